/*
 * Checks the details page's decisions as plain functions, without rendering: which pictures a
 * colour gives, how a colour code becomes a swatch, and how quantity and total are worked out.
 */
import { ColorInfo, Product } from '../records/product';
import {
  colorImagesOf,
  detailsTotal,
  EMPTY_SWATCH,
  lowerQuantity,
  mainPictureOf,
  raiseQuantity,
  swatchColorOf,
} from './product_details_logic';

/**
 * One colour with two pictures, one with none, and one with an empty code that still has a
 * picture.
 */
const threeColours = new Product({
  id: '9',
  colors: [new ColorInfo('#FF0000', ['r1.png', 'r2.png']), new ColorInfo('#00FF00', []), new ColorInfo('', ['b1.png'])],
});

describe('the pictures of the chosen colour', () => {
  it.each<[string, Product, number, readonly string[]]>([
    ['the first colour when the page opens', threeColours, 0, ['r1.png', 'r2.png']],
    ['a colour without pictures gives none', threeColours, 1, []],
    [
      'a product without colours has none, its own pictures aside',
      new Product({ id: '1', imageUrls: ['own.png'] }),
      0,
      [],
    ],
    ['an empty colour list has none', new Product({ id: '1', colors: [] }), 0, []],
  ])('%s', (_name, product, index, expected) => expect(colorImagesOf(product, index)).toEqual(expected));

  // Index 0 of an empty list is undefined, which is what brings in the placeholder.
  it.each<[readonly string[], number, string]>([
    [['r1.png', 'r2.png'], 1, 'r2.png'],
    [[], 0, 'placeholder.png'],
  ])('the main picture of %j at %i is %s', (images, index, expected) =>
    expect(mainPictureOf(images, index, 'placeholder.png')).toBe(expected),
  );
});

// Valid codes come back in upper case. Short, eight-digit and unprefixed codes all fall to grey,
// because the pattern must match the whole text.
it.each([
  ['#FF0000', '#FF0000'],
  ['#1f618d', '#1F618D'],
  ['', EMPTY_SWATCH],
  ['FF0000', EMPTY_SWATCH],
  ['#F00', EMPTY_SWATCH],
  ['#FF000080', EMPTY_SWATCH],
  ['#GG0000', EMPTY_SWATCH],
  ['red', EMPTY_SWATCH],
])('the colour code %j gives the swatch %s', (code, swatch) => expect(swatchColorOf(code)).toBe(swatch));

describe('quantity and total', () => {
  it('stops "-" at 1 and lets "+" go on without a limit', () => {
    expect(lowerQuantity(1)).toBe(1);
    expect(lowerQuantity(2)).toBe(1);
    let q = 1;
    // Starting from 1, 150 steps give 151.
    for (let i = 0; i < 150; i++) q = raiseQuantity(q);
    expect(q).toBe(151);
  });

  // A missing price counts as 0, so four units still total 0 and not NaN.
  it.each<[number | undefined, number, number]>([
    [45000, 3, 135000],
    [undefined, 4, 0],
  ])('price %s × %i is %i', (price, quantity, total) =>
    expect(detailsTotal(new Product({ id: '1', price }), quantity)).toBe(total),
  );
});
