// The card of one order: its number, date, amount and status, with "Refresh" to have a
// pending payment confirmed (or, when none is under way, to pay the order) and "Track
// Order" to see where a paid order is.

import { Image as AnimatedImage } from 'expo-image';
import React, { memo, ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { JsonObject } from '../backend';
import { icons } from '../shell/assets';
import { showBusyDialog } from '../shell/busy_dialog';
import { openDialog, Pages, usePages } from '../shell/navigation';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { OrderItem } from './order_item';
import { OrderPaymentPage } from './order_payment_page';
import { approvePayment, fetchTrackingStatus } from './orders_api';
import {
  APPROVAL_NO_ANSWER,
  approvalOutcome,
  clampStep,
  PAYMENT_CANCELLED,
  PAYMENT_SUCCESSFUL,
  STATUS_COLORS,
  statusKind,
  StatusKind,
  stepReached,
  TRACKING_FAILED,
  TRACKING_STEPS,
} from './orders_logic';

const STATUS_ICONS: Record<StatusKind, ImageSourcePropType> = {
  pending: icons.pending,
  processed: icons.approved,
  rejected: icons.rejected,
};

const GREEN = STATUS_COLORS.processed;
const ORANGE = STATUS_COLORS.pending;

/** What the approval flow needs from the card that started it. */
interface ApprovalHost {
  /** False once the card has gone: its outcome is then shown nowhere. */
  alive(): boolean;
  /** True while an approval request is under way, so a quick second tap starts none. */
  requesting: { current: boolean };
  /**
   * Opens the mobile-money form for the order. Offered beside "OK" when the approval
   * ends in an error (such as no payment started for the order), so that an order
   * whose payment failed at checkout is not stranded.
   */
  payNow?: () => void;
}

/**
 * Progress dialog, request, then one of three outcomes. The progress and pending
 * dialogs cannot be closed by a tap outside, so only one approval of a card runs at a
 * time; the loop goes on for as long as the backend answers "pending" and the customer
 * presses "Retry".
 */
export async function showLoadingAndHandleApproval(orderId: string, host: ApprovalHost): Promise<void> {
  if (host.requesting.current) return;
  host.requesting.current = true;
  const progress = showBusyDialog();
  let result: JsonObject;
  try {
    result = await approvePayment(orderId);
  } catch {
    // No answer, or one that is not a JSON object: nothing to decide on.
    progress.close();
    host.requesting.current = false;
    if (host.alive()) showErrorDialog(APPROVAL_NO_ANSWER);
    return;
  }
  progress.close();
  host.requesting.current = false;
  if (host.alive()) checkPaymentStatus(result, orderId, host);
}

export function checkPaymentStatus(result: JsonObject, orderId: string, host: ApprovalHost): void {
  const outcome = approvalOutcome(result);
  if (outcome.kind === 'successful') showSuccessDialog(PAYMENT_SUCCESSFUL);
  else if (outcome.kind === 'pending') showRetryOrCancelDialog(orderId, host);
  else showErrorDialog(outcome.message, host.payNow ? { label: 'Pay Now', onPress: host.payNow } : undefined);
}

export function showRetryOrCancelDialog(orderId: string, host: ApprovalHost): void {
  showCustomDialog(
    () => showErrorDialog(PAYMENT_CANCELLED),
    () => void showLoadingAndHandleApproval(orderId, host),
  );
}

export function showCustomDialog(onCancel: () => void, onRetry: () => void): void {
  openDialog(
    (close) => (
      <PendingPaymentDialog
        onCancel={() => {
          close();
          onCancel();
        }}
        onRetry={() => {
          close();
          onRetry();
        }}
      />
    ),
    { dismissible: false },
  );
}

function PendingPaymentDialog({ onCancel, onRetry }: { onCancel: () => void; onRetry: () => void }): ReactElement {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="payment-pending-dialog">
      <Text style={styles.dialogTitle}>Payment Pending</Text>
      <Text style={styles.dialogText}>
        Your payment is still being processed. Would you like to retry the approval or cancel?
      </Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.textButton} hitSlop={6}>
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.textButton} hitSlop={6}>
          <Text style={styles.textButtonLabel}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function showTrackingBottomSheet(pages: Pages, orderId: number, currentStep: number): void {
  pages.showSheet(() => <TrackingSheet orderId={orderId} currentStep={currentStep} />);
}

