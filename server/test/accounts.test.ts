// Accounts: sign-in by e-mail or phone, sign-up, the reset code and its expiry, the
// password change, deletion requests and device tokens — and that no password,
// reset code or token reaches the log or the database in clear.

import assert from 'node:assert/strict';
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/app';
import {
  ACCOUNT_JSON,
  DEMO,
  PLAIN_JSON,
  assertRefused,
  assertSuccess,
  consoleGet,
  postJson,
  signInAs,
  startTestServer,
  type Target,
  type TestServer,
} from './helpers';

/**
 * Filled in by the `before` hook. The bodies of the `describe` blocks run earlier, while the tests
 * are being registered, so these two may be read inside tests but not directly in a block.
 */
let server: TestServer;
let base: string;
// The shop's clock, moved by the expiry tests.
let clock = Date.now();

// The server gets a function that reads `clock` at each call, so a test that adds to `clock` moves
// the time of the running server. `quiet: false` keeps the request log on, which the secrets test
// needs to search.
before(async () => {
  server = await startTestServer({ now: () => new Date(clock), quiet: false });
  base = server.url;
});
// All the blocks below share this one server and its database, so what one test changes is seen by
// the later ones.
after(() => server.close());

/**
 * The default for `as` is worked out at each call, so it picks up the `base` that the hook has set
 * by then. Passing the result of `signInAs` instead sends the request as that customer.
 */
const account = (path: string, body: unknown, as: Target = base) => postJson(as, path, body, ACCOUNT_JSON);
const signIn = (username: string, password: string) => account('/app_api/sign_in_customer.php', { username, password });
const requestCode = (phone: string) => account('/app_api/send_password_reset_request.php', { phone });
const checkCode = (phone: string, code: string) =>
  account('/app_api/verify_password_reset_code.php', { reset_code: code, phone });
/**
 * The id is sent as a string, while the tests compare the one in answers with the demo records
 * directly.
 */
const resetTo = (customerId: number, password: string, resetToken: string) =>
  account('/app_api/reset_password.php', {
    customer_id: String(customerId),
    new_password: password,
    reset_token: resetToken,
  });

/**
 * Plays the customer reading the SMS, by way of the seller console. `phone` must be in the
 * international form without a plus, as the console lists it. The first match is taken, so this
 * relies on the newest message being listed first.
 */
async function lastCodeFor(phone: string): Promise<string> {
  const sms = (await consoleGet(base, '/console/api/sms')).body.sms.filter((s: any) => s.phone === phone);
  assert.ok(sms.length > 0, `no SMS to ${phone}`);
  assert.match(sms[0].code, /^\d{6}$/);
  assert.ok(sms[0].message.includes(sms[0].code));
  return sms[0].code;
}

// Uses the demo customers' first passwords, so it has to stay ahead of the reset and change
// blocks, which replace Juma's and Neema's.
describe('sign-in', () => {
  // Five ways to write one customer's username; each becomes a test of its own, so a failure names
  // the spelling that broke.
  const good: [string, string][] = [
    ['e-mail', DEMO.amina.email],
    ['e-mail in capitals, with blanks around', `  ${DEMO.amina.email.toUpperCase()} `],
    ['national phone', DEMO.amina.phone],
    ['international phone', '255712345678'],
    ['international phone with +', '+255712345678'],
  ];
  for (const [what, username] of good) {
    it(`signs in by ${what}`, async () => {
      const a = await signIn(username, DEMO.amina.password);
      assertSuccess(a, what);
      assert.equal(a.body.customer.customerId, DEMO.amina.id);
      // The answer gives the stored national form, even when the customer typed the number with
      // 255 or +255.
      assert.equal(a.body.customer.phone, DEMO.amina.phone);
      // 32 random bytes, base64url: a new one for every sign-in.
      assert.match(a.body.session_token, /^[A-Za-z0-9_-]{43}$/);
    });
  }

  // One wording for an unknown account and for a wrong password, so that the answer does not tell
  // which addresses or numbers have an account.
  it('refuses wrong credentials with the same words, whichever part is wrong', async () => {
    const bad: [string, string][] = [
      [DEMO.amina.email, 'amina#2024'],
      [DEMO.amina.email, ''],
      ['nobody@example.co.tz', DEMO.amina.password],
      ['0799999999', DEMO.amina.password],
      ['not a phone', DEMO.amina.password],
    ];
    for (const [username, password] of bad) {
      const a = await signIn(username, password);
      assertRefused(a, `${username} / ${password}`);
      assert.equal(a.body.message, 'Wrong Email / Phone or password');
      assert.equal(a.body.session_token, undefined);
    }
  });

  // The strict assert tells null from undefined, so a field left out of the answer would fail
  // here, and so would an empty string.
  it('gives a customer without e-mail or business name nulls there', async () => {
    const a = await signIn(DEMO.neema.phone, DEMO.neema.password);
    assert.equal(a.body.customer.email, null);
    const juma = await signIn(DEMO.juma.phone, DEMO.juma.password);
    assert.equal(juma.body.customer.groupName, null);
    assert.equal(juma.body.customer.groupId, null);
  });
});

