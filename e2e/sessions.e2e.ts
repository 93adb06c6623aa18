// Whose is it, in the browser: Amina and Juma signed in side by side, Juma's page asking
// for Amina's records by id; Amina logging out and Juma signing in on the same page; and
// a session the seller ends in the console, which the app meets on its next call.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AMINA,
  BACKEND_URL,
  closeBrowser,
  closeDialog,
  expectAccessible,
  JUMA,
  openApp,
  openConsole,
  openTab,
  savedTexts,
  signIn,
  waitForSaved,
  WEB_URL,
} from './harness';

after(closeBrowser);

const ENDED = 'Your session has ended. Please sign in again.';
/**
 * Amina's records in the seeded shop: her bargain codes, the groups Juma is not in, her business. (Her orders,
 * placed by the journeys before this one too, are told by their cards.)
 */
const HERS = ['ZLB-DEMO0', 'Mchezo wa Upendo', 'Mchezo wa Sikukuu', 'Amina Vitenge Shop'];

/** What the page draws, and every text it keeps in its storage and its saved loads. */
async function everythingShown(page: Page): Promise<string> {
  const shown = await page.evaluate(() => {
    const kept = Object.keys(window.localStorage).map((k) => `${k}=${window.localStorage.getItem(k)}`);
    return `${document.body.innerText}\n${kept.join('\n')}`;
  });
  return `${shown}\n${Object.values(await savedTexts(page)).join('\n')}`;
}

async function assertNothingOfHers(page: Page, where: string): Promise<void> {
  const text = await everythingShown(page);
  for (const hers of HERS) assert.ok(!text.includes(hers), `${where}: "${hers}" is shown or kept`);
  assert.equal(await page.locator('[data-testid^="order-card-"]').count(), 0, `${where}: an order card`);
}

/** A call from the page itself, with the session it keeps, as a script on it could send. */
async function callWithPageSession(page: Page, path: string): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ({ url }) => {
      const kept = JSON.parse(window.localStorage.getItem('session') ?? '{}') as { token?: string };
      const res = await fetch(url, { headers: { Authorization: `Bearer ${kept.token}` } });
      return { status: res.status, body: await res.json() };
    },
    { url: `${BACKEND_URL}${path}` },
  );
}

test("side by side: Juma's page asking for Amina's orders, chat and group by id is refused", async () => {
  const amina = await openApp();
  const juma = await openApp();
  try {
    await signIn(amina.page);
    await signIn(juma.page, JUMA);

    const refused = { status: 403, body: { success: false, message: 'This belongs to another account.' } };
    for (const path of [
      `/app_api/get_customer_orders.php?customer_id=${AMINA.id}`,
      '/app_api/bargain_conversations.php?bargain_id=1',
      '/app_api/get_member_round_info.php?rosca_id=2',
    ]) {
      assert.deepEqual(await callWithPageSession(juma.page, path), refused, path);
    }

    // Her chat and her group by their addresses: not among his, nothing of hers drawn. Of
    // her records his page asks only whether the bargain is there at all (a mistyped link
    // reads "not found"), and the backend refuses it.
    const answered: { url: string; status: number }[] = [];
    juma.page.on('response', (r) => {
      if (r.request().method() !== 'OPTIONS') answered.push({ url: r.url(), status: r.status() });
    });
    await juma.page.goto(`${WEB_URL}/bargains/1`);
    await juma.page.getByText('This bargain is not among yours. Sign in with the account that made it.').waitFor();
    await juma.page.goto(`${WEB_URL}/michezo/2`);
    await juma.page.getByText('This group is not among yours. Sign in with the account that belongs to it.').waitFor();
    assert.deepEqual(
      answered.filter(({ url }) => url.includes('bargain_id=1') || url.includes('rosca_id=2')),
      [{ url: `${BACKEND_URL}/app_api/bargain_conversations.php?bargain_id=1`, status: 403 }],
    );
    await openTab(juma.page, 'Orders');
    await juma.page.getByTestId('orders-empty').waitFor();
    await assertNothingOfHers(juma.page, "Juma's page");

    // Her page, meanwhile, has her own.
    await openTab(amina.page, 'Orders');
    await amina.page.locator('[data-testid^="order-card-"]').first().waitFor();
  } finally {
    await amina.close();
    await juma.close();
  }
});

