/*
 * Checks the catalogue load from the raw answer text up to the query that keeps it. Answers are
 * built as strings, because the loader cuts products out of the text before the whole is parsed,
 * and the exact characters between them matter. The later tests run the query through a real query
 * client, whose cached result supplies the ETag for the next request, and then pass a catalogue
 * through the codec that saves it.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys, savedCodecOf } from '../backend/query_keys';
import { installFakeBackend } from '../backend/testing';
import { fetchProducts, productsOfAnswerText } from './catalogue_api';
import { CatalogueData, catalogueQuery } from './catalogue_queries';

const PATH = '/app_api/get_all_products.php';

/**
 * `extra` is raw JSON put inside the product's own braces, so it has to begin with a comma.
 */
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
    // Joined with a bare comma, two neighbours meet as '},{"id":', the very characters the nested
    // object imitates.
    installFakeBackend().on('GET', PATH, {
      body: `{"success":true,"message":"ok","products":[${products.join(',')}]}`,
    });

    // The first 30 come from the start of the text and `rest()` gives the other 90. Index 70 puts
    // the nested object among those sliced later, index 1 among the first 30.
    const answer = await fetchProducts(30);
    const all = [...answer.first, ...(await answer.rest())];

    expect(answer.first).toHaveLength(30);
    // Comparing the ids in order catches a product lost, doubled or moved where two slices meet.
    expect(all.map((p) => p.id)).toEqual(products.map((_, i) => String(i + 1)));
  });
});

describe('the catalogue load', () => {
  it('reads on at once when the first screenful is empty: no rows will come to wait for', async () => {
    installFakeBackend().on('GET', PATH, { body: '{"success":true,"message":"ok","products":[]}' });
    // A grid that never reports its rows: the load must not wait on it.
    const firstShown = jest.fn(() => new Promise<void>(() => {}));
    // Without retries a failed load rejects at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const data = await client.fetchQuery(catalogueQuery(30, firstShown));
    // `toEqual` passes over undefined properties, so an `etag` left undefined does not matter
    // here.
    expect(data).toEqual({ products: [], complete: true, answerText: '{"success":true,"message":"ok","products":[]}' });
    expect(firstShown).not.toHaveBeenCalled();
    client.clear();
  });
});

describe('the catalogue is not fetched twice', () => {
  const answer = (ids: string[]) =>
    `{"success":true,"message":"ok","products":[${ids.map((id) => product(id)).join(',')}]}`;

  it('names the ETag of the catalogue at hand; a 304 keeps it, a new answer replaces it and its ETag', async () => {
    const fake = installFakeBackend();
    // One reply per load, in this order; the last 304 is there to show which ETag is named after
    // the catalogue has changed.
    fake.once(
      'GET',
      PATH,
      { body: answer(['1', '2']), etag: '"v1"' },
      { status: 304 },
      { body: answer(['3']), etag: '"v2"' },
      { status: 304 },
    );
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const query = catalogueQuery(30, () => Promise.resolve());
    const first = await client.fetchQuery(query);
    expect(first.etag).toBe('"v1"');
    // A stale time of 0 makes the client ask the backend again; otherwise it could answer from its
    // cache and no request would be sent.
    const kept = await client.fetchQuery({ ...query, staleTime: 0 });
    expect(kept.products.map((p) => p.id)).toEqual(['1', '2']);
    expect(kept.etag).toBe('"v1"');
    const changed = await client.fetchQuery({ ...query, staleTime: 0 });
    expect(changed.products.map((p) => p.id)).toEqual(['3']);
    expect((await client.fetchQuery({ ...query, staleTime: 0 })).etag).toBe('"v2"');
    // The third load still names "v1", so a 304 must not lose the ETag it confirmed. Only the new
    // answer moves the fourth on to "v2".
    expect(fake.sent(PATH).map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"', '"v1"', '"v2"']);
    client.clear();
  });

  it('a 304 to a load that named no catalogue fails it: there is nothing to keep', async () => {
    // With no ETag sent, the loader does not take the 304 as "not modified", and it fails like any
    // status other than 200.
    installFakeBackend().on('GET', PATH, { status: 304 });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await expect(client.fetchQuery(catalogueQuery(30, () => Promise.resolve()))).rejects.toThrow(
      'Failed to load products',
    );
    client.clear();
  });

  it.each<[string, string | undefined]>([
    ['with its ETag', '"v1"'],
    ['without one (an answer that had none)', undefined],
  ])('a catalogue saved %s is read back with the same validator', (_case, etag) => {
    const codec = savedCodecOf(queryKeys.catalogue())!;
    const data: CatalogueData = { products: productsOfAnswerText(answer(['1', '2'])), complete: true, etag };
    // The encoder gives its text in pieces, which make valid JSON only once joined. `data` has no
    // `answerText`, so the products have to survive without the original answer.
    const read = codec.decode(JSON.parse([...codec.encode(data)!].join(''))) as CatalogueData;
    expect(read.products.map((p) => p.id)).toEqual(['1', '2']);
    expect(read.etag).toBe(etag);
  });
});
