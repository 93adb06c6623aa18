/*
 * Holds the app's colours to the contrast ratios that text and outlines need. The measuring
 * function is first checked on two pairs of known ratio, because the table of pairs after it means
 * nothing if that function is off. Each row then becomes a test of its own, named after the part
 * of the screen it covers.
 */
import { contrast } from './contrast';
import { colors } from './theme';

describe('the kit’s colours', () => {
  it('measure as the usual references do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The second argument is a number of decimals: 2 accepts a difference below 0.005, so 4.536
    // would pass and 4.53 would not.
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });

  // [what, foreground, background, least ratio]: 4.5 for text, 3 for outlines and large text.
  it.each([
    ['the app bar’s title and the buttons’ labels', colors.white, colors.brandOrange, 4.5],
    ['orange words and the selected tab', colors.brandOrange, colors.white, 4.5],
    ['the success dialog’s title and OK', colors.success, colors.white, 4.5],
    ['the error dialog’s title and OK', colors.error, colors.white, 4.5],
    ['dialog messages and the offline view’s title', colors.darkGrey, colors.white, 4.5],
    ['the offline view’s text and placeholders', colors.grey, colors.white, 4.5],
    ['the offline banner', colors.white, colors.darkGrey, 4.5],
    ['the snack bar’s message', colors.white, colors.snackBar, 4.5],
    ['the snack bar’s action', colors.brandOrangeOnDark, colors.snackBar, 4.5],
    ['a field’s outline', colors.outline, colors.white, 3],
    ['a focused field’s outline', colors.brandOrange, colors.white, 3],
  ])('%s: %s on %s reaches %d:1', (_what, fg, bg, least) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});
