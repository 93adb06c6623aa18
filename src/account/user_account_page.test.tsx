/*
 * Covers the account page, its two ways of logging out and the settings drawer, mostly through the
 * sign-in page, which shows the account page once a customer is in the session. The tests start
 * from a sample customer and a cart with one item, then look at the screen, the requests sent, the
 * stores and the saved preferences. Logging out on the page waits for the backend and can fail,
 * while the drawer's logout goes ahead without a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../backend';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { CartItem } from '../records/cart_item';
import { Product } from '../records/product';
import { Links, setLinksForTests } from '../platform/links';
import { openRootPage } from '../shell/navigation';
import { renderInApp, sampleCustomer } from '../root/testing';
import { holdAnswers } from './account_testing';
import { PATHS } from './account_api';
import { SettingsDrawer } from './settings_drawer';
import { SignInPage } from './sign_in_page';
import { whatsAppAppLink } from './support_links';

const hidden = { includeHiddenElements: true };
const LOGOUT_FAILED = 'Failed to log out. Please try again.';
/**
 * There so that the logout tests can show that the cart outlives the session.
 */
const cartItems = [new CartItem(new Product({ id: 'p1', productName: 'Kitenge', price: 25000 }), 2)];

/**
 * Renders the sign-in page for the sample customer with single fields replaced: signedIn({
 * groupName: null }) is the same person without a business name.
 */
function signedIn(customer = {}) {
  return renderInApp(() => <SignInPage />, { customer: { ...sampleCustomer, ...customer }, cartItems });
}

describe('UserAccountPage', () => {
  // A missing business name gets a placeholder text. An empty first name gets none: the space
  // between the names stays, which gives " Mushi".
  it.each([
    ['a customer with a business', {}, 'Amina Mushi', 'Amina Fashions'],
    ['no business name', { groupName: null }, 'Amina Mushi', 'No Business Name'],
    ['an empty first name', { firstName: '' }, ' Mushi', 'Amina Fashions'],
  ])('%s', async (_name, customer, name, business) => {
    installFakeBackend();
    await signedIn(customer);
    expect(screen.getByTestId('account-name').props.children).toBe(name);
    expect(screen.getByTestId('account-phone').props.children).toBe('0712345678');
    expect(screen.getByTestId('account-business').props.children).toBe(business);
    expect(screen.getByText('Account')).toBeTruthy();
  });

  it('shows the notes with the support contacts and opens the links', async () => {
    installFakeBackend();
    const opened: string[] = [];
    // push returns the new length, at least 1, so openUrl answers true. The WhatsApp launch needs
    // that: on false it would go on to the web chat and a fourth link would be recorded.
    const links: Links = { canOpen: async () => true, openUrl: async (url) => !!opened.push(url) };
    setLinksForTests(links);
    await signedIn();
    expect(screen.getByText('Please note:')).toBeTruthy();
    for (const note of [
      'Make every payment, for products and for Michezo, in this app.',
      'Use a strong password to keep your account safe.',
      'Follow the messages and notices you receive from Zelmari; do not ignore them, they matter.',
      `If you meet a problem, contact us at ${settings.supportEmail}. You can also write to us on WhatsApp or call us on ${settings.supportPhone}`,
    ]) {
      expect(screen.getByText(note)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('account-email-link'));
    fireEvent.press(screen.getByTestId('account-call'));
    fireEvent.press(screen.getByTestId('account-whatsapp'));
    // The links open asynchronously, so the list is polled until all three are there, in the order
    // pressed.
    await waitFor(() =>
      expect(opened).toEqual([
        `mailto:${settings.supportEmail}`,
        `tel:${settings.supportPhone}`,
        whatsAppAppLink(settings.supportPhone),
      ]),
    );
  });
});

describe('the account page logout', () => {
  it('has the backend forget the token, then ends the session and shows a fresh sign-in form', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteToken, { json: { success: true } });
    // Keeps the backend's answer back until release() is called, so the screen can be examined
    // while the logout is under way.
    const call = holdAnswers(fake, PATHS.deleteToken);
    const app = await signedIn();
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(await screen.findByText('Signing out, please wait...')).toBeTruthy();
    // The session must last until the backend has answered, since a failure has to leave the
    // customer signed in.
    expect(app.customerStore.customer).not.toBeNull();

    await act(async () => call.release());
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    const [request] = fake.sent(PATHS.deleteToken);
    // The full set of headers: this call carries no idempotency key, unlike a sign-up.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
    expect(request.text).toBe('{"phone":"0712345678"}');
    // The waiting sheet and the account page must be gone altogether, not just hidden under the
    // new form.
    expect(screen.queryByTestId('sign-out-sheet', hidden)).toBeNull();
    expect(screen.queryByTestId('user-account-page', hidden)).toBeNull();
    expect(app.customerStore.customer).toBeNull();
    // The saved copy has to go as well as the one in memory.
    expect(await app.preferences.getString('customer')).toBeNull();
    // The same product in the same quantity, 2, as before the logout.
    expect(app.cartStore.items.map((i) => [i.product.id, i.quantity])).toEqual([['p1', 2]]);
  });

  // An error status and a missing answer are treated alike: the waiting sheet closes, the message
  // appears and neither copy of the session is touched.
  it.each<[string, ScriptedReply]>([
    ['status 500', { status: 500, json: { success: false } }],
    ['no answer', 'no-answer'],
  ])('%s: the overlay closes, the customer stays signed in, "Failed to log out..."', async (_name, reply) => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteToken, reply);
    const app = await signedIn();
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(await screen.findByText(LOGOUT_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('sign-out-sheet', hidden)).toBeNull();
    expect(screen.getByTestId('user-account-page')).toBeTruthy();
    expect(app.customerStore.customer?.customerId).toBe(42);
    // Checks the saved customer too, since clearing only that copy would not show on the screen.
    expect(await app.preferences.getString('customer')).not.toBeNull();
  });

  it('on a sign-in page opened over the whole app, replaces that page with a new one', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteToken, { json: { success: true } });
    // The tab's stack lies below; the page above it is the one the logout acts on.
    const app = await renderInApp(() => <></>, { customer: sampleCustomer });
    // Wrapped in act because the navigation changes React state outside any event fired by the
    // test.
    act(() => openRootPage('SignIn'));
    // Set before the logout is pressed, so that a navigation complaint logged during it is
    // recorded for the check below.
    const errors = jest.spyOn(console, 'error');
    fireEvent.press(await screen.findByTestId('account-logout'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(app.customerStore.customer).toBeNull();
    // Counts hidden pages too: a new page pushed on top of the old one would make two.
    expect(screen.getAllByTestId('sign-in-page', hidden)).toHaveLength(1);
    // The root stack has no named routes: asking it for "/login" would go unanswered.
    expect(errors.mock.calls.filter(([m]) => String(m).includes('was not handled'))).toEqual([]);
    errors.mockRestore();
  });
});

