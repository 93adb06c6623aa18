// Whose is it: every endpoint of the app called for Amina's records, once without a
// session, once with Juma's, once with her own. A customer's data answers only its own
// customer (401 without a session, 403 with another's); the shop's open parts answer
// anyone, also a client whose session has ended.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ACCOUNT_JSON,
  DEMO,
  PLAIN_JSON,
  assertSuccess,
  get,
  localStamp,
  postForm,
  postImage,
  postJson,
  signInAs,
  startTestServer,
  type Answer,
  type Session,
  type Target,
  type TestServer,
} from './helpers';

/**
 * Set in the before hook. The tables below are built while the module loads, when these variables
 * are still undefined, so whatever reads them sits inside a function that runs later, from a test.
 */
let server: TestServer;
let base: string;
let amina: Session;
let juma: Session;
let products: any[];
/** A contribution Amina started for her seat in Mchezo wa Upendo. */
let contribution: { checkoutRequestId: string; transactionReference: string };

// Amina's records in the seeded shop. Juma is in none of them: Mchezo wa Upendo (group 2)
// is Amina's and Neema's; her seat there is 8, its running round is round 2 (id 8).
const HER = { order: 2, paidOrder: 1, bargain: 1, code: 'ZLB-DEMO01', group: 2, seat: '8', round: 8 };

// One server and one database serve the whole file, so what one test writes is still there for the
// next. Both sign-ins come first because the contribution below is sent with Amina's session.
before(async () => {
  server = await startTestServer();
  base = server.url;
  amina = await signInAs(base, DEMO.amina);
  juma = await signInAs(base, DEMO.juma);
  products = (await get(base, '/app_api/get_all_products.php')).body.products;
  // Takes round 2, the default of seatPayment. The row for approve_rosca_payment needs a started
  // payment to confirm, and these two references are its whole request body.
  const started = await postForm(amina, '/payments/make_rosca_payment.php', seatPayment());
  assertSuccess(started, 'a contribution of her own');
  contribution = {
    checkoutRequestId: started.body.checkoutRequestId,
    transactionReference: started.body.transactionReference,
  };
});
after(() => server.close());

/** A contribution for her seat; each round takes one while it is pending. */
const seatPayment = (round = '2') => ({
  rosca_member_id: HER.seat,
  rosca_round: round,
  phone_number: '255712345678',
  rosca_id: String(HER.group),
  payment_amount: '50000',
  payment_time: localStamp(),
});

/**
 * Looks the dress up at each call, since the product list is loaded only in the before hook. If
 * the seeded shop had no product of this name, the rows that read its price or id would throw.
 */
const kitenge = () => products.find((p) => p.productName === 'Kitenge Dress');

interface Row {
  /**
   * Doubles as the name of the test and as the entry compared with the server's routes at the end
   * of the file, so it must be the bare path, without a query string.
   */
  path: string;
  /** The request as the app sends it for Amina. */
  send: (as: Target) => Promise<Answer>;
  /** Her own call ends sessions: it gets a session of its own. */
  ownSession?: boolean;
  /** Nothing of another customer can be named in it (logout ends the caller's own session). */
  noOtherRecord?: boolean;
}

/**
 * The order counts: the tests run from top to bottom on one database. The two payment rows and the
 * approval, for instance, work on the same order 2, each in the state the one before it left.
 */
