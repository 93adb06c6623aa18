/*
 * Decodes variations of one valid record and looks at a single field, the formatted date, the
 * encoded form or the error thrown. The cases separate values that fall back to a default from
 * those that make the whole order fail.
 */
import { OrderItem } from './order_item';

/**
 * The id is a text on purpose: a JSON number there fails the decoding.
 */
const base = { orderId: '57', dateCreated: '2024-05-01 14:30:00', status: 'pending', totalAmount: 12500 };

describe('OrderItem.fromJson', () => {
  it.each([
    ['the id text', { orderId: '345' }, 'orderId', 345],
    ['a missing id as 0', { orderId: undefined }, 'orderId', 0],
    ['a null id as 0', { orderId: null }, 'orderId', 0],
    ['a missing status as "unknown"', { status: undefined }, 'status', 'unknown'],
    ['the status unchanged', { status: 'Pending' }, 'status', 'Pending'],
    ['an integer amount', { totalAmount: 12500 }, 'amount', 12500],
    ['a real amount', { totalAmount: 12500.5 }, 'amount', 12500.5],
    ['an amount as text', { totalAmount: '12500.50' }, 'amount', 12500.5],
    ['an amount as text with blanks', { totalAmount: ' 7000 ' }, 'amount', 7000],
    ['a missing amount as 0', { totalAmount: undefined }, 'amount', 0],
    ['a null amount as 0', { totalAmount: null }, 'amount', 0],
    ['a non-numeric amount as 0', { totalAmount: 'elfu kumi' }, 'amount', 0],
    ['an empty amount as 0', { totalAmount: '' }, 'amount', 0],
    ['an amount "NaN" as 0', { totalAmount: 'NaN' }, 'amount', 0],
    ['an amount of another kind as 0', { totalAmount: true }, 'amount', 0],
  ])('reads %s', (_case, change, field, value) => {
    // The change is spread last and so wins; an undefined value stands for a missing key. The cast
    // lets wrongly typed values through.
    const order = OrderItem.fromJson({ ...base, ...change } as never);
    expect(order[field as keyof OrderItem]).toBe(value);
  });

  it.each([
    ['an id given as a JSON number', { orderId: 57 }],
    ['an id text that is not an integer', { orderId: '57a' }],
    ['an id with a fraction', { orderId: '5.7' }],
    ['an id beyond the exact integers', { orderId: '9223372036854775807' }],
    ['a status that is not text', { status: 1 }],
    ['a date that does not parse', { dateCreated: 'yesterday' }],
  ])('fails on %s', (_case, change) => {
    // The 19-digit id passes the digit pattern but lies beyond 2^53, so it is the safe-integer
    // check that refuses it.
    expect(() => OrderItem.fromJson({ ...base, ...change } as never)).toThrow();
  });

  it.each([
    ['2024-05-01 14:30:00', '14:30 May 1, 2024'],
    ['2024-05-01T09:05:59', '09:05 May 1, 2024'],
    ['2023-12-31', '00:00 December 31, 2023'],
    ['2024-05-01T23:30:00Z', '23:30 May 1, 2024'],
  ])('shows %s as %s', (text, shown) => {
    // The row ending in Z keeps 23:30 whatever the time zone of the machine running the test.
    expect(OrderItem.fromJson({ ...base, dateCreated: text }).getFormattedDate()).toBe(shown);
  });

  it('a missing date is the moment of decoding', () => {
    const before = Date.now();
    const order = OrderItem.fromJson({ ...base, dateCreated: undefined } as never);
    // The lower bound leaves a millisecond of slack.
    expect(order.dateCreated.toDate().getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(order.dateCreated.toDate().getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('encodes under its own keys', () => {
    // The keys differ from those fromJson reads, so this output cannot be decoded back: orderId
    // would be missing and become 0.
    expect(OrderItem.fromJson({ ...base, totalAmount: '12500.5' }).toJson()).toEqual({
      order_id: 57,
      date_created: '2024-05-01T14:30:00.000',
      status: 'pending',
      order_amount: 12500.5,
    });
  });
});
