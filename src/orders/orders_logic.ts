// The decisions of the orders list and the order card: paging, what a status looks
// like, the approval's outcome and the delivery steps.
import { JsonObject } from '../backend';
import { t } from '../i18n';
import { colors } from '../shell/theme';

/** The orders of one page; an index past the end gives an empty page. */
export { pageOf as getPaginatedOrders } from '../shell/paging';

export type StatusKind = 'pending' | 'processed' | 'rejected';

/** Compared exactly: "Pending" is not pending. */
export function statusKind(status: string): StatusKind {
  if (status === 'pending') return 'pending';
  if (status === 'processed') return 'processed';
  return 'rejected';
}

/** The status's own colour: its icon and the outline of its chip. */
export const STATUS_COLORS: Record<StatusKind, string> = {
  pending: '#FF9800',
  processed: '#4CAF50',
  rejected: '#F44336',
};

/**
 * The chip the status word sits on: the bright colours give their words too little
 * contrast on white, so the word is a deep shade of its colour on a light tint of it
 * (4.5:1 or more).
 */
export const STATUS_CHIPS: Record<StatusKind, { text: string; background: string }> = {
  pending: { text: colors.brandOrange, background: '#FFF3E0' },
  processed: { text: colors.success, background: '#E8F5E9' },
  rejected: { text: colors.error, background: '#FFEBEE' },
};

const SHOWN_STATUSES = ['pending', 'processed', 'cancelled', 'unknown'] as const;

/**
 * The status word as the customer reads it: the backend's statuses in the current
 * language, any other text as the order carries it. Only what is shown changes; the
 * card's decisions go on comparing the backend's own value.
 */
export function statusWord(status: string): string {
  const known = SHOWN_STATUSES.find((s) => s === status);
  return known ? t(`orders.status.${known}`) : status;
}

// The texts are looked up when shown, in the language of that moment.
export const paymentSuccessfulText = (): string => t('orders.approval.successful');
export const paymentErrorText = (): string => t('orders.approval.error');
export const paymentCancelledText = (): string => t('orders.approval.cancelled');
export const approvalNoAnswerText = (): string => t('orders.approval.noAnswer');
export const trackingFailedText = (): string => t('orders.tracking.failed');

/**
 * `nothingStarted`: the backend said no payment was started for the order ("payment_status"
 * "none"), and only then may the customer start one from the card: after any other error
 * (a 500, an answer that does not read) a payment may well be pending, and a second one
 * beside it would ask the customer to pay twice.
 */
export type ApprovalOutcome =
  { kind: 'successful' } | { kind: 'pending' } | { kind: 'error'; message: string; nothingStarted: boolean };

export function approvalOutcome(result: JsonObject): ApprovalOutcome {
  if (result.success === true && result.payment_status === 'successful') return { kind: 'successful' };
  if (result.success === true && result.payment_status === 'pending') return { kind: 'pending' };
  return {
    kind: 'error',
    message: typeof result.message === 'string' ? result.message : paymentErrorText(),
    nothingStarted: result.success === false && result.payment_status === 'none',
  };
}

/** The delivery steps in order, by the name of their texts in the catalogue. */
export const TRACKING_STEPS = ['placed', 'packed', 'transported', 'arrived'] as const;
export type TrackingStep = (typeof TRACKING_STEPS)[number];

/** A step's texts; `said` is what a screen reader says of it, reached or not. */
export function trackingStepTexts(
  step: TrackingStep,
  reached = false,
): { label: string; description: string; said: string } {
  return {
    label: t(`orders.tracking.steps.${step}.label`),
    description: t(`orders.tracking.steps.${step}.description`),
    said: t(`orders.tracking.steps.${step}.${reached ? 'reached' : 'ahead'}`),
  };
}

/** A step the table does not know is shown as the nearest one it does. */
export function clampStep(step: number): number {
  return Math.min(Math.max(step, 0), TRACKING_STEPS.length - 1);
}

/** The current step looks the same as the ones before it. */
export function stepReached(index: number, currentStep: number): boolean {
  return index <= clampStep(currentStep);
}
