// The decisions of the Michezo screens: search, activity, the current round, round
// labels, the notices' day headers and the payment form's checks.

import { IsoDateTime } from '../records/iso_date_time';
import { dateText, t } from '../i18n';
import { formatDate } from '../utils/date_text';
import { payerNumber } from '../utils/payer_phone';
import type { Rosca, RoscaRound } from './rosca';

/** Names containing the text, case aside; the text is not trimmed, so a blank counts. */
export function filterRoscas(roscas: readonly Rosca[], search: string): Rosca[] {
  const needle = search.toLowerCase();
  return roscas.filter((r) => r.name.toLowerCase().includes(needle));
}

/** Running now: created before and ending after this moment (both strict). */
export function isRoscaActive(rosca: Pick<Rosca, 'dateCreated' | 'endDate'>, now: Date = new Date()): boolean {
  const t = now.getTime();
  return rosca.endDate.getTime() > t && rosca.dateCreated.getTime() < t;
}

/** The first active round's number, else the first round's; none for a group without rounds. */
export function currentRoundNumber(rounds: readonly Pick<RoscaRound, 'roundNumber' | 'isActive'>[]): number | null {
  const active = rounds.find((r) => r.isActive);
  return (active ?? rounds[0])?.roundNumber ?? null;
}

/** At least two digits: 1 → "01", 12 → "12". */
export function roundLabel(roundNumber: number): string {
  return String(roundNumber).padStart(2, '0');
}

export function roundByLabel<T extends Pick<RoscaRound, 'roundNumber'>>(
  rounds: readonly T[],
  label: string,
): T | undefined {
  return rounds.find((r) => roundLabel(r.roundNumber) === label);
}

/** "Mar 05, 2024" ("5 Mac 2024"): the list card's dates. */
export function cardDate(date: Date): string {
  return dateText(date, 'cardDay');
}

/** "Mar 5, 2024" ("5 Mac 2024"): the round sheet's dates and the notices' day headers. */
export function shortDate(date: Date): string {
  return dateText(date, 'day');
}

export interface Notice {
  message: string;
  createdAt: Date;
}

export type NoticeRow =
  { kind: 'day'; key: string; label: string } | { kind: 'notice'; key: string; message: string; time: string };

/**
 * A notice as the backend sent it, or none when it cannot be laid out (a message that is
 * not text, a time that does not read): one bad notice must not hide the others.
 */
export function noticeOf(value: unknown): Notice | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  if (typeof o.message !== 'string' || typeof o.created_at !== 'string') return null;
  const at = IsoDateTime.parse(o.created_at.trim());
  return at ? { message: o.message, createdAt: at.toDate() } : null;
}

/**
 * The notices in the backend's order, each calendar day (on the phone's clock) opened by
 * a header: "Leo" for today, else the date.
 */
export function noticeRows(notices: readonly Notice[], now: Date = new Date()): NoticeRow[] {
  const rows: NoticeRow[] = [];
  const today = formatDate(now, 'yyyyMMdd');
  let previous: string | null = null;
  notices.forEach((n, i) => {
    const day = formatDate(n.createdAt, 'yyyyMMdd');
    if (day !== previous) {
      rows.push({
        kind: 'day',
        key: `day-${i}`,
        label: day === today ? t('michezo.tabs.today') : shortDate(n.createdAt),
      });
      previous = day;
    }
    rows.push({ kind: 'notice', key: `notice-${i}`, message: n.message, time: dateText(n.createdAt, 'clock') });
  });
  return rows;
}

export interface PaymentChoices {
  memberId: string | null;
  round: number | null;
  /** The phone field's text as typed. */
  phone: string;
}

/**
 * The form's fields in the order the backend reads them; `missing` when a choice or the
 * phone is not filled in, `phone` when the phone is no mobile number in any of the forms
 * customers type (the request always carries 255 and its nine digits).
 */
export type PaymentForm = { kind: 'fields'; fields: Record<string, string> } | { kind: 'missing' } | { kind: 'phone' };

export function paymentFields(
  choices: PaymentChoices,
  rosca: Pick<Rosca, 'roscaId' | 'amount'>,
  paymentTime: string,
): PaymentForm {
  if (choices.memberId === null || choices.round === null || choices.phone.trim() === '') return { kind: 'missing' };
  const phoneNumber = payerNumber(choices.phone);
  if (phoneNumber === null) return { kind: 'phone' };
  return {
    kind: 'fields',
    fields: {
      rosca_member_id: choices.memberId,
      rosca_round: String(choices.round),
      phone_number: phoneNumber,
      rosca_id: String(rosca.roscaId),
      payment_amount: String(rosca.amount),
      payment_time: paymentTime,
    },
  };
}

/** The rounds a contribution can be for: 1 to the number of rotations. */
export function roundChoices(numberOfRotations: number): number[] {
  return Array.from({ length: Math.max(0, numberOfRotations) }, (_, i) => i + 1);
}
