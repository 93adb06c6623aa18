// The customer's session on this device: the token every backend call carries (and no
// header without one), where it is kept and where it never goes, the sign-in page with
// its notice when the backend ends the session, a 403's message, both logouts, and that
// nothing of one customer is left for the next.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { loggedLines } from '../backend/log';
import { queryKeys } from '../backend/query_keys';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { bargainJson } from '../bargains/bargains_testing';
import { BargainsPage } from '../bargains/bargains_page';
import { CartItem } from '../cart/cart_item';
import { Product } from '../catalogue/product';
import { i18n } from '../i18n';
import { OrdersPage } from '../orders/orders_page';
import { MemoryPreferences } from '../platform/preferences';
import { openRootPage, rootNavigation } from '../shell/navigation';
import { MemorySavedStore } from '../platform/saved_store';
import { renderInApp, sampleCustomer } from '../root/testing';
import { deviceToken } from './account_testing';
import { PATHS } from './account_api';
import { SignInPage } from './sign_in_page';

/**
 * Long and distinctive, so finding it in a log line or a stored value can't be a coincidence.
 */
const TOKEN = 'Qx7_session-token-of-the-backend-43-chars-xy';
const ORDERS = '/app_api/get_customer_orders.php';
const BARGAINS = '/app_api/get_customer_bargains.php';
const CHAT = '/app_api/bargain_conversations.php';
const hidden = { includeHiddenElements: true };
const ENDED = 'Your session has ended. Please sign in again.';
/**
 * Built anew on each call, so no two runs of the app are handed the same cart objects.
 */
const cartItems = () => [new CartItem(new Product({ id: 'p1', productName: 'Kitenge', price: 25000 }), 2)];
/**
 * Ids go out as text, so orders(7) yields orderId "7", which the page shows as "Order ID: #7".
 */
const orders = (...ids: number[]): ScriptedReply => ({
  json: {
    success: true,
    orders: ids.map((id) => ({ orderId: String(id), dateCreated: '2024-05-01 14:30:00', status: 'pending' })),
  },
});
/**
 * The status is what ends the session. The message differs from the notice on screen, so the tests
 * can tell that the app shows its own translated text.
 */
const SIGN_IN_AGAIN: ScriptedReply = { status: 401, json: { success: false, message: 'Please sign in again.' } };

describe('the session token on the wire', () => {
  // Without a token the header must be missing, not sent empty or as "Bearer undefined".
  it.each([
    ['a session kept', TOKEN, { 'Accept-Language': 'en', Authorization: `Bearer ${TOKEN}` }],
    ['a sign-in saved before sessions existed (none kept)', undefined, { 'Accept-Language': 'en' }],
  ])('with %s, the calls carry exactly that', async (_name, sessionToken, header) => {
    const fake = installFakeBackend().on('GET', ORDERS, orders(7));
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, sessionToken });
    await screen.findByText('Order ID: #7');
    // No Content-Type is expected, since this is a GET without a body.
    expect(fake.sent(ORDERS)[0].headers).toEqual(header);
  });

  it('comes with the sign-in, goes with every call after it, and is kept in the session store only', async () => {
    deviceToken('fcm-token-abc123');
    const fake = installFakeBackend();
    fake.on('POST', PATHS.signIn, { json: { success: true, customer: sampleCustomer, session_token: TOKEN } });
    fake.on('POST', PATHS.storeToken, { json: { success: true } });
    const app = await renderInApp(() => <SignInPage />);
    fireEvent.changeText(screen.getByTestId('login-username'), 'amina@example.co.tz');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Amina#2024');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Sign in successful!')).toBeTruthy();

    // The sign-in call has no Authorization header: there is no session until its answer arrives.
    expect(fake.sent(PATHS.signIn)[0].headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'Accept-Language': 'en',
    });
    // The first call after the sign-in already carries the token, so the session has to be in
    // place before the device token is sent. In the other order this header would be missing.
    expect(fake.sent(PATHS.storeToken)[0].headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'Accept-Language': 'en',
      Authorization: `Bearer ${TOKEN}`,
    });
    // The write may finish after the success text appears, so it is waited for. The token is
    // stored together with its customer's id, which ties the session to one customer.
    await waitFor(() => expect(app.sessionStore.text).toBe(`{"customerId":42,"token":"${TOKEN}"}`));
    // Never beside the cart and the customer, never in the debug log.
    expect(app.preferences.writes.some((w) => w.value?.includes(TOKEN))).toBe(false);
    // The list of writes would reveal a token that was stored and later removed; the entries show
    // what is there at the end. Both have to be free of it.
    expect([...app.preferences.entries.values()].some((v) => v.includes(TOKEN))).toBe(false);
    expect(loggedLines().some((line) => line.includes(TOKEN))).toBe(false);
  });

  // The second run is given only the two stores and no customer or token, so whatever it sends
  // must have been read back from them.
  it('survives a restart with its customer', async () => {
    const preferences = new MemoryPreferences();
    const first = await renderInApp(() => <></>, { customer: sampleCustomer, sessionToken: TOKEN, preferences });
    // Unmounting before the session is written would leave the second run nothing to restore.
    await waitFor(() => expect(first.sessionStore.text).not.toBeNull());
    first.unmount();
    const fake = installFakeBackend().on('GET', ORDERS, orders(7));
    await renderInApp(() => <OrdersPage />, { preferences, sessionStore: first.sessionStore });
    await screen.findByText('Order ID: #7');
    expect(fake.sent(ORDERS)[0].headers).toEqual({ 'Accept-Language': 'en', Authorization: `Bearer ${TOKEN}` });
  });
});

