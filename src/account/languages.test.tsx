/*
 * Renders the account screens in both languages to check that their texts come from the catalogue,
 * that a newly chosen language takes effect at once and is stored, and that large type is not cut
 * off. Tables pair a function that makes a screen with the test ID of the element to examine, and
 * one shared body per table renders it through renderInApp, signed in or out. Text marking, font
 * scale and any starting language live outside the component tree, so they are set before the
 * render. The last test of the language choice renders the whole app instead, from splash to
 * drawer, with preferences held in memory.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { ReactElement } from 'react';

import { settings } from '../backend';
import { installFakeBackend } from '../backend/testing';
import { chooseLanguage, LANGUAGE_KEY } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { MemoryPreferences } from '../platform/preferences';
import { SPLASH_DURATION_MS } from '../root/splash_screen';
import { renderInApp, sampleCustomer } from '../root/testing';
import { Zelmari } from '../root/zelmari';
import { holdAnswers } from './account_testing';
import { PATHS } from './account_api';
import { ChangePasswordPage } from './change_password_page';
import { DeleteAccountPage } from './delete_account_page';
import { EnterPasswordResetCodePage } from './enter_password_reset_code_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { showLanguagePicker } from './language_picker';
import { showLoginDialog } from '../shared/login_dialog';
import { ResetPasswordPage } from './reset_password_page';
import { SettingsDrawer } from './settings_drawer';
import { SignInPage } from './sign_in_page';
import { SignUpPage } from './sign_up_page';
import { UserAccountPage } from './user_account_page';

// Jest's Babel transform lifts this call above the imports, so the factory cannot use the React
// imported here and loads what it needs with its own require.
jest.mock('../catalogue/shop', () => ({
  Shop: () => require('react').createElement(require('../../jest/probes').MockProbeRoot, { name: 'home' }),
}));

/**
 * Makes a query match elements hidden from accessibility too, which the testing library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };

/** What the customer record and the shop's settings bring to the screens. */
const customerData = [
  sampleCustomer.firstName,
  sampleCustomer.lastName,
  sampleCustomer.email,
  sampleCustomer.phone,
  sampleCustomer.groupName,
  settings.supportEmail,
  settings.supportPhone,
];
/** Each language is named in its own words, in both languages. */
const languageNames = ['English', 'Kiswahili'];

// Runs after a failed test as well, so neither a fake clock nor a doubled font scale leaks into
// the next one.
afterEach(() => {
  jest.useRealTimers();
  setFontScale(1);
});

describe('the account screens draw only catalogue texts', () => {
  // Name, screen maker, test ID to examine, then options. The ID need not belong to the rendered
  // screen: with `open`, a step run after the render, it names the dialog, sheet or picker which
  // that step brings up over the screen.
  type Case = [string, () => ReactElement, string, { signedIn?: boolean; open?: () => void | Promise<void> }];
  const cases: Case[] = [
    ['the sign-in form', () => <SignInPage />, 'sign-in-page', {}],
    ['the account page', () => <SignInPage />, 'sign-in-page', { signedIn: true }],
    ['sign-up', () => <SignUpPage />, 'sign-up-page', {}],
    ['forgotten password', () => <ForgotPasswordPage />, 'forgot-password-page', {}],
    ['reset code', () => <EnterPasswordResetCodePage phone="255712345678" />, 'reset-code-page', {}],
    ['new password', () => <ResetPasswordPage customerId={42} />, 'reset-password-page', {}],
    ['change password', () => <ChangePasswordPage />, 'change-password-page', { signedIn: true }],
    ['delete account', () => <DeleteAccountPage customerId={42} />, 'delete-account-page', { signedIn: true }],
    [
      'the deletion confirmation',
      () => <DeleteAccountPage customerId={42} />,
      'confirm-deletion-dialog',
      { signedIn: true, open: () => fireEvent.press(screen.getByTestId('delete-submit')) },
    ],
    ['the drawer, signed in', () => <SettingsDrawer />, 'settings-drawer', { signedIn: true }],
    ['the drawer, signed out', () => <SettingsDrawer />, 'settings-drawer', {}],
    ['the login-required dialog', () => <SignInPage />, 'login-dialog', { open: () => void showLoginDialog() }],
    ['the language choice', () => <SignInPage />, 'language-picker', { open: () => void showLanguagePicker() }],
    [
      'the sign-out sheet',
      () => <SignInPage />,
      'sign-out-sheet',
      {
        signedIn: true,
        // The token deletion's answer is held back before the tap on logout, so the sign-out is
        // still waiting when the sheet is examined. An immediate answer could close the sheet
        // before the query finds it.
        open: () => {
          holdAnswers(installFakeBackend(), PATHS.deleteToken);
          fireEvent.press(screen.getByTestId('account-logout'));
        },
      },
    ],
  ];

  // Marking comes first because the check reads texts as they were drawn. Besides catalogue texts,
  // only the customer's and shop's own data and the two language names are let through. Comparing
  // with an empty list makes a failure print the offending texts.
  it.each(cases)('%s', async (_name, makeRoot, testID, { signedIn, open }) => {
    await act(() => markTexts());
    await renderInApp(makeRoot, signedIn ? { customer: sampleCustomer } : {});
    // The async act lets the updates caused by opening settle before the element is looked for.
    if (open) await act(async () => open());
    const shown = await screen.findByTestId(testID, hidden);
    expect(textsOutsideCatalogue(shown, [...customerData, ...languageNames])).toEqual([]);
  });

  it('with nobody signed in, the account page still names its fallbacks from the catalogue', async () => {
    // Reached when the session ends while the page is still drawn.
    await act(() => markTexts());
    // Rendered directly, because the sign-in page would draw its form here when there is no
    // customer.
    await renderInApp(() => <UserAccountPage />);
    expect(textsOutsideCatalogue(screen.getByTestId('user-account-page'), [...customerData, ...languageNames])).toEqual(
      [],
    );
  });
});

