// The customer's contribution payments to one ROSCA, four to a page; a pending one can
// be confirmed again from its card.
import { Image as AnimatedImage } from 'expo-image';
import { useIsMutating, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../backend';
import { PAGE_SIZE, pageOf } from '../shell/paging';
import { t, useT } from '../i18n';
import { icons } from '../shell/assets';
import { loadViewOf } from '../shell/load_view';
import { usePages } from '../shell/navigation';
import { NoInternetView } from '../shell/offline_view';
import { useConcurrentMutations } from '../shell/mutations';
import { useCustomerStore } from '../stores/stores';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { PagingBar } from '../shell/paging_bar';
import { formatPrice } from '../utils/format_price';
import { Rosca } from './rosca';
import { paymentHistoryQuery } from './michezo_queries';
import { approveRoscaPayment } from './rosca_api';
import { paymentStatusKind, RoscaPayment } from './rosca_payment';
import { decorative as DECORATIVE } from '../shell/decorative';

const DARK_BLUE = '#20415C';

/**
 * The shared paging under this page's name: zero-based page index in, that page's slice out.
 */
export const getPaginatedPayments = pageOf;

/**
 * Opens the history of the given ROSCA, passing just its id. The style sets size and shape but no
 * position, so the screen that uses the button has to place it.
 */
export function PaymentHistoryButton({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('michezo.history.title')}
      onPress={() => pages.push('RoscaPaymentHistory', { roscaId: rosca.roscaId })}
      style={styles.fab}
      testID="rosca-history-button"
    >
      <Image source={icons.transactions} style={styles.fabIcon} {...DECORATIVE} />
    </Pressable>
  );
}

/**
 * Loads the whole history once and pages through it in memory, so changing the page makes no
 * request. A card's refresh asks the backend about that one payment and writes the answer into the
 * cached list, from which the page draws again.
 */
