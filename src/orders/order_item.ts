// One order as the customer's orders list gives it.
import { DecodeError, Json, JsonObject, reader } from '../backend/json';
import { IsoDateTime } from '../account/iso_date_time';
// The date writer alone, not the i18n index with its device language: the backend's tests decode
// orders with this record under Node.
import { dateText } from '../i18n/dates';

export type OrderItemJson = { order_id: number; date_created: string; status: string; order_amount: number };

export class OrderItem {
  constructor(
    readonly orderId: number,
    /** As the backend wrote it: local unless the text carried a zone. */
    readonly dateCreated: IsoDateTime,
    /** "pending" and "processed" mean something to the order card; anything else is rejected. */
    readonly status: string,
    /** TZS, a real number. */
    readonly amount: number,
  ) {}

  /**
   * "orderId" is an integer written as a JSON text (a JSON number fails the order, and
   * with it the list); "totalAmount" may come as a number or as a text, and an amount
   * that does not read is 0.
   */
  static fromJson(value: Json): OrderItem {
    const r = reader(value, 'OrderItem');
    const dateCreated = IsoDateTime.readOrNow(r.optionalString('dateCreated'), 'OrderItem.dateCreated');
    return new OrderItem(
      orderIdOf(r.string('orderId', '0')),
      dateCreated,
      r.string('status', 'unknown'),
      amountOf(r.object),
    );
  }

  /** The order as the orders list gives it, which `fromJson` reads back to the same order. */
  toAnswerJson(): JsonObject {
    return {
      orderId: String(this.orderId),
      dateCreated: this.dateCreated.toIsoString(),
      status: this.status,
      totalAmount: this.amount,
    };
  }

  toJson(): OrderItemJson {
    return {
      order_id: this.orderId,
      date_created: this.dateCreated.toIsoString(),
      status: this.status,
      order_amount: this.amount,
    };
  }

  /** 14:30 May 1, 2024 (1 Mei 2024, 14:30): the time as the backend wrote it, in the current language. */
  getFormattedDate(): string {
    return dateText(this.dateCreated.wallClock(), 'timeAndDay');
  }
}

function orderIdOf(text: string): number {
  // Beyond 2^53 a JS number would hold some other id: refuse it rather than show it.
  const id = /^[+-]?[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new DecodeError(`OrderItem.orderId: "${text}" is not an integer id`);
  return id === 0 ? 0 : id;
}

// Decimal numbers as a text may hold them ("12500.50", " 7e3 "); NaN and the infinities
// are not amounts.
const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

function amountOf(o: JsonObject): number {
  const v = o.totalAmount;
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return 0;
  const text = v.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
