// Guessing is bounded: wrong reset codes lock the client address and void the code
// itself after five, wrong passwords lock the phone or e-mail, for the window; and one
// checked reset code sets one new password, however many calls race for it.

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import {
  ACCOUNT_JSON,
  DEMO,
  assertRefused,
  assertSuccess,
  get,
  postJson,
  startTestServer,
  type TestServer,
} from './helpers';

const LIMIT = 3;
const TOO_MANY = 'Too many attempts. Please try again later.';

let server: TestServer;
let base: string;
// The shop's clock; each test starts a window later than the one before, so that no
// test sees another's wrong guesses.
let clock = Date.now();

before(async () => {
  server = await startTestServer({ now: () => new Date(clock), attemptLimit: LIMIT });
  base = server.url;
});
after(() => server.close());
beforeEach(() => {
  clock += 60 * 60_000;
});

const account = (path: string, body: unknown) => postJson(base, path, body, ACCOUNT_JSON);
const signIn = (username: string, password: string) => account('/app_api/sign_in_customer.php', { username, password });

/** A code check for the phone's code as if from the given client address. */
async function checkFrom(address: string, code: string, phone: string) {
  const request: InjectOptions = {
    method: 'POST',
    url: '/app_api/verify_password_reset_code.php',
    headers: { 'content-type': ACCOUNT_JSON },
    payload: JSON.stringify({ reset_code: code, phone: `255${phone.slice(1)}` }),
    remoteAddress: address,
  };
  const res = await server.app.inject(request);
  return { status: res.statusCode, body: res.json() };
}

async function freshCode(phone: string): Promise<string> {
  assertSuccess(await account('/app_api/send_password_reset_request.php', { phone }), 'reset request');
  const intl = `255${phone.slice(1)}`;
  return (await get(base, '/console/api/sms')).body.sms.find((s: any) => s.phone === intl).code;
}

/** Six digits that are not the live code. */
const wrongCode = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('the reset-code check', () => {
  it('locks a client address after the limit of wrong codes, right code or not, until the window passes', async () => {
    const phone = DEMO.neema.phone;
    const code = await freshCode(phone);
    for (let i = 0; i < LIMIT; i++) {
      const a = await checkFrom('203.0.113.7', wrongCode(code, i), phone);
      assert.equal(a.status, 200);
      assert.equal(a.body.message, 'Invalid or expired reset code.');
    }
    for (const guess of [wrongCode(code, 99), code]) {
      const locked = await checkFrom('203.0.113.7', guess, phone);
      assert.deepEqual(locked, { status: 429, body: { success: false, message: TOO_MANY } }, guess);
    }
    const elsewhere = await checkFrom('203.0.113.8', wrongCode(code, 5), phone);
    assert.equal(elsewhere.status, 200, 'another address is not locked');

    clock += 14 * 60_000;
    assert.equal((await checkFrom('203.0.113.7', code, phone)).status, 429, 'still inside the window');
    clock += 2 * 60_000;
    // The first code has expired by now, too.
    const after = await checkFrom('203.0.113.7', await freshCode(phone), phone);
    assert.equal(after.status, 200);
    assert.equal(after.body.customer_id, DEMO.neema.id, 'the window has passed: the right code works');
  });

  it('lets a burst of guesses check no more codes than the limit', async () => {
    const code = await freshCode(DEMO.juma.phone);
    const guesses = Array.from({ length: 200 }, (_, i) => wrongCode(code, i));
    guesses.splice(150, 0, code); // the right code, late in the burst
    const answers = await Promise.all(
      guesses.map((g) =>
        account('/app_api/verify_password_reset_code.php', { reset_code: g, phone: '255754321987' }).then(
          (a) => a.status,
        ),
      ),
    );
    assert.equal(answers.filter((s) => s === 200).length, LIMIT, 'codes actually checked');
    assert.equal(answers.filter((s) => s === 429).length, guesses.length - LIMIT);
    assert.equal(answers[150], 429, 'the right code, once locked, is not even checked');
  });

  it('voids a code after five wrong guesses, however many addresses they come from', async () => {
    const phone = '0713000004';
    const code = await freshCode(phone);
    for (let i = 0; i < 5; i++) {
      const a = await checkFrom(`198.51.100.${i + 1}`, wrongCode(code, i), phone);
      assert.equal(a.body.message, 'Invalid or expired reset code.', `wrong code ${i + 1}`);
    }
    const right = await checkFrom('198.51.100.99', code, phone);
    assert.equal(right.body.success, false, 'the right code, once void, is refused');
    assert.equal(right.body.message, 'Invalid or expired reset code.');
    const fresh = await freshCode(phone);
    assert.equal((await checkFrom('198.51.100.99', fresh, phone)).body.success, true, 'a new code works');
  });
});

