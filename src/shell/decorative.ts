// What a picture that only decorates is given: screen readers pass over it, on the phone
// (Android and iOS) and in the browser.
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
