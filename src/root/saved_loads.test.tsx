// The last good data kept on the device: shown when a later load fails, refreshed when
// the network returns, gone after logout.
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { catalogueBackend, holdRequests, PRODUCTS_PATH } from '../catalogue/catalogue_testing';
import { Shop } from '../catalogue/shop';
import { OrdersPage } from '../orders/orders_page';
import { MemorySavedStore } from '../platform/saved_store';
import { offlineBannerText } from '../shell/offline_banner';
import { renderInApp, sampleCustomer } from './testing';

const ORDERS = '/app_api/get_customer_orders.php';
/**
 * Ids become strings here, as the saved text shows: `ordersReply(7)` ends up in the store as
 * `"orderId":"7"` and on screen as "Order ID: #7".
 */
const ordersReply = (...ids: number[]): ScriptedReply => ({
  json: {
    success: true,
    orders: ids.map((id) => ({ orderId: String(id), dateCreated: '2024-05-01 14:30:00', status: 'pending' })),
  },
});

/**
 * The text of all entries together, so a test can look for a load's content without knowing which
 * entry holds it.
 */
const saved = (store: MemorySavedStore) => [...store.entries.values()].join('\n');

/** A first run that loads the orders and saves them; the preferences are what the next run finds. */
async function firstRun(): Promise<MemorySavedStore> {
  const preferences = new MemorySavedStore();
  installFakeBackend().on('GET', ORDERS, ordersReply(7));
  const app = await renderInApp(() => <OrdersPage />, {
    customer: sampleCustomer,
    savedStore: preferences,
    saveLoads: true,
  });
  await screen.findByText('Order ID: #7');
  // The orders reach the screen before they reach the store, since a save waits for a delay and
  // for idle time. Unmounting without this wait could leave the next run nothing to restore.
  await waitFor(() => expect(saved(preferences)).toContain('"orderId":"7"'));
  app.unmount();
  return preferences;
}

// `onlineManager` is one object shared by the whole module, so a test that stopped while offline
// would leave the later ones with paused loads.
afterEach(() => onlineManager.setOnline(true));

describe('saved loads', () => {
  it('a failed load shows the saved orders under "Offline · saved …" with "Retry"', async () => {
    const preferences = await firstRun();
    const fake = installFakeBackend().on('GET', ORDERS, { status: 500, body: '<html>down</html>' });
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, savedStore: preferences, saveLoads: true });
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    // Only the start is matched, because the age after it depends on the clock.
    expect(screen.getByText(/^Offline · saved /)).toBeTruthy();
    expect(screen.getByText('Order ID: #7')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // The new answer must be in place before the press. Order 7 was already on screen from the
    // store, so only order 8 proves that fresh data arrived.
    fake.on('GET', ORDERS, ordersReply(7, 8));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Order ID: #8')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('saved orders wait in memory for a tab opened later', async () => {
    const preferences = await firstRun();
    installFakeBackend().on('GET', ORDERS, 'no-answer');
    // Assigned while `Later` renders, so it can be called only after `renderInApp` has drawn it.
    let open!: () => void;
    function Later() {
      const [shown, setShown] = React.useState(false);
      open = () => setShown(true);
      return shown ? <OrdersPage /> : null;
    }
    const app = await renderInApp(() => <Later />, {
      customer: sampleCustomer,
      savedStore: preferences,
      saveLoads: true,
    });
    // Restored while no screen asks for them: the client would drop them at once (its
    // loads are forgotten with their screen) unless the restore keeps them.
    await waitFor(() => expect(app.queryClient.getQueryData(['customer', 42, 'orders'])).toBeDefined());
    act(() => open());
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByText('Order ID: #7')).toBeTruthy();
  });

  it('loads again by itself when the network comes back', async () => {
    const preferences = await firstRun();
    const fake = installFakeBackend().on('GET', ORDERS, 'no-answer');
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, savedStore: preferences, saveLoads: true });
    await screen.findByTestId('offline-banner');
    // Scripted before the network returns, so that the load set off by the change finds order 9.
    fake.on('GET', ORDERS, ordersReply(9));
    // Listeners are told only of a change, and the manager starts online: going offline first
    // makes the next line a real return of the network.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Order ID: #9')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('keeps nothing of the customer after logout', async () => {
    const preferences = new MemorySavedStore();
    installFakeBackend().on('GET', ORDERS, ordersReply(7));
    const app = await renderInApp(() => <OrdersPage />, {
      customer: sampleCustomer,
      savedStore: preferences,
      saveLoads: true,
    });
    await screen.findByText('Order ID: #7');
    // The entry must be there first, or its absence after the logout would prove nothing.
    await waitFor(() => expect(saved(preferences)).toContain('"orderId":"7"'));
    await act(async () => app.customerStore.clearCustomer());
    // The search is for order text, not for an empty store, because the owner entry stays behind
    // with an empty text.
    await waitFor(() => expect(saved(preferences)).not.toContain('orderId'));
    expect(app.queryClient.getQueryData(['customer', 42, 'orders'])).toBeUndefined();
  });

  it('with nothing saved a failed load is the offline view', async () => {
    installFakeBackend().on('GET', ORDERS, 'no-answer');
    // No `savedStore` is handed over from an earlier run, so the failed load has nothing to fall
    // back on.
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, saveLoads: true });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('the shop shows the saved catalogue at once and refreshes behind it', async () => {
    const preferences = new MemorySavedStore();
    catalogueBackend();
    // No customer is needed: catalogue entries have no owner, so they are saved and restored
    // whoever is signed in.
    const first = await renderInApp(() => <Shop />, { savedStore: preferences, saveLoads: true });
    await screen.findByTestId('product-card-4');
    await waitFor(() => expect(saved(preferences)).toContain('Kanga ya Pamba'));
    first.unmount();

    const fake = catalogueBackend();
    // Held before the render, so that the refresh of this second run cannot finish before the
    // saved card is checked.
    const held = holdRequests(fake, PRODUCTS_PATH);
    await renderInApp(() => <Shop />, { savedStore: preferences, saveLoads: true });
    // Drawn from the saved answer while the new one is still on its way.
    expect(await screen.findByTestId('product-card-4')).toBeTruthy();
    // Changed before the release, so the held request ends in a failure and the saved products
    // have to stay on screen under the banner.
    fake.on('GET', PRODUCTS_PATH, 'no-answer');
    held.release();
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('product-card-4')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // One request shows both that the saved copy did not replace the refresh and that the failed
    // one was not sent again.
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
  });
});

describe('offlineBannerText', () => {
  // The ages cover the edges of the wording: 26 hours (93,600,000 ms) counts as 1 day, and a
  // negative age, a saved time one minute ahead of the clock, reads like a fresh save.
  it.each([
    [0, 'Offline · saved less than a minute ago'],
    [5 * 60_000, 'Offline · saved 5 minutes ago'],
    [26 * 3600_000, 'Offline · saved 1 day ago'],
    [-60_000, 'Offline · saved less than a minute ago'],
  ])('saved %d ms before → %s', (age, text) => {
    // A fixed moment passed in for both arguments keeps the result independent of the device's
    // clock. Months count from 0, so this is noon UTC on 1 May, and an age of -60,000 gives a
    // saved time of 12:01.
    const now = Date.UTC(2024, 4, 1, 12);
    expect(offlineBannerText(now - age, now)).toBe(text);
  });
});
