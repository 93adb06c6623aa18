// The state of a choice among several (a category, a price range, a colour, a picture)
// as the screen reader hears it. On the phone a button says "selected".
import type { AccessibilityState } from 'react-native';

export function chosenState(chosen: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: chosen } };
}
