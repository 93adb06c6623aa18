// What a picture that only decorates carries, so that screen readers pass over it on
// the phone and in the browser.
export const DECORATIVE = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
