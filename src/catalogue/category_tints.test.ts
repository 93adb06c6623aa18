/*
 * Pins the tints of ids 1 to 10, the shared fallback just outside them (0, 11 and -1), and the
 * alpha suffix that makes a tint translucent.
 */
import { OTHER_CATEGORY_TINT, tintedSquareColor, tintOfCategory } from './category_tints';

it.each([
  [1, '#40C4FF'],
  [2, '#FF4081'],
  [3, '#69F0AE'],
  [4, '#FFFF00'],
  [5, '#FFAB40'],
  [6, '#E040FB'],
  [7, '#64FFDA'],
  [8, '#FF5252'],
  [9, '#18FFFF'],
  [10, '#536DFE'],
  [0, OTHER_CATEGORY_TINT],
  [11, OTHER_CATEGORY_TINT],
  [-1, OTHER_CATEGORY_TINT],
])('category %i is tinted %s', (id, tint) => expect(tintOfCategory(id)).toBe(tint));

it('fills the icon square with the tint at 10 per cent opacity', () => {
  expect(tintedSquareColor('#40C4FF')).toBe('#40C4FF1A');
});
