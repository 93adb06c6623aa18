/*
 * Checks the text scanning that takes products out of an answer without parsing the whole of it
 * first. One group reads the first products of a text at hand, another those of a text still
 * arriving, and the last goes through the full list slice by slice. A scan may give up, by
 * returning undefined or by throwing, because the catalogue load then reads the whole answer at
 * once. What it must not do is give a product that is cut, missing or out of order.
 */
import fc from 'fast-check';
import { Json } from '../backend/json';
import { leadingProducts, leadingProductsOfHead, sliceProducts } from './catalogue_prefix';

/**
 * The id comes first, so joined products meet at `},{"id":`, the seam the slices look for. `extra`
 * goes in before the closing brace, to plant nested seams or awkward texts.
 */
const product = (id: string, extra = '') => `{"id":"${id}","productName":"P${id}"${extra}}`;
/**
 * "success" has to stand before the list: the scans decline a list they meet without having seen
 * it.
 */
const answer = (...products: string[]) => `{"success":true,"message":"ok","products":[${products.join(',')}]}`;

describe('leadingProducts', () => {
  // Each row gives the text, how many products to take and the ids expected. Undefined means that
  // the scan declines, which is not the same as an empty list.
  it.each<[string, string, number, string[] | undefined]>([
    ['the first products of an answer', answer(product('1'), product('2'), product('3')), 2, ['1', '2']],
    ['all of them when there are fewer', answer(product('1'), product('2')), 5, ['1', '2']],
    ['none of an empty list', answer(), 3, []],
    [
      'braces, brackets, quotes and escapes inside texts',
      answer(product('1', ',"description":"a } ] [ { \\" \\\\"'), product('2')),
      2,
      ['1', '2'],
    ],
    [
      'nested lists and objects',
      answer(
        product('1', ',"colors":[{"color_code":"#000","images":["a"]}],"specifications":{"a":{"b":[1]}}'),
        product('2'),
      ),
      2,
      ['1', '2'],
    ],
    [
      'a nested object that begins like a product',
      answer(product('1', ',"v":[{"x":1},{"id":"v1"}]'), product('2'), product('3')),
      2,
      ['1', '2'],
    ],
    [
      'spaces and line breaks anywhere',
      ' {\n "success" : true ,\n "products" : [ \n' + product('1') + ' ,\n ' + product('2') + ' ] }',
      2,
      ['1', '2'],
    ],
    [
      'other keys and values before the list',
      '{"success":true,"count":2,"meta":{"x":[1,"]"]},"flag":null,"products":[' + product('1') + ']}',
      1,
      ['1'],
    ],
    ['a refusal', '{"success":false,"message":"no","products":[' + product('1') + ']}', 1, undefined],
    ['"success" as a text', '{"success":"true","products":[' + product('1') + ']}', 1, undefined],
    ['"success" after the list', '{"products":[' + product('1') + '],"success":true}', 1, undefined],
    ['no "success" at all', '{"products":[' + product('1') + ']}', 1, undefined],
    ['"products" that is not a list', '{"success":true,"products":{"id":"1"}}', 1, undefined],
    ['text that is not JSON', '<html>Server error</html>', 1, undefined],
    [
      'an answer cut off inside the first product',
      '{"success":true,"products":[{"id":"1","productName":"P',
      1,
      undefined,
    ],
  ])('%s', (_name, text, count, ids) => {
    const found = leadingProducts(text, count);
    expect(found?.map((p) => (p as { id: string }).id)).toEqual(ids);
  });

  it('reads only the start of an answer whose end is cut off', () => {
    // The third product is 29 characters long and the closing `]}` two, so dropping 30 leaves just
    // its opening brace, with the first two products whole.
    const text = answer(product('1'), product('2'), product('3')).slice(0, -30);
    expect(leadingProducts(text, 2)?.length).toBe(2);
  });
});

describe('leadingProductsOfHead', () => {
  // Closing brackets inside a text, an escaped quote and a nested object are all false ends that a
  // careless scan would stop at.
  const whole = answer(product('1', ',"description":"a } ] \\" ,"'), product('2', ',"n":[1,{"x":true}]'), product('3'));

  it('at every point the answer may stop, gives the true first products or asks for more', () => {
    for (const count of [1, 2, 3, 5]) {
      const expected = (JSON.parse(whole) as { products: Json[] }).products.slice(0, count);
      let firstFound = -1;
      // Tries every prefix, from the empty one to the whole answer, so some cuts fall inside a
      // text or right after a backslash.
      for (let cut = 0; cut <= whole.length; cut++) {
        const found = leadingProductsOfHead(whole.slice(0, cut), count);
        if (found === 'more') continue;
        // The count and the cut are included to name the failing case. Undefined fails here as
        // well: a good answer cut short must be met with 'more'. For a count of 5 the expected
        // list is all three products, given once the list has ended.
        expect([count, cut, found]).toEqual([count, cut, expected]);
        if (firstFound < 0) firstFound = cut;
      }
      // Found as soon as the last product asked for is complete, not only at the end.
      if (count <= 3) expect(firstFound).toBeLessThan(whole.length);
    }
  });

  it.each<[string, string]>([
    ['a refusal', '{"success":false,"products":[' + product('1')],
    ['"success" after the list', '{"products":[' + product('1')],
    ['text that is not JSON', '<html>Server error'],
    ['a list that is not of products', '{"success":true,"products":{"id"'],
  ])('does not wait for more of %s', (_name, head) => {
    // Undefined settles the matter although the text is unfinished; 'more' would have
    // `fetchProducts` go on scanning as further pieces arrive.
    expect(leadingProductsOfHead(head, 2)).toBeUndefined();
  });
});

