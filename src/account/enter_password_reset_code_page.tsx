// Second step of a password reset: the code from the SMS, sent with the number it was
// sent to. The backend answers with the id of the customer the code belongs to, for whom
// the new password is then set, and the one-time token the new password goes with.

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { markSecret } from '../backend';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors } from '../shell/theme';
import { verifyPasswordResetCode } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { validateResetCode } from './account_validation';
import { FormPage } from './form_page';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

export function EnterPasswordResetCodePage({ phone }: { phone: string }): ReactElement {
  const [code, setCode] = useState('');
  const pages = usePages();
  const check = useMutation({ mutationFn: (typed: string) => verifyPasswordResetCode(typed, phone) });
  const t = useT();

  const _validateResetCode = (): void => {
    const invalid = validateResetCode(code);
    if (invalid) {
      _showErrorDialog(invalid);
      return;
    }
    markSecret(code);
    // The answer's dialog or page only while this page is shown.
    check.mutate(code, {
      onSuccess: (outcome) => {
        if (outcome.ok) {
          const { customerId, resetToken } = outcome.value;
          pages.push('ResetPassword', resetToken === undefined ? { customerId } : { customerId, resetToken });
        } else {
          _showErrorDialog(outcome.message);
        }
      },
    });
  };

  return (
    <FormPage stretch={false} testID="reset-code-page">
      <Text style={formStyles.heading} accessibilityRole="header">
        {t('account.resetCode.heading')}
      </Text>
      <View style={formStyles.field}>
        <CustomInput
          hint={t('account.resetCode.code')}
          icon={icons.lock}
          value={code}
          onChangeText={setCode}
          onSubmit={_validateResetCode}
          testID="reset-code"
        />
      </View>
      <CustomButton
        label={t('account.resetCode.submit')}
        onPressed={_validateResetCode}
        style={formStyles.button}
        testID="reset-code-submit"
      />
      {check.isPending ? (
        <ActivityIndicator
          style={styles.busy}
          color={colors.brandOrange}
          accessibilityLabel={t('account.loading')}
          testID="reset-code-busy"
        />
      ) : null}
    </FormPage>
  );
}

/**
 * Needs no alignSelf of its own, since the page already centres its items.
 */
const styles = StyleSheet.create({ busy: { marginTop: 16 } });
