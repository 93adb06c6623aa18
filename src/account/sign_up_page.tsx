// Creating an account. A sign-up does not sign the customer in: the page closes a few
// seconds after the success and the customer signs in with the new account.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { markSecret } from '../backend';
import { images } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { signUp } from './account_api';
import { SignUpFields, validateSignUp } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormPage } from './form_page';
import { useClosePage, useDelayedAction } from './page_hooks';

/** How long the success stays on screen before the page closes by itself. */
export const SIGN_UP_CLOSE_DELAY_MS = 3000;

const EMPTY: SignUpFields = { firstName: '', lastName: '', phone: '', email: '', password: '', confirmPassword: '' };

const FIELDS: readonly {
  key: keyof SignUpFields;
  hint: string;
  keyboard?: 'phone';
  obscure?: boolean;
  testID: string;
}[] = [
  { key: 'firstName', hint: 'First Name', testID: 'sign-up-first-name' },
  { key: 'lastName', hint: 'Last Name', testID: 'sign-up-last-name' },
  { key: 'phone', hint: 'Phone', keyboard: 'phone', testID: 'sign-up-phone' },
  { key: 'email', hint: 'Email (optional)', testID: 'sign-up-email' },
  { key: 'password', hint: 'Password', obscure: true, testID: 'sign-up-password' },
  { key: 'confirmPassword', hint: 'Confirm Password', obscure: true, testID: 'sign-up-confirm' },
];

export function SignUpPage(): ReactElement {
  const [fields, setFields] = useState<SignUpFields>(EMPTY);
  const registration = useMutation({ mutationFn: signUp });
  const closePage = useClosePage();
  const later = useDelayedAction();

  const _signUp = (): void => {
    const invalid = validateSignUp(fields);
    if (invalid) {
      showErrorDialog(invalid);
      return;
    }
    markSecret(fields.password);
    // The answer's dialog only while this page is shown.
    registration.mutate(fields, {
      onSuccess: (outcome) => {
        if (!outcome.ok) {
          showErrorDialog(outcome.message);
          return;
        }
        setFields(EMPTY);
        showSuccessDialog('Account created successfully.');
        // Closes even if the success dialog is still open; nothing happens once the page has gone.
        later(SIGN_UP_CLOSE_DELAY_MS, closePage);
      },
    });
  };

  return (
    <FormPage testID="sign-up-page" overlay={registration.isPending ? <BusyLayer /> : null}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zelmari logo" />
      <Text style={styles.heading}>Create Account</Text>
      <Text style={styles.subtitle}>Please fill in the details below.</Text>
      {FIELDS.map((f) => (
        <View key={f.key} style={styles.field}>
          <CustomInput
            hint={f.hint}
            value={fields[f.key]}
            onChangeText={(text) => setFields((prev) => ({ ...prev, [f.key]: text }))}
            keyboardType={f.keyboard === 'phone' ? 'phone' : 'text'}
            obscure={f.obscure ?? false}
            testID={f.testID}
          />
        </View>
      ))}
      <CustomButton label="Sign Up" onPressed={_signUp} testID="sign-up-submit" style={styles.button} />
      <Pressable accessibilityRole="button" onPress={closePage} style={styles.link} testID="sign-up-to-sign-in">
        <Text style={styles.linkText}>Have an account? Sign In</Text>
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  logo: { width: 110, height: 110, alignSelf: 'center', marginBottom: 12 },
  heading: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 24, color: colors.black, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
  },
  field: { marginBottom: 12 },
  button: { marginTop: 16 },
  link: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 8, paddingVertical: 6 },
  linkText: { fontFamily: fonts.medium, fontSize: 14, color: colors.rippleBlue },
});
