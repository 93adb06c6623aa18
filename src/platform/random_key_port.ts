// Random ids for the customer's actions: the Idempotency-Key every request of one action
// carries (backend/repeated_action.ts). Unguessable, so that nobody else's request can
// come with the same one.
//
// Import from '../platform/random_key': random_key.native.ts takes them from the phone's
// secure source (expo-crypto); random_key.web.ts from the browser's `crypto`, which gives
// random bytes on every origin (its `randomUUID` only on secure ones, and a phone on the
// shop's network reaches the web app over plain http). Tests install their own with
// `setRandomKeysForTests(fake)`.

export interface RandomKeys {
  /** A new version 4 UUID: "1b4e28ba-2fa1-4d2b-883f-0016d3cca427". */
  next(): string;
}

/** Sixteen random bytes written as a version 4 UUID (RFC 9562). */
export function uuidOfBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('uuidOfBytes: 16 bytes are needed');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