describe('a session the backend ended (401)', () => {
  /** A run that saved her orders, then a run whose first load finds the session ended. */
  async function refusedOnOrders(options: { saveLoads?: boolean } = {}) {
    // Created outside both runs and handed to each, the way a device keeps its storage across a
    // restart. The session store is taken over from the first run.
    const preferences = new MemoryPreferences();
    const savedStore = new MemorySavedStore();
    installFakeBackend().on('GET', ORDERS, orders(7));
    const first = await renderInApp(() => <OrdersPage />, {
      customer: sampleCustomer,
      sessionToken: TOKEN,
      cartItems: cartItems(),
      preferences,
      saveLoads: options.saveLoads,
      savedStore,
    });
    await screen.findByText('Order ID: #7');
    if (options.saveLoads) {
      // Waits until the orders are really on the device, so that their absence later proves a
      // removal and not a save that never happened.
      await waitFor(() => expect(savedStore.entries.get('customer.42.orders')).toContain('"orderId":"7"'));
    }
    await waitFor(() => expect(first.sessionStore.text).not.toBeNull());
    first.unmount();
    // The new fake answers the second run, so its first load of orders gets the 401 while the
    // stores still hold what the first run saved.
    const fake = installFakeBackend().on('GET', ORDERS, SIGN_IN_AGAIN);
    // No customer, token or cart is passed: all three come back from the stores.
    const app = await renderInApp(() => <OrdersPage />, {
      preferences,
      sessionStore: first.sessionStore,
      saveLoads: options.saveLoads,
      savedStore,
    });
    return { app, fake, preferences, savedStore };
  }

  it('signs the customer out here, keeps the cart, and opens the sign-in page that says why', async () => {
    const { app, fake, preferences, savedStore } = await refusedOnOrders({ saveLoads: true });
    expect(await screen.findByText(ENDED)).toBeTruthy();
    // The refused call carried the restored token, so the refusal concerns the session in use and
    // not a call made without one.
    expect(fake.sent(ORDERS)[0].headers).toEqual({ 'Accept-Language': 'en', Authorization: `Bearer ${TOKEN}` });
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(app.customerProvider.customer).toBeNull();
    // The cart belongs to the device rather than to the session, so p1 with quantity 2 survives
    // both the restart and the forced sign-out.
    expect(app.cartProvider.items.map((i) => [i.product.id, i.quantity])).toEqual([['p1', 2]]);
    await waitFor(() => expect(app.sessionStore.text).toBeNull());
    expect(preferences.entries.get('customer')).toBeUndefined();
    // The saved orders went with the customer, in memory and on the device.
    await waitFor(() => expect([...savedStore.entries.keys()]).toEqual(['owner']));
    // The query cache is separate from the saved entries. Data left in it could be drawn again
    // without asking the backend.
    expect(app.queryClient.getQueryData(queryKeys.orders(42))).toBeUndefined();
  });

  it('says so in Kiswahili too, and no more after the next sign-in', async () => {
    // The language is switched before rendering, so the notice is looked up in Kiswahili from the
    // start.
    await act(async () => {
      await i18n.changeLanguage('sw');
    });
    installFakeBackend().on('GET', ORDERS, SIGN_IN_AGAIN);
    const app = await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, sessionToken: TOKEN });
    expect(await screen.findByText('Muda wako wa kuingia umekwisha. Tafadhali ingia tena.')).toBeTruthy();
    // A new sign-in has to clear the reason for the last sign-out. The plain logout that follows
    // shows the form again, and there a leftover notice would come back into view.
    await act(async () => app.customerProvider.setCustomerFromMap(sampleCustomer, TOKEN));
    await act(async () => app.customerProvider.clearCustomer());
    await screen.findByTestId('login-form');
    expect(screen.queryByTestId('session-ended', hidden)).toBeNull();
    // The language setting is shared by the tests of this file, and the later ones look for
    // English texts.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  // The same customer signs in twice, so the customer id can't tell the sessions apart and only
  // the token can. Refusing 'old-session' leaves customer 42 in place; refusing the current token
  // signs her out.
  it('is about the session the call carried: a late 401 of an earlier sign-in changes nothing', async () => {
    const app = await renderInApp(() => <></>, { customer: sampleCustomer, sessionToken: 'old-session' });
    await act(async () => app.customerProvider.setCustomerFromMap(sampleCustomer, TOKEN));
    act(() => app.customerProvider.sessionRefused('old-session'));
    expect(app.customerProvider.customer?.customerId).toBe(42);
    act(() => app.customerProvider.sessionRefused(TOKEN));
    expect(app.customerProvider.customer).toBeNull();
    expect(await screen.findByText(ENDED)).toBeTruthy();
  });
});

