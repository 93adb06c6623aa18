// Paying a round's contribution by mobile money: the member seat, the round and the
// phone number, then the payment request and at once its confirmation.
import { useQuery } from '@tanstack/react-query';
import React, { ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { icons } from '../shell/assets';
import { showErrorDialog, showSuccessDialog } from '../shell/message_dialogs';
import { loadViewOf } from '../shell/load_view';
import { openDialog, usePages } from '../shell/navigation';
import { buildNoInternetWidget } from '../shell/offline_view';
import { useCustomerProvider } from '../shell/stores';
import { colors, fonts } from '../shell/theme';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { debugLog } from '../backend';
import { Rosca } from './rosca';
import { namesQuery } from './michezo_queries';
import { approveRoscaPayment, makeRoscaPayment, successOf } from './rosca_api';
import { FILL_ALL_FIELDS, paymentFields, phoneDigits, roundChoices } from './rosca_logic';

export const PAYMENT_FAILED = 'Error processing payment. Try again.';
export const CONFIRMATION_FAILED = 'Payment confirmation failed.';
export const PAYMENT_MAY_HAVE_STARTED = 'Your payment may have started. Check Payment History before paying again.';

export function RoscaPaymentButton({ rosca }: { rosca: Rosca }): ReactElement {
  const pages = usePages();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lipia Diruvo"
      onPress={() => pages.push(() => <RoscaPaymentPage rosca={rosca} />)}
      style={[styles.fab, { backgroundColor: colors.brandOrange }]}
      testID="rosca-pay-button"
    >
      <Image source={icons.pay} style={styles.fabIcon} />
    </Pressable>
  );
}

/** Asks the backend to confirm a started payment and shows what it answered. */
export async function confirmPayment(checkoutRequestId: string, transactionReference: string): Promise<void> {
  try {
    const reply = await approveRoscaPayment(checkoutRequestId, transactionReference);
    if (reply.status !== 200) {
      showErrorDialog(`Failed to confirm payment: ${reply.status}`);
      return;
    }
    if (successOf(reply)) showSuccessDialog(reply.message ?? '');
    else showErrorDialog(reply.message ?? CONFIRMATION_FAILED);
  } catch (error) {
    debugLog(`Payment confirmation failed: ${error instanceof Error ? error.message : String(error)}`);
    showErrorDialog(CONFIRMATION_FAILED);
  }
}

function showPaymentConfirmationModal(): void {
  openDialog(
    (close) => (
      <View style={styles.dialog} testID="payment-progress">
        <View style={styles.dialogTitleRow}>
          <Image source={icons.pay} style={[styles.dialogIcon, { tintColor: colors.success }]} />
          <Text style={styles.dialogTitle}>Payment in Progress</Text>
        </View>
        <Text style={styles.dialogText}>Uhakiki wa malipo unaendelea, tafadhari subiri!</Text>
        <ActivityIndicator color={colors.success} style={styles.dialogSpinner} />
        <Pressable accessibilityRole="button" onPress={close} style={styles.dialogButton}>
          <Text style={styles.dialogButtonText}>OK</Text>
        </Pressable>
      </View>
    ),
    { dismissible: true },
  );
}

