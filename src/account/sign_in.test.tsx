/*
 * Drives the sign-in form, the page around it and the login dialog through the rendered app, with
 * a fake backend answering the requests. A sign-in is followed as two calls in order: the
 * credentials first, then the registration of the device token, and the tests pin down what the
 * user sees and what the store holds between and after them. Each test installs its backend before
 * rendering, and replies are scripted per path. Where the moment between request and answer
 * matters, the answer is held and released by hand. Queries skip covered screens by default, so
 * passing the hidden option or leaving it out is part of what a check says.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeBackend, RecordedRequest, ScriptedReply } from '../backend/testing';
import { loggedLines } from '../utils/log';
import { rootNavigation } from '../shell/navigation';
import { renderInApp, sampleCustomer } from '../root/testing';
import { deviceToken, holdAnswers } from './account_testing';
import { PATHS } from './account_api';
import { showLoginDialog } from '../shared/login_dialog';
import { SignInPage } from './sign_in_page';

const TOKEN = 'fcm-token-abc123';
/** Screens under a dialog or a page are hidden from the default queries. */
const hidden = { includeHiddenElements: true };
/**
 * Carries a password field on purpose, so that a test can show it does not reach the stored
 * session.
 */
const answerCustomer = { ...sampleCustomer, customerPassword: 'hash-that-must-not-stay' };

function fillIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Returns once the button is pressed, not once the backend has answered, so callers must wait for
 * the outcome they expect.
 */
