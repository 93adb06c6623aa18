// The bargain request's form checks, its body and what its answer leads to.
import { JsonObject, real, WireValue } from '../backend/json';
import { Product } from '../records/product';
import { t } from '../i18n';

// Plain decimal numbers only: "NaN", "Infinity", "0x10" or "1,500" are not prices a
// customer means, and NaN or Infinity cannot be written as JSON at all.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The price the text reads as, or undefined when it is not a number above 0. */
export function readProposedPrice(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The quantity the text reads as, or undefined when it is not a whole number of at least 1. */
export function readQuantity(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

export function proposedPriceError(text: string): string | undefined {
  if (text === '') return t('bargains.request.enterPrice');
  return readProposedPrice(text) === undefined ? t('bargains.request.validPrice') : undefined;
}

export function quantityError(text: string): string | undefined {
  if (text === '') return t('bargains.request.enterQuantity');
  return readQuantity(text) === undefined ? t('bargains.request.validQuantity') : undefined;
}

/** Keys in the order the backend takes them; the price always as a real number. */
export function bargainRequestBody(
  product: Pick<Product, 'id'>,
  quantity: number,
  customerId: number,
  proposedPrice: number,
  dateCreated: string,
): WireValue {
  return {
    customer_id: customerId,
    product_id: product.id,
    proposed_price: real(proposedPrice),
    bargain_quantity: quantity,
    date_created: dateCreated,
  };
}

export type BargainRequestOutcome =
  | { kind: 'code'; message: string; code: string }
  | { kind: 'refused'; message: string }
  /** Nothing usable came back; the sheet stays open with what was typed. */
  | { kind: 'failed' };

export function bargainRequestOutcome(answer: JsonObject): BargainRequestOutcome {
  const { success, message, bargain_code: code } = answer;
  if (success === true) {
    return typeof message === 'string' && typeof code === 'string'
      ? { kind: 'code', message, code }
      : { kind: 'failed' };
  }
  return typeof message === 'string' ? { kind: 'refused', message } : { kind: 'failed' };
}