export function RoscaPaymentPage({ rosca }: { rosca: Rosca }): ReactElement {
  const pages = usePages();
  const session = useCustomerProvider();
  // The customer of the page as it opened.
  const [customerId] = useState(() => session.customer?.customerId ?? 0);
  const namesLoad = useQuery({ ...namesQuery(customerId, rosca.roscaId), enabled: customerId !== 0 });
  const names = loadViewOf(namesLoad);
  const [memberId, setMemberId] = useState<string | null>(null);
  const [round, setRound] = useState<number | null>(null);
  const [phone, setPhone] = useState('');
  const [paying, setPaying] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (customerId === 0) debugLog('Invalid customerId');
    return () => {
      alive.current = false;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const makePayment = async () => {
    const fields = paymentFields({ memberId, round, phoneDigits: phone }, rosca, getCurrentLocalDateTime());
    if (!fields) {
      showErrorDialog(FILL_ALL_FIELDS);
      return;
    }
    setPaying(true);
    let ids: [string, string] | null = null;
    try {
      const reply = await makeRoscaPayment(fields);
      if (reply.status !== 200) {
        showErrorDialog(`Failed to process payment: ${reply.status}`);
      } else if (!successOf(reply)) {
        showErrorDialog(reply.message ?? PAYMENT_FAILED);
      } else {
        try {
          const r = reply.reader('make_rosca_payment');
          ids = [r.requiredString('checkoutRequestId'), r.requiredString('transactionReference')];
        } catch (error) {
          // The backend said the payment started but not under which ids: paying again
          // could pay twice, and there is nothing to confirm.
          debugLog(`Payment ids unreadable: ${error instanceof Error ? error.message : String(error)}`);
          showErrorDialog(PAYMENT_MAY_HAVE_STARTED);
        }
      }
    } catch (error) {
      // No usable answer: the payment may or may not have started; the history shows it if it did.
      debugLog(`Payment request failed: ${error instanceof Error ? error.message : String(error)}`);
      showErrorDialog(PAYMENT_FAILED);
    } finally {
      if (alive.current) setPaying(false);
    }
    if (ids) {
      showPaymentConfirmationModal();
      await confirmPayment(ids[0], ids[1]);
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pages.pop()} hitSlop={10}>
          <Image source={icons.back} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Lipia Diruvo
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Jina</Text>
        {customerId !== 0 && names.kind === 'loading' ? (
          <ActivityIndicator color={colors.brandOrange} testID="names-loading" />
        ) : names.kind === 'failed' ? (
          <View style={styles.namesFailed}>{buildNoInternetWidget(() => void namesLoad.refetch())}</View>
        ) : (
          <Choice
            hint="Chagua Jina"
            testID="choose-name"
            options={(names.kind === 'loaded' ? names.data : []).map((n) => ({ value: n.memberId, label: n.fullName }))}
            value={memberId}
            onChoose={setMemberId}
          />
        )}
        <Text style={styles.label}>Mzunguko</Text>
        <Choice
          hint="Chagua Mzunguko"
          testID="choose-round"
          options={roundChoices(rosca.numberOfRotations).map((n) => ({ value: n, label: String(n) }))}
          value={round}
          onChoose={setRound}
        />
        <Text style={styles.label}>Namba ya simu</Text>
        <View style={styles.phoneRow}>
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>+255</Text>
          </View>
          <TextInput
            style={styles.phoneInput}
            placeholder="Mfano: 6XXXXXXXX"
            placeholderTextColor={colors.grey}
            keyboardType="phone-pad"
            value={phone}
            onChangeText={(t) => setPhone((previous) => phoneDigits(t, previous))}
            accessibilityLabel="Namba ya simu"
            testID="rosca-phone"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: paying }}
          disabled={paying}
          onPress={() => void makePayment()}
          style={styles.payButton}
          testID="fanya-malipo"
        >
          {paying ? (
            <ActivityIndicator color={colors.white} testID="paying" />
          ) : (
            <Text style={styles.payText}>Fanya Malipo</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Choice<T extends string | number>({
  hint,
  options,
  value,
  onChoose,
  testID,
}: {
  hint: string;
  options: { value: T; label: string }[];
  value: T | null;
  onChoose: (value: T) => void;
  testID: string;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.choice}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        onPress={() => setOpen((o) => !o)}
        style={styles.choiceHead}
        testID={testID}
      >
        <Text style={[styles.choiceText, !chosen && { color: colors.grey }]}>{chosen ? chosen.label : hint}</Text>
        <Text style={styles.choiceArrow}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open
        ? options.map((o) => (
            <Pressable
              key={String(o.value)}
              accessibilityRole="menuitem"
              onPress={() => {
                onChoose(o.value);
                setOpen(false);
              }}
              style={styles.choiceItem}
              testID={`${testID}-${o.value}`}
            >
              <Text style={styles.choiceText}>{o.label}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  namesFailed: { minHeight: 240 },
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brandOrange, padding: 14, paddingTop: 36 },
  backIcon: { width: 24, height: 24, tintColor: colors.white, marginRight: 16 },
  barTitle: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.white },
  content: { padding: 20 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.black, marginTop: 14, marginBottom: 6 },
  choice: { borderWidth: 1, borderColor: colors.brandOrange, borderRadius: 8, backgroundColor: colors.lightGrey },
  choiceHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  choiceItem: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  choiceText: { fontFamily: fonts.regular, fontSize: 15, color: colors.black },
  choiceArrow: { color: colors.darkGrey },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: {
    backgroundColor: colors.lightGrey,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    padding: 12,
    marginRight: 8,
  },
  prefixText: { fontFamily: fonts.medium, fontSize: 15 },
  phoneInput: { flex: 1, backgroundColor: colors.lightGrey, borderRadius: 8, padding: 12, fontSize: 15 },
  payButton: {
    marginTop: 28,
    backgroundColor: colors.brandOrange,
    borderRadius: 8,
    paddingVertical: 15,
    alignItems: 'center',
  },
  payText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  fabIcon: { width: 28, height: 28, tintColor: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 24, marginHorizontal: 24 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogIcon: { width: 26, height: 26, marginRight: 8 },
  dialogTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  dialogSpinner: { marginTop: 20 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  dialogButtonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.success },
});
