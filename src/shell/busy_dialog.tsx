// Busy dialogs: a modal "please wait" over the whole app that only its opener closes.

import { Image } from 'expo-image';
import React, { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from './assets';
import { decorative } from './decorative';
import { openDialog, OverlayHandle, useDialogLabel } from './navigation';
import { colors, fonts } from './theme';

export interface BusyDialogOptions {
  /** A text under the indicator ("Processing..." and the like); none by default. */
  message?: string;
  /** The animated loading.gif instead of the platform spinner. */
  gif?: boolean;
}

export function BusyIndicator({ message, gif }: BusyDialogOptions): ReactElement {
  const t = useT();
  const label = message ?? t('common.dialogs.loading');
  useDialogLabel(label);
  // The dialog's frame carries the label; the moving picture adds nothing to it.
  return (
    <View style={styles.card} testID="busy-dialog" role="progressbar" accessibilityLabel={label} aria-busy>
      {gif ? (
        <Image source={icons.loadingGif} style={styles.gif} contentFit="contain" {...decorative} />
      ) : (
        <ActivityIndicator size="large" color={colors.brandOrange} {...decorative} />
      )}
      {message ? <Text style={styles.text}>{message}</Text> : null}
    </View>
  );
}

export function showBusyDialog(options: BusyDialogOptions = {}): OverlayHandle {
  return openDialog(() => <BusyIndicator {...options} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 24, alignItems: 'center', minWidth: 120 },
  gif: { width: 64, height: 64 },
  text: { marginTop: 12, fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
});
