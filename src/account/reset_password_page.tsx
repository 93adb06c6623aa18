// Last step of a password reset: the new password for the customer whose code was
// checked. On success the page gives way to a new sign-in page after a short pause; the
// earlier steps of the reset stay below it.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { View } from 'react-native';

import { markSecret } from '../backend';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { useRepeatedAction } from '../shell/mutations';
import { usePages } from '../shell/navigation';
import { resetPassword } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { validateNewPassword } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormHeading, FormPage } from './form_page';
import { useDelayedAction } from './page_hooks';
import { formStyles } from './form_styles';

export const RESET_TO_SIGN_IN_DELAY_MS = 1000;

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function ResetPasswordPage({
  customerId,
  resetToken,
}: {
  customerId: number;
  resetToken?: string;
}): ReactElement {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const pages = usePages();
  const later = useDelayedAction();
  const t = useT();
  const action = useRepeatedAction();
  const reset = useMutation({
    mutationFn: (password: string) => resetPassword(customerId, password, resetToken, action),
  });
  // Once the password is set the button is spent: a second tap would set it again.
  const done = reset.isSuccess && reset.data.ok;

  const _resetPassword = (): void => {
    if (done || reset.isPending) return;
    const invalid = validateNewPassword(newPassword, confirmPassword);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    markSecret(newPassword);
    // The answer's dialog or page only while this page is shown.
    reset.mutate(newPassword, {
      onSuccess: (outcome) => {
        if (outcome.ok) later(RESET_TO_SIGN_IN_DELAY_MS, () => pages.replace('SignIn'));
        else _showErrorDialog(outcome.message);
      },
    });
  };

  return (
    <FormPage testID="reset-password-page" overlay={reset.isPending ? <BusyLayer /> : null}>
      <FormHeading heading={t('account.resetPassword.heading')} />
      <View style={formStyles.field}>
        <CustomInput
          hint={t('account.resetPassword.newPassword')}
          icon={icons.lock}
          value={newPassword}
          onChangeText={setNewPassword}
          obscure
          testID="reset-new-password"
        />
      </View>
      <View style={formStyles.field}>
        <CustomInput
          hint={t('account.resetPassword.confirmPassword')}
          icon={icons.lock}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          obscure
          onSubmit={_resetPassword}
          testID="reset-confirm-password"
        />
      </View>
      <CustomButton
        label={t('account.resetPassword.submit')}
        onPressed={_resetPassword}
        disabled={done}
        style={formStyles.button}
        testID="reset-password-submit"
      />
    </FormPage>
  );
}
