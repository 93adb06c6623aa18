// The tint of each category's card: a fixed table by category id, grey for any other id.
import { Color } from './category';

const TINTS: ReadonlyMap<number, Color> = new Map([
  [1, '#40C4FF'], // light blue accent
  [2, '#FF4081'], // pink accent
  [3, '#69F0AE'], // green accent
  [4, '#FFFF00'], // yellow accent
  [5, '#FFAB40'], // orange accent
  [6, '#E040FB'], // purple accent
  [7, '#64FFDA'], // teal accent
  [8, '#FF5252'], // red accent
  [9, '#18FFFF'], // cyan accent
  [10, '#536DFE'], // indigo accent
]);

export const OTHER_CATEGORY_TINT: Color = '#9E9E9E';

export function tintOfCategory(categoryId: number): Color {
  return TINTS.get(categoryId) ?? OTHER_CATEGORY_TINT;
}

/** The icon square's fill: the tint at 10 per cent opacity ("1A" is 26 of 255). */
export function tintedSquareColor(tint: Color): string {
  return `${tint}1A`;
}
