// Changing the password of the signed-in customer: the old one and the new one twice.
// The customer stays signed in and the stored session is not touched.

import React, { ReactElement, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { markSecret } from '../backend';
import { icons, images } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { useCustomerProvider } from '../stores/stores';
import { changePassword } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { validateChangePassword } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormPage } from './form_page';
import { useAlive, useClosePage } from './page_hooks';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function ChangePasswordPage(): ReactElement {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Read when the change is sent, not observed: a logout meanwhile must not redraw the page.
  const session = useCustomerProvider();
  const alive = useAlive();
  const closePage = useClosePage();

  const _showSuccessDialog = (): void => {
    showAccountDialog('success', 'Password changed successfully!', { afterOk: closePage });
  };

  const _changePassword = async (): Promise<void> => {
    const invalid = validateChangePassword(oldPassword, newPassword, confirmPassword);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    markSecret(oldPassword);
    markSecret(newPassword);
    setLoading(true);
    const customer = session.customer;
    if (!customer) {
      setLoading(false);
      _showErrorDialog('Customer ID is missing.');
      return;
    }
    const outcome = await changePassword(customer.customerId, oldPassword, newPassword, confirmPassword);
    if (!alive.current) return;
    setLoading(false);
    if (outcome.ok) _showSuccessDialog();
    else _showErrorDialog(outcome.message);
  };

  return (
    <FormPage
      margin={25}
      centred={false}
      testID="change-password-page"
      overlay={loading ? <BusyLayer indicator="spinner" /> : null}
    >
      <Image source={images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Zelmari logo" />
      <Text style={formStyles.heading}>Change Password!</Text>
      <Text style={formStyles.subtitle}>Change your account password</Text>
      {(
        [
          ['Old Password', oldPassword, setOldPassword, 'change-old'],
          ['New Password', newPassword, setNewPassword, 'change-new'],
          ['Confirm New Password', confirmPassword, setConfirmPassword, 'change-confirm'],
        ] as const
      ).map(([hint, value, onChange, testID]) => (
        <View key={hint} style={formStyles.field}>
          <CustomInput hint={hint} icon={icons.lock} value={value} onChangeText={onChange} obscure testID={testID} />
        </View>
      ))}
      <CustomButton
        label="Change Password"
        onPressed={() => void _changePassword()}
        style={formStyles.button}
        testID="change-password-submit"
      />
    </FormPage>
  );
}
