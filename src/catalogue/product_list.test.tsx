/*
 * Tests the catalogue grid at three depths: whole lists drawn inside the app, the growing of the
 * rows as a bare hook, and the screen arithmetic of firstRows and GridViewport as plain calls. The
 * drawn tests go through renderList, which mounts the list and lets its timers run, and then read
 * the result through test ids that carry product ids and row numbers. Fake timers last only for
 * that first drawing; presses and waits afterwards run in real time.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { settings } from '../backend/settings';
import { installFakeBackend } from '../backend/testing';
import { setFontScale } from '../i18n/testing';
import { queryKeys } from '../backend/query_keys';
import { holdInCache, renderInApp } from '../root/testing';
import { SIMILAR_PATH } from './catalogue_testing';
import { ColorInfo, Product } from '../records/product';
import { firstRows, GridViewport, ProductList, useGrowingRows } from './product_list';

const PLACEHOLDER = settings.placeholderImageUrl;

// The standard font size: the test environment's own window reports twice it.
beforeEach(() => setFontScale(1));

/** The grid measures and draws the rows beyond the screen on timers of its own. */
async function renderList(list: Product[] | (() => React.ReactElement)) {
  // Must come before the render, so that the timers the grid sets while mounting are the fake
  // ones.
  jest.useFakeTimers();
  try {
    await renderInApp(typeof list === 'function' ? list : () => <ProductList products={list} />);
    // Runs the timers waiting now but not those they start in turn, so a timer that sets itself
    // again cannot keep the test going.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  } finally {
    // In finally, so a failed render does not leave the next test on fake time.
    jest.useRealTimers();
  }
}

function pictureOf(id: string): string {
  return screen.getByTestId(`product-picture-${id}`).props.source[0].uri;
}

/** The products of each row, as the cards' ids, row by row. */
function rowsShown(): string[][] {
  return screen.getAllByTestId(/^product-row-/).map((row) =>
    within(row)
      .getAllByTestId(/^product-card-/)
      .map((c) => c.props.testID.replace('product-card-', '')),
  );
}

