// On the phone the stack's back swipe and the sheets' drags go through the gesture
// handler, which needs its root view above them.
import React, { ReactElement, ReactNode } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