describe('sign-in', () => {
  it('locks a phone after the limit of wrong passwords, however the phone is written', async () => {
    const forms = ['0754321987', '255754321987', '+255754321987'];
    for (let i = 0; i < LIMIT; i++) {
      const a = await signIn(forms[i % forms.length], `wrong-${i}`);
      assertRefused(a, `wrong password ${i + 1}`);
      assert.equal(a.body.message, 'Wrong Email / Phone or password');
    }
    const locked = await signIn(DEMO.juma.phone, DEMO.juma.password);
    assert.equal(locked.status, 429, 'the right password is refused during the lock');
    assert.deepEqual(locked.body, { success: false, message: TOO_MANY });
    assertSuccess(await signIn(DEMO.amina.phone, DEMO.amina.password), 'another account signs in');
    assertSuccess(await signIn(DEMO.juma.email, DEMO.juma.password), 'the e-mail is counted on its own');

    clock += 15 * 60_000 + 1000;
    assertSuccess(await signIn(DEMO.juma.phone, DEMO.juma.password), 'after the window');
  });

  it('locks an e-mail in any case, also one no account has, and forgets the count on success', async () => {
    for (let i = 0; i < LIMIT - 1; i++) assertRefused(await signIn(DEMO.amina.email, 'nope'), `wrong ${i + 1}`);
    assertSuccess(await signIn(DEMO.amina.email, DEMO.amina.password), 'a right password in time');
    for (let i = 0; i < LIMIT - 1; i++) assertRefused(await signIn(DEMO.amina.email, 'nope'), `again ${i + 1}`);
    assertSuccess(await signIn(DEMO.amina.email, DEMO.amina.password), 'the count started again');

    for (let i = 0; i < LIMIT; i++) assertRefused(await signIn('nobody@example.co.tz', 'x'), `unknown ${i + 1}`);
    assert.equal((await signIn('NOBODY@example.co.tz', 'x')).status, 429);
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
    const reset = (new_password: string) =>
      account('/app_api/reset_password.php', {
        customer_id: String(DEMO.neema.id),
        new_password,
        reset_token: checked.body.reset_token,
      });
    const passwords = ['Kwanza#1', 'Pili#222', 'Tatu#333', 'Nne#4444', 'Tano#555'];
    const answers = await Promise.all(passwords.map(reset));
    const won = answers.flatMap((a, i) => (a.body.success === true ? [passwords[i]] : []));
    assert.equal(won.length, 1, answers.map((a) => a.text).join('\n'));
    for (const a of answers) assert.equal(a.status, 200);
    assertSuccess(await signIn(DEMO.neema.phone, won[0]), 'the winning password');
    for (const p of passwords.filter((x) => x !== won[0])) {
      // Refused, and after the limit locked: either way not signed in.
      assert.notEqual((await signIn(DEMO.neema.phone, p)).body.success, true, `a losing password ${p}`);
    }
    assertRefused(await reset('Sita#666'), 'a sixth call afterwards');
  });
});