describe('ProductCard', () => {
  // Each product covers one picture source and one price case: a has its own picture beside a
  // colour's, and both prices; b has only a colour's picture, and a former price of 0; c has only
  // the single imageUrl, which the card does not use, and a former price with no price.
  const products = [
    new Product({
      id: 'a',
      productName: 'Kitenge Dress',
      price: 45000,
      discountPrice: 55000,
      badgeLabel: ['Ofa', 'Best Seller'],
      imageUrls: ['https://img.example/a1.png'],
      colors: [new ColorInfo('#C0392B', ['https://img.example/a-red.png'])],
    }),
    new Product({
      id: 'b',
      productName: 'Kanga',
      price: 1500,
      discountPrice: 0,
      imageUrls: [],
      colors: [new ColorInfo('#000000', ['https://img.example/b-black.png'])],
    }),
    new Product({ id: 'c', productName: 'Sufuria', discountPrice: 9000, imageUrl: 'https://img.example/c.png' }),
  ];

  it('shows the picture, the price block and only the first badge', async () => {
    await renderList(products);
    // Asked for at the card's width times the pixel density (a third of 750 dp, at 2×: 500 → 512).
    expect(pictureOf('a')).toBe('https://img.example/a1.png?w=512');
    expect(pictureOf('b')).toBe('https://img.example/b-black.png?w=512');
    expect(pictureOf('c')).toBe(PLACEHOLDER);

    const a = within(screen.getByTestId('product-card-a'));
    // discountPrice is the former figure, struck through; price is what is asked now.
    expect(StyleSheet.flatten(a.getByText('TZS 55,000').props.style)).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(a.getByText('TZS 45,000')).toBeTruthy();
    expect(a.getByText('Ofa')).toBeTruthy();
    expect(a.queryByText('Best Seller')).toBeNull();

    // a former price of 0 is present; a former price without a price shows nothing
    expect(within(screen.getByTestId('product-card-b')).getByText('TZS 0')).toBeTruthy();
    expect(within(screen.getByTestId('product-card-c')).queryByText(/TZS/)).toBeNull();
  });

  it('shows the placeholder in the same box when the picture cannot be loaded', async () => {
    await renderList(products);
    fireEvent(screen.getByTestId('product-picture-a'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(pictureOf('a')).toBe(PLACEHOLDER);
  });

  it('opens the product details page in the same stack', async () => {
    const fake = installFakeBackend();
    fake.on('GET', SIMILAR_PATH, { json: { success: true, message: '', products: [] } });
    // The list as the shop draws it: the catalogue the page finds its product in.
    function Shop() {
      // Puts the products where the details route looks first, so the page opens without loading
      // the catalogue.
      holdInCache(useQueryClient(), queryKeys.catalogue(), { products, complete: true });
      return <ProductList products={products} />;
    }
    await renderList(() => <Shop />);
    fireEvent.press(screen.getByTestId('product-card-a'));
    expect(await screen.findByTestId('add-to-cart')).toBeTruthy();
  });
});

describe('ProductList', () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => new Product({ id: String(i + 1), productName: `P${i + 1}`, price: 100 }));

  it.each<[number, string[][]]>([
    [7, [['1', '2', '3'], ['4', '5', '6'], ['7']]],
    [
      5,
      [
        ['1', '2', '3'],
        ['4', '5'],
      ],
    ],
    [3, [['1', '2', '3']]],
  ])('lays %i products out in rows of three, the last row short', async (count, rows) => {
    await renderList(many(count));
    expect(rowsShown()).toEqual(rows);
  });

  it('stretches the cards of a short last row across its width', async () => {
    await renderList(many(7));
    // the row lays its cards out side by side and each card takes an equal share of it
    expect(StyleSheet.flatten(screen.getByTestId('product-row-2').props.style)).toEqual(
      expect.objectContaining({ flexDirection: 'row' }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('product-card-7').props.style)).toEqual(
      expect.objectContaining({ flex: 1 }),
    );
  });

  it('gives the list its first rows, then more at each call, down to the last product; the rows given stay', () => {
    const ids = (rows: Product[][]) => rows.flat().map((p) => p.id);
    // Steps of two rows at the default three columns: 6 products, then 12. The list of 15 that
    // follows still has the limit of four rows, 12 products; the next step raises it to six, of
    // which five are enough for all 15.
    const { result, rerender } = renderHook(({ products }: { products: Product[] }) => useGrowingRows(products, 2), {
      initialProps: { products: many(16) },
    });
    expect(ids(result.current.rows)).toEqual(ids([many(6)]));
    act(() => result.current.giveMore());
    expect(ids(result.current.rows)).toEqual(ids([many(12)]));
    // A narrower list (a search) keeps the limit reached.
    rerender({ products: many(16).slice(1) });
    expect(result.current.rows).toHaveLength(4);
    act(() => result.current.giveMore());
    expect(ids(result.current.rows)).toEqual(ids([many(16).slice(1)]));
    const last = result.current.rows;
    act(() => result.current.giveMore());
    // toBe asks for the same array, not an equal one: with all rows given, giveMore leaves the
    // limit alone and the list is not handed new rows.
    expect(result.current.rows).toBe(last);
  });

  it.each<[string, number, number]>([
    ['a phone at the standard font size', 844, 200],
    ['a short phone', 640, 200],
    ['a tablet', 1366, 200],
    ['a large font size (taller rows)', 844, 262],
    ['a screen of exactly three rows', 600, 200],
  ])(
    'gives a first screenful enough rows for the screen with a row cut at each edge, and no more: %s',
    (_, screen, row) => {
      // For 844 and 200: 4.22 rounds up to 5, plus one is 6 rows, 1200 tall, against the 1044
      // needed; five rows, 1000, would fall short. At exactly 600 it is 4 rows, 800 for 800.
      const rows = firstRows(screen, row);
      // any window of the screen's height, wherever the rows start, is filled
      expect(rows * row).toBeGreaterThanOrEqual(screen + row);
      expect((rows - 1) * row).toBeLessThan(screen + row);
    },
  );

  it('shows every row drawn with its new products after the list changes, beyond the window too', async () => {
    let setProducts: (products: Product[]) => void = () => {};
    function Host() {
      const [products, set] = React.useState(many(60));
      setProducts = set;
      return <ProductList products={products} />;
    }
    await renderList(() => <Host />);
    // more rows are drawn than the window holds: those beyond it follow a moment later
    const window = new GridViewport(Dimensions.get('window').height);
    // The test proves something only if a drawn row lies outside the window, since those are the
    // rows that take their products late.
    expect(window.shows(rowsShown().length - 1)).toBe(false);
    const narrowed = many(60).filter((p) => Number(p.id) % 2 === 0);
    // act also waits for the deferred render, in which the rows beyond the window catch up.
    await act(async () => setProducts(narrowed));
    const rows = rowsShown();
    expect(rows.flat()).toEqual(narrowed.slice(0, rows.length * 3).map((p) => p.id));
  });

  it.each<[string, number, number, boolean]>([
    ['the first row of a grid at the top', 0, 0, true],
    ['the row cut by the bottom edge', 0, 2, true],
    ['the row below the window', 0, 3, false],
    ['a row scrolled past', 2000, 5, false],
    ['the row cut by the top edge', 2100, 10, true],
    ['the row just above the window, nearly out', 2190, 10, true],
    ['the row above the window', 2060, 9, false],
    ['a row in the middle of the window', 2000, 11, true],
  ])('tells which rows the window shows: %s', (_, offset, row, shown) => {
    const viewport = new GridViewport(500);
    viewport.offset = offset;
    // Taking a row as 200 tall, as in the cases above, the margin is 50. Row 3 then starts at 550,
    // beyond the window's 500; row 10 ends at 2250, past the offset of 2190; row 9 ends at 2050,
    // short of 2060.
    expect(viewport.shows(row)).toBe(shown);
  });

  it('draws nothing for an empty list', async () => {
    await renderList([]);
    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
    // Any character at all would match, so this also rules out stray text.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
