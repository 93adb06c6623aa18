// Screens have addresses: a product's page opened from its address, the browser's Back
// and reload following the app, sharing a product's link, the back arrow of the account
// pages, and a tab's stack discarded when the tab is left.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AMINA,
  closeBrowser,
  closeDialog,
  launchBrowser,
  openApp,
  openTab,
  seededProducts,
  signIn,
  waitForDashboard,
  WEB_URL,
} from './harness';

// The tests move through the app by cards, tabs, arrows and the browser's own history, then
// compare the address with the screen shown, since either could change without the other. Most
// start from openApp; the two that begin at a product's address open a context themselves. Product
// names and ids come from the seeded catalogue through firstProduct. A test closes its own session
// or context even when it fails, and the browser is closed after them all.
after(closeBrowser);

interface SeedProduct {
  id: string;
  productName: string;
}

/**
 * Stops with an assertion when the catalogue is empty, before a missing product can cause a less
 * clear error in the page.
 */
async function firstProduct(): Promise<SeedProduct> {
  const products = await seededProducts<SeedProduct>();
  assert.ok(products.length > 0);
  return products[0];
}

/**
 * Reads the path at once, without waiting, so it belongs after a check that the screen has
 * settled; waitForPath is for a change still under way. Neither looks at the query or the hash.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  // The function runs in the page and cannot see the variables here, so the path is handed over as
  // an argument.
  await page.waitForFunction((p) => window.location.pathname === p, path);
}

/** The product page: its name in the app bar. */
async function productPageShows(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

async function shopShows(page: Page): Promise<void> {
  await page.getByTestId('search-field').waitFor();
}

test('a product’s address opens its page; Back returns to the shop at /', async () => {
  const product = await firstProduct();
  const browser = await launchBrowser();
  // Opened by hand because the first address must be the product's. Service workers are blocked so
  // that no kept copy answers in place of the server.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/product/${product.id}`);
    await productPageShows(page, product.productName);
    assert.equal(pathOf(page), `/product/${product.id}`);
    assert.equal(await page.title(), product.productName);
    // The product's address was the first one opened in this context, so Back can reach "/" just
    // because the app put the shop beneath it in the history.
    await page.goBack();
    await waitForPath(page, '/');
    await shopShows(page);
    assert.equal(await page.getByRole('heading', { name: product.productName, exact: true }).count(), 0);
    // Forward opens the page again.
    await page.goForward();
    await productPageShows(page, product.productName);
  } finally {
    await context.close();
  }
});

test('the browser’s history follows the app: a card, Back, and a tab', async () => {
  const product = await firstProduct();
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId(`product-card-${product.id}`).click();
    await productPageShows(page, product.productName);
    assert.equal(pathOf(page), `/product/${product.id}`);
    await page.goBack();
    await waitForPath(page, '/');
    await shopShows(page);

    // Changing tab must add an entry to the history, or Back would not return from /account to
    // "/".
    await openTab(page, 'Account');
    await waitForPath(page, '/account');
    await page.goBack();
    await waitForPath(page, '/');
    await shopShows(page);
    // Back never leaves the app while it has a screen to go back to: here it has none
    // but the first, which is the app itself.
    assert.ok(page.url().startsWith(WEB_URL));
  } finally {
    await app.close();
  }
});

test('the share button copies the product’s link where the browser has no share sheet', async () => {
  const product = await firstProduct();
  const browser = await launchBrowser();
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  // The app needs the right to write to the clipboard, and the test the right to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  // Must be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, so the app finds no share function from its start.
  await context.addInitScript(() => {
    // As in most desktop browsers.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  try {
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/product/${product.id}`);
    await productPageShows(page, product.productName);
    await page.getByTestId('share-product').click();
    // Copying is asynchronous, so the clipboard is read after the notice has appeared.
    await page.getByText('Link copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${WEB_URL}/product/${product.id}`);
  } finally {
    await context.close();
  }
});

test('a reload on a chat shows the same chat', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    await openTab(page, 'Bargains');
    await waitForPath(page, '/bargains');
    const chat = page.locator('[data-testid^="bargain-chat-"]').first();
    // The id is the end of the test id: "bargain-chat-12" gives "12", and the address must then be
    // /bargains/12.
    const id = (await chat.getAttribute('data-testid'))!.replace('bargain-chat-', '');
    await chat.click();
    await page.getByText('Chat with Seller', { exact: true }).waitFor();
    await waitForPath(page, `/bargains/${id}`);
    // The chat's own line, "Bargain Code: {code} ({status})"; the list below has the code alone.
    const code = await page
      .getByText(/^Bargain Code: .* \(/)
      .first()
      .textContent();

    await page.reload();
    await page.getByText('Chat with Seller', { exact: true }).waitFor();
    assert.equal(pathOf(page), `/bargains/${id}`);
    // The whole line kept from before the reload must return, status included, so another chat or
    // a changed status would fail.
    await page.getByText(code!, { exact: true }).waitFor();
    // Back from the reloaded chat stays in the app.
    await page.goBack();
    await waitForDashboard(page);
  } finally {
    await app.close();
  }
});

test('each account page opened in the Account tab has a back arrow', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openTab(page, 'Account');
    await waitForPath(page, '/account');
    // Resolved at each use, so it finds the arrow of whichever page is open. Lookup by role skips
    // what is hidden from assistive technology, and a click fails if more than one button matches.
    const back = page.getByRole('button', { name: 'Back', exact: true });

    // These two pages are reached from the login form, so they come before signing in; a turn ends
    // on that form, ready for the next turn or the sign-in.
    for (const [button, pageId, path] of [
      ['login-forgot', 'forgot-password-page', '/forgot-password'],
      ['login-sign-up', 'sign-up-page', '/signup'],
    ] as const) {
      await page.getByTestId(button).click();
      await page.getByTestId(pageId).waitFor();
      await waitForPath(page, path);
      await back.click();
      await page.getByTestId('login-form').waitFor();
      await waitForPath(page, '/account');
    }

    await page.getByTestId('login-username').fill(AMINA.login);
    await page.getByTestId('login-password').fill(AMINA.password);
    await page.getByTestId('login-submit').click();
    await closeDialog(page, 'Sign in successful!');
    // These need a signed-in member. Going back returns to the account page, where the next turn
    // opens the settings again.
    for (const [entry, pageId] of [
      ['drawer-change-password', 'change-password-page'],
      ['drawer-delete-account', 'delete-account-page'],
    ] as const) {
      await page.getByTestId('account-settings').click();
      await page.getByTestId(entry).click();
      await page.getByTestId(pageId).waitFor();
      await back.click();
      await page.getByTestId('user-account-page').waitFor();
      // The account page may already be in the document beneath, so finding it does not prove that
      // the page above has closed.
      await page.getByTestId(pageId).waitFor({ state: 'detached' });
    }
  } finally {
    await app.close();
  }
});

test('leaving a tab discards its stack: Home shows the shop again, not the product', async () => {
  const product = await firstProduct();
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByTestId(`product-card-${product.id}`).click();
    await productPageShows(page, product.productName);
    // Leaves by the tab and not by Back, so the product is still open on Home's stack at that
    // moment.
    await openTab(page, 'Account');
    await waitForPath(page, '/account');
    await openTab(page, 'Home');
    await waitForPath(page, '/');
    await shopShows(page);
    // The address and the search field could both be right with the product's page still open, so
    // its heading must be gone too.
    assert.equal(await page.getByRole('heading', { name: product.productName, exact: true }).count(), 0);
  } finally {
    await app.close();
  }
});