describe('a record of another account (403)', () => {
  it("shows the backend's message", async () => {
    // The first load fails without an answer, which brings up the offline view with its Retry
    // button.
    const fake = installFakeBackend().on('GET', ORDERS, 'no-answer');
    const app = await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, sessionToken: TOKEN });
    // The later reply for the same path replaces the earlier one, so pressing Retry gets the 403.
    fake.on('GET', ORDERS, { status: 403, json: { success: false, message: 'This belongs to another account.' } });
    await screen.findByText('No Internet Connection');
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('This belongs to another account.')).toBeTruthy();
    // Unlike a 401, a 403 concerns one record and not the session, so the customer stays signed
    // in.
    expect(app.customerProvider.customer?.customerId).toBe(42);
  });
});

describe('logout', () => {
  it('from the drawer: signed out at once, the backend told with the token, not waited for', async () => {
    // This call never gets an answer. If the logout waited for one, the login form would not
    // appear.
    const fake = installFakeBackend().on('POST', PATHS.logout, 'hang');
    const app = await renderInApp(() => <SignInPage />, {
      customer: sampleCustomer,
      sessionToken: TOKEN,
      cartItems: cartItems(),
    });
    fireEvent.press(screen.getByTestId('account-settings'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(app.customerProvider.customer).toBeNull();
    expect(app.customerProvider.sessionToken).toBeNull();
    const [logout] = fake.sent(PATHS.logout);
    // The provider has already dropped its token by now, yet the request carries it: the logout
    // call has to take the token before the session is cleared.
    expect(logout.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'Accept-Language': 'en',
      Authorization: `Bearer ${TOKEN}`,
    });
    await waitFor(() => expect(app.sessionStore.text).toBeNull());
    // A logout keeps the cart just as an ended session does.
    expect(app.cartProvider.items).toHaveLength(1);
    // A logout is no ended session: the form has nothing to say.
    expect(screen.queryByText(ENDED)).toBeNull();
  });

  it('from the account page: the device token first, then the session, both with the token', async () => {
    const fake = installFakeBackend();
    fake.on('POST', PATHS.deleteToken, { json: { success: true } });
    // The backend's silence here must not keep the customer signed in: the login form still has to
    // appear.
    fake.on('POST', PATHS.logout, 'no-answer');
    const app = await renderInApp(() => <SignInPage />, { customer: sampleCustomer, sessionToken: TOKEN });
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    // Paths and headers are compared as one ordered list. Removing the device token needs a live
    // session, so it goes before the call that ends that session, and the token must still be held
    // for both.
    expect(fake.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      [PATHS.deleteToken, `Bearer ${TOKEN}`],
      [PATHS.logout, `Bearer ${TOKEN}`],
    ]);
    expect(app.customerProvider.customer).toBeNull();
  });

  // The first of the two calls is answered with a 401, which by itself signs the customer out.
  // Treating that as a failed logout would show an error over a sign-out that has already
  // happened.
  it('from the account page, on a session the backend had ended: signed out with the notice, no failure', async () => {
    installFakeBackend().on('POST', PATHS.deleteToken, SIGN_IN_AGAIN);
    const app = await renderInApp(() => <SignInPage />, { customer: sampleCustomer, sessionToken: TOKEN });
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(await screen.findByText(ENDED)).toBeTruthy();
    expect(app.customerProvider.customer).toBeNull();
    expect(screen.queryByText('Failed to log out. Please try again.')).toBeNull();
  });

  // With no token there is no session to end at the backend, so the logout is purely local.
  it('without a session kept (a backend that issues none) tells the backend nothing', async () => {
    const fake = installFakeBackend();
    await renderInApp(() => <SignInPage />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('account-settings'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the next customer on this device', () => {
  // The bargain belongs to customer 42, and the next customer is 43. The two ids keep their
  // requests and cached lists apart.
  const amina = { ...bargainJson, bargainId: 11, productName: 'Tecno Spark 20', customerId: 42 };
  const juma = { ...sampleCustomer, customerId: 43, firstName: 'Juma', lastName: 'Mwakyusa', phone: '0754321987' };

  it('sees nothing of hers: her chat by id is not among his, and her loads are gone', async () => {
    const fake = installFakeBackend();
    // The customer id is part of the scripted address, so each customer has a separate answer and
    // a request made with the wrong id would show the wrong list.
    fake.on('GET', `${BARGAINS}?customer_id=42`, { json: { success: true, bargains: [amina] } });
    fake.on('GET', `${BARGAINS}?customer_id=43`, { json: { success: true, bargains: [] } });
    fake.on('GET', CHAT, {
      json: {
        success: true,
        conversations: [
          { sender: 'customer', message: 'Punguzo tafadhali', sentAt: '2024-05-01 10:00:00', title: 'Customer' },
        ],
      },
    });
    const app = await renderInApp(() => <BargainsPage />, { customer: sampleCustomer, sessionToken: TOKEN });
    // Opening the chat from her list loads both into the query cache, which gives the later checks
    // something that must be gone.
    fireEvent.press(await screen.findByTestId('bargain-chat-11'));
    expect(await screen.findByText('Punguzo tafadhali')).toBeTruthy();

    // She is signed out by the backend while her chat is open; he signs in on this device.
    fake.on('GET', CHAT, SIGN_IN_AGAIN);
    // The refusal is reported directly, as a 401 would do it. The zero-length wait lets work
    // queued by the sign-out run inside act before the screen is read.
    await act(async () => {
      app.customerProvider.sessionRefused(TOKEN);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText(ENDED)).toBeTruthy();
    // Hidden elements are included because her list lies under the chat, and a covered page must
    // not keep her data either.
    expect(screen.queryByText('Punguzo tafadhali', hidden)).toBeNull();
    expect(screen.queryByTestId('bargain-card-11', hidden)).toBeNull();
    await act(async () => app.customerProvider.setCustomerFromMap(juma, 'his-token'));
    expect(app.queryClient.getQueryData(queryKeys.bargains(42))).toBeUndefined();
    // The chat's key holds only the bargain id and no customer, so an entry left behind would be
    // found by whoever opens bargain 11 next.
    expect(app.queryClient.getQueryData(queryKeys.chat(11))).toBeUndefined();

    // Her chat's address, opened on his session: not his, nothing of hers drawn. The
    // backend is asked only whether such a bargain exists, and tells him it is another's.
    fake.on('GET', CHAT, { status: 403, json: { success: false, message: 'This belongs to another account.' } });
    // Leaves the page on top and returns to the bargains list, which now has to load for customer
    // 43 and comes back empty.
    act(() => rootNavigation.goBack());
    expect(await screen.findByText('No bargains found.')).toBeTruthy();
    expect(screen.queryByText('Login Required')).toBeNull();
    // Opens the chat by its id alone, without going through a list, so the page itself has to find
    // out that bargain 11 is not his.
    act(() => openRootPage('BargainChat', { bargainId: 11 }));
    expect(
      await screen.findByText('This bargain is not among yours. Sign in with the account that made it.'),
    ).toBeTruthy();
    // The product name comes from her list and the message from her chat, so both sources are
    // checked, on covered pages as well.
    expect(screen.queryByText('Tecno Spark 20', hidden)).toBeNull();
    expect(screen.queryByText('Punguzo tafadhali', hidden)).toBeNull();
    // Her own chat requests are in the same record but carry her token, so filtering by his leaves
    // just the question he caused. Exactly one means the 403 is not retried.
    expect(fake.sent(CHAT).filter((r) => r.headers.Authorization === 'Bearer his-token')).toHaveLength(1);
  });
});
