// Paying a round's contribution by mobile money: the member seat, the round and the
// phone number, then the payment request and at once its confirmation.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { queryKeys } from '../backend/query_keys';
import { t, useT } from '../i18n';
import { icons } from '../shell/assets';
import { showErrorDialog, showSuccessDialog } from '../shell/message_dialogs';
import { loadViewOf } from '../shell/load_view';
import { openDialog, usePages } from '../shell/navigation';
import { NoInternetView } from '../shell/offline_view';
import { useOwnMutationKey, useRepeatedAction } from '../shell/mutations';
import { useCustomerStore } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { debugLog, RepeatedAction, Reply } from '../backend';
import { Rosca } from './rosca';
import { namesQuery } from './michezo_queries';
import { approveRoscaPayment, makeRoscaPayment, successOf } from './rosca_api';
import { paymentFields, roundChoices } from './rosca_logic';
import { RoscaPayment } from './rosca_payment';
import { RoscaPaymentCard } from './rosca_payment_history_page';
import { decorative as DECORATIVE } from '../shell/decorative';

/**
 * Floating button that passes on the group's id, not the record, so the 'RoscaPayment' route has
 * to find the Rosca again from roscaId before the page below can be shown. The icon is marked
 * decorative, which leaves the Pressable's label as the text a screen reader has for the button.
 */
export function RoscaPaymentButton({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('michezo.payment.title')}
      onPress={() => pages.push('RoscaPayment', { roscaId: rosca.roscaId })}
      style={[styles.fab, { backgroundColor: colors.brandOrange }]}
      testID="rosca-pay-button"
    >
      <Image source={icons.pay} style={styles.fabIcon} {...DECORATIVE} />
    </Pressable>
  );
}

/**
 * The outcome of a confirmation as a value: kind picks the dialog in show(), text is ready to
 * display, either translated here or in the backend's own words.
 */
type Shown = { kind: 'success' | 'error'; text: string };

