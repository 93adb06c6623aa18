/*
 * Drives the password reset screens inside the rendered app against a scripted backend, first one
 * page at a time and then as a single flow that starts at sign-in. A test installs the fake and
 * scripts replies by method and path, then types and presses by test id and reads back both the
 * screen and the recorded requests. The phone number passes from the first page to the second, and
 * the customer id and one-time token from the second to the third, so the later request bodies
 * prove what was handed over. Cases with bad input expect no request at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { loggedLines } from '../utils/log';
import { ACTION_KEY, FakeBackend, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp } from '../root/testing';
import { PATHS } from './account_api';
import { EnterPasswordResetCodePage } from './enter_password_reset_code_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { RESET_TO_SIGN_IN_DELAY_MS, ResetPasswordPage } from './reset_password_page';
import { SignInPage } from './sign_in_page';

/**
 * Pages covered by another page stay mounted but count as hidden, and the default queries skip
 * them. With this option a presence check finds a covered page, and an absence check proves the
 * page is not mounted at all.
 */
const hidden = { includeHiddenElements: true };
/**
 * Expected when an answer can't be taken as success or refusal: none came, the status is 500, the
 * body is not JSON, or a field is missing or of the wrong type.
 */
const GENERIC = 'An error occurred. Please try again.';

/** `action`: the request changes something (an SMS, a password), and carries its action's key. */
function expectOnlyRequest(fake: FakeBackend, path: string, text: string, action = false) {
  // Comparing the whole list of paths, not just looking for one, also catches a repeated or stray
  // request.
  expect(fake.requests.map((r) => r.path)).toEqual([path]);
  // The full header set is compared, so a session header would fail here: nobody is signed in
  // during a reset. The action key differs from run to run, so only its shape is matched, and
  // without `action` it must be absent.
  expect(fake.requests[0].headers).toEqual({
    'Content-Type': 'application/json; charset=UTF-8',
    'Accept-Language': 'en',
    ...(action ? { 'Idempotency-Key': expect.stringMatching(ACTION_KEY) } : {}),
  });
  // The body is compared as text, which pins the field order and rules out extra fields.
  expect(fake.requests[0].text).toBe(text);
}

describe('ForgotPasswordPage', () => {
  // The nine digits of 071234567 are one short of the ten in the message. The international form
  // and a leading space are refused too: the input is neither converted nor trimmed before the
  // check.
  it.each([
    ['', 'Phone number is required.'],
    ['071234567', 'Please enter a valid phone number (e.g., 07XXXXXXXX).'],
    ['+255712345678', 'Please enter a valid phone number (e.g., 07XXXXXXXX).'],
    [' 0712345678', 'Please enter a valid phone number (e.g., 07XXXXXXXX).'],
  ])('%j: "%s" and no request', async (phone, message) => {
    const fake = installFakeBackend();
    await renderInApp(() => <ForgotPasswordPage />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), phone);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone would not show that validation stops the submit, because a request could
    // still have gone out beside it.
    expect(fake.requests).toHaveLength(0);
  });

  // The leading 0 gives way to 255, so 0700100200 is sent as 255700100200. The code page later
  // sends this same form.
  it('sends the number in the 255 form and opens the code page on top', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.resetRequest, { json: { success: true, message: 'Code sent' } });
    await renderInApp(() => <ForgotPasswordPage />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '0700100200');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('reset-code-page')).toBeTruthy();
    // The first page is still there beneath the code page, so going back returns to it.
    expect(screen.getByTestId('forgot-password-page', hidden)).toBeTruthy();
    expectOnlyRequest(fake, PATHS.resetRequest, '{"phone":"255700100200"}', true);
  });

  // A 404 counts as a refusal even without "success", and so does a 200 with "success" false; both
  // show the backend's message or else the fallback. A 200 that lacks "success" is neither, so it
  // gets the generic text.
  it.each<[string, ScriptedReply, string]>([
    ['404 with a message', { status: 404, json: { success: false, message: 'Hakuna akaunti' } }, 'Hakuna akaunti'],
    ['404 without a message', { status: 404, json: { error: 'nope' } }, 'Phone number not found.'],
    ['200 refused without a message', { json: { success: false } }, 'Phone number not found.'],
    ['200 without "success"', { json: {} }, GENERIC],
    ['no answer', 'no-answer', GENERIC],
  ])('%s: the error shown, the page stays', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.resetRequest, reply);
    await renderInApp(() => <ForgotPasswordPage />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '0712345678');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked with hidden elements included, since the error dialog may cover the page and a plain
    // query could then pass for the wrong reason.
    expect(screen.queryByTestId('reset-code-page', hidden)).toBeNull();
    expect(screen.queryByTestId('forgot-busy', hidden)).toBeNull();
    // The typed number survives the error, so the customer can try again without entering it anew.
    expect(screen.getByTestId('forgot-phone', hidden).props.value).toBe('0712345678');
  });
});

