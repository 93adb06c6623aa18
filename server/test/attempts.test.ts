// Guessing is bounded: wrong reset codes lock the client address (counted as the
// network hands addresses out) and have a budget for the whole shop, wrong passwords
// lock the account however it was named, bursts let at most the limit through, reset
// SMS and sign-ups have budgets per address; a code is void after five wrong guesses;
// and one checked reset code sets one new password, however many calls race for it.

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { addressKey } from '../src/limits';
import {
  ACCOUNT_JSON,
  DEMO,
  assertRefused,
  assertSuccess,
  consoleGet,
  postJson,
  signInAs,
  startTestServer,
  type Answer,
  type Target,
  type TestServer,
} from './helpers';

/**
 * The limit is handed to the server and then used to count expected answers, so a change here
 * moves both together. Three stays below the five wrong guesses that void a code, so the test for
 * voiding must spread its guesses over several addresses.
 */
const LIMIT = 3;
/**
 * That same test makes seven checks within one minute of the shop's clock: five wrong, the void
 * code and a fresh one. A budget below seven would answer it with 429 instead of the outcome it
 * looks for.
 */
const SHOP_CODE_CHECKS = 8;
const RESET_SMS = 4;
const SIGN_UPS = 3;
const TOO_MANY = { success: false, message: 'Too many attempts. Please try again later.' };

let server: TestServer;
let base: string;
// The shop's clock; each test starts an hour later than the one before, so that no
// test sees another's guesses.
let clock = Date.now();

// One server serves the whole run, so accounts, codes and counts carry over between tests. Its
// time comes from a closure over the clock variable, so adding to that variable moves the server's
// time at once, with no waiting.
before(async () => {
  server = await startTestServer({
    now: () => new Date(clock),
    attemptLimit: LIMIT,
    limits: {
      codeChecksPerMinute: SHOP_CODE_CHECKS,
      resetSmsPerAddressPerHour: RESET_SMS,
      signUpsPerAddressPerHour: SIGN_UPS,
    },
  });
  base = server.url;
});
after(() => server.close());
beforeEach(() => {
  // An hour outlasts the 15-minute lock and the one-minute shop budget, so a test starts with
  // those counts lapsed.
  clock += 60 * 60_000;
});

/**
 * Goes over HTTP to the server's URL, without a session unless a target is passed. Calls made this
 * way share one client address, which the burst test on codes relies on.
 */
const account = (path: string, body: unknown, as: Target = base) => postJson(as, path, body, ACCOUNT_JSON);
const signIn = (username: string, password: string) => account('/app_api/sign_in_customer.php', { username, password });
/** A password change by the customer's own signed-in device. */
const changePassword = (as: Target, customerId: number, old_password: string, new_password: string) =>
  account(
    '/app_api/change_password.php',
    { customer_id: String(customerId), old_password, new_password, confirm_password: new_password },
    as,
  );

/** An account call as if from the given client address. */
async function from(address: string, path: string, body: unknown) {
  // Fastify's inject runs the request inside the process and lets it name its remote address,
  // which a real local connection could not. The payload is already a string, so the content type
  // has to be set by hand.
  const request: InjectOptions = {
    method: 'POST',
    url: path,
    headers: { 'content-type': ACCOUNT_JSON },
    payload: JSON.stringify(body),
    remoteAddress: address,
  };
  const res = await server.app.inject(request);
  return { status: res.statusCode, body: res.json(), text: res.body };
}
/** A code check for the phone's code (the number as the customer typed it) from the given address. */
const checkFrom = (address: string, code: string, phone: string) =>
  from(address, '/app_api/verify_password_reset_code.php', { reset_code: code, phone: `255${phone.slice(1)}` });

/**
 * Takes a national number such as 0713000004 and looks for 255713000004 in the console's SMS list.
 * The first match is taken, so that entry must carry the live code when a number has been sent
 * several. Each call spends one reset SMS of the given address; the default address keeps that
 * cost away from the addresses the tests lock.
 */
