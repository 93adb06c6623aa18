// The shared "Login Required" dialog. "Login" opens the sign-in page over the whole
// app and leaves the dialog open underneath, so going back returns to it. Once someone
// is signed in (through that page or any other way) it has nothing left to ask and
// closes itself: it used to stay over the customer's loaded orders after Back.

import React, { ReactElement, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { openDialog, openRootPage, OverlayHandle } from '../shell/navigation';
import { useCustomer } from '../stores/stores';
import { colors, fonts } from '../shell/theme';

export interface LoginDialogProps {
  onClose: () => void;
  title?: string;
  message?: string;
}

/** The given texts are the opening screen's; without them the dialog's own. */
export function LoginDialog({ onClose, title, message }: LoginDialogProps): ReactElement {
  const t = useT();
  const signedIn = useCustomer() !== null;
  useEffect(() => {
    if (signedIn) onClose();
  }, [signedIn, onClose]);
  return (
    <View style={styles.card} testID="login-dialog">
      <Image
        source={icons.lock}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.title} accessibilityRole="header">
        {title ?? t('account.loginDialog.title')}
      </Text>
      <Text style={styles.message}>{message ?? t('account.loginDialog.message')}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, styles.cancel]}
          testID="login-dialog-cancel"
        >
          <Text style={styles.cancelText}>{t('account.loginDialog.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRootPage('SignIn')}
          style={[styles.button, styles.login]}
          testID="login-dialog-login"
        >
          <Text style={styles.loginText}>{t('account.loginDialog.login')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the shared dialog; a tap outside it also closes it. */
export function showLoginDialog(texts: { title?: string; message?: string } = {}): OverlayHandle {
  return openDialog((close) => <LoginDialog onClose={close} {...texts} />, { dismissible: true });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
  },
  icon: { width: 48, height: 48, tintColor: colors.brandOrange, marginBottom: 12 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, marginBottom: 8, textAlign: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
  cancel: { backgroundColor: colors.lightGrey },
  cancelText: { fontFamily: fonts.semiBold, color: colors.darkGrey, fontSize: 15 },
  login: { backgroundColor: colors.brandOrange },
  loginText: { fontFamily: fonts.semiBold, color: colors.white, fontSize: 15 },
});
