/*
 * Checks how a cart line is decoded from JSON, which input it refuses, and the exact text an order
 * carries for a list of lines.
 */
import { DecodeError, Json, parseJson, writeJson } from '../backend/json';
import { Product } from '../catalogue/product';
import { CartItem } from './cart_item';

/**
 * Only an id and a price: the other product fields take their defaults, which the written form at
 * the end spells out.
 */
const product = { id: 'p1', price: 1000 };

describe('CartItem.fromJson', () => {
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

  // The last column is the field the error must name. Each row decodes twice, once for the error's
  // class and once for its message. A bad product is reported under its own record, as
  // `Product.price`, not under the cart line.
  it.each<[string, Json, string]>([
    ['a quantity with a fraction', { product, quantity: 2.5 }, 'CartItem.quantity'],
    ['a quantity given as text', { product, quantity: '2' }, 'CartItem.quantity'],
    ['no quantity', { product, quantity: null }, 'CartItem.quantity'],
    ['a mark that is not a boolean', { product, quantity: 1, bargainApplied: 'yes' }, 'CartItem.bargainApplied'],
    ['no product', { quantity: 1 }, 'CartItem.product'],
    ['a product that does not decode', { product: { price: '1000' }, quantity: 1 }, 'Product.price'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => CartItem.fromJson(json)).toThrow(DecodeError);
    expect(() => CartItem.fromJson(json)).toThrow(message);
  });
});

describe('CartItem.toJsonList', () => {
  it('writes each line as product, quantity, mark, in cart order', () => {
    // The first line also holds a bargain quantity of 3, which the order form leaves out. The
    // second takes the default mark, false, and its -1 is written unchanged: the range of 1 to 999
    // is checked in `fromStoredJson`, not when writing.
    const lines = [new CartItem(new Product({ id: 'b' }), 3, true), new CartItem(Product.fromJson(product), -1)];
    expect(writeJson(CartItem.toJsonList(lines))).toBe(
      '[{"product":{"id":"b","imageUrl":"","productName":"","badgeLabel":[],"price":0,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":[],"colors":[],"description":"","specifications":{}},"quantity":3,"bargainApplied":true},' +
        '{"product":{"id":"p1","imageUrl":"","productName":"","badgeLabel":[],"price":1000,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":[],"colors":[],"description":"","specifications":{}},"quantity":-1,"bargainApplied":false}]',
    );
  });
});
