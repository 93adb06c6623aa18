// Concentric rings that grow and fade: the splash's busy indicator.

import React, { ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface RippleIndicatorProps {
  color: string;
  size: number;
  borderWidth: number;
  periodMs: number;
  rings?: number;
}

/**
 * One value running from 0 to 1 every periodMs drives all the rings, so they cannot drift apart.
 * With two rings the shifts are 0 and 0.5: at progress 0.75 the phases are 0.75 and 0.25, giving
 * scales 0.775 and 0.325 and opacities 0.25 and 0.75.
 */
export function RippleIndicator({ color, size, borderWidth, periodMs, rings = 2 }: RippleIndicatorProps): ReactElement {
  const progress = useRef(new Animated.Value(0)).current;
  // A new periodMs stops the running loop before one with the new duration starts; unmounting
  // stops it too.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);

  return (
    <View style={{ width: size, height: size }} testID="ripple-indicator">
      {Array.from({ length: rings }, (_, i) => {
        // Each ring runs the same cycle, shifted by an equal part of it.
        const phase = Animated.modulo(Animated.add(progress, i / rings), 1);
        // A ring's opacity reaches 0 just as its phase wraps, which hides the jump from full size
        // back to a tenth.
        return (
          <Animated.View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: size / 2,
                borderWidth,
                borderColor: color,
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] }) }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}
