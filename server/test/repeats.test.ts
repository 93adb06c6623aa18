// A request that changes something happens once: the same request sent again with its
// Idempotency-Key (by the app after an answer that never came, by an HTTP stack after a
// reset connection) gets the first answer and does nothing more, for a day, for the same
// customer only. And one contribution per seat and round while one is pending or paid.

import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import {
  ACCOUNT_JSON,
  DEMO,
  assertRefused,
  assertSuccess,
  consoleGet,
  consolePost,
  get,
  localStamp,
  orderLine,
  postForm,
  postJson,
  productNamed,
  signInAs,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let base: string;
let amina: Session;
let juma: Session;
let products: any[];
// The shop's clock, moved past the day a key is kept.
let clock = Date.now();
/**
 * In milliseconds, the unit of the clock above.
 */
const HOUR = 3600_000;

before(async () => {
  // The function reads the variable at each call, so a test moves the shop's time just by adding
  // to clock. Between such moves the time stands still.
  server = await startTestServer({ now: () => new Date(clock) });
  base = server.url;
  amina = await signInAs(base, DEMO.amina);
  juma = await signInAs(base, DEMO.juma);
  products = (await get(base, '/app_api/get_all_products.php')).body.products;
});
after(() => server.close());

/**
 * The query has to name its number n, as in COUNT(*) AS n, because that is the one column read.
 * Further arguments fill the question marks in order.
 */
const count = (sql: string, ...args: unknown[]) => (server.db.prepare(sql).get(...args) as { n: number }).n;
const keyed = (key: string) => ({ 'Idempotency-Key': key });
const passwordHash = (customerId: number) =>
  (server.db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(customerId) as { password_hash: string })
    .password_hash;

const kitenge = () => productNamed(products, 'Kitenge Dress');
const orderBody = (customerId = DEMO.amina.id) => ({
  customer_id: customerId,
  items: [orderLine(kitenge(), 1)],
  total_amount: kitenge().price,
  destination: 'KARIAKOO',
  notes: null,
  order_time: localStamp(),
});
/**
 * The body defaults to one for the customer of the session. An empty key counts as no key here and
 * sends no header at all, which is why placeOrderWith exists for the test of bad keys.
 */
const placeOrder = (who: Session, key?: string, body = orderBody(who.customer.customerId)) =>
  postJson(who, '/app_api/place_order.php', body, 'application/json', key ? keyed(key) : {});

/**
 * Sent without a key, so each call makes a new order. The id is turned into text, the form in
 * which the payment requests here carry it.
 */
async function newOrder(): Promise<string> {
  const placed = await placeOrder(amina);
  assertSuccess(placed, 'an order to pay');
  return String(placed.body.order_id);
}

/** Amina's seat in the Diruvo ya Kariakoo (seat 3, TZS 20,000 a round, six rounds). */
const contribution = (round: number) => ({
  rosca_member_id: '3',
  rosca_round: String(round),
  phone_number: '255712345678',
  rosca_id: '1',
  payment_amount: '20000',
  payment_time: localStamp(),
});

/** The same wire answer: status and body alike. */
function sameAnswer(a: Answer, b: Answer, what: string): void {
  assert.equal(b.status, a.status, `${what}: status`);
  // Compares the raw text, not the parsed body, so even the order of the fields has to be the same
  // in a replay.
  assert.equal(b.text, a.text, `${what}: body`);
}

interface Repeatable {
  name: string;
  /** Makes what the request needs and sends it: the same body every time it is called. */
  prepare: () => Promise<(key: string) => Promise<Answer>>;
  /** What the request leaves behind: rows counted, or a password's hash (made anew at each change). */
  effect: () => unknown;
}

/**
 * The rows run from top to bottom on one database and some lean on that: delete_account comes last
 * because it signs Neema in, after the password reset has set her password.
 */
const REPEATABLE: Repeatable[] = [
  {
    name: 'place_order',
    prepare: async () => {
      // Built once, outside the returned function. The body holds a time stamp, and a repeat with
      // a different stamp would be another body under the same key, which the shop refuses.
      const body = orderBody();
      return (key) => placeOrder(amina, key, body);
    },
    effect: () => count('SELECT COUNT(*) AS n FROM orders'),
  },
  {
    name: 'make_payment',
    prepare: async () => {
      // The order is placed during prepare, before the test takes its first count, so only the
      // payment itself shows up as the effect.
      const orderId = await newOrder();
      const body = {
        customer_id: DEMO.amina.id,
        order_id: orderId,
        phone_number: '255712345678',
        total_amount: kitenge().price,
        description: `Order #${orderId}`,
      };
      return (key) => postJson(amina, '/payments/make_payment.php', body, 'application/json', keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM order_payments'),
  },
  {
    name: 'pay_by_rosca',
    prepare: async () => {
      // Places an order of its own, as the order of the row above already has a payment started.
      // Both rows count the same table, which does no harm because each compares only before and
      // after.
      const orderId = await newOrder();
      const body = {
        customer_id: DEMO.amina.id,
        order_id: orderId,
        total_amount: kitenge().price,
        description: `Order #${orderId}`,
        destination: 'Kariakoo',
        notes: '',
      };
      return (key) => postJson(amina, '/payments/pay_by_rosca.php', body, 'application/json', keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM order_payments'),
  },
  {
    name: 'make_rosca_payment',
    prepare: async () => {
      // Round 5 belongs to this row. The tests at the end use rounds 6 and 4 of the same seat, and
      // a round with a pending payment takes no second one.
      const fields = contribution(5);
      return (key) => postForm(amina, '/payments/make_rosca_payment.php', fields, keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM rosca_payments'),
  },
  {
    name: 'send_bargain_request',
    prepare: async () => {
      const body = {
        customer_id: DEMO.amina.id,
        product_id: kitenge().id,
        proposed_price: 20000.0,
        bargain_quantity: 2,
        date_created: localStamp(),
      };
      return (key) => postJson(amina, '/app_api/send_bargain_request.php', body, 'application/json', keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM bargains'),
  },
  {
    name: 'send_bargain_conversation',
    prepare: async () => {
      const body = {
        bargain_id: 1,
        message: 'Habari',
        sender: 'customer',
        customer_id: DEMO.amina.id,
        sent_at: localStamp(),
      };
      return (key) => postJson(amina, '/app_api/send_bargain_conversation.php', body, 'application/json', keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM bargain_messages'),
  },
  {
    name: 'sign_up_customer',
    prepare: async () => {
      const body = { first_name: 'Rehema', last_name: 'Ally', phone: '0744000111', email: '', password: 'Rehema#2024' };
      // Sent without a session, since the customer does not exist yet. The key has to work for
      // such requests as well.
      return (key) => postJson(base, '/app_api/sign_up_customer.php', body, ACCOUNT_JSON, keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM customers'),
  },
  {
    name: 'send_password_reset_request',
    prepare: async () => (key) =>
      postJson(base, '/app_api/send_password_reset_request.php', { phone: '255754321987' }, ACCOUNT_JSON, keyed(key)),
    effect: () => count('SELECT COUNT(*) AS n FROM sms_outbox'),
  },
  {
    name: 'reset_password',
    // Goes through the real steps: ask for a code, read it, exchange it for a reset token. All of
    // this happens before the first look at the hash, so only the reset itself is measured.
    prepare: async () => {
      const who = DEMO.neema;
      assertSuccess(
        await postJson(base, '/app_api/send_password_reset_request.php', { phone: who.phone }, ACCOUNT_JSON),
        'reset code',
      );
      // There is no phone to receive the message, so the code is taken from the newest row of the
      // outbox, the one the request just above wrote.
      const code = (server.db.prepare('SELECT code FROM sms_outbox ORDER BY id DESC LIMIT 1').get() as { code: string })
        .code;
      const checked = await postJson(
        base,
        '/app_api/verify_password_reset_code.php',
        { reset_code: code, phone: who.phone },
        ACCOUNT_JSON,
      );
      assertSuccess(checked, 'code check');
      // Sets the password Neema already has, so that the delete_account row can still sign her in.
      // The change is visible all the same, because the new hash differs from the old one even for
      // an equal password.
      const body = {
        customer_id: String(checked.body.customer_id),
        new_password: who.password,
        reset_token: checked.body.reset_token,
      };
      return (key) => postJson(base, '/app_api/reset_password.php', body, ACCOUNT_JSON, keyed(key));
    },
    effect: () => passwordHash(DEMO.neema.id),
  },
  {
    name: 'change_password',
    prepare: async () => {
      // Back and forth would need two keys; one change, sent three times, must say "changed" three times.
      const body = {
        customer_id: String(DEMO.juma.id),
        old_password: DEMO.juma.password,
        new_password: 'Juma#2025',
        confirm_password: 'Juma#2025',
      };
      // Carried out anew, a repeat would bring an old password that is no longer his. It can only
      // succeed by getting the first answer back. Juma's session is used again further down, so
      // the change must leave it alive.
      return (key) => postJson(juma, '/app_api/change_password.php', body, ACCOUNT_JSON, keyed(key));
    },
    effect: () => passwordHash(DEMO.juma.id),
  },
  {
    name: 'delete_account',
    prepare: async () => {
      // The repeats carry the same token as the first request. They must get the first answer and
      // not a 401, even if the deletion request has ended that session.
      const neema = await signInAs(base, DEMO.neema);
      const body = { customer_id: String(DEMO.neema.id), reason: 'Ninahama' };
      return (key) => postJson(neema, '/app_api/delete_account.php', body, ACCOUNT_JSON, keyed(key));
    },
    effect: () => count('SELECT COUNT(*) AS n FROM deletion_requests'),
  },
];

describe('a request sent again with its Idempotency-Key', () => {
  for (const row of REPEATABLE) {
    it(`${row.name}: three times, one after another, is done once and answered alike`, async () => {
      // prepare comes before the first look at the effect because it may itself add orders or
      // messages, or sign someone in. Taken the other way round, that work would be counted as
      // done by the request.
      const send = await row.prepare();
      const before = row.effect();
      const key = randomUUID();
      const first = await send(key);
      assertSuccess(first, `${row.name} first`);
      const done = row.effect();
      // Guards the check at the end: if effect did not notice the first request, finding it
      // unchanged after the repeats would prove nothing.
      assert.notDeepEqual(done, before, `${row.name} did something`);
      // The numbers only label the messages; the loop sends the second and the third request, one
      // after the other.
      for (const n of [2, 3]) {
        const again = await send(key);
        sameAnswer(first, again, `${row.name} sent ${n} times`);
        // The equal body alone could come from an endpoint that gives the same answer each time;
        // this header shows that the answer is the stored one.
        assert.equal(again.headers?.get('idempotent-replayed'), 'true');
      }
      assert.deepEqual(row.effect(), done, `${row.name}: nothing more was done`);
    });
  }

  it('three at once: one is done, and all three get its answer', async () => {
    // The sign-up awaits its password hash, so the repeats arrive while the first is at work.
    const body = { first_name: 'Saida', last_name: 'Omari', phone: '0745000222', email: '', password: 'Saida#2024' };
    const key = randomUUID();
    const before = count('SELECT COUNT(*) AS n FROM customers');
    // Which of the three does the work is not fixed, so they are compared with one another and the
    // number of customers is checked, not which answers were replays.
    const answers = await Promise.all(
      [1, 2, 3].map(() => postJson(base, '/app_api/sign_up_customer.php', body, ACCOUNT_JSON, keyed(key))),
    );
    assertSuccess(answers[0], 'sign-up');
    for (const a of answers) sameAnswer(answers[0], a, 'each of three at once');
    assert.equal(count('SELECT COUNT(*) AS n FROM customers'), before + 1);
  });

  it('whose answer was dropped after the shop acted gets that answer, and nothing is done twice', async () => {
    // Each case holds a label, the path, the body as ready text for the raw socket, and a count of
    // what the request creates.
    const cases: [string, string, string, () => number][] = [
      [
        'an order (answered at once)',
        '/app_api/place_order.php',
        JSON.stringify(orderBody()),
        () => count('SELECT COUNT(*) AS n FROM orders'),
      ],
      [
        'a sign-up (answered after its password hash)',
        '/app_api/sign_up_customer.php',
        JSON.stringify({
          first_name: 'Asha',
          last_name: 'Juma',
          phone: '0746000333',
          email: '',
          password: 'Asha#2024',
        }),
        () => count('SELECT COUNT(*) AS n FROM customers'),
      ],
    ];
    for (const [what, path, body, effect] of cases) {
      const key = randomUUID();
      const before = effect();
      // Decides how both sends are made: a sign-up goes without a session and with the account
      // content type, an order with Amina's token. The two have to match, or the second would not
      // be a repeat of the first.
      const account = path.includes('sign_up');
      const headers = {
        'Content-Type': account ? ACCOUNT_JSON : 'application/json',
        'Idempotency-Key': key,
        ...(account ? {} : { Authorization: `Bearer ${amina.token}` }),
      };
      await sendAndHangUp(path, headers, body);
      // The socket is closed as soon as the request is written, which says nothing about whether
      // the shop has handled it. Waiting for the new row makes sure the repeat arrives after the
      // shop has acted.
      await waitFor(() => effect() === before + 1, `${what}: the shop acted on the dropped request`);
      const again = await (account
        ? postJson(base, path, JSON.parse(body), ACCOUNT_JSON, keyed(key))
        : postJson(amina, path, JSON.parse(body), 'application/json', keyed(key)));
      assertSuccess(again, `${what} sent again`);
      assert.equal(again.headers?.get('idempotent-replayed'), 'true', `${what}: the first answer`);
      assert.equal(effect(), before + 1, `${what}: done once`);
    }
  });

  it('without the header is a request of its own each time, as before', async () => {
    const before = count('SELECT COUNT(*) AS n FROM orders');
    const body = orderBody();
    const a = await placeOrder(amina, undefined, body);
    const b = await placeOrder(amina, undefined, body);
    assertSuccess(a, 'first');
    assertSuccess(b, 'second');
    assert.notEqual(a.body.order_id, b.body.order_id);
    // The header is absent altogether, which get reports as null.
    assert.equal(b.headers?.get('idempotent-replayed'), null);
    assert.equal(count('SELECT COUNT(*) AS n FROM orders'), before + 2);
  });

  it("of another customer's is that customer's own request: nobody reads another's answer", async () => {
    const key = randomUUID();
    const hers = await placeOrder(amina, key);
    // The same key, but a body with Juma's customer id. Were keys shared among customers, he would
    // get Amina's answer or a refusal for a different body instead of an order of his own.
    const his = await placeOrder(juma, key);
    assertSuccess(hers, 'hers');
    assertSuccess(his, 'his');
    assert.notEqual(his.body.order_id, hers.body.order_id, 'his own order');
    assert.equal(his.headers?.get('idempotent-replayed'), null);
    const row = server.db.prepare('SELECT customer_id FROM orders WHERE id = ?').get(his.body.order_id) as {
      customer_id: number;
    };
    assert.equal(row.customer_id, DEMO.juma.id);

    // A token the shop never gave out gets its 401 with a key as without one, and no answer of hers.
    const stranger = { ...amina, token: 'x'.repeat(43) };
    // The body still names Amina and the key is hers; only the token is wrong. So the session has
    // to be checked before a stored answer is given out.
    const refused = await placeOrder(stranger, key);
    assert.equal(refused.status, 401);
    assert.equal(refused.body.message, 'Please sign in again.');
  });

  it('with another body or to another endpoint is refused, and nothing is done', async () => {
    const key = randomUUID();
    assertSuccess(await placeOrder(amina, key), 'first');
    const before = count('SELECT COUNT(*) AS n FROM orders');
    // The later property wins in the spread, so MBEZI replaces KARIAKOO under a key already used
    // for the first order.
    const otherBody = await placeOrder(amina, key, { ...orderBody(), destination: 'MBEZI' });
    assertRefused(otherBody, 'another body', 422);
    assert.equal(otherBody.body.message, 'This Idempotency-Key was already used for another request.');
    // This message would be accepted on its own. It is refused only because its key already
    // belongs to an order of the same customer.
    const otherPath = await postJson(
      amina,
      '/app_api/send_bargain_conversation.php',
      { bargain_id: 1, message: 'Habari', sender: 'customer', customer_id: DEMO.amina.id, sent_at: localStamp() },
      'application/json',
      keyed(key),
    );
    assertRefused(otherPath, 'another endpoint', 422);
    assert.equal(count('SELECT COUNT(*) AS n FROM orders'), before);
  });

  it('takes a key as a bare or a quoted text, and refuses one that is no key', async () => {
    const key = randomUUID();
    const bare = await placeOrder(amina, key);
    const quoted = await placeOrder(amina, `"${key}"`);
    assertSuccess(bare, 'bare');
    sameAnswer(bare, quoted, 'the quoted spelling of the same key');
    // An empty key, an empty quoted one, one of 256 characters and one with a space inside. Each
    // gets 400, so it is turned down and not treated as a request without a key.
    for (const bad of ['', '""', 'x'.repeat(256), 'two words']) {
      assertRefused(await placeOrderWith(bad), `the key ${JSON.stringify(bad)}`, 400);
    }
  });

  it('keeps an answer for 24 hours, then the key is a new request', async () => {
    const key = randomUUID();
    const body = orderBody();
    const first = await placeOrder(amina, key, body);
    // The clock stands 23 hours after the first answer here and 25 hours after it once two more
    // are added, so the two sends lie on either side of the 24-hour limit.
    clock += 23 * HOUR;
    sameAnswer(first, await placeOrder(amina, key, body), 'within the day');
    clock += 2 * HOUR;
    // Replaces the shared session with one begun under the moved clock. The clock is not set back,
    // so the tests below run 25 hours ahead and use this session.
    amina = await signInAs(base, DEMO.amina);
    const later = await placeOrder(amina, key, body);
    assertSuccess(later, 'a day later');
    assert.notEqual(later.body.order_id, first.body.order_id, 'a new order');
    // If the first answer was stored at time T, clock is now T + 25 h and the limit T + 1 h. Its
    // row would be counted if it were still there, while the new answer, stored at T + 25 h, is
    // not.
    const kept = count('SELECT COUNT(*) AS n FROM idempotent_answers WHERE created_at <= ?', clock - 24 * HOUR);
    assert.equal(kept, 0, 'answers older than a day are swept out');
  });

  it('keeps no answer that says "try again later": the repeat is tried anew', async () => {
    // A server of its own with a budget of zero, so the very first sign-up is over it and the
    // limits of the shared server stay as they are.
    const limited = await startTestServer({ limits: { signUpsPerAddressPerHour: 0 } });
    try {
      const key = randomUUID();
      const body = { first_name: 'Mwajuma', last_name: 'Said', phone: '0747000444', email: '', password: 'Mwaj#2024' };
      const refused = await postJson(limited.url, '/app_api/sign_up_customer.php', body, ACCOUNT_JSON, keyed(key));
      assertRefused(refused, 'over the budget', 429);
      const again = await postJson(limited.url, '/app_api/sign_up_customer.php', body, ACCOUNT_JSON, keyed(key));
      assertRefused(again, 'again', 429);
      // Both answers are 429, so the status cannot tell a stored refusal from a fresh one; the
      // missing header does.
      assert.equal(again.headers?.get('idempotent-replayed'), null, 'tried again, not replayed');
    } finally {
      await limited.close();
    }
  });
});

/**
 * Sends the header even when the key is empty, where placeOrder would leave it out.
 */
function placeOrderWith(key: string): Promise<Answer> {
  return postJson(amina, '/app_api/place_order.php', orderBody(), 'application/json', keyed(key));
}

/** Writes one request on a socket of its own and closes it at once: the answer finds nobody. */
function sendAndHangUp(path: string, headers: Record<string, string>, body: string): Promise<void> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // Joined with CRLF, the empty entry gives the blank line that ends the headers.
      // Content-Length counts bytes, not characters, as HTTP asks; a body with letters outside
      // ASCII would otherwise be cut short.
      const lines = [
        `POST ${path} HTTP/1.1`,
        `Host: ${hostname}:${port}`,
        ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
        `Content-Length: ${Buffer.byteLength(body)}`,
        '',
        body,
      ];
      // The callback runs once the request has been handed over for sending. Destroying the socket
      // there, without reading, drops the answer but not the request.
      socket.end(lines.join('\r\n'), () => {
        socket.destroy();
        resolve();
      });
    });
    // Rejects if the connection fails before the request is out. Once the promise is resolved a
    // late error changes nothing, but without a listener it would bring the test process down.
    socket.on('error', reject);
  });
}

async function waitFor(done: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  // Uses real time, not the shop's clock, which does not run by itself. The condition is checked
  // before the limit, so one that already holds returns at once; after that it is tried again
  // every 20 ms.
  const until = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > until) assert.fail(`${what}: not within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('one contribution per seat and round', () => {
  const history = async () =>
    (
      await get(amina, `/app_api/get_rosca_member_payments.php?rosca_id=1&customer_id=${DEMO.amina.id}`, {
        'Content-Type': 'application/json',
      })
    ).body.payments as any[];
  // Carries no key, so a second call is a request of its own, and its refusal comes from the rule
  // on seat and round, not from a replay.
  const pay = (round: number) => postForm(amina, '/payments/make_rosca_payment.php', contribution(round));
  const ledger = async () => (await consoleGet(base, '/console/api/ledger')).body.total as number;

  it('refuses a second while the first is pending, and once it is paid, with the first as the history lists it', async () => {
    const first = await pay(6);
    assertSuccess(first, 'the first');
    const second = await pay(6);
    assertRefused(second, 'a second while pending', 409);
    assert.equal(second.body.message, 'A payment for this round is already in progress.');
    const listed = (await history()).filter((p) => p.round_number === 6);
    assert.equal(listed.length, 1, 'one row in the history');
    // The app can show the payment that stands in the way without asking again, because the
    // refusal carries the very row that the history lists.
    assert.deepEqual(second.body.payment, listed[0], 'the refusal carries the history row of the first');
    assert.equal(listed[0].transaction_reference, first.body.transactionReference);

    // The contribution's own answer is used here only for its reference, while the console settles
    // by row id. The row is therefore looked up by that reference.
    const row = (await consoleGet(base, '/console/api/rosca-payments')).body.rosca_payments.find(
      (p: any) => p.transaction_reference === first.body.transactionReference,
    );
    // Taken before the payment is settled and compared after the third attempt: settling adds
    // 20,000 once, and the refused attempt must add nothing to it.
    const before = await ledger();
    assertSuccess(await consolePost(base, `/console/api/rosca-payments/${row.id}/settle`), 'settled');
    const third = await pay(6);
    assertRefused(third, 'a second once paid', 409);
    assert.equal(third.body.message, 'This round is already paid.');
    assert.equal(third.body.payment.status, 'completed');
    assert.equal((await ledger()) - before, 20000, 'the round is counted once');
  });

  it('lets one of two sent together through', async () => {
    const both = await Promise.all([pay(4), pay(4)]);
    // Either of the two may win, so the statuses are sorted before they are compared. Exactly one
    // succeeds and the other meets the same 409 as a later second payment.
    assert.deepEqual(both.map((a) => a.status).sort(), [200, 409]);
  });

  it('frees the round once the seller marks the pending one failed', async () => {
    const seat = (await get(amina, '/app_api/get_customer_rosca_names.php?roscaId=2&customerId=1')).body.customers[0];
    // Starts from the fields for seat 3 and replaces seat, group and amount with those of group 2.
    // Round 4 is free there although the test above took round 4 in group 1, because the rule
    // looks at the seat as well.
    const fields = {
      ...contribution(4),
      rosca_member_id: String(seat.rosca_member_id),
      rosca_id: '2',
      payment_amount: '50000',
    };
    const first = await postForm(amina, '/payments/make_rosca_payment.php', fields);
    assertSuccess(first, 'the first');
    assertRefused(await postForm(amina, '/payments/make_rosca_payment.php', fields), 'while pending', 409);
    const row = (await consoleGet(base, '/console/api/rosca-payments')).body.rosca_payments.find(
      (p: any) => p.transaction_reference === first.body.transactionReference,
    );
    assertSuccess(await consolePost(base, `/console/api/rosca-payments/${row.id}/fail`), 'marked failed');
    // Only a pending payment can be marked as failed, so doing it twice is refused and not
    // silently accepted.
    assertRefused(await consolePost(base, `/console/api/rosca-payments/${row.id}/fail`), 'no longer pending', 409);
    // A confirmation that arrives late must not revive the payment: it is refused and names the
    // status failed.
    const confirmed = await postForm(amina, '/payments/approve_rosca_payment.php', {
      checkoutRequestId: first.body.checkoutRequestId,
      transactionReference: first.body.transactionReference,
    });
    assertRefused(confirmed, 'the failed one confirmed');
    assert.equal(confirmed.body.payment_status, 'failed');
    // The very same fields that were refused while the first payment was pending now go through,
    // so a failed payment no longer holds the round.
    assertSuccess(await postForm(amina, '/payments/make_rosca_payment.php', fields), 'paid again');
  });
});

describe('the approval of an order', () => {
  // The same approval is asked for twice, before and after a payment is started. The status has to
  // go from none to pending, since the app would otherwise offer to pay an order whose payment is
  // already under way.
  it('says "none" only when no payment was started, so the app offers to pay it', async () => {
    const orderId = await newOrder();
    const approve = () => postJson(amina, '/payments/approve_payment.php', { order_id: orderId });
    const none = await approve();
    assertRefused(none, 'nothing started');
    assert.equal(none.body.payment_status, 'none');
    assertSuccess(
      await postJson(amina, '/payments/make_payment.php', {
        customer_id: DEMO.amina.id,
        order_id: orderId,
        phone_number: '255712345678',
        total_amount: kitenge().price,
        description: `Order #${orderId}`,
      }),
      'payment started',
    );
    assert.equal((await approve()).body.payment_status, 'pending');
  });
});
