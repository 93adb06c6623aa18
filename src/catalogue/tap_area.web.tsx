// A tappable area for the cards of the grids, in the browser. The web Pressable keeps
// hover, focus and press state and listeners for every card, which dominates drawing a
// screen of cards; a plain element with a click and a key handler does what a card
// needs (a tap, Enter or Space) for a fraction of that.
import React, { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TapAreaProps } from './tap_area';

export type { TapAreaProps } from './tap_area';

export function TapArea({ onPress, style, testID, accessibilityLabel, children }: TapAreaProps): ReactElement {
  return (
    <View
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.pointer, style]}
      // Both are forwarded to the element by react-native-web.
      {...({
        onClick: onPress,
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onPress();
          }
        },
      } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
