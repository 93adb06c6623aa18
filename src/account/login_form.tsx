// The sign-in form. A successful sign-in puts the customer into the session store at
// once, then registers this device's push token under the customer's phone number so
// the shop can reach them, and only then reports success.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugLog, markSecret } from '../backend';
import { t, useT } from '../i18n';
import { readDeviceToken } from '../platform/messaging';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { useCustomerStore, useSessionEnded } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { signIn, storeDeviceToken } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { customerPhone, genericError } from './account_outcomes';
import { validateSignIn } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormHeading } from './form_page';
import { formStyles, linkBlue } from './form_styles';
import { showLanguagePicker } from './language_picker';
import { useAlive } from './page_hooks';
import { useSignInPageShown } from './sign_in_shown';
import { loginFormSizes } from './profile_lines';
import { UserAccountPage } from './user_account_page';

/** Never fails: a token that cannot be registered costs only push messages, not the sign-in. */
async function _sendTokenToBackend(token: string | null, phone: string): Promise<void> {
  if (token === null) {
    debugLog('FCM token is null, cannot send to backend.');
    return;
  }
  markSecret(token);
  try {
    const status = await storeDeviceToken(phone, token);
    debugLog(
      status === 200 ? 'Token and phone sent to backend successfully.' : `Failed to send token to backend: ${status}`,
    );
  } catch (error) {
    debugLog(`Error sending token to backend: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function _showSuccessDialog(): void {
  showAccountDialog('success', t('account.signIn.success'));
}

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function LoginForm(): ReactElement {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  const session = useCustomerStore();
  const ended = useSessionEnded();
  const pages = usePages();
  const alive = useAlive();
  const pageShown = useSignInPageShown(alive);
  const sizes = loginFormSizes(useWindowDimensions().width);
  const t = useT();

  // The sign-in runs to its end whatever the customer does meanwhile: a customer the
  // backend signed in is signed in here. Its dialog is shown only while the sign-in page
  // is (this form has usually given way to the account page by then).
  const signing = useMutation({
    // The password is among the variables: forgotten as soon as the sign-in is over.
    gcTime: 0,
    mutationFn: async ({ user, secret }: { user: string; secret: string }) => {
      const outcome = await signIn(user, secret);
      if (!outcome.ok) return outcome;
      const { customer, sessionToken } = outcome.value;
      // Not awaited: every screen that observes the session follows at once (the
      // Account tab shows the account page), while the token is still being registered
      // (with the new session: it is in place when this call returns).
      session.setCustomerFromMap(customer, sessionToken).catch(() => {});
      const token = await readDeviceToken();
      const phone = customerPhone(customer);
      await _sendTokenToBackend(token, phone);
      return outcome;
    },
    onSuccess: (outcome) => {
      if (!pageShown.current) return;
      if (!outcome.ok) {
        _showErrorDialog(outcome.message);
        return;
      }
      _showSuccessDialog();
      if (alive.current) setSignedIn(true);
    },
    onError: () => {
      if (pageShown.current) _showErrorDialog(genericError());
    },
  });

  const _signIn = (): void => {
    if (signing.isPending) return;
    const invalid = validateSignIn(username, password);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    markSecret(password);
    signing.mutate({ user: username, secret: password });
  };

  if (signedIn) return <UserAccountPage />;

  return (
    <View style={styles.form} testID="login-form">
      <FormHeading
        heading={t('account.signIn.heading')}
        subtitle={t('account.signIn.subtitle')}
        look={{
          logo: styles.logo,
          heading: [styles.heading, { fontSize: sizes.heading }],
          subtitle: [styles.subtitle, { fontSize: sizes.subtitle }],
        }}
      />
      {ended ? (
        <Text style={styles.ended} accessibilityRole="alert" aria-live="polite" testID="session-ended">
          {t('account.signIn.sessionEnded')}
        </Text>
      ) : null}
      <View style={styles.field}>
        <CustomInput
          hint={t('account.signIn.username')}
          icon={icons.userFill}
          value={username}
          onChangeText={setUsername}
          testID="login-username"
        />
      </View>
      <View style={styles.field}>
        <CustomInput
          hint={t('account.signIn.password')}
          icon={icons.lock}
          value={password}
          onChangeText={setPassword}
          obscure
          onSubmit={_signIn}
          testID="login-password"
        />
      </View>
      <CustomButton
        label={t('account.signIn.submit')}
        onPressed={_signIn}
        testID="login-submit"
        style={styles.button}
      />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="button"
          onPress={() => pages.push('ForgotPassword')}
          testID="login-forgot"
          style={formStyles.linkButton}
        >
          <Text style={styles.forgot}>{t('account.signIn.forgot')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => pages.push('SignUp')}
          testID="login-sign-up"
          style={[formStyles.linkButton, { marginVertical: sizes.signUpGap }]}
        >
          <Text style={[styles.signUp, { fontSize: sizes.signUpLink }]}>{t('account.signIn.signUp')}</Text>
        </Pressable>
        {/* Before any sign-in too: the drawer's choice is out of reach until then. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => void showLanguagePicker()}
          testID="login-language"
          style={formStyles.linkButton}
        >
          <Text style={styles.forgot}>{t('account.language')}</Text>
        </Pressable>
      </View>
      {signing.isPending ? <BusyLayer /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, backgroundColor: colors.white },
  // Over the shared heading's look: a larger logo, sizes from the screen's width.
  logo: { width: 120, height: 120, marginBottom: 16 },
  heading: { marginBottom: 0 },
  subtitle: { marginTop: 4, marginBottom: 24 },
  field: { marginBottom: 16 },
  ended: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.error,
    textAlign: 'center',
    marginTop: -8,
    marginBottom: 16,
  },
  button: { marginTop: 8 },
  links: { alignItems: 'center', marginTop: 12 },
  forgot: { fontFamily: fonts.medium, fontSize: 14, color: linkBlue, textAlign: 'center' },
  signUp: { fontFamily: fonts.medium, color: colors.brandOrange, textAlign: 'center' },
});
