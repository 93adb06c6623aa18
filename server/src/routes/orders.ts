// Orders and their payments. An order is placed "pending"; a payment (mobile money, or
// through the customer's diruvo) is started for it and stays pending until it is
// settled; then the order is "processed" and the seller moves it along the four
// delivery steps in the console.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest, checkShape, fail, readJson, readQuery, succeed } from '../http';
import { checkoutRequestId, transactionReference } from '../codes';
import { isMobileMoneyNumber } from '../phones';
import { checkOrderPayment, type OrderPaymentRow } from '../payments';
import { forbidden, requireOwn, sessionGuard, sessionOf } from '../sessions';
import { isSaid, texts, type Said } from '../texts';
import { formatLocal } from '../time';

/**
 * The position in this list is the number stored in orders.tracking_step, so reordering the names
 * would relabel existing orders.
 */
export const TRACKING_STEPS = ['Order Placed', 'Package Packed', 'Being Transported', 'Parcel Arrived'];

/**
 * A row of the orders table as the database returns it, shared with the console.
 */
export interface OrderRow {
  id: number;
  customer_id: number;
  /**
   * JSON text of the StoredLine list; readers have to parse it.
   */
  items: string;
  total_amount: number;
  destination: string;
  notes: string | null;
  payment_method: string;
  order_time: string;
  /**
   * Starts as "pending" and becomes "processed" once paid, or "cancelled" from the console.
   * Payments can be started only while it is pending.
   */
  status: string;
  tracking_step: number;
  created_at: string;
}

/** Totals are real numbers on the wire; a shilling either way is rounding, not a different total. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 1;

/**
 * The limit is for one line; two lines for the same product are each tested on their own.
 */
export const MAX_LINE_QUANTITY = 999;

/** A line as it is kept with the order: the shop's name and price, never the ones sent. */
interface StoredLine {
  /**
   * The id is text, as in the catalogue, and is converted to a number for database lookups.
   */
  product: { id: string; productName: string; price: number };
  quantity: number;
  bargainApplied: boolean;
}

interface UsableBargain {
  id: number;
  quantity: number;
  code_status: string;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const signedIn = { onRequest: sessionGuard(ctx.sessions) };
  // A repeat of one of these would place a second order or start a second payment.
  const signedInOnce = { onRequest: sessionGuard(ctx.sessions, { repeatsAnswered: true }), ...ctx.once };
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const customerExists = db.prepare('SELECT 1 FROM customers WHERE id = ?');
  // The customer's accepted bargains for a product at a price; the unused ones first,
  // the smallest that covers a line before a larger one.
  const bargainsAt = db.prepare(
    `SELECT id, quantity, code_status FROM bargains
     WHERE customer_id = ? AND product_id = ? AND status = 'accepted' AND accepted_price = ?
     ORDER BY code_status = 'unused' DESC, quantity, id`,
  );
  const useCode = db.prepare(
    "UPDATE bargains SET code_status = 'used', used_at = ?, order_id = ? WHERE id = ? AND code_status = 'unused'",
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, items, total_amount, destination, notes, payment_method, order_time, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const quantityRule = (name: string) => texts.quantityRule(name, MAX_LINE_QUANTITY);

  app.post('/app_api/place_order.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      items: 'array',
      total_amount: 'number',
      destination: 'string',
      notes: 'string|null',
      payment_method: 'string?',
      order_time: 'string',
    });
    if (body.payment_method !== undefined && body.payment_method !== 'rosca') {
      throw new BadRequest(texts.paymentMethodRosca);
    }
    const lines = body.items.map((item, i) => {
      const line = checkShape(
        item,
        { product: 'object', quantity: 'number', bargainApplied: 'boolean' },
        `items[${i}]`,
      );
      const product = checkShape(
        line.product,
        { id: 'string', productName: 'string', price: 'integer' },
        `items[${i}].product`,
      );
      // A quantity of 1.5 is not a count of anything: malformed, but said about the product.
      if (!Number.isInteger(line.quantity)) {
        const known = /^\d{1,9}$/.test(product.id) ? ctx.catalogue.byId.get(Number(product.id)) : undefined;
        throw new BadRequest(quantityRule(known?.productName ?? product.productName));
      }
      return { ...line, product };
    });
    requireOwn(req, body.customer_id);
    if (!customerExists.get(body.customer_id)) return fail(reply, texts.customerNotFound);
    if (lines.length === 0) return fail(reply, texts.noItems);
    if (lines.length > 200) return fail(reply, texts.tooManyLines(200));
    if (body.destination.trim() === '') return fail(reply, texts.destinationMissing);

