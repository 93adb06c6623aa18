/*
 * Checks the shop's filtering, sorting and label functions on a small catalogue of seven products.
 * Results are compared as lists of ids, so a wrong order fails just as a wrong product does. The
 * catalogue is indexed once and shared by the table cases, so searches kept from one case are
 * still there in the next; the tests about reuse of searches build an index of their own.
 */
import fc from 'fast-check';

import { Product } from '../records/product';
import {
  emptyGridText,
  filterProducts,
  hasAnyFilter,
  HIGH_TO_LOW,
  indexCatalogue,
  LOW_TO_HIGH,
  priceSelectorLabel,
  ShopFilters,
  sortSelectorLabel,
} from './shop_filters';

const p = (id: string, productName: string, price?: number, categoryId?: number, discountPrice?: number) =>
  new Product({ id, productName, price, categoryId, discountPrice });

// Loaded order matters: ids say where each product stands.
const catalogue = indexCatalogue([
  p('1', 'Smartphone X', 100000, 2),
  p('2', 'Kitenge Dress', 25000, 1, 99999),
  p('3', 'Phone Case', 5000, 2),
  p('4', 'Sufuria', undefined, 3),
  p('5', 'Feni ya Meza', 250000, 8),
  p('6', 'Kanga', 25000, 1),
  p('7', 'Uncategorised phone stand', 12000),
]);

const ids = (filters: ShopFilters) => filterProducts(catalogue, filters).map((x) => x.id);