describe('sign-up', () => {
  // A sign-up that is fine as it stands. Each case below changes one field of it, so that field
  // must be the reason for the refusal.
  const valid = {
    first_name: 'Bahati',
    last_name: 'Mnyampala',
    phone: '0622000333',
    email: 'bahati@example.co.tz',
    password: 'Bahati#1',
  };

  it('refuses what a shop cannot keep', async () => {
    const cases: [string, Partial<typeof valid>][] = [
      ['a name of blanks', { first_name: '   ' }],
      ['an empty phone', { phone: '' }],
      ['a phone that is not Tanzanian', { phone: '12345' }],
      ['an e-mail without domain', { email: 'bahati@' }],
      ['a short password', { password: 'abc' }],
      ["Amina's phone, written another way", { phone: '255712345678' }],
      ["Amina's e-mail in capitals", { email: 'AMINA@example.co.tz' }],
    ];
    // `change` is spread last so that its value wins. Had one of these calls created an account
    // after all, the next test would find its phone number taken where that number was left
    // unchanged.
    for (const [what, change] of cases)
      assertRefused(await account('/app_api/sign_up_customer.php', { ...valid, ...change }), what);
  });

  it('creates an account that signs in, without e-mail when none is given', async () => {
    // The empty string stands for "no e-mail" and must come back as null.
    const created = await account('/app_api/sign_up_customer.php', { ...valid, email: '' });
    assertSuccess(created, 'sign up');
    // Signed up as 0622000333 and signed in as 255622000333: both must lead to the same account.
    const a = await signIn('255622000333', valid.password);
    assertSuccess(a, 'sign in after sign up');
    assert.deepEqual(
      { first: a.body.customer.firstName, email: a.body.customer.email, phone: a.body.customer.phone },
      { first: 'Bahati', email: null, phone: '0622000333' },
    );
    // The account was stored without an e-mail, so the address in `valid` is still free and the
    // phone alone can cause this refusal.
    assertRefused(await account('/app_api/sign_up_customer.php', valid), 'the same phone again');
  });
});