describe('SettingsDrawer', () => {
  it('with nobody signed in shows only "No user data"', async () => {
    // The drawer is rendered by itself here, with no customer passed in.
    await renderInApp(() => <SettingsDrawer />);
    expect(screen.getByText('No user data')).toBeTruthy();
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.queryByText('Delete Account')).toBeNull();
  });

  // A missing e-mail is replaced by a fixed text, while the name, the phone number and the menu
  // entries stay the same.
  it.each([
    ['with an e-mail', {}, 'amina@example.co.tz'],
    ['without an e-mail', { email: null }, 'No email available'],
  ])('shows the customer %s', async (_name, customer, email) => {
    await renderInApp(() => <SettingsDrawer />, { customer: { ...sampleCustomer, ...customer } });
    expect(screen.getByTestId('drawer-name').props.children).toBe('Amina Mushi');
    expect(screen.getByTestId('drawer-email').props.children).toBe(email);
    expect(screen.getByTestId('drawer-phone').props.children).toBe('0712345678');
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByText('Delete Account')).toBeTruthy();
  });

  it('"Logout" ends the session on the device alone, at once', async () => {
    const fake = installFakeBackend();
    const app = await signedIn();
    fireEvent.press(screen.getByTestId('account-settings'));
    // The drawer's own logout, reached through the settings button, not the account page's button
    // tested above.
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('drawer')).toBeNull();
    // Unlike the page's button, this logout sends nothing to the fake backend, so there is no
    // answer to wait for.
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(app.customerStore.customer).toBeNull();
    // Polled, because the saved copy may be removed a little after the form is back on screen.
    await waitFor(async () => expect(await app.preferences.getString('customer')).toBeNull());
    expect(app.cartStore.items).toHaveLength(1);
  });
});