async function freshCode(phone: string, address = '198.51.100.200'): Promise<string> {
  const asked = await from(address, '/app_api/send_password_reset_request.php', { phone });
  assert.equal(asked.status, 200, JSON.stringify(asked.body));
  const intl = `255${phone.slice(1)}`;
  return (await consoleGet(base, '/console/api/sms')).body.sms.find((s: any) => s.phone === intl).code;
}

/** Six digits that are not the live code. */
const wrongCode = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('client addresses', () => {
  it('are counted as the network hands them out', () => {
    const same: [string, string, string][] = [
      ['an IPv4-mapped address is its IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
      ['an IPv6 address counts by its /64', '2001:db8:1:2::5', '2001:db8:1:2:ffff:ffff:ffff:1'],
      ['every loopback address is this computer', '127.0.0.21', '::1'],
      ['mapped loopback too', '::ffff:127.0.0.1', '127.0.0.2'],
    ];
    for (const [what, a, b] of same) assert.equal(addressKey(a), addressKey(b), what);
    const apart: [string, string, string][] = [
      ['two IPv4 addresses', '203.0.113.7', '203.0.113.8'],
      ['two IPv6 networks', '2001:db8:1:2::5', '2001:db8:1:3::5'],
      ['an IPv4 address and the IPv6 one of its digits', '1.2.3.4', '::102:304'],
    ];
    for (const [what, a, b] of apart) assert.notEqual(addressKey(a), addressKey(b), what);
  });
});

describe('the reset-code check', () => {
  it('locks a client address after the limit of wrong codes, right code or not, until the window passes', async () => {
    const code = await freshCode(DEMO.neema.phone);
    // A wrong code is answered with 200 and a failure message, so in these tests 200 means the
    // code was checked and 429 means the limit stopped the call. The guesses are the live code
    // plus 1, 2 and 3, wrapping from 999999 to 000000.
    for (let i = 0; i < LIMIT; i++) {
      const a = await checkFrom('203.0.113.7', wrongCode(code, i), DEMO.neema.phone);
      assert.equal(a.status, 200);
      assert.equal(a.body.message, 'Invalid or expired reset code.');
    }
    // The right code must get the same answer as a wrong one, otherwise a locked address could
    // still tell when it had hit it.
    for (const guess of [wrongCode(code, 99), code]) {
      const locked = await checkFrom('203.0.113.7', guess, DEMO.neema.phone);
      assert.deepEqual([locked.status, locked.body], [429, TOO_MANY], guess);
    }
    assert.equal(
      (await checkFrom('::ffff:203.0.113.7', code, DEMO.neema.phone)).status,
      429,
      'the same address, IPv4-mapped',
    );
    // This is the fourth wrong guess at the code, one short of voiding it.
    const elsewhere = await checkFrom('203.0.113.8', wrongCode(code, 5), DEMO.neema.phone);
    assert.equal(elsewhere.status, 200, 'another address is not locked');

    // The two steps land at 14 and 16 minutes, either side of the 15-minute window. The refused
    // call at 14 minutes must not prolong the lock, or the check at 16 would fail.
    clock += 14 * 60_000;
    assert.equal((await checkFrom('203.0.113.7', code, DEMO.neema.phone)).status, 429, 'still inside the window');
    clock += 2 * 60_000;
    // The first code has expired by now, too.
    const after = await checkFrom('203.0.113.7', await freshCode(DEMO.neema.phone), DEMO.neema.phone);
    assert.equal(after.status, 200);
    assert.equal(after.body.customer_id, DEMO.neema.id, 'the window has passed: the right code works');
  });

  it('locks a whole IPv6 /64 together, and a right code is not counted', async () => {
    const code = await freshCode(DEMO.juma.phone);
    // The right code goes first on purpose: had it counted, the third wrong guess below would be
    // the fourth attempt and get 429 instead of 200.
    assertSuccess(await checkFrom('2001:db8:7:7::1', code, DEMO.juma.phone), 'a right code');
    for (let i = 0; i < LIMIT; i++) {
      const a = await checkFrom(`2001:db8:7:7::${i + 2}`, wrongCode(code, i), DEMO.juma.phone);
      assert.equal(a.status, 200, `guess ${i + 1} from another address of the network`);
    }
    // The address differs from the earlier ones in its fifth group, but the first four,
    // 2001:db8:7:7, are the /64 that is counted.
    assert.equal(
      (await checkFrom('2001:db8:7:7:abcd::9', wrongCode(code, 9), DEMO.juma.phone)).status,
      429,
      'the /64 is locked',
    );
    assert.equal(
      (await checkFrom('2001:db8:7:8::1', wrongCode(code, 9), DEMO.juma.phone)).status,
      200,
      'the next /64 is not',
    );
  });

  it('has a budget for the whole shop that many addresses together cannot pass', async () => {
    const code = await freshCode(DEMO.amina.phone);
    // Guesses at a number without a live code: they count against the shop, and Amina's
    // code stays whole for its own check.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => checkFrom(`192.0.2.${i + 1}`, wrongCode(code, i), '0700000009')),
    );
    // Each of the 20 addresses guesses once, so no address reaches its own limit of three. The
    // clock stands still meanwhile, so the guesses share one minute: 8 are checked and 12 refused.
    assert.equal(answers.filter((a) => a.status === 200).length, SHOP_CODE_CHECKS);
    for (const a of answers.filter((x) => x.status !== 200)) assert.deepEqual([a.status, a.body], [429, TOO_MANY]);
    // A function, because the same check is sent twice, before and after the clock moves. Its
    // address has made no guess yet, so the 429 can only come from the shop's budget.
    const right = () => checkFrom('192.0.2.99', code, DEMO.amina.phone);
    assert.equal((await right()).status, 429, 'the right code waits for the next minute');
    clock += 61_000;
    assertSuccess(await right(), 'the next minute');
  });

  it('lets a burst of guesses check no more codes than the limit', async () => {
    const code = await freshCode(DEMO.juma.phone);
    const guesses = Array.from({ length: 200 }, (_, i) => wrongCode(code, i));
    // Inserts without replacing, which makes 201 guesses: 200 wrong ones and the right one at
    // index 150.
    guesses.splice(150, 0, code); // the right code, late in the burst
    const answers = await Promise.all(
      guesses.map((g) =>
        account('/app_api/verify_password_reset_code.php', { reset_code: g, phone: '255754321987' }).then(
          (a) => a.status,
        ),
      ),
    );
    // Three checked and 198 refused. An attempt has to be counted before its check finishes; if it
    // were counted afterwards, many parallel guesses could pass while the count still stood at
    // zero.
    assert.equal(answers.filter((s) => s === 200).length, LIMIT, 'codes actually checked');
    assert.equal(answers.filter((s) => s === 429).length, guesses.length - LIMIT);
    // Promise.all keeps the order of its input, so index 150 is the right code's answer whatever
    // order the answers came in.
    assert.equal(answers[150], 429, 'the right code, once locked, is not even checked');
  });

  it('voids a code after five wrong guesses, however many addresses they come from', async () => {
    const phone = '0713000004';
    const code = await freshCode(phone);
    // One guess from each of five addresses keeps them below the address limit, so it is the
    // code's own count that runs out.
    for (let i = 0; i < 5; i++) {
      const a = await checkFrom(`198.51.100.${i + 1}`, wrongCode(code, i), phone);
      assert.equal(a.body.message, 'Invalid or expired reset code.', `wrong code ${i + 1}`);
    }
    const right = await checkFrom('198.51.100.99', code, phone);
    assert.equal(right.body.success, false, 'the right code, once void, is refused');
    // A void code gets the same message as a wrong one, so the answer does not tell that the guess
    // was right.
    assert.equal(right.body.message, 'Invalid or expired reset code.');
    const fresh = await freshCode(phone);
    assert.equal((await checkFrom('198.51.100.99', fresh, phone)).body.success, true, 'a new code works');
  });
});

