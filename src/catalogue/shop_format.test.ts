/*
 * Checks rounding to whole amounts (halves away from zero, -0.4 giving a plain 0) and commas
 * between thousands.
 */
import { formatRoundedPrice } from './shop_format';

describe('formatRoundedPrice', () => {
  it.each([
    [25000.0, '25,000'],
    [0.0, '0'],
    [1234.5, '1,235'],
    [1234.4999, '1,234'],
    [-1234.5, '-1,235'],
    [-0.4, '0'],
    [999.5, '1,000'],
    [100000, '100,000'],
    [1500000, '1,500,000'],
  ])('%p → %s', (value, text) => expect(formatRoundedPrice(value)).toBe(text));
});
