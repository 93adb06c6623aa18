import { QueryClient } from '@tanstack/react-query';

import { installFakeBackend } from '../backend/testing';
import { fetchProducts } from './catalogue_api';
import { catalogueQuery } from './catalogue_queries';

const PATH = '/app_api/get_all_products.php';

const product = (id: string, extra = '') =>
  `{"id":"${id}","productName":"P${id}","description":"","badgeLabel":[]${extra}}`;

describe('fetchProducts: the rest of the answer, a slice at a time', () => {
  // The slices find each product's end by the seam to the next; a nested object that
  // begins like a product ('},{"id":') must not cut one, whatever the answer holds.
  it.each<[string, string[]]>([
    ['products as the backend writes them', Array.from({ length: 120 }, (_, i) => product(String(i + 1)))],
    [
      'a nested object that begins like a product',
      Array.from({ length: 120 }, (_, i) => product(String(i + 1), i === 70 ? ',"v":[{"x":1},{"id":"v"}]' : '')),
    ],
    [
      'one in the first screenful',
      Array.from({ length: 120 }, (_, i) => product(String(i + 1), i === 1 ? ',"v":[{"x":1},{"id":"v"}]' : '')),
    ],
  ])('gives every product once, in order, for %s', async (_case, products) => {
    installFakeBackend().on('GET', PATH, {
      body: `{"success":true,"message":"ok","products":[${products.join(',')}]}`,
    });

    const answer = await fetchProducts(30);
    const all = [...answer.first, ...(await answer.rest())];

    expect(answer.first).toHaveLength(30);
    expect(all.map((p) => p.id)).toEqual(products.map((_, i) => String(i + 1)));
  });
});

describe('the catalogue load', () => {
  it('reads on at once when the first screenful is empty: no rows will come to wait for', async () => {
    installFakeBackend().on('GET', PATH, { body: '{"success":true,"message":"ok","products":[]}' });
    // A grid that never reports its rows: the load must not wait on it.
    const firstShown = jest.fn(() => new Promise<void>(() => {}));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const data = await client.fetchQuery(catalogueQuery(30, firstShown));
    expect(data).toEqual({ products: [], complete: true, answerText: '{"success":true,"message":"ok","products":[]}' });
    expect(firstShown).not.toHaveBeenCalled();
    client.clear();
  });
});
