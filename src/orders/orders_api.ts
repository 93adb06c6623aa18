// The orders subsystem's backend calls.
import { backend, isInteger, isJsonObject, JsonObject, PLAIN_JSON, Reply } from '../backend';
import { t } from '../i18n';
import { OrderItem } from './order_item';

export class LoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailure';
  }
}

/**
 * The customer's orders in the order the backend sends them. A missing or null "orders"
 * is no orders; an answer that says "success" false, an "orders" that is not a list, or
 * one order that does not decode fails the whole load: none of them is a customer
 * without orders.
 */
export async function fetchCustomerOrders(customerId: number): Promise<OrderItem[]> {
  const reply = await backend.get(`/app_api/get_customer_orders.php?customer_id=${customerId}`);
  if (reply.status !== 200) throw new LoadFailure('Failed to load orders');
  return decodeOrdersAnswer(reply.object());
}

/** The orders of an answer, as it came or as it was saved (`ordersAnswerOf`). */
export function decodeOrdersAnswer(answer: unknown): OrderItem[] {
  if (!isJsonObject(answer) || answer.success === false) throw new LoadFailure('Failed to load orders');
  const orders = answer.orders;
  if (orders === undefined || orders === null) return [];
  if (!Array.isArray(orders)) throw new LoadFailure('Failed to load orders');
  return orders.map((o) => OrderItem.fromJson(o));
}

/** The answer that decodes to these orders: what is saved of them. */
export function ordersAnswerOf(orders: readonly OrderItem[]): JsonObject {
  return { success: true, orders: orders.map((o) => o.toAnswerJson()) };
}

/** Asks the backend to confirm the mobile-money payment of an order. */
export async function approvePayment(orderId: string): Promise<JsonObject> {
  const reply = await backend.postJson('/payments/approve_payment.php', { order_id: orderId }, PLAIN_JSON);
  if (reply.status === 200) return reply.object();
  return { success: false, message: t('orders.approval.errorWithReason', { reason: reply.reason }) };
}

export type TrackingAnswer = { kind: 'step'; step: number } | { kind: 'failed' };

/**
 * An answer without a usable "current_step" (missing, null, not a JSON integer) says
 * nothing about where the order is: it fails like a refusal rather than showing the
 * order as just placed.
 */
export function trackingAnswerOf(reply: Reply): TrackingAnswer {
  if (reply.status !== 200) return { kind: 'failed' };
  const step = reply.object().current_step;
  return isInteger(step) ? { kind: 'step', step } : { kind: 'failed' };
}

/** The delivery step of an order; a body that is not a JSON object throws. */
export async function fetchTrackingStatus(orderId: number): Promise<TrackingAnswer> {
  const reply = await backend.postJson('/app_api/get_tracking_status.php', { order_id: orderId }, PLAIN_JSON);
  return trackingAnswerOf(reply);
}
