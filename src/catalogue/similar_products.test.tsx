/*
 * Renders the similar-products section in the app wrapper against a fake backend and checks both
 * sides of it: the request sent and the view each reply leads to. A test sets the scripted reply
 * before rendering, because the section loads as soon as it appears. It then waits for the text or
 * card that marks the end of the load before reading the sent requests or the tree. Where the
 * loader itself is checked, the reply is held back until the test releases it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp } from '../root/testing';
import { holdRequests, productJson, SIMILAR_PATH } from './catalogue_testing';
import { Product } from '../records/product';
import { SimilarProducts } from './similar_products';

const phone = new Product({ id: '57', productName: 'Tecno Spark 20', price: 365000, categoryId: 2 });

/**
 * The fake is returned so that a test can count the requests or script a second reply; tests that
 * look only at the screen ignore it.
 */
function similarBackend(reply: ScriptedReply) {
  const fake = installFakeBackend();
  fake.on('GET', SIMILAR_PATH, reply);
  return fake;
}

/**
 * Ids start at 100, so `similar(2)` gives 100 and 101 and never meets the page's own product, 57.
 * The index is also in the name, which lets a test find one card by its text.
 */
const similar = (count: number) =>
  Array.from({ length: count }, (_, i) => productJson({ id: String(100 + i), productName: `Simu ${i}`, price: 1000 }));

describe('the request', () => {
  it.each<[string, Product, string]>([
    ['id, price and category, in this order', phone, '?product_id=57&price=365000&category_id=2'],
    [
      'price=null without a price, an empty category without one',
      new Product({ id: '8' }),
      '?product_id=8&price=null&category_id=',
    ],
    ['the id percent-encoded', new Product({ id: 'a b&c', price: 5 }), '?product_id=a%20b%26c&price=5&category_id='],
  ])('sends %s, with the JSON content type', async (_name, product, query) => {
    // An empty list is enough here: its text shows that the request has been answered, and only
    // then are the sent paths read.
    const fake = similarBackend({ json: { success: true, message: '', products: [] } });
    await renderInApp(() => <SimilarProducts product={product} />);
    await screen.findByText('No similar products found');
    // Compares the whole list, so a second request would fail the test as surely as a wrong or
    // reordered parameter.
    expect(fake.sent(SIMILAR_PATH).map((r) => r.path)).toEqual([SIMILAR_PATH + query]);
    expect(fake.sent(SIMILAR_PATH)[0].headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
  });
});

describe('what it shows', () => {
  it('shows the loader until the answer, then the cards two to a row in the backend’s order', async () => {
    const fake = installFakeBackend();
    fake.on('GET', SIMILAR_PATH, {
      json: {
        success: true,
        message: '3',
        products: [...similar(2), productJson({ id: '57', productName: 'Tecno Spark 20' })],
      },
    });
    // Must come before the render; otherwise the reply could arrive first and the loader would be
    // gone before it is looked for.
    const held = holdRequests(fake, SIMILAR_PATH);
    await renderInApp(() => <SimilarProducts product={phone} />);
    expect(screen.getByLabelText('Loading similar products')).toBeTruthy();
    held.release();
    await screen.findByTestId('product-card-100');
    const cards = within(screen.getByTestId('similar-products')).getAllByTestId(/^product-card-/);
    // the page's own product stays when the backend sends it
    expect(cards.map((c) => c.props.testID)).toEqual(['product-card-100', 'product-card-101', 'product-card-57']);
    // Counts the cards inside each row: three products at two to a row give [2, 1], the last row
    // being left with one.
    const rows = screen
      .getAllByTestId(/^similar-row-/)
      .map((row) => within(row).getAllByTestId(/^product-card-/).length);
    expect(rows).toEqual([2, 1]);
  });

  // In the first case the body says `success: true` with status 500, so the expected text shows
  // that the status decides before the body is considered. Both are answers from the backend,
  // which is why no Retry is offered.
  it.each<[string, ScriptedReply, string]>([
    [
      'a status other than 200',
      { status: 500, json: { success: true, products: [] } },
      'Failed to load similar products with status code: 500',
    ],
    [
      '"success" false, with the reply’s message',
      { json: { success: false, message: 'Product not found.', products: [] } },
      'Failed to load similar products: Product not found.',
    ],
  ])('shows the text for %s, without a retry', async (_name, reply, text) => {
    similarBackend(reply);
    await renderInApp(() => <SimilarProducts product={phone} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Four different failures share one view: no answer at all, and three replies with the default
  // status whose body cannot be used. In the last, one undecodable product makes the whole load
  // fail instead of being left out.
  it.each<[string, ScriptedReply]>([
    ['no network', 'no-answer'],
    ['a body that is not JSON', { body: '<html>' }],
    ['"products" missing', { json: { success: true, message: '' } }],
    ['a product that does not decode', { json: { success: true, products: [{ id: 5 }] } }],
  ])('shows the offline view with Retry after %s', async (_name, reply) => {
    similarBackend(reply);
    await renderInApp(() => <SimilarProducts product={phone} />);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('retries once the network is back: the loader, then the cards', async () => {
    const fake = similarBackend('no-answer');
    await renderInApp(() => <SimilarProducts product={phone} />);
    await screen.findByText('Retry');
    // Replaces the scripted reply for the same path, so the first load has failed and the next one
    // succeeds. It is held as well, since the loader must be seen again between the press and the
    // cards.
    fake.on('GET', SIMILAR_PATH, { json: { success: true, message: '', products: similar(3) } });
    const held = holdRequests(fake, SIMILAR_PATH);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByLabelText('Loading similar products')).toBeTruthy();
    held.release();
    expect(await screen.findByTestId('product-card-102')).toBeTruthy();
    // One request for the failed load and one for the press: nothing was sent again without the
    // customer asking.
    expect(fake.sent(SIMILAR_PATH)).toHaveLength(2);
  });

  it('says so when there are none', async () => {
    similarBackend({ json: { success: true, message: '', products: [] } });
    await renderInApp(() => <SimilarProducts product={phone} />);
    expect(await screen.findByText('No similar products found')).toBeTruthy();
  });

  it('opens a similar product’s own page on top', async () => {
    similarBackend({ json: { success: true, message: '', products: similar(1) } });
    await renderInApp(() => <SimilarProducts product={phone} />);
    // The button text awaited next belongs to the details page, so finding it proves the page
    // opened. The name may then be on screen more than once, hence `getAllByText` below.
    fireEvent.press(await screen.findByTestId('product-card-100'));
    expect(await screen.findByText('Add to Cart')).toBeTruthy();
    expect(screen.getAllByText('Simu 0').length).toBeGreaterThan(0);
  });
});