async function signInWith(username: string, password: string) {
  fillIn(username, password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

type Responder = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/**
 * Scripts both calls of a sign-in. The token call succeeds unless a reply is given, and passing
 * undefined also selects that default.
 */
function backendSigningIn(signIn: Responder, storeToken: Responder = { status: 200, json: { success: true } }) {
  const fake = installFakeBackend();
  fake.on('POST', PATHS.signIn, signIn);
  fake.on('POST', PATHS.storeToken, storeToken);
  return fake;
}

// Every test starts with a readable token; those that need none, or a failing read, set their own
// before signing in.
beforeEach(() => deviceToken(TOKEN));

describe('LoginForm: validation', () => {
  // With both fields empty the username is reported first, and the check for exactly one dialog
  // shows that the two messages are not stacked.
  it.each([
    ['both fields empty', '', '', 'Email / Phone is required.'],
    ['password empty', 'amina@example.co.tz', '', 'Password is required.'],
    ['e-mail empty', '', 'Amina#2024', 'Email / Phone is required.'],
  ])('%s: "%s" and no request', async (_name, username, password, message) => {
    const fake = installFakeBackend();
    await renderInApp(() => <SignInPage />);
    await signInWith(username, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('LoginForm: a successful sign-in', () => {
  it('sends the credentials as typed, signs in at once, registers the token, then reports success', async () => {
    const fake = backendSigningIn({ json: { success: true, message: 'Sign in successful', customer: answerCustomer } });
    // Holding the token answer freezes the flow between the two calls, which makes the state in
    // the middle observable.
    const tokenCall = holdAnswers(fake, PATHS.storeToken);
    const app = await renderInApp(() => <SignInPage />);
    // The space before the username and the one after the password must reach the request body
    // unchanged. The token call further down has the phone without the space, because it is taken
    // from the customer in the answer and not from the field.
    await signInWith(' 0712345678', 'Amina#2024 ');

    // Signed in while the token is still being registered: the tab shows the account page.
    await waitFor(() => expect(tokenCall.held()).toBe(1));
    expect(app.customerStore.customer?.customerId).toBe(42);
    expect(screen.getByTestId('user-account-page')).toBeTruthy();
    expect(screen.queryByText('Sign in successful!')).toBeNull();

    const [signIn] = fake.sent(PATHS.signIn);
    expect(signIn.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', 'Accept-Language': 'en' });
    expect(signIn.text).toBe('{"username":" 0712345678","password":"Amina#2024 "}');

    // Released inside act so that the updates following the answer are applied before the next
    // check.
    await act(async () => tokenCall.release());
    expect(await screen.findByText('Sign in successful!')).toBeTruthy();
    const [store] = fake.sent(PATHS.storeToken);
    expect(store.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', 'Accept-Language': 'en' });
    expect(store.text).toBe(`{"phone":"0712345678","token":"${TOKEN}"}`);
    expect(loggedLines()).toEqual(['Token and phone sent to backend successfully.']);

    // The session survives a restart, without the password the answer carried.
    const stored = JSON.parse((await app.preferences.getString('customer')) ?? '{}');
    // This check also gives the next one its meaning: a missing entry is read as an empty object,
    // which would pass the password check by itself.
    expect(stored.customerId).toBe(42);
    expect(stored).not.toHaveProperty('customerPassword');
  });

  // A null token reply marks the row where no token call may be made. An expected line given as
  // text has to occur within the logged line, while the pattern is tied to its start.
  it.each<[string, string | null | Error, ScriptedReply | null, string | RegExp]>([
    ['the device has no token', null, null, 'FCM token is null, cannot send to backend.'],
    [
      'the backend refuses the token',
      TOKEN,
      { status: 500, json: { success: false } },
      'Failed to send token to backend: 500',
    ],
    ['the token call gets no answer', TOKEN, 'no-answer', /^Error sending token to backend: /],
  ])('still succeeds when %s, and says so only in the log', async (_name, token, tokenReply, line) => {
    deviceToken(token as string | null);
    // The null row falls back to the succeeding reply here, so a call made by mistake would be
    // answered normally and be caught by the count below.
    const fake = backendSigningIn({ json: { success: true, customer: sampleCustomer } }, tokenReply ?? undefined);
    const app = await renderInApp(() => <SignInPage />);
    await signInWith('amina@example.co.tz', 'Amina#2024');
    expect(await screen.findByText('Sign in successful!')).toBeTruthy();
    expect(app.customerStore.customer?.firstName).toBe('Amina');
    expect(fake.sent(PATHS.storeToken)).toHaveLength(tokenReply === null ? 0 : 1);
    expect(loggedLines()).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(line);
  });

  it('never writes the password or the token to the log', async () => {
    // A transport whose failure quotes the whole request body.
    backendSigningIn({ json: { success: true, customer: sampleCustomer } }, (request) => {
      // The thrown message contains the token, since the request body does. Logging the error's
      // text as it stands would therefore fail the checks below.
      throw new Error(`refused ${request.text}`);
    });
    await renderInApp(() => <SignInPage />);
    await signInWith('amina@example.co.tz', 'Siri-ya-Amina');
    expect(await screen.findByText('Sign in successful!')).toBeTruthy();
    const log = loggedLines().join('\n');
    expect(log).toMatch(/^Error sending token to backend: /);
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain('Siri-ya-Amina');
  });
});

describe('LoginForm: failures', () => {
  // The backend's own message is shown for a plain refusal and for status 429. Status 500 hides
  // its "DB down" behind the generic text. The record with the id '42' as text, and "success" as
  // the text 'true', count as broken answers even though the rest of the data is good.
  it.each<[string, ScriptedReply, string]>([
    ['refused with a message', { json: { success: false, message: 'Akaunti imefungwa' } }, 'Akaunti imefungwa'],
    ['refused without a message', { json: { success: false } }, 'Wrong Email / Phone or password'],
    [
      'locked after too many wrong passwords',
      { status: 429, json: { success: false, message: 'Too many attempts. Please try again later.' } },
      'Too many attempts. Please try again later.',
    ],
    [
      'status 500',
      { status: 500, json: { success: false, message: 'DB down' } },
      'An error occurred. Please try again.',
    ],
    ['an answer that is not JSON', { body: '<html>502</html>' }, 'An error occurred. Please try again.'],
    [
      '"success" as text',
      { json: { success: 'true', customer: sampleCustomer } },
      'An error occurred. Please try again.',
    ],
    ['no answer', 'no-answer', 'An error occurred. Please try again.'],
    [
      'a customer record that does not decode',
      { json: { success: true, customer: { ...sampleCustomer, customerId: '42' } } },
      'An error occurred. Please try again.',
    ],
  ])('%s: the error shown, still signed out, fields kept', async (_name, reply, message) => {
    const fake = backendSigningIn(reply);
    // The sign-in answer is held so that the busy layer can be seen before it, and its absence
    // checked after it.
    const held = holdAnswers(fake, PATHS.signIn);
    const app = await renderInApp(() => <SignInPage />);
    await signInWith('0712345678', 'Amina#2024');
    await waitFor(() => expect(held.held()).toBe(1));
    expect(await screen.findByTestId('busy-layer')).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(app.customerStore.customer).toBeNull();
    expect(fake.sent(PATHS.storeToken)).toHaveLength(0);
    // The error dialog still covers the form, so its fields are found with the hidden option.
    expect(screen.getByTestId('login-username', hidden).props.value).toBe('0712345678');
    expect(screen.getByTestId('login-password', hidden).props.value).toBe('Amina#2024');
  });

  // Unlike a refused or unanswered token call, these two fail before any token request is sent,
  // and that brings up the error dialog. The customer is already in the store by then, hence an
  // error message over the account page.
  it.each([
    ['the token cannot be read', new Error('SERVICE_NOT_AVAILABLE'), sampleCustomer],
    ['the answer has no phone', TOKEN, { ...sampleCustomer, phone: undefined }],
  ])('%s: the generic error, but the customer stays signed in', async (_name, token, customer) => {
    deviceToken(token);
    const fake = backendSigningIn({ json: { success: true, customer } });
    const app = await renderInApp(() => <SignInPage />);
    await signInWith('0712345678', 'Amina#2024');
    expect(await screen.findByText('An error occurred. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Sign in successful!')).toBeNull();
    expect(app.customerStore.customer?.customerId).toBe(42);
    expect(screen.getByTestId('user-account-page', hidden)).toBeTruthy();
    expect(fake.sent(PATHS.storeToken)).toHaveLength(0);
  });
});

describe('SignInPage', () => {
  it('follows the session: the account page while signed in, a fresh form after a logout', async () => {
    installFakeBackend();
    // Starts with a customer already in the session, so no sign-in request is needed.
    const app = await renderInApp(() => <SignInPage />, { customer: sampleCustomer });
    expect(screen.getByTestId('user-account-page')).toBeTruthy();
    await act(() => app.customerStore.clearCustomer());
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.getByTestId('login-username').props.value).toBe('');
  });

  it('opens the password reset above the form', async () => {
    installFakeBackend();
    await renderInApp(() => <SignInPage />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(await screen.findByText('Enter your phone number to reset your password')).toBeTruthy();
    // The form is looked up as hidden because it must remain mounted beneath the reset.
    expect(screen.getByTestId('login-form', hidden)).toBeTruthy();
  });

  it('opens the sign-up page above the form', async () => {
    installFakeBackend();
    await renderInApp(() => <SignInPage />);
    fireEvent.press(screen.getByTestId('login-sign-up'));
    expect(await screen.findByText('Please fill in the details below.')).toBeTruthy();
  });
});

describe('LoginDialog', () => {
  it('is closed by a tap outside or by "Cancel"', async () => {
    installFakeBackend();
    await renderInApp(() => <></>);
    // Discarding the result leaves act with no promise to wait for, so the test goes on while the
    // dialog is open.
    act(() => void showLoginDialog());
    expect(await screen.findByText('Please log in to bargain for a product.')).toBeTruthy();
    expect(screen.getByText('Login Required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('login-dialog')).toBeNull());
    // Opened a second time after the first has gone, so each way of closing is tried on its own
    // dialog.
    act(() => void showLoginDialog());
    fireEvent.press(await screen.findByTestId('login-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('login-dialog')).toBeNull());
  });

  it('"Login" opens the sign-in page above it and stays open underneath', async () => {
    installFakeBackend();
    await renderInApp(() => <></>);
    act(() => void showLoginDialog());
    fireEvent.press(await screen.findByTestId('login-dialog-login'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    // Found with the hidden option while the page covers it; after going back, the default query
    // finds it, which shows it is uncovered again.
    expect(screen.getByTestId('login-dialog', hidden)).toBeTruthy();
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('login-form')).toBeNull());
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
  });

  it('closes itself once the customer has signed in through the page it opened; Back shows what was below', async () => {
    backendSigningIn({ json: { success: true, message: 'Sign in successful', customer: answerCustomer } });
    await renderInApp(() => <></>);
    act(() => void showLoginDialog());
    fireEvent.press(await screen.findByTestId('login-dialog-login'));
    await screen.findByTestId('login-form');
    await signInWith('amina@example.co.tz', 'Amina#2024');
    // The success message has to be dismissed first, as it lies over everything else.
    fireEvent.press(await screen.findByText('OK'));
    // With the hidden option this means the dialog is gone, not merely covered by the page that is
    // still open.
    await waitFor(() => expect(screen.queryByTestId('login-dialog', hidden)).toBeNull());
    act(() => rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('login-form', hidden)).toBeNull());
    expect(screen.queryByTestId('login-dialog', hidden)).toBeNull();
  });

  it('closes itself when someone signs in elsewhere meanwhile', async () => {
    installFakeBackend();
    const app = await renderInApp(() => <></>);
    act(() => void showLoginDialog());
    await screen.findByTestId('login-dialog');
    // Puts the customer straight into the store, without form or request, so the dialog can be
    // reacting to nothing but the session.
    await act(() => app.customerStore.setCustomerFromMap(sampleCustomer as never));
    await waitFor(() => expect(screen.queryByTestId('login-dialog', hidden)).toBeNull());
  });
});
