// The success and error dialogs. They open over the whole app, above the bottom bar,
// and return at once: nobody waits for them to be closed. A tap outside leaves them
// open; "OK" (or the system back key) closes the top one only.

import React, { ReactElement, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from './assets';
import { decorative } from './decorative';
import { openDialog, OverlayHandle, useDialogLabel } from './navigation';
import { colors, fonts } from './theme';

/**
 * Chooses the tint, icon and title, and also begins the test ids, as in "success-ok" or
 * "error-action". Renaming a kind changes those ids too.
 */
export type MessageKind = 'success' | 'error';

/** Sizes of the dialog's parts; some screens have their own (a smaller title, no icon). */
export interface MessageDialogLook {
  /**
   * A size left out falls back to the defaults in MessageDialog: icon 28, title 20, message 15.
   * The two show functions below pass none of these, so their dialogs have the default look.
   */
  showIcon?: boolean;
  iconSize?: number;
  titleSize?: number;
  messageSize?: number;
}

/** A second button beside "OK": it closes the dialog, then does what it offers. */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface MessageDialogProps extends MessageDialogLook {
  kind: MessageKind;
  message: string;
  onClose: () => void;
  action?: DialogAction;
  /** Drawn under the message: what the message is about (a record the customer may look at). */
  detail?: ReactNode;
}

export function MessageDialog({
  kind,
  message,
  onClose,
  showIcon = true,
  iconSize = 28,
  titleSize = 20,
  messageSize = 15,
  action,
  detail,
}: MessageDialogProps): ReactElement {
  const t = useT();
  const tint = kind === 'success' ? colors.success : colors.error;
  const title = kind === 'success' ? t('common.dialogs.success') : t('common.dialogs.error');
  useDialogLabel(message);
  return (
    <View style={styles.card} testID={`${kind}-dialog`}>
      <View style={styles.titleRow}>
        {showIcon ? (
          <Image
            source={kind === 'success' ? icons.approved : icons.rejected}
            style={[styles.icon, { width: iconSize, height: iconSize, tintColor: tint }]}
            accessibilityIgnoresInvertColors
            {...decorative}
          />
        ) : null}
        <Text style={[styles.title, { color: tint, fontSize: titleSize }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={[styles.message, { fontSize: messageSize }]}>{message}</Text>
      {detail ? <View style={styles.detail}>{detail}</View> : null}
      <View style={styles.actions}>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              onClose();
              action.onPress();
            }}
            style={styles.button}
            testID={`${kind}-action`}
          >
            <Text style={[styles.buttonText, { color: tint }]}>{action.label}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} testID={`${kind}-ok`}>
          <Text style={[styles.buttonText, { color: tint }]}>{t('common.dialogs.ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The handle lets the caller close the dialog from code; one that has no need of this can ignore
 * it.
 */
export function showSuccessDialog(message: string): OverlayHandle {
  return openDialog((close) => <MessageDialog kind="success" message={message} onClose={close} />);
}

export function showErrorDialog(message: string, action?: DialogAction, detail?: ReactNode): OverlayHandle {
  return openDialog((close) => (
    <MessageDialog kind="error" message={message} onClose={close} action={action} detail={detail} />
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
  icon: { width: 28, height: 28, marginRight: 8 },
  title: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 20, fontWeight: 'bold' },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  detail: { marginTop: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 48, minHeight: 48, justifyContent: 'center' },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16 },
});