const ROWS: Row[] = [
  {
    path: '/app_api/store-fcm-token.php',
    send: (as) =>
      postJson(as, '/app_api/store-fcm-token.php', { phone: DEMO.amina.phone, token: 'fcm-1' }, ACCOUNT_JSON),
  },
  {
    path: '/app_api/delete-fcm-token.php',
    send: (as) => postJson(as, '/app_api/delete-fcm-token.php', { phone: DEMO.amina.phone }, PLAIN_JSON),
  },
  {
    path: '/app_api/place_order.php',
    // One dress without a bargain, so the total is simply its listed price.
    send: (as) =>
      postJson(as, '/app_api/place_order.php', {
        customer_id: DEMO.amina.id,
        items: [{ product: kitenge(), quantity: 1, bargainApplied: false }],
        total_amount: kitenge().price,
        destination: 'KARIAKOO',
        notes: null,
        order_time: localStamp(),
      }),
  },
  {
    path: '/payments/make_payment.php',
    send: (as) =>
      postJson(as, '/payments/make_payment.php', {
        customer_id: DEMO.amina.id,
        order_id: String(HER.order),
        phone_number: '255712345678',
        total_amount: orderTotal(),
        description: `Order #${HER.order}`,
      }),
  },
  {
    path: '/payments/pay_by_rosca.php',
    send: (as) =>
      postJson(as, '/payments/pay_by_rosca.php', {
        customer_id: DEMO.amina.id,
        order_id: String(HER.order),
        total_amount: orderTotal(),
        description: `Order #${HER.order}`,
        destination: 'KARIAKOO',
        notes: '',
      }),
  },
  {
    path: '/payments/approve_payment.php',
    send: (as) => postJson(as, '/payments/approve_payment.php', { order_id: String(HER.order) }),
  },
  {
    path: '/app_api/get_customer_orders.php',
    send: (as) => get(as, `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`),
  },
  {
    path: '/app_api/get_tracking_status.php',
    // Asks for order 1, not the order 2 that the payment rows work on.
    send: (as) => postJson(as, '/app_api/get_tracking_status.php', { order_id: HER.paidOrder }),
  },
  {
    path: '/app_api/send_bargain_request.php',
    send: (as) =>
      postJson(as, '/app_api/send_bargain_request.php', {
        customer_id: DEMO.amina.id,
        product_id: kitenge().id,
        proposed_price: 40000,
        bargain_quantity: 1,
        date_created: localStamp(),
      }),
  },
  {
    path: '/app_api/get_customer_bargains.php',
    send: (as) => get(as, `/app_api/get_customer_bargains.php?customer_id=${DEMO.amina.id}`),
  },
  {
    path: '/app_api/bargain_conversations.php',
    send: (as) => get(as, `/app_api/bargain_conversations.php?bargain_id=${HER.bargain}`),
  },
  {
    path: '/app_api/send_bargain_conversation.php',
    send: (as) =>
      postJson(as, '/app_api/send_bargain_conversation.php', {
        bargain_id: HER.bargain,
        message: 'Habari',
        sender: 'customer',
        customer_id: DEMO.amina.id,
        sent_at: localStamp(),
      }),
  },
  {
    path: '/app_api/apply_bargain_code.php',
    // The same code and product are sent once more in Juma's name further down, where the answer
    // must be that the code is invalid.
    send: (as) =>
      postJson(as, '/app_api/apply_bargain_code.php', {
        customer_id: DEMO.amina.id,
        product_id: 2,
        bargain_code: HER.code,
        bargain_quantity: 1,
      }),
  },
  {
    path: '/app_api/get_roscas.php',
    send: (as) => get(as, `/app_api/get_roscas.php?customer_id=${DEMO.amina.id}`),
  },
  {
    path: '/app_api/get_member_round_info.php',
    send: (as) => get(as, `/app_api/get_member_round_info.php?rosca_id=${HER.group}`),
  },
  {
    path: '/app_api/get_round_contribution_status.php',
    // round_id is the id of the round's record, 8, while rosca_round in a contribution is the
    // round's number within the group, 2. Swapping them would ask about a different round.
    send: (as) => get(as, `/app_api/get_round_contribution_status.php?round_id=${HER.round}&rosca_id=${HER.group}`),
  },
  {
    path: '/app_api/get_rosca_notifications.php',
    send: (as) => get(as, `/app_api/get_rosca_notifications.php?rosca_id=${HER.group}`),
  },
  {
    path: '/app_api/get_customer_rosca_names.php',
    send: (as) => get(as, `/app_api/get_customer_rosca_names.php?roscaId=${HER.group}&customerId=${DEMO.amina.id}`),
  },
  {
    path: '/payments/make_rosca_payment.php',
    // Round 3, because the before hook already holds round 2 with a pending payment and a second
    // one for the same seat and round would be refused.
    send: (as) => postForm(as, '/payments/make_rosca_payment.php', seatPayment('3')),
  },
  {
    path: '/payments/approve_rosca_payment.php',
    // The body names no customer, only the two references of the payment, so the shop has to find
    // out whose it is from the payment itself.
    send: (as) => postForm(as, '/payments/approve_rosca_payment.php', contribution),
  },
  {
    path: '/app_api/get_rosca_member_payments.php',
    send: (as) =>
      get(as, `/app_api/get_rosca_member_payments.php?rosca_id=${HER.group}&customer_id=${DEMO.amina.id}`, {
        'Content-Type': 'application/json',
      }),
  },
  // Last: each ends sessions of hers, the one the rows above share among them.
  {
    path: '/app_api/change_password.php',
    // The new password equals the old one on purpose: the rows after this one and the header test
    // sign Amina in again with DEMO.amina.password.
    send: (as) =>
      postJson(
        as,
        '/app_api/change_password.php',
        {
          customer_id: String(DEMO.amina.id),
          old_password: DEMO.amina.password,
          new_password: DEMO.amina.password,
          confirm_password: DEMO.amina.password,
        },
        ACCOUNT_JSON,
      ),
    ownSession: true,
  },
  {
    path: '/app_api/delete_account.php',
    // The logout row and the header test sign Amina in after this, so a deletion request must
    // leave her able to sign in.
    send: (as) =>
      postJson(
        as,
        '/app_api/delete_account.php',
        { customer_id: String(DEMO.amina.id), reason: 'Nahamia Arusha' },
        ACCOUNT_JSON,
      ),
    ownSession: true,
  },
  {
    path: '/app_api/logout.php',
    // The body is empty, so the request acts on whichever session carries it. Sent with Juma's, it
    // would log him out, and the next test still needs his session; noOtherRecord keeps that call
    // from being made.
    send: (as) => postJson(as, '/app_api/logout.php', {}, ACCOUNT_JSON),
    ownSession: true,
    noOtherRecord: true,
  },
];