/** Asks the backend to confirm a started payment; what the customer is shown of its answer. */
export async function confirmPayment(checkoutRequestId: string, transactionReference: string): Promise<Shown> {
  // The request and the reading of its body both sit inside the try, so a failure resolves to an
  // error value instead of rejecting. The caller passes the result to show() from onSuccess alone;
  // a rejection would leave the customer with no dialog.
  try {
    const reply = await approveRoscaPayment(checkoutRequestId, transactionReference);
    // The status is judged before the body is read, so a 500 is reported by its number whatever
    // came with it.
    if (reply.status !== 200)
      return { kind: 'error', text: t('michezo.payment.confirmFailed', { status: reply.status }) };
    // Untyped at this point: the backend may send text, another kind or nothing, hence the typeof
    // checks before it reaches a dialog. With success true and message 5 the result is the error
    // text, not a success dialog showing "5".
    const message = reply.object().message;
    // The success dialog shows the backend's text: an answer without one (or with another
    // kind of value there) confirms nothing the customer could read.
    if (successOf(reply)) {
      return typeof message === 'string'
        ? { kind: 'success', text: message }
        : { kind: 'error', text: t('michezo.payment.confirmationFailed') };
    }
    // A refusal keeps the backend's own reason when that is text; without one the general failure
    // text stands in.
    return { kind: 'error', text: typeof message === 'string' ? message : t('michezo.payment.confirmationFailed') };
  } catch (error) {
    // The cause goes to the log alone; the customer gets the general text.
    debugLog(`Payment confirmation failed: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'error', text: t('michezo.payment.confirmationFailed') };
  }
}

/**
 * The ways a payment request can end. Only 'started' leads on to a confirmation. Its ids are
 * ordered checkoutRequestId, then transactionReference; both are strings, so the compiler would
 * not notice if they were swapped.
 */
type PaymentStarted =
  | { kind: 'started'; ids: [string, string] }
  | { kind: 'refused'; text: string }
  /** The round already has a payment under way or paid: the backend's message, and that payment. */
  | { kind: 'taken'; text: string; first: RoscaPayment | undefined };

/**
 * A 409: the seat's round has a payment already. Its message is shown as it comes, with
 * the first payment as the history lists it (when the answer carries one that reads).
 */
function roundTaken(reply: Reply): PaymentStarted {
  // Runs inside startPayment's try, so a throw here ends as a refusal with the general text and
  // not as a rejected mutation.
  const answer = reply.object();
  const text = typeof answer.message === 'string' ? answer.message : t('michezo.payment.failed');
  let first: RoscaPayment | undefined;
  // A try of its own, because a payment that cannot be read must not cost the customer the
  // message: first then stays undefined and the dialog opens without the card, as with { date:
  // 'yesterday' }.
  try {
    // An answer without the field skips decoding, so nothing is logged for it; a value that makes
    // fromJson throw leaves a log line.
    first = answer.payment === undefined ? undefined : RoscaPayment.fromJson(answer.payment);
  } catch (error) {
    debugLog(`The round's first payment is unreadable: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { kind: 'taken', text, first };
}

/** The payment request, and the ids to confirm it by when the backend has started it. */
async function startPayment({
  fields,
  action,
}: {
  /**
   * Taken from makeRoscaPayment's own signature, so a change to the fields there is checked here
   * too.
   */
  fields: Parameters<typeof makeRoscaPayment>[0];
  /**
   * The page passes the same object on each press, which is what lets a repeat after no answer
   * count as the same request and not as a second payment.
   */
  action: RepeatedAction;
}): Promise<PaymentStarted> {
  // The outer try covers the request itself. Refusals and failures come back as values, so the
  // page handles them in the same onSuccess as a start.
  try {
    const reply = await makeRoscaPayment(fields, action);
    // Has to come before the general status check: a 409 would otherwise read "Failed to process
    // payment: 409" and lose both the backend's message and the first payment.
    if (reply.status === 409) return roundTaken(reply);
    if (reply.status !== 200)
      return { kind: 'refused', text: t('michezo.payment.processFailed', { status: reply.status }) };
    // Status 200 does not yet mean accepted. With success false the backend's reason is shown, for
    // example "Round 2 is already paid", or the general text when it gives none.
    if (!successOf(reply)) return { kind: 'refused', text: reply.message ?? t('michezo.payment.failed') };
    // Kept apart from the outer catch, whose text invites another try. By now the backend has
    // accepted the payment, so the customer is sent to the history first.
    try {
      // Both ids must be present as text: a checkoutRequestId of 7 throws and ends in the catch
      // below, even if the other id is good.
      const r = reply.reader('make_rosca_payment');
      return {
        kind: 'started',
        ids: [r.requiredString('checkoutRequestId'), r.requiredString('transactionReference')],
      };
    } catch (error) {
      // The backend said the payment started but not under which ids: paying again
      // could pay twice, and there is nothing to confirm.
      debugLog(`Payment ids unreadable: ${error instanceof Error ? error.message : String(error)}`);
      // Returned as 'refused' although the payment may exist: for the page that kind means show
      // the text and confirm nothing, which is all that can be done without ids.
      return { kind: 'refused', text: t('michezo.payment.mayHaveStarted') };
    }
  } catch (error) {
    // No usable answer: the payment may or may not have started; the history shows it if it did.
    debugLog(`Payment request failed: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'refused', text: t('michezo.payment.failed') };
  }
}

/**
 * Passed as the confirmation's onSuccess, so it receives failures as well as successes.
 */
function show(shown: Shown): void {
  if (shown.kind === 'success') showSuccessDialog(shown.text);
  else showErrorDialog(shown.text);
}

/** The round's first payment under the message, and the way to the history that lists it. */
function showRoundTaken(text: string, first: RoscaPayment | undefined, openHistory: () => void): void {
  // The card is added only if the first payment could be read; otherwise the message and the way
  // to the history stand by themselves.
  showErrorDialog(
    text,
    { label: t('michezo.payment.history'), onPress: openHistory },
    first ? <RoscaPaymentCard payment={first} /> : undefined,
  );
}

/**
 * Closing this dialog cancels nothing: the confirmation goes on and its answer opens a dialog of
 * its own. Nothing here closes it when that answer comes, so it can still be open underneath.
 */
function PaymentProgressDialog({ onClose }: { onClose: () => void }): ReactElement {
  const t = useT();
  return (
    <View style={styles.dialog} testID="payment-progress">
      <View style={styles.dialogTitleRow}>
        <Image source={icons.pay} style={[styles.dialogIcon, { tintColor: colors.success }]} {...DECORATIVE} />
        <Text style={styles.dialogTitle} role="heading">
          {t('michezo.payment.progressTitle')}
        </Text>
      </View>
      <Text style={styles.dialogText}>{t('michezo.payment.progressText')}</Text>
      <ActivityIndicator color={colors.success} style={styles.dialogSpinner} {...DECORATIVE} />
      <Pressable role="button" onPress={onClose} style={styles.dialogButton}>
        <Text style={styles.dialogButtonText}>{t('michezo.payment.ok')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The close function comes from openDialog and reaches the OK button as onClose; the dialog itself
 * holds no state.
 */
function showPaymentConfirmationModal(): void {
  openDialog((close) => <PaymentProgressDialog onClose={close} />, { dismissible: true });
}

/**
 * Holds the form and two chained mutations. makePayment checks the form and starts the payment; a
 * 'started' answer opens the progress dialog and starts the confirmation, while the other outcomes
 * end in an error dialog.
 */
export function RoscaPaymentPage({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  const session = useCustomerStore();
  // The customer of the page as it opened.
  const [customerId] = useState(() => session.customer?.customerId ?? 0);
  // An id of 0 stands for no customer, and then no names are asked for. A disabled query without
  // data stays pending, so the spinner below also tests the id; without that test it would turn
  // for ever. The picker appears with no options instead.
  const namesLoad = useQuery({ ...namesQuery(customerId, rosca.roscaId), enabled: customerId !== 0 });
  const names = loadViewOf(namesLoad);
  // Null means not chosen yet, here and for the round; pressing pay with either still null gives
  // the "fill all" message.
  const [memberId, setMemberId] = useState<string | null>(null);
  const [round, setRound] = useState<number | null>(null);
  // Kept exactly as typed. paymentFields makes the number that is sent, so "0712 345 678" stays in
  // the box while 255712345678 goes to the backend.
  const [phone, setPhone] = useState('');
  const queryClient = useQueryClient();
  // Names this page's payment in the shared mutation cache, where makePayment looks for one under
  // way.
  const mutationKey = useOwnMutationKey('rosca-payment');
  // "Fanya Malipo" again for the same seat, round and phone after no answer: the same request.
  const action = useRepeatedAction();
  // A payment started or confirmed changes the group's payments and the round's contributions.
  const paymentsChanged = () => {
    // The promises are dropped on purpose with void: a promise returned from onSuccess would keep
    // the mutation pending, and the button disabled, until the refetches were done.
    void queryClient.invalidateQueries({ queryKey: queryKeys.paymentHistory(customerId, rosca.roscaId) });
    // Query keys match by prefix, so this covers each query whose key begins with 'rosca' and this
    // id.
    void queryClient.invalidateQueries({ queryKey: ['rosca', rosca.roscaId] });
  };
  // This onSuccess belongs to the hook, so it runs even if the page has closed, unlike the one
  // given to mutate. It also runs for 'refused' and 'taken', because startPayment resolves with
  // them; after no answer, the history is thus marked stale and can show a payment that did start.
  const payment = useMutation({ mutationKey, mutationFn: startPayment, onSuccess: paymentsChanged });
  // Carries no mutationKey, so a confirmation under way is not counted by the check in
  // makePayment. The ids travel as one tuple because a mutation function takes a single variable.
  const confirmation = useMutation({
    mutationFn: ([checkoutRequestId, transactionReference]: [string, string]) =>
      confirmPayment(checkoutRequestId, transactionReference),
    onSuccess: paymentsChanged,
  });
  // Follows the payment request alone; the button is usable again while the confirmation is still
  // waiting.
  const paying = payment.isPending;

  useEffect(() => {
    if (customerId === 0) debugLog('Invalid customerId');
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const makePayment = () => {
    // Asks the cache instead of reading paying: two quick presses can share one render, in which
    // paying is still false, while the cache knows of the first payment as soon as mutate has run.
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    // The time is taken at the press. The result is either fields ready to send or the reason they
    // cannot be: something missing, or a phone number that does not fit.
    const form = paymentFields({ memberId, round, phone }, rosca, getCurrentLocalDateTime());
    if (form.kind !== 'fields') {
      showErrorDialog(t(form.kind === 'missing' ? 'michezo.payment.fillAll' : 'michezo.payment.phoneInvalid'));
      return;
    }
    // What the answers show, only while the page is.
    payment.mutate(
      { fields: form.fields, action },
      {
        // If the page closes before the payment answers, this does not run and no confirmation is
        // sent from here; "Refresh Status" in the history can still ask for it with the same ids.
        onSuccess: (started) => {
          if (started.kind === 'refused') {
            showErrorDialog(started.text);
            return;
          }
          if (started.kind === 'taken') {
            showRoundTaken(started.text, started.first, () =>
              pages.push('RoscaPaymentHistory', { roscaId: rosca.roscaId }),
            );
            return;
          }
          // Opened before the confirmation is sent, so the result dialog comes to lie over this
          // one and not beneath it.
          showPaymentConfirmationModal();
          confirmation.mutate(started.ids, { onSuccess: show });
        },
      },
    );
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel={t('michezo.payment.back')}
          onPress={() => pages.pop()}
          style={styles.back}
        >
          <Image source={icons.back} style={styles.backIcon} {...DECORATIVE} />
        </Pressable>
        <Text style={styles.barTitle} role="heading">
          {t('michezo.payment.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{t('michezo.payment.name')}</Text>
        {customerId !== 0 && names.kind === 'loading' ? (
          <ActivityIndicator
            color={colors.brandOrange}
            accessibilityLabel={t('michezo.payment.namesLoading')}
            testID="names-loading"
          />
        ) : names.kind === 'failed' ? (
          <View style={styles.namesFailed}>{<NoInternetView onRetry={() => void namesLoad.refetch()} />}</View>
        ) : (
          <Choice
            hint={t('michezo.payment.chooseName')}
            testID="choose-name"
            options={(names.kind === 'loaded' ? names.data : []).map((n) => ({ value: n.memberId, label: n.fullName }))}
            value={memberId}
            onChoose={setMemberId}
          />
        )}
        <Text style={styles.label}>{t('michezo.payment.round')}</Text>
        <Choice
          hint={t('michezo.payment.chooseRound')}
          testID="choose-round"
          options={roundChoices(rosca.numberOfRotations).map((n) => ({ value: n, label: String(n) }))}
          value={round}
          onChoose={setRound}
        />
        <Text style={styles.label}>{t('michezo.payment.phone')}</Text>
        <View style={styles.phoneRow}>
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>+255</Text>
          </View>
          <TextInput
            style={styles.phoneInput}
            placeholder={t('michezo.payment.phoneHint')}
            placeholderTextColor={colors.grey}
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            accessibilityLabel={t('michezo.payment.phone')}
            testID="rosca-phone"
          />
        </View>
        <Pressable
          role="button"
          accessibilityLabel={paying ? t('michezo.payment.paying') : t('michezo.payment.pay')}
          accessibilityState={{ disabled: paying, busy: paying }}
          aria-disabled={paying}
          disabled={paying}
          onPress={makePayment}
          style={styles.payButton}
          testID="fanya-malipo"
        >
          {paying ? (
            <ActivityIndicator color={colors.white} testID="paying" {...DECORATIVE} />
          ) : (
            <Text style={styles.payText}>{t('michezo.payment.pay')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Drop-down used for both the seat and the round. T keeps the option's own type, so the seat comes
 * back as a string and the round as a number. The parent owns the choice; only whether the list is
 * open lives here.
 */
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
  /**
   * Also the stem for the options' ids: 'choose-name' gives 'choose-name-15' for the seat with id
   * 15.
   */
  testID: string;
}): ReactElement {
  const [open, setOpen] = useState(false);
  // Strict comparison, so a value must be of the options' own type. A value no longer among the
  // options shows the hint, though the parent still holds it. The styling tests the found option
  // and not the value, so a value of 0 would count as chosen.
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.choice}>
      <Pressable
        role="button"
        accessibilityLabel={hint}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.choiceHead}
        testID={testID}
      >
        <Text style={[styles.choiceText, !chosen && { color: colors.grey }]}>{chosen ? chosen.label : hint}</Text>
        <Text style={styles.choiceArrow} {...DECORATIVE}>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View role="menu">
          {options.map((o) => (
            <Pressable
              key={String(o.value)}
              role="menuitem"
              onPress={() => {
                // An option can be replaced by another but not cleared: nothing here calls
                // onChoose with null. Picking the current one again just closes the list.
                onChoose(o.value);
                setOpen(false);
              }}
              style={styles.choiceItem}
              testID={`${testID}-${o.value}`}
            >
              <Text style={styles.choiceText}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several pressables keep a minimum of 48 so that they are easy to hit. In back, the left margin
 * of -12 and the padding of 12 cancel out: the touch area grows and the arrow stays in place. The
 * fab's radius of 28 is half its 56, which makes a circle; its position is left to the page that
 * shows it.
 */
const styles = StyleSheet.create({
  namesFailed: { minHeight: 240 },
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brandOrange, padding: 14, paddingTop: 36 },
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginLeft: -12, paddingLeft: 12, marginRight: 4 },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  barTitle: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.white, flexShrink: 1 },
  content: { padding: 20 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.black, marginTop: 14, marginBottom: 6 },
  choice: { borderWidth: 1, borderColor: colors.brandOrange, borderRadius: 8, backgroundColor: colors.lightGrey },
  choiceHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    minHeight: 48,
  },
  choiceItem: {
    padding: 12,
    minHeight: 48,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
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
  // An outline that shows where to type: the light grey alone barely parts from the white.
  phoneInput: {
    flex: 1,
    backgroundColor: colors.lightGrey,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    padding: 12,
    minHeight: 48,
    fontSize: 15,
  },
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
  dialogButton: {
    alignSelf: 'flex-end',
    marginTop: 16,
    padding: 8,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.success },
});
