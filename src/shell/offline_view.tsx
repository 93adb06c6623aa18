import React, { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from './assets';
import { colors, fonts } from './theme';

/** Shown in place of content that failed to load, whatever the cause. */
export function buildNoInternetWidget(onRetry?: () => void): ReactElement {
  return <NoInternetView onRetry={onRetry} />;
}

export function NoInternetView({ onRetry }: { onRetry?: () => void }): ReactElement {
  return (
    <View style={styles.column} testID="no-internet">
      <Image source={icons.wifiOff} style={styles.icon} />
      <Text style={styles.title}>No Internet Connection</Text>
      <Text style={styles.body}>Please check your network settings and try again.</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Image source={icons.refresh} style={styles.retryIcon} />
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 80, height: 80, tintColor: colors.grey, marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.darkGrey, marginBottom: 6 },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, textAlign: 'center', marginBottom: 16 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandOrange,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryIcon: { width: 20, height: 20, tintColor: colors.white, marginRight: 8 },
  retryText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
