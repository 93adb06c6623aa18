// The shop in a real browser: search, category, price range and sort over the seeded
// catalogue; a product's colours, quantity and "Add to Cart"; the cart page's total,
// quantities and delete; and, signed in, a bargain whose code is copied, accepted in
// the seller console and applied to the cart line.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, consoleApi, openApp, openTab, seededProducts, WEB_URL } from './harness';

// Registered outside any test, so it runs once after the last test of the file; each test closes
// only the app session it opened, in its own `finally`, even when an assertion fails.
after(closeBrowser);

/**
 * Only the fields the tests read. `id` is text, as it is in the card test ids, and `price` may be
 * null, so a price comparison has to rule that out first.
 */
interface SeedProduct {
  id: string;
  productName: string;
  price: number | null;
  categoryId: number | null;
  colors: { color_code: string; images: string[] }[];
}

/**
 * The seed's own order counts as the expected order of the unfiltered grid, so the tests slice
 * this list without sorting it.
 */
const catalogue = () => seededProducts<SeedProduct>();

/**
 * Exact, case-sensitive match on the whole name. A product missing from the seed fails here with
 * its name instead of later as an unexplained timeout, and the assertion also narrows the result
 * from possibly undefined.
 */
const byName = (products: SeedProduct[], name: string) => {
  const p = products.find((x) => x.productName === name);
  assert.ok(p, `the seed has ${name}`);
  return p;
};

/** The cards in the document, by product id, in document order. */
function cardsShown(page: Page): Promise<string[]> {
  // Runs inside the page and returns ids with the prefix cut off, so "product-card-7" compares
  // directly with a seed id "7". It reads the document once without waiting: callers must first
  // wait for the state they expect.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product-card-"]'), (e) =>
      e.getAttribute('data-testid')!.replace('product-card-', ''),
    ),
  );
}

/**
 * Waits until the grid shows `first` (the first products of the expected list, in
 * order of their rows) and nothing outside `allowed`.
 */
async function gridShows(page: Page, first: string[], allowed: string[]): Promise<void> {
  // Polls until both conditions hold in the same look at the document. With `first` = [5] and
  // `allowed` = [5], exactly product 5 must be drawn; with three ids and the whole catalogue,
  // those three must be there and further cards may be. Order is not checked. The two lists travel
  // as one tuple because waitForFunction hands a single argument to the page.
  await page.waitForFunction(
    ([want, ok]) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="product-card-"]'), (e) =>
        e.getAttribute('data-testid')!.replace('product-card-', ''),
      );
      return want.every((id) => shown.includes(id)) && shown.every((id) => ok.includes(id));
    },
    [first, allowed] as [string[], string[]],
  );
}

/** The whole catalogue is in (the first screenful is drawn before the rest) and the categories too. */
async function openShop(page: Page): Promise<void> {
  // The order matters: the loader's absence means something only once a card has been drawn, since
  // it could also be absent before loading begins. The helper relies on a product and a category
  // with id 1.
  await page.getByTestId('product-card-1').waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await page.getByTestId('category-1').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the field's whole text, so one search can follow another without clearing:
  // "kiatu" takes the place of "SAMSUNG".
  await page.getByTestId('search-field').fill(text);
}

