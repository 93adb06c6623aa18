// The splash: the logo fades in over 2 s above a ripple indicator; at 3 s the
// dashboard replaces it in the root stack, so it can never be returned to. Nothing it
// does waits for the stores, the network or the push service. In the browser the page
// has shown the logo already while the bundle loaded: it stays as it is.

import type { StackScreenProps } from '@react-navigation/stack';
import React, { ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { splashShownBeforeStart } from '../platform/page_splash';
import { images } from '../shell/assets';
import type { RootRoutes } from '../shell/navigation';
import { RippleIndicator } from '../shell/ripple_indicator';
import { colors } from '../shell/theme';

export const SPLASH_FADE_MS = 2000;
export const SPLASH_DURATION_MS = 3000;

type SplashProps = StackScreenProps<RootRoutes, 'Splash'> & { onGone?: () => void };

export function SplashScreen({ navigation, onGone }: SplashProps): ReactElement {
  const animation = useRef(new Animated.Value(splashShownBeforeStart() ? 1 : 0)).current;
  const t = useT();

  useEffect(() => {
    const fade = Animated.timing(animation, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    const timer = setTimeout(() => {
      navigation.replace('/dashboard');
      onGone?.();
    }, SPLASH_DURATION_MS);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [animation, navigation, onGone]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.column, { opacity: animation }]}>
        <Image source={images.logo} style={styles.logo} role="img" accessibilityLabel={t('common.splash.logo')} />
        <View style={styles.gap} />
        <RippleIndicator color={colors.rippleBlue} size={60} borderWidth={6} periodMs={1800} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.splashGrey, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  gap: { height: 10 },
});
