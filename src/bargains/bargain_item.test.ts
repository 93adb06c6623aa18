/*
 * Decodes one shared good record, then the same record with a single key changed per case, so a
 * failure points at that key. The first test pins the whole result, and the tables after it
 * separate the keys that may be empty from those that must hold their kind. The last test covers
 * input that is not a record at all.
 */
import { DecodeError } from '../backend/json';
import { BargainItem } from './bargain_item';
import { bargainJson } from './bargains_testing';

describe('BargainItem.fromJson', () => {
  it('reads every key; integers become plain numbers', () => {
    const b = BargainItem.fromJson(bargainJson);
    // The constructor takes its values by position, so the three different amounts matter: 380000,
    // 340000 and 350000 show that price, proposed price and accepted price each land in their own
    // field.
    expect(b).toEqual(
      new BargainItem(
        11,
        2,
        'Tecno Spark 20',
        380000,
        'ZLB-DEMO01',
        340000,
        'accepted',
        'unused',
        350000,
        1,
        'http://127.0.0.1:8787/images/products/2-1.png',
        '2024-03-05 15:07:00',
        1,
      ),
    );
  });

  it.each([
    ['"acceptedPrice" null', { acceptedPrice: null }, 'acceptedPrice', undefined],
    ['"acceptedPrice" missing', { acceptedPrice: undefined }, 'acceptedPrice', undefined],
    ['"productImage" null', { productImage: null }, 'productImage', undefined],
    ['a real "proposedPrice"', { proposedPrice: 1500.75 }, 'proposedPrice', 1500.75],
    ['a real "price"', { price: 99.5 }, 'price', 99.5],
  ])('%s', (_case, change, key, value) => {
    // Spreading the change last lets it override the good value. A "missing" key is here a key
    // that holds undefined; the cast lets the wrong kinds past the type checker.
    const b = BargainItem.fromJson({ ...bargainJson, ...change } as never);
    expect(b[key as keyof BargainItem]).toBe(value);
  });

  it.each([
    ['"price" missing', { price: undefined }, 'price'],
    ['"customerId" a text', { customerId: '1' }, 'customerId'],
    ['"proposedPrice" a text', { proposedPrice: '340000' }, 'proposedPrice'],
    ['"bargainId" a real number', { bargainId: 11.5 }, 'bargainId'],
    ['"bargainQuantity" null', { bargainQuantity: null }, 'bargainQuantity'],
    ['"bargainCode" missing', { bargainCode: undefined }, 'bargainCode'],
    ['"dateCreated" a number', { dateCreated: 20240305 }, 'dateCreated'],
    ['"productImage" a number', { productImage: 3 }, 'productImage'],
    ['"acceptedPrice" a text', { acceptedPrice: '350000' }, 'acceptedPrice'],
  ])('%s fails, naming the key', (_case, change, key) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // decodes afresh.
    const decode = () => BargainItem.fromJson({ ...bargainJson, ...change } as never);
    expect(decode).toThrow(DecodeError);
    // A text given to toThrow need only be part of the message, so the rest of the wording may
    // change, but "BargainItem.price:" and its like must stay.
    expect(decode).toThrow(`BargainItem.${key}:`);
  });

  // The list wraps a good bargain, so only the outer shape can be what fails.
  it('a bargain that is not an object fails', () => {
    expect(() => BargainItem.fromJson([bargainJson] as never)).toThrow(DecodeError);
  });
});
