// Bargains: a customer proposes a price and quantity for a product and gets a code;
// the seller accepts it (at a price of the seller's choosing) or rejects it in the
// console; an accepted code gives that customer's cart line of that product the
// accepted price, and counts as used once an order has been placed at that price
// (orders.ts). Each bargain has a conversation with the seller.

import type { FastifyInstance } from 'fastify';
import { baseUrlOf, type Ctx } from '../context';
import { BadRequest, fail, readJson, readQuery, succeed } from '../http';
import { bargainCode } from '../codes';
import { forbidden, requireOwn, sessionGuard } from '../sessions';
import { texts } from '../texts';
import { formatLocal } from '../time';

/**
 * A row as `SELECT *` returns it. `status` holds the seller's answer and `code_status` whether the
 * code has been spent; the two are checked separately when a code is applied.
 */
export interface BargainRow {
  id: number;
  customer_id: number;
  product_id: number;
  proposed_price: number;
  quantity: number;
  code: string;
  status: string;
  accepted_price: number | null;
  code_status: string;
  created_at: string;
}

/**
 * Compared with `length`, which counts UTF-16 units, so an emoji usually takes two or more.
 */
export const MAX_MESSAGE_LENGTH = 2000;

export function bargainRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const bargainById = db.prepare('SELECT * FROM bargains WHERE id = ?');
  const signedIn = { onRequest: sessionGuard(ctx.sessions) };
  const signedInOnce = { onRequest: sessionGuard(ctx.sessions, { repeatsAnswered: true }), ...ctx.once };

  app.post('/app_api/send_bargain_request.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      product_id: 'string',
      proposed_price: 'number',
      bargain_quantity: 'integer',
      date_created: 'string',
    });
    requireOwn(req, body.customer_id);
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(body.customer_id))
      return fail(reply, texts.customerNotFound);
    const product = /^\d{1,9}$/.test(body.product_id) ? ctx.catalogue.byId.get(Number(body.product_id)) : undefined;
    if (!product) return fail(reply, texts.productNotFound);
    if (!(body.proposed_price > 0) || body.proposed_price > 1e10) return fail(reply, texts.priceInvalid);
    if (body.bargain_quantity < 1 || body.bargain_quantity > 100_000) return fail(reply, texts.quantityInvalid);
    const insert = db.prepare(
      `INSERT INTO bargains (customer_id, product_id, proposed_price, quantity, code, client_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Codes are random; on the rare clash with an existing one, draw again.
    for (let attempt = 0; ; attempt++) {
      const code = bargainCode();
      try {
        const info = insert.run(
          body.customer_id,
          Number(product.id),
          body.proposed_price,
          body.bargain_quantity,
          code,
          body.date_created.slice(0, 40),
          formatLocal(ctx.now()),
        );
        return succeed(reply, {
          message: texts.bargainSent,
          bargain_code: code,
          bargain_id: Number(info.lastInsertRowid),
        });
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE' || attempt >= 5) throw error;
      }
    }
  });

  app.get('/app_api/get_customer_bargains.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { customer_id: 'id' });
    requireOwn(req, q.customer_id);
    const base = baseUrlOf(ctx, req);
    const rows = db
      .prepare('SELECT * FROM bargains WHERE customer_id = ? ORDER BY id DESC')
      .all(Number(q.customer_id)) as BargainRow[];
    const bargains = rows.map((b) => {
      const product = ctx.catalogue.byId.get(b.product_id);
      return {
        bargainId: b.id,
        productId: b.product_id,
        productName: product?.productName ?? `Product ${b.product_id}`,
        price: product?.price ?? 0,
        bargainCode: b.code,
        proposedPrice: b.proposed_price,
        bargainStatus: b.status,
        codeStatus: b.code_status,
        acceptedPrice: b.accepted_price,
        customerId: b.customer_id,
        productImage: ctx.catalogue.pictureOf(b.product_id, base),
        dateCreated: b.created_at,
        bargainQuantity: b.quantity,
      };
    });
    return succeed(reply, { message: texts.bargainsCount(bargains.length), bargains });
  });

  app.get('/app_api/bargain_conversations.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { bargain_id: 'id' });
    const bargain = bargainById.get(Number(q.bargain_id)) as BargainRow | undefined;
    if (!bargain) return fail(reply, texts.bargainNotFound, 404);
    requireOwn(req, bargain.customer_id);
    const conversations = db
      .prepare(
        'SELECT sender, message, sent_at AS sentAt, title FROM bargain_messages WHERE bargain_id = ? ORDER BY id',
      )
      .all(Number(q.bargain_id));
    return succeed(reply, { message: texts.messagesCount(conversations.length), conversations });
  });

  app.post('/app_api/send_bargain_conversation.php', signedInOnce, async (req, reply) => {
    const body = readJson(req, 'plain', {
      bargain_id: 'integer',
      message: 'string',
      sender: 'string',
      customer_id: 'integer',
      sent_at: 'string',
    });
    if (body.sender !== 'customer') throw new BadRequest(texts.senderMustBeCustomer);
    requireOwn(req, body.customer_id);
    const bargain = bargainById.get(body.bargain_id) as BargainRow | undefined;
    if (!bargain) return fail(reply, texts.bargainNotFound);
    if (bargain.customer_id !== body.customer_id) throw forbidden();
    if (body.message === '') return fail(reply, texts.typeMessage);
    if (body.message.length > MAX_MESSAGE_LENGTH) return fail(reply, texts.messageTooLong(MAX_MESSAGE_LENGTH));
    db.prepare(
      "INSERT INTO bargain_messages (bargain_id, sender, title, message, sent_at) VALUES (?, 'customer', 'Customer', ?, ?)",
    ).run(bargain.id, body.message, formatLocal(ctx.now()));
    return succeed(reply, { message: texts.messageSent });
  });

  app.post('/app_api/apply_bargain_code.php', signedIn, async (req, reply) => {
    const body = readJson(req, 'plain', {
      customer_id: 'integer',
      product_id: 'integer',
      bargain_code: 'string',
      bargain_quantity: 'integer',
    });
    requireOwn(req, body.customer_id);
    const bargain = db.prepare('SELECT * FROM bargains WHERE code = ?').get(body.bargain_code.trim().toUpperCase()) as
      BargainRow | undefined;
    // Another customer's code gets the same answer as a code that does not exist.
    if (!bargain || bargain.customer_id !== body.customer_id) return fail(reply, texts.invalidBargainCode);
    if (bargain.product_id !== body.product_id) return fail(reply, texts.codeForAnotherProduct);
    if (bargain.status === 'rejected') return fail(reply, texts.bargainRejected);
    if (bargain.status !== 'accepted' || bargain.accepted_price === null) return fail(reply, texts.bargainUnanswered);
    if (bargain.code_status === 'used') return fail(reply, texts.codeUsed);
    if (body.bargain_quantity < 1 || body.bargain_quantity > bargain.quantity) {
      return fail(reply, texts.codeCovers(bargain.quantity));
    }
    // Applying changes nothing here: an answer lost on the way, or the code applied
    // again after the app was restarted, gets the same price until an order uses it. The
    // answer says how many pieces the price covers, so that a line applied for fewer may
    // grow up to the bargain's own quantity.
    return succeed(reply, {
      message: texts.codeApplied(bargain.accepted_price),
      new_price: bargain.accepted_price,
      bargain_quantity: bargain.quantity,
    });
  });
}
