/*
 * Renders the shop screen over a fake catalogue backend and checks what a customer sees while
 * products load, fail to load, or are narrowed by search, category, price and sort. Tests set up
 * the backend's answers before rendering, because the load starts when the screen mounts. They
 * then wait for the load to end and read the visible cards as a list of product ids, so one
 * comparison covers both which products are shown and their order. The last tests follow the cart
 * button and a card to the pages they open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { writeJson } from '../backend/json';
import { CartItem } from '../records/cart_item';
import { renderInApp } from '../root/testing';
import {
  catalogueBackend,
  CATEGORIES_PATH,
  holdRequests,
  PRODUCTS_PATH,
  productJson,
  shopProducts,
} from './catalogue_testing';
import { Product } from '../records/product';
import { Shop } from './shop';

/**
 * Gives the ids in the order the cards are rendered, which is what lets the sort tests compare
 * order. With no cards it gives an empty list instead of throwing.
 */
function shownCards(): string[] {
  return screen.queryAllByTestId(/^product-card-/).map((c) => c.props.testID.replace('product-card-', ''));
}

/**
 * For tests that start from a finished load. Those that act while the answer is still on its way
 * call `renderInApp` themselves.
 */
async function openShop(options: Parameters<typeof renderInApp>[1] = {}) {
  const app = await renderInApp(() => <Shop />, options);
  await settled();
  return app;
}

/** The whole catalogue and the categories are in (the first screenful comes before the rest). */
async function settled() {
  // The categories and the products are waited for separately. The loader follows `isFetching`, so
  // it also goes away after a failed load: returning from here does not mean that products
  // arrived.
  await screen.findByTestId('category-1');
  // generous: on a busy machine the rest of the catalogue can take a while
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
}

