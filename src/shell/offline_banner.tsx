// The thin line above saved data that is shown because its load failed.
import React, { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { timeAgoInWords } from '../utils/date_text';

import { colors, fonts } from './theme';

/** "Offline · saved 5 minutes ago"; the time is the saved answer's own. */
export function offlineBannerText(savedAt: number, now: number = Date.now()): string {
  // A clock set back since the save does not make it "in 5 minutes".
  return `Offline · saved ${timeAgoInWords(Math.min(savedAt, now), now)}`;
}

export function OfflineBanner({ savedAt, onRetry }: { savedAt: number; onRetry: () => void }): ReactElement {
  return (
    <View style={styles.bar} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {offlineBannerText(savedAt)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.darkGrey,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.white },
  retry: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.white, marginLeft: 12 },
});
