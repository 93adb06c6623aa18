/*
 * Pins down the bargain form from typed text to the backend's answer, with no rendering and no
 * network. Each table row for the price and the quantity runs one text through both the error
 * function and the reader, so the message shown and the value sent cannot drift apart. The body is
 * compared as written JSON text, and the answers as whole outcome objects. The error texts are the
 * English wording, so a change of wording breaks these rows too.
 */
import { writeJson } from '../backend/json';
import { Product } from '../records/product';
import {
  bargainRequestBody,
  bargainRequestOutcome,
  proposedPriceError,
  quantityError,
  readProposedPrice,
  readQuantity,
} from './bargain_request_logic';

// The refusals come from different checks. "abc", "1,500" and "0x10" fail the pattern; "0" and
// "-5" match it but are not above 0; "1e400" matches too, yet `Number` turns it into Infinity,
// which the finite check refuses.
describe('the proposed price', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['', 'Please enter a proposed price.', undefined],
    ['0', 'Please enter a valid price.', undefined],
    ['-5', 'Please enter a valid price.', undefined],
    ['abc', 'Please enter a valid price.', undefined],
    ['1,500', 'Please enter a valid price.', undefined],
    ['NaN', 'Please enter a valid price.', undefined],
    ['Infinity', 'Please enter a valid price.', undefined],
    ['1e400', 'Please enter a valid price.', undefined],
    ['0x10', 'Please enter a valid price.', undefined],
    ['12.5', undefined, 12.5],
    ['1500', undefined, 1500],
    ['.5', undefined, 0.5],
    [' 2000 ', undefined, 2000],
  ])('%j: %s', (text, error, value) => {
    expect(proposedPriceError(text)).toBe(error);
    expect(readProposedPrice(text)).toBe(value);
  });
});

// "2.0" is refused by the pattern, although its value is whole. The twenty nines pass the pattern
// but read as 1e20, beyond the safe integers, where neighbouring whole numbers can no longer be
// told apart.
describe('the quantity', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['', 'Please enter a quantity.', undefined],
    ['0', 'Please enter a valid quantity.', undefined],
    ['-2', 'Please enter a valid quantity.', undefined],
    ['2.5', 'Please enter a valid quantity.', undefined],
    ['2.0', 'Please enter a valid quantity.', undefined],
    ['two', 'Please enter a valid quantity.', undefined],
    ['99999999999999999999', 'Please enter a valid quantity.', undefined],
    ['1', undefined, 1],
    ['12', undefined, 12],
  ])('%j: %s', (text, error, value) => {
    expect(quantityError(text)).toBe(error);
    expect(readQuantity(text)).toBe(value);
  });
});

it('writes the body with its keys in order, the id as a string and the price as a real number', () => {
  const body = bargainRequestBody(new Product({ id: '57' }), 3, 42, 1500, '2024-03-05 14:07:09');
  // Compared as text because an object comparison would ignore the key order and could not tell
  // 1500.0 from 1500.
  expect(writeJson(body)).toBe(
    '{"customer_id":42,"product_id":"57","proposed_price":1500.0,"bargain_quantity":3,"date_created":"2024-03-05 14:07:09"}',
  );
  // A price that already has a fraction is written as it is, with no padding.
  expect(writeJson(bargainRequestBody(new Product({ id: '57' }), 1, 42, 12.5, 'x'))).toContain('"proposed_price":12.5');
});

// Only the boolean `true` counts as success, so the text "true" takes the refusal path and its
// message is shown. Either path gives `failed` when a text it needs is absent or of another type.
describe('what an answer leads to', () => {
  it.each<[string, Parameters<typeof bargainRequestOutcome>[0], ReturnType<typeof bargainRequestOutcome>]>([
    [
      'a code',
      { success: true, message: 'Your code is', bargain_code: 'BRG-1' },
      { kind: 'code', message: 'Your code is', code: 'BRG-1' },
    ],
    [
      'a refusal with its message',
      { success: false, message: 'Product not found.' },
      { kind: 'refused', message: 'Product not found.' },
    ],
    [
      'a "success" that is not true is a refusal',
      { success: 'true', message: 'odd' },
      { kind: 'refused', message: 'odd' },
    ],
    ['success without a code is unusable', { success: true, message: 'Your code is' }, { kind: 'failed' }],
    ['a code that is not a text is unusable', { success: true, message: 'm', bargain_code: 12 }, { kind: 'failed' }],
    ['a refusal without a message is unusable', { success: false }, { kind: 'failed' }],
  ])('%s', (_name, answer, expected) => expect(bargainRequestOutcome(answer)).toEqual(expected));
});