describe('in Kiswahili', () => {
  it('the sign-in form speaks Kiswahili, its checks too', async () => {
    // Chosen before the render, so even the first drawing is in Kiswahili.
    await act(() => chooseLanguage('sw'));
    await renderInApp(() => <SignInPage />);
    expect(screen.getByText('Karibu tena!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Barua pepe / Simu')).toBeOnTheScreen();
    expect(screen.getByText('Huna akaunti? Jisajili')).toBeOnTheScreen();
    // Both fields are still empty, so the form's check stops the sign-in before a request is made;
    // the message comes from the app and not from a backend.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Barua pepe / Simu inahitajika.')).toBeOnTheScreen();
  });

  it('asks the backend in the language chosen, and shows its refusal as it came', async () => {
    // The scripted refusal is the same Kiswahili sentence for both attempts. Seeing it while the
    // app is still in English shows that the backend's message is passed on untranslated.
    const fake = installFakeBackend().on('POST', PATHS.signIn, {
      json: { success: false, message: 'Neno siri si sahihi, jaribu tena.' },
    });
    await renderInApp(() => <SignInPage />);
    const signIn = async () => {
      fireEvent.changeText(screen.getByTestId('login-username'), 'amina@example.co.tz');
      fireEvent.changeText(screen.getByTestId('login-password'), 'x');
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(await screen.findByText('Neno siri si sahihi, jaribu tena.')).toBeOnTheScreen();
      // The button reads OK in the first round and Sawa in the second. The dialog has to be closed
      // each time, or the second round could find the first round's message and pass too early.
      fireEvent.press(screen.getByText(/^(OK|Sawa)$/));
    };
    await signIn();
    await act(() => chooseLanguage('sw'));
    await signIn();
    // One header per attempt, in sending order: the language is read when a request goes out, not
    // fixed when the app starts.
    expect(fake.sent(PATHS.signIn).map((r) => r.headers['Accept-Language'])).toEqual(['en', 'sw']);
  });

  it('the account page reads in Kiswahili, its notes without English words', async () => {
    await act(() => chooseLanguage('sw'));
    // Without a group name the page has to draw its fallback, the "Hakuna Jina la Biashara"
    // expected below.
    await renderInApp(() => <SignInPage />, { customer: { ...sampleCustomer, groupName: null } });
    expect(screen.getByText('Akaunti')).toBeOnTheScreen();
    expect(screen.getByText('Hakuna Jina la Biashara')).toBeOnTheScreen();
    expect(screen.getByText('Zingatia yafuatayo:')).toBeOnTheScreen();
    expect(
      screen.getByText('Malipo yote, ya bidhaa na ya michezo, yafanyike ndani ya programu hii.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Tupigie simu')).toBeOnTheScreen();
  });
});