describe('password reset', () => {
  it('sends a code by SMS, checks it once, and lets that customer set a new password once', async () => {
    const phone = '255754321987';
    assertSuccess(await requestCode(phone), 'request');
    const code = await lastCodeFor(phone);

    const checked = await checkCode(phone, code);
    assertSuccess(checked, 'check');
    assert.equal(checked.body.customer_id, DEMO.juma.id);
    const token = checked.body.reset_token;
    // 43 characters are 32 bytes in base64url without padding: 256 bits at 6 bits a character,
    // rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // The first check used the code up; from here on only the reset token counts.
    assertRefused(await checkCode(phone, code), 'the same code twice');
    // The token is tied to the customer whose code was checked. This failed try must not use it
    // up, since the next line still needs it.
    assertRefused(await resetTo(DEMO.amina.id, 'Amina#New1', token), "another customer's password", 403);

    assertSuccess(await resetTo(DEMO.juma.id, 'Juma#New1', token), 'reset');
    assertRefused(await resetTo(DEMO.juma.id, 'Juma#New2', token), 'a second new password with the same token');
    assertSuccess(await signIn(DEMO.juma.phone, 'Juma#New1'), 'the new password');
    // Juma's first password is out of use from here until the hash upgrade test writes a hash of
    // it back into the database.
    assertRefused(await signIn(DEMO.juma.phone, DEMO.juma.password), 'the old password');
  });

  it("answers 404 with the app's words for an unknown number", async () => {
    const a = await requestCode('255799000000');
    assertRefused(a, 'unknown phone', 404);
    assert.equal(a.body.message, 'Phone number not found.');
  });

  it('lets a code expire after 15 minutes, and a newer code replace an older one', async () => {
    const phone = '255689123456';
    assertSuccess(await requestCode(phone), 'first');
    const first = await lastCodeFor(phone);
    // One minute more than the 15 that a code lives; the clock is not turned back, so later tests
    // run in this later time.
    clock += 16 * 60_000;
    assertRefused(await checkCode(phone, first), 'an expired code');

    assertSuccess(await requestCode(phone), 'second');
    const second = await lastCodeFor(phone);
    assertSuccess(await requestCode(phone), 'third');
    const third = await lastCodeFor(phone);
    // Codes are random six-digit numbers and two may be equal by chance. Then the older one is
    // also the newest and would rightly pass, so the check is skipped.
    if (second !== third) assertRefused(await checkCode(phone, second), 'a code replaced by a newer one');
    // The clock stood still since the third code was asked for, so that code is now 14 minutes old
    // and has one left.
    clock += 14 * 60_000;
    assertSuccess(await checkCode(phone, ` ${third} `), 'the newest code, typed with blanks, within its time');
  });

  // Uses a number that no other test here asks codes for, since earlier requests would count
  // towards its limit: five pass and the sixth gets 429.
  it('limits how many codes a number can ask for in an hour', async () => {
    const phone = '255713000009';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await requestCode(phone)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // 61 minutes take all five requests out of the hour, so the number may ask again.
    clock += 61 * 60_000;
    assert.equal((await requestCode(phone)).status, 200);
  });
});

describe('change password and deletion requests', () => {
  // Set by the first test of this block, because signing in needs the running server; `change`
  // cannot be used before that.
  let neema: Target;
  // The confirmation repeats the new password unless a test passes another, so most calls read as
  // old and new alone.
  const change = (old_password: string, new_password: string, confirm_password = new_password) =>
    account(
      '/app_api/change_password.php',
      { customer_id: String(DEMO.neema.id), old_password, new_password, confirm_password },
      neema,
    );

  it('changes the password only with the right old one and a matching confirmation', async () => {
    neema = await signInAs(base, DEMO.neema);
    // The refused tries come first and give the right old password again afterwards: had one of
    // them changed it, the successful change below would fail.
    assertRefused(await change(DEMO.neema.password, 'Neema#New1', 'neema#new1'), 'confirmation differs in case');
    assertRefused(await change('wrong', 'Neema#New1'), 'wrong old password');
    assertRefused(await change(DEMO.neema.password, 'abc'), 'too short');
    assertSuccess(await change(DEMO.neema.password, 'Neema#New1'), 'change');
    assertSuccess(await signIn(DEMO.neema.phone, 'Neema#New1'), 'sign in with the new one');
    // The new password is long enough and confirmed, so what is wrong is the id, which is not that
    // of the signed-in customer.
    assertRefused(
      await account(
        '/app_api/change_password.php',
        { customer_id: '999', old_password: 'a', new_password: 'bbbbbb', confirm_password: 'bbbbbb' },
        neema,
      ),
      'an unknown customer',
      403,
    );
  });

  it('records a deletion request with its reason, trimmed; a reason of blanks is refused', async () => {
    const amina = await signInAs(base, DEMO.amina);
    const del = (reason: string) =>
      account('/app_api/delete_account.php', { customer_id: String(DEMO.amina.id), reason }, amina);
    assertRefused(await del('   '), 'blank reason');
    const a = await del('  Situmii tena app hii  ');
    assertSuccess(a, 'delete');
    assert.equal(typeof a.body.message, 'string');
    const requests = (await consoleGet(base, '/console/api/deletion-requests')).body.deletion_requests;
    assert.equal(requests[0].reason, 'Situmii tena app hii');
    assert.equal(requests[0].customer_id, DEMO.amina.id);
    // The request is only recorded; it neither closes the account nor changes its password.
    assertSuccess(await signIn(DEMO.amina.phone, DEMO.amina.password), 'the account stays until the shop deletes it');
  });
});

