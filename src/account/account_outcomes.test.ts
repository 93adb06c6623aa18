/*
 * Checks how each backend reply becomes the result an account screen shows, with no request sent.
 * A row gives a test name, a status, a body and the expected result; `reply` builds the Reply, the
 * function under test judges it, and `toEqual` compares the whole outcome with one built by `ok`
 * or `no`. The rows pin which rule wins when several apply, such as a status against a "success"
 * flag. Expected texts are literal English, so the tests count on the translations being read in
 * English.
 */
import { Reply, WireValue, writeJson } from '../backend';
import {
  changePasswordOutcome,
  codeCheckOutcome,
  deletionOutcome,
  Outcome,
  resetPasswordOutcome,
  resetRequestOutcome,
  signInOutcome,
  signUpOutcome,
} from './account_outcomes';

const GENERIC_ERROR = 'An error occurred. Please try again.';
const DELETION_RECEIVED = 'Your request to delete your account has been received.';

/**
 * `signInOutcome` runs this through `Customer.fromMap` as a check but returns the map it was
 * given, so the success rows expect this same plain object and not a decoded customer.
 */
const customer = {
  customerId: 7,
  firstName: 'Juma',
  lastName: 'Ali',
  phone: '0754321987',
  dateCreated: '2024-03-01 08:00:00',
};

/** A reply with a JSON body, or a raw text body when given a string starting with "<". */
function reply(status: number, body: WireValue | string): Reply {
  // The "<" text goes in unencoded so that decoding it as JSON throws. Any other string would be
  // encoded as a JSON string.
  const text = typeof body === 'string' && body.startsWith('<') ? body : writeJson(body as WireValue);
  return new Reply(status, '', text);
}

/**
 * `Outcome<unknown>` lets one row type serve functions whose success value is null, a text or an
 * object.
 */
type Row = [string, number, WireValue | string, Outcome<unknown>];
const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const no = (message: string): Outcome<never> => ({ ok: false, message });

