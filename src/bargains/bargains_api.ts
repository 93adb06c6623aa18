// The bargains list's and the chat's backend calls.
import { backend, isJsonObject, JsonObject, PLAIN_JSON, RepeatedAction } from '../backend';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { BargainItem } from './bargain_item';
import { ChatMessage, chatMessageBody, conversationFrom } from './chat_logic';

export class LoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailure';
  }
}

/**
 * The customer's bargains in the backend's order. A missing or null "bargains" is no
 * bargains; "success" false, a "bargains" that is not a list, or one bargain that does
 * not decode fails the whole load: none of them is a customer without bargains.
 */
export async function fetchCustomerBargains(customerId: number): Promise<BargainItem[]> {
  const reply = await backend.get(`/app_api/get_customer_bargains.php?customer_id=${customerId}`);
  if (reply.status !== 200) throw new LoadFailure('Failed to load bargains');
  return decodeBargainsAnswer(reply.object());
}

/** The bargains of an answer, as it came or as it was saved (`bargainsAnswerOf`). */
export function decodeBargainsAnswer(answer: unknown): BargainItem[] {
  if (!isJsonObject(answer) || answer.success === false) throw new LoadFailure('Failed to load bargains');
  const bargains = answer.bargains;
  if (bargains === undefined || bargains === null) return [];
  if (!Array.isArray(bargains)) throw new LoadFailure('Failed to load bargains');
  return bargains.map((b) => BargainItem.fromJson(b));
}

/** The answer that decodes to these bargains: what is saved of them. */
export function bargainsAnswerOf(bargains: readonly BargainItem[]): JsonObject {
  return { success: true, bargains: bargains.map((b) => b.toAnswerJson()) };
}

/**
 * The whole conversation, or undefined when the answer is not one to show. The status
 * is not looked at: an unknown bargain answers 404 with "success" false. No answer, or
 * a body that is not JSON, rejects.
 */
export async function fetchConversation(bargainId: number): Promise<ChatMessage[] | undefined> {
  const reply = await backend.get(`/app_api/bargain_conversations.php?bargain_id=${bargainId}`);
  return conversationFrom(reply.json());
}

/**
 * Whether the backend knows a bargain of this id at all (asked of its conversation, which
 * answers 404 for none): false for a 404, true for another answer of the backend's own,
 * also one without the customer's permission. No answer, a server failure or a page
 * that is not the backend's says neither, and rejects.
 */
export async function bargainExists(bargainId: number): Promise<boolean> {
  const reply = await backend.get(`/app_api/bargain_conversations.php?bargain_id=${bargainId}`);
  if (!reply.isKeptAnswer) throw new LoadFailure('The bargain could not be looked up');
  return reply.status !== 404;
}

/**
 * The backend's answer whatever its status; no answer, or a body that is not a JSON
 * object, rejects. The same text sent again after no answer goes as the same request
 * (its first time stamp and key): the backend does not post it twice.
 */
export async function sendMessageToBackend(
  bargainId: number,
  customerId: number,
  text: string,
  action: RepeatedAction,
  sentAt: () => string = getCurrentLocalDateTime,
): Promise<JsonObject> {
  const reply = await action.send(
    `${bargainId} ${text}`,
    () => chatMessageBody(bargainId, customerId, text, sentAt()),
    (body, idempotencyKey) =>
      backend.postJson('/app_api/send_bargain_conversation.php', body, PLAIN_JSON, { idempotencyKey }),
  );
  return reply.object();
}
