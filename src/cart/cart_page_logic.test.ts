/*
 * Checks the decisions behind the cart page as tables of inputs and expected results, without
 * drawing a screen or calling a server. The first half covers what a line shows and how minus
 * changes it; the second covers a bargain code, from the product id that is sent to the pieces the
 * line may then hold. Expected texts are the English ones, so a change of wording or of the
 * default language shows up here.
 */
import { ColorInfo, Product } from '../records/product';
import { bargainCoversText, CartItem } from '../records/cart_item';
import { bargainCodeOutcome, coveredPieces, productIdNumber } from './cart_item_bargain';
import { cartLinePictureOf, cartLinePriceText, cartTotalText, decreaseStep } from './cart_page_logic';

/**
 * Lines built here share the id '1'. The total has to add them up as they come, without merging or
 * skipping by product.
 */
const line = (price: number | undefined, quantity: number) => new CartItem(new Product({ id: '1', price }), quantity);

describe('totals and prices', () => {
  // The second row is 2 × 1500 + 999 = 3999. In the third, the three unpriced pieces add 0 and
  // leave the 2500 of the other line.
  it.each<[string, CartItem[], string]>([
    ['no lines', [], 'TZS 0'],
    ['2 × 1500 and 1 × 999', [line(1500, 2), line(999, 1)], 'TZS 3,999'],
    ['a line without a price counts 0', [line(undefined, 3), line(2500, 1)], 'TZS 2,500'],
    ['large amounts keep their grouping', [line(1500000, 3)], 'TZS 4,500,000'],
  ])('%s: %s', (_name, items, text) => expect(cartTotalText(items)).toBe(text));

  it.each<[number | undefined, string]>([
    [1200, 'TZS 1,200'],
    [undefined, 'TZS 0'],
  ])('a line priced %s shows %s', (price, text) => expect(cartLinePriceText(line(price, 1))).toBe(text));
});

// Only the first colour's list is looked at. A product's own pictures are no fallback, and an
// empty list gives undefined instead of throwing.
it.each<[string, Product, string | undefined]>([
  [
    'the first colour’s first picture',
    new Product({ id: '1', colors: [new ColorInfo('#000000', ['a.png', 'b.png'])] }),
    'a.png',
  ],
  ['not the own pictures', new Product({ id: '1', imageUrls: ['own.png'] }), undefined],
  ['none when the first colour has none', new Product({ id: '1', colors: [new ColorInfo('#000000', [])] }), undefined],
])('the line picture: %s', (_name, product, expected) => expect(cartLinePictureOf(product)).toBe(expected));

// The result is a change to add, not the new quantity: 3 goes to 2, 2 goes to 1, and 1 stays.
it.each<[number, number | undefined]>([
  [3, -1],
  [2, -1],
  [1, undefined],
])('minus on quantity %i changes it by %s', (quantity, step) => expect(decreaseStep(quantity)).toBe(step));

// The whole text must be an integer: '57a' is not read as 57, and leading zeros drop away. Twenty
// nines are more than a JavaScript number holds exactly, so that id gives undefined, not a rounded
// one.
it.each<[string, number | undefined]>([
  ['57', 57],
  ['0057', 57],
  ['-3', -3],
  ['57a', undefined],
  ['', undefined],
  ['5.7', undefined],
  ['99999999999999999999', undefined],
])('the product id %j is sent as %s', (id, n) => expect(productIdNumber(id)).toBe(n));

describe('what a bargain-code answer leads to', () => {
  // A code counts as applied only with success and a whole-number new_price. Otherwise the general
  // error replaces an 'ok' message, so the customer is not told that a price changed when it did
  // not. toEqual treats a missing key and an undefined one alike, so a dropped bargain_quantity
  // may be either.
  it.each<[string, Parameters<typeof bargainCodeOutcome>[0], ReturnType<typeof bargainCodeOutcome>]>([
    [
      'applied at the new price',
      { success: true, message: 'Bargain code applied.', new_price: 1200 },
      { kind: 'applied', message: 'Bargain code applied.', newPrice: 1200 },
    ],
    [
      'applied with the pieces the bargain covers',
      { success: true, message: 'ok', new_price: 1200, bargain_quantity: 3 },
      { kind: 'applied', message: 'ok', newPrice: 1200, bargainQuantity: 3 },
    ],
    [
      'a bargain quantity that is no count of pieces is left aside',
      { success: true, message: 'ok', new_price: 1200, bargain_quantity: 0 },
      { kind: 'applied', message: 'ok', newPrice: 1200 },
    ],
    [
      'refused with its message',
      { success: false, message: 'Invalid bargain code.' },
      { kind: 'refused', message: 'Invalid bargain code.' },
    ],
    [
      'success without a new price changes nothing',
      { success: true, message: 'ok' },
      { kind: 'refused', message: 'An error occurred. Please try again.' },
    ],
    [
      'a new price with a fraction changes nothing',
      { success: true, message: 'ok', new_price: 1200.5 },
      { kind: 'refused', message: 'An error occurred. Please try again.' },
    ],
    [
      'a new price given as text changes nothing',
      { success: true, message: 'ok', new_price: '1200' },
      { kind: 'refused', message: 'An error occurred. Please try again.' },
    ],
    [
      'a refusal without a message',
      { success: false },
      { kind: 'refused', message: 'An error occurred. Please try again.' },
    ],
  ])('%s', (_name, answer, expected) => expect(bargainCodeOutcome(answer)).toEqual(expected));
});

describe('the pieces a bargained line may hold', () => {
  // The result is the larger of the two counts: 3 named for 1 applied gives 3, and 1 named for 2
  // applied gives 2. With no count named, the applied quantity stands.
  it.each([
    [{ bargainQuantity: 3 }, 1, 3],
    [{ bargainQuantity: 2 }, 2, 2],
    [{}, 2, 2],
    // An answer that names fewer pieces than the line already holds does not cut it.
    [{ bargainQuantity: 1 }, 2, 2],
  ])('%j applied for %i: %i', (outcome, appliedFor, pieces) => expect(coveredPieces(outcome, appliedFor)).toBe(pieces));
});

describe('bargainCoversText', () => {
  it.each([
    [1, 'This bargain covers 1 piece.'],
    [2, 'This bargain covers 2 pieces.'],
    [12, 'This bargain covers 12 pieces.'],
  ])('%p → %p', (pieces, text) => expect(bargainCoversText(pieces)).toBe(text));
});
