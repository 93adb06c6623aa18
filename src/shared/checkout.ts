// What the two checkouts (mobile money and through a ROSCA) share: the form checks,
// reading the backend's answers, and the order of the two requests with the outcome
// the customer is shown.
import { isInteger, JsonObject, PLAIN_JSON, Reply, RepeatedAction, backend, WireValue } from '../backend';
import { t } from '../i18n';
import { formatPrice } from '../utils/format_price';
import { payerNumber } from '../utils/payer_phone';

// The texts the customer is shown are looked up when shown, in the language of that moment.
export const somethingWrongText = (): string => t('cart.payment.somethingWrong');

/** A mobile number in one of the forms customers type it (`payerNumber`). */
export function checkPhone(text: string): string | null {
  return payerNumber(text) === null ? t('cart.payment.phoneInvalid') : null;
}

/** Blanks count as a destination: only an empty field is refused. */
export function checkDestination(text: string): string | null {
  return text === '' ? t('cart.payment.destinationMissing') : null;
}

/**
 * The mobile-money number as the payment request carries it: 12 digits, no plus sign.
 * Only for a text `checkPhone` passed.
 */
export function mobileMoneyNumber(typed: string): string {
  const number = payerNumber(typed);
  if (number === null) throw new Error('mobileMoneyNumber: the phone was not checked');
  return number;
}

export function totalAmountText(totalAmount: number): string {
  return t('cart.payment.totalAmount', { amount: formatPrice(Math.trunc(totalAmount)) });
}

/**
 * The answer of a checkout request: a 200 body must be a JSON object (anything else
 * throws and ends as "Something went wrong"); any other status stands for a refusal.
 */
export function answerOf(reply: Reply): JsonObject {
  if (reply.status === 200) return reply.object();
  return { success: false, message: t('cart.errorWithReason', { reason: reply.reason }) };
}

/**
 * One request of a checkout, as part of its action: asked again for the same `what`
 * after no answer, the same request goes again with the same key (repeated_action.ts).
 */
export async function postCheckout(
  path: string,
  action: RepeatedAction,
  what: string,
  makeBody: () => WireValue,
): Promise<JsonObject> {
  return answerOf(
    await action.send(what, makeBody, (body, idempotencyKey) =>
      backend.postJson(path, body, PLAIN_JSON, { idempotencyKey }),
    ),
  );
}

/** An answer the checkout cannot go on with; the customer is told something went wrong. */
export class UnusableAnswer extends Error {
  constructor(key: string) {
    super(`The answer's "${key}" is missing or of another kind`);
    this.name = 'UnusableAnswer';
  }
}

export function messageOf(answer: JsonObject): string {
  const message = answer.message;
  if (typeof message !== 'string') throw new UnusableAnswer('message');
  return message;
}

/** The placed order's id as the payment requests send it: always a text. */
export function orderIdOf(answer: JsonObject): string {
  const id = answer.order_id;
  if (isInteger(id)) return String(id);
  if (typeof id === 'string') return id;
  throw new UnusableAnswer('order_id');
}

export type CheckoutOutcome = { kind: 'paid'; message: string } | { kind: 'failed'; message: string };

/** Added to a failed payment's message once the order is on the backend. */
export function orderSavedText(orderId: string): string {
  return t('cart.payment.orderSaved', { orderId });
}

/**
 * The steps of one way to pay, in the order they run (each flow in its own file:
 * cart/mobile_money_checkout.ts, cart/rosca_checkout.ts). Each request is sent as part
 * of the action it is given.
 */
export interface CheckoutFlow {
  placeOrder(action: RepeatedAction): Promise<JsonObject>;
  /** After an answer that took the order: empties the cart and reads the order's id, in the flow's order. */
  takeOrder(answer: JsonObject): string;
  makePayment(orderId: string, description: string, action: RepeatedAction): Promise<JsonObject>;
}

/** An order the backend has taken: its id and the description its payment carries. */
export interface PlacedOrder {
  orderId: string;
  description: string;
}

/**
 * One purchase on a payment screen. The first run places the order, empties the cart
 * as soon as the backend has taken it, then asks for the payment; the payment request
 * starts only once the place-order answer has been read. Once the backend has answered
 * with an order id the purchase keeps it: a run after a failed payment asks again for
 * that order's payment only. A run after a place-order request that got no answer
 * sends that same request again with its key, so the backend answers it with the order
 * it may already have placed rather than placing a second one; the same goes for a
 * payment request asked again for the same order and phone. A new screen is a new
 * purchase.
 */
export class Checkout {
  private placed: PlacedOrder | null = null;
  private readonly placing = new RepeatedAction();
  private readonly paying = new RepeatedAction();

  async run(steps: CheckoutFlow): Promise<CheckoutOutcome> {
    let placed: PlacedOrder | string | null = this.placed;
    if (!placed) {
      try {
        placed = await this.place(steps);
      } catch {
        return this.failed(somethingWrongText());
      }
      if (typeof placed === 'string') return this.failed(placed);
    }
    try {
      const payment = await steps.makePayment(placed.orderId, placed.description, this.paying);
      const message = messageOf(payment);
      return payment.success === true ? { kind: 'paid', message } : this.failed(message);
    } catch {
      return this.failed(somethingWrongText());
    }
  }

  /** The placed order, or the refusal's message. */
  private async place(steps: CheckoutFlow): Promise<PlacedOrder | string> {
    const answer = await steps.placeOrder(this.placing);
    if (answer.success !== true) return messageOf(answer);
    const orderId = steps.takeOrder(answer);
    // The place-order message is never shown: it travels as the payment's description.
    // Without one the customer is told something went wrong, but the order is kept, and
    // its payment, asked for again, carries the order's number instead.
    const message = answer.message;
    this.placed = { orderId, description: typeof message === 'string' ? message : `Order #${orderId}` };
    if (typeof message !== 'string') throw new UnusableAnswer('message');
    return this.placed;
  }

  /** Once the order is on the backend, the customer is told where to pay it later. */
  private failed(message: string): CheckoutOutcome {
    const placed = this.placed;
    return { kind: 'failed', message: placed ? `${message}\n${orderSavedText(placed.orderId)}` : message };
  }
}
