// In the browser nothing of the app recognises gestures through the gesture handler (the
// stack's web build does without it), and its root view alone brought the whole package
// and its Hammer.js fallback into the bundle, about a fifth of it.
import React, { ReactElement, ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  return <View style={style}>{children}</View>;
}
