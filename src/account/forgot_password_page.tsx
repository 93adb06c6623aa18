// First step of a password reset: the account's phone number, to which the backend
// sends a reset code. The customer types the national form; the backend gets 255....

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { useRepeatedAction } from '../shell/mutations';
import { usePages } from '../shell/navigation';
import { colors } from '../shell/theme';
import { sendPasswordResetRequest } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { toInternationalPhone, validateResetPhone } from './account_validation';
import { FormHeading, FormPage } from './form_page';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function ForgotPasswordPage(): ReactElement {
  const [phone, setPhone] = useState('');
  const pages = usePages();
  const action = useRepeatedAction();
  const request = useMutation({ mutationFn: (phone: string) => sendPasswordResetRequest(phone, action) });
  const t = useT();
  // Set at the tap itself: a second tap before the redraw still sends nothing.
  const underWay = useRef(false);

  const _sendResetRequest = (): void => {
    // One code at a time: a second request would send a second SMS and make the first code useless.
    if (underWay.current) return;
    const invalid = validateResetPhone(phone);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    underWay.current = true;
    const international = toInternationalPhone(phone);
    // The answer's dialog or page only while this page is shown.
    request.mutate(international, {
      onSuccess: (outcome) => {
        // The code is checked against this number's code only.
        if (outcome.ok) pages.push('EnterPasswordResetCode', { phone: international });
        else _showErrorDialog(outcome.message);
      },
      onSettled: () => {
        underWay.current = false;
      },
    });
  };

  return (
    <FormPage testID="forgot-password-page">
      <FormHeading heading={t('account.forgotPassword.heading')} subtitle={t('account.forgotPassword.subtitle')} />
      <View style={formStyles.field}>
        <CustomInput
          hint={t('account.forgotPassword.phone')}
          icon={icons.phone}
          keyboardType="phone"
          value={phone}
          onChangeText={setPhone}
          onSubmit={_sendResetRequest}
          testID="forgot-phone"
        />
      </View>
      <CustomButton
        label={t('account.forgotPassword.submit')}
        onPressed={_sendResetRequest}
        style={formStyles.button}
        testID="forgot-submit"
      />
      {request.isPending ? (
        <ActivityIndicator
          style={styles.busy}
          color={colors.brandOrange}
          accessibilityLabel={t('account.loading')}
          testID="forgot-busy"
        />
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({ busy: { marginTop: 16, alignSelf: 'center' } });
