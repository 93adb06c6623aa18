// Settling payments. The mobile-money provider is simulated: a payment stays pending
// until the seller settles it in the console, or, when the server was started with
// --auto-settle-after N, until it has been asked about N times. Settling is one
// conditional update inside a transaction plus a ledger row with a unique key, so
// a payment settled twice (two clicks, or the console racing an auto-settle) is
// credited once.

import type { Ctx } from './context';
import { formatLocal } from './time';

export interface OrderPaymentRow {
  id: number;
  order_id: number;
  method: string;
  amount: number;
  status: string;
  checks: number;
}

export interface RoscaPaymentRow {
  id: number;
  rosca_id: number;
  member_id: number;
  round_number: number;
  amount: number;
  status: string;
  checks: number;
  checkout_request_id: string;
  transaction_reference: string;
}

export type SettleOutcome = 'settled' | 'already-settled' | 'not-found';

export function settleOrderPayment(ctx: Ctx, paymentId: number): SettleOutcome {
  const { db } = ctx;
  return db.transaction((): SettleOutcome => {
    const p = db.prepare('SELECT * FROM order_payments WHERE id = ?').get(paymentId) as OrderPaymentRow | undefined;
    if (!p) return 'not-found';
    const stamp = formatLocal(ctx.now());
    const changed = db
      .prepare("UPDATE order_payments SET status = 'successful', settled_at = ? WHERE id = ? AND status = 'pending'")
      .run(stamp, paymentId).changes;
    if (changed === 0) return 'already-settled';
    db.prepare("INSERT OR IGNORE INTO ledger (source, payment_id, amount, created_at) VALUES ('order', ?, ?, ?)").run(
      paymentId,
      p.amount,
      stamp,
    );
    db.prepare("UPDATE orders SET status = 'processed' WHERE id = ? AND status = 'pending'").run(p.order_id);
    // Another payment started for the same order (a second "Pay Now") is now moot.
    db.prepare("UPDATE order_payments SET status = 'superseded' WHERE order_id = ? AND status = 'pending'").run(
      p.order_id,
    );
    return 'settled';
  })();
}

export function settleRoscaPayment(ctx: Ctx, paymentId: number): SettleOutcome {
  const { db } = ctx;
  return db.transaction((): SettleOutcome => {
    const p = db.prepare('SELECT * FROM rosca_payments WHERE id = ?').get(paymentId) as RoscaPaymentRow | undefined;
    if (!p) return 'not-found';
    const stamp = formatLocal(ctx.now());
    const changed = db
      .prepare("UPDATE rosca_payments SET status = 'completed', settled_at = ? WHERE id = ? AND status = 'pending'")
      .run(stamp, paymentId).changes;
    if (changed === 0) return 'already-settled';
    db.prepare("INSERT OR IGNORE INTO ledger (source, payment_id, amount, created_at) VALUES ('rosca', ?, ?, ?)").run(
      paymentId,
      p.amount,
      stamp,
    );
    return 'settled';
  })();
}

/**
 * A pending contribution that will not complete (its PIN prompt was never answered, the
 * customer paid from another phone): the seller marks it failed, and its seat may pay
 * the round again. Answers 'not-found', or 'already-settled' for one no longer pending.
 */
export function failRoscaPayment(ctx: Ctx, paymentId: number): SettleOutcome {
  const { db } = ctx;
  if (!db.prepare('SELECT 1 FROM rosca_payments WHERE id = ?').get(paymentId)) return 'not-found';
  const changed = db
    .prepare("UPDATE rosca_payments SET status = 'failed', settled_at = ? WHERE id = ? AND status = 'pending'")
    .run(formatLocal(ctx.now()), paymentId).changes;
  return changed === 0 ? 'already-settled' : 'settled';
}

/**
 * One approval check of a pending payment: counts it, and settles the payment when
 * auto-settling is on and it has already been answered "pending" often enough.
 * Answers whether the payment is settled now.
 */
export function checkOrderPayment(ctx: Ctx, p: OrderPaymentRow): boolean {
  if (p.status !== 'pending') return p.status === 'successful';
  if (ctx.autoSettleAfter > 0 && p.checks >= ctx.autoSettleAfter) {
    settleOrderPayment(ctx, p.id);
    return true;
  }
  ctx.db.prepare('UPDATE order_payments SET checks = checks + 1 WHERE id = ?').run(p.id);
  return false;
}

export function checkRoscaPayment(ctx: Ctx, p: RoscaPaymentRow): boolean {
  if (p.status !== 'pending') return p.status === 'completed';
  if (ctx.autoSettleAfter > 0 && p.checks >= ctx.autoSettleAfter) {
    settleRoscaPayment(ctx, p.id);
    return true;
  }
  ctx.db.prepare('UPDATE rosca_payments SET checks = checks + 1 WHERE id = ?').run(p.id);
  return false;
}