// The order of the checks decides these rows. A 429 is looked at before the general status check,
// so "Too many attempts." is shown, while a 429 without a text message falls through to the
// generic error, as does a 500 even with a message. After that come the boolean "success", the
// customer and the token. A null message is not text, so it counts as absent and gives the
// wrong-password message. `customerId: '7'` makes the customer's decoding throw, which is turned
// into the generic error.
describe('signInOutcome', () => {
  it.each<Row>([
    [
      'success, from a backend without sessions',
      200,
      { success: true, customer },
      ok({ customer, sessionToken: null }),
    ],
    [
      'success with a session',
      200,
      { success: true, customer, session_token: 'aB3-_x' },
      ok({ customer, sessionToken: 'aB3-_x' }),
    ],
    ['a session token that is not text', 200, { success: true, customer, session_token: 42 }, no(GENERIC_ERROR)],
    [
      'a session token that cannot go in a header',
      200,
      { success: true, customer, session_token: 'two words' },
      no(GENERIC_ERROR),
    ],
    ['refused with a message', 200, { success: false, message: 'Account locked' }, no('Account locked')],
    ['refused without a message', 200, { success: false }, no('Wrong Email / Phone or password')],
    ['refused with a null message', 200, { success: false, message: null }, no('Wrong Email / Phone or password')],
    ['status 500 with a message', 500, { success: false, message: 'Database down' }, no(GENERIC_ERROR)],
    ['locked, 429 with a message', 429, { success: false, message: 'Too many attempts.' }, no('Too many attempts.')],
    ['429 without a message', 429, { success: false }, no(GENERIC_ERROR)],
    ['"success" as text', 200, { success: 'true', customer }, no(GENERIC_ERROR)],
    ['"success" missing', 200, { customer }, no(GENERIC_ERROR)],
    ['no customer', 200, { success: true }, no(GENERIC_ERROR)],
    [
      'customer that does not decode',
      200,
      { success: true, customer: { ...customer, customerId: '7' } },
      no(GENERIC_ERROR),
    ],
    ['not JSON', 200, '<html>oops</html>', no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(signInOutcome(reply(status, body))).toEqual(outcome));
});

// A 500 whose body says `success: false` shows its message and a 201 succeeds, because only the
// body is read. The 502 row is generic on account of its HTML body, not its status. The flag must
// be a real boolean: 1 is not taken as true.
describe('signUpOutcome (the status plays no part)', () => {
  it.each<Row>([
    ['success', 200, { success: true, message: 'Account created successfully.' }, ok(null)],
    ['refused', 200, { success: false, message: 'Phone already used' }, no('Phone already used')],
    ['refused on 500 with a message', 500, { success: false, message: 'Try later' }, no('Try later')],
    ['success on 201', 201, { success: true }, ok(null)],
    ['refused without a message', 200, { success: false }, no('An error occurred.')],
    ['"success" is 1', 200, { success: 1 }, no(GENERIC_ERROR)],
    ['not JSON', 502, '<html>Bad gateway</html>', no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(signUpOutcome(reply(status, body))).toEqual(outcome));
});

// With a status other than 200 the flag is not read at all: 404 with `success: true` skips the 200
// branch and ends at the refusal, here with the phone-not-found text since there is no message. A
// missing flag is therefore an error on 200 but harmless on 404. The HTML row fails earlier, at
// decoding, and so gets the generic text.
describe('resetRequestOutcome', () => {
  it.each<Row>([
    ['accepted', 200, { success: true }, ok(null)],
    ['refused', 200, { success: false, message: 'Too many requests' }, no('Too many requests')],
    ['refused without a message', 200, { success: false }, no('Phone number not found.')],
    ['404 with a message', 404, { success: false, message: 'No such phone' }, no('No such phone')],
    ['404 without a message', 404, {}, no('Phone number not found.')],
    ['404 even with "success" true', 404, { success: true }, no('Phone number not found.')],
    ['200 without "success"', 200, { message: 'sent' }, no(GENERIC_ERROR)],
    ['not JSON', 404, '<html>Not found</html>', no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(resetRequestOutcome(reply(status, body))).toEqual(outcome));
});

// An absent reset token and a null one differ: absent returns the id alone, while null is checked
// as a token and spoils the whole answer. The id must be an integer number, so '42' and 4.2 both
// give the generic error, even though the backend reported success. `toEqual` ignores undefined
// properties, so the first row would also accept `resetToken: undefined`.
describe('codeCheckOutcome', () => {
  it.each<Row>([
    [
      'the customer id, from a backend without reset tokens',
      200,
      { success: true, customer_id: 42 },
      ok({ customerId: 42 }),
    ],
    [
      'the customer id and the reset token',
      200,
      { success: true, customer_id: 42, reset_token: 'tok_1' },
      ok({ customerId: 42, resetToken: 'tok_1' }),
    ],
    ['a reset token that is not text', 200, { success: true, customer_id: 42, reset_token: null }, no(GENERIC_ERROR)],
    ['refused', 200, { success: false, message: 'Code expired' }, no('Code expired')],
    ['refused without a message', 200, { success: false }, no('Invalid or expired reset code.')],
    ['400 without a message', 400, { success: false }, no('Invalid or expired reset code.')],
    ['id as text', 200, { success: true, customer_id: '42' }, no(GENERIC_ERROR)],
    ['id with a fraction', 200, { success: true, customer_id: 4.2 }, no(GENERIC_ERROR)],
    ['no id', 200, { success: true }, no(GENERIC_ERROR)],
    ['200 without "success"', 200, { customer_id: 42 }, no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(codeCheckOutcome(reply(status, body))).toEqual(outcome));
});

// Both functions go through the same status and flag check, so one table covers them; `refused` is
// the fallback text in which they differ. Unlike the code check, where a 400 counts as a refusal,
// a 401 here loses its message, because the status is tested before the message is used.
describe.each([
  ['resetPasswordOutcome', resetPasswordOutcome, 'Failed to reset password.'],
  ['changePasswordOutcome', changePasswordOutcome, 'Failed to change password.'],
])('%s', (_fn, decide, refused) => {
  it.each<Row>([
    ['success', 200, { success: true }, ok(null)],
    ['refused', 200, { success: false, message: 'Too short' }, no('Too short')],
    ['refused without a message', 200, { success: false }, no(refused)],
    ['401 whatever its body says', 401, { success: false, message: 'Wrong old password' }, no(GENERIC_ERROR)],
    ['200 without "success"', 200, {}, no(GENERIC_ERROR)],
    ['not JSON', 200, '<html></html>', no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(decide(reply(status, body))).toEqual(outcome));
});

// The success value is itself the text to show. A message of 5 is not text, so it is treated as
// absent and replaced by the fixed confirmation, keeping the accepted request a success. On a 500
// even `success: true` yields the generic error.
describe('deletionOutcome', () => {
  it.each<Row>([
    [
      'accepted with a message',
      200,
      { success: true, message: 'We will process it within 7 days.' },
      ok('We will process it within 7 days.'),
    ],
    ['accepted without a message', 200, { success: true }, ok(DELETION_RECEIVED)],
    ['accepted with a non-text message', 200, { success: true, message: 5 }, ok(DELETION_RECEIVED)],
    ['refused', 200, { success: false, message: 'Customer not found.' }, no('Customer not found.')],
    ['refused without a message', 200, { success: false }, no('Failed to delete account.')],
    ['500', 500, { success: true, message: 'ok' }, no(GENERIC_ERROR)],
    ['"success" missing', 200, { message: 'ok' }, no(GENERIC_ERROR)],
  ])('%s', (_name, status, body, outcome) => expect(deletionOutcome(reply(status, body))).toEqual(outcome));
});
