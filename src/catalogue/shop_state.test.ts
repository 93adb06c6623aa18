/*
 * Checks the shop's state without drawing a screen: actions are folded through shopReducer from
 * the initial state, and the tests read the displayed products, the filters and what shopContent
 * chooses to show. The order of actions is the point of many cases, since a filter may come before
 * the catalogue, between its first screenful and the whole, or after both. Several checks use toBe
 * on a list, because keeping the same array matters as well as its contents.
 */
import { Product } from '../records/product';
import { HIGH_TO_LOW } from './shop_filters';
import { INITIAL_SHOP_STATE, ShopAction, shopContent, shopReducer, ShopState, showsClearButton } from './shop_state';

/**
 * The prices already fall from first to last, so High to Low leaves these three in their loaded
 * order.
 */
const products = [
  new Product({ id: '1', productName: 'Smartphone X', price: 300000, categoryId: 2 }),
  new Product({ id: '2', productName: 'Kanga', price: 15000, categoryId: 1 }),
  new Product({ id: '3', productName: 'Phone Case', price: 5000, categoryId: 2 }),
];

/**
 * Each action starts from the state the one before it left.
 */
const run = (...actions: ShopAction[]): ShopState => actions.reduce(shopReducer, INITIAL_SHOP_STATE);
const shown = (state: ShopState) => state.displayedProducts.map((p) => p.id);

describe('shopReducer', () => {
  it('shows the loaded catalogue as it came, the same list, no filter applied', () => {
    const state = run({ kind: 'loaded', products });
    // Identity, not equality: with no filter set the loaded array itself is displayed, not a copy.
    expect(state.displayedProducts).toBe(products);
  });

  it('applies a filter chosen while loading once the catalogue is in', () => {
    // The filter arrives when there is nothing to narrow yet, so the state has to hold it and
    // apply it when the products come.
    const arrived = run({ kind: 'filter', change: { selectedCategoryId: 2 } }, { kind: 'loaded', products });
    expect(arrived.filters.selectedCategoryId).toBe(2);
    expect(shown(arrived)).toEqual(['1', '3']);
  });

  it('applies to the whole catalogue a filter chosen on its first screenful', () => {
    // The first load holds only Smartphone X. The second replaces the list, and the search must
    // run again over it to find Phone Case as well.
    const state = run(
      { kind: 'loaded', products: products.slice(0, 1) },
      { kind: 'filter', change: { searchQuery: 'phone' } },
      { kind: 'loaded', products },
    );
    expect(shown(state)).toEqual(['1', '3']);
    expect(state.catalogue.products).toBe(products);
  });

  it('shows the whole catalogue when the filters were cleared on its first screenful', () => {
    const state = run(
      { kind: 'filter', change: { searchQuery: 'kanga' } },
      { kind: 'loaded', products: products.slice(0, 1) },
      { kind: 'clear' },
      { kind: 'loaded', products },
    );
    expect(shown(state)).toEqual(['1', '2', '3']);
  });

  it('sets the search field anew when the filters are cleared or a search by image sets them, not when typing', () => {
    const typed = run({ kind: 'loaded', products }, { kind: 'filter', change: { searchQuery: 'k' } });
    // Typing leaves the count alone, as the field already holds the text; the count rises only
    // when the text is set from outside the field, by a clear or by an action with
    // setsSearchField.
    expect(typed.searchSetCount).toBe(0);
    const cleared = shopReducer(typed, { kind: 'clear' });
    expect(cleared.searchSetCount).toBe(1);
    const byImage = shopReducer(cleared, { kind: 'filter', change: { searchQuery: 'kanga' }, setsSearchField: true });
    expect(byImage.searchSetCount).toBe(2);
    expect(byImage.filters.searchQuery).toBe('kanga');
  });

  it('keeps the other three filters when one changes', () => {
    const state = run(
      { kind: 'loaded', products },
      { kind: 'filter', change: { sortOrder: HIGH_TO_LOW } },
      { kind: 'filter', change: { selectedCategoryId: 2 } },
      { kind: 'filter', change: { searchQuery: 'PHONE' } },
    );
    // Each change is merged into the filters already set, and the search text is stored as typed,
    // its capitals kept.
    expect(state.filters).toEqual({ sortOrder: HIGH_TO_LOW, selectedCategoryId: 2, searchQuery: 'PHONE' });
    expect(shown(state)).toEqual(['1', '3']);
  });

  it('takes all four from a search by image, removing category, range and order', () => {
    const state = run(
      { kind: 'loaded', products },
      { kind: 'filter', change: { selectedCategoryId: 1, sortOrder: HIGH_TO_LOW } },
      {
        kind: 'filter',
        change: {
          searchQuery: 'phone',
          selectedCategoryId: undefined,
          selectedPriceRange: undefined,
          sortOrder: undefined,
        },
      },
    );
    expect(shown(state)).toEqual(['1', '3']);
    expect(state.filters.selectedCategoryId).toBeUndefined();
    expect(state.filters.sortOrder).toBeUndefined();
  });

  it('keeps an emptied search text in force: everything shows and the clear button stays', () => {
    const state = run(
      { kind: 'loaded', products },
      { kind: 'filter', change: { searchQuery: 'k' } },
      {
        kind: 'filter',
        change: { searchQuery: '' },
      },
    );
    expect(shown(state)).toEqual(['1', '2', '3']);
    // An empty text narrows nothing yet still counts as a filter, unlike the state after a clear.
    expect(showsClearButton(state)).toBe(true);
  });

  it('clears all four filters and gives the loaded list back', () => {
    const state = run(
      { kind: 'loaded', products },
      { kind: 'filter', change: { searchQuery: 'kanga', sortOrder: HIGH_TO_LOW } },
      { kind: 'clear' },
    );
    expect(state.filters).toEqual({});
    expect(state.displayedProducts).toBe(products);
    expect(showsClearButton(state)).toBe(false);
  });

  it('keeps the very same displayed list when typing on does not change the result', () => {
    const narrowed = run({ kind: 'loaded', products }, { kind: 'filter', change: { searchQuery: 'smart' } });
    const typedOn = shopReducer(narrowed, { kind: 'filter', change: { searchQuery: 'smartp' } });
    // "smart" and "smartp" both leave only product 1. filterProducts builds a new array on each
    // pass, so the reducer has to hand back the earlier one when the products are the same, while
    // still storing the new text.
    expect(typedOn.displayedProducts).toBe(narrowed.displayedProducts);
    expect(typedOn.filters.searchQuery).toBe('smartp');
  });
});

