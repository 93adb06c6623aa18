// Creating an account. A sign-up does not sign the customer in: the page closes a few
// seconds after the success and the customer signs in with the new account.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { markSecret } from '../backend';
import { useT } from '../i18n';
import type en from '../i18n/en/account';
import { CustomButton, CustomInput } from '../shell/controls';
import { useRepeatedAction } from '../shell/mutations';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { fonts } from '../shell/theme';
import { signUp } from './account_api';
import { SignUpFields, validateSignUp } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormHeading, FormHeadingLook, FormPage } from './form_page';
import { formStyles, linkBlue } from './form_styles';
import { useClosePage, useDelayedAction } from './page_hooks';

/** How long the success stays on screen before the page closes by itself. */
export const SIGN_UP_CLOSE_DELAY_MS = 3000;

/**
 * Both the starting state and what the form returns to after a success. Each field is an empty
 * string and not undefined, so the inputs are controlled from the first render.
 */
const EMPTY: SignUpFields = { firstName: '', lastName: '', phone: '', email: '', password: '', confirmPassword: '' };

/**
 * The order here is the order on screen, and the last entry is the field whose action key submits
 * the form. An entry added at the end takes that role over from the confirmation.
 */
const FIELDS: readonly {
  key: keyof SignUpFields;
  /**
   * Tied to the keys of the English texts, so a hint without a text there fails at compile time.
   */
  hint: keyof (typeof en)['signUp'];
  keyboard?: 'phone' | 'email';
  obscure?: boolean;
  testID: string;
}[] = [
  { key: 'firstName', hint: 'firstName', testID: 'sign-up-first-name' },
  { key: 'lastName', hint: 'lastName', testID: 'sign-up-last-name' },
  { key: 'phone', hint: 'phone', keyboard: 'phone', testID: 'sign-up-phone' },
  { key: 'email', hint: 'email', keyboard: 'email', testID: 'sign-up-email' },
  { key: 'password', hint: 'password', obscure: true, testID: 'sign-up-password' },
  { key: 'confirmPassword', hint: 'confirmPassword', obscure: true, testID: 'sign-up-confirm' },
];

export function SignUpPage(): ReactElement {
  const [fields, setFields] = useState<SignUpFields>(EMPTY);
  // Lives as long as the page and goes into each signUp call, so that sending unchanged fields
  // again after a lost answer repeats the same idempotency key, while changed fields get a new
  // one.
  const action = useRepeatedAction();
  const registration = useMutation({ mutationFn: (f: SignUpFields) => signUp(f, action) });
  const closePage = useClosePage();
  const later = useDelayedAction();
  const t = useT();

  // Run by the button and by the action key of the last field. Invalid fields end it with a dialog
  // before anything is sent, and they stay as typed.
  const _signUp = (): void => {
    const invalid = validateSignUp(fields);
    if (invalid) {
      showErrorDialog(invalid);
      return;
    }
    // Comes before the mutation, so the password is already marked when the request that carries
    // it starts.
    markSecret(fields.password);
    // The answer's dialog only while this page is shown.
    registration.mutate(fields, {
      // Passed to mutate and not to useMutation, because TanStack Query skips the callbacks given
      // to mutate once the component has unmounted.
      onSuccess: (outcome) => {
        // A refusal arrives as an outcome with its message, not as a rejection. Returning here
        // keeps the fields and leaves the page open for another try.
        if (!outcome.ok) {
          showErrorDialog(outcome.message);
          return;
        }
        // Empties the passwords along with the rest at once, while the page itself stays for the
        // length of the delay.
        setFields(EMPTY);
        // The text comes from the app's translations and not from the answer, so a success without
        // a message still gets its dialog.
        showSuccessDialog(t('account.signUp.success'));
        // Closes even if the success dialog is still open; nothing happens once the page has gone.
        later(SIGN_UP_CLOSE_DELAY_MS, closePage);
      },
    });
  };

  // The busy layer follows the mutation's own pending state, so it goes away after a success and a
  // failure alike.
  return (
    <FormPage testID="sign-up-page" overlay={registration.isPending ? <BusyLayer /> : null}>
      <FormHeading heading={t('account.signUp.heading')} subtitle={t('account.signUp.subtitle')} look={headingLook} />
      {FIELDS.map((f, i) => (
        <View key={f.key} style={styles.field}>
          <CustomInput
            hint={t(`account.signUp.${f.hint}`)}
            value={fields[f.key]}
            onChangeText={(text) => setFields((prev) => ({ ...prev, [f.key]: text }))}
            keyboardType={f.keyboard ?? 'text'}
            obscure={f.obscure ?? false}
            onSubmit={i === FIELDS.length - 1 ? _signUp : undefined}
            testID={f.testID}
          />
        </View>
      ))}
      <CustomButton
        label={t('account.signUp.submit')}
        onPressed={_signUp}
        testID="sign-up-submit"
        style={styles.button}
      />
      <Pressable
        accessibilityRole="button"
        onPress={closePage}
        style={[formStyles.linkButton, styles.link]}
        testID="sign-up-to-sign-in"
      >
        <Text style={styles.linkText}>{t('account.signUp.toSignIn')}</Text>
      </Pressable>
    </FormPage>
  );
}

// The heading sits closer to its line than on the other forms.
const headingLook: FormHeadingLook = { heading: { marginBottom: 0 }, subtitle: { marginTop: 4 } };

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  button: { marginTop: 16 },
  link: { alignSelf: 'center', marginTop: 16 },
  linkText: { fontFamily: fonts.medium, fontSize: 14, color: linkBlue, textAlign: 'center' },
});
