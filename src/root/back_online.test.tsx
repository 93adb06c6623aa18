// Back online by itself: while saved data shows under the offline banner, its load is
// asked for again after 5, 10, 20, 40, then every 60 seconds, and at once when the app
// comes back to the front; the banner goes with the first load that succeeds.
import { focusManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { queryKeys } from '../backend/query_keys';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { decodeOrdersAnswer } from '../orders/orders_api';
import { OrdersPage } from '../orders/orders_page';
import { MemorySavedStore } from '../platform/saved_store';
import { entryTextOf } from './saved_loads';
import { renderInApp, sampleCustomer } from './testing';

const ORDERS = '/app_api/get_customer_orders.php';
/**
 * The order id goes out as text, and the page shows it as "Order ID: #7", which is how the tests
 * tell the saved answer from later ones.
 */
const answer = (id: number) => ({
  success: true,
  orders: [{ orderId: String(id), dateCreated: '2024-05-01 14:30:00', status: 'pending' }],
});
const ordersReply = (id: number): ScriptedReply => ({ json: answer(id) });

/** A store holding order 7, saved a minute before the start. */
function savedOrders(): MemorySavedStore {
  // The entry is built with the same query key the orders page loads under, and the owner entry
  // names the same customer.
  const key = queryKeys.orders(sampleCustomer.customerId);
  return new MemorySavedStore({
    owner: String(sampleCustomer.customerId),
    'customer.42.orders': entryTextOf(key, decodeOrdersAnswer(answer(7)), Date.now() - 60_000),
  });
}

/**
 * With 0 ms it fires only what is already due and lets pending promises settle, which is how the
 * focus test uses it.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The request goes out a few promise turns after its timer.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe('while the offline banner shows', () => {
  // queueMicrotask and nextTick stay real so that promise work can still finish while the timers
  // stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => {
    // The focus manager is shared by the whole module, so a forced focus would carry over into the
    // next test; undefined hands the decision back to the platform.
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  // Returns only once the banner and order 7 are both on screen, so the first load has already
  // failed by then. `sent` is a function because the count keeps growing.
  async function offlineWithSavedOrders() {
    const fake = installFakeBackend().on('GET', ORDERS, 'no-answer');
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, saveLoads: true, savedStore: savedOrders() });
    expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByText('Order ID: #7')).toBeTruthy();
    return { fake, sent: () => fake.sent(ORDERS).length };
  }

  it('asks again after 5, 10, 20, 40 and 60 s, then every 60 s; the banner goes with the first answer', async () => {
    const { fake, sent } = await offlineWithSavedOrders();
    expect(sent()).toBe(1);
    // The second 60 s shows that the pause stops growing. Stopping 100 ms short of each pause
    // proves that the request is not early, and the last 100 ms that it is not late.
    for (const pause of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      const before = sent();
      await advance(pause - 100);
      expect(sent()).toBe(before);
      await advance(100);
      expect(sent()).toBe(before + 1);
      expect(screen.getByTestId('offline-banner')).toBeTruthy();
    }
    fake.on('GET', ORDERS, ordersReply(8));
    await advance(60_000);
    expect(await screen.findByText('Order ID: #8')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Loaded: nothing more is sent by itself.
    const loaded = sent();
    await advance(5 * 60_000);
    expect(sent()).toBe(loaded);
  });

  it('asks again at once when the app comes back to the front, and starts the pauses afresh', async () => {
    const { fake, sent } = await offlineWithSavedOrders();
    await advance(5_000);
    await advance(10_000);
    // The first load plus the tries after 5 s and 10 s. The next pause would now be 20 s.
    expect(sent()).toBe(3);
    // The focus has to be lost first, because the manager tells its listeners only of a change.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await advance(0);
    expect(sent()).toBe(4);
    // A request after only 5 s shows that the count of tries went back to the start.
    await advance(5_000);
    expect(sent()).toBe(5);
    fake.on('GET', ORDERS, ordersReply(9));
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await advance(0);
    expect(await screen.findByText('Order ID: #9')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('asks nothing by itself for a failure with nothing saved (the offline view has its "Retry")', async () => {
    const fake = installFakeBackend().on('GET', ORDERS, 'no-answer');
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer, saveLoads: true });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // Three minutes would have held five tries, at 5, 15, 35, 75 and 135 s, had the pauses been
    // running.
    await advance(3 * 60_000);
    expect(fake.sent(ORDERS)).toHaveLength(1);
  });
});
