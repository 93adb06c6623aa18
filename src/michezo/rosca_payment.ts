// One contribution payment as the payment history lists it.

import { DecodeError, Json, reader } from '../backend';
import { IsoDateTime } from '../records/iso_date_time';
import { dateText } from '../i18n/dates';

/**
 * What toJson writes, with every field present; fromJson accepts looser input and fills the gaps.
 */
export type RoscaPaymentJson = {
  amount: number;
  date: string;
  status: string;
  checkout_request_id: string;
  transaction_reference: string;
  round_number: number;
};

/**
 * Matches plain decimals such as "5.", ".5" or "1e3". It keeps out texts Number() would accept,
 * such as "0x10" (16) or "Infinity".
 */
const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Never fails: " 20000.50 " gives 20000.5, while null, "" or "1,000" gives 0.
 */
function amountOf(value: Json | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

export class RoscaPayment {
  constructor(
    /** TZS, a real number. */
    readonly amount: number,
    readonly date: IsoDateTime,
    /** "pending" and "completed" mean something to the card; anything else is rejected. */
    readonly status: string,
    readonly checkoutRequestId: string,
    readonly transactionReference: string,
    readonly roundNumber: number,
  ) {}

  /**
   * An absent date becomes the present moment, but one that is there and does not parse throws.
   */
  static fromJson(value: Json): RoscaPayment {
    const r = reader(value, 'RoscaPayment');
    const text = r.optionalString('date');
    const date = text === undefined ? IsoDateTime.now() : IsoDateTime.parse(text.trim());
    if (!date) throw new DecodeError('RoscaPayment.date: not an ISO-8601 date-time');
    return new RoscaPayment(
      amountOf(r.raw('amount')),
      date,
      r.string('status', 'pending'),
      r.string('checkout_request_id', ''),
      r.string('transaction_reference', ''),
      r.int('round_number', 0),
    );
  }

  /**
   * One entry that throws fails the whole list.
   */
  static fromJsonList(list: readonly Json[]): RoscaPayment[] {
    return list.map((o) => RoscaPayment.fromJson(o));
  }

  /** The same payment with the status a confirmation gave. */
  withStatus(status: string): RoscaPayment {
    // A copy, since the fields are readonly; the new reference also lets React notice the change.
    return new RoscaPayment(
      this.amount,
      this.date,
      status,
      this.checkoutRequestId,
      this.transactionReference,
      this.roundNumber,
    );
  }

  toJson(): RoscaPaymentJson {
    return {
      amount: this.amount,
      date: this.date.toIsoString(),
      status: this.status,
      checkout_request_id: this.checkoutRequestId,
      transaction_reference: this.transactionReference,
      round_number: this.roundNumber,
    };
  }

  /** "HH:mm MMMM d, y" (in Kiswahili "d MMMM y, HH:mm"): the time as the backend wrote it. */
  getFormattedDate(): string {
    return dateText(this.date.wallClock(), 'timeAndDay');
  }
}

export type PaymentStatusKind = 'pending' | 'completed' | 'rejected';

/**
 * The match is exact: "Pending" with a capital, or "failed", counts as rejected.
 */
export function paymentStatusKind(status: string): PaymentStatusKind {
  if (status === 'pending') return 'pending';
  if (status === 'completed') return 'completed';
  return 'rejected';
}