describe('password checks', () => {
  it('count once per account, whichever phone spelling, e-mail or password change guessed', async () => {
    // The session must exist before the guesses, because once the account is locked even the right
    // password cannot sign in.
    const juma = await signInAs(base, DEMO.juma);
    // Three guesses by three routes add up to the limit of three. If a spelling or the password
    // change kept its own count, none would reach the limit and the right passwords below would
    // get through. They are functions so that they run one after another.
    const guesses: [string, () => Promise<Answer>][] = [
      ['the national phone', () => signIn('0754321987', 'wrong-1')],
      ['the e-mail in capitals', () => signIn('JUMA@EXAMPLE.CO.TZ', 'wrong-2')],
      ['an old password to change', () => changePassword(juma, DEMO.juma.id, 'wrong-3', 'Mpya#1234')],
    ];
    for (const [what, guess] of guesses) {
      const a = await guess();
      assertRefused(a, what);
      assert.notEqual(a.status, 429, `${what} is checked`);
    }
    const locked: [string, () => Promise<Answer>][] = [
      ['the right password by phone', () => signIn('+255754321987', DEMO.juma.password)],
      ['the right password by e-mail', () => signIn(DEMO.juma.email, DEMO.juma.password)],
      [
        'a change with the right old password',
        () => changePassword(juma, DEMO.juma.id, DEMO.juma.password, 'Mpya#1234'),
      ],
    ];
    for (const [what, attempt] of locked) {
      const a = await attempt();
      assert.equal(a.status, 429, what);
      assert.deepEqual(a.body, TOO_MANY, what);
    }
    // Amina signs in over the same route, so the lock belongs to Juma's account and not to the
    // address.
    assertSuccess(await signIn(DEMO.amina.phone, DEMO.amina.password), 'another account signs in');

    clock += 15 * 60_000 + 1000;
    // Juma's old password still works, which also shows that the locked change to a new one did
    // not take effect.
    assertSuccess(await signIn(DEMO.juma.phone, DEMO.juma.password), 'after the window');
  });

  it('let a parallel burst check no more passwords than the limit, the right one last among them', async () => {
    const amina = await signInAs(base, DEMO.amina);
    // Sent in order, on the server's own loop: the right password arrives last.
    const burst = [...Array.from({ length: 29 }, (_, i) => `wrong-${i}`), DEMO.amina.password];
    const answers = await Promise.all(
      burst.map((password) =>
        from('127.0.0.1', '/app_api/sign_in_customer.php', { username: DEMO.amina.email, password }),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, LIMIT, 'passwords actually checked');
    assert.equal(answers.at(-1)!.status, 429, 'the right password was not checked');
    assert.ok(!answers.some((a) => a.body.success === true), 'nobody signed in');

    // The burst named the account by e-mail, these changes go by customer id and session; both
    // must meet the same lock.
    const changes = await Promise.all(
      [...Array.from({ length: 9 }, (_, i) => `wrong-${i}`), DEMO.amina.password].map((old) =>
        changePassword(amina, DEMO.amina.id, old, 'Amina#Mpya-1'),
      ),
    );
    assert.ok(
      changes.every((a) => a.status === 429),
      'the locked account takes no old password either',
    );
    clock += 16 * 60_000;
    assertSuccess(await signIn(DEMO.amina.phone, DEMO.amina.password), 'the password is unchanged');
  });

  it('lock a name no account has, in any case, and forget an account’s count on success', async () => {
    // Two wrong, one right, two wrong, one right. If success did not clear the count, the second
    // pair would bring it to four and the last sign-in would be locked out. The pairs use e-mail
    // and then phone, which share the count.
    for (let i = 0; i < LIMIT - 1; i++) assertRefused(await signIn(DEMO.amina.email, 'nope'), `wrong ${i + 1}`);
    assertSuccess(await signIn(DEMO.amina.email, DEMO.amina.password), 'a right password in time');
    for (let i = 0; i < LIMIT - 1; i++) assertRefused(await signIn(DEMO.amina.phone, 'nope'), `again ${i + 1}`);
    assertSuccess(await signIn(DEMO.amina.email, DEMO.amina.password), 'the count started again');

    // An unknown name locks just as a real account does, so a lock does not reveal whether the
    // name has an account.
    for (let i = 0; i < LIMIT; i++) assertRefused(await signIn('nobody@example.co.tz', 'x'), `unknown ${i + 1}`);
    assert.equal((await signIn('NOBODY@example.co.tz', 'x')).status, 429);
  });
});

describe('costly requests', () => {
  it('have a budget per address: reset SMS (counted before the number is looked up) and sign-ups', async () => {
    const asks = ['0713000001', '0799999991', '0713000002', '0799999992'];
    const statuses = [];
    for (const phone of asks) {
      statuses.push((await from('198.51.100.7', '/app_api/send_password_reset_request.php', { phone })).status);
    }
    // The two 404 answers count as well, which makes four requests and uses up the budget. If only
    // SMS really sent were counted, the fifth request would still pass.
    assert.deepEqual(statuses, [200, 404, 200, 404]);
    const refused = await from('198.51.100.7', '/app_api/send_password_reset_request.php', { phone: '0713000003' });
    assert.deepEqual([refused.status, refused.body], [429, TOO_MANY]);
    // The number just refused is accepted from another address, so the budget hangs on the address
    // and not on the phone.
    const other = await from('198.51.100.8', '/app_api/send_password_reset_request.php', { phone: '0713000003' });
    assert.equal(other.status, 200, 'another address asks on');

    // The padded number gives each sign-up its own ten-digit phone, such as 0677000000 or
    // 0677000050, so a refusal cannot come from a phone already registered here.
    const signUp = (address: string, n: number) =>
      from(address, '/app_api/sign_up_customer.php', {
        first_name: 'Mteja',
        last_name: `Mpya ${n}`,
        phone: `06770000${String(n).padStart(2, '0')}`,
        email: '',
        password: 'Mteja#2024',
      });
    for (let n = 0; n < SIGN_UPS; n++) assert.equal((await signUp('198.51.100.9', n)).body.success, true, `${n}`);
    const over = await signUp('198.51.100.9', 50);
    assert.deepEqual([over.status, over.body], [429, TOO_MANY]);
    assert.equal((await signUp('198.51.100.10', 51)).body.success, true, 'another address signs up');
    clock += 61 * 60_000;
    assert.equal((await signUp('198.51.100.9', 52)).body.success, true, 'an hour later');
  });
});

describe('a checked reset code', () => {
  it('sets one new password, of five calls sent together', async () => {
    const code = await freshCode(DEMO.neema.phone);
    const checked = await account('/app_api/verify_password_reset_code.php', {
      reset_code: code,
      phone: '255689123456',
    });
    assertSuccess(checked, 'code check');
    // The five calls carry the same token from a single code check, so they compete for one use of
    // it.
    const reset = (new_password: string) =>
      account('/app_api/reset_password.php', {
        customer_id: String(DEMO.neema.id),
        new_password,
        reset_token: checked.body.reset_token,
      });
    const passwords = ['Kwanza#1', 'Pili#222', 'Tatu#333', 'Nne#4444', 'Tano#555'];
    const answers = await Promise.all(passwords.map(reset));
    // Answers stand in the order of the passwords, so the index of the successful answer names the
    // password that won.
    const won = answers.flatMap((a, i) => (a.body.success === true ? [passwords[i]] : []));
    assert.equal(won.length, 1, answers.map((a) => a.text).join('\n'));
    // The losing calls are refused in the body, with status 200, so success has to be read from
    // the body.
    for (const a of answers) assert.equal(a.status, 200);
    // Signing in shows that the stored password is the one whose call reported success, not one
    // written over it by a losing call.
    assertSuccess(await signIn(DEMO.neema.phone, won[0]), 'the winning password');
    for (const p of passwords.filter((x) => x !== won[0])) {
      // Refused, and after the limit locked: either way not signed in.
      assert.notEqual((await signIn(DEMO.neema.phone, p)).body.success, true, `a losing password ${p}`);
    }
    // The token stays spent for a later call too, not just for those that raced. Neema keeps the
    // winning password from here on, so a test added after this one cannot count on her demo
    // password.
    assertRefused(await reset('Sita#666'), 'a sixth call afterwards');
  });
});