describe('shopContent', () => {
  // Shared by the cases below, which derive their own states from it, so the reducer must not
  // change the state it is given.
  const loaded = run({ kind: 'loaded', products });
  const idle = { loading: false, failed: false };
  it('the offline view for a failed load, whatever the filters', () => {
    // No catalogue was loaded and a search is set, yet the failure decides the view before any
    // empty text is considered.
    expect(
      shopContent(run({ kind: 'filter', change: { searchQuery: 'a' } }), { loading: false, failed: true }),
    ).toEqual({ kind: 'offline' });
  });

  // The wording follows the search text alone: category 9 without a search gives the general text,
  // while "kiatu" with the same category is quoted. An empty search is still a search, hence the
  // empty quotes.
  it.each<[string, ShopState, ReturnType<typeof shopContent>]>([
    ['the grid with products', loaded, { kind: 'grid' }],
    [
      'no products and no search',
      run({ kind: 'loaded', products: [] }),
      { kind: 'empty', text: 'No products available' },
    ],
    [
      'a category that matches nothing, no search text',
      shopReducer(loaded, { kind: 'filter', change: { selectedCategoryId: 9 } }),
      { kind: 'empty', text: 'No products available' },
    ],
    [
      'a search that matches nothing, whatever the other filters',
      shopReducer(loaded, { kind: 'filter', change: { searchQuery: 'kiatu', selectedCategoryId: 9 } }),
      { kind: 'empty', text: 'No products match your search "kiatu"' },
    ],
    [
      'an empty search text over an empty catalogue',
      shopReducer(run({ kind: 'loaded', products: [] }), { kind: 'filter', change: { searchQuery: '' } }),
      { kind: 'empty', text: 'No products match your search ""' },
    ],
  ])('%s', (_name, state, expected) => expect(shopContent(state, idle)).toEqual(expected));

  it('the grid while loading, even with nothing to show yet', () => {
    // The initial state has no products either; loading is what keeps the empty text from
    // appearing.
    expect(shopContent(INITIAL_SHOP_STATE, { loading: true, failed: false })).toEqual({ kind: 'grid' });
  });
});