export function RoscaPaymentHistoryPage({ rosca }: { rosca: Rosca }): ReactElement {
  const t = useT();
  const pages = usePages();
  const session = useCustomerStore();
  const [pageIndex, setPageIndex] = useState(0);
  // The customer of the page as it opened: a refresh of a card keeps to that customer's list.
  const [customerId] = useState(() => session.customer?.customerId ?? null);
  const queryClient = useQueryClient();
  // The 0 merely lets the query be built when nobody is signed in; `enabled` below keeps that
  // query from running. The same object supplies the key that a refreshed status is written under,
  // so reading and writing stay on one cache entry.
  const historyQuery = paymentHistoryQuery(customerId ?? 0, rosca.roscaId);
  // The spread has to come first: the queryFn and enabled that follow replace whatever the shared
  // query brings.
  const query = useQuery({
    ...historyQuery,
    // Wraps the shared loader just to log a failure. The error is thrown again so that React Query
    // still records it and the page can offer a retry.
    queryFn: async (context) => {
      try {
        return await historyQuery.queryFn!(context);
      } catch (error) {
        debugLog(`Error fetching payment history: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
    enabled: customerId !== null,
  });
  const view = loadViewOf(query);

  // Runs once, when the page opens. The empty dependency list misses nothing, as customerId is
  // fixed by its useState and has no setter.
  useEffect(() => {
    if (customerId === null) debugLog('Customer ID is null');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refreshed status goes into the loaded list, not into the card: the card may be on
  // another page (and gone) by the time the answer comes. Its dialog is the page's, shown
  // while the page is.
  const startMutation = useConcurrentMutations();
  // `index` is the position in the whole list, not on the page: the second card of page 1 is 4 + 1
  // = 5. A page-relative index would change the status of a payment on the first page.
  const refreshPaymentStatus = (index: number, payment: RoscaPayment) =>
    startMutation(
      {
        mutationKey: refreshKey(payment),
        // refreshedStatus turns its failures into a 'failed' value instead of throwing, so both
        // onSuccess handlers also run for a refresh that went wrong and must look at `kind` first.
        mutationFn: () => refreshedStatus(payment),
        onSuccess: (refreshed) => {
          if (refreshed.kind !== 'answered') return;
          // Replaces one element and keeps the others as they are. If the list is no longer in the
          // cache, the updater returns undefined and React Query writes nothing.
          queryClient.setQueryData<RoscaPayment[]>(historyQuery.queryKey, (list) =>
            list?.map((q, j) => (j === index ? q.withStatus(refreshed.status) : q)),
          );
        },
      },
      undefined,
      {
        // The dialog follows the reply's success flag, not the new status: a reply can succeed
        // while the payment is still pending, and then its text appears in the success dialog with
        // the card unchanged.
        onSuccess: (refreshed) => {
          if (refreshed.kind === 'failed') showErrorDialog(t('michezo.history.refreshFailed'));
          else if (refreshed.success) showSuccessDialog(refreshed.text);
          else showErrorDialog(refreshed.text);
        },
      },
    );

  let content: ReactElement;
  // Settled before the view is looked at, because a disabled query without data stays pending and
  // would never reach an end of its own.
  if (customerId === null) {
    content = <Centred text={t('michezo.history.notSignedIn')} />;
  } else if (view.kind === 'loading') {
    content = (
      <View style={styles.centre}>
        <AnimatedImage
          source={icons.loadingGif}
          style={styles.loading}
          accessibilityLabel={t('michezo.history.loading')}
          testID="history-loading"
        />
      </View>
    );
  } else if (view.kind === 'failed') {
    content = <NoInternetView onRetry={() => void query.refetch()} />;
  } else if (view.data.length === 0) {
    content = <Centred text={t('michezo.history.empty')} />;
  } else {
    const payments = view.data;
    // Offset of the page's first payment in the full list: page 2 starts at 8. It gives the
    // refresh its index and makes the keys unique, which the transaction reference alone cannot
    // do, since it defaults to an empty string and may repeat.
    const start = pageIndex * PAGE_SIZE;
    content = (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} tabIndex={0}>
          {getPaginatedPayments(payments, pageIndex).map((p, i) => (
            <RoscaPaymentCard
              key={`${start + i}-${p.transactionReference}`}
              payment={p}
              onRefresh={() => refreshPaymentStatus(start + i, p)}
            />
          ))}
        </ScrollView>
        <PagingBar
          name="history"
          pageIndex={pageIndex}
          count={payments.length}
          onPage={setPageIndex}
          color={DARK_BLUE}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel={t('michezo.history.back')}
          onPress={() => pages.pop()}
          style={styles.back}
        >
          <Image source={icons.back} style={styles.backIcon} {...DECORATIVE} />
        </Pressable>
        <Text style={styles.barTitle} role="heading">
          {t('michezo.history.title')}
        </Text>
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

// The shop's bright orange (#FF9800) and blue accent (#448AFF) gave text less than 3.5:1
// on white: deeper shades of both carry the pending status, its button and the round chip.
const PENDING_ORANGE = colors.brandOrange;
const ROUND_BLUE = '#1565C0';

/**
 * Indexed by the result of paymentStatusKind, so a new kind needs an entry here too.
 */
const STATUS_LOOK = {
  pending: { icon: icons.pending, color: PENDING_ORANGE },
  completed: { icon: icons.approved, color: colors.success },
  rejected: { icon: icons.rejected, color: colors.error },
} as const;

/**
 * 'answered' means the backend gave a readable reply, even one reporting no success; 'failed'
 * means there is no status to store.
 */
type RefreshedStatus = { kind: 'answered'; status: string; success: boolean; text: string } | { kind: 'failed' };

/**
 * The link between a running refresh and its card: the mutation is started under this key and the
 * card counts the mutations under it. Status is left out, so the copy made by withStatus still
 * matches a refresh already under way. Payments with the same pair of references share one loader.
 */
function refreshKey(payment: RoscaPayment): readonly unknown[] {
  return ['rosca-payment-status', payment.checkoutRequestId, payment.transactionReference];
}

/** Asks the backend for a started payment's status again. */
async function refreshedStatus(payment: RoscaPayment): Promise<RefreshedStatus> {
  // Whatever goes wrong inside, be it the request, a body that is not an object or a message of
  // the wrong type, ends in the catch as 'failed', so callers need no error handling.
  try {
    const reply = await approveRoscaPayment(payment.checkoutRequestId, payment.transactionReference);
    if (reply.status !== 200) return { kind: 'failed' };
    const answer = reply.object();
    const message = answer.message;
    // An absent or null message is accepted and gets the default text below; a number, for
    // example, makes the whole reply count as failed.
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new Error('"message" is not text');
    // Just "successful" completes the payment. Any other payment_status, or none, is stored as
    // pending, so a refresh never turns a card to rejected and its button stays for another try.
    // `success` must be exactly true; the text "true" does not count.
    return {
      kind: 'answered',
      status: answer.payment_status === 'successful' ? 'completed' : 'pending',
      success: answer.success === true,
      text: message ?? t('michezo.history.noMessage'),
    };
  } catch (error) {
    debugLog(`Error refreshing payment status: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
}

/** `onRefresh` absent: the card only shows the payment (in a dialog), with no button of its own. */
export function RoscaPaymentCard({
  payment,
  onRefresh,
}: {
  payment: RoscaPayment;
  onRefresh?: () => void;
}): ReactElement {
  const t = useT();
  // The customer may press again while a refresh is under way: the loader stays until
  // the last of them has its answer.
  const inFlight = useIsMutating({ mutationKey: refreshKey(payment) });
  // The kind picks the icon, the colour and whether the button appears, while the word comes from
  // the raw status: "failed" gets the rejected icon and colour but reads "failed".
  const kind = paymentStatusKind(payment.status);
  const look = STATUS_LOOK[kind];

  // The amount is cut to whole shillings, not rounded: 20000.75 shows as 20000. The loader depends
  // on the running refreshes alone, not on the status, so it can remain after a first answer has
  // completed the payment and removed the button.
  return (
    <View style={styles.card} testID={`rosca-payment-${payment.transactionReference}`}>
      <View style={styles.row}>
        <Text style={styles.amount}>
          {t('michezo.history.amount', { amount: formatPrice(Math.trunc(payment.amount)) })}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{t('michezo.history.round', { round: payment.roundNumber })}</Text>
        </View>
      </View>
      <Text style={styles.date}>{payment.getFormattedDate()}</Text>
      <View style={styles.row}>
        <Text style={styles.ref}>{t('michezo.history.reference', { reference: payment.transactionReference })}</Text>
        <View style={styles.statusRow}>
          <Image source={look.icon} style={[styles.statusIcon, { tintColor: look.color }]} {...DECORATIVE} />
          <Text style={[styles.statusText, { color: look.color }]} testID="payment-status">
            {statusWord(payment.status)}
          </Text>
        </View>
      </View>
      {kind === 'pending' && onRefresh ? (
        <Pressable role="button" onPress={onRefresh} style={styles.refresh} testID="refresh-status">
          <Image source={icons.refresh} style={styles.refreshIcon} {...DECORATIVE} />
          <Text style={styles.refreshText}>{t('michezo.history.refresh')}</Text>
        </Pressable>
      ) : null}
      {inFlight > 0 ? (
        <ActivityIndicator
          color={colors.brandOrange}
          accessibilityLabel={t('michezo.history.refreshing')}
          testID="refreshing"
        />
      ) : null}
    </View>
  );
}

/**
 * The status the backend gave, in the current language: "pending" and "completed" are
 * the shop's words; any other comes as the backend wrote it.
 */
function statusWord(status: string): string {
  // Uses the imported t because this is a plain function, where a hook such as useT may not be
  // called.
  if (status === 'pending') return t('michezo.history.status.pending');
  if (status === 'completed') return t('michezo.history.status.completed');
  return status;
}

/**
 * Fills the body with one line of text, for the cases with no list to show: nobody signed in, or
 * no payments yet.
 */
function Centred({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

/**
 * In `back`, the negative margin and the equal padding cancel out (14 - 12 + 12 = 14), so the
 * arrow stays in line with the bar's padding while the touch area reaches 12 further left. `ref`
 * may shrink, which makes a long reference wrap instead of pushing the status off the card.
 * `refresh` and `back` keep a height of at least 48 for the finger.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: DARK_BLUE, padding: 14, paddingTop: 36 },
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', marginLeft: -12, paddingLeft: 12, marginRight: 4 },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  barTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.white, flex: 1 },
  body: { flex: 1, padding: 20 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontFamily: fonts.medium, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
  loading: { width: 70, height: 70 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontFamily: fonts.bold, fontSize: 17, color: colors.black },
  chip: { backgroundColor: ROUND_BLUE, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontFamily: fonts.medium, fontSize: 12, color: colors.white },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey, marginVertical: 6 },
  ref: { fontFamily: fonts.regular, fontSize: 13, color: colors.black, flexShrink: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 18, height: 18, marginRight: 4 },
  statusText: { fontFamily: fonts.medium, fontSize: 13 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PENDING_ORANGE,
    borderRadius: 8,
    minHeight: 48,
    paddingVertical: 8,
    marginTop: 10,
  },
  refreshIcon: { width: 18, height: 18, tintColor: colors.white, marginRight: 6 },
  refreshText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#0D47A1',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  fabIcon: { width: 28, height: 28, tintColor: colors.white },
});
