// How a session ends (logout, a password change, a reset, a deletion request, a month
// without use), and the password reset bound to the phone it was asked for: the code
// is checked against that phone's code only, and the new password is taken only with
// the one-time token of that check.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import {
  ACCOUNT_JSON,
  assertRefused,
  assertSuccess,
  consoleGet,
  get,
  postJson,
  signInAs,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * One server serves all the tests here, and they share its database and the clock below. Each test
 * stays independent by signing up customers of its own, and the clock only moves forward, so a
 * session opened in one test should not be relied on in a later one.
 */
let server: TestServer;
let base: string;
// The shop's clock, moved by the expiry test.
let clock = Date.now();
const DAY = 24 * 60 * 60_000;

// The server gets a function, not a fixed date: it reads `clock` anew at each call, so adding to
// the variable ages sessions and reset tokens at once, without waiting or restarting.
before(async () => {
  server = await startTestServer({ now: () => new Date(clock) });
  base = server.url;
});
after(() => server.close());

/**
 * Without `as` the call goes to the bare address, as sign-up, sign-in and the reset steps do; with
 * a Session it is made as that signed-in customer.
 */
const account = (path: string, body: unknown, as: string | Session = base) => postJson(as, path, body, ACCOUNT_JSON);
/** A call of the customer's own data: 200 while the session lives, 401 once it has ended. */
const ordersOf = (s: Session) => get(s, `/app_api/get_customer_orders.php?customer_id=${s.customer.customerId}`);
const statusOf = async (s: Session) => (await ordersOf(s)).status;

/**
 * Counts the customers made so far; the phone number and the last name are built from it, so no
 * two sign-ups collide.
 */
let made = 0;
/** An account of its own for each test, so that no test ends another's sessions. */
async function newCustomer(password = 'Kwanza#2024') {
  // The first customer gets 0677000001, and `intl` is the same number with 255 in place of the
  // leading 0: 255677000001. Two padded digits keep the number at ten digits up to the 99th
  // customer.
  made += 1;
  const phone = `06770000${String(made).padStart(2, '0')}`;
  assertSuccess(
    await account('/app_api/sign_up_customer.php', {
      first_name: 'Rehema',
      last_name: `Test${made}`,
      phone,
      email: '',
      password,
    }),
    'sign up',
  );
  return { phone, intl: `255${phone.slice(1)}`, password };
}

/**
 * Asks for a reset and reads the code from the console's SMS list. The match is on the exact text,
 * so the number must be in the 255 form. No test asks twice for one number, so the order of the
 * list does not matter here.
 */
async function codeFor(intl: string): Promise<string> {
  assertSuccess(await account('/app_api/send_password_reset_request.php', { phone: intl }), 'reset request');
  return (await consoleGet(base, '/console/api/sms')).body.sms.find((s: any) => s.phone === intl).code;
}

/**
 * Both return the raw answer without asserting success, because the tests look at refusals as
 * well.
 */
const check = (body: Record<string, unknown>) => account('/app_api/verify_password_reset_code.php', body);
const reset = (body: Record<string, unknown>) => account('/app_api/reset_password.php', body);

describe('a session ends', () => {
  it('at logout, that session only', async () => {
    const who = await newCustomer();
    const phone = await signInAs(base, who);
    const laptop = await signInAs(base, who);
    assertSuccess(await account('/app_api/logout.php', {}, phone), 'logout');
    assert.equal(await statusOf(phone), 401);
    assert.equal(await statusOf(laptop), 200, 'the other device stays signed in');
    assertRefused(await account('/app_api/logout.php', {}, phone), 'a second logout', 401);
  });

  it('at a password change, on every other device', async () => {
    const who = await newCustomer();
    const phone = await signInAs(base, who);
    const laptop = await signInAs(base, who);
    assertSuccess(
      await account(
        '/app_api/change_password.php',
        {
          customer_id: String(phone.customer.customerId),
          old_password: who.password,
          new_password: 'Pili#2025',
          confirm_password: 'Pili#2025',
        },
        phone,
      ),
      'change',
    );
    assert.equal(await statusOf(phone), 200, 'the device that changed it stays signed in');
    assert.equal(await statusOf(laptop), 401);
  });

  it('at a password reset and at a deletion request, on every device', async () => {
    const who = await newCustomer();
    // Both sessions are opened before the reset, otherwise there would be nothing for it to end.
    const sessions = [await signInAs(base, who), await signInAs(base, who)];
    const checked = await check({ reset_code: await codeFor(who.intl), phone: who.intl });
    assertSuccess(
      await reset({
        customer_id: String(checked.body.customer_id),
        new_password: 'Mpya#2025',
        reset_token: checked.body.reset_token,
      }),
      'reset',
    );
    for (const s of sessions) assert.equal(await statusOf(s), 401);

    // The reset has ended the earlier sessions, so the deletion request needs a fresh one; signing
    // in also shows that the new password holds.
    const again = await signInAs(base, { phone: who.phone, password: 'Mpya#2025' });
    assertSuccess(
      await account(
        '/app_api/delete_account.php',
        { customer_id: String(again.customer.customerId), reason: 'Sitaki tena' },
        again,
      ),
      'deletion request',
    );
    assert.equal(await statusOf(again), 401);
  });

  it('after 30 days without use; each use keeps it alive', async () => {
    const who = await newCustomer();
    const used = await signInAs(base, who);
    const idle = await signInAs(base, who);
    // Asking for the orders is itself a use, so `used` never goes more than 7 days without one.
    // `idle` must not be asked inside the loop, as that would renew it; its first call comes 6 × 7
    // = 42 days after sign-in.
    for (let week = 1; week <= 6; week++) {
      clock += 7 * DAY;
      assert.equal(await statusOf(used), 200, `used every week, week ${week}`);
    }
    assert.equal(await statusOf(idle), 401, '42 days without use');

    const late = await signInAs(base, who);
    // The call one minute short of 30 days succeeds and starts the term again. The next step adds
    // exactly 30 days to that use, so the session has to be over at the limit itself, not just
    // past it.
    clock += 30 * DAY - 60_000;
    assert.equal(await statusOf(late), 200, 'a minute before the month is up');
    clock += 30 * DAY;
    assert.equal(await statusOf(late), 401, 'a month after its last use');
    // Looks past the API into the table: the row is found by the SHA-256 of the token in hex, and
    // `get` gives undefined when no row matches.
    const kept = server.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?');
    assert.equal(kept.get(createHash('sha256').update(late.token).digest('hex')), undefined, 'the ended one is gone');
  });
});

