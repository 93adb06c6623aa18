// The account journeys: sign-up, sign-in, the account page and drawer, the password
// change, both logouts, the password reset by SMS code and the deletion request.
// Every run makes its own accounts, so runs against the same database do not collide.
// Each screen, once settled, is also held to axe-core's serious and critical rules.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BACKEND_URL, closeBrowser, consoleApi, expectAccessible, openApp, openTab } from './harness';

after(closeBrowser);

const stamp = Date.now();
let made = 0;

/** A new national number and e-mail for each account of this run. */
function newIdentity(): { phone: string; email: string } {
  made += 1;
  const digits = String((stamp * 10 + made) % 100_000_000).padStart(8, '0');
  return { phone: `07${digits}`, email: `e2e.${stamp}.${made}@example.co.tz` };
}

/**
 * Screens below the top one stay in the page, hidden, and for the moment of a page
 * change two copies of a screen can both show: the top one is the last in the page.
 */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

async function pressOk(page: Page): Promise<void> {
  await page.getByText('OK', { exact: true }).filter({ visible: true }).last().click();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await shown(page, 'login-username').fill(username);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await page.getByText('Sign in successful!').waitFor();
  await pressOk(page);
  await page.getByText('Sign in successful!').waitFor({ state: 'detached' });
  await shown(page, 'user-account-page').waitFor();
}

