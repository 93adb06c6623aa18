// How each account call's answer is read. Every answer body is decoded as JSON before
// its status is looked at, so a body that is not JSON is an unexpected failure whatever
// the status. Each decision returns what the screen shows; none of them throws. The
// backend's own "message" is shown as it comes; the app's fixed texts are in the
// customer's language.

import { isSessionToken, JsonObject, Reply } from '../backend';
import { t } from '../i18n';
import { Customer } from '../records/customer';

/** The failure shown when there is no answer to show. */
export function genericError(): string {
  return t('account.errors.generic');
}

export type Outcome<T = null> = { ok: true; value: T } | { ok: false; message: string };

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });
const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

/** The decoded answer and its "success" flag, or null when it is not a JSON object. */
function envelope(reply: Reply): { body: JsonObject; success: unknown; message: string | undefined } | null {
  let body: JsonObject;
  try {
    body = reply.object();
  } catch {
    return null;
  }
  const message = typeof body.message === 'string' ? body.message : undefined;
  return { body, success: body.success, message };
}

/** A sign-in: the customer record, and the session the backend opened for it (none from a backend without sessions). */
export interface SignedIn {
  customer: JsonObject;
  sessionToken: string | null;
}

/**
 * Sign-in. The customer record is decoded here, before anyone is signed in with it: a
 * record that does not decode would leave nobody signed in behind a "Sign in successful!".
 * A session token that could not be sent back is no sign-in either.
 */
export function signInOutcome(reply: Reply): Outcome<SignedIn> {
  const e = envelope(reply);
  // Too many wrong passwords: the backend's word is a refusal like a wrong password.
  if (e && reply.status === 429 && e.message !== undefined) return fail(e.message);
  if (!e || reply.status !== 200) return fail(genericError());
  if (typeof e.success !== 'boolean') return fail(genericError());
  if (!e.success) return fail(e.message ?? t('account.errors.wrongCredentials'));
  const customer = e.body.customer;
  if (typeof customer !== 'object' || customer === null || Array.isArray(customer)) return fail(genericError());
  try {
    Customer.fromMap(customer);
  } catch {
    return fail(genericError());
  }
  const token = e.body.session_token;
  if (token !== undefined && !isSessionToken(token)) return fail(genericError());
  return done({ customer: customer as JsonObject, sessionToken: token ?? null });
}

/** The sign-in answer's customer phone, to register the push token under; throws when it is not a text. */
export function customerPhone(customer: JsonObject): string {
  const phone = customer.phone;
  if (typeof phone !== 'string') throw new TypeError('customer.phone: expected text');
  return phone;
}

/** Sign-up reads only "success" and "message"; the status plays no part. */
export function signUpOutcome(reply: Reply): Outcome {
  const e = envelope(reply);
  if (!e || typeof e.success !== 'boolean') return fail(genericError());
  return e.success ? done(null) : fail(e.message ?? t('account.errors.signUpFailed'));
}

/** A refused request (any status other than 200, or "success" false) shows the backend's word. */
export function resetRequestOutcome(reply: Reply): Outcome {
  const e = envelope(reply);
  if (!e) return fail(genericError());
  if (reply.status === 200) {
    if (typeof e.success !== 'boolean') return fail(genericError());
    if (e.success) return done(null);
  }
  return fail(e.message ?? t('account.errors.phoneNotFound'));
}

/** A right code: whose it is, and the one-time token the new password is sent with (none from an older backend). */
export interface CheckedCode {
  customerId: number;
  resetToken?: string;
}

/** The customer id the code belongs to, a JSON integer, and the reset token when there is one. */
export function codeCheckOutcome(reply: Reply): Outcome<CheckedCode> {
  const e = envelope(reply);
  if (!e) return fail(genericError());
  if (reply.status === 200) {
    if (typeof e.success !== 'boolean') return fail(genericError());
    if (e.success) {
      const id = e.body.customer_id;
      const token = e.body.reset_token;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail(genericError());
      if (token === undefined) return done({ customerId: id });
      return isSessionToken(token) ? done({ customerId: id, resetToken: token }) : fail(genericError());
    }
  }
  return fail(e.message ?? t('account.errors.invalidCode'));
}

/** 200 with a boolean "success": its outcome; anything else is the generic error. */
function statusAndSuccess(reply: Reply, refused: string): Outcome<string | undefined> {
  const e = envelope(reply);
  if (!e || reply.status !== 200 || typeof e.success !== 'boolean') return fail(genericError());
  return e.success ? done(e.message) : fail(e.message ?? refused);
}

export function resetPasswordOutcome(reply: Reply): Outcome {
  const o = statusAndSuccess(reply, t('account.errors.resetFailed'));
  return o.ok ? done(null) : o;
}

export function changePasswordOutcome(reply: Reply): Outcome {
  const o = statusAndSuccess(reply, t('account.errors.changeFailed'));
  return o.ok ? done(null) : o;
}

/**
 * Shown when the backend accepted the request but gave no message of its own: the
 * request went through, so the customer must not be told that it failed.
 */
export function deletionReceived(): string {
  return t('account.deleteAccount.received');
}

/** The success message to show. */
export function deletionOutcome(reply: Reply): Outcome<string> {
  const o = statusAndSuccess(reply, t('account.errors.deletionFailed'));
  return o.ok ? done(o.value ?? deletionReceived()) : o;
}
