// What lies around the pages on a phone-sized browser window: the browser tab's title,
// the short message after "Add to Cart" (above the bottom bar, gone with its page), and
// the tracking sheet's four steps, all of them readable at 390 px.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, consoleApi, openApp, openTab, showOrderCard } from './harness';

// Judges the layout by measuring the drawn boxes, not by reading styles, so a fault shows up
// wherever it comes from. The first test follows a product page from opening to leaving and checks
// the title at both ends. The second takes an order from the console first, because its id is
// needed to find the card once the customer has signed in.
after(closeBrowser);

/**
 * Polls for up to ten seconds, since the title may change after the page is shown. On failure the
 * assertion names the title actually found instead of reporting a bare timeout.
 */
async function titleIs(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((t) => document.title === t, title, { timeout: 10_000 })
    .catch(async () => {
      assert.fail(`the tab's title is "${await page.title()}", not "${title}"`);
    });
}

test('the tab reads "Zelmari", a product\'s name on its page; "Added to cart" lies above the bar and goes with its page', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await titleIs(page, 'Zelmari');
    await page.locator('[data-testid^="product-card-"]').first().click();
    await page.getByTestId('add-to-cart').waitFor();
    const name = (await page.getByTestId('app-bar-title').last().textContent()) ?? '';
    // An empty name would make the title check below pass for a page without a title.
    assert.notEqual(name, '');
    await titleIs(page, name);

    await page.getByTestId('add-to-cart').click();
    const snackbar = page.getByTestId('snackbar');
    await snackbar.getByText('Added to cart').waitFor();
    const message = await snackbar.boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    // `boundingBox()` gives null for an element that isn't visible, so both boxes are checked
    // before the arithmetic.
    assert.ok(message && bar);
    // y grows downwards, so the message's bottom edge is y + height. With y 700 and height 48 it
    // ends at 748, which passes for a bar at 760 and fails for one at 740.
    assert.ok(
      message.y + message.height <= bar.y,
      `the message (bottom ${message.y + message.height}) ends above the bar (${bar.y})`,
    );

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The count on the next line is taken once, so the product page must be gone first.
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
    assert.equal(await snackbar.count(), 0, 'the message went with the product page');
    await titleIs(page, 'Zelmari');
  } finally {
    await app.close();
  }
});

test('the tracking sheet shows all four steps whole at 390 px', async () => {
  const orders = (
    (await consoleApi('GET', '/console/api/orders')) as {
      orders: { id: number; customer_id: number; status: string }[];
    }
  ).orders;
  // The customer id has to belong to the account signed in below, or the order's card won't be in
  // its list.
  const processed = orders.find((o) => o.customer_id === 1 && o.status === 'processed');
  assert.ok(processed, 'Amina has a processed order in the seed');

  const app = await openApp();
  try {
    const { page } = app;
    await openTab(page, 'Account');
    await page.getByTestId('login-username').fill('amina@example.co.tz');
    await page.getByTestId('login-password').fill('Amina#2024');
    await page.getByTestId('login-submit').click();
    await page.getByText('Sign in successful!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();

    const card = await showOrderCard(page, processed.id);
    await card.getByRole('button', { name: 'Track Order' }).click();
    const sheet = page.getByTestId('tracking-sheet');
    await sheet.waitFor();
    const width = page.viewportSize()!.width;
    const steps = sheet.locator('[data-testid^="tracking-step-"]');
    assert.equal(await steps.count(), 4);
    for (let i = 0; i < 4; i++) {
      const box = await steps.nth(i).boundingBox();
      assert.ok(box, `step ${i} is drawn`);
      // Only the horizontal extent is checked. At a width of 390, a step at x 300 that is 90 wide
      // ends at 390 and passes; at 91 wide it fails.
      assert.ok(
        box.x >= 0 && box.x + box.width <= width,
        `step ${i} ("${await steps.nth(i).textContent()}", ${box.x}–${box.x + box.width}) lies within the ${width} px`,
      );
    }
  } finally {
    await app.close();
  }
});