/**
 * Reads the stored total straight from the database, so the amount sent matches order 2 whatever
 * the seed gives it. It needs the running server and is therefore called only inside the send
 * functions.
 */
function orderTotal(): number {
  return (server.db.prepare('SELECT total_amount FROM orders WHERE id = ?').get(HER.order) as { total_amount: number })
    .total_amount;
}

/** The shop's open parts: called without a session, and with one that has ended. */
const OPEN: { path: string; send: (as: Target) => Promise<Answer> }[] = [
  { path: '/app_api/get_all_products.php', send: (as) => get(as, '/app_api/get_all_products.php') },
  { path: '/app_api/get_product_categories.php', send: (as) => get(as, '/app_api/get_product_categories.php') },
  {
    path: '/app_api/get_similar_products.php',
    send: (as) => get(as, '/app_api/get_similar_products.php?product_id=2&price=365000&category_id=2'),
  },
  {
    path: '/api/search-by-image/',
    send: async () => {
      // Uploads the dress's own picture. It is fetched by its imageUrl as it stands, which
      // therefore has to be an absolute address.
      const picture = new Uint8Array(await (await fetch(kitenge().imageUrl)).arrayBuffer());
      return postImage(base, picture);
    },
  },
  {
    path: '/app_api/sign_in_customer.php',
    // A wrong password for a real account. The refusal may not use 401 or 403, because the test on
    // this table takes those two to mean that the endpoint is closed.
    send: (as) =>
      postJson(as, '/app_api/sign_in_customer.php', { username: DEMO.juma.phone, password: 'wrong' }, ACCOUNT_JSON),
  },
  {
    path: '/app_api/sign_up_customer.php',
    send: (as) =>
      postJson(
        as,
        '/app_api/sign_up_customer.php',
        { first_name: 'Asha', last_name: 'Said', phone: '0700000000', email: '', password: '' },
        ACCOUNT_JSON,
      ),
  },
  {
    path: '/app_api/send_password_reset_request.php',
    send: (as) => postJson(as, '/app_api/send_password_reset_request.php', { phone: '255799000001' }, ACCOUNT_JSON),
  },
  {
    path: '/app_api/verify_password_reset_code.php',
    send: (as) =>
      postJson(
        as,
        '/app_api/verify_password_reset_code.php',
        { reset_code: '000000', phone: '255799000001' },
        ACCOUNT_JSON,
      ),
  },
  {
    path: '/app_api/reset_password.php',
    send: (as) =>
      postJson(
        as,
        '/app_api/reset_password.php',
        { customer_id: '1', new_password: 'Mpya#2025', reset_token: 'x'.repeat(43) },
        ACCOUNT_JSON,
      ),
  },
];

