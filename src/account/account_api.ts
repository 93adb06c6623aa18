// The account calls. Each body's keys are in the order the backend reads them, and the
// customer ids are sent as decimal text where the backend expects a JSON string. A
// call that gets no answer, or whose answer cannot be read, ends in the generic text.

import { ACCOUNT_JSON, backend, markSecret, PLAIN_JSON, RepeatedAction, Reply, WireValue } from '../backend';
import {
  changePasswordOutcome,
  CheckedCode,
  codeCheckOutcome,
  deletionOutcome,
  genericError,
  Outcome,
  resetPasswordOutcome,
  resetRequestOutcome,
  SignedIn,
  signInOutcome,
  signUpOutcome,
} from './account_outcomes';
import { SignUpFields } from './account_validation';

export const PATHS = {
  signIn: '/app_api/sign_in_customer.php',
  logout: '/app_api/logout.php',
  storeToken: '/app_api/store-fcm-token.php',
  deleteToken: '/app_api/delete-fcm-token.php',
  signUp: '/app_api/sign_up_customer.php',
  resetRequest: '/app_api/send_password_reset_request.php',
  codeCheck: '/app_api/verify_password_reset_code.php',
  resetPassword: '/app_api/reset_password.php',
  changePassword: '/app_api/change_password.php',
  deleteAccount: '/app_api/delete_account.php',
} as const;

/**
 * `action`: the request changes something (an account, an SMS, a password, a deletion
 * request), so it carries its action's key, and the same fields sent again after no
 * answer go with the same key.
 */
async function send<T>(
  path: string,
  body: WireValue,
  decide: (reply: Reply) => Outcome<T>,
  action?: RepeatedAction,
): Promise<Outcome<T>> {
  let reply: Reply;
  try {
    reply = await (action
      ? action.send(
          writeKey(body),
          () => body,
          (b, idempotencyKey) => backend.postJson(path, b, ACCOUNT_JSON, { idempotencyKey }),
        )
      : backend.postJson(path, body, ACCOUNT_JSON));
  } catch {
    return { ok: false, message: genericError() };
  }
  return decide(reply);
}

/** The fields as typed tell one request of a form from another. */
const writeKey = (body: WireValue): string => JSON.stringify(body);

/** The customer record of the answer on success, and its session token (secret from here on). */
export async function signIn(username: string, password: string): Promise<Outcome<SignedIn>> {
  const outcome = await send(PATHS.signIn, { username, password }, signInOutcome);
  if (outcome.ok) markSecret(outcome.value.sessionToken);
  return outcome;
}

/**
 * Ends the session at the backend; it goes with the session's token, so it must be sent
 * before the token is forgotten. Rejects when there is no answer; the status tells.
 */
export async function endSessionAtBackend(): Promise<number> {
  const reply = await backend.postJson(PATHS.logout, {}, ACCOUNT_JSON);
  return reply.status;
}

/** Only the status tells; the body is not read. Rejects when there is no answer. */
export async function storeDeviceToken(phone: string, token: string): Promise<number> {
  const reply = await backend.postJson(PATHS.storeToken, { phone, token }, ACCOUNT_JSON);
  return reply.status;
}

/** Unlike the other account calls, this one is sent without a charset. Rejects when there is no answer. */
export async function deleteDeviceToken(phone: string): Promise<number> {
  const reply = await backend.postJson(PATHS.deleteToken, { phone }, PLAIN_JSON);
  return reply.status;
}

/** The confirmation stays on the phone. */
export function signUp(f: SignUpFields, action: RepeatedAction): Promise<Outcome> {
  return send(
    PATHS.signUp,
    { first_name: f.firstName, last_name: f.lastName, phone: f.phone, email: f.email, password: f.password },
    signUpOutcome,
    action,
  );
}

/** `internationalPhone` is already in the 255 form. */
export function sendPasswordResetRequest(internationalPhone: string, action: RepeatedAction): Promise<Outcome> {
  return send(PATHS.resetRequest, { phone: internationalPhone }, resetRequestOutcome, action);
}

/**
 * The code is checked against the code sent to `internationalPhone` (the number of the
 * reset request, in the same 255 form) only. The id of the customer the code belongs
 * to, and the token the new password goes with.
 */
export async function verifyPasswordResetCode(
  resetCode: string,
  internationalPhone: string,
): Promise<Outcome<CheckedCode>> {
  const outcome = await send(PATHS.codeCheck, { reset_code: resetCode, phone: internationalPhone }, codeCheckOutcome);
  if (outcome.ok) markSecret(outcome.value.resetToken);
  return outcome;
}

/** `resetToken` from the code check; an older backend gives none, and gets the body without it. */
export function resetPassword(
  customerId: number,
  newPassword: string,
  resetToken: string | undefined,
  action: RepeatedAction,
): Promise<Outcome> {
  const body: Record<string, string> = { customer_id: String(customerId), new_password: newPassword };
  if (resetToken !== undefined) body.reset_token = resetToken;
  return send(PATHS.resetPassword, body, resetPasswordOutcome, action);
}

export function changePassword(
  customerId: number,
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
  action: RepeatedAction,
): Promise<Outcome> {
  return send(
    PATHS.changePassword,
    {
      customer_id: String(customerId),
      old_password: oldPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    },
    changePasswordOutcome,
    action,
  );
}

/** The success message to show. `reason` is already trimmed. */
export function requestAccountDeletion(
  customerId: number,
  reason: string,
  action: RepeatedAction,
): Promise<Outcome<string>> {
  return send(PATHS.deleteAccount, { customer_id: String(customerId), reason }, deletionOutcome, action);
}
