// The decisions of the bargain chat: reading the conversation, the send request and
// its answer, and the times written on each bubble.

import { IsoDateTime } from '../records/iso_date_time';
import { isJsonObject, Json, JsonObject, WireValue } from '../backend/json';
import { dateText, t } from '../i18n';
import { parseDayMonthYearTime } from '../utils/date_text';

export interface ChatMessage {
  /** "customer" for the customer; any other value is the seller's side. */
  sender: string;
  message: string;
  sentAt: string;
  title: string;
}

/**
 * The messages of a conversation answer, or undefined when the answer is not one to
 * show ("success" not the boolean true, "conversations" not a list of objects, a field
 * of a message that is there but no text): the screen then keeps what it has. A text
 * that is missing (or null) from a message reads as empty.
 */
export function conversationFrom(answer: Json): ChatMessage[] | undefined {
  if (!isJsonObject(answer) || answer.success !== true) return undefined;
  const list = answer.conversations;
  if (!Array.isArray(list)) return undefined;
  const out: ChatMessage[] = [];
  for (const m of list) {
    if (!isJsonObject(m)) return undefined;
    const [sender, message, sentAt, title] = MESSAGE_KEYS.map((key) => textOf(m, key));
    if (sender === undefined || message === undefined || sentAt === undefined || title === undefined) return undefined;
    out.push({ sender, message, sentAt, title });
  }
  return out;
}

const MESSAGE_KEYS = ['sender', 'message', 'sentAt', 'title'] as const;

/** The text under `key`; "" when it is missing or null, undefined when it is something else. */
function textOf(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

/** Keys in the order the backend takes them; the text exactly as typed. */
export function chatMessageBody(bargainId: number, customerId: number, text: string, sentAt: string): WireValue {
  return { bargain_id: bargainId, message: text, sender: 'customer', customer_id: customerId, sent_at: sentAt };
}

/** The message shown at once for a send the backend took, before the next fetch replaces the list. */
export function localMessage(text: string, sentAt: string): ChatMessage {
  return { sender: 'customer', message: text, sentAt, title: 'Customer' };
}

/** Shown when a send had no answer to use, in the current language. */
export function messageNotSent(): string {
  return t('bargains.chat.notSent');
}

export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; message: string };

export function sendOutcome(answer: JsonObject): SendOutcome {
  if (answer.success === true) return { kind: 'sent' };
  // A "success" that is not a boolean says nothing: its "message" may well be "Message sent.".
  if (answer.success !== false) return { kind: 'refused', message: messageNotSent() };
  return { kind: 'refused', message: typeof answer.message === 'string' ? answer.message : messageNotSent() };
}

export function isFromCustomer(sender: string): boolean {
  return sender === 'customer';
}

/**
 * "yyyy-MM-dd HH:mm:ss" (or any ISO 8601 form), local unless it carries a zone; else
 * "dd MMM yyyy HH:mm". Undefined when it reads by neither.
 */
export function parseDateTime(text: string): Date | undefined {
  const iso = IsoDateTime.parse(text.trim());
  if (iso) return iso.toDate();
  return parseDayMonthYearTime(text.trim());
}

/** "14:05 PM": a 24-hour clock with the AM/PM marker after it (in Kiswahili without it: "14:05"). */
export function clockText(time: Date): string {
  return dateText(time, 'chatClock');
}

/**
 * How long ago, counted in whole units cut toward zero. The unit words are always
 * plural, and a time in the future gives negative seconds.
 */
export function getRelativeTime(time: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return t('bargains.bubble.seconds', { count: seconds === 0 ? 0 : seconds });
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return t('bargains.bubble.minutes', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return t('bargains.bubble.hours', { count: hours });
  if (Math.trunc(hours / 24) === 1) return t('bargains.bubble.yesterday');
  return dateText(time, 'chatDay');
}

export interface BubbleLines {
  heading: string;
  /** Undefined when "sentAt" reads as no time. */
  age: string | undefined;
}

/**
 * The name above a message: the two titles the shop's backend gives (its own messages
 * are the customer's "Customer" and the seller's "Zelmari Seller") in the current
 * language, any other as it came.
 */
export function titleText(title: string): string {
  if (title === 'Customer') return t('bargains.bubble.customer');
  if (title === 'Zelmari Seller') return t('bargains.bubble.seller');
  return title;
}

/** The first and last lines of a bubble; a time that does not read is shown as it came. */
export function bubbleLines(m: Pick<ChatMessage, 'title' | 'sentAt'>, now: Date = new Date()): BubbleLines {
  const time = parseDateTime(m.sentAt);
  const title = titleText(m.title);
  if (!time) {
    const heading = m.sentAt === '' ? title : t('bargains.bubble.heading', { title, clock: m.sentAt });
    return { heading, age: undefined };
  }
  return {
    heading: t('bargains.bubble.heading', { title, clock: clockText(time) }),
    age: getRelativeTime(time, now),
  };
}