test('search, category, price range and sort narrow the grid; clearing gives it all back', async () => {
  const products = await catalogue();
  const app = await openApp();
  try {
    const { page } = app;
    await openShop(page);
    const all = products.map((p) => p.id);

    // the search ignores case
    await search(page, 'SAMSUNG');
    const samsung = byName(products, 'Samsung Galaxy A15').id;
    await gridShows(page, [samsung], [samsung]);
    await search(page, 'kiatu');
    // The message quotes the search text, so it can't be a leftover of the search before it.
    await page.getByText('No products match your search "kiatu"').waitFor();
    await page.getByTestId('clear-filters').click();
    // Only the first three products are demanded, because the grid need not have every row drawn;
    // whatever else is drawn just has to belong to the catalogue.
    await gridShows(page, all.slice(0, 3), all);
    await page.getByTestId('clear-filters').waitFor({ state: 'detached' });

    // the category strip, then a price range within it
    const phones = products.filter((p) => p.categoryId === 2);
    await page.getByTestId('category-2').click();
    await gridShows(
      page,
      phones.slice(0, 3).map((p) => p.id),
      phones.map((p) => p.id),
    );
    await page.getByTestId('price-selector').click();
    await page.getByTestId('price-range-25,000 - 100,000').click();
    await page.getByTestId('price-selector').getByText('25,000 - 100,000').waitFor();
    // The range worked out again from the seed, with both ends included: 25,000 and 100,000 count,
    // 24,999 does not, and a product without a price is left out.
    const cheapPhones = phones.filter((p) => p.price !== null && p.price >= 25000 && p.price <= 100000);
    // With fewer than two products the sort check further down would prove nothing.
    assert.ok(cheapPhones.length >= 2, 'the seed has phone accessories between 25,000 and 100,000');
    // The full list is both demanded and allowed, so the grid must show exactly these products.
    // That holds only while they are few enough to be drawn together.
    await gridShows(
      page,
      cheapPhones.map((p) => p.id),
      cheapPhones.map((p) => p.id),
    );

    // the check mark sits on the range in force
    await page.getByTestId('price-selector').click();
    await page.getByTestId('price-range-25,000 - 100,000').getByTestId('price-range-check').waitFor();
    // Clicked near the corner because a click goes to the middle of an element by default, where
    // the sheet may lie over the backdrop. `last()` takes the latest backdrop in the document
    // should there be several.
    await page
      .getByTestId('overlay-backdrop')
      .last()
      .click({ position: { x: 10, y: 10 } });
    // The sheet has to be gone before the next tap, or it could still cover the sort selector.
    await page.getByTestId('price-range-sheet').waitFor({ state: 'detached' });

    // High to Low: the dearest first
    await page.getByTestId('sort-selector').click();
    await page.getByTestId('sort-High to Low').click();
    await page.getByTestId('sort-selector').getByText('High to Low').waitFor();
    // Sorted on a copy, as `sort` changes its array in place. The sort is stable, so products of
    // equal price keep the seed's order, and the comparison below expects the same of the app.
    // Null prices were filtered out above; `?? 0` only satisfies the type.
    const dearest = [...cheapPhones].sort((a, b) => (b.price ?? 0) - (a.price ?? 0));
    // `cardsShown` doesn't wait, so the dearest card must have come first before the order is
    // read.
    await page.waitForFunction((id) => {
      const first = document.querySelector('[data-testid^="product-card-"]');
      return first?.getAttribute('data-testid') === `product-card-${id}`;
    }, dearest[0].id);
    const order = await cardsShown(page);
    assert.deepEqual(
      order,
      dearest.map((p) => p.id),
    );

    // One press has to undo the category, the price range and the sort together: both selectors go
    // back to their neutral labels and the grid to the whole catalogue.
    await page.getByTestId('clear-filters').click();
    await page.getByTestId('price-selector').getByText('Price Range').waitFor();
    await page.getByTestId('sort-selector').getByText('Sort By').waitFor();
    await gridShows(page, all.slice(0, 3), all);
  } finally {
    await app.close();
  }
});

/**
 * In the page: the products whose cards are within the grid's visible box (in no
 * particular order), or with `want` whether that product's card is among them.
 */
function inView(want: string | null): string[] | boolean {
  // This function is sent to the browser as source text, so it can use only its argument and the
  // page's globals, not constants or helpers of this module.
  const box = document.querySelector('[data-testid="product-grid"]')!.getBoundingClientRect();
  const ids = Array.from(document.querySelectorAll('[data-testid^="product-card-"]'))
    .filter((e) => {
      const r = e.getBoundingClientRect();
      // Any overlap counts. With a box from 100 to 600, a card from 590 to 790 is in view, while
      // one starting at exactly 600 is not. Cards without height are skipped.
      return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
    })
    .map((e) => e.getAttribute('data-testid')!.replace('product-card-', ''));
  return want === null ? ids : ids.includes(want);
}

const cardsInView = (page: Page) => page.evaluate(inView, null) as Promise<string[]>;
/**
 * Needs a real id: with null, `inView` returns an array, which is truthy even when empty, and the
 * wait would end at once.
 */
const cardComesIntoView = (page: Page, id: string) => page.waitForFunction(inView, id);

