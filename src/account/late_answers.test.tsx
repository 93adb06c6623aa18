// Answers that come after their screen was left, and taps while a request is under way.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Json } from '../backend';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { Pages, usePages } from '../shell/navigation';
import { renderInApp, sampleCustomer } from '../root/testing';
import { PATHS } from './account_api';
import { deviceToken, holdAnswers } from './account_testing';
import { ForgotPasswordPage } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';

const hidden = { includeHiddenElements: true };

/**
 * Set whenever the lower page renders, so that test code, which cannot call the usePages hook
 * itself, can still navigate.
 */
let below: Pages | undefined;

/** A page below, from which the screen under test opens, and to which the test goes back. */
function Below({ open }: { open: (pages: Pages) => void }) {
  const pages = usePages();
  below = pages;
  return (
    <Pressable onPress={() => open(pages)}>
      <Text>the page below</Text>
    </Pressable>
  );
}

/**
 * Starts on the lower page and presses it to push the screen under test, so there is something to
 * go back to. The app is returned for tests that look into its stores.
 */
async function openOver(open: (pages: Pages) => void, customer?: Json) {
  const app = await renderInApp(() => <Below open={open} />, customer ? { customer } : {});
  fireEvent.press(screen.getByText('the page below'));
  return app;
}

async function leave() {
  // Relies on openOver having rendered the lower page first; until then `below` is undefined.
  await act(async () => below!.pop());
  await screen.findByText('the page below');
}

describe('an answer after its screen was left', () => {
  // Name, opener, path whose answer is held, scripted reply, submit step, and the customer when
  // the screen needs one. The reset request is refused while the other two succeed, so both the
  // error and the success dialog are covered.
  it.each<[string, (pages: Pages) => void, string, ScriptedReply, () => void, Json | undefined]>([
    [
      'password reset request',
      (pages) => pages.push('ForgotPassword'),
      PATHS.resetRequest,
      { json: { success: false, message: 'Hakuna akaunti' } },
      () => {
        // The values have to pass the form's own checks, or no request goes out and the wait for a
        // held one fails.
        fireEvent.changeText(screen.getByTestId('forgot-phone'), '0712345678');
        fireEvent.press(screen.getByTestId('forgot-submit'));
      },
      undefined,
    ],
    [
      'sign-up',
      (pages) => pages.push('SignUp'),
      PATHS.signUp,
      { json: { success: true } },
      () => {
        fireEvent.changeText(screen.getByTestId('sign-up-first-name'), 'Amina');
        fireEvent.changeText(screen.getByTestId('sign-up-last-name'), 'Mushi');
        fireEvent.changeText(screen.getByTestId('sign-up-phone'), '0712345678');
        fireEvent.changeText(screen.getByTestId('sign-up-password'), 'Amina#2024');
        fireEvent.changeText(screen.getByTestId('sign-up-confirm'), 'Amina#2024');
        fireEvent.press(screen.getByTestId('sign-up-submit'));
      },
      undefined,
    ],
    [
      'password change',
      (pages) => pages.push('ChangePassword'),
      PATHS.changePassword,
      { json: { success: true } },
      () => {
        fireEvent.changeText(screen.getByTestId('change-old'), 'Amina#2024');
        fireEvent.changeText(screen.getByTestId('change-new'), 'Mpya#2024');
        fireEvent.changeText(screen.getByTestId('change-confirm'), 'Mpya#2024');
        fireEvent.press(screen.getByTestId('change-password-submit'));
      },
      sampleCustomer,
    ],
  ])('%s: no dialog over the page below', async (_name, open, path, reply, submit, customer) => {
    const fake = installFakeBackend().on('POST', path, reply);
    // Held before the screen opens, so the answer cannot slip through ahead of the leaving.
    const held = holdAnswers(fake, path);
    await openOver(open, customer);
    // Once the pushed screen covers it, the lower page is no longer matched; only then are the
    // fields filled in.
    await waitFor(() => expect(screen.queryByText('the page below')).toBeNull());
    submit();
    // The request must have reached the backend before the page is left, otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(held.held()).toBe(1));
    await leave();
    await act(async () => held.release());
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Hidden elements are included, so a dialog that is drawn but hidden from accessibility fails
    // the test too.
    expect(screen.queryByTestId('success-dialog', hidden)).toBeNull();
    expect(screen.queryByTestId('error-dialog', hidden)).toBeNull();
    expect(screen.getByText('the page below')).toBeTruthy();
  });

  it('sign-in: the customer is signed in, but no dialog shows over the page below', async () => {
    // With no device token the sign-in skips the registration, and the wait for the storeToken
    // request below would fail.
    deviceToken('token-1');
    const fake = installFakeBackend()
      .on('POST', PATHS.signIn, { json: { success: true, customer: sampleCustomer } })
      .on('POST', PATHS.storeToken, { json: { success: true } });
    const held = holdAnswers(fake, PATHS.signIn);
    const app = await openOver((pages) => pages.push('SignIn'));
    fireEvent.changeText(await screen.findByTestId('login-username'), '0712345678');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Amina#2024');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(held.held()).toBe(1));
    await leave();
    await act(async () => held.release());
    // The sign-in's mutation function keeps running after its form is gone, so the session is
    // filled in although nobody is on the page.
    await waitFor(() => expect(app.customerStore.customer?.customerId).toBe(42));
    // Success is reported only after the token registration, so looking for the dialog before this
    // request had gone out would prove nothing.
    await waitFor(() => expect(fake.sent(PATHS.storeToken)).toHaveLength(1));
    expect(screen.queryByText('Sign in successful!', hidden)).toBeNull();
  });
});

describe('taps while a request is under way', () => {
  it('a second "Send Reset Code" while the first is under way sends nothing', async () => {
    const fake = installFakeBackend().on('POST', PATHS.resetRequest, { json: { success: true } });
    const held = holdAnswers(fake, PATHS.resetRequest);
    await renderInApp(() => <ForgotPasswordPage />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '0712345678');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // Follows the first tap without a wait, so the page may not have redrawn; the ref set at the
    // tap itself stops it. The third tap comes while the answer is held. Three taps, one request.
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() => expect(held.held()).toBe(1));
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await act(async () => held.release());
    expect(await screen.findByTestId('reset-code-page')).toBeTruthy();
    expect(fake.sent(PATHS.resetRequest)).toHaveLength(1);
  });

  it('after a successful reset the button is disabled and a second tap sends nothing', async () => {
    const fake = installFakeBackend().on('POST', PATHS.resetPassword, { json: { success: true } });
    await renderInApp(() => <ResetPasswordPage customerId={42} />);
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'Mpya#2024');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'Mpya#2024');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    // Waits for the disabled state, which has to outlast the request: the tap after it must leave
    // the count at one.
    await waitFor(() => expect(screen.getByTestId('reset-password-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(fake.sent(PATHS.resetPassword)).toHaveLength(1);
  });
});