test('Amina logs out and Juma signs in on the same page: nothing of hers shows anywhere', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    await openTab(page, 'Orders');
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    await openTab(page, 'Michezo');
    await page.getByText('Mchezo wa Upendo', { exact: true }).waitFor();
    await openTab(page, 'Bargains');
    await page.locator('[data-testid^="bargain-chat-"]').first().click();
    await page.getByText('Chat with Seller').waitFor();
    await page.goBack();

    await openTab(page, 'Account');
    await page.getByTestId('account-logout').click();
    // The sign-in form takes the account page's place; for a moment both are in the page.
    const form = page.getByTestId('login-form').filter({ visible: true }).last();
    await form.waitFor();
    await form.getByTestId('login-username').fill(JUMA.login);
    await form.getByTestId('login-password').fill(JUMA.password);
    await form.getByTestId('login-submit').click();
    await closeDialog(page, 'Sign in successful!');

    // Each tab once his own records are in.
    const his = [
      ['Orders', page.getByTestId('orders-empty')],
      ['Bargains', page.getByText('No bargains found.', { exact: true })],
      ['Michezo', page.getByText('Wajasiriamali Sinza', { exact: true })],
    ] as const;
    for (const [tab, shown] of his) {
      await openTab(page, tab);
      await shown.waitFor();
      await assertNothingOfHers(page, `the ${tab} tab`);
    }
    await page.goto(`${WEB_URL}/bargains/1`);
    await page.getByText('This bargain is not among yours. Sign in with the account that made it.').waitFor();
    await assertNothingOfHers(page, 'her chat by its address');
  } finally {
    await app.close();
  }
});

test('a session ended in the console becomes the sign-in page with its notice on the next call', async () => {
  const app = await openApp();
  const { page } = app;
  let seller: Awaited<ReturnType<typeof openConsole>> | undefined;
  try {
    await signIn(page);
    await openTab(page, 'Orders');
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    const cart = await page.evaluate(() => window.localStorage.getItem('cartItems'));

    // The seller ends Amina's sessions from the console page.
    seller = await openConsole();
    const console = seller.page;
    await console.getByTestId('refresh').click();
    const sessions = console.getByTestId(`customer-sessions-${AMINA.id}`);
    await console.waitForFunction(
      (id) => Number(document.querySelector(`[data-testid="customer-sessions-${id}"]`)?.textContent) > 0,
      AMINA.id,
    );
    await console.getByTestId(`end-sessions-${AMINA.id}`).click();
    await console.waitForFunction(
      (id) => document.querySelector(`[data-testid="customer-sessions-${id}"]`)?.textContent === '0',
      AMINA.id,
    );
    assert.equal(await sessions.textContent(), '0');

    // The app's next call is refused: signed out here, the sign-in page says why.
    await openTab(page, 'Bargains');
    await page.getByText(ENDED).waitFor();
    await page.getByTestId('login-form').filter({ visible: true }).last().waitFor();
    await expectAccessible(page, 'the sign-in page after a session ended');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('customer')), null);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('session')), null);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartItems')), cart, 'the cart stays');
    // Her saved loads go from the device too.
    await waitForSaved(
      page,
      (entries) => !Object.keys(entries).some((name) => name.startsWith('customer.')),
      'her saved loads removed',
      10_000,
    );

    // Signing in again on that page ends the notice.
    const form = page.getByTestId('login-form').filter({ visible: true }).last();
    await form.getByTestId('login-username').fill(AMINA.login);
    await form.getByTestId('login-password').fill(AMINA.password);
    await form.getByTestId('login-submit').click();
    await closeDialog(page, 'Sign in successful!');
    assert.equal(await page.getByText(ENDED).count(), 0);
  } finally {
    await seller?.close();
    await app.close();
  }
});
