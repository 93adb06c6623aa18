/*
 * Drives the change-password page through its real fields, button and dialogs, with a fake backend
 * recording what is sent. Each test installs the backend, renders the page inside the app, types
 * and submits with `fill`, then waits for the dialog text. Input errors must produce no request, a
 * success must close the page and leave the stored customer alone, and a failure must keep the
 * page with its fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { PATHS } from './account_api';
import { ChangePasswordPage } from './change_password_page';
import { SignInPage } from './sign_in_page';

/**
 * Used for checks that something is gone: with it, an element still mounted but hidden behind
 * another page or dialog is found too, and fails the test.
 */
const hidden = { includeHiddenElements: true };
const GENERIC = 'An error occurred. Please try again.';

/**
 * Each event is flushed before the next, so the press runs the handler of the render that already
 * holds all three texts.
 */
function fill(old: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('change-old'), old);
  fireEvent.changeText(screen.getByTestId('change-new'), next);
  fireEvent.changeText(screen.getByTestId('change-confirm'), confirm);
  fireEvent.press(screen.getByTestId('change-password-submit'));
}

describe('ChangePasswordPage', () => {
  // The first row breaks two rules at once: the old password is empty and 'a' differs from 'b'.
  // The empty-field message must win, as that check comes first.
  it.each([
    ['old password empty, the others differing', '', 'a', 'b', 'All fields are required.'],
    ['confirmation empty', 'Amina#2024', 'Mpya#2024', '', 'All fields are required.'],
    [
      'differing only in letter case',
      'Amina#2024',
      'Mpya#2024',
      'mpya#2024',
      'New password and confirm password do not match.',
    ],
  ])('%s: the message and no request', async (_name, old, next, confirm, message) => {
    const fake = installFakeBackend();
    await renderInApp(() => <ChangePasswordPage />, { customer: sampleCustomer });
    fill(old, next, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  // The three values pass validation on purpose, so that the submission gets as far as looking for
  // the customer.
  it('nobody signed in: "Customer ID is missing." and no request', async () => {
    const fake = installFakeBackend();
    await renderInApp(() => <ChangePasswordPage />);
    fill('a', 'b', 'b');
    expect(await screen.findByText('Customer ID is missing.')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
    // The busy layer follows the pending mutation, so its absence shows that none was left
    // running.
    expect(screen.queryByTestId('busy-layer', hidden)).toBeNull();
  });

  it('from the drawer: sends the change, and "OK" of the success returns to the account page', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.changePassword, { json: { success: true, message: 'Password changed successfully.' } });
    const app = await renderInApp(() => <SignInPage />, { customer: sampleCustomer });
    // Taken before the change, to prove at the end that the stored text is still identical.
    const storedBefore = await app.preferences.getString('customer');
    fireEvent.press(screen.getByTestId('account-settings'));
    fireEvent.press(screen.getByTestId('drawer-change-password'));
    await screen.findByTestId('change-password-page');
    expect(screen.queryByTestId('drawer')).toBeNull();

    // The leading space in the new password must reach the backend in both fields, which shows
    // that nothing is trimmed. The text awaited next is the page's own, ending in "!", and not the
    // backend's message.
    fill('Amina#2024', ' Mpya#2024', ' Mpya#2024');
    expect(await screen.findByText('Password changed successfully!')).toBeTruthy();
    const [request] = fake.sent(PATHS.changePassword);
    // The whole header set is compared, so an additional header fails here too.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    // Compared as raw text, which fixes the key order and the id's form: the number 42 in the
    // store is sent as the text "42".
    expect(request.text).toBe(
      '{"customer_id":"42","old_password":"Amina#2024","new_password":" Mpya#2024","confirm_password":" Mpya#2024"}',
    );

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('change-password-page', hidden)).toBeNull());
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    expect(screen.getByTestId('user-account-page')).toBeTruthy();
    expect(app.customerStore.customer?.customerId).toBe(42);
    expect(await app.preferences.getString('customer')).toBe(storedBefore);
  });

  // A refusal shows its own message or the fallback, while a 500 gives the generic error even with
  // `success: true`. The 'no-answer' row matters because the page's own handler covers just a
  // resolved outcome, so a lost connection has to arrive as one for the dialog to appear.
  it.each<[string, ScriptedReply, string]>([
    [
      'refused with a message',
      { json: { success: false, message: 'The old password is not correct.' } },
      'The old password is not correct.',
    ],
    ['refused without a message', { json: { success: false } }, 'Failed to change password.'],
    ['status 500, whatever its body says', { status: 500, json: { success: true, message: 'ok' } }, GENERIC],
    ['"success" missing', { json: { message: 'ok' } }, GENERIC],
    ['no answer', 'no-answer', GENERIC],
  ])('%s: the error shown, the page and its fields kept', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.changePassword, reply);
    await renderInApp(() => <ChangePasswordPage />, { customer: sampleCustomer });
    fill('Amina#2024', 'Mpya#2024', 'Mpya#2024');
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
    // The typed values are read back from the inputs after the dialog has gone, so the customer
    // can correct one field without retyping the others.
    expect(['change-old', 'change-new', 'change-confirm'].map((id) => screen.getByTestId(id).props.value)).toEqual([
      'Amina#2024',
      'Mpya#2024',
      'Mpya#2024',
    ]);
  });
});
