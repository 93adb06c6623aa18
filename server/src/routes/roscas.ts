// Michezo: the ROSCAs a customer belongs to, their rounds, seats and notices, and the
// contribution payments (started by mobile money, pending until settled).

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrlOf, type Ctx } from '../context';
import { BadRequest, fail, readForm, readQuery, succeed } from '../http';
import { checkoutRequestId, transactionReference } from '../codes';
import { isMobileMoneyNumber } from '../phones';
import { checkRoscaPayment, type RoscaPaymentRow } from '../payments';
import { forbidden, requireOwn, sessionGuard, sessionOf } from '../sessions';
import { texts } from '../texts';
import { formatLocal } from '../time';

/**
 * A row of roscas as SELECT * returns it. Two fields steer the payment route below: amount is what
 * one seat pays for one round and must be matched exactly, and number_of_rotations is the highest
 * round that can be paid for.
 */
export interface RoscaRow {
  id: number;
  name: string;
  description: string | null;
  amount: number;
  created_at: string;
  number_of_rotations: number;
  days_per_rotation: number;
  end_date: string;
  created_by: string;
  /**
   * Only null or not null matters to the routes here: null gives no rosca_image, and otherwise the
   * address is built from the group's id, not from this number.
   */
  image_seed: number | null;
  category_id: number;
  /**
   * A number rather than a boolean, and the rosca payment in orders.ts sorts on it in descending
   * order, so a group with 1 is picked before one with 0.
   */
  is_diruvo: number;
}

/** A contribution payment as the payment history lists it. */
interface HistoryRow {
  /**
   * These names are the column aliases of HISTORY_COLUMNS, and the rows go to the app unchanged,
   * so renaming a field here means changing the SQL and the answer too.
   */
  payment_id: number;
  amount: number;
  date: string;
  status: string;
  checkout_request_id: string;
  transaction_reference: string;
  round_number: number;
}

/**
 * Form values arrive as text. Only 1 to 15 digits pass, which keeps the result below the largest
 * exactly representable integer (16 digits): "1500" gives 1500, "007" gives 7, while "", "-3" and
 * "12.5" are refused. Zero passes, so a caller that needs a lower bound has to check it itself.
 */
function formInteger(value: string, key: string): number {
  if (!/^\d{1,15}$/.test(value)) throw new BadRequest(texts.fieldNotInteger(key));
  return Number(value);
}