    // Every price is the shop's: the catalogue price, or, on a line marked
    // bargainApplied, the accepted price of one of this customer's bargain codes for that
    // product, for at most the pieces bargained for. The order uses that code up, so a
    // bargained price is paid on one order only. Names and prices are kept as the
    // catalogue and the bargain have them, whatever the request said.
    const stored: StoredLine[] = [];
    const usedCodes: number[] = [];
    for (const line of lines) {
      const known = /^\d{1,9}$/.test(line.product.id) ? ctx.catalogue.byId.get(Number(line.product.id)) : undefined;
      if (!known) return fail(reply, texts.noLongerAvailable(line.product.productName));
      if (line.quantity < 1 || line.quantity > MAX_LINE_QUANTITY) return fail(reply, quantityRule(known.productName));
      const productId = Number(known.id);
      let bargainApplied = false;
      if (line.bargainApplied) {
        const candidates = bargainsAt.all(body.customer_id, productId, line.product.price) as UsableBargain[];
        // A code taken by an earlier line of this order counts as used.
        const unused = candidates.filter((b) => b.code_status === 'unused' && !usedCodes.includes(b.id));
        const usable = unused.find((b) => b.quantity >= line.quantity);
        if (usable) {
          usedCodes.push(usable.id);
          bargainApplied = true;
        } else if (line.product.price !== known.price) {
          if (unused.length > 0) {
            const most = Math.max(...unused.map((b) => b.quantity));
            return fail(reply, texts.bargainCovers(known.productName, most));
          }
          if (candidates.length > 0) {
            return fail(reply, texts.bargainUsedUp(known.productName));
          }
        }
      }
      if (!bargainApplied && line.product.price !== known.price) {
        return fail(reply, texts.priceNotRight(known.productName));
      }
      stored.push({
        product: { id: known.id, productName: known.productName, price: line.product.price },
        quantity: line.quantity,
        bargainApplied,
      });
    }
    const total = stored.reduce((sum, l) => sum + l.quantity * l.product.price, 0);
    if (!sameAmount(total, body.total_amount)) {
      return fail(reply, texts.totalMismatch(total));
    }
    const orderId = db.transaction(() => {
      const info = insertOrder.run(
        body.customer_id,
        JSON.stringify(stored),
        total,
        body.destination.slice(0, 500),
        body.notes === null ? null : body.notes.slice(0, 2000),
        body.payment_method === 'rosca' ? 'rosca' : 'mobile_money',
        body.order_time.slice(0, 40),
        formatLocal(ctx.now()),
      );
      const id = Number(info.lastInsertRowid);
      for (const bargainId of usedCodes) useCode.run(formatLocal(ctx.now()), id, bargainId);
      return id;
    })();
    return succeed(reply, { message: texts.orderPlaced(orderId), order_id: orderId });
  });

  /** An order of the signed-in customer: another customer's is refused. */
  const ownOrder = (order: OrderRow, req: FastifyRequest): OrderRow => {
    if (order.customer_id !== sessionOf(req).customerId) throw forbidden();
    return order;
  };

  /** The checks both kinds of payment share; answers the order or a refusal text. */
  const payableOrder = (req: FastifyRequest, orderId: string, customerId: number, amount: number): OrderRow | Said => {
    requireOwn(req, customerId);
    const found = orderById.get(Number(orderId)) as OrderRow | undefined;
    if (!found) return texts.orderNotFound;
    const order = ownOrder(found, req);
    if (order.status === 'processed') return texts.orderPaid;
    if (order.status !== 'pending') return texts.orderCancelled;
    if (!sameAmount(amount, order.total_amount)) return texts.amountMismatch(order.total_amount);
    return order;
  };

  const insertPayment = db.prepare(
    `INSERT INTO order_payments (order_id, method, phone, rosca_id, amount, description, checkout_request_id,
       transaction_reference, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );

  app.post('/payments/make_payment.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      order_id: 'digits',
      phone_number: 'string',
      total_amount: 'number',
      description: 'string',
    });
    if (!isMobileMoneyNumber(body.phone_number)) return fail(reply, texts.phoneInvalid);
    const order = payableOrder(req, body.order_id, body.customer_id, body.total_amount);
    if (isSaid(order)) return fail(reply, order);
    const checkout = checkoutRequestId();
    const reference = transactionReference('ZLM');
    insertPayment.run(
      order.id,
      'mobile_money',
      body.phone_number,
      null,
      order.total_amount,
      body.description.slice(0, 500),
      checkout,
      reference,
      formatLocal(ctx.now()),
    );
    return succeed(reply, {
      message: texts.paymentRequested(order.total_amount, body.phone_number),
      checkoutRequestId: checkout,
      transactionReference: reference,
    });
  });

  app.post('/payments/pay_by_rosca.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      order_id: 'digits',
      total_amount: 'number',
      description: 'string',
      destination: 'string',
      notes: 'string',
    });
    const order = payableOrder(req, body.order_id, body.customer_id, body.total_amount);
    if (isSaid(order)) return fail(reply, order);
    // The order is paid from the customer's diruvo when there is one, else from
    // another group the customer belongs to that is still running.
    const rosca = db
      .prepare(
        `SELECT r.id, r.name FROM roscas r JOIN rosca_members m ON m.rosca_id = r.id
         WHERE m.customer_id = ? AND r.end_date > ? ORDER BY r.is_diruvo DESC, r.id LIMIT 1`,
      )
      .get(body.customer_id, formatLocal(ctx.now())) as { id: number; name: string } | undefined;
    if (!rosca) return fail(reply, texts.noRunningDiruvo);
    insertPayment.run(
      order.id,
      'rosca',
      null,
      rosca.id,
      order.total_amount,
      body.description.slice(0, 500),
      checkoutRequestId(),
      transactionReference('ZLM'),
      formatLocal(ctx.now()),
    );
    db.prepare("UPDATE orders SET payment_method = 'rosca' WHERE id = ?").run(order.id);
    return succeed(reply, {
      message: texts.paidThroughRosca(order.id, order.total_amount, rosca.name),
    });
  });

  app.post('/payments/approve_payment.php', signedIn, async (req, reply) => {
    const body = readJson(req, 'plain', { order_id: 'digits' });
    const found = orderById.get(Number(body.order_id)) as OrderRow | undefined;
    if (!found) return fail(reply, texts.orderNotFound);
    const order = ownOrder(found, req);
    if (order.status === 'processed') {
      return succeed(reply, { payment_status: 'successful', message: texts.paymentSuccessful });
    }
    if (order.status !== 'pending') return fail(reply, texts.orderCancelled);
    const payment = db
      .prepare("SELECT * FROM order_payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
      .get(order.id) as OrderPaymentRow | undefined;
    // "none" tells the app that nothing is under way: only then does it offer to pay the
    // order again, so a second request is never started beside a pending one.
    if (!payment) return fail(reply, texts.noPaymentStarted, 200, { payment_status: 'none' });
    if (checkOrderPayment(ctx, payment)) {
      return succeed(reply, { payment_status: 'successful', message: texts.paymentSuccessful });
    }
    return succeed(reply, {
      payment_status: 'pending',
      message:
        payment.method === 'rosca' ? texts.waitingForDiruvo(payment.amount) : texts.paymentPending(payment.amount),
    });
  });

  app.get('/app_api/get_customer_orders.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { customer_id: 'id' });
    requireOwn(req, q.customer_id);
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC')
      .all(Number(q.customer_id)) as OrderRow[];
    return succeed(reply, {
      message: texts.ordersCount(rows.length),
      orders: rows.map((o) => ({
        orderId: String(o.id),
        dateCreated: o.created_at,
        status: o.status,
        totalAmount: o.total_amount,
        paymentMethod: o.payment_method,
        destination: o.destination,
      })),
    });
  });

  app.post('/app_api/get_tracking_status.php', signedIn, async (req, reply) => {
    const body = readJson(req, 'plain', { order_id: 'integer' });
    const found = orderById.get(body.order_id) as OrderRow | undefined;
    if (!found) return fail(reply, texts.orderNotFound, 404);
    const order = ownOrder(found, req);
    return succeed(reply, {
      order_id: order.id,
      status: order.status,
      current_step: order.tracking_step,
      step_label: TRACKING_STEPS[order.tracking_step],
    });
  });
}
