// The shop from the customer's side: narrowing the catalogue, a product in full, the
// cart and its lines; then, signed in, a bargain whose code the seller accepts and
// which the cart line then carries.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, consoleApi, expectAccessible, openApp, openTab } from './harness';

after(closeBrowser);

/**
 * A locator is looked up again at each use, so the same helper sees the grid as it stands after
 * every filter.
 */
const cards = (page: Page) => page.locator('[data-testid^="product-card-"]');

/**
 * allTextContents() does not wait for cards and gives an empty list when there are none, so
 * callers wait for the grid first. Each entry is the card's whole text, not just the product's
 * name, hence the partial matches in the tests.
 */
async function cardNames(page: Page): Promise<string[]> {
  return (await cards(page).allTextContents()).map((t) => t.trim());
}

test('search, category, price range and sort narrow the grid; a product goes to the cart', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await cards(page).first().waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await page.getByTestId('category-1').waitFor();
    await expectAccessible(page, 'the shop');

    // Case-insensitive text search.
    await page.getByTestId('search-field').fill('TECNO');
    // Waits for exactly one card, so the name read next comes from the narrowed grid and not from
    // the one before the search.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="product-card-"]').length === 1);
    assert.match((await cardNames(page))[0], /Tecno Spark 20/);
    await page.getByTestId('search-field').fill('');

    // A category keeps only its products; a price range and the sort apply on top.
    await page.getByTestId('category-2').click();
    await page.getByTestId('clear-filters').waitFor();
    await page.getByTestId('price-selector').click();
    await expectAccessible(page, 'the price-range picker', 'price-range-sheet');
    await page.getByTestId('price-range-250,000 - 500,000').click();
    // The sheet must be gone before the sort selector beneath it is pressed.
    await page.getByTestId('price-range-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('sort-selector').click();
    await expectAccessible(page, 'the sort picker', 'sort-sheet');
    await page.getByTestId('sort-Low to High').click();
    await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="product-card-"]').length >= 2);
    const names = await cardNames(page);
    // Both names must be found before their order is compared: findIndex gives -1 for a missing
    // one, and a missing Infinix would pass as -1 < 0.
    assert.ok(names.some((n) => n.includes('Infinix Hot 40i')) && names.some((n) => n.includes('Tecno Spark 20')));
    assert.ok(
      names.findIndex((n) => n.includes('Infinix Hot 40i')) < names.findIndex((n) => n.includes('Tecno Spark 20')),
      `low to high: ${names.join(' | ')}`,
    );

    // The product in full: a colour, a quantity, the total, into the cart.
    await cards(page).filter({ hasText: 'Tecno Spark 20' }).click();
    await page.getByTestId('add-to-cart').waitFor();
    await page.getByLabel('Loading similar products').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the product page', 'product-details');
    await page.getByTestId('swatch-1').click();
    await page.getByTestId('quantity-plus').click();
    // Waits for the new quantity first, because the total below is read once and not retried. At
    // 365,000 each, two pieces make 730,000.
    await page.getByTestId('quantity').getByText('2', { exact: true }).waitFor();
    assert.match((await page.getByTestId('details-total').textContent()) ?? '', /730,000/);
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Added to cart').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The badge counts lines, not pieces: two phones of one product still show 1.
    await page.getByTestId('cart-count').getByText('1', { exact: true }).waitFor();

    // The cart page: total, a quantity changed, the line deleted.
    await page.getByTestId('cart-button').click();
    await page.getByText('Your Cart', { exact: true }).waitFor();
    assert.match((await page.getByTestId('cart-total').textContent()) ?? '', /730,000/);
    await page.getByTestId('cart-line-plus').click();
    // The third piece brings the total to 3 × 365,000 = 1,095,000, read only once the line shows
    // 3.
    await page.getByTestId('cart-line-quantity').getByText('3', { exact: true }).waitFor();
    assert.match((await page.getByTestId('cart-total').textContent()) ?? '', /1,095,000/);
    await page.getByTestId('cart-line-minus').click();
    await page.getByTestId('cart-line-quantity').getByText('2', { exact: true }).waitFor();
    await page.getByTestId('delete_Tecno Spark 20').click();
    // The prefix also matches the line's plus, minus and quantity elements. first() is looked up
    // afresh, so this passes only when none of them is left.
    await page.locator('[data-testid^="cart-line-"]').first().waitFor({ state: 'detached' });
    // The cart is kept on the device.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartItems')), '[]');
  } finally {
    await app.close();
  }
});

test('a bargain: request, code copied, accepted by the seller, applied on the cart line', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    // Reading the clipboard back further down needs this permission. It is granted to an origin,
    // so the path is cut from the page's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });

    await openTab(page, 'Account');
    await page.getByTestId('login-username').fill('0754321987');
    await page.getByTestId('login-password').fill('Juma#2024');
    await page.getByTestId('login-submit').click();
    await page.getByText('Sign in successful!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();

    await openTab(page, 'Home');
    await page.getByTestId('search-field').fill('Infinix Hot 40i');
    await cards(page).filter({ hasText: 'Infinix Hot 40i' }).click();
    await page.getByTestId('bargain').click();
    await page.getByTestId('bargain-price').fill('280000');
    await page.getByTestId('bargain-quantity').fill('1');
    // The wait is set up before the click and awaited after it: started later it could miss a fast
    // request, and awaited here it would block the click that sends it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/app_api/send_bargain_request.php'));
    await page.getByTestId('submit-bargain').click();
    // A request without a body becomes an empty object, so the price assertion fails with a clear
    // difference instead of JSON.parse throwing on null.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // The field was filled with text, but the price must be sent as a number, while the product id
    // goes as a string.
    assert.equal(body.proposed_price, 280000);
    assert.equal(typeof body.product_id, 'string');
    // Trimmed because the code is compared for equality twice, with the clipboard and with the
    // console's list.
    const code = ((await page.getByTestId('bargain-code').textContent()) ?? '').trim();
    assert.match(code, /^ZLB-/);
    await page.getByTestId('copy-bargain-code').click();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    // "Close" closes the dialog and the product's page with it.
    await page.getByTestId('bargain-code-close').click();
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });

    // The seller accepts at 290,000.
    const { bargains } = (await consoleApi('GET', '/console/api/bargains')) as {
      bargains: { id: number; code: string }[];
    };
    // Looked up by code, since the list may hold other bargains too. The assertion below stops the
    // test before an accept call is made without an id.
    const mine = bargains.find((b) => b.code === code);
    assert.ok(mine, `the console lists ${code}`);
    const id = mine.id;
    // The accepted price differs from both the 280,000 offered and the 310,000 list price, so the
    // cart total shows which of the three was used.
    await consoleApi('POST', `/console/api/bargains/${id}/accept`, { accepted_price: 290000 });

    // In the cart, the code gives the line the accepted price.
    await cards(page).filter({ hasText: 'Infinix Hot 40i' }).click();
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Added to cart').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('cart-button').click();
    await page.getByText('Your Cart', { exact: true }).waitFor();
    // Before the code is applied, one piece still costs the full 310,000; this makes the later
    // change to 290,000 meaningful.
    assert.match((await page.getByTestId('cart-total').textContent()) ?? '', /310,000/);
    await page.getByTestId('apply-bargain-code').click();
    await page.getByTestId('bargain-code-field').fill(code);
    await page.getByTestId('bargain-code-apply').click();
    // Waits for the new total instead of reading it once, because the price changes some time
    // after the code is submitted.
    await page
      .getByTestId('cart-total')
      .getByText(/290,000/)
      .waitFor();
  } finally {
    await app.close();
  }
});
