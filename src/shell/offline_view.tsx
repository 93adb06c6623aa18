/*
 * Draws a centred picture, title and text from the catalogue, with a retry button when the caller
 * gives a handler. It keeps no state and starts no load itself: a press only calls `onRetry`, so
 * the caller decides when this view goes. `RecordPage`, for one, passes its `start`, which sets
 * the state back to loading and so replaces this view.
 */
import React, { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from './assets';
import { decorative } from './decorative';
import { colors, fonts } from './theme';

/** Shown in place of content that failed to load, whatever the cause. */
export function NoInternetView({ onRetry }: { onRetry?: () => void }): ReactElement {
  const t = useT();
  return (
    <View style={styles.column} testID="no-internet">
      <Image source={icons.wifiOff} style={styles.icon} {...decorative} />
      <Text style={styles.title}>{t('common.offline.title')}</Text>
      <Text style={styles.body}>{t('common.offline.body')}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="no-internet-retry">
          <Image source={icons.refresh} style={styles.retryIcon} {...decorative} />
          <Text style={styles.retryText}>{t('common.offline.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `column` fills its parent through `flex: 1`, so the centring depends on the height the parent
 * gives. In `retry`, the 20 high icon and 10 of padding above and below make 40; `minHeight` keeps
 * the touch area at 48.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 80, height: 80, tintColor: colors.grey, marginBottom: 16 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.darkGrey,
    marginBottom: 6,
    textAlign: 'center',
  },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, textAlign: 'center', marginBottom: 16 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandOrange,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 48,
  },
  retryIcon: { width: 20, height: 20, tintColor: colors.white, marginRight: 8 },
  retryText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
