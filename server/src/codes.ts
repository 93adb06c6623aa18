// Codes handed out to customers and to the mobile-money stand-in. All come from the
// operating system's random source: a bargain code or a reset code must not be
// guessable from the ones seen before.

import { createHmac, randomInt } from 'node:crypto';

const UNAMBIGUOUS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomText(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** "ZLB-7K3M9Q": short enough to type into the cart, no 0/O or 1/I to confuse. */
export function bargainCode(): string {
  return `ZLB-${randomText(UNAMBIGUOUS, 6)}`;
}

/** Six digits, as an SMS code is usually typed. */
export function resetCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}

/**
 * What the database keeps of a reset code: its HMAC under this shop's own key (kept in
 * the database, see `serverSecret`). A plain hash of a six-digit code is undone by
 * hashing all million codes once; without the key that table cannot be made.
 */
export function hashResetCode(key: Buffer, code: string): string {
  return createHmac('sha256', key).update(`zelmari-reset:${code}`).digest('hex');
}

/** Stands in for the mobile-money gateway's checkout request id. */
export function checkoutRequestId(): string {
  return `ws_CO_${Date.now()}${randomText('0123456789', 8)}`;
}

export function transactionReference(prefix: 'ZLM' | 'ZLR'): string {
  return `${prefix}${randomText(UNAMBIGUOUS, 10)}`;
}
