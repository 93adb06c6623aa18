// The customer's contribution payments to one ROSCA, four to a page; a pending one can
// be confirmed again from its card.
import { Image as AnimatedImage } from 'expo-image';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../backend';
import { PAGE_SIZE, pageOf } from '../utils/paging';
import { icons } from '../shell/assets';
import { loadViewOf } from '../shell/load_view';
import { usePages } from '../shell/navigation';
import { buildNoInternetWidget } from '../shell/offline_view';
import { useCustomerProvider } from '../shell/stores';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { PagingBar } from '../shell/paging_bar';
import { formatPrice } from '../utils/format_price';
import { Rosca } from './rosca';
import { paymentHistoryQuery } from './michezo_queries';
import { approveRoscaPayment } from './rosca_api';
import { paymentStatusKind, RoscaPayment } from './rosca_payment';

const DARK_BLUE = '#20415C';
export const REFRESH_FAILED = 'Failed to refresh payment status. Please try again.';

export const getPaginatedPayments = pageOf;

export function PaymentHistoryButton({ rosca }: { rosca: Rosca }): ReactElement {
  const pages = usePages();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Taarifa ya Malipo ya Diruvo"
      onPress={() => pages.push(() => <RoscaPaymentHistoryPage rosca={rosca} />)}
      style={styles.fab}
      testID="rosca-history-button"
    >
      <Image source={icons.transactions} style={styles.fabIcon} />
    </Pressable>
  );
}

export function RoscaPaymentHistoryPage({ rosca }: { rosca: Rosca }): ReactElement {
  const pages = usePages();
  const session = useCustomerProvider();
  const [pageIndex, setPageIndex] = useState(0);
  // The customer of the page as it opened: a refresh of a card keeps to that customer's list.
  const [customerId] = useState(() => session.customer?.customerId ?? null);
  const queryClient = useQueryClient();
  const historyQuery = paymentHistoryQuery(customerId ?? 0, rosca.roscaId);
  const query = useQuery({
    ...historyQuery,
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

  useEffect(() => {
    if (customerId === null) debugLog('Customer ID is null');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refreshed status goes into the loaded list, not into the card: the card may be on
  // another page (and gone) by the time the answer comes.
  const setStatus = (index: number, status: string) =>
    queryClient.setQueryData<RoscaPayment[]>(historyQuery.queryKey, (list) =>
      list?.map((q, j) => (j === index ? q.withStatus(status) : q)),
    );

  let content: ReactElement;
  if (customerId === null) {
    content = <Centred text="Tafadhari Login kuona malipo yako." />;
  } else if (view.kind === 'loading') {
    content = (
      <View style={styles.centre}>
        <AnimatedImage source={icons.loadingGif} style={styles.loading} testID="history-loading" />
      </View>
    );
  } else if (view.kind === 'failed') {
    content = buildNoInternetWidget(() => void query.refetch());
  } else if (view.data.length === 0) {
    content = <Centred text="Hakuna malipo yaliyofanyika." />;
  } else {
    const payments = view.data;
    const start = pageIndex * PAGE_SIZE;
    content = (
      <View style={styles.fill}>
        <ScrollView style={styles.fill}>
          {getPaginatedPayments(payments, pageIndex).map((p, i) => (
            <RoscaPaymentItemWidget
              key={`${start + i}-${p.transactionReference}`}
              payment={p}
              onStatus={(status) => setStatus(start + i, status)}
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
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pages.pop()} hitSlop={10}>
          <Image source={icons.back} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Taarifa ya Malipo ya Diruvo
        </Text>
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const STATUS_LOOK = {
  pending: { icon: icons.pending, color: '#FF9800' },
  completed: { icon: icons.approved, color: colors.success },
  rejected: { icon: icons.rejected, color: colors.error },
} as const;

export function RoscaPaymentItemWidget({
  payment,
  onStatus,
}: {
  payment: RoscaPayment;
  onStatus: (status: string) => void;
}): ReactElement {
  // A count rather than a flag: the customer may press again while a refresh is under
  // way, and the first answer must not hide the second one's indicator.
  const [inFlight, setInFlight] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const kind = paymentStatusKind(payment.status);
  const look = STATUS_LOOK[kind];

  const refreshPaymentStatus = async () => {
    setInFlight((n) => n + 1);
    try {
      const reply = await approveRoscaPayment(payment.checkoutRequestId, payment.transactionReference);
      if (reply.status !== 200) {
        showErrorDialog(REFRESH_FAILED);
        return;
      }
      const answer = reply.object();
      const message = answer.message;
      if (message !== undefined && message !== null && typeof message !== 'string')
        throw new Error('"message" is not text');
      // Given to the page even when this card has gone off screen meanwhile.
      onStatus(answer.payment_status === 'successful' ? 'completed' : 'pending');
      const text = message ?? 'No message available.';
      if (answer.success === true) showSuccessDialog(text);
      else showErrorDialog(text);
    } catch (error) {
      debugLog(`Error refreshing payment status: ${error instanceof Error ? error.message : String(error)}`);
      showErrorDialog(REFRESH_FAILED);
    } finally {
      if (alive.current) setInFlight((n) => n - 1);
    }
  };

  return (
    <View style={styles.card} testID={`rosca-payment-${payment.transactionReference}`}>
      <View style={styles.row}>
        <Text style={styles.amount}>TZS {formatPrice(Math.trunc(payment.amount))}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{`Round: ${payment.roundNumber}`}</Text>
        </View>
      </View>
      <Text style={styles.date}>{payment.getFormattedDate()}</Text>
      <View style={styles.row}>
        <Text style={styles.ref}>{`Ref: ${payment.transactionReference}`}</Text>
        <View style={styles.statusRow}>
          <Image source={look.icon} style={[styles.statusIcon, { tintColor: look.color }]} />
          <Text style={[styles.statusText, { color: look.color }]} testID="payment-status">
            {payment.status}
          </Text>
        </View>
      </View>
      {kind === 'pending' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void refreshPaymentStatus()}
          style={styles.refresh}
          testID="refresh-status"
        >
          <Image source={icons.refresh} style={styles.refreshIcon} />
          <Text style={styles.refreshText}>Refresh Status</Text>
        </Pressable>
      ) : null}
      {inFlight > 0 ? <ActivityIndicator color={colors.brandOrange} testID="refreshing" /> : null}
    </View>
  );
}

function Centred({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: DARK_BLUE, padding: 14, paddingTop: 36 },
  backIcon: { width: 24, height: 24, tintColor: colors.white, marginRight: 16 },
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
  chip: { backgroundColor: '#448AFF', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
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
    backgroundColor: '#FF9800',
    borderRadius: 8,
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