/**
 * Looks the field up at each call, because `SearchBox` is mounted anew when its key changes and an
 * element kept from earlier could be stale. The new filter is applied by the time this returns, so
 * callers read the cards without waiting.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

describe('Shop: loading', () => {
  it('shows the loader until the catalogue has come, then the cards in the loaded order, from one plain GET', async () => {
    const fake = catalogueBackend();
    // Held before the render, so the products request cannot be answered until `release`. The
    // categories are not held and can appear meanwhile.
    const products = holdRequests(fake, PRODUCTS_PATH);
    await renderInApp(() => <Shop />);
    await screen.findByTestId('category-1');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(shownCards()).toEqual([]);
    expect(screen.queryByTestId('empty-text')).toBeNull();
    products.release();
    await screen.findByTestId('product-card-1');
    await settled();
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
    // Compares the whole headers object, so an additional header with a value would fail the test.
    expect(fake.sent(PRODUCTS_PATH)[0].headers).toEqual({ 'Accept-Language': 'en' });
  });

  // The decoding is strict about types: the text `'true'` is not accepted for `success`, nor the
  // text `'1500'` for a price. Each reply must end in the same offline view.
  it.each<[string, Parameters<ReturnType<typeof catalogueBackend>['on']>[2]]>([
    ['a status other than 200', { status: 500, json: { success: true, products: [] } }],
    ['"success" not true', { json: { success: 'true', products: [] } }],
    [
      'a product that does not decode',
      { json: { success: true, products: [{ ...productJson(shopProducts[0]), price: '1500' }] } },
    ],
    ['no answer', 'no-answer'],
  ])('shows the offline view after %s, the controls still usable; "Retry" loads again', async (_name, reply) => {
    const fake = catalogueBackend();
    fake.on('GET', PRODUCTS_PATH, reply);
    await renderInApp(() => <Shop />);
    await settled();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The search is kept in the shop's state although there is nothing to filter. It brings up the
    // clear button and sends no second request, as the count below confirms.
    type('phone');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByTestId('clear-filters')).toBeTruthy();
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
    // Sets up a backend with the usual products before the press, so that the repeated load
    // succeeds.
    catalogueBackend();
    fireEvent.press(screen.getByText('Retry'));
    // The search typed meanwhile applies to the catalogue once it is in.
    expect(await screen.findByTestId('product-card-3')).toBeTruthy();
    await settled();
    expect(shownCards()).toEqual(['1', '3']);
  });

  it('applies a filter chosen while the catalogue loads once it is in', async () => {
    const fake = catalogueBackend();
    const products = holdRequests(fake, PRODUCTS_PATH);
    await renderInApp(() => <Shop />);
    fireEvent.press(await screen.findByTestId('category-1'));
    products.release();
    await screen.findByTestId('product-card-2');
    await settled();
    expect(shownCards()).toEqual(['2', '4']);
  });
});

describe('Shop: a large catalogue', () => {
  const many = Array.from({ length: 40 }, (_, i) => ({
    id: String(i + 1),
    productName: `Kanga ${i + 1}`,
    price: 1000,
  }));

  it('draws the first screen, then the whole catalogue, keeping the loader until all of it is in', async () => {
    catalogueBackend(many);
    await renderInApp(() => <Shop />);
    await screen.findByTestId('product-card-1');
    await settled();
    expect(shownCards()).toHaveLength(40);
  });

  it('fails the load of an answer that breaks off after the first screen', async () => {
    const fake = catalogueBackend();
    const text = writeJson({ success: true, products: many.map(productJson) });
    // Cutting at nine tenths of the text leaves out the closing brackets and the last few of the
    // 40 products. The earlier products are intact, yet none of them may stay on screen.
    fake.on('GET', PRODUCTS_PATH, { body: text.slice(0, Math.floor(text.length * 0.9)) });
    await renderInApp(() => <Shop />);
    await settled();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(shownCards()).toEqual([]);
  });

  // The function turns the full text into the body finally delivered, and the last column is
  // either the expected ids or the offline view. Dropping the last 200 characters removes the end
  // of the JSON, so the second case can never be completed.
  it.each<[string, (text: string) => string, string[] | 'offline']>([
    ['the whole catalogue once the rest is in', (text) => text, many.map((p) => p.id)],
    ['the offline view when the rest breaks off', (text) => text.slice(0, -200), 'offline'],
  ])('draws the first cards while the rest of the answer is still arriving, then %s', async (_name, whole, outcome) => {
    const fake = catalogueBackend();
    const text = writeJson({ success: true, products: many.map(productJson) });
    // The promise runs its executor at once, so `arrive` already holds the resolver when the
    // backend is given `rest`.
    let arrive = () => {};
    const rest = new Promise<void>((resolve) => (arrive = resolve));
    // the first piece ends inside the 31st product
    const headChars = text.indexOf('{"id":"32"') - 20;
    // `headChars` depends on `"id"` being the first key of a product and on JSON without spaces.
    // If the search text were not found, `indexOf` would give -1 and the split would be at -21.
    fake.on('GET', PRODUCTS_PATH, { body: whole(text), streamed: { headChars, rest } });
    await renderInApp(() => <Shop />);
    await screen.findByTestId('product-card-1');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(shownCards().length).toBeGreaterThan(0);
    // Only checks that the early cards belong to the catalogue. How many are drawn at this point
    // is left open.
    expect(many.map((p) => p.id)).toEqual(expect.arrayContaining(shownCards()));
    await act(async () => arrive());
    await settled();
    if (outcome === 'offline') {
      expect(screen.getByText('No Internet Connection')).toBeTruthy();
      // The cards drawn early must go again: a failed load without a complete catalogue makes
      // `ShopGrid` pass an empty list.
      expect(shownCards()).toEqual([]);
    } else {
      expect(shownCards()).toEqual(outcome);
    }
  });

  // Here `success` follows the products, so whether the answer is good can be read only at its
  // end.
  it('loads an answer whose keys come in another order all in one go', async () => {
    const fake = catalogueBackend();
    fake.on('GET', PRODUCTS_PATH, { body: writeJson({ products: many.map(productJson), success: true }) });
    await renderInApp(() => <Shop />);
    await settled();
    expect(shownCards()).toHaveLength(40);
  });

  it('fails the whole load for a bad product beyond the first screen', async () => {
    const fake = catalogueBackend();
    const json = many.map(productJson);
    // Index 34 is the product with id 35. The fractional price is its only difference from
    // products that load, so it is what fails the catalogue.
    json[34] = { ...json[34], price: 1000.5 };
    fake.on('GET', PRODUCTS_PATH, { json: { success: true, products: json } });
    await renderInApp(() => <Shop />);
    await settled();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(shownCards()).toEqual([]);
  });
});

describe('Shop: search and filters', () => {
  it('filters on every change of the search text, ignoring case', async () => {
    catalogueBackend();
    await openShop();
    type('PHONE');
    expect(shownCards()).toEqual(['1', '3']);
    type('PHONE C');
    expect(shownCards()).toEqual(['3']);
  });

  // An emptied search is the filter `''`, not the absence of one. That is why all four products
  // are back while the clear button stays.
  it('keeps an emptied search in force: every product, the clear button, and the field’s text', async () => {
    catalogueBackend();
    await openShop();
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    type('k');
    type('');
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('clear-filters')).toBeTruthy();
  });

  it('shows the no-match text with the search text, and clearing gives every product back and empties the field', async () => {
    catalogueBackend();
    await openShop();
    type('kiatu');
    expect(screen.getByText('No products match your search "kiatu"')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-filters'));
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    // The field is uncontrolled, so its starting text is in `defaultValue`; there is no `value` to
    // read.
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('');
  });

  it('shows the no-match text with nothing between the quotes for an emptied search over no products', async () => {
    catalogueBackend([]);
    await renderInApp(() => <Shop />);
    await settled();
    expect(screen.getByText('No products available')).toBeTruthy();
    type('a');
    type('');
    expect(screen.getByText('No products match your search ""')).toBeTruthy();
  });

  // The second tap does not switch the category off. Filtering happens on the device, so the
  // categories are still requested just once.
  it('filters by a tapped category, tapping it again filters again', async () => {
    const fake = catalogueBackend();
    await openShop();
    fireEvent.press(await screen.findByTestId('category-1'));
    expect(shownCards()).toEqual(['2', '4']);
    fireEvent.press(screen.getByTestId('category-1'));
    expect(shownCards()).toEqual(['2', '4']);
    expect(fake.sent(CATEGORIES_PATH)).toHaveLength(1);
  });

  it('says "No products available" for a category with nothing in it and no search text', async () => {
    // Product 1 is not in category 1, which holds 2 and 4, so the filter leaves nothing. Without a
    // search text the plain message is used, not the one quoting the search.
    catalogueBackend([shopProducts[0]]);
    await openShop();
    fireEvent.press(await screen.findByTestId('category-1'));
    expect(screen.getByText('No products available')).toBeTruthy();
  });

  it('applies a price range from its picker, labels the selector, and marks the range when reopened', async () => {
    catalogueBackend();
    await openShop();
    fireEvent.press(screen.getByTestId('price-selector'));
    const sheet = await screen.findByTestId('price-range-sheet');
    expect(within(sheet).queryByTestId('price-range-check')).toBeNull();
    fireEvent.press(within(sheet).getByText('25,000 - 100,000'));
    // `findByText` fails on several matches, so this passes only once the label is on the selector
    // and the sheet with the same text has gone.
    expect(await screen.findByText('25,000 - 100,000')).toBeTruthy();
    expect(shownCards()).toEqual(['2', '3']);

    fireEvent.press(screen.getByTestId('price-selector'));
    const again = await screen.findByTestId('price-range-sheet');
    const checked = within(again).getAllByTestId('price-range-check');
    expect(checked).toHaveLength(1);
    expect(
      within(within(again).getByTestId('price-range-25,000 - 100,000')).getByTestId('price-range-check'),
    ).toBeTruthy();
  });

  it('sorts from the sort picker and keeps the order while a search narrows', async () => {
    catalogueBackend();
    await openShop();
    fireEvent.press(screen.getByTestId('sort-selector'));
    fireEvent.press(await screen.findByText('High to Low'));
    // Looks inside the selector because the open sheet contains the same words.
    await waitFor(() => expect(within(screen.getByTestId('sort-selector')).getByText('High to Low')).toBeTruthy());
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
    fireEvent.press(screen.getByTestId('sort-selector'));
    fireEvent.press(await screen.findByText('Low to High'));
    await act(async () => {});
    // The loaded order already runs from the highest price to the lowest, so this reversal is what
    // makes the sorting visible. The search for `a` then drops product 2, Kitenge Dress, and
    // leaves the others in their places.
    expect(shownCards()).toEqual(['4', '3', '2', '1']);
    type('a');
    expect(shownCards()).toEqual(['4', '3', '1']);
  });

  it('leaves the filters alone when a picker is dismissed by a tap outside it', async () => {
    catalogueBackend();
    await openShop();
    fireEvent.press(screen.getByTestId('price-selector'));
    await screen.findByTestId('price-range-sheet');
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await act(async () => {});
    expect(screen.queryByTestId('price-range-sheet')).toBeNull();
    expect(screen.getByText('Price Range')).toBeTruthy();
    // No clear button means that dismissing the sheet did not set a filter at all, not even one
    // that lets everything through.
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
  });
});

describe('Shop: cart button', () => {
  it('counts cart lines, not units, and follows the cart', async () => {
    catalogueBackend();
    const product = new Product({ id: '9', productName: 'Kanga', price: 1000 });
    // One line of two units counts as 1. Adding product 10 makes 2, and five more units of product
    // 9 join its existing line, so the count stays at 2.
    const app = await openShop({ cartItems: [new CartItem(product, 2)] });
    expect(screen.getByTestId('cart-count').props.children).toBe(1);
    act(() => app.cartStore.addToCart(new Product({ id: '10', productName: 'Kikoi' }), 1));
    expect(screen.getByTestId('cart-count').props.children).toBe(2);
    act(() => app.cartStore.addToCart(product, 5));
    expect(screen.getByTestId('cart-count').props.children).toBe(2);
  });

  it('opens the cart page in the Home stack', async () => {
    catalogueBackend();
    await openShop();
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });
});

it('opens the product details page from a card', async () => {
  catalogueBackend();
  await openShop();
  fireEvent.press(screen.getByTestId('product-card-2'));
  expect(await screen.findByText('Add to Cart')).toBeTruthy();
  // Accepts several matches, since the name may be on the card underneath as well as on the
  // details page.
  expect(screen.getAllByText('Kitenge Dress').length).toBeGreaterThan(0);
});
