import { snackBarBottom } from './snackbar';

describe('where a short message sits', () => {
  // A window 844 high; the usual place is 72 above its bottom (the tab bar and a gap).
  it.each<[string, number | undefined, number]>([
    ['a page without a bar of buttons', undefined, 72],
    ['the product page, its bar 70 high above the tab bar', 844 - 64 - 70, 142],
    ['a bar lower than the usual place', 800, 72],
  ])('%s: %i above the bottom', (_page, buttonsTop, bottom) => {
    expect(snackBarBottom(72, 844, buttonsTop)).toBe(bottom);
  });
});
