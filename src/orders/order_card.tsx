// The card of one order: its number, date, amount and status, with "Refresh" to have a
// pending payment confirmed (or, when none is under way, to pay the order) and "Track
// Order" to see where a paid order is.

import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { Image as AnimatedImage } from 'expo-image';
import React, { memo, ReactElement } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { JsonObject } from '../backend';
import { queryKeys } from '../backend/query_keys';
import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { showBusyDialog } from '../shell/busy_dialog';
import { openDialog, Pages, usePages } from '../shell/navigation';
import { useCustomerStore } from '../stores/stores';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { OrderItem } from './order_item';
import { approvePayment, fetchTrackingStatus } from './orders_api';
import { whenPaymentRequested } from './order_payment_page';
import { invalidateOrders } from './orders_queries';
import {
  approvalNoAnswerText,
  approvalOutcome,
  clampStep,
  paymentCancelledText,
  paymentSuccessfulText,
  STATUS_CHIPS,
  STATUS_COLORS,
  statusKind,
  StatusKind,
  statusWord,
  stepReached,
  trackingFailedText,
  TRACKING_STEPS,
  trackingStepTexts,
} from './orders_logic';
import { decorative as HIDDEN } from '../shell/decorative';

const STATUS_ICONS: Record<StatusKind, ImageSourcePropType> = {
  pending: icons.pending,
  processed: icons.approved,
  rejected: icons.rejected,
};

const GREEN = STATUS_COLORS.processed;

/** What the approval flow needs from the card that started it. */
export interface ApprovalHost {
  /**
   * Asks for the approval under a progress dialog, unless a request for it is already
   * under way; its outcome is shown only while the card is.
   */
  approve(): void;
  /**
   * Opens the mobile-money form for the order. Offered beside "OK" when the backend says
   * no payment was started for the order, so that an order whose payment failed at
   * checkout is not stranded; never after another error, when one may be pending.
   */
  payNow?: () => void;
}

/**
 * One of three outcomes. The progress and pending dialogs cannot be closed by a tap
 * outside, so only one approval of a card runs at a time; the loop goes on for as long
 * as the backend answers "pending" and the customer presses "Retry".
 */
export function checkPaymentStatus(result: JsonObject, host: ApprovalHost): void {
  const outcome = approvalOutcome(result);
  if (outcome.kind === 'successful') showSuccessDialog(paymentSuccessfulText());
  else if (outcome.kind === 'pending') showRetryOrCancelDialog(host);
  else {
    const payNow =
      host.payNow && outcome.nothingStarted
        ? { label: translate('orders.approval.payNow'), onPress: host.payNow }
        : undefined;
    showErrorDialog(outcome.message, payNow);
  }
}

