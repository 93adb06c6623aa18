/*
 * Works out the WCAG contrast ratio of the theme's colour pairs and fails when one falls below its
 * minimum. The formula is first checked on two known pairs, so a failure in the table points to a
 * colour.
 */
import { colors } from './theme';

function luminance(hex: string): number {
  // Expects six hex digits after "#", read in pairs at 1, 3 and 5. For #767676 each channel is 118
  // / 255 = 0.463, which becomes about 0.181 once linear.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter first, so argument order doesn't matter. #767676 on white gives 1.05
  // / 0.231, about 4.54.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the kit’s colours', () => {
  it('measure as the usual references do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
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