test('the grid scrolled to its end shows the last products, and back at the top the first', async () => {
  const ids = (await catalogue()).map((p) => p.id);
  // More than 60 products keep the first 24 and the last 24 apart, so the two checks below can't
  // both be met by an unmoved grid.
  assert.ok(ids.length > 60, `a catalogue several screens long (${ids.length} products)`);
  const app = await openApp();
  try {
    const { page } = app;
    await openShop(page);
    const grid = page.getByTestId('product-grid');
    // Down a screen at a time, as a thumb would: each step lands on rows not drawn before.
    for (let step = 0; step < 200; step++) {
      // The browser caps scrollTop at the end: with a height of 800 and a content of 5,000 it
      // stops at 4,200, and 4,200 + 800 >= 4,999 ends the loop. The one pixel of slack allows for
      // fractional positions. The end is measured afresh at each step, as the content's height may
      // change while rows are drawn.
      const reachedEnd = await grid.evaluate((g) => {
        g.scrollTop += g.clientHeight;
        return g.scrollTop + g.clientHeight >= g.scrollHeight - 1;
      });
      if (reachedEnd) break;
    }
    // Reaching the end of the scroll doesn't mean the last rows are drawn yet, so the card is
    // awaited before the view is read.
    await cardComesIntoView(page, ids[ids.length - 1]);
    const atEnd = await cardsInView(page);
    const lastScreens = ids.slice(-24);
    assert.ok(
      atEnd.includes(ids[ids.length - 1]) && atEnd.every((id) => lastScreens.includes(id)),
      `only the last products in view: ${atEnd.join(' ')}`,
    );

    await grid.evaluate((g) => {
      g.scrollTop = 0;
    });
    await cardComesIntoView(page, ids[0]);
    const atTop = await cardsInView(page);
    const firstScreens = ids.slice(0, 24);
    assert.ok(
      atTop.includes(ids[0]) && atTop.every((id) => firstScreens.includes(id)),
      `only the first products in view: ${atTop.join(' ')}`,
    );
  } finally {
    await app.close();
  }
});

test('a product in a colour and a quantity goes into the cart; the cart counts, totals, changes and deletes', async () => {
  const products = await catalogue();
  const dress = byName(products, 'Kitenge Dress');
  // The second colour is needed for `swatch-1`, and the null check lets the price be multiplied
  // below.
  assert.ok(dress.colors.length >= 2 && dress.price !== null);
  const app = await openApp();
  try {
    const { page } = app;
    await openShop(page);
    assert.equal(await page.getByTestId('cart-count').textContent(), '0');

    await search(page, 'kitenge');
    await page.getByTestId(`product-card-${dress.id}`).click();
    await page.getByTestId('add-to-cart').waitFor();
    const main = page.locator(`img[alt="${dress.productName}"]`);
    // Each picture asked for at the page's size (`?w=`).
    assert.equal((await main.getAttribute('src'))?.split('?w=')[0], dress.colors[0].images[0]);
    await page.getByTestId('swatch-1').click();
    // The picture is looked up again on each poll, so the check holds whether the app changes the
    // image's source or replaces the element.
    await page.waitForFunction(
      ([alt, src]) => document.querySelector(`img[alt="${alt}"]`)?.getAttribute('src')?.split('?w=')[0] === src,
      [dress.productName, dress.colors[1].images[0]],
    );

    await page.getByTestId('quantity-plus').click();
    await page.getByTestId('quantity-plus').click();
    // The quantity starts at 1, so two presses make 3.
    assert.equal(await page.getByTestId('quantity').textContent(), '3');
    // Builds the text as the app shows it, with commas between thousands: 12000 becomes "TZS
    // 12,000".
    const tzs = (n: number) => `TZS ${n.toLocaleString('en-US')}`;
    assert.equal(await page.getByTestId('details-total').textContent(), tzs(dress.price * 3));
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Added to cart').waitFor();

    await page.getByLabel('Back').click();
    // The badge counts cart lines, not pieces: three dresses in one colour make 1.
    await page.getByTestId('cart-count').getByText('1').waitFor();

    await page.getByTestId('cart-button').click();
    await page.getByText('Your Cart').waitFor();
    const total = page.getByTestId('cart-total');
    assert.equal(await total.textContent(), tzs(dress.price * 3));
    await page.getByTestId('cart-line-plus').click();
    // Waits for the new text, since the total may be redrawn only after the click has returned.
    await page
      .getByTestId('cart-total')
      .getByText(tzs(dress.price * 4))
      .waitFor();
    await page.getByTestId('cart-line-minus').click();
    await page
      .getByTestId('cart-total')
      .getByText(tzs(dress.price * 3))
      .waitFor();
    assert.equal(await page.getByTestId('cart-line-quantity').textContent(), '3');

    await page.getByTestId(`delete_${dress.productName}`).click();
    await page.getByText('Your cart is empty').waitFor();
    await page.getByLabel('Back').click();
    await page.getByTestId('cart-count').getByText('0').waitFor();
  } finally {
    await app.close();
  }
});

