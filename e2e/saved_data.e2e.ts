// Saved data that holds, in the browser: the customer's groups loaded online stay readable
// through an offline reload, a visit to another tab and a second offline start, under the
// offline banner, which goes by itself once the backend is back; and two tabs of one
// browser share one sign-out.
//
// "Offline" here is the backend out of reach while the browser still says it is online
// (every call to it refused at the connection), as when the shop's server is down or the
// phone's data has run out behind a captive portal.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  AMINA,
  BACKEND_URL,
  closeBrowser,
  launchBrowser,
  openTab,
  savedEntries,
  signIn,
  waitForSaved,
  WEB_URL,
} from './harness';

after(closeBrowser);

const GROUP = 'Mchezo wa Upendo';
const BANNER = '[data-testid="offline-banner"]';

async function backendDown(context: BrowserContext): Promise<void> {
  await context.route(`${BACKEND_URL}/**`, (route) => route.abort('connectionrefused'));
}

async function backendBack(context: BrowserContext): Promise<void> {
  await context.unroute(`${BACKEND_URL}/**`);
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return page;
}

async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(`${WEB_URL}${path}`);
  await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 20_000 });
}

test('the groups stay readable offline through a reload, another tab and a second offline start; the banner goes by itself', async () => {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await newPage(context);
    await openAt(page, '/');
    await signIn(page);
    await openTab(page, 'Michezo');
    await page.getByText(GROUP, { exact: true }).waitFor();
    const groups = `customer.${AMINA.id}.roscas`;
    const online = await waitForSaved(page, (e) => groups in e && 'catalogue' in e, 'the groups saved');

    // The backend goes away: a reload shows the saved groups under the banner.
    await backendDown(context);
    await openAt(page, '/michezo');
    await page.locator(BANNER).waitFor();
    await page.getByText(/^Offline · saved /).waitFor();
    await page.getByText(GROUP, { exact: true }).waitFor();

    // Another tab, whose load fails too, and back: the groups and the banner are still there.
    await openTab(page, 'Bargains');
    await page.getByText('No Internet Connection').first().waitFor();
    await openTab(page, 'Michezo');
    await page.getByText(GROUP, { exact: true }).waitFor();
    await page.locator(BANNER).waitFor();

    // A second start while the backend is away finds them saved still.
    await openAt(page, '/michezo');
    await page.locator(BANNER).waitFor();
    await page.getByText(GROUP, { exact: true }).waitFor();
    // Still the data of the online load: the failed loads have neither removed nor replaced it.
    const offline = await savedEntries(page);
    assert.equal(offline[groups], online[groups], 'the saved groups');
    assert.equal(offline.catalogue, online.catalogue, 'the saved catalogue');

    // The backend comes back; nobody touches anything: the banner goes within 30 s.
    await backendBack(context);
    await page.locator(BANNER).waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByText(GROUP, { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});

test('two tabs of one browser: a logout in one signs the other out, which writes nothing of hers back', async () => {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const first = await newPage(context);
    await openAt(first, '/');
    await signIn(first);
    await openTab(first, 'Orders');
    await first.locator('[data-testid^="order-card-"]').first().waitFor();

    // The second tab starts signed in as her, and loads her bargains.
    const second = await newPage(context);
    await openAt(second, '/');
    await openTab(second, 'Bargains');
    await second.locator('[data-testid^="bargain-card-"]').first().waitFor();
    await openTab(second, 'Orders');
    await second.locator('[data-testid^="order-card-"]').first().waitFor();
    const hers = (e: Record<string, number>) => Object.keys(e).filter((name) => name.startsWith('customer.'));
    await waitForSaved(second, (e) => hers(e).length === 2, 'her bargains and orders saved');

    // The first tab logs out.
    await openTab(first, 'Account');
    await first.getByTestId('account-logout').click();
    await first.getByTestId('login-form').filter({ visible: true }).last().waitFor();

    // The second tab follows without a reload: her orders go from its screen.
    await second.getByText('Please log in to view your orders.').waitFor({ timeout: 10_000 });
    assert.equal(await second.locator('[data-testid^="order-card-"]').count(), 0);
    // It asks for nothing of hers and writes nothing of hers back, whatever it is shown.
    const asked: string[] = [];
    second.on('request', (r) => {
      if (r.url().includes(`customer_id=${AMINA.id}`)) asked.push(r.url());
    });
    await waitForSaved(second, (e) => hers(e).length === 0, 'her saved loads removed by the logout');
    // Each tab shown anew asks for a sign-in, and is left without one.
    for (const tab of ['Bargains', 'Michezo', 'Orders'] as const) {
      await openTab(second, tab);
      if (tab === 'Orders') continue;
      await second.getByTestId('login-dialog-cancel').click();
      await second.getByTestId('login-dialog').waitFor({ state: 'detached' });
    }
    await second.getByText('Please log in to view your orders.').waitFor();
    // For the next three seconds (three times what a save waits for) nothing of hers comes back.
    const watched = Date.now();
    while (Date.now() - watched < 3000) {
      const now = await savedEntries(second);
      assert.deepEqual(hers(now), [], 'a saved load of hers written back');
      await second.waitForTimeout(250);
    }
    assert.deepEqual(asked, []);
    for (const page of [first, second]) {
      assert.equal(await page.evaluate(() => window.localStorage.getItem('customer')), null);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('session')), null);
    }
  } finally {
    await context.close();
  }
});