describe('the password reset', () => {
  it('checks a code against the phone it was sent to only', async () => {
    const a = await newCustomer();
    const b = await newCustomer();
    const codeOfA = await codeFor(a.intl);
    // B gets a live code too, so A's code with B's phone is refused for not matching, not because
    // B has no code waiting.
    await codeFor(b.intl);
    // A missing phone is a malformed request with a 400 and its own text. The other two cases must
    // give the same status and text, so the answer does not reveal whether a number has an
    // account.
    const cases: [string, Record<string, unknown>, number, string][] = [
      [
        'without the phone',
        { reset_code: codeOfA },
        400,
        'The code check needs the phone number the code was sent to. Please start again.',
      ],
      ["A's code with B's phone", { reset_code: codeOfA, phone: b.intl }, 200, 'Invalid or expired reset code.'],
      [
        'a number no account has',
        { reset_code: codeOfA, phone: '255799000002' },
        200,
        'Invalid or expired reset code.',
      ],
    ];
    for (const [what, body, status, message] of cases) {
      const answer = await check(body);
      assert.deepEqual([answer.status, answer.body.message], [status, message], what);
      assert.equal(answer.body.customer_id, undefined, `${what}: no customer id handed out`);
    }
    // Turns 255… back into 0…, for example 255677000001 into 0677000001. The code must still work
    // after the refused tries above.
    const right = await check({ reset_code: codeOfA, phone: `0${a.intl.slice(3)}` });
    assertSuccess(right, 'the right code with the phone, written as it is typed');
    assert.equal(typeof right.body.customer_id, 'number');
  });

  it('takes the new password only with the token of the check, once, for its own customer', async () => {
    const who = await newCustomer();
    const other = await newCustomer();
    const checked = await check({ reset_code: await codeFor(who.intl), phone: who.intl });
    const id = String(checked.body.customer_id);
    const token: string = checked.body.reset_token;
    const otherSession = await signInAs(base, other);
    // The order matters only in that all of these come before the successful reset: two of them
    // carry the real token, and neither refusal may use it up.
    const refusals: [string, Record<string, unknown>, number][] = [
      ['without the token', { customer_id: id, new_password: 'Mpya#2025' }, 400],
      ['a made-up token', { customer_id: id, new_password: 'Mpya#2025', reset_token: 'A'.repeat(43) }, 200],
      [
        "the token with another customer's id",
        { customer_id: String(otherSession.customer.customerId), new_password: 'Mpya#2025', reset_token: token },
        403,
      ],
      [
        'a password too short (the token stays good)',
        { customer_id: id, new_password: 'abc', reset_token: token },
        200,
      ],
    ];
    for (const [what, body, status] of refusals) assertRefused(await reset(body), what, status);
    assertSuccess(await reset({ customer_id: id, new_password: 'Mpya#2025', reset_token: token }), 'reset');
    // A different password is sent this time, so the sign-in below with the first one would fail
    // if the second reset had been taken.
    assertRefused(await reset({ customer_id: id, new_password: 'Tena#2025', reset_token: token }), 'the token again');
    assertSuccess(
      await account('/app_api/sign_in_customer.php', { username: who.phone, password: 'Mpya#2025' }),
      'new',
    );
    assert.equal(await statusOf(otherSession), 200, "the other customer's session is untouched");
  });

  it('lets the token go stale 15 minutes after the check', async () => {
    const who = await newCustomer();
    const checked: Answer = await check({ reset_code: await codeFor(who.intl), phone: who.intl });
    // The token is issued before the clock moves, so it is 16 minutes old when used, one minute
    // past its term.
    clock += 16 * 60_000;
    assertRefused(
      await reset({
        customer_id: String(checked.body.customer_id),
        new_password: 'Mpya#2025',
        reset_token: checked.body.reset_token,
      }),
      'a stale token',
    );
  });
});
