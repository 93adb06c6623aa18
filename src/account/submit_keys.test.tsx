// The keyboard's action key (Enter in the browser) in the last field of a form does what
// the form's button does; the other fields leave it alone.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { ReactElement } from 'react';

import { installFakeBackend } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { PATHS } from './account_api';
import { ChangePasswordPage } from './change_password_page';
import { EnterPasswordResetCodePage } from './enter_password_reset_code_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';
import { SignInPage } from './sign_in_page';
import { SignUpPage } from './sign_up_page';

// Each row gives a form, the texts to type by test id, and the path its submit must reach. The
// order of the ids matters: the last one is taken as the form's last field.
describe('Enter in the last field submits the form', () => {
  it.each<[string, () => ReactElement, Record<string, string>, string]>([
    ['sign-in', () => <SignInPage />, { 'login-username': 'amina@example.co.tz', 'login-password': 'x' }, PATHS.signIn],
    [
      'sign-up',
      () => <SignUpPage />,
      {
        'sign-up-first-name': 'Amina',
        'sign-up-last-name': 'Mushi',
        'sign-up-phone': '0712345678',
        'sign-up-email': '',
        'sign-up-password': 'Siri#2024',
        'sign-up-confirm': 'Siri#2024',
      },
      PATHS.signUp,
    ],
    ['the reset request', () => <ForgotPasswordPage />, { 'forgot-phone': '0712345678' }, PATHS.resetRequest],
    [
      'the code check',
      () => <EnterPasswordResetCodePage phone="255712345678" />,
      { 'reset-code': '123456' },
      PATHS.codeCheck,
    ],
    [
      'the new password',
      () => <ResetPasswordPage customerId={42} />,
      { 'reset-new-password': 'Mpya#2024', 'reset-confirm-password': 'Mpya#2024' },
      PATHS.resetPassword,
    ],
    [
      'the password change',
      () => <ChangePasswordPage />,
      { 'change-old': 'Old#2024', 'change-new': 'Mpya#2024', 'change-confirm': 'Mpya#2024' },
      PATHS.changePassword,
    ],
  ])('%s', async (_form, Form, fields, path) => {
    // The refusal keeps each form where it is: no row goes on to a next page or a new session, and
    // only the request is counted.
    const fake = installFakeBackend().on('POST', path, { json: { success: false, message: 'Hapana' } });
    // Of these forms, only the password change is rendered with a customer signed in.
    const customer = path === PATHS.changePassword ? sampleCustomer : undefined;
    await renderInApp(Form, customer ? { customer } : {});
    const ids = Object.keys(fields);
    // The texts have to pass each form's own validation, such as two equal new passwords, since a
    // rejected form would send nothing and the last check would fail for the wrong reason.
    for (const id of ids) fireEvent.changeText(screen.getByTestId(id), fields[id]);
    // Only the last field submits.
    for (const id of ids.slice(0, -1)) fireEvent(screen.getByTestId(id), 'submitEditing');
    // For a form with a single field, such as the code check, the loop above has nothing to press
    // and this holds from the start.
    expect(fake.sent(path)).toHaveLength(0);
    // The same event on the last id must send exactly one request.
    fireEvent(screen.getByTestId(ids[ids.length - 1]), 'submitEditing');
    await waitFor(() => expect(fake.sent(path)).toHaveLength(1));
  });

  it('the sign-up’s e-mail field is an e-mail input', async () => {
    installFakeBackend();
    await renderInApp(() => <SignUpPage />);
    const email = screen.getByTestId('sign-up-email');
    // The page's field table says 'email', and the input must turn that into both the native
    // keyboard type and the browser's input mode.
    expect(email.props.keyboardType).toBe('email-address');
    expect(email.props.inputMode).toBe('email');
  });
});
