// Second step of a password reset: the code from the SMS. The backend answers with the
// id of the customer the code belongs to, for whom the new password is then set.

import React, { ReactElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { markSecret } from '../backend';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors } from '../shell/theme';
import { verifyPasswordResetCode } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { validateResetCode } from './account_validation';
import { FormPage } from './form_page';
import { useAlive } from './page_hooks';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function EnterPasswordResetCodePage(): ReactElement {
  const [code, setCode] = useState('');
  const [pending, setPending] = useState(0);
  const pages = usePages();
  const alive = useAlive();

  const _validateResetCode = async (): Promise<void> => {
    const invalid = validateResetCode(code);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    markSecret(code);
    setPending((n) => n + 1);
    const outcome = await verifyPasswordResetCode(code);
    if (!alive.current) return;
    setPending((n) => n - 1);
    if (outcome.ok) {
      const customerId = outcome.value;
      pages.push('ResetPassword', { customerId });
    } else {
      _showErrorDialog(outcome.message);
    }
  };

  return (
    <FormPage stretch={false} testID="reset-code-page">
      <Text style={formStyles.heading}>Enter Reset Code</Text>
      <View style={formStyles.field}>
        <CustomInput hint="Reset Code" icon={icons.lock} value={code} onChangeText={setCode} testID="reset-code" />
      </View>
      <CustomButton
        label="Submit"
        onPressed={() => void _validateResetCode()}
        style={formStyles.button}
        testID="reset-code-submit"
      />
      {pending > 0 ? (
        <ActivityIndicator style={styles.busy} color={colors.brandOrange} testID="reset-code-busy" />
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({ busy: { marginTop: 16 } });