/** An account made straight at the backend, for the journeys that do not sign up. */
async function accountMadeAtBackend(password: string) {
  const who = newIdentity();
  const res = await fetch(`${BACKEND_URL}/app_api/sign_up_customer.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ first_name: 'Rehema', last_name: 'Mtei', phone: who.phone, email: '', password }),
  });
  const answer = (await res.json()) as { success: boolean; message?: string };
  assert.equal(answer.success, true, answer.message);
  return who;
}

test('sign up, sign in, change the password from the drawer, and both logouts', async () => {
  const app = await openApp();
  const { page } = app;
  const who = newIdentity();
  try {
    await openTab(page, 'Account');
    await shown(page, 'login-form').waitFor();
    await expectAccessible(page, 'sign-in');
    await shown(page, 'login-sign-up').click();
    await shown(page, 'sign-up-page').waitFor();
    await expectAccessible(page, 'sign-up');
    await shown(page, 'sign-up-first-name').fill('Zuhura');
    await shown(page, 'sign-up-last-name').fill('Kessy');
    await shown(page, 'sign-up-phone').fill(who.phone);
    await shown(page, 'sign-up-email').fill(who.email);
    await shown(page, 'sign-up-password').fill('Kwanza#2024');
    await shown(page, 'sign-up-confirm').fill('Kwanza#2024');
    await shown(page, 'sign-up-submit').click();
    await page.getByText('Account created successfully.').waitFor();
    await pressOk(page);
    // The page closes by itself three seconds after the success.
    await page.getByTestId('sign-up-page').waitFor({ state: 'detached', timeout: 10_000 });

    await signIn(page, who.email, 'Kwanza#2024');
    assert.equal(await shown(page, 'account-name').textContent(), 'Zuhura Kessy');
    assert.equal(await shown(page, 'account-phone').textContent(), who.phone);
    assert.equal(await shown(page, 'account-business').textContent(), 'No Business Name');
    await expectAccessible(page, 'the account page');
    // The browser has no push token to register.
    assert.equal(app.requests.filter((r) => r.url.includes('store-fcm-token')).length, 0);

    // The session survives a restart of the app.
    await page.reload();
    await openTab(page, 'Account');
    await shown(page, 'user-account-page').waitFor();
    assert.equal(await shown(page, 'account-name').textContent(), 'Zuhura Kessy');

    await shown(page, 'account-settings').click();
    assert.equal(await shown(page, 'drawer-email').textContent(), who.email);
    await expectAccessible(page, 'the drawer');
    await shown(page, 'drawer-change-password').click();
    await shown(page, 'change-password-page').waitFor();
    await shown(page, 'change-old').fill('Kwanza#2024');
    await shown(page, 'change-new').fill('Pili#2025');
    await shown(page, 'change-confirm').fill('Pili#2025');
    await shown(page, 'change-password-submit').click();
    await page.getByText('Password changed successfully!').waitFor();
    await pressOk(page);
    await page.getByTestId('change-password-page').waitFor({ state: 'detached' });

    // The drawer's logout signs out at once; the backend is only told to end the session.
    const before = app.requests.length;
    const ended = page.waitForResponse((r) => r.url().endsWith('/app_api/logout.php'));
    await shown(page, 'account-settings').click();
    await shown(page, 'drawer-logout').click();
    await shown(page, 'login-form').waitFor();
    assert.equal((await ended).status(), 200);
    assert.deepEqual(
      app.requests.slice(before).map((r) => r.url),
      [`${BACKEND_URL}/app_api/logout.php`],
    );
    assert.equal(await page.evaluate(() => window.localStorage.getItem('session')), null);

    // The old password no longer works; the new one does.
    await shown(page, 'login-username').fill(who.phone);
    await shown(page, 'login-password').fill('Kwanza#2024');
    await shown(page, 'login-submit').click();
    await page.getByText('Wrong Email / Phone or password').waitFor();
    await pressOk(page);
    await signIn(page, who.phone, 'Pili#2025');

    // The account page's logout has the backend forget the device first.
    const removal = page.waitForRequest((r) => r.url().endsWith('/app_api/delete-fcm-token.php'));
    await shown(page, 'account-logout').click();
    const sent = await removal;
    assert.equal(sent.postData(), JSON.stringify({ phone: who.phone }));
    assert.equal(sent.headers()['content-type'], 'application/json');
    await page.getByTestId('user-account-page').waitFor({ state: 'detached' });
    await shown(page, 'login-form').waitFor();
    await page.reload();
    await openTab(page, 'Account');
    await shown(page, 'login-form').waitFor();
  } finally {
    await app.close();
  }
});

test('a forgotten password is reset with the code sent by SMS', async () => {
  const who = await accountMadeAtBackend('Zamani#2024');
  const app = await openApp();
  const { page } = app;
  try {
    await openTab(page, 'Account');
    await shown(page, 'login-forgot').click();
    await shown(page, 'forgot-password-page').waitFor();
    await expectAccessible(page, 'forgotten password');
    await shown(page, 'forgot-phone').fill(who.phone);
    await shown(page, 'forgot-submit').click();
    await shown(page, 'reset-code-page').waitFor();
    await expectAccessible(page, 'reset code');

    const intl = `255${who.phone.slice(1)}`;
    const outbox = (await consoleApi('GET', '/console/api/sms')) as { sms: { phone: string; code: string }[] };
    const sms = outbox.sms.find((s) => s.phone === intl);
    assert.ok(sms, `no SMS was sent to ${intl}`);
    await shown(page, 'reset-code').fill(sms.code);
    await shown(page, 'reset-code-submit').click();

    await shown(page, 'reset-password-page').waitFor();
    await expectAccessible(page, 'reset password');
    await shown(page, 'reset-new-password').fill('Mpya#2025');
    await shown(page, 'reset-confirm-password').fill('Mpya#2025');
    await shown(page, 'reset-password-submit').click();
    // A second later a new sign-in page takes the reset page's place, and the address
    // follows it: a reload shows the sign-in page, not the first step of the reset.
    await shown(page, 'login-form').waitFor({ timeout: 10_000 });
    await page.getByTestId('reset-password-page').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 5_000 });
    await page.reload();
    await shown(page, 'login-form').waitFor();
    assert.equal(await page.getByTestId('forgot-password-page').count(), 0);

    await signIn(page, who.phone, 'Mpya#2025');
    assert.equal(await shown(page, 'account-name').textContent(), 'Rehema Mtei');
  } finally {
    await app.close();
  }
});

test('a signed-in customer asks for the account to be deleted, and is signed out everywhere', async () => {
  const who = await accountMadeAtBackend('Futa#2024');
  const app = await openApp();
  const { page } = app;
  const reason = `Nimehamia mji mwingine ${stamp}`;
  try {
    await openTab(page, 'Account');
    await signIn(page, who.phone, 'Futa#2024');
    await shown(page, 'account-settings').click();
    await shown(page, 'drawer-delete-account').click();
    await shown(page, 'delete-reason').fill(`  ${reason}  `);
    await shown(page, 'delete-submit').click();
    await page.getByText('This will permanently delete your account. Continue?').waitFor();
    await shown(page, 'confirm-delete').click();
    await page.getByText(/has been received/).waitFor();
    await pressOk(page);
    assert.equal(await shown(page, 'delete-reason').inputValue(), '');

    const list = (await consoleApi('GET', '/console/api/deletion-requests')) as {
      deletion_requests: { phone: string; reason: string }[];
    };
    assert.ok(list.deletion_requests.some((d) => d.phone === who.phone && d.reason === reason));

    // The backend ended every session of the account: this device signs out too.
    await page.reload();
    await openTab(page, 'Account');
    await shown(page, 'login-form').waitFor();
  } finally {
    await app.close();
  }
});