describe('device tokens', () => {
  // Reads the table directly, by the international form of the phone. Ordering by id gives the
  // tokens in the order they were stored, which the comparison below depends on.
  const tokens = (phone: string) =>
    server.db
      .prepare('SELECT token FROM device_tokens WHERE phone_intl = ? ORDER BY id')
      .all(phone)
      .map((r: any) => r.token);

  it("stores a token under the signed-in customer's own phone, once, and removes that phone's tokens", async () => {
    // A member whose password the tests above leave alone.
    const member = { phone: '0713000002', password: 'Mwanachama#2024' };
    const kept = await signInAs(base, member);
    const store = (token: string, phone = member.phone) =>
      account('/app_api/store-fcm-token.php', { phone, token }, kept);
    assertSuccess(await store('token-a'), 'store');
    // Both spellings must end up as one phone and the repeated token as one row: the list below
    // has two entries after three calls.
    assertSuccess(await store('token-a', '+255713000002'), 'store again, the phone written another way');
    assertSuccess(await store('token-b'), 'a second device');
    assert.deepEqual(tokens('255713000002'), ['token-a', 'token-b']);
    for (const phone of [DEMO.amina.phone, '0700000001']) {
      assertRefused(await store('x', phone), `a token for ${phone}`, 403);
    }
    // Besides the 403, nothing may have been written under the other customer's number.
    assert.deepEqual(tokens('255712345678'), []);

    const remove = (phone: string) => postJson(kept, '/app_api/delete-fcm-token.php', { phone }, PLAIN_JSON);
    assertRefused(await remove(DEMO.amina.phone), "another customer's phone", 403);
    assertSuccess(await remove(member.phone), 'remove');
    assert.deepEqual(tokens('255713000002'), []);
    // The app can log out twice or without ever having stored a token, so removing nothing counts
    // as success.
    assert.equal((await remove(member.phone)).status, 200, 'a logout without a stored token still succeeds');
  });
});