describe('the choice of language', () => {
  // Every way to the choice: the drawer (signed in or not), the account page's row, and
  // the sign-in form, from which the drawer cannot be reached.
  it.each([
    ['the drawer, signed out', () => <SettingsDrawer />, false, 'drawer-language', 'Hakuna taarifa za mtumiaji'],
    ['the drawer, signed in', () => <SettingsDrawer />, true, 'drawer-language', 'Badilisha Neno Siri'],
    ['the account page', () => <SignInPage />, true, 'account-language', 'Akaunti'],
    ['the sign-in form', () => <SignInPage />, false, 'login-language', 'Karibu tena!'],
  ])(
    'from %s marks the current language and applies a new one at once',
    async (_name, makeRoot, signedIn, row, redrawn) => {
      // `row` is the control that opens the picker and `redrawn` a Kiswahili text expected on the
      // screen beneath it afterwards. For the sign-in form, pressing login-language and choosing
      // Kiswahili must turn the heading into "Karibu tena!".
      await renderInApp(makeRoot, signedIn ? { customer: sampleCustomer } : {});
      fireEvent.press(screen.getByTestId(row));
      const picker = await screen.findByTestId('language-picker');
      expect(within(picker).getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
      expect(within(picker).getByRole('radio', { name: 'Kiswahili', checked: false })).toBeOnTheScreen();

      // Choosing also closes the picker. The text beneath is then looked up without a new render
      // by the test, so it can only have changed because the mounted screen follows the language.
      await act(async () => fireEvent.press(within(picker).getByRole('radio', { name: 'Kiswahili' })));
      expect(screen.queryByTestId('language-picker')).toBeNull();
      expect(screen.getByText(redrawn)).toBeOnTheScreen();

      // Opened a second time to show that the mark moves with the choice and is not fixed on
      // English.
      fireEvent.press(screen.getByTestId(row));
      const again = await screen.findByTestId('language-picker');
      expect(within(again).getByRole('radio', { name: 'Kiswahili', checked: true })).toBeOnTheScreen();
    },
  );

  it('a tap outside leaves the language as it was', async () => {
    await renderInApp(() => <SignInPage />);
    fireEvent.press(screen.getByTestId('login-language'));
    await screen.findByTestId('language-picker');
    // The backdrop closes the picker without a choice, and the English heading shows that nothing
    // was switched.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('language-picker')).toBeNull();
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();
  });

  it('chosen in the drawer, redraws the whole app and is kept for the next start', async () => {
    // The splash's three seconds pass on the fake clock.
    jest.useFakeTimers();
    // A stored customer makes the app start signed in, so the account tab offers the settings
    // button pressed below.
    const prefs = new MemoryPreferences({ customer: JSON.stringify(sampleCustomer) });
    const pushService = { requestPermission: jest.fn(() => Promise.resolve()) };
    render(<Zelmari obtainPreferences={prefs.obtain} makePushService={() => pushService} />);
    await act(async () => {
      // A second beyond the splash's own duration, so that its timer has certainly fired.
      jest.advanceTimersByTime(SPLASH_DURATION_MS + 1000);
    });
    await screen.findByTestId('tab-Account');
    // The order matters: each tap brings up the control that the next one needs, from tab to
    // settings button to drawer row to language. Each has its own act, so the result is drawn
    // before the next lookup.
    for (const testID of ['tab-Account', 'account-settings', 'drawer-language', 'language-sw']) {
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
    }

    // Looked up inside the bar, since a word such as "Akaunti" also stands on the account page.
    // These labels lie outside the drawer where the choice was made.
    for (const name of ['Nyumbani', 'Michezo', 'Mapatano', 'Oda', 'Akaunti']) {
      expect(within(screen.getByTestId('bottom-bar')).getByLabelText(name)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Mipangilio')).toBeOnTheScreen();
    // Read straight from the stored entries, which is where a later start would find the language.
    expect(prefs.entries.get(LANGUAGE_KEY)).toBe('sw');
  });
});

describe('at twice the font size', () => {
  it.each([
    ['the sign-in form', () => <SignInPage />, 'sign-in-page', false],
    ['the account page', () => <SignInPage />, 'sign-in-page', true],
    ['the drawer', () => <SettingsDrawer />, 'settings-drawer', true],
    ['sign-up', () => <SignUpPage />, 'sign-up-page', false],
    ['forgotten password', () => <ForgotPasswordPage />, 'forgot-password-page', false],
    ['reset code', () => <EnterPasswordResetCodePage phone="255712345678" />, 'reset-code-page', false],
    ['new password', () => <ResetPasswordPage customerId={42} />, 'reset-password-page', false],
    ['change password', () => <ChangePasswordPage />, 'change-password-page', true],
    ['delete account', () => <DeleteAccountPage customerId={42} />, 'delete-account-page', true],
  ])('%s cuts no text off', async (_name, makeRoot, testID, signedIn) => {
    // Set before the render so that the screen is laid out at the doubled scale from the start;
    // the same factor goes to the check below.
    setFontScale(2);
    await renderInApp(makeRoot, signedIn ? { customer: sampleCustomer } : {});
    expect(fontScaleProblems(screen.getByTestId(testID), 2)).toEqual([]);
  });
});
