// The decisions of the orders list and the order card: paging, what a status looks
// like, the approval's outcome and the delivery steps.
import { JsonObject } from '../backend';

/** The orders of one page; an index past the end gives an empty page. */
export { pageOf as getPaginatedOrders } from '../utils/paging';

export type StatusKind = 'pending' | 'processed' | 'rejected';

/** Compared exactly: "Pending" is not pending. */
export function statusKind(status: string): StatusKind {
  if (status === 'pending') return 'pending';
  if (status === 'processed') return 'processed';
  return 'rejected';
}

export const STATUS_COLORS: Record<StatusKind, string> = {
  pending: '#FF9800',
  processed: '#4CAF50',
  rejected: '#F44336',
};

export const PAYMENT_SUCCESSFUL = 'Your payment was successful! Thank you.';
export const PAYMENT_ERROR = 'There was an error processing your payment. Please try again.';
export const PAYMENT_CANCELLED = 'Payment process cancelled by the user.';
export const APPROVAL_NO_ANSWER = 'Something went wrong. Please try again.';
export const TRACKING_FAILED = 'Failed to fetch tracking information. Please try again later.';

export type ApprovalOutcome = { kind: 'successful' } | { kind: 'pending' } | { kind: 'error'; message: string };

export function approvalOutcome(result: JsonObject): ApprovalOutcome {
  if (result.success === true && result.payment_status === 'successful') return { kind: 'successful' };
  if (result.success === true && result.payment_status === 'pending') return { kind: 'pending' };
  return { kind: 'error', message: typeof result.message === 'string' ? result.message : PAYMENT_ERROR };
}

export const TRACKING_STEPS: readonly { label: string; description: string }[] = [
  { label: 'Order Placed', description: 'Order placed and being processed.' },
  { label: 'Package Packed', description: 'Order packed and ready to ship.' },
  { label: 'Being Transported', description: 'Parcel on the way.' },
  { label: 'Parcel Arrived', description: 'Parcel has arrived!' },
];

/** A step the table does not know is shown as the nearest one it does. */
export function clampStep(step: number): number {
  return Math.min(Math.max(step, 0), TRACKING_STEPS.length - 1);
}

/** The current step looks the same as the ones before it. */
export function stepReached(index: number, currentStep: number): boolean {
  return index <= clampStep(currentStep);
}