describe('secrets', () => {
  it('never writes a password, reset code or token to the log, and stores passwords salted and hashed', async () => {
    // The password, the token and the wrong guess are unusual strings, so a match in the log
    // cannot come from ordinary text.
    const password = 'Siri#Kubwa-7781';
    const token = 'fcm-secret-token-5521';
    await account('/app_api/sign_up_customer.php', {
      first_name: 'Siri',
      last_name: 'Moja',
      phone: '0655111222',
      email: '',
      password,
    });
    // A second customer with the same password, needed to show further down that equal passwords
    // are stored under different salts.
    await account('/app_api/sign_up_customer.php', {
      first_name: 'Siri',
      last_name: 'Mbili',
      phone: '0655111333',
      email: '',
      password,
    });
    const siri = await signInAs(base, { phone: '0655111222', password });
    // A mistyped password is often close to the real one, so it must stay out of the log as well.
    await signIn('0655111222', 'a-wrong-guess-9921');
    await account('/app_api/store-fcm-token.php', { phone: '0655111222', token }, siri);
    await requestCode('255655111222');
    const code = await lastCodeFor('255655111222');
    const checked = await checkCode('255655111222', code);
    const resetToken = checked.body.reset_token;
    await resetTo(checked.body.customer_id, 'Mpya#Siri-3344', resetToken);

    // Without this, an empty log would let the search below pass without testing anything.
    assert.ok(server.logs.length > 0, 'the request log is on in this server');
    for (const secret of [password, 'a-wrong-guess-9921', token, code, 'Mpya#Siri-3344', siri.token, resetToken]) {
      assert.ok(!server.logs.some((l) => l.includes(secret)), `"${secret}" appears in the log`);
    }
    const rows = server.db
      .prepare("SELECT password_hash FROM customers WHERE phone_intl IN ('255655111222', '255655111333')")
      .all() as {
      password_hash: string;
    }[];
    assert.equal(rows.length, 2);
    for (const r of rows) {
      assert.match(r.password_hash, /^scrypt\$/);
      assert.ok(!r.password_hash.includes(password));
    }
    // The stored form is scrypt$N$r$p$salt$key, so index 4 is the salt. It is compared by itself
    // because the first customer's password was reset above, and whole hashes would differ for
    // that reason alone.
    assert.notEqual(
      rows[0].password_hash.split('$')[4],
      rows[1].password_hash.split('$')[4],
      'each hash has its own salt',
    );
    const resets = server.db.prepare('SELECT code_hash, reset_token_hash FROM password_resets').all() as {
      code_hash: string;
      reset_token_hash: string | null;
    }[];
    assert.ok(!resets.some((r) => r.code_hash.includes(code)), 'reset codes are kept hashed');
    // What a hash without a key would look like. Six digits allow just a million codes, so anyone
    // with the table could try them all; the stored value must differ from this one.
    const plain = createHash('sha256').update(`zelmari-reset:${code}`).digest('hex');
    assert.ok(!resets.some((r) => r.code_hash === plain), 'under a key: not a hash anyone can tabulate');
    assert.ok(!resets.some((r) => r.reset_token_hash === resetToken), 'reset tokens are kept hashed');
    const sessions = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(sessions.length > 0);
    assert.ok(!sessions.some((r) => r.token_hash.includes(siri.token)), 'session tokens are kept hashed');
  });

  it('replaces an older, cheaper password hash at the next right sign-in', async () => {
    const hashOf = () =>
      (server.db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(DEMO.juma.id) as any).password_hash;
    // The form the shop stored before its cost was raised: scrypt at N = 2^14.
    const salt = randomBytes(16);
    // These settings need 128 * 2^14 * 8 bytes, 16 MiB, which fits Node's default memory limit for
    // scrypt.
    const key = scryptSync(DEMO.juma.password, salt, 64, { N: 2 ** 14, r: 8, p: 1 });
    const old = ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    // Also undoes the reset test: Juma's first password is valid again from here on.
    server.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(old, DEMO.juma.id);

    assertRefused(await signIn(DEMO.juma.phone, 'not-his-password'), 'a wrong password');
    assert.equal(hashOf(), old, 'a wrong password changes nothing');
    assertSuccess(await signIn(DEMO.juma.phone, DEMO.juma.password), 'the old hash still signs in');
    // 131072 is 2^17, eight times the old N. The upgrade can happen at sign-in alone, when the
    // password is at hand in clear.
    assert.match(hashOf(), /^scrypt\$131072\$8\$1\$/, "hashed again at today's cost");
    const upgraded = hashOf();
    assertSuccess(await signIn(DEMO.juma.email, DEMO.juma.password), 'the new hash signs in');
    // Hashing again would give a new salt and so a different string; an equal one shows that the
    // row was left alone.
    assert.equal(hashOf(), upgraded, "a hash at today's cost is kept");
  });

  it("keeps the reset codes' key in the database: a code sent before a restart is checked after it", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmari-test-'));
    // Port 0 lets the system pick a free port. Both servers open the same file, and the second
    // must start with `reset` false, or the code sent by the first would be gone.
    const open = (reset: boolean) =>
      startServer({ port: 0, dbPath: join(dir, 'shop.db'), reset, quiet: true, consolePassword: 'x' });
    try {
      const first = await open(true);
      const asked = await postJson(
        first.url,
        '/app_api/send_password_reset_request.php',
        { phone: '0713000004' },
        ACCOUNT_JSON,
      );
      assertSuccess(asked, 'reset request');
      // Read from the first server's database before it closes; the newest row is the SMS just
      // asked for.
      const { code } = first.db.prepare('SELECT code FROM sms_outbox ORDER BY id DESC LIMIT 1').get() as {
        code: string;
      };
      // Closed before the second one opens the file, so the key can reach it through the database
      // and not through memory.
      await first.close();
      const second = await open(false);
      try {
        const checked = await postJson(
          second.url,
          '/app_api/verify_password_reset_code.php',
          { reset_code: code, phone: '0713000004' },
          ACCOUNT_JSON,
        );
        assertSuccess(checked, 'the code after the restart');
      } finally {
        // The inner `finally` closes the server before the outer one deletes the folder with its
        // database, also when the check fails.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
