/*
 * Runs tables of cases through the functions that turn a product into what a card or grid shows:
 * its picture address, price lines, badge and rows. The expected values are exact texts or row
 * lengths, except for one picture width that depends on the screen. The product cases build a
 * fresh record each time, which matters because price lines are kept per Product object and a
 * shared one would carry its texts from case to case.
 */
import { ColorInfo, Product, ProductInit } from '../records/product';
import { cardBadgeOf, cardPictureOf, priceLinesOf, rowsOf, sizedPicture } from './product_view';

const PLACEHOLDER = 'https://shop.example/placeholder.png';
/**
 * The shared id is harmless, since the kept price texts hang on the object itself and not on its
 * id.
 */
const product = (init: Omit<ProductInit, 'id'>) => new Product({ id: '1', ...init });

describe('cardPictureOf', () => {
  // No box width is passed, so the chosen address comes back without a size query. Only the first
  // colour is consulted: with pictures on the second alone, the placeholder wins over e.png.
  it.each<[string, Omit<ProductInit, 'id'>, string]>([
    [
      'the first own picture',
      { imageUrls: ['a.png', 'b.png'], colors: [new ColorInfo('#000000', ['c.png'])] },
      'a.png',
    ],
    [
      'the first colour’s first picture when the own list is empty',
      { imageUrls: [], colors: [new ColorInfo('#000000', ['c.png', 'd.png'])] },
      'c.png',
    ],
    [
      'the first colour’s first picture when there is no own list',
      { colors: [new ColorInfo('#000000', ['c.png'])] },
      'c.png',
    ],
    [
      'the placeholder when the first colour has no pictures',
      { colors: [new ColorInfo('#000000', []), new ColorInfo('#FFFFFF', ['e.png'])] },
      PLACEHOLDER,
    ],
    ['the placeholder with neither pictures nor colours', {}, PLACEHOLDER],
    ['never the imageUrl field', { imageUrl: 'main.png' }, PLACEHOLDER],
  ])('%s', (_name, init, expected) => expect(cardPictureOf(product(init), PLACEHOLDER)).toBe(expected));
});

describe('a picture asked for at the size its box shows it', () => {
  // Density is given outright, so the results don't depend on the device. For 130 dp at 3×, 390
  // pixels is 12.19 steps of 32, rounded up to 13, giving 416. At 1000 dp and 4×, 4000 is cut to
  // 1600, and a density of 0 counts as 1.
  it.each<[string, string, number, number, string]>([
    ['a card a third of a 390 dp screen at 3×', 'https://s/p.png', 130, 3, 'https://s/p.png?w=416'],
    ['a whole step', 'https://s/p.png', 128, 1, 'https://s/p.png?w=128'],
    ['one pixel past a step', 'https://s/p.png', 129, 1, 'https://s/p.png?w=160'],
    ['a fractional density', 'https://s/p.png', 130, 2.625, 'https://s/p.png?w=352'],
    ['an address with a query of its own', 'https://s/p.png?v=2', 100, 1, 'https://s/p.png?v=2&w=128'],
    ['a box too small to see', 'https://s/p.png', 1, 1, 'https://s/p.png?w=32'],
    ['wider than the backend makes', 'https://s/p.png', 1000, 4, 'https://s/p.png?w=1600'],
    ['a density the screen does not report', 'https://s/p.png', 100, 0, 'https://s/p.png?w=128'],
  ])('%s', (_case, url, box, density, expected) => expect(sizedPicture(url, box, density)).toBe(expected));

  it('the placeholder is never sized: it is the shop’s own fallback', () => {
    expect(cardPictureOf(product({}), PLACEHOLDER, 120)).toBe(PLACEHOLDER);
    // Matched by pattern because cardPictureOf passes no density, so the number follows from
    // whatever PixelRatio reports.
    expect(cardPictureOf(product({ imageUrls: ['a.png'] }), PLACEHOLDER, 120)).toMatch(/^a\.png\?w=\d+$/);
  });
});

describe('priceLinesOf', () => {
  it.each<[string, Omit<ProductInit, 'id'>, ReturnType<typeof priceLinesOf>]>([
    ['price and former price', { price: 45000, discountPrice: 55000 }, { former: 'TZS 55,000', current: 'TZS 45,000' }],
    [
      'a former price of 0 is present and shows',
      { price: 1500, discountPrice: 0 },
      { former: 'TZS 0', current: 'TZS 1,500' },
    ],
    ['price alone', { price: 1500000 }, { current: 'TZS 1,500,000' }],
    ['a former price without a price shows nothing', { discountPrice: 5000 }, {}],
    ['no price at all', {}, {}],
  ])('%s', (_name, init, expected) => expect(priceLinesOf(product(init))).toEqual(expected));
});

it.each<[string[], string | undefined]>([
  [['Ofa', 'Best Seller'], 'Ofa'],
  [[], undefined],
])('the card badge of %j is %s', (labels, expected) =>
  expect(cardBadgeOf(product({ badgeLabel: labels }))).toBe(expected),
);

describe('rowsOf', () => {
  // Seven items make ceil(7 / 3) = 3 rows, the last slice running out after one item.
  it.each<[number, number, number[]]>([
    [7, 3, [3, 3, 1]],
    [8, 3, [3, 3, 2]],
    [6, 3, [3, 3]],
    [0, 3, []],
    [3, 2, [2, 1]],
  ])('%i items in rows of %i give rows of %j', (count, size, lengths) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = rowsOf(items, size);
    expect(rows.map((r) => r.length)).toEqual(lengths);
    // Lengths alone would not notice an item repeated, lost or moved.
    expect(rows.flat()).toEqual(items);
  });

  // A limit above the rows needed adds no empty ones: 7 items under a limit of 5 still give 3.
  it.each<[number, number, number[]]>([
    [10, 2, [3, 3]],
    [7, 3, [3, 3, 1]],
    [7, 5, [3, 3, 1]],
    [7, 0, []],
  ])('%i items with at most %i rows give rows of %j, the first items in order', (count, maxRows, lengths) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = rowsOf(items, 3, maxRows);
    expect(rows.map((r) => r.length)).toEqual(lengths);
    expect(rows.flat()).toEqual(items.slice(0, rows.flat().length));
  });
});
