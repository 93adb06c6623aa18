/*
 * Checks how a cart line is read from JSON and written back, along two paths that fail in opposite
 * ways. `fromJson` is strict and throws a DecodeError whose message names the field, while
 * `fromStoredJson` answers null for a line it does not accept. Writing is split as well: `toJson`
 * and `toJsonList` give three keys, and `toStoredJson` adds the quantity a bargain covers. The
 * cases share one small product that none of them changes, so they can run in any order.
 */
import { DecodeError, Json, parseJson, writeJson } from '../backend/json';
import { Product } from './product';
import { CartItem } from './cart_item';

const product = { id: 'p1', price: 1000 };

describe('CartItem.fromJson', () => {
  // A missing mark and a null mark both read as false, so callers get a plain boolean.
  it.each<[string, Json, boolean]>([
    ['a stored mark', { product, quantity: 2, bargainApplied: true }, true],
    ['no mark', { product, quantity: 2 }, false],
    ['a null mark', { product, quantity: 2, bargainApplied: null }, false],
  ])('reads %s', (_name, json, bargainApplied) => {
    const line = CartItem.fromJson(json);
    expect(line).toMatchObject({ quantity: 2, bargainApplied });
    expect(line.product).toEqual(Product.fromJson(product));
  });

  // "2.0" in the stored text reads as 2: JSON.parse cannot tell the two apart.
  it('reads a quantity written 2.0 as 2', () => {
    expect(CartItem.fromJson(parseJson('{"product":{"id":"p1"},"quantity":2.0}')).quantity).toBe(2);
  });

  // Unlike the mark, the quantity has no default, so null fails. In the last case the message
  // names `Product.price`: an error in the nested product keeps its own path.
  it.each<[string, Json, string]>([
    ['a quantity with a fraction', { product, quantity: 2.5 }, 'CartItem.quantity'],
    ['a quantity given as text', { product, quantity: '2' }, 'CartItem.quantity'],
    ['no quantity', { product, quantity: null }, 'CartItem.quantity'],
    ['a mark that is not a boolean', { product, quantity: 1, bargainApplied: 'yes' }, 'CartItem.bargainApplied'],
    ['no product', { quantity: 1 }, 'CartItem.product'],
    ['a product that does not decode', { product: { price: '1000' }, quantity: 1 }, 'Product.price'],
  ])('fails on %s', (_name, json, message) => {
    // `toThrow` checks either the class or a part of the message, so the same value is decoded
    // twice.
    expect(() => CartItem.fromJson(json)).toThrow(DecodeError);
    expect(() => CartItem.fromJson(json)).toThrow(message);
  });
});

describe('CartItem.toJsonList', () => {
  it('writes each line as product, quantity, mark, in cart order', () => {
    // The quantity -1 is written as it stands: the constructor and `toJsonList` do not check
    // ranges, though `fromStoredJson` drops such a line.
    const lines = [new CartItem(new Product({ id: 'b' }), 3, true), new CartItem(Product.fromJson(product), -1)];
    expect(writeJson(CartItem.toJsonList(lines))).toBe(
      '[{"product":{"id":"b","imageUrl":"","productName":"","badgeLabel":[],"price":0,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":[],"colors":[],"description":"","specifications":{}},"quantity":3,"bargainApplied":true},' +
        '{"product":{"id":"p1","imageUrl":"","productName":"","badgeLabel":[],"price":1000,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":[],"colors":[],"description":"","specifications":{}},"quantity":-1,"bargainApplied":false}]',
    );
  });
});

describe('CartItem.fromStoredJson: a stored line is checked on read', () => {
  // These values have the right JSON kind in several cases but are out of range: 2 ** 53 is one
  // past Number.MAX_SAFE_INTEGER, and a price must be finite, whole and not negative.
  it.each<[string, Json]>([
    ['not an object', 1],
    ['a quantity of 0', { product, quantity: 0 }],
    ['a negative quantity', { product, quantity: -2 }],
    ['a quantity with a fraction', { product, quantity: 1.5 }],
    ['a quantity past the safe integers', { product, quantity: 2 ** 53 }],
    ['a quantity given as text', { product, quantity: '2' }],
    ['a negative price', { product: { id: 'p1', price: -1 }, quantity: 1 }],
    ['an endless price', { product: { id: 'p1', price: Infinity }, quantity: 1 }],
    ['a price with a fraction', { product: { id: 'p1', price: 99.5 }, quantity: 1 }],
    ['a product that does not decode', { product: { id: 7 }, quantity: 1 }],
  ])('drops a line with %s', (_name, json) => {
    expect(CartItem.fromStoredJson(json)).toBeNull();
  });

  // With a bargain, the covered quantity is never below the line's own: 5 over a line of 2 stays
  // 5, 2 over a line of 4 becomes 4, and an unusable 2.5 falls back to the line's 2. Without the
  // mark, a stored 9 is ignored.
  it.each<[string, Json, number, number | undefined]>([
    ['a plain line', { product, quantity: 3 }, 3, undefined],
    ['a line without a price', { product: { id: 'p1' }, quantity: 1 }, 1, undefined],
    ['a line at a price of 0', { product: { id: 'p1', price: 0 }, quantity: 1 }, 1, undefined],
    ['a bargain with the quantity it covers', { product, quantity: 2, bargainApplied: true, bargainQuantity: 5 }, 2, 5],
    ['a bargain stored without it', { product, quantity: 2, bargainApplied: true }, 2, 2],
    [
      'a bargain covering fewer than the line holds',
      { product, quantity: 4, bargainApplied: true, bargainQuantity: 2 },
      4,
      4,
    ],
    ['a bargain covering a fraction', { product, quantity: 2, bargainApplied: true, bargainQuantity: 2.5 }, 2, 2],
    ['no bargain but a covered quantity', { product, quantity: 2, bargainQuantity: 9 }, 2, undefined],
  ])('keeps %s', (_name, json, quantity, bargainQuantity) => {
    expect(CartItem.fromStoredJson(json)).toMatchObject({ quantity, bargainQuantity });
  });

  it('stores the quantity a bargain covers; an order’s lines do not carry it', () => {
    const line = new CartItem(Product.fromJson(product), 1, true, 3);
    expect(Object.keys(line.toStoredJson())).toEqual(['product', 'quantity', 'bargainApplied', 'bargainQuantity']);
    expect(Object.keys(line.toJson())).toEqual(['product', 'quantity', 'bargainApplied']);
    // Goes through real text, not just the object, and the covered 3 survives because it is above
    // the line's 1.
    expect(CartItem.fromStoredJson(parseJson(writeJson(line.toStoredJson())))).toMatchObject({
      quantity: 1,
      bargainApplied: true,
      bargainQuantity: 3,
    });
  });
});
