// Applying a bargain code to a cart line: the request, and what its answer leads to.
import { backend, debugLog, JsonObject, PLAIN_JSON } from '../backend';
import { t } from '../i18n';

/**
 * Status 200: the body goes to the debug log as it came, then is decoded. Any other
 * status: the failure map with the reason phrase. No answer, or a 200 body that is not
 * a JSON object, rejects.
 */
export async function submitBargainCode(
  productId: number,
  bargainCode: string,
  customerId: number,
  quantity: number,
): Promise<JsonObject> {
  const reply = await backend.postJson(
    '/app_api/apply_bargain_code.php',
    { customer_id: customerId, product_id: productId, bargain_code: bargainCode, bargain_quantity: quantity },
    PLAIN_JSON,
  );
  if (reply.status !== 200) return { success: false, message: t('cart.errorWithReason', { reason: reply.reason }) };
  debugLog(reply.text);
  return reply.object();
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The line's product id as the backend takes it: a decimal integer, or none. */
export function productIdNumber(id: string): number | undefined {
  if (!DECIMAL_INTEGER.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

// Looked up when shown, in the language of that moment.
export const emptyCodeText = (): string => t('cart.bargainCode.empty');
export const codeNotCheckedText = (): string => t('cart.bargainCode.notChecked');
export const codeAnswerUnreadableText = (): string => t('cart.bargainCode.unreadable');

export type BargainCodeOutcome =
  /** `bargainQuantity`: the pieces the bargain covers, when the answer says. */
  | { kind: 'applied'; message: string; newPrice: number; bargainQuantity?: number }
  /** The code dialog stays open with the typed code, under the error dialog. */
  | { kind: 'refused'; message: string };

/**
 * Only a true "success" with a text "message" and a whole "new_price" changes the
 * cart; an answer missing either is shown as an error and changes nothing. The
 * bargain's own quantity ("bargain_quantity", a whole number of at least 1) is read
 * when it is there: a backend that does not send it leaves the line covered for the
 * quantity it was applied for.
 */
export function bargainCodeOutcome(answer: JsonObject): BargainCodeOutcome {
  const { success, message, new_price: newPrice, bargain_quantity: covered } = answer;
  if (success === true) {
    if (typeof message === 'string' && typeof newPrice === 'number' && Number.isSafeInteger(newPrice)) {
      const bargainQuantity =
        typeof covered === 'number' && Number.isSafeInteger(covered) && covered >= 1 ? covered : undefined;
      return { kind: 'applied', message, newPrice, ...(bargainQuantity === undefined ? {} : { bargainQuantity }) };
    }
    return { kind: 'refused', message: codeAnswerUnreadableText() };
  }
  return { kind: 'refused', message: typeof message === 'string' ? message : codeAnswerUnreadableText() };
}

/**
 * The pieces the line's bargained price covers: the bargain's own quantity, never fewer
 * than the line held when the code was applied for it.
 */
export function coveredPieces(outcome: { bargainQuantity?: number }, appliedFor: number): number {
  return Math.max(outcome.bargainQuantity ?? appliedFor, appliedFor);
}
