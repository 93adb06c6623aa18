// The seller's console: a page and a small JSON API with which the shop answers
// bargains and chats, settles payments, moves orders along their delivery steps,
// posts notices to the groups, reads the SMS outbox and ends a customer's sessions (a
// lost phone: every device of that customer signs in again).
//
// These routes are registered in the console's plugin scope, after its sign-in and
// checks (console_access.ts): each of them is reached only with the seller's session,
// from the console's own page, under a name the server answers to, and each change
// only with the page's CSRF token and a JSON body.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { BadRequest, Refusal, isPlainObject, pathId } from '../http';
import { failRoscaPayment, settleOrderPayment, settleRoscaPayment } from '../payments';
import { SELLER_TITLE } from '../seed';
import { formatLocal } from '../time';
import { tzs } from '../money';
import { MAX_MESSAGE_LENGTH } from './bargains';
import { TRACKING_STEPS, type OrderRow } from './orders';
import { english } from '../texts';

/** Console posts carry a JSON object (`{}` for the plain actions); the scope has checked the content type. */
function consoleBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  // The body is expected as raw bytes, parsed below. Actions without parameters still have to send
  // "{}", since an empty body stops here.
  if (!Buffer.isBuffer(body) || body.length === 0)
    throw new BadRequest(english('The request has no body: send a JSON object.'));
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new BadRequest(english('The body is not valid JSON.'));
  }
  // JSON.parse also accepts null, numbers and arrays. Refusing them here lets callers read a
  // property straight from the result; on null that would throw a TypeError instead of giving a
  // 400.
  if (!isPlainObject(value)) throw new BadRequest(english('The body must be a JSON object.'));
  return value;
}

/**
 * Returns the trimmed text, and both limits apply after trimming: a message of blanks counts as
 * empty, and 2000 letters with spaces around them still pass. The key appears just in the error
 * messages.
 */
function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new BadRequest(english(`"${key}" must be a JSON string.`));
  const t = value.trim();
  if (t === '') throw new BadRequest(english(`"${key}" must not be empty.`));
  if (t.length > MAX_MESSAGE_LENGTH)
    throw new BadRequest(english(`"${key}" can be at most ${MAX_MESSAGE_LENGTH} characters.`));
  return t;
}