export function roscaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const roscaById = db.prepare('SELECT * FROM roscas WHERE id = ?');
  // One row per seat, not per customer: someone holding two seats appears twice, with different
  // ids. The id is the seat's, which rosca_payments stores as member_id.
  const seatsOf = db.prepare(
    `SELECT m.id, m.customer_id, m.round_number, c.first_name, c.last_name
     FROM rosca_members m JOIN customers c ON c.id = m.customer_id
     WHERE m.rosca_id = ? ORDER BY m.round_number, m.id`,
  );
  type Seat = { id: number; customer_id: number; round_number: number; first_name: string; last_name: string };
  const signedIn = { onRequest: sessionGuard(ctx.sessions) };
  // With repeatsAnswered the guard lets a request through without a live session if it carries an
  // Idempotency-Key, leaving the answer to the hooks in ctx.once. The two belong together; a
  // handler reached without a session still gets a 401 from sessionOf.
  const signedInOnce = { onRequest: sessionGuard(ctx.sessions, { repeatsAnswered: true }), ...ctx.once };
  const isMember = db.prepare('SELECT 1 FROM rosca_members WHERE rosca_id = ? AND customer_id = ? LIMIT 1');
  // Shared by the history and by the lookup of a live contribution, so the payment sent with a
  // refusal has the same shape as a history entry. Any statement using it must alias
  // rosca_payments as p.
  const HISTORY_COLUMNS = `p.id AS payment_id, p.amount, p.created_at AS date, p.status, p.checkout_request_id,
    p.transaction_reference, p.round_number`;
  // Payments are tied to seats, so the join through rosca_members gathers those of all the
  // customer's seats in the group, newest first and whatever their status.
  const historyOf = db.prepare(
    `SELECT ${HISTORY_COLUMNS} FROM rosca_payments p JOIN rosca_members m ON m.id = p.member_id
     WHERE p.rosca_id = ? AND m.customer_id = ? ORDER BY p.id DESC`,
  );
  // The first payment of a seat's round that is under way or paid (a failed one frees the round).
  const liveContribution = db.prepare(
    `SELECT ${HISTORY_COLUMNS} FROM rosca_payments p
     WHERE p.member_id = ? AND p.round_number = ? AND p.status IN ('pending', 'completed')
     ORDER BY p.status = 'completed' DESC, p.id LIMIT 1`,
  );

  /** A group's own data is for its members: an unknown group is 404, another group 403. */
  const memberGroup = (req: FastifyRequest, roscaId: number): RoscaRow | null => {
    // An unknown group comes back as null so that each route can answer with its own text, while a
    // group the customer is not in throws. Membership is tested with the session's customer id,
    // never with one named in the request.
    const rosca = roscaById.get(roscaId) as RoscaRow | undefined;
    if (!rosca) return null;
    if (!isMember.get(roscaId, sessionOf(req).customerId)) throw forbidden();
    return rosca;
  };

  app.get('/app_api/get_roscas.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { customer_id: 'id' });
    requireOwn(req, q.customer_id);
    const base = baseUrlOf(ctx, req);
    // The join yields a row for each seat, so without DISTINCT a customer with two seats in a
    // group would see that group listed twice.
    const rows = db
      .prepare(
        `SELECT DISTINCT r.* FROM roscas r JOIN rosca_members m ON m.rosca_id = r.id
         WHERE m.customer_id = ? ORDER BY r.id`,
      )
      .all(Number(q.customer_id)) as RoscaRow[];
    const rounds = db.prepare(
      'SELECT id, rosca_id, round_number, start_date, end_date FROM rosca_rounds WHERE rosca_id = ? ORDER BY round_number',
    );
    const roscas = rows.map((r) => ({
      rosca_id: r.id,
      rosca_name: r.name,
      rosca_description: r.description,
      rosca_amount: r.amount,
      members: (seatsOf.all(r.id) as Seat[]).map((s) => ({ first_name: s.first_name, second_name: s.last_name })),
      date_created: r.created_at,
      number_of_rotations: r.number_of_rotations,
      days_per_rotation: r.days_per_rotation,
      rosca_category_id: r.category_id,
      rosca_end_date: r.end_date,
      created_by: r.created_by,
      rosca_image: r.image_seed === null ? null : `${base}/images/roscas/${r.id}.png`,
      rounds: (
        rounds.all(r.id) as {
          id: number;
          rosca_id: number;
          round_number: number;
          start_date: string;
          end_date: string;
        }[]
      ).map((k) => ({
        round_id: k.id,
        rosca_id: k.rosca_id,
        round_number: k.round_number,
        round_start_date: k.start_date,
        round_end_date: k.end_date,
      })),
    }));
    return succeed(reply, { message: texts.roscasCount(roscas.length), roscas });
  });

  app.get('/app_api/get_member_round_info.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { rosca_id: 'id' });
    if (!memberGroup(req, Number(q.rosca_id))) return fail(reply, texts.groupNotFound, 404);
    const data = (seatsOf.all(Number(q.rosca_id)) as Seat[]).map((s) => ({
      first_name: s.first_name,
      last_name: s.last_name,
      round_number: s.round_number,
    }));
    return succeed(reply, { message: texts.membersCount(data.length), data });
  });

  app.get('/app_api/get_round_contribution_status.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { round_id: 'id', rosca_id: 'id' });
    if (!memberGroup(req, Number(q.rosca_id))) return fail(reply, texts.roundNotFound, 404);
    // The round must belong to the group whose membership was just checked; matching on round_id
    // alone would let a member of one group read a round of another. Payments refer to a round by
    // its number, so that is what is fetched.
    const round = db
      .prepare('SELECT round_number FROM rosca_rounds WHERE id = ? AND rosca_id = ?')
      .get(Number(q.round_id), Number(q.rosca_id)) as { round_number: number } | undefined;
    if (!round) return fail(reply, texts.roundNotFound, 404);
    // Only a completed payment counts, so a seat whose payment is still pending shows as not
    // contributed. The seat id already implies the group, so rosca_id is not needed here.
    const paid = db.prepare(
      "SELECT 1 FROM rosca_payments WHERE member_id = ? AND round_number = ? AND status = 'completed' LIMIT 1",
    );
    const members = (seatsOf.all(Number(q.rosca_id)) as Seat[]).map((s) => ({
      customer_id: s.customer_id,
      first_name: s.first_name,
      last_name: s.last_name,
      contributed: paid.get(s.id, round.round_number) !== undefined,
    }));
    return succeed(reply, { message: texts.roundTitle(round.round_number), members });
  });

  app.get('/app_api/get_rosca_notifications.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { rosca_id: 'id' });
    if (!memberGroup(req, Number(q.rosca_id))) return fail(reply, texts.groupNotFound, 404);
    const notifications = db
      .prepare(
        'SELECT id AS notification_id, message, created_at FROM rosca_notices WHERE rosca_id = ? ORDER BY created_at, id',
      )
      .all(Number(q.rosca_id));
    return succeed(reply, { message: texts.noticesCount(notifications.length), notifications });
  });

  app.get('/app_api/get_customer_rosca_names.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { roscaId: 'id', customerId: 'id' });
    requireOwn(req, q.customerId);
    // The seat ids answered from this list are what the payment route expects as rosca_member_id;
    // a customer with several seats picks one of them.
    const seats = (seatsOf.all(Number(q.roscaId)) as Seat[]).filter((s) => s.customer_id === Number(q.customerId));
    if (seats.length === 0) {
      // Having no seat means two different things: the group exists but is not this customer's,
      // which is a 403, or there is no such group, which gets the softer refusal text.
      if (roscaById.get(Number(q.roscaId))) throw forbidden();
      return fail(reply, texts.notAMember);
    }
    return succeed(reply, {
      message: texts.seatsCount(seats.length),
      customers: seats.map((s) => ({ rosca_member_id: s.id, first_name: s.first_name, last_name: s.last_name })),
    });
  });

  app.post('/payments/make_rosca_payment.php', signedInOnce, async (req, reply) => {
    const f = readForm(req, [
      'rosca_member_id',
      'rosca_round',
      'phone_number',
      'rosca_id',
      'payment_amount',
      'payment_time',
    ] as const);
    const memberId = formInteger(f.rosca_member_id, 'rosca_member_id');
    const roundNumber = formInteger(f.rosca_round, 'rosca_round');
    const roscaId = formInteger(f.rosca_id, 'rosca_id');
    const amount = formInteger(f.payment_amount, 'payment_amount');
    const rosca = roscaById.get(roscaId) as RoscaRow | undefined;
    if (!rosca) return fail(reply, texts.groupNotFound);
    // Both ids must fit together, because both are written to the payment: seat 12 of group 5 sent
    // with rosca_id 8 finds nothing and is refused.
    const seat = db
      .prepare('SELECT customer_id FROM rosca_members WHERE id = ? AND rosca_id = ?')
      .get(memberId, roscaId) as { customer_id: number } | undefined;
    if (!seat) return fail(reply, texts.memberNotInGroup);
    // A contribution is paid for one's own seat only.
    if (seat.customer_id !== sessionOf(req).customerId) throw forbidden();
    // With 10 rotations, rounds 1 to 10 are accepted. The lower bound is needed because
    // formInteger lets 0 through.
    if (roundNumber < 1 || roundNumber > rosca.number_of_rotations) {
      return fail(reply, texts.noSuchRound(roundNumber, rosca.name));
    }
    if (!isMobileMoneyNumber(f.phone_number)) return fail(reply, texts.phoneInvalid);
    // Compared exactly, since both are whole amounts; the one-shilling tolerance used for order
    // totals does not apply, and part payments are refused.
    if (amount !== rosca.amount) return fail(reply, texts.contributionAmount(rosca.name, rosca.amount));
    // One contribution per seat and round while one is under way or paid: a second tap of
    // "Fanya Malipo" would otherwise start a second payment, and settling both would count
    // the round twice. The refusal carries the first one as the payment history lists it.
    // The check and the insert below run in one synchronous step: no request comes between.
    const first = liveContribution.get(memberId, roundNumber) as HistoryRow | undefined;
    // The lookup returns only pending or completed rows, completed ones first, so anything other
    // than completed here is a payment still under way.
    if (first) {
      return fail(reply, first.status === 'completed' ? texts.roundPaid : texts.roundInProgress, 409, {
        payment: first,
      });
    }
    // Both codes are made before the insert because the same values are stored and returned: the
    // app must send the pair back to ask how the payment stands.
    const checkout = checkoutRequestId();
    const reference = transactionReference('ZLR');
    const stamp = formatLocal(ctx.now());
    // payment_time is the app's own text, cut to 40 characters, while created_at comes from the
    // shop's clock and is the date the history shows.
    db.prepare(
      `INSERT INTO rosca_payments (rosca_id, member_id, round_number, phone, amount, payment_time, checkout_request_id,
         transaction_reference, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      roscaId,
      memberId,
      roundNumber,
      f.phone_number,
      amount,
      f.payment_time.slice(0, 40),
      checkout,
      reference,
      stamp,
    );
    return succeed(reply, {
      message: texts.contributionRequested(amount, f.phone_number),
      checkoutRequestId: checkout,
      transactionReference: reference,
    });
  });

  app.post('/payments/approve_rosca_payment.php', signedIn, async (req, reply) => {
    const f = readForm(req, ['checkoutRequestId', 'transactionReference'] as const);
    const payment = db
      .prepare('SELECT * FROM rosca_payments WHERE checkout_request_id = ? AND transaction_reference = ?')
      .get(f.checkoutRequestId, f.transactionReference) as RoscaPaymentRow | undefined;
    if (!payment) return fail(reply, texts.paymentNotFound);
    // A payment names a seat, not a customer, so its owner is found through the seat. If the seat
    // row is gone, the comparison is with undefined and the request is refused as well.
    const seat = db.prepare('SELECT customer_id FROM rosca_members WHERE id = ?').get(payment.member_id) as
      { customer_id: number } | undefined;
    if (seat?.customer_id !== sessionOf(req).customerId) throw forbidden();
    // A payment the seller marked failed (its PIN prompt was never answered) frees the round.
    if (payment.status === 'failed') {
      return fail(reply, texts.contributionFailed(payment.amount), 200, { payment_status: 'failed' });
    }
    // A completed payment has no branch of its own: it passes through this check too, and the
    // result alone decides between successful and pending.
    if (checkRoscaPayment(ctx, payment)) {
      return succeed(reply, {
        payment_status: 'successful',
        message: texts.contributionReceived(payment.amount, payment.round_number),
      });
    }
    return succeed(reply, { payment_status: 'pending', message: texts.contributionPending(payment.amount) });
  });

  app.get('/app_api/get_rosca_member_payments.php', signedIn, async (req, reply) => {
    const q = readQuery(req, { rosca_id: 'id', customer_id: 'id' });
    requireOwn(req, q.customer_id);
    // The ownership check above ties customer_id to the session; this one makes an unknown or
    // foreign group a refusal instead of an empty history.
    if (!memberGroup(req, Number(q.rosca_id))) return fail(reply, texts.groupNotFound, 404);
    const payments = historyOf.all(Number(q.rosca_id), Number(q.customer_id)) as HistoryRow[];
    return succeed(reply, { message: texts.paymentsCount(payments.length), payments });
  });
}
