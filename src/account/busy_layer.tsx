// The white veil over a form while its request runs: it takes every touch, so the form
// under it cannot be sent twice.

import { Image } from 'expo-image';
import React, { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { colors } from '../shell/theme';

/**
 * The layer is positioned absolutely, so it has to be rendered after the form, inside the same
 * parent, to lie above it. The picture is hidden from screen readers, which leaves the translated
 * label as the one thing announced.
 */
export function BusyLayer({ indicator = 'gif' }: { indicator?: 'gif' | 'spinner' }): ReactElement {
  const t = useT();
  return (
    <View
      style={styles.layer}
      testID="busy-layer"
      accessible
      accessibilityLabel={t('account.loading')}
      role="progressbar"
      onStartShouldSetResponder={() => true}
    >
      {indicator === 'gif' ? (
        <Image source={icons.loadingGif} style={styles.gif} contentFit="contain" accessible={false} aria-hidden />
      ) : (
        <ActivityIndicator size="large" color={colors.brandOrange} importantForAccessibility="no" />
      )}
    </View>
  );
}

/**
 * Zero on all four edges stretches the layer over its parent rather than the screen, so its reach
 * depends on where it is mounted.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gif: { width: 80, height: 80 },
});
