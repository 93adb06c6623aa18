// The catalogue's saved form: every product reads back as it was (whatever its picture
// addresses, specifications' names and absent fields), the pieces join into one JSON value,
// and a saved catalogue with anything that does not hold up is refused whole.
import fc from 'fast-check';

import { ColorInfo, Product } from '../records/product';
import { readSavedCatalogue, savedCataloguePieces } from './saved_catalogue';

/**
 * Ends in a slash because the shared prefix is cut just after the last slash of the first
 * product's picture.
 */
const PREFIX = 'http://127.0.0.1:8787/images/products/';

// Picture addresses mostly under the shared prefix; some elsewhere, empty, or whose rest
// starts with the mark the form uses for addresses outside it.
const address = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 8 }).map((s) => PREFIX + s) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }).map((s) => `${PREFIX}\u0001${s}`) },
  { weight: 1, arbitrary: fc.constant('\u0001') },
);
/**
 * fast-check's option gives null by default, while an absent product field reads back as
 * undefined, so nil is set to match.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
/**
 * Stops at the largest integer the reader accepts; anything above would be refused rather than
 * read back.
 */
const amount = fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER });

/**
 * Plain values are generated first and turned into Product, ColorInfo and Map at the end, so a
 * failing case can shrink field by field.
 */
const product = fc
  .record({
    id: fc.string({ maxLength: 6 }),
    imageUrl: address,
    productName: fc.string({ maxLength: 10 }),
    badgeLabel: fc.array(fc.string({ maxLength: 5 }), { maxLength: 2 }),
    price: optional(amount),
    discountPrice: optional(amount),
    categoryId: optional(fc.integer({ min: -5, max: 1_000_000 })),
    imageUrls: optional(fc.array(address, { maxLength: 3 })),
    colors: optional(
      fc.array(fc.record({ code: fc.string({ maxLength: 7 }), images: fc.array(address, { maxLength: 2 }) }), {
        maxLength: 2,
      }),
    ),
    description: fc.string({ maxLength: 12 }),
    // Names a JSON object would reorder ("10" before "b") or treat specially.
    specifications: optional(
      fc.uniqueArray(
        fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('10', '2', '__proto__')), fc.string()),
        {
          maxLength: 4,
          // Unique by name because a Map holds one value per name, so each generated pair stays an
          // entry of its own.
          selector: ([name]) => name,
        },
      ),
    ),
  })
  .map(
    (p) =>
      new Product({
        ...p,
        colors: p.colors?.map((c) => new ColorInfo(c.code, c.images)),
        specifications: p.specifications && new Map(p.specifications),
      }),
  );

/**
 * A piece is not JSON by itself: the first opens the brackets that the last closes, so they are
 * parsed only once joined.
 */
const saved = (products: Product[], etag?: string) =>
  JSON.parse([...savedCataloguePieces({ products, etag })].join('')) as unknown;

describe('the saved catalogue', () => {
  it('reads back every product and the ETag as they were, from pieces that make one JSON value', () => {
    // About one run in ten takes the large branch. There 101 products need two pieces and 320 need
    // four, which exercises the comma between pieces; an empty catalogue has only the opening and
    // closing ones.
    fc.assert(
      fc.property(
        // Small catalogues, and a few of several pieces (100 products each).
        fc.oneof(
          { weight: 9, arbitrary: fc.array(product, { maxLength: 20 }) },
          fc.array(product, { minLength: 101, maxLength: 320 }),
        ),
        optional(fc.string()),
        (products, etag) => {
          const read = readSavedCatalogue(saved(products, etag));
          expect(read.products).toEqual(products);
          expect(read.etag).toBe(etag);
          for (let i = 0; i < products.length; i++) {
            // toEqual ignores the order of a Map's entries, so the names are compared again as
            // lists. This is what would catch specifications saved in a form that moves "10" ahead
            // of "b".
            expect([...(read.products[i].specifications?.keys() ?? [])]).toEqual([
              ...(products[i].specifications?.keys() ?? []),
            ]);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  // Parsed anew at each call, so a case can spoil its copy without touching the others.
  const good = () => saved([new Product({ id: '1', productName: 'Kanga', price: 15000, imageUrl: `${PREFIX}1.png` })]);
  // The index is the field's place in the saved list, such as 4 for the price and 10 for the
  // specifications. Reordering the saved form means renumbering the cases below, or they would
  // spoil a different field than their names say.
  const withField = (index: number, value: unknown) => {
    const value3 = good() as [unknown, unknown, unknown[][]];
    value3[2][0][index] = value;
    return value3;
  };

  // Each value breaks one rule of an otherwise readable catalogue. 1e300 has no fraction yet is no
  // safe integer, and 2 ** 53 is one past the largest that is. A lone 'Material' makes the name
  // and value list odd in length.
  it.each<[string, unknown]>([
    ['a price of 1e300', withField(4, 1e300)],
    ['a price with a fraction', withField(4, 1500.5)],
    ['a price as text', withField(4, '1500')],
    ['a former price beyond whole numbers held exactly', withField(5, 2 ** 53)],
    ['a category id as text', withField(6, '2')],
    ['no id', withField(0, null)],
    ['a name that is not text', withField(2, 7)],
    ['badges that are not texts', withField(3, [1])],
    ['specifications without a value for the last name', withField(10, ['Material'])],
    ['colours that are not pairs', withField(8, [['#fff']])],
    [
      'a product of the wrong length',
      (() => {
        const v = good() as [unknown, unknown, unknown[][]];
        // Leaves ten fields where the reader demands exactly eleven.
        v[2][0].pop();
        return v;
      })(),
    ],
    ['an ETag that is not text', [5, PREFIX, []]],
    ['no picture prefix', [null, null, []]],
    ['the answer of the backend, not the saved form', { success: true, products: [] }],
  ])('refuses a saved catalogue with %s', (_name, value) => {
    // The reader puts these words in front of every refusal, so a stray TypeError from reading a
    // malformed value would not pass for one.
    expect(() => readSavedCatalogue(value)).toThrow(/saved catalogue/);
  });

  // Each product here has four picture addresses, and the 38-character prefix is dropped from
  // each: 152 characters fewer per product, besides the keys that a list does without.
  it('is well under the size of the answer it was decoded from', () => {
    const products = Array.from(
      { length: 200 },
      (_, i) =>
        new Product({
          id: String(i),
          productName: `Kitenge ${i}`,
          imageUrl: `${PREFIX}${i}-1.png`,
          imageUrls: [`${PREFIX}${i}-1.png`],
          colors: [new ColorInfo('#C0392B', [`${PREFIX}${i}-2.png`, `${PREFIX}${i}-3.png`])],
          price: 45000,
          description: 'Gauni la kitenge',
          specifications: new Map([['Material', 'Pamba']]),
        }),
    );
    const answer = JSON.stringify({ success: true, products: products.map((p) => p.toJson()) });
    // Compares characters of text, with the prefix counted once for the whole catalogue.
    expect([...savedCataloguePieces({ products })].join('').length).toBeLessThan(answer.length * 0.6);
  });
});
