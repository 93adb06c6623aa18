// The thin line above saved data that is shown because its load failed.
import React, { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useT } from '../i18n';
import { timeAgoStep } from '../utils/date_text';
import { colors, fonts } from './theme';

// The step of the scale ("about 2 hours", "3 days") is date-fns's own; its words come
// from the catalogue, so the banner reads as date-fns's English and has a Kiswahili of
// its own. Only past times reach it (the banner's time is never later than now), so each
// catalogue entry already says "ago".
/** "5 minutes ago", in the current language; a time after `now` counts as now. */
export function savedAgo(savedAt: number, now: number = Date.now()): string {
  // A clock set back since the save does not make it "in 5 minutes".
  const { step, count } = timeAgoStep(Math.min(savedAt, now), now);
  return t(`common.offline.ago.${step}` as 'common.offline.ago.xMinutes', { count });
}

/** "Offline · saved 5 minutes ago"; the time is the saved answer's own. */
export function offlineBannerText(savedAt: number, now: number = Date.now()): string {
  return t('common.offline.banner', { time: savedAgo(savedAt, now) });
}

export function OfflineBanner({ savedAt, onRetry }: { savedAt: number; onRetry: () => void }): ReactElement {
  const tr = useT();
  return (
    <View style={styles.bar} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{offlineBannerText(savedAt)}</Text>
      {/* The bar stays thin; the button's touch area reaches 48 above and below it. */}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryTarget} testID="offline-banner-retry">
        <Text style={styles.retry}>{tr('common.offline.retry')}</Text>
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
    zIndex: 1,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.white },
  retryTarget: {
    minWidth: 48,
    minHeight: 48,
    marginVertical: -15,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.white },
});
