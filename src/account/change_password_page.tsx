// Changing the password of the signed-in customer: the old one and the new one twice.
// The customer stays signed in and the stored session is not touched.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { View } from 'react-native';

import { markSecret } from '../backend';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { useRepeatedAction } from '../shell/mutations';
import { useCustomerStore } from '../stores/stores';
import { changePassword } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { validateChangePassword } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormHeading, FormPage } from './form_page';
import { useClosePage } from './page_hooks';
import { formStyles } from './form_styles';

/**
 * Passes no `afterOk`, so "OK" returns to the form with its fields as typed.
 */
function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

/**
 * The button and the keyboard's submit on the last field both lead to `_changePassword`, which
 * validates, looks up the customer and starts the mutation. While that is pending, the busy layer
 * covers the form.
 */
export function ChangePasswordPage(): ReactElement {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Read when the change is sent, not observed: a logout meanwhile must not redraw the page.
  const session = useCustomerStore();
  const closePage = useClosePage();
  const t = useT();
  const action = useRepeatedAction();
  // The values come in as the mutation's variables, so what is sent is the set that was just
  // validated, whatever the fields hold later.
  const change = useMutation({
    mutationFn: (c: { customerId: number; oldPassword: string; newPassword: string; confirmPassword: string }) =>
      changePassword(c.customerId, c.oldPassword, c.newPassword, c.confirmPassword, action),
  });

  // `closePage` is handed over as `afterOk` and not called here, so the customer reads the message
  // first and the dialog is closed before the page.
  const _showSuccessDialog = (): void => {
    showAccountDialog('success', t('account.changePassword.success'), { afterOk: closePage });
  };

  const _changePassword = (): void => {
    const invalid = validateChangePassword(oldPassword, newPassword, confirmPassword);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    // Both are marked before `mutate`, so before a request holds them. The confirmation needs no
    // call of its own: validation has just shown that it equals the new password.
    markSecret(oldPassword);
    markSecret(newPassword);
    // Held in a local so that the null check and the id sent concern the same customer. It is null
    // when nobody is signed in, and then nothing is sent.
    const customer = session.customer;
    if (!customer) {
      _showErrorDialog(t('account.changePassword.noCustomer'));
      return;
    }
    // The answer's dialog only while this page is shown.
    change.mutate(
      { customerId: customer.customerId, oldPassword, newPassword, confirmPassword },
      {
        // A refusal also arrives here, as an outcome with `ok` false. Callbacks given to `mutate`
        // do not run once the component has unmounted, unlike those given to `useMutation`; moved
        // there, this could open a dialog over another page and then close a page that is already
        // gone.
        onSuccess: (outcome) => {
          if (outcome.ok) _showSuccessDialog();
          else _showErrorDialog(outcome.message);
        },
      },
    );
  };

  return (
    <FormPage
      margin={25}
      centred={false}
      testID="change-password-page"
      overlay={change.isPending ? <BusyLayer indicator="spinner" /> : null}
    >
      <FormHeading heading={t('account.changePassword.heading')} subtitle={t('account.changePassword.subtitle')} />
      {(
        [
          ['oldPassword', oldPassword, setOldPassword, 'change-old'],
          ['newPassword', newPassword, setNewPassword, 'change-new'],
          ['confirmPassword', confirmPassword, setConfirmPassword, 'change-confirm'],
        ] as const
      ).map(([hint, value, onChange, testID], i, all) => (
        <View key={hint} style={formStyles.field}>
          <CustomInput
            hint={t(`account.changePassword.${hint}`)}
            icon={icons.lock}
            value={value}
            onChangeText={onChange}
            obscure
            onSubmit={i === all.length - 1 ? _changePassword : undefined}
            testID={testID}
          />
        </View>
      ))}
      <CustomButton
        label={t('account.changePassword.submit')}
        onPressed={_changePassword}
        style={formStyles.button}
        testID="change-password-submit"
      />
    </FormPage>
  );
}