describe('EnterPasswordResetCodePage', () => {
  // Only emptiness is checked on the device; whether a code is right is left to the backend.
  it('an empty code: "Reset code is required." and no request', async () => {
    const fake = installFakeBackend();
    await renderInApp(() => <EnterPasswordResetCodePage phone="255700100200" />);
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(await screen.findByText('Reset code is required.')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  // The leading space in the code reaches the backend untouched, unlike the phone number, which
  // was already converted a page earlier.
  it("sends the code as typed with its phone, and opens the new-password page with the answer's token", async () => {
    const token = 'r3s3t-T0ken_of-the-check-43-characters-long';
    const fake = installFakeBackend();
    fake.on('POST', PATHS.codeCheck, { json: { success: true, customer_id: 42, reset_token: token } });
    // A refusal with a made-up message gives the test a visible sign that the last request was
    // answered. A success would show no text and would start the timer that leads to the sign-in
    // page.
    fake.on('POST', PATHS.resetPassword, { json: { success: false, message: 'checked' } });
    await renderInApp(() => <EnterPasswordResetCodePage phone="255700100200" />);
    fireEvent.changeText(screen.getByTestId('reset-code'), ' 123456');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(await screen.findByTestId('reset-password-page')).toBeTruthy();
    expect(screen.getByTestId('reset-code-page', hidden)).toBeTruthy();
    // Checking a code carries no action key, so the last argument is left out and the key's
    // absence is verified.
    expectOnlyRequest(fake, PATHS.codeCheck, '{"reset_code":" 123456","phone":"255700100200"}');

    // The id and the token reached the new-password page.
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'Mpya#2024');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Mpya#2024');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await screen.findByText('checked');
    // The answer's numeric id 42 goes out as the text "42", and the token travels in the body
    // beside the new password.
    expect(fake.sent(PATHS.resetPassword)[0].text).toBe(
      `{"customer_id":"42","new_password":"Mpya#2024","reset_token":"${token}"}`,
    );
    // The token allows a password to be set, so it must not appear in any logged line.
    expect(loggedLines().some((line) => line.includes(token))).toBe(false);
  });

  // Here the token field is left out of the body entirely, not sent as null or as an empty text.
  it('against a backend that gives no reset token, sends the new password as before', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.codeCheck, { json: { success: true, customer_id: 42 } });
    fake.on('POST', PATHS.resetPassword, { json: { success: false, message: 'checked' } });
    await renderInApp(() => <EnterPasswordResetCodePage phone="255700100200" />);
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    fireEvent.changeText(await screen.findByTestId('reset-new-password'), 'Mpya#2024');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Mpya#2024');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await screen.findByText('checked');
    expect(fake.sent(PATHS.resetPassword)[0].text).toBe('{"customer_id":"42","new_password":"Mpya#2024"}');
  });

  // A 400 with an empty body still counts as a refusal and gets the fallback, and a 429 shows its
  // own message. An id of '42' or a token of 7 has the wrong type, so even a "success" answer is
  // not accepted and the next page never opens with it.
  it.each<[string, ScriptedReply, string]>([
    ['refused with a message', { json: { success: false, message: 'Code expired' } }, 'Code expired'],
    ['refused without a message', { json: { success: false } }, 'Invalid or expired reset code.'],
    ['400 without a message', { status: 400, json: {} }, 'Invalid or expired reset code.'],
    [
      'locked after too many wrong codes',
      { status: 429, json: { success: false, message: 'Too many attempts. Please try again later.' } },
      'Too many attempts. Please try again later.',
    ],
    ['an id given as text', { json: { success: true, customer_id: '42' } }, GENERIC],
    ['a reset token that is not text', { json: { success: true, customer_id: 42, reset_token: 7 } }, GENERIC],
    ['not JSON', { body: 'Internal error' }, GENERIC],
  ])('%s: the error shown, no new page', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.codeCheck, reply);
    await renderInApp(() => <EnterPasswordResetCodePage phone="255700100200" />);
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Opening the next page after a failed check would let someone type a password that has no
    // checked customer behind it.
    expect(screen.queryByTestId('reset-password-page', hidden)).toBeNull();
  });
});