describe('filterProducts', () => {
  // Undefined alone means "not set", so category 0 is a real filter, and product 7, which has no
  // category, fails it. In the last case "phone" finds 1, 3 and 7, category 2 drops 7, and the
  // upper bound of 50,000 drops product 1 at 100,000.
  it.each<[string, ShopFilters, string[]]>([
    ['no filters keeps the loaded order', {}, ['1', '2', '3', '4', '5', '6', '7']],
    ['the search ignores case: PHONE finds Smartphone X', { searchQuery: 'PHONE' }, ['1', '3', '7']],
    ['the search is a substring anywhere in the name', { searchQuery: 'ng' }, ['2', '6']],
    ['an empty search text matches everything', { searchQuery: '' }, ['1', '2', '3', '4', '5', '6', '7']],
    ['a category keeps only its products', { selectedCategoryId: 2 }, ['1', '3']],
    ['a product without a category never passes a set category', { selectedCategoryId: 0 }, []],
    ['a category that matches nothing', { selectedCategoryId: 99 }, []],
    ['both bounds are inclusive', { selectedPriceRange: { start: 25000, end: 100000 } }, ['1', '2', '6']],
    [
      'an upper bound equal to the price lets it in',
      { selectedPriceRange: { start: 0, end: 25000 } },
      ['2', '3', '6', '7'],
    ],
    ['the discount price plays no part', { selectedPriceRange: { start: 99999, end: 99999 } }, []],
    [
      'a product without a price is outside every range',
      { selectedPriceRange: { start: 0, end: 1e9 } },
      ['1', '2', '3', '5', '6', '7'],
    ],
    [
      'text, category and price all apply',
      { searchQuery: 'phone', selectedCategoryId: 2, selectedPriceRange: { start: 0, end: 50000 } },
      ['3'],
    ],
  ])('%s', (_name, filters, expected) => expect(ids(filters)).toEqual(expected));

  // Products 2 and 6 both cost 25,000 and stay in the order 2, 6 in both directions, so High to
  // Low is not simply Low to High reversed. Product 4 has no price and sorts as 0: first when
  // ascending, last when descending.
  it.each<[string, ShopFilters, string[]]>([
    [
      'Low to High, a missing price counting as 0, ties in loaded order',
      { sortOrder: LOW_TO_HIGH },
      ['4', '3', '7', '2', '6', '1', '5'],
    ],
    ['High to Low', { sortOrder: HIGH_TO_LOW }, ['5', '1', '2', '6', '7', '3', '4']],
    [
      'High to Low stays in force while a search narrows',
      { sortOrder: HIGH_TO_LOW, searchQuery: 'a' },
      ['5', '1', '6', '7', '3', '4'],
    ],
    ['any other order keeps the loaded order', { sortOrder: 'Newest' }, ['1', '2', '3', '4', '5', '6', '7']],
  ])('sort: %s', (_name, filters, expected) => expect(ids(filters)).toEqual(expected));

  it('lower-cases the names once per load: later searches lower-case only their own text', () => {
    // Indexed before the spy is in place: names lower-cased at this point would go uncounted, so
    // the count of 4 below also shows that they wait for the first search.
    const indexed = indexCatalogue([p('1', 'ALPHA'), p('2', 'Beta'), p('3', 'Gamma')]);
    const spy = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(filterProducts(indexed, { searchQuery: 'Al' }).map((x) => x.id)).toEqual(['1']);
      // Three names and the search text itself: 3 + 1 = 4 calls.
      expect(spy).toHaveBeenCalledTimes(4);
      spy.mockClear();
      expect(filterProducts(indexed, { searchQuery: 'A' }).map((x) => x.id)).toEqual(['1', '2', '3']);
      // "a" does not contain the earlier "al", so all three names are scanned again, but in their
      // kept lower-case form; the one call is for the search text.
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype shared by every string, so it has to come off even when an
      // expectation above throws.
      spy.mockRestore();
    }
  });

  it('a run of searches gives what each search alone gives, whichever earlier ones it builds on', () => {
    // Few letters, so that searches often contain, repeat and undo one another.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'A', ' '), maxLength: 4 });
    // Up to 25 searches in a run can exceed the 12 an index keeps, so dropping old searches is
    // exercised along with narrowing and repeats.
    fc.assert(
      fc.property(
        fc.array(word, { maxLength: 30 }),
        fc.array(word, { minLength: 1, maxLength: 25 }),
        (names, queries) => {
          const products = names.map((name, i) => p(String(i), name));
          const indexed = indexCatalogue(products);
          for (const q of queries) {
            // A fresh index has no earlier search to build on, so this one scans every name, while
            // `indexed` carries its kept searches through the whole run. Both must agree with the
            // plain filter below.
            const alone = filterProducts(indexCatalogue(products), { searchQuery: q }).map((x) => x.id);
            const expected = products
              .filter((x) => x.productName.toLowerCase().includes(q.toLowerCase()))
              .map((x) => x.id);
            expect(alone).toEqual(expected);
            expect(filterProducts(indexed, { searchQuery: q }).map((x) => x.id)).toEqual(expected);
          }
        },
      ),
    );
  });

  it('never changes the loaded list when it sorts', () => {
    // The ids are copied out first; comparing the list with itself after an in-place sort would
    // show nothing.
    const before = catalogue.products.map((x) => x.id);
    filterProducts(catalogue, { sortOrder: HIGH_TO_LOW });
    expect(catalogue.products.map((x) => x.id)).toEqual(before);
  });
});

describe('labels and texts', () => {
  // An empty text and category 0 count as set, because each field is compared with undefined and
  // not tested for truthiness.
  it.each<[ShopFilters, boolean]>([
    [{}, false],
    [{ searchQuery: '' }, true],
    [{ selectedCategoryId: 0 }, true],
    [{ selectedPriceRange: { start: 0, end: 25000 } }, true],
    [{ sortOrder: LOW_TO_HIGH }, true],
  ])('hasAnyFilter(%j) is %s', (filters, expected) => expect(hasAnyFilter(filters)).toBe(expected));

  it.each([
    [undefined, 'Price Range'],
    [{ start: 25000, end: 100000 }, '25,000 - 100,000'],
    [{ start: 1000000, end: 1500000 }, '1,000,000 - 1,500,000'],
  ])('price selector for %j reads %s', (range, label) => expect(priceSelectorLabel(range)).toBe(label));

  it.each([
    [undefined, 'Sort By'],
    [HIGH_TO_LOW, 'High to Low'],
  ])('sort selector for %s reads %s', (order, label) => expect(sortSelectorLabel(order)).toBe(label));

  it.each([
    [undefined, 'No products available'],
    ['', 'No products match your search ""'],
    ['kiatu', 'No products match your search "kiatu"'],
  ])('the empty grid for the search %j says %s', (query, text) => expect(emptyGridText(query)).toBe(text));
});
