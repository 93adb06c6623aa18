// On the phone a bottom sheet follows the finger down and closes when let go far enough
// or quickly enough; otherwise it springs back. The pan is the gesture handler's, the
// spring React Native's.
import React, { ReactElement, ReactNode, useMemo, useRef } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Logical pixels down, or pixels a second down, past which a released sheet closes. */
export const CLOSE_DISTANCE = 80;
export const CLOSE_SPEED = 800;

export function SheetDrag({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }): ReactElement {
  const offset = useRef(new Animated.Value(0)).current;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(onDismiss !== undefined)
        // A vertical drag only: the sheet's own lists and sliders keep their sideways moves.
        .activeOffsetY(12)
        .failOffsetX([-24, 24])
        .withTestId('sheet-drag')
        .onUpdate((e) => offset.setValue(Math.max(0, e.translationY)))
        .onEnd((e) => {
          if (e.translationY > CLOSE_DISTANCE || e.velocityY > CLOSE_SPEED) onDismiss?.();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        }),
    [offset, onDismiss],
  );
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>
    </GestureDetector>
  );
}
