/*
 * Drives the account deletion page inside a rendered app against a scripted backend, from the
 * typed reason to the dialog that closes the attempt. The first group covers attempts that end
 * before anything is sent, the second what is sent and how an answer is shown. Where a request is
 * expected, its reply is scripted before the page is rendered, so it is ready when the
 * confirmation is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { PATHS } from './account_api';
import { DeleteAccountPage } from './delete_account_page';
import { SignInPage } from './sign_in_page';

/**
 * Lets a query find elements hidden from accessibility, such as the form behind an open dialog.
 */
const hidden = { includeHiddenElements: true };
const GENERIC = 'An error occurred. Please try again.';
const DELETION_RECEIVED = 'Your request to delete your account has been received.';

/**
 * Ends with the confirmation open: submitting sends nothing by itself, so a test still has to
 * press a button there.
 */
function askToDelete(reason: string) {
  fireEvent.changeText(screen.getByTestId('delete-reason'), reason);
  fireEvent.press(screen.getByTestId('delete-submit'));
}

describe('DeleteAccountPage: the confirmation', () => {
  it.each([
    ['"Cancel"', 'confirm-cancel'],
    ['a tap outside', 'overlay-backdrop'],
  ])('%s sends nothing', async (_name, testID) => {
    const fake = installFakeBackend();
    await renderInApp(() => <DeleteAccountPage customerId={42} />, { customer: sampleCustomer });
    askToDelete('Situmii tena');
    expect(await screen.findByText('This will permanently delete your account. Continue?')).toBeTruthy();
    expect(screen.getByText('Confirm Deletion')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen.queryByTestId('confirm-deletion-dialog')).toBeNull());
    expect(fake.requests).toHaveLength(0);
  });

  // Three spaces count as no reason, like the empty string; %j prints both in quotes, so the
  // titles can be told apart.
  it.each([[''], ['   ']])('a reason of %j: asked after the confirmation, and no request', async (reason) => {
    const fake = installFakeBackend();
    await renderInApp(() => <DeleteAccountPage customerId={42} />, { customer: sampleCustomer });
    askToDelete(reason);
    fireEvent.press(await screen.findByTestId('confirm-delete'));
    expect(await screen.findByText('Please provide a reason for deletion.')).toBeTruthy();
    expect(screen.queryByTestId('confirm-deletion-dialog')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('DeleteAccountPage: the request', () => {
  it('from the drawer: sends the trimmed reason for the id given, keeps the customer signed in', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteAccount, {
      json: { success: true, message: 'We will process it within 7 days.' },
    });
    // Starts on the sign-in page, so the id is handed over inside the app and not by the test: the
    // 42 in the body below is the signed-in customer's.
    const app = await renderInApp(() => <SignInPage />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('account-settings'));
    fireEvent.press(screen.getByTestId('drawer-delete-account'));
    await screen.findByTestId('delete-account-page');

    askToDelete('  Nimehamia duka jingine  ');
    fireEvent.press(await screen.findByTestId('confirm-delete'));
    expect(await screen.findByText('We will process it within 7 days.')).toBeTruthy();
    const [request] = fake.sent(PATHS.deleteAccount);
    expect(request.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    // Compared as text, which also fixes the key order, the id as a string and the reason without
    // its outer spaces.
    expect(request.text).toBe('{"customer_id":"42","reason":"Nimehamia duka jingine"}');

    // "OK" empties the reason; the page stays and nobody is signed out.
    expect(screen.getByTestId('delete-reason', hidden).props.value).toBe('  Nimehamia duka jingine  ');
    // The field keeps the untrimmed text until this press: emptying it is tied to OK, not to the
    // answer.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('success-dialog')).toBeNull());
    expect(screen.getByTestId('delete-reason').props.value).toBe('');
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
    // Still signed in because this session has no token; with one, the accepted request would sign
    // the customer out.
    expect(app.customerStore.customer?.customerId).toBe(42);
    expect(await app.preferences.getString('customer')).not.toBeNull();
    expect(screen.getByTestId('user-account-page', hidden)).toBeTruthy();
  });

  it('an accepted request whose answer has no message is still reported as received', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteAccount, { json: { success: true } });
    await renderInApp(() => <DeleteAccountPage customerId={42} />, { customer: sampleCustomer });
    askToDelete('Sababu');
    fireEvent.press(await screen.findByTestId('confirm-delete'));
    expect(await screen.findByText(DELETION_RECEIVED)).toBeTruthy();
    expect(screen.getByTestId('success-dialog')).toBeTruthy();
    expect(screen.queryByText(GENERIC)).toBeNull();
  });

  // A refusal shows the backend's own message, or a fixed one when it has none. The status counts
  // before the body: the 500 carries success true and "ok" and still ends in the generic error.
  it.each<[string, ScriptedReply, string]>([
    ['refused with a message', { json: { success: false, message: 'Customer not found.' } }, 'Customer not found.'],
    ['refused without a message', { json: { success: false } }, 'Failed to delete account.'],
    ['status 500', { status: 500, json: { success: true, message: 'ok' } }, GENERIC],
    ['not JSON', { body: '<br />Fatal error' }, GENERIC],
    ['no answer', 'no-answer', GENERIC],
  ])('%s: the error shown, the reason kept', async (_name, reply, message) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteAccount, reply);
    await renderInApp(() => <DeleteAccountPage customerId={42} />, { customer: sampleCustomer });
    askToDelete('Sababu');
    fireEvent.press(await screen.findByTestId('confirm-delete'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
    expect(screen.getByTestId('delete-reason', hidden).props.value).toBe('Sababu');
    // Hidden elements are searched too, since a layer left behind the error dialog could otherwise
    // be missed.
    expect(screen.queryByTestId('busy-layer', hidden)).toBeNull();
  });
});
