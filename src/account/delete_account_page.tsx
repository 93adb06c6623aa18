// Asking the shop to delete the account, with a reason. The app only sends the request,
// and the page stays open after it has been accepted; the backend ends every session of
// the account then, so the customer is signed out on this device too (a backend that
// issues no session leaves the customer signed in).

import { useMutation } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { useCustomerStore } from '../stores/stores';
import { icons } from '../shell/assets';
import { CustomButton, CustomInput } from '../shell/controls';
import { useRepeatedAction } from '../shell/mutations';
import { useDialog } from '../shell/navigation';
import { colors, fonts } from '../shell/theme';
import { requestAccountDeletion } from './account_api';
import { showAccountDialog } from './account_dialogs';
import { deletionReason } from './account_validation';
import { BusyLayer } from './busy_layer';
import { FormHeading, FormPage } from './form_page';
import { useAlive } from './page_hooks';
import { formStyles } from './form_styles';

function _showErrorDialog(message: string): void {
  showAccountDialog('error', message);
}

/**
 * Holds no state and sends nothing: the buttons only call back, so whoever opens the dialog must
 * close it.
 */
function ConfirmDeletionDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }): ReactElement {
  const t = useT();
  return (
    <View style={styles.confirm} accessibilityRole="alert" testID="confirm-deletion-dialog">
      <Text style={styles.confirmTitle} accessibilityRole="header">
        {t('account.deleteAccount.confirmTitle')}
      </Text>
      <Text style={styles.confirmText}>{t('account.deleteAccount.confirmText')}</Text>
      <View style={styles.confirmActions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.confirmButton} testID="confirm-cancel">
          <Text style={styles.cancelText}>{t('account.deleteAccount.cancel')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onDelete} style={styles.confirmButton} testID="confirm-delete">
          <Text style={styles.deleteText}>{t('account.deleteAccount.delete')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes an attempt from the typed reason through the confirmation and the check to the request and
 * its dialog. The id comes from the caller and not from the store, which names nobody after the
 * sign-out below.
 */
export function DeleteAccountPage({ customerId }: { customerId: number }): ReactElement {
  const [reason, setReason] = useState('');
  const alive = useAlive();
  const t = useT();
  const dialog = useDialog();
  const session = useCustomerStore();
  const action = useRepeatedAction();
  // No error handler is set, so requestAccountDeletion has to report a failure as an outcome with
  // ok false and a message; a rejected promise would open no dialog.
  const deletion = useMutation({
    mutationFn: (why: string) => requestAccountDeletion(customerId, why, action),
    // Whatever the customer does meanwhile: the session is over at the backend.
    onSuccess: (outcome) => {
      // Without a token the customer stays signed in. Otherwise clearCustomer empties the session
      // in memory at once and removes the stored entries in the background; nothing here waits for
      // the storage.
      if (outcome.ok && session.sessionToken !== null) void session.clearCustomer();
    },
  });

  const _showSuccessDialog = (message: string): void => {
    showAccountDialog('success', message, {
      showIcon: false,
      afterOk: () => {
        // OK may be pressed after the page has gone, when there is no field left to empty.
        if (alive.current) setReason('');
      },
    });
  };

  const _deleteAccount = (): void => {
    // Checked only after the confirmation, as the customer meets it.
    const checked = deletionReason(reason);
    // The check gives either a message or a reason. Three spaces, for example, give a message: the
    // error dialog opens, no request is sent and the field keeps its text.
    if ('message' in checked) {
      _showErrorDialog(checked.message);
      return;
    }
    // The answer's dialog only while this page is shown.
    deletion.mutate(checked.reason, {
      // React Query drops a callback given to mutate once the component is unmounted, while the
      // one given to useMutation still runs. That one also runs first, so a session with a token
      // is already cleared when the dialog opens.
      onSuccess: (outcome) => {
        if (outcome.ok) _showSuccessDialog(outcome.value);
        else _showErrorDialog(outcome.message);
      },
    });
  };

  const confirm = (): void => {
    // A tap outside closes the dialog without reaching onDelete. The dialog keeps the functions of
    // the render in which submit was pressed, so the reason checked is the one typed by then.
    dialog.open(
      (close) => (
        <ConfirmDeletionDialog
          onCancel={close}
          onDelete={() => {
            // Closed first, so that the error for a missing reason does not open over the
            // confirmation.
            close();
            _deleteAccount();
          }}
        />
      ),
      { dismissible: true },
    );
  };

  // The busy layer depends on the pending request alone, so it goes after a refusal too and the
  // reason can be sent again.
  return (
    <FormPage testID="delete-account-page" overlay={deletion.isPending ? <BusyLayer /> : null}>
      <FormHeading heading={t('account.deleteAccount.heading')} subtitle={t('account.deleteAccount.subtitle')} />
      <View style={formStyles.field}>
        <CustomInput
          hint={t('account.deleteAccount.reason')}
          icon={icons.info}
          value={reason}
          onChangeText={setReason}
          testID="delete-reason"
        />
      </View>
      <CustomButton
        label={t('account.deleteAccount.submit')}
        color={colors.error}
        onPressed={confirm}
        style={formStyles.button}
        testID="delete-submit"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  confirm: { backgroundColor: colors.white, borderRadius: 16, padding: 24, width: '100%', maxWidth: 360 },
  confirmTitle: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 20, color: colors.black, marginBottom: 12 },
  confirmText: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
  confirmActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  confirmButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  cancelText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.darkGrey },
  deleteText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.error },
});