export function TrackingSheet({ orderId, currentStep }: { orderId: number; currentStep: number }): ReactElement {
  const current = TRACKING_STEPS[clampStep(currentStep)];
  return (
    <View style={styles.sheet} testID="tracking-sheet">
      <Text style={styles.sheetTitle}>{`Order #${orderId} Track`}</Text>
      <Text style={styles.sheetDescription}>{current.description}</Text>
      {/* The four steps wrap onto a second line where one is too narrow for them all. */}
      <View style={styles.steps}>
        {TRACKING_STEPS.map((step, index) => {
          const reached = stepReached(index, currentStep);
          return (
            <View
              key={step.label}
              style={[styles.step, reached ? styles.stepReached : styles.stepAhead]}
              testID={`tracking-step-${index}-${reached ? 'reached' : 'ahead'}`}
            >
              <Text style={reached ? styles.stepLabelReached : styles.stepLabelAhead}>{step.label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export const OrderItemWidget = memo(function OrderItemWidget({ order }: { order: OrderItem }): ReactElement {
  const pages = usePages();
  // Requests under way; the loader shows while any is (a second "Track Order" may be).
  const [tracking, setTracking] = useState(0);
  const aliveRef = useRef(true);
  const requesting = useRef(false);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);
  const alive = useCallback(() => aliveRef.current, []);
  const orderIdText = String(order.orderId);

  // Once the form's payment request is taken, the card asks for the approval as "Refresh" does.
  const host = useMemo<ApprovalHost>(() => {
    const approvalHost: ApprovalHost = {
      alive,
      requesting,
      payNow: () => {
        if (!aliveRef.current) return;
        pages.push(() => (
          <OrderPaymentPage
            order={order}
            onPaymentRequested={() => void showLoadingAndHandleApproval(orderIdText, approvalHost)}
          />
        ));
      },
    };
    return approvalHost;
  }, [alive, pages, order, orderIdText]);

  const getOrderTrackingStatus = useCallback(
    async (orderId: number) => {
      setTracking((n) => n + 1);
      let answer: Awaited<ReturnType<typeof fetchTrackingStatus>> | undefined;
      try {
        answer = await fetchTrackingStatus(orderId);
      } catch {
        answer = undefined;
      }
      if (!aliveRef.current) return;
      setTracking((n) => n - 1);
      if (answer === undefined || answer.kind === 'failed') showErrorDialog(TRACKING_FAILED);
      else if (answer.kind === 'step') showTrackingBottomSheet(pages, orderId, answer.step);
      // A "current_step" that is not an integer opens nothing.
    },
    [pages],
  );

  const kind = statusKind(order.status);
  const tint = STATUS_COLORS[kind];
  return (
    <View style={styles.card} testID={`order-card-${orderIdText}`}>
      <Text style={styles.orderId}>{`Order ID: #${orderIdText}`}</Text>
      <Text style={styles.date}>{order.getFormattedDate()}</Text>
      <View style={styles.row}>
        <Text style={styles.amount}>{`TZS ${formatPrice(Math.trunc(order.amount))}`}</Text>
        <View style={styles.status}>
          <Image source={STATUS_ICONS[kind]} style={[styles.statusIcon, { tintColor: tint }]} />
          <Text style={[styles.statusText, { color: tint }]} testID="order-status">
            {order.status}
          </Text>
        </View>
      </View>
      {kind === 'pending' ? (
        <ActionButton
          label="Refresh"
          icon={icons.refresh}
          color={ORANGE}
          onPress={() => void showLoadingAndHandleApproval(orderIdText, host)}
        />
      ) : null}
      {kind === 'processed' ? (
        <ActionButton
          label="Track Order"
          icon={icons.track}
          color={GREEN}
          onPress={() => void getOrderTrackingStatus(order.orderId)}
        />
      ) : null}
      {tracking > 0 ? (
        <AnimatedImage source={icons.loaderGif} style={styles.loader} contentFit="contain" testID="tracking-loader" />
      ) : null}
    </View>
  );
});

function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.actionIcon} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginVertical: 8,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  orderId: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  amount: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 20, height: 20, marginRight: 8 },
  statusText: { fontFamily: fonts.semiBold, fontSize: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 12,
  },
  pressed: { opacity: 0.85 },
  actionIcon: { width: 18, height: 18, tintColor: colors.white, marginRight: 8 },
  actionLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white },
  loader: { width: 40, height: 40, alignSelf: 'center', marginTop: 10 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  dialogTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, marginBottom: 12 },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.brandOrange },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    width: '100%',
  },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  sheetDescription: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey, marginTop: 8, marginBottom: 16 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  step: { borderRadius: 12, paddingHorizontal: 15, paddingVertical: 10, marginRight: 10, borderWidth: 2 },
  stepReached: { backgroundColor: '#E8F5E9', borderColor: GREEN },
  stepAhead: { backgroundColor: '#F5F5F5', borderColor: colors.grey },
  stepLabelReached: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  stepLabelAhead: { fontFamily: fonts.medium, fontSize: 14, color: colors.grey },
});
