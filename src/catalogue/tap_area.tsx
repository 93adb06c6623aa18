// A tappable area for the cards of the grids. On a phone it is a Pressable.
import React, { ReactElement, ReactNode } from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';

export interface TapAreaProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function TapArea({ onPress, style, testID, accessibilityLabel, children }: TapAreaProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}