/**
 * Both refusals are compared whole with a strict deepEqual, so an extra field in the body, such as
 * a detail of the record asked for, fails the test.
 */
const SIGN_IN_AGAIN = { success: false, message: 'Please sign in again.' };
const ANOTHER_ACCOUNT = { success: false, message: 'This belongs to another account.' };

describe("a customer's data answers its own customer only", () => {
  for (const row of ROWS) {
    it(row.path, async () => {
      // The refused calls go first. When her own call then succeeds, it also shows that they used
      // nothing up: had Juma's attempt taken round 3 of her seat, hers would be turned down.
      const none = await row.send(base);
      assert.deepEqual([none.status, none.body], [401, SIGN_IN_AGAIN], 'without a session');
      if (!row.noOtherRecord) {
        // Juma sends Amina's request unchanged, with her customer id where the request has one.
        const other = await row.send(juma);
        assert.deepEqual([other.status, other.body], [403, ANOTHER_ACCOUNT], `with Juma's session: ${other.text}`);
      }
      // Rows that end sessions get a fresh sign-in just before the call, so the shared session
      // stays usable for the other rows.
      const own = await row.send(row.ownSession ? await signInAs(base, DEMO.amina) : amina);
      assert.equal(own.status, 200, `with her own session: ${own.text}`);
      // A status of 200 is not enough by itself: the shop also answers 200 to an invalid bargain
      // code.
      assert.equal(own.body.success, true, `with her own session: ${own.text}`);
    });
  }

  // Here the customer id, where one is sent, is Juma's own and agrees with his session. Comparing
  // the two would let him through, so the refusal has to come from the owner of the chat, order or
  // group.
  it('refuses her records also when Juma names himself', async () => {
    const cases: [string, () => Promise<Answer>][] = [
      ['her chat', () => get(juma, `/app_api/bargain_conversations.php?bargain_id=${HER.bargain}`)],
      [
        'a message in her chat',
        () =>
          postJson(juma, '/app_api/send_bargain_conversation.php', {
            bargain_id: HER.bargain,
            message: 'Habari',
            sender: 'customer',
            customer_id: DEMO.juma.id,
            sent_at: localStamp(),
          }),
      ],
      [
        'a payment for her order',
        () =>
          postJson(juma, '/payments/make_payment.php', {
            customer_id: DEMO.juma.id,
            order_id: String(HER.order),
            phone_number: '255754321987',
            total_amount: orderTotal(),
            description: 'x',
          }),
      ],
      [
        'her order paid through his diruvo',
        () =>
          postJson(juma, '/payments/pay_by_rosca.php', {
            customer_id: DEMO.juma.id,
            order_id: String(HER.order),
            total_amount: orderTotal(),
            description: 'x',
            destination: 'X',
            notes: '',
          }),
      ],
      [
        'the payments of her group',
        () => get(juma, `/app_api/get_rosca_member_payments.php?rosca_id=${HER.group}&customer_id=${DEMO.juma.id}`),
      ],
      [
        'his seats in her group',
        () => get(juma, `/app_api/get_customer_rosca_names.php?roscaId=${HER.group}&customerId=${DEMO.juma.id}`),
      ],
    ];
    for (const [what, send] of cases) {
      const a = await send();
      assert.deepEqual([a.status, a.body], [403, ANOTHER_ACCOUNT], what);
    }
    // Her code, applied in his name, is no code at all: it tells nothing of hers.
    const code = await postJson(juma, '/app_api/apply_bargain_code.php', {
      customer_id: DEMO.juma.id,
      product_id: 2,
      bargain_code: HER.code,
      bargain_quantity: 1,
    });
    // The answer is 200 with the ordinary message, not 403: a 403 would tell him that the code
    // exists and belongs to someone else.
    assert.deepEqual([code.status, code.body.message], [200, 'Invalid bargain code.']);
  });

  it('refuses a header that is not a session the shop gave out', async () => {
    const orders = `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`;
    // A session of its own, since the rows above have ended sessions of hers. It has to be live,
    // so that only the form of the header can be the reason for a 401.
    const mine = await signInAs(base, DEMO.amina);
    // In turn: another scheme, a scheme without a token, the token one character too long, one too
    // short, the token twice, and the token without a scheme.
    const headers = [
      `Basic ${Buffer.from('amina:Amina#2024').toString('base64')}`,
      'Bearer',
      `Bearer ${mine.token}x`,
      `Bearer ${mine.token.slice(0, -1)}`,
      `Bearer ${mine.token} ${mine.token}`,
      mine.token,
    ];
    for (const authorization of headers) {
      const a = await get(base, orders, { authorization });
      assert.deepEqual([a.status, a.body], [401, SIGN_IN_AGAIN], authorization);
    }
    // The counter-check: the same token is accepted with a lower-case scheme and two spaces. So
    // the refusals above came from the form of the header, and they did not end the session.
    assert.equal((await get(base, orders, { authorization: `bearer  ${mine.token}` })).status, 200, 'any case');
  });
});

