/*
 * Checks the checkout form's rules for the phone number and destination, and how the order id is
 * read from the place-order answer. The two form checks return null for acceptable input and
 * otherwise the message to show.
 */
import { checkDestination, checkPhone, mobileMoneyNumber, orderIdOf } from '../shared/checkout';

describe('checkPhone', () => {
  // The forms a payer's number may take are payerNumber's table; the form says the same for
  // every one it refuses.
  it.each([
    ['712345678', null],
    ['0712 345 678', null],
    ['+255 712 345 678', null],
    ['071234567', 'Please enter a valid 9-digit phone number.'],
    ['71234567a', 'Please enter a valid 9-digit phone number.'],
    ['', 'Please enter a valid 9-digit phone number.'],
  ])('%j → %p', (text, message) => expect(checkPhone(text)).toBe(message));

  it.each([['712345678'], ['0712345678'], ['+255 712 345 678']])(
    '%j becomes the twelve-digit number without a plus',
    (typed) => expect(mobileMoneyNumber(typed)).toBe('255712345678'),
  );
});

describe('checkDestination', () => {
  // A single space passes: the text is not trimmed before the check.
  it.each([
    ['', 'Please enter the destination.'],
    [' ', null],
    ['Kariakoo', null],
  ])('%j → %p', (text, message) => expect(checkDestination(text)).toBe(message));
});

describe('orderIdOf', () => {
  it.each([
    [345, '345'],
    ['345', '345'],
    [0, '0'],
  ])('%p → %p', (id, text) => expect(orderIdOf({ order_id: id })).toBe(text));

  // The undefined case sends an answer with no order_id field at all.
  it.each([[undefined], [null], [3.5], [true], [[345]]])('%p is unusable', (id) => {
    expect(() => orderIdOf(id === undefined ? {} : { order_id: id as never })).toThrow('order_id');
  });
});
