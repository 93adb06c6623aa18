// Orders and their payments. An order is placed "pending"; a payment (mobile money, or
// through the customer's diruvo) is started for it and stays pending until it is
// settled; then the order is "processed" and the seller moves it along the four
// delivery steps in the console.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest, checkShape, fail, readJson, readQuery, succeed } from '../http';
import { checkoutRequestId, transactionReference } from '../codes';
import { tzs } from '../money';
import { isMobileMoneyNumber } from '../phones';
import { checkOrderPayment, type OrderPaymentRow } from '../payments';
import { formatLocal } from '../time';

export const TRACKING_STEPS = ['Order Placed', 'Package Packed', 'Being Transported', 'Parcel Arrived'];

export interface OrderRow {
  id: number;
  customer_id: number;
  items: string;
  total_amount: number;
  destination: string;
  notes: string | null;
  payment_method: string;
  order_time: string;
  status: string;
  tracking_step: number;
  created_at: string;
}

/** Totals are real numbers on the wire; a shilling either way is rounding, not a different total. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 1;

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const customerExists = db.prepare('SELECT 1 FROM customers WHERE id = ?');

  app.post('/app_api/place_order.php', async (req, reply) => {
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
      throw new BadRequest('"payment_method" must be "rosca" when it is given.');
    }
    const lines = body.items.map((item, i) => {
      const line = checkShape(
        item,
        { product: 'object', quantity: 'integer', bargainApplied: 'boolean' },
        `items[${i}]`,
      );
      const product = checkShape(
        line.product,
        { id: 'string', productName: 'string', price: 'integer' },
        `items[${i}].product`,
      );
      return { ...line, product };
    });
    if (!customerExists.get(body.customer_id)) return fail(reply, 'Customer not found.');
    if (lines.length === 0) return fail(reply, 'Your order has no items.');
    if (lines.length > 200) return fail(reply, 'An order can have at most 200 lines.');
    if (body.destination.trim() === '') return fail(reply, 'Please enter the destination.');

    // The lines are stored as the app sent them, but their prices are the shop's:
    // each must be the catalogue price, or the accepted price of a bargain code this
    // customer has applied to that product.
    const bargainPrice = db.prepare(
      "SELECT 1 FROM bargains WHERE customer_id = ? AND product_id = ? AND code_status = 'used' AND accepted_price = ?",
    );
    for (const line of lines) {
      if (line.quantity < 1) return fail(reply, `The quantity of ${line.product.productName} must be at least 1.`);
      const known = /^\d{1,9}$/.test(line.product.id) ? ctx.catalogue.byId.get(Number(line.product.id)) : undefined;
      if (!known)
        return fail(reply, `${line.product.productName} is no longer available. Please remove it from your cart.`);
      const priceOk = line.bargainApplied
        ? line.product.price === known.price || bargainPrice.get(body.customer_id, Number(known.id), line.product.price)
        : line.product.price === known.price;
      if (!priceOk) {
        return fail(
          reply,
          `The price of ${known.productName} is not right. Please remove it from your cart and add it again.`,
        );
      }
    }
    const total = lines.reduce((sum, l) => sum + l.quantity * l.product.price, 0);
    if (!sameAmount(total, body.total_amount)) {
      return fail(reply, `The order total does not match its items (${tzs(total)}).`);
    }
    const info = db
      .prepare(
        `INSERT INTO orders (customer_id, items, total_amount, destination, notes, payment_method, order_time, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        body.customer_id,
        JSON.stringify(body.items),
        total,
        body.destination.slice(0, 500),
        body.notes === null ? null : body.notes.slice(0, 2000),
        body.payment_method === 'rosca' ? 'rosca' : 'mobile_money',
        body.order_time.slice(0, 40),
        formatLocal(ctx.now()),
      );
    const orderId = Number(info.lastInsertRowid);
    return succeed(reply, { message: `Order #${orderId} placed successfully.`, order_id: orderId });
  });

  /** The checks both kinds of payment share; answers the order or a refusal text. */
  const payableOrder = (orderId: string, customerId: number, amount: number): OrderRow | string => {
    const order = orderById.get(Number(orderId)) as OrderRow | undefined;
    if (!order) return 'Order not found.';
    if (order.customer_id !== customerId) return 'This order does not belong to you.';
    if (order.status === 'processed') return 'This order has already been paid.';
    if (order.status !== 'pending') return 'This order was cancelled.';
    if (!sameAmount(amount, order.total_amount)) {
      return `The amount does not match the order total (${tzs(order.total_amount)}).`;
    }
    return order;
  };

  const insertPayment = db.prepare(
    `INSERT INTO order_payments (order_id, method, phone, rosca_id, amount, description, checkout_request_id,
       transaction_reference, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );

  app.post('/payments/make_payment.php', async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      order_id: 'digits',
      phone_number: 'string',
      total_amount: 'number',
      description: 'string',
    });
    if (!isMobileMoneyNumber(body.phone_number)) return fail(reply, 'Please enter a valid phone number.');
    const order = payableOrder(body.order_id, body.customer_id, body.total_amount);
    if (typeof order === 'string') return fail(reply, order);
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
      message:
        `A payment request of ${tzs(order.total_amount)} has been sent to ${body.phone_number}. ` +
        'Enter your PIN on your phone to pay, then tap Refresh on the order.',
      checkoutRequestId: checkout,
      transactionReference: reference,
    });
  });

  app.post('/payments/pay_by_rosca.php', async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      order_id: 'digits',
      total_amount: 'number',
      description: 'string',
      destination: 'string',
      notes: 'string',
    });
    const order = payableOrder(body.order_id, body.customer_id, body.total_amount);
    if (typeof order === 'string') return fail(reply, order);
    // The order is paid from the customer's diruvo when there is one, else from
    // another group the customer belongs to that is still running.
    const rosca = db
      .prepare(
        `SELECT r.id, r.name FROM roscas r JOIN rosca_members m ON m.rosca_id = r.id
         WHERE m.customer_id = ? AND r.end_date > ? ORDER BY r.is_diruvo DESC, r.id LIMIT 1`,
      )
      .get(body.customer_id, formatLocal(ctx.now())) as { id: number; name: string } | undefined;
    if (!rosca) return fail(reply, 'You are not a member of any running Diruvo. Please pay with mobile money.');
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
      message: `Order #${order.id} (${tzs(order.total_amount)}) will be paid through ${rosca.name}. We will confirm the payment shortly.`,
    });
  });

  app.post('/payments/approve_payment.php', async (req, reply) => {
    const body = readJson(req, 'plain', { order_id: 'digits' });
    const order = orderById.get(Number(body.order_id)) as OrderRow | undefined;
    if (!order) return fail(reply, 'Order not found.');
    if (order.status === 'processed') {
      return succeed(reply, { payment_status: 'successful', message: 'Your payment was successful.' });
    }
    if (order.status !== 'pending') return fail(reply, 'This order was cancelled.');
    const payment = db
      .prepare("SELECT * FROM order_payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
      .get(order.id) as OrderPaymentRow | undefined;
    if (!payment) return fail(reply, 'No payment has been started for this order.');
    if (checkOrderPayment(ctx, payment)) {
      return succeed(reply, { payment_status: 'successful', message: 'Your payment was successful.' });
    }
    return succeed(reply, {
      payment_status: 'pending',
      message:
        payment.method === 'rosca'
          ? `Your payment of ${tzs(payment.amount)} is waiting for the Diruvo's confirmation.`
          : `Your payment of ${tzs(payment.amount)} is still pending. Please confirm it on your phone.`,
    });
  });

  app.get('/app_api/get_customer_orders.php', async (req, reply) => {
    const q = readQuery(req, { customer_id: 'id' });
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC')
      .all(Number(q.customer_id)) as OrderRow[];
    return succeed(reply, {
      message: `${rows.length} orders`,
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

  app.post('/app_api/get_tracking_status.php', async (req, reply) => {
    const body = readJson(req, 'plain', { order_id: 'integer' });
    const order = orderById.get(body.order_id) as OrderRow | undefined;
    if (!order) return fail(reply, 'Order not found.', 404);
    return succeed(reply, {
      order_id: order.id,
      status: order.status,
      current_step: order.tracking_step,
      step_label: TRACKING_STEPS[order.tracking_step],
    });
  });
}
