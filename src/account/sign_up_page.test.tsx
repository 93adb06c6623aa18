/*
 * Drives the sign-up form from the sign-in page against a fake backend: what stops a submit before
 * a request, what a request carries, and what the screen does with each kind of answer. A test
 * installs its fake backend, opens the page, types the fields and presses the button, and the ids
 * in one shared record serve both to type values and to read them back. The tests that follow a
 * success run on fake timers, so the page's closing delay can be stepped by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp } from '../root/testing';
import { PATHS } from './account_api';
import { SignInPage } from './sign_in_page';
import { SIGN_UP_CLOSE_DELAY_MS } from './sign_up_page';

/**
 * For queries that must also reach elements hidden from accessibility, such as a form lying under
 * an open dialog.
 */
const hidden = { includeHiddenElements: true };

/**
 * A sign-up that passes validation as it stands, with the e-mail left empty. The keys follow the
 * order of the fields on the page, and fieldValues returns its list in this order.
 */
const filled = {
  'sign-up-first-name': 'Amina',
  'sign-up-last-name': 'Mushi',
  'sign-up-phone': '0712345678',
  'sign-up-email': '',
  'sign-up-password': 'Siri#2024',
  'sign-up-confirm': 'Siri#2024',
};

/**
 * Goes through the sign-in form's link instead of rendering the sign-up page alone, so that
 * closing the page has a form to return to.
 */
async function openSignUp() {
  await renderInApp(() => <SignInPage />);
  fireEvent.press(screen.getByTestId('login-sign-up'));
  await screen.findByTestId('sign-up-page');
}

/**
 * Types into all six fields on each call: a field not named in `values` goes back to its text in
 * `filled`, whatever an earlier call typed there.
 */
function fill(values: Partial<typeof filled>) {
  for (const [id, text] of Object.entries({ ...filled, ...values })) fireEvent.changeText(screen.getByTestId(id), text);
}

/**
 * Looks at hidden elements too, because the tests read the fields while a dialog is still open
 * over the form.
 */
function fieldValues(): string[] {
  return Object.keys(filled).map((id) => screen.getByTestId(id, hidden).props.value);
}