export function consoleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Reading ----------------------------------------------------------------------

  const bargains = () => {
    // These are inner joins, so a bargain shows up only while both its customer and its product
    // have a row. The product's name and price are the current ones, not those at the time of the
    // proposal.
    const rows = db
      .prepare(
        `SELECT b.*, c.first_name || ' ' || c.last_name AS customer, p.name AS product, p.price AS product_price
         FROM bargains b JOIN customers c ON c.id = b.customer_id JOIN products p ON p.id = b.product_id
         ORDER BY b.id DESC`,
      )
      .all() as Record<string, unknown>[];
    // Prepared once and run for each bargain below. Messages come oldest first, although the
    // bargains themselves come newest first.
    const messages = db.prepare(
      'SELECT id, sender, title, message, sent_at FROM bargain_messages WHERE bargain_id = ? ORDER BY id',
    );
    // The fields are picked by hand because b.* also brings columns this answer leaves out, such
    // as client_date and decided_at. A new column reaches the console only when it is added here.
    return rows.map((b) => ({
      id: b.id,
      code: b.code,
      customer_id: b.customer_id,
      customer: b.customer,
      product_id: b.product_id,
      product: b.product,
      product_price: b.product_price,
      proposed_price: b.proposed_price,
      quantity: b.quantity,
      status: b.status,
      accepted_price: b.accepted_price,
      code_status: b.code_status,
      created_at: b.created_at,
      messages: messages.all(b.id),
    }));
  };

  const orders = () => {
    const rows = db
      .prepare(
        `SELECT o.*, c.first_name || ' ' || c.last_name AS customer, c.phone AS customer_phone
         FROM orders o JOIN customers c ON c.id = o.customer_id ORDER BY o.id DESC`,
      )
      .all() as (OrderRow & { customer: string; customer_phone: string })[];
    // Payments of every status are listed, cancelled and failed attempts included, so an order
    // paid at the second try shows both.
    const payments = db.prepare(
      'SELECT id, method, phone, rosca_id, amount, status, checks, checkout_request_id, created_at, settled_at FROM order_payments WHERE order_id = ? ORDER BY id',
    );
    return rows.map((o) => {
      let items: { name: string; quantity: unknown; price: unknown; bargainApplied: unknown }[] = [];
      try {
        // The order keeps its lines as JSON text, so names and prices shown are those stored with
        // the order, not the catalogue's present ones. A line without a product name shows "?".
        items = (
          JSON.parse(o.items) as {
            product?: { productName?: unknown; price?: unknown };
            quantity?: unknown;
            bargainApplied?: unknown;
          }[]
        ).map((l) => ({
          name: String(l.product?.productName ?? '?'),
          quantity: l.quantity,
          price: l.product?.price,
          bargainApplied: l.bargainApplied,
        }));
      } catch {
        // One order with unreadable items must not break the whole listing: it is shown with no
        // lines. This also covers valid JSON of the wrong shape, for example null, where .map
        // throws.
        items = [];
      }
      return {
        id: o.id,
        customer_id: o.customer_id,
        customer: o.customer,
        customer_phone: o.customer_phone,
        total_amount: o.total_amount,
        destination: o.destination,
        notes: o.notes,
        payment_method: o.payment_method,
        status: o.status,
        step: o.tracking_step,
        step_label: TRACKING_STEPS[o.tracking_step],
        order_time: o.order_time,
        created_at: o.created_at,
        items,
        payments: payments.all(o.id),
      };
    });
  };

  // Pending contributions first: they are the ones the seller has to act on.
  const roscaPayments = () =>
    db
      .prepare(
        `SELECT p.id, p.rosca_id, r.name AS rosca, p.member_id, c.first_name || ' ' || c.last_name AS member,
                p.round_number, p.amount, p.phone, p.status, p.checks, p.checkout_request_id, p.transaction_reference,
                p.created_at, p.settled_at
         FROM rosca_payments p JOIN roscas r ON r.id = p.rosca_id
         JOIN rosca_members m ON m.id = p.member_id JOIN customers c ON c.id = m.customer_id
         ORDER BY p.status = 'pending' DESC, p.id DESC`,
      )
      .all();

  const roscas = () => {
    const rows = db.prepare('SELECT id, name, amount, end_date FROM roscas ORDER BY id').all() as { id: number }[];
    // Timestamps can be equal for notices posted close together; the id then keeps them in the
    // order of posting.
    const notices = db.prepare(
      'SELECT id, message, created_at FROM rosca_notices WHERE rosca_id = ? ORDER BY created_at, id',
    );
    return rows.map((r) => ({ ...r, notices: notices.all(r.id) }));
  };

  const sms = () => db.prepare('SELECT id, phone, message, code, created_at FROM sms_outbox ORDER BY id DESC').all();
  const deletionRequests = () =>
    db
      .prepare(
        `SELECT d.id, d.customer_id, c.first_name || ' ' || c.last_name AS customer, c.phone, d.reason, d.created_at
         FROM deletion_requests d JOIN customers c ON c.id = d.customer_id ORDER BY d.id DESC`,
      )
      .all();
  // The session count comes from ctx.sessions rather than from this query; the end-sessions route
  // below is what brings it down.
  const customers = () =>
    (
      db.prepare('SELECT id, first_name, last_name, phone FROM customers ORDER BY id').all() as {
        id: number;
        first_name: string;
        last_name: string;
        phone: string;
      }[]
    ).map((c) => ({
      id: c.id,
      customer: `${c.first_name} ${c.last_name}`,
      phone: c.phone,
      sessions: ctx.sessions.count(c.id),
    }));
  // SUM over an empty ledger is NULL in SQL; COALESCE makes it 0, so total stays a number before
  // the first payment.
  const received = () =>
    db.prepare('SELECT COALESCE(SUM(amount), 0) AS total, COUNT(*) AS n FROM ledger').get() as {
      total: number;
      n: number;
    };

  // Gathers all the lists in one answer. They are read one after another with no await in between,
  // so no other request handled by this process can change rows halfway through.
  app.get('/console/api/state', async () => ({
    success: true,
    bargains: bargains(),
    orders: orders(),
    rosca_payments: roscaPayments(),
    roscas: roscas(),
    sms: sms(),
    deletion_requests: deletionRequests(),
    customers: customers(),
    received: received(),
  }));
  // The routes from here on return single parts of the state, under the same keys.
  app.get('/console/api/bargains', async () => ({ success: true, bargains: bargains() }));
  app.get('/console/api/orders', async () => ({ success: true, orders: orders() }));
  app.get('/console/api/rosca-payments', async () => ({ success: true, rosca_payments: roscaPayments() }));
  app.get('/console/api/roscas', async () => ({ success: true, roscas: roscas() }));
  app.get('/console/api/sms', async () => ({ success: true, sms: sms() }));
  app.get('/console/api/deletion-requests', async () => ({ success: true, deletion_requests: deletionRequests() }));
  // Unlike in the state answer, where they sit under "received", total and n are spread into the
  // top level here.
  app.get('/console/api/ledger', async () => ({ success: true, ...received() }));
  app.get('/console/api/customers', async () => ({ success: true, customers: customers() }));

  // Acting -----------------------------------------------------------------------

  const bargainOr404 = (id: number) => {
    // A missing bargain is thrown as a Refusal, which ends the calling handler, so callers use the
    // result without a check of their own.
    const b = db.prepare('SELECT id, code, status, proposed_price FROM bargains WHERE id = ?').get(id) as
      { id: number; code: string; status: string; proposed_price: number } | undefined;
    if (!b) throw new Refusal(404, english(`Bargain ${id} not found.`));
    return b;
  };

  app.post('/console/api/bargains/:id/accept', async (req) => {
    const b = bargainOr404(pathId(req));
    // The price is the seller's own and is not compared with the proposed one. It may lie above or
    // below it.
    const price = consoleBody(req).accepted_price;
    // Customers may propose fractions, but an accepted price is whole: 1500 passes, while 1500.5,
    // "1500", 0 and numbers too large to be exact are refused.
    if (typeof price !== 'number' || !Number.isSafeInteger(price) || price <= 0) {
      throw new BadRequest(english('"accepted_price" must be a whole number of shillings above 0.'));
    }
    // A decision is final: accepting or rejecting a bargain a second time gets a 409 that names
    // the earlier outcome.
    if (b.status !== 'pending') throw new Refusal(409, english(`Bargain ${b.code} was already ${b.status}.`));
    // Status and price are written in one statement because the customer's apply route wants both:
    // a bargain that is accepted but has no price still counts as unanswered there.
    db.prepare(
      "UPDATE bargains SET status = 'accepted', accepted_price = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
    ).run(price, formatLocal(ctx.now()), b.id);
    return { success: true, message: `Bargain ${b.code} accepted at ${tzs(price)}.` };
  });

  app.post('/console/api/bargains/:id/reject', async (req) => {
    const b = bargainOr404(pathId(req));
    // The result is not needed; the call is there to refuse a missing or malformed body before
    // anything changes. The other plain actions below do the same.
    consoleBody(req);
    if (b.status !== 'pending') throw new Refusal(409, english(`Bargain ${b.code} was already ${b.status}.`));
    db.prepare("UPDATE bargains SET status = 'rejected', decided_at = ? WHERE id = ? AND status = 'pending'").run(
      formatLocal(ctx.now()),
      b.id,
    );
    return { success: true, message: `Bargain ${b.code} rejected.` };
  });

  app.post('/console/api/bargains/:id/reply', async (req) => {
    const b = bargainOr404(pathId(req));
    // The status is not looked at, so the seller can go on writing after a bargain has been
    // accepted or rejected.
    const message = text(consoleBody(req).message, 'message');
    // The sender column tells the two sides apart; the customer's own route writes 'customer' into
    // the same table, and both sides read the conversation in id order.
    db.prepare(
      "INSERT INTO bargain_messages (bargain_id, sender, title, message, sent_at) VALUES (?, 'seller', ?, ?, ?)",
    ).run(b.id, SELLER_TITLE, message, formatLocal(ctx.now()));
    return { success: true, message: `Reply sent on bargain ${b.code}.` };
  });

  const orderOr404 = (id: number) => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!o) throw new Refusal(404, english(`Order #${id} not found.`));
    return o;
  };

  app.post('/console/api/orders/:id/settle', async (req) => {
    const order = orderOr404(pathId(req));
    consoleBody(req);
    // An order can have several payment attempts, and the newest pending one is settled: with 7
    // failed and 9 and 12 pending, it is 12.
    const pending = db
      .prepare("SELECT id FROM order_payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
      .get(order.id) as { id: number } | undefined;
    if (!pending) {
      // With nothing pending, a paid order is answered as a success, so pressing the button twice
      // gives no error. Any other status, a cancelled order for instance, gets the 409 below.
      if (order.status === 'processed') {
        return { success: true, already_settled: true, message: `Order #${order.id} was already paid.` };
      }
      throw new Refusal(409, english(`Order #${order.id} has no payment to settle yet.`));
    }
    const outcome = settleOrderPayment(ctx, pending.id);
    return {
      success: true,
      already_settled: outcome !== 'settled',
      message:
        outcome === 'settled'
          ? `Payment settled: order #${order.id} is processed.`
          : `Order #${order.id} was already paid.`,
    };
  });

  // Shared by the step and advance routes. The new step is not compared with the present one, so
  // the seller can also move an order back, say from 2 to 1.
  const setStep = (order: OrderRow, step: unknown) => {
    // The range matches the indexes used on TRACKING_STEPS for the message. The string "2" and 1.5
    // are refused as well.
    if (typeof step !== 'number' || !Number.isInteger(step) || step < 0 || step > 3) {
      throw new BadRequest(english('"step" must be 0, 1, 2 or 3.'));
    }
    // Both pending and cancelled orders stop here, whichever of the two routes was called.
    if (order.status !== 'processed')
      throw new Refusal(409, english(`Order #${order.id} is not paid yet; it cannot be shipped.`));
    db.prepare('UPDATE orders SET tracking_step = ? WHERE id = ?').run(step, order.id);
    return { success: true, step, message: `Order #${order.id}: ${TRACKING_STEPS[step]}.` };
  };

  // Sets an absolute step, so sending the same request twice leaves the order where the first one
  // put it. Advance, in contrast, moves one further each time.
  app.post('/console/api/orders/:id/step', async (req) => {
    const order = orderOr404(pathId(req));
    return setStep(order, consoleBody(req).step);
  });

  app.post('/console/api/orders/:id/advance', async (req) => {
    const order = orderOr404(pathId(req));
    consoleBody(req);
    // Tested before adding one: step 3 would become 4, and setStep would then complain about a
    // "step" value the page never sent. From step 2 the order still moves to 3.
    if (order.tracking_step >= 3) throw new Refusal(409, english(`Order #${order.id} has already arrived.`));
    return setStep(order, order.tracking_step + 1);
  });

  app.post('/console/api/orders/:id/cancel', async (req) => {
    const order = orderOr404(pathId(req));
    consoleBody(req);
    // A processed order has been paid, and an order already cancelled has nothing left to undo;
    // both are refused.
    if (order.status !== 'pending')
      throw new Refusal(409, english(`Order #${order.id} is ${order.status}; only unpaid orders can be cancelled.`));
    // The three updates succeed or fail together. Otherwise an error midway could leave a
    // cancelled order that still holds its bargain codes, or a payment still open for settling.
    db.transaction(() => {
      db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(order.id);
      // The bargained prices the order used can be ordered again.
      db.prepare("UPDATE bargains SET code_status = 'unused', used_at = NULL, order_id = NULL WHERE order_id = ?").run(
        order.id,
      );
      // Only open attempts change; failed ones keep their status as a record. A later settle on
      // this order then finds nothing pending and answers 409.
      db.prepare("UPDATE order_payments SET status = 'cancelled' WHERE order_id = ? AND status = 'pending'").run(
        order.id,
      );
    })();
    return { success: true, message: `Order #${order.id} cancelled.` };
  });

  app.post('/console/api/rosca-payments/:id/settle', async (req) => {
    const id = pathId(req);
    consoleBody(req);
    // Unlike the order route, this one takes the payment's own id, so there is no search for the
    // newest attempt. Settling it again is still a success, with already_settled set to true.
    const outcome = settleRoscaPayment(ctx, id);
    if (outcome === 'not-found') throw new Refusal(404, english(`Contribution payment ${id} not found.`));
    return {
      success: true,
      already_settled: outcome !== 'settled',
      message:
        outcome === 'settled'
          ? `Contribution payment ${id} completed.`
          : `Contribution payment ${id} was already completed.`,
    };
  });

  app.post('/console/api/rosca-payments/:id/fail', async (req) => {
    const id = pathId(req);
    consoleBody(req);
    const outcome = failRoscaPayment(ctx, id);
    if (outcome === 'not-found') throw new Refusal(404, english(`Contribution payment ${id} not found.`));
    // Here a payment that is no longer pending is an error, not a quiet success as in the settle
    // route: the seller asked for a failure that was not recorded.
    if (outcome === 'already-settled') {
      throw new Refusal(409, english(`Contribution payment ${id} is no longer pending.`));
    }
    return { success: true, message: `Contribution payment ${id} marked failed: the member may pay the round again.` };
  });

  app.post('/console/api/customers/:id/end-sessions', async (req) => {
    const id = pathId(req);
    consoleBody(req);
    // The lookup supplies the name and separates two cases: an unknown id gets a 404, while a
    // known customer who is signed in nowhere gets a success with 0 sessions ended.
    const customer = db.prepare('SELECT first_name, last_name FROM customers WHERE id = ?').get(id) as
      { first_name: string; last_name: string } | undefined;
    if (!customer) throw new Refusal(404, english(`Customer ${id} not found.`));
    const ended = ctx.sessions.endAll(id);
    return {
      success: true,
      ended,
      message: `${customer.first_name} ${customer.last_name}: ${ended} ${ended === 1 ? 'session' : 'sessions'} ended.`,
    };
  });

  app.post('/console/api/roscas/:id/notices', async (req) => {
    const id = pathId(req);
    // The group is checked before the message, so an unknown group gets a 404 even when the text
    // is empty or too long.
    if (!db.prepare('SELECT 1 FROM roscas WHERE id = ?').get(id))
      throw new Refusal(404, english(`Group ${id} not found.`));
    const message = text(consoleBody(req).message, 'message');
    const info = db
      .prepare('INSERT INTO rosca_notices (rosca_id, message, created_at) VALUES (?, ?, ?)')
      .run(id, message, formatLocal(ctx.now()));
    // SQLite drivers may give the row id as a bigint, which JSON.stringify cannot write; Number()
    // turns it into a plain number.
    return { success: true, notice_id: Number(info.lastInsertRowid), message: 'Notice posted.' };
  });
}