export function showRetryOrCancelDialog(host: ApprovalHost): void {
  showCustomDialog(
    () => showErrorDialog(paymentCancelledText()),
    () => host.approve(),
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
  const t = useT();
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="payment-pending-dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {t('orders.pendingDialog.title')}
      </Text>
      <Text style={styles.dialogText}>{t('orders.pendingDialog.text')}</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>{t('orders.pendingDialog.cancel')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>{t('orders.pendingDialog.retry')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function showTrackingBottomSheet(pages: Pages, orderId: number, currentStep: number): void {
  pages.showSheet(() => <TrackingSheet orderId={orderId} currentStep={currentStep} />);
}

export function TrackingSheet({ orderId, currentStep }: { orderId: number; currentStep: number }): ReactElement {
  const t = useT();
  const current = trackingStepTexts(TRACKING_STEPS[clampStep(currentStep)]);
  return (
    <View style={styles.sheet} testID="tracking-sheet">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {t('orders.tracking.title', { orderId })}
      </Text>
      <Text style={styles.sheetDescription}>{current.description}</Text>
      {/* The four steps wrap onto a second line where one is too narrow for them all. */}
      <View style={styles.steps}>
        {TRACKING_STEPS.map((step, index) => {
          const reached = stepReached(index, currentStep);
          const { label, said } = trackingStepTexts(step, reached);
          // The colours alone tell a reached step from one ahead: a screen reader says it.
          return (
            <View
              key={step}
              accessible
              accessibilityLabel={said}
              style={[styles.step, reached ? styles.stepReached : styles.stepAhead]}
              testID={`tracking-step-${index}-${reached ? 'reached' : 'ahead'}`}
            >
              <Text style={reached ? styles.stepLabelReached : styles.stepLabelAhead}>{label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The approval of a pending order: its request, and what the card shows of its answer. */
function useApproval(order: OrderItem): ApprovalHost {
  const pages = usePages();
  const session = useCustomerStore();
  const queryClient = useQueryClient();
  const mutationKey = queryKeys.approval(order.orderId);
  const approval = useMutation({
    mutationKey,
    mutationFn: async () => {
      const progress = showBusyDialog();
      try {
        return await approvePayment(String(order.orderId));
      } finally {
        progress.close();
      }
    },
    // An approved payment changes the order's status: the list is loaded again.
    onSettled: () => invalidateOrders(queryClient, session.customer?.customerId),
  });

  const host: ApprovalHost = {
    approve: () => {
      if (queryClient.isMutating({ mutationKey }) > 0) return;
      approval.mutate(undefined, {
        onSuccess: (result) => checkPaymentStatus(result, host),
        // No answer, or one that is not a JSON object: nothing to decide on.
        onError: () => showErrorDialog(approvalNoAnswerText()),
      });
    },
    // Once the form's payment request is taken, the card asks for the approval as "Refresh" does.
    payNow: () => {
      if (pages.push('OrderPayment', { orderId: order.orderId })) whenPaymentRequested(order.orderId, host.approve);
    },
  };
  return host;
}

export const OrderCard = memo(function OrderCard({ order }: { order: OrderItem }): ReactElement {
  const pages = usePages();
  const t = useT();
  const orderIdText = String(order.orderId);
  const host = useApproval(order);

  // Each tap asks afresh (the seller may have moved the order on); the loader shows while
  // any request is under way, and the last answer is the one shown.
  const trackingKey = queryKeys.tracking(order.orderId);
  const tracking = useMutation({ mutationKey: trackingKey, mutationFn: fetchTrackingStatus });
  const trackingUnderWay = useIsMutating({ mutationKey: trackingKey }) > 0;
  const getOrderTrackingStatus = (orderId: number) =>
    tracking.mutate(orderId, {
      onSuccess: (answer) => {
        if (answer.kind === 'failed') showErrorDialog(trackingFailedText());
        else showTrackingBottomSheet(pages, orderId, answer.step);
      },
      onError: () => showErrorDialog(trackingFailedText()),
    });

  const kind = statusKind(order.status);
  const tint = STATUS_COLORS[kind];
  const chip = STATUS_CHIPS[kind];
  return (
    <View style={styles.card} testID={`order-card-${orderIdText}`}>
      <Text style={styles.orderId}>{t('orders.card.orderId', { orderId: orderIdText })}</Text>
      <Text style={styles.date}>{order.getFormattedDate()}</Text>
      <View style={styles.row}>
        <Text style={styles.amount}>{t('orders.card.amount', { amount: formatPrice(Math.trunc(order.amount)) })}</Text>
        <View
          style={[styles.status, { backgroundColor: chip.background, borderColor: tint }]}
          testID="order-status-chip"
        >
          <Image source={STATUS_ICONS[kind]} style={[styles.statusIcon, { tintColor: tint }]} {...HIDDEN} />
          <Text style={[styles.statusText, { color: chip.text }]} testID="order-status">
            {statusWord(order.status)}
          </Text>
        </View>
      </View>
      {kind === 'pending' ? (
        <ActionButton
          label={t('orders.card.refresh')}
          icon={icons.refresh}
          color={colors.brandOrange}
          onPress={() => host.approve()}
        />
      ) : null}
      {kind === 'processed' ? (
        <ActionButton
          label={t('orders.card.track')}
          icon={icons.track}
          color={colors.success}
          onPress={() => getOrderTrackingStatus(order.orderId)}
        />
      ) : null}
      {trackingUnderWay ? (
        <AnimatedImage
          source={icons.loaderGif}
          style={styles.loader}
          contentFit="contain"
          accessibilityLabel={t('orders.loading')}
          testID="tracking-loader"
        />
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
      <Image source={icon} style={styles.actionIcon} {...HIDDEN} />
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
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 10,
  },
  amount: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusIcon: { width: 20, height: 20, marginRight: 8 },
  statusText: { fontFamily: fonts.semiBold, fontSize: 14, flexShrink: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 48,
    marginTop: 12,
  },
  pressed: { opacity: 0.85 },
  actionIcon: { width: 18, height: 18, tintColor: colors.white, marginRight: 8 },
  actionLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white, flexShrink: 1 },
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
  dialogActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  textButton: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
