// A picture that only decorates (an icon beside its own text, a check mark whose
// meaning the row says): hidden from the screen reader on both platforms.
export const DECORATIVE = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;