describe('ResetPasswordPage', () => {
  // Each field is left empty in turn, since a check of only one would miss the other. The last
  // pair differs just in its swapped final digits, 2024 against 2042.
  it.each([
    ['confirmation empty', 'Mpya#2024', '', 'Both fields are required.'],
    ['new password empty', '', 'Mpya#2024', 'Both fields are required.'],
    ['different', 'Mpya#2024', 'Mpya#2042', 'Passwords do not match.'],
  ])('%s: the message and no request', async (_name, pw, confirm, message) => {
    const fake = installFakeBackend();
    await renderInApp(() => <ResetPasswordPage customerId={42} />);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), pw);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirm);
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  // A message is shown only when the answer is a proper refusal. With status 500 the body's
  // "ignored" must not reach the screen, even though it has the same form as the first case.
  it.each<[string, ScriptedReply, string]>([
    ['refused with a message', { json: { success: false, message: 'Password too short' } }, 'Password too short'],
    ['refused without a message', { json: { success: false } }, 'Failed to reset password.'],
    ['status 500', { status: 500, json: { success: false, message: 'ignored' } }, GENERIC],
    ['no answer', 'no-answer', GENERIC],
  ])('%s: the error shown, the page stays', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.resetPassword, reply);
    await renderInApp(() => <ResetPasswordPage customerId={42} />);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'Mpya#2024');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Mpya#2024');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('reset-password-page', hidden)).toBeTruthy();
    // The busy layer covers the form while the request runs; if it stayed after a failure, the
    // customer could not correct the password and retry.
    expect(screen.queryByTestId('busy-layer', hidden)).toBeNull();
  });
});

describe('the whole reset', () => {
  // Fake timers are in place before the page renders, so the pause before sign-in is scheduled on
  // the clock the test controls. Real timers come back afterwards for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends, a second after the new password, on a new sign-in page with the flow below it', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.resetRequest, { json: { success: true } });
    fake.on('POST', PATHS.codeCheck, { json: { success: true, customer_id: 907, reset_token: 'tok-907' } });
    fake.on('POST', PATHS.resetPassword, { json: { success: true, message: 'Done' } });
    // Starting at sign-in puts one sign-in page at the bottom of the stack, which matters for the
    // count at the end.
    await renderInApp(() => <SignInPage />);

    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.changeText(await screen.findByTestId('forgot-phone'), '0712345678');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    fireEvent.changeText(await screen.findByTestId('reset-code'), '654321');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    fireEvent.changeText(await screen.findByTestId('reset-new-password'), 'Mpya#2024');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Mpya#2024');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    // Success shows no text to wait for, so the recorded request is the sign that the submit went
    // through.
    await waitFor(() => expect(fake.sent(PATHS.resetPassword)).toHaveLength(1));
    // The code went with the number the reset was asked for, the password with the check's token.
    expect(fake.requests[1].text).toBe('{"reset_code":"654321","phone":"255712345678"}');
    // The id 907 and its token differ from the values in the other tests, so a fixed or leftover
    // value would be noticed.
    expect(fake.requests[2].text).toBe('{"customer_id":"907","new_password":"Mpya#2024","reset_token":"tok-907"}');

    // Idle for a second, with no message.
    await act(async () => jest.advanceTimersByTime(RESET_TO_SIGN_IN_DELAY_MS - 1));
    // At 999 of the 1000 ms the page must still be on top, hence the query that skips covered
    // pages.
    expect(screen.getByTestId('reset-password-page')).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(screen.queryByTestId('success-dialog')).toBeNull();

    // The last millisecond brings the clock to exactly 1000 ms and fires the delayed replacement.
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByTestId('reset-password-page', hidden)).toBeNull());
    // One is the page the flow began on, the other took the place of the new-password page. Going
    // back to the first instead would leave just one.
    expect(screen.getAllByTestId('sign-in-page', hidden)).toHaveLength(2);
    expect(screen.getByTestId('forgot-password-page', hidden)).toBeTruthy();
    expect(screen.getByTestId('reset-code-page', hidden)).toBeTruthy();
    // The visible page shows the login form, not an account: a reset does not sign the customer
    // in.
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });
});