test('signed in: a bargain code is copied, accepted by the seller and applied to the cart line', async () => {
  const products = await catalogue();
  const kanga = byName(products, 'Kanga ya Pamba (Doti)');
  const app = await openApp();
  try {
    const { page, context } = app;
    // Both permissions are needed before the copy: the app writes the code to the clipboard and
    // the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });

    await openTab(page, 'Account');
    await page.getByTestId('login-username').fill('amina@example.co.tz');
    await page.getByTestId('login-password').fill('Amina#2024');
    await page.getByTestId('login-submit').click();
    await page.getByText('Sign in successful!').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await openTab(page, 'Home');
    await openShop(page);
    await search(page, 'kanga');
    await page.getByTestId(`product-card-${kanga.id}`).click();
    await page.getByTestId('bargain').click();
    await page.getByText(`Bargain for ${kanga.productName}`).waitFor();
    // Sent empty on purpose first: the form must ask for a price and stay open to be filled in.
    await page.getByTestId('submit-bargain').click();
    await page.getByText('Please enter a proposed price.').waitFor();
    await page.getByTestId('bargain-price').fill('12000');
    await page.getByTestId('bargain-quantity').fill('2');
    // The wait is set up before the click, so a request that leaves at once is not missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/app_api/send_bargain_request.php'));
    await page.getByTestId('submit-bargain').click();
    const body = JSON.parse((await sent).postData()!) as Record<string, unknown>;
    // Strict equality checks types as well: the product id goes out as text here, while the typed
    // price and quantity go out as numbers.
    assert.equal(body.product_id, kanga.id);
    assert.equal(body.proposed_price, 12000);
    assert.equal(body.bargain_quantity, 2);

    await page.getByText('Bargain Request Submitted').waitFor();
    const code = ((await page.getByTestId('bargain-code').textContent()) ?? '').trim();
    assert.match(code, /^\S+$/);
    await page.getByTestId('copy-bargain-code').click();
    await page.getByText('Bargain code copied to clipboard!').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

    // "Close" goes back to the shop, below the product's page
    await page.getByTestId('bargain-code-close').click();
    await page.getByTestId('search-field').waitFor();
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });

    const { bargains } = (await consoleApi('GET', '/console/api/bargains')) as {
      bargains: { id: number; code: string }[];
    };
    // The code is the only link between what the customer sees and the numeric id the console's
    // accept path needs.
    const bargain = bargains.find((b) => b.code === code);
    assert.ok(bargain, 'the seller console lists the new bargain');
    await consoleApi('POST', `/console/api/bargains/${bargain.id}/accept`, { accepted_price: 12000 });

    // One press of plus brings the quantity to 2, the same number the bargain was asked for.
    await page.getByTestId(`product-card-${kanga.id}`).click();
    await page.getByTestId('quantity-plus').click();
    await page.getByTestId('add-to-cart').click();
    await page.getByLabel('Back').click();
    await page.getByTestId('cart-button').click();
    await page.getByText('Your Cart').waitFor();

    await page.getByTestId('apply-bargain-code').click();
    await page.getByText('Enter Bargain Code').waitFor();
    // Filled from the clipboard rather than from `code`, so the copied text itself is what gets
    // applied.
    await page.getByTestId('bargain-code-field').fill(await page.evaluate(() => navigator.clipboard.readText()));
    const applied = page.waitForRequest((r) => r.url().endsWith('/app_api/apply_bargain_code.php'));
    await page.getByTestId('bargain-code-apply').click();
    const applyBody = JSON.parse((await applied).postData()!) as Record<string, unknown>;
    // `customer_id` is compared with itself because its value isn't fixed here; the comparison
    // still pins the exact set of keys, and the next assertion checks its type. The product id is
    // a number in this request.
    assert.deepEqual(applyBody, {
      customer_id: applyBody.customer_id,
      product_id: Number(kanga.id),
      bargain_code: code,
      bargain_quantity: 2,
    });
    assert.equal(typeof applyBody.customer_id, 'number');

    await page.getByTestId('success-dialog').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Bargain code applied!').waitFor();
    // The accepted price replaces the line's unit price, and the total follows: 2 x 12,000 =
    // 24,000.
    assert.equal(await page.getByTestId('cart-line-price').textContent(), 'TZS 12,000');
    assert.equal(await page.getByTestId('cart-total').textContent(), 'TZS 24,000');
    assert.equal(await page.getByTestId('apply-bargain-code').count(), 0);
  } finally {
    await app.close();
  }
});
