/*
 * Checks the price and local-time texts against tables of fixed values, then the time's default
 * clock.
 */
import { formatPrice } from './format_price';
import { getCurrentLocalDateTime } from './get_local_time';

describe('formatPrice', () => {
  // The minus sign must not count as a digit when grouping, so -999 gets no comma; negative zero
  // loses its sign.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [25000, '25,000'],
    [1500000, '1,500,000'],
    [-2500, '-2,500'],
    [-999, '-999'],
    [-0, '0'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
  ])('%p → %s', (amount, text) => expect(formatPrice(amount)).toBe(text));
});

describe('getCurrentLocalDateTime', () => {
  // Built from local parts, so the expected text holds in any zone; the 999 ms are dropped, not
  // rounded up.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '2024-03-05 14:07:09'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), '1999-12-31 23:59:59'],
  ])('%s → %s in the local zone', (now, text) => expect(getCurrentLocalDateTime(now)).toBe(text));

  it('uses the clock when given no time', () => {
    expect(getCurrentLocalDateTime()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