describe("the shop's open parts", () => {
  it('answer without a session, and with one that has ended', async () => {
    // Neema is used because no other test here needs her session. After the logout the object
    // still carries its token, so the calls below send one that the shop no longer accepts.
    const ended = await signInAs(base, DEMO.neema);
    assertSuccess(await postJson(ended, '/app_api/logout.php', {}, ACCOUNT_JSON), 'logout');
    for (const row of OPEN) {
      for (const as of [base, ended]) {
        const a = await row.send(as);
        // A refusal for the content, such as the wrong password, is fine here. Only 401, 403 and
        // server errors count against an open endpoint.
        assert.ok(a.status !== 401 && a.status !== 403 && a.status < 500, `${row.path}: ${a.status} ${a.text}`);
      }
    }
  });

  it('and the table above are every endpoint the shop serves to the app', () => {
    // Reads the paths out of the printed route tree. commonPrefix: false keeps each route whole
    // instead of splitting it where names begin alike, which the pattern relies on; the Set drops
    // a path that is printed more than once.
    const served = new Set(
      [...server.app.printRoutes({ commonPrefix: false }).matchAll(/(app_api|payments)\/[\w-]+\.php/g)].map(
        (m) => `/${m[0]}`,
      ),
    );
    // This path has neither of the two prefixes nor the .php ending, so the pattern cannot find
    // it. Another route of that kind has to be added by hand here too.
    served.add('/api/search-by-image/');
    const covered = [...ROWS, ...OPEN].map((r) => r.path);
    // Sorted because deepEqual compares arrays in order. A new endpoint without a row fails here,
    // and so does a row whose endpoint is gone.
    assert.deepEqual([...served].sort(), [...new Set(covered)].sort());
  });
});
