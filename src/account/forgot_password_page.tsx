// First step of a password reset: the account's phone number, to which the backend
// sends a reset code. The customer types the national form; the backend gets 255....

import React, { ReactElement, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { icons, images } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors } from '../shell/theme';
import { sendPasswordResetRequest } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { toInternationalPhone, validateResetPhone } from './account_validation';
import { FormPage } from './form_page';
import { useAlive } from './page_hooks';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function ForgotPasswordPage(): ReactElement {
  const [phone, setPhone] = useState('');
  // Counted, not a flag: the button stays enabled, and a second tap sends a second
  // request; the indicator shows until the last answer has come.
  const [pending, setPending] = useState(0);
  const pages = usePages();
  const alive = useAlive();

  const _sendResetRequest = async (): Promise<void> => {
    const invalid = validateResetPhone(phone);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    setPending((n) => n + 1);
    const outcome = await sendPasswordResetRequest(toInternationalPhone(phone));
    if (!alive.current) return;
    setPending((n) => n - 1);
    if (outcome.ok) pages.push('EnterPasswordResetCode');
    else _showErrorDialog(outcome.message);
  };

  return (
    <FormPage testID="forgot-password-page">
      <Image source={images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Zelmari logo" />
      <Text style={formStyles.heading}>Forgot Password?</Text>
      <Text style={formStyles.subtitle}>Enter your phone number to reset your password</Text>
      <View style={formStyles.field}>
        <CustomInput
          hint="Phone Number"
          icon={icons.phone}
          keyboardType="phone"
          value={phone}
          onChangeText={setPhone}
          testID="forgot-phone"
        />
      </View>
      <CustomButton
        label="Send Reset Code"
        onPressed={() => void _sendResetRequest()}
        style={formStyles.button}
        testID="forgot-submit"
      />
      {pending > 0 ? <ActivityIndicator style={styles.busy} color={colors.brandOrange} testID="forgot-busy" /> : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({ busy: { marginTop: 16, alignSelf: 'center' } });