describe('SignUpPage', () => {
  // The first case breaks two rules at once, an empty last name and a confirmation of "x", and so
  // fixes which one is reported: the missing field comes before the mismatch.
  it.each([
    [
      'last name empty and passwords different',
      { 'sign-up-last-name': '', 'sign-up-confirm': 'x' },
      'Please fill in all required fields.',
    ],
    ['one letter differs', { 'sign-up-confirm': 'Siri#2025' }, 'Passwords do not match.'],
  ])('%s: the shared error dialog, no request', async (_name, values, message) => {
    const fake = installFakeBackend();
    await openSignUp();
    fill(values);
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('sent again after no answer, the same fields go with the same key; changed ones are a sign-up of their own', async () => {
    const fake = installFakeBackend().on('POST', PATHS.signUp, 'no-answer');
    await openSignUp();
    // Three submits make two sign-ups. The second round retypes the same texts, so the fields are
    // a new object with equal contents, and the key has to follow the contents: the first two keys
    // are equal and the third, sent with another phone number, differs.
    for (const phone of ['0712345678', '0712345678', '0754321987']) {
      fill({ 'sign-up-phone': phone });
      fireEvent.press(screen.getByTestId('sign-up-submit'));
      // Waiting for the dialog's button also waits for the failed request to finish before the
      // next round starts.
      fireEvent.press(await screen.findByText('OK'));
    }
    const keys = fake.sent(PATHS.signUp).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  describe('after a success', () => {
    // Switched on before the page is rendered, so that the closing delay is set on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sends the five fields as typed, empties them at once and closes 3 s later over the open dialog', async () => {
      const fake = installFakeBackend();
      fake.on('POST', PATHS.signUp, { json: { success: true, message: 'Account created successfully.' } });
      await openSignUp();
      // The spaces around the first name are there to show that it is sent untrimmed.
      fill({ 'sign-up-first-name': ' Amina ', 'sign-up-email': '' });
      fireEvent.press(screen.getByTestId('sign-up-submit'));
      expect(await screen.findByText('Account created successfully.')).toBeTruthy();

      const [request] = fake.sent(PATHS.signUp);
      // Compares the whole set of headers, so an extra one fails the test as well as a missing
      // one.
      expect(request.headers).toEqual({
        'Content-Type': 'application/json; charset=UTF-8',
        'Accept-Language': 'en',
        'Idempotency-Key': expect.stringMatching(ACTION_KEY),
      });
      // Compared as raw text, which fixes the order of the fields too. The confirmation is not
      // among them.
      expect(request.text).toBe(
        '{"first_name":" Amina ","last_name":"Mushi","phone":"0712345678","email":"","password":"Siri#2024"}',
      );
      // Checked before the clock is moved on: all six fields, the confirmation included, are
      // emptied on the answer and not on closing.
      expect(fieldValues()).toEqual(['', '', '', '', '', '']);

      // 2999 ms leave the page open, and the one further millisecond below completes the 3000 and
      // closes it.
      await act(async () => jest.advanceTimersByTime(SIGN_UP_CLOSE_DELAY_MS - 1));
      expect(screen.getByTestId('sign-up-page', hidden)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.queryByTestId('sign-up-page', hidden)).toBeNull());
      // Back on the sign-in form, with the success dialog still waiting for its "OK".
      expect(screen.getByTestId('success-dialog')).toBeTruthy();
      expect(screen.getByTestId('login-form', hidden)).toBeTruthy();
    });

    it('does nothing more when the page was left before the 3 s', async () => {
      const fake = installFakeBackend();
      fake.on('POST', PATHS.signUp, { json: { success: true } });
      await openSignUp();
      fill({});
      fireEvent.press(screen.getByTestId('sign-up-submit'));
      fireEvent.press(await screen.findByText('OK'));
      fireEvent.press(screen.getByTestId('sign-up-to-sign-in'));
      await waitFor(() => expect(screen.queryByTestId('sign-up-page', hidden)).toBeNull());
      // Another page is put on top on purpose. A delay that outlived the sign-up page would close
      // whatever is on top by then, and the forgot-password page would disappear.
      fireEvent.press(screen.getByTestId('login-forgot'));
      await screen.findByTestId('forgot-password-page');
      await act(async () => jest.advanceTimersByTime(SIGN_UP_CLOSE_DELAY_MS));
      expect(screen.getByTestId('forgot-password-page')).toBeTruthy();
    });
  });

  // A refusal with a message shows that message, even on status 500, and one without gets a short
  // fallback. An answer that lacks "success" or is not JSON counts as no usable answer, so its own
  // text, "done" here, is not shown.
  it.each<[string, ScriptedReply, string]>([
    [
      'refused on status 500 with a message',
      { status: 500, json: { success: false, message: 'Namba imeshatumika' } },
      'Namba imeshatumika',
    ],
    ['refused without a message', { json: { success: false } }, 'An error occurred.'],
    ['"success" missing', { json: { message: 'done' } }, 'An error occurred. Please try again.'],
    ['not JSON', { body: '<html></html>' }, 'An error occurred. Please try again.'],
    ['no answer', 'no-answer', 'An error occurred. Please try again.'],
  ])('%s: the error shown, the fields kept, the page open', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.signUp, reply);
    await openSignUp();
    fill({ 'sign-up-email': 'amina@example.co.tz' });
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
    // The busy layer has to go after a failure too, or the customer could not correct the fields
    // and send again.
    expect(screen.queryByTestId('busy-layer', hidden)).toBeNull();
    expect(fieldValues()).toEqual(Object.values({ ...filled, 'sign-up-email': 'amina@example.co.tz' }));
  });
});