describe('ProductSlicer', () => {
  // The tags may hold objects with any keys, so one can by chance begin with "id" and form a seam
  // inside a product.
  const item = fc.record({
    id: fc.string(),
    n: fc.oneof(fc.integer(), fc.constant(null), fc.boolean()),
    tags: fc.array(fc.oneof(fc.string(), fc.dictionary(fc.string(), fc.string())), { maxLength: 3 }),
  });

  it('gives every product once, in order, whatever the slices, and checks what is around the list', () => {
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 12 }),
        fc.integer({ min: 0, max: 14 }),
        fc.integer({ min: 1, max: 5 }),
        fc.boolean(),
        (products, skipped, size, spaced) => {
          // `after` puts a second list, and a bracket inside a text, behind the products; neither
          // may be taken for the end of the product list.
          const value = { success: true, message: 'ok', products, after: [1, ']'] };
          // Indented text has line breaks between the products, so the seam does not occur and
          // their ends must be found without it.
          const text = spaced ? JSON.stringify(value, null, 2) : JSON.stringify(value);
          const slicer = sliceProducts(text)!;
          const taken: Json[] = [];
          try {
            // Up to 14 products are skipped in lists of at most 12, so skipping past the end must
            // simply leave nothing to take.
            slicer.skip(skipped);
            while (!slicer.ended) taken.push(...slicer.take(size));
          } catch {
            // Only a nested object beginning like a product may stop the slices.
            expect(text.split('},{"id":').length - 1).toBeGreaterThan(Math.max(0, products.length - 1));
            // Three products have two seams between them, so stopping is accepted only if the text
            // holds a third. There is then no full result to compare.
            return;
          }
          expect(taken).toEqual(products.slice(skipped));
          // The envelope is the answer with its list emptied and everything around it kept;
          // `decodeRest` checks "success" on it after the last slice.
          expect(JSON.parse(slicer.envelope())).toEqual({ ...value, products: [] });
        },
      ),
    );
  });

  // Where the products are written as the backend writes them, each one's end is found by
  // the seam to the next ('},{"id":'); the same seam inside a product must not cut it.
  it.each<[string, string[], number]>([
    ['seams in a nested list', [product('1', ',"v":[{"x":1},{"id":"v1"}]'), product('2'), product('3')], 1],
    ['a seam in the last product', [product('1'), product('2', ',"v":[{"x":1},{"id":"v1"}]')], 5],
    ['a seam in a skipped product', [product('1', ',"v":[{"x":1},{"id":"v1"}]'), product('2'), product('3')], 2],
  ])('never gives a product cut at a seam inside one: %s', (_name, products, size) => {
    const text = answer(...products);
    const whole = (JSON.parse(text) as { products: Json[] }).products;
    for (const skipped of [0, 1, 2]) {
      const slicer = sliceProducts(text)!;
      const taken: Json[] = [];
      try {
        slicer.skip(skipped);
        while (!slicer.ended) taken.push(...slicer.take(size));
      } catch {
        // Throwing is allowed, as `decodeRest` then reads the whole answer; slices that finish
        // must match the parsed products exactly.
        continue;
      }
      expect(taken).toEqual(whole.slice(skipped));
    }
  });

  // Without a slicer `decodeRest` turns to the whole answer, which decides whether the load fails.
  it.each<[string, string]>([
    ['a refusal', '{"success":false,"products":[]}'],
    ['"success" after the list', '{"products":[],"success":true}'],
    ['text that is not JSON', 'Server error'],
  ])('is not made for %s', (_name, text) => {
    expect(sliceProducts(text)).toBeUndefined();
  });

  it('throws on a list broken off or broken up', () => {
    for (const text of [
      '{"success":true,"products":[{"id":"1"},',
      '{"success":true,"products":[{"id":"1"} {"id":"2"}]}',
    ]) {
      // The start of both texts is in order, so a slicer is made; the damage lies in the list
      // itself.
      const slicer = sliceProducts(text)!;
      expect(() => {
        // `ended` must not turn true at the damage, or the loop would finish quietly and a broken
        // list would pass for a complete one.
        while (!slicer.ended) slicer.take(1);
      }).toThrow();
    }
  });
});
