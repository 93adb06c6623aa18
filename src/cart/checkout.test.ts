/*
 * Tries the small functions both checkouts share on plain values, without a screen or a backend.
 * The two form checks return null for a usable field and the text to show otherwise, while an
 * unusable order id throws.
 */
import { checkDestination, checkPhone, mobileMoneyNumber, orderIdOf } from './checkout';

describe('checkPhone', () => {
  it.each([
    ['712345678', null],
    ['0712345678', 'Please enter a valid 9-digit phone number.'],
    ['71234567', 'Please enter a valid 9-digit phone number.'],
    ['71234567a', 'Please enter a valid 9-digit phone number.'],
    ['7123 5678', 'Please enter a valid 9-digit phone number.'],
    [' 712345678', 'Please enter a valid 9-digit phone number.'],
    ['712345678\n', 'Please enter a valid 9-digit phone number.'],
    ['٧١٢٣٤٥٦٧٨', 'Please enter a valid 9-digit phone number.'],
    ['', 'Please enter a valid 9-digit phone number.'],
  ])('%j → %p', (text, message) => expect(checkPhone(text)).toBe(message));

  // The country prefix 255 is put in front as it stands; the nine digits are not checked again
  // here.
  it('nine digits become the twelve-digit number without a plus', () => {
    expect(mobileMoneyNumber('712345678')).toBe('255712345678');
  });
});

describe('checkDestination', () => {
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

  // Each row is spread into arguments, so the last one passes the list [345]. For undefined the
  // key is left out altogether, and toThrow needs just a part of the message.
  it.each([[undefined], [null], [3.5], [true], [[345]]])('%p is unusable', (id) => {
    expect(() => orderIdOf(id === undefined ? {} : { order_id: id as never })).toThrow('order_id');
  });
});
