// The account screens' own success and error dialogs: modal (a tap outside leaves them
// open), a title row with its icon, the message and "OK". Unlike the shared pair, their
// "OK" may do one more thing after closing, such as leaving the page.

import React, { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '../shell/assets';
import { openDialog, OverlayHandle } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';

export type AccountDialogKind = 'success' | 'error';

interface AccountDialogProps {
  kind: AccountDialogKind;
  message: string;
  showIcon: boolean;
  onOk: () => void;
}

export function AccountDialog({ kind, message, showIcon, onOk }: AccountDialogProps): ReactElement {
  const tint = kind === 'success' ? colors.success : colors.error;
  return (
    <View style={styles.card} accessibilityRole="alert" testID={`${kind}-dialog`}>
      <View style={styles.titleRow}>
        {showIcon ? (
          <Image
            source={kind === 'success' ? icons.approved : icons.rejected}
            style={[styles.icon, { tintColor: tint }]}
          />
        ) : null}
        <Text style={[styles.title, { color: tint }]}>{kind === 'success' ? 'Success' : 'Error'}</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onOk} hitSlop={8} style={styles.button} testID={`${kind}-ok`}>
          <Text style={[styles.buttonText, { color: tint }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface AccountDialogOptions {
  /** Runs after the dialog has closed. */
  afterOk?: () => void;
  /** The deletion request's success dialog has a title without an icon. */
  showIcon?: boolean;
}

export function showAccountDialog(
  kind: AccountDialogKind,
  message: string,
  { afterOk, showIcon = true }: AccountDialogOptions = {},
): OverlayHandle {
  return openDialog((close) => (
    <AccountDialog
      kind={kind}
      message={message}
      showIcon={showIcon}
      onOk={() => {
        close();
        afterOk?.();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  icon: { width: 24, height: 24, marginRight: 8 },
  title: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18 },
  message: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16 },
});
