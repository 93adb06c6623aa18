// Two tabs of one browser share the stored session and the saved loads. A logout, or a
// sign-in as someone else, in the other tab signs this one out (it hears of it from the
// storage event), and this tab then writes nothing of its own: not the session, not the
// signed-out customer's records. A session the backend refuses here ends only the
// session this tab stored.
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { writeJson } from '../backend/json';
import { queryKeys } from '../backend/query_keys';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { OrdersPage } from '../orders/orders_page';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySavedStore } from '../platform/saved_store';
import { MemorySessionStore } from '../platform/session_store';
import { InApp, renderInApp, sampleCustomer } from '../root/testing';
import { Customer } from './customer';

const ORDERS = '/app_api/get_customer_orders.php';
const TOKEN = 'Qx7_session-token-of-amina-on-this-tab-0001';
const OTHER_TOKEN = 'Qx7_session-token-given-in-the-other-tab-02';
const juma = { ...sampleCustomer, customerId: 7, firstName: 'Juma', email: 'juma@example.co.tz' };
const orders = (id: number): ScriptedReply => ({
  json: { success: true, orders: [{ orderId: String(id), dateCreated: '2024-05-01 14:30:00', status: 'pending' }] },
});
const stored = (customer: typeof sampleCustomer) => Customer.fromMap(customer).toJson();
const session = (customerId: number, token: string) => writeJson({ customerId, token });

/** This tab: Amina signed in, her orders loaded and saved. */
async function thisTab() {
  const preferences = new MemoryPreferences();
  const sessionStore = new MemorySessionStore();
  const savedStore = new MemorySavedStore();
  const fake = installFakeBackend().on('GET', ORDERS, orders(7));
  const app = await renderInApp(() => <OrdersPage />, {
    customer: sampleCustomer,
    sessionToken: TOKEN,
    preferences,
    sessionStore,
    savedStore,
    saveLoads: true,
  });
  await screen.findByText('Order ID: #7');
  await act(() => app.savedLoads!.settled());
  expect(savedStore.entries.get('customer.42.orders')).toContain('"orderId":"7"');
  return { app, fake, preferences, sessionStore, savedStore };
}

/** What this tab has written to the three stores so far. */
const writesOf = (app: InApp) => [
  app.preferences.writes.length,
  app.sessionStore.writes.length,
  app.savedStore.writes.length,
];

describe('another tab of the same browser', () => {
  it.each([
    [
      'logs out',
      (tab: Awaited<ReturnType<typeof thisTab>>) => {
        tab.preferences.entries.delete('customer');
        tab.savedStore.entries.delete('customer.42.orders');
        tab.savedStore.entries.set('owner', '');
        tab.sessionStore.changeElsewhere(null);
      },
    ],
    [
      'signs someone else in',
      (tab: Awaited<ReturnType<typeof thisTab>>) => {
        tab.preferences.entries.set('customer', stored(juma));
        tab.savedStore.entries.delete('customer.42.orders');
        tab.savedStore.entries.set('owner', '7');
        tab.sessionStore.changeElsewhere(session(7, OTHER_TOKEN));
      },
    ],
  ])('%s: this tab is signed out and writes nothing', async (_name, otherTab) => {
    const tab = await thisTab();
    const before = writesOf(tab.app);
    const storedThere = () => [tab.preferences.entries.get('customer'), tab.sessionStore.text];
    act(() => otherTab(tab));
    const there = storedThere();
    expect(await screen.findByText('Please log in to view your orders.')).toBeTruthy();
    expect(tab.app.customerProvider.customer).toBeNull();
    expect(tab.app.customerProvider.sessionToken).toBeNull();
    expect(tab.app.queryClient.getQueryData(queryKeys.orders(42))).toBeUndefined();
    await act(() => tab.app.savedLoads!.settled());
    expect(writesOf(tab.app)).toEqual(before);
    expect(storedThere()).toEqual(there);
    expect(tab.savedStore.entries.has('customer.42.orders')).toBe(false);
  });

  it('signs someone else in before this tab has heard: her orders loaded meanwhile are not saved back', async () => {
    const tab = await thisTab();
    // The other tab has made Juma the saved loads' owner and removed her entries; the
    // storage event is still on its way.
    tab.savedStore.entries.delete('customer.42.orders');
    tab.savedStore.entries.set('owner', '7');
    tab.fake.on('GET', ORDERS, orders(8));
    await act(() => tab.app.queryClient.refetchQueries({ queryKey: queryKeys.orders(42) }));
    await screen.findByText('Order ID: #8');
    await act(() => tab.app.savedLoads!.settled());
    expect(tab.savedStore.entries.has('customer.42.orders')).toBe(false);
    expect(tab.savedStore.entries.get('owner')).toBe('7');
  });

  it('signs the same customer in afresh: this tab stays signed in', async () => {
    const tab = await thisTab();
    act(() => tab.sessionStore.changeElsewhere(session(42, OTHER_TOKEN)));
    await act(async () => {});
    expect(tab.app.customerProvider.customer?.customerId).toBe(42);
    expect(screen.getByText('Order ID: #7')).toBeTruthy();
  });

  it.each([
    ['someone else', juma, 7],
    ['the same customer afresh', sampleCustomer, 42],
  ])(
    "has signed %s in when the backend refuses this tab's session: only this tab signs out, the other sign-in stays stored",
    async (_name, customer, customerId) => {
      const tab = await thisTab();
      // Stored by the other tab; its storage event has not arrived yet.
      tab.preferences.entries.set('customer', stored(customer));
      tab.sessionStore.text = session(customerId, OTHER_TOKEN);
      tab.savedStore.entries.set('owner', String(customerId));
      tab.fake.on('GET', ORDERS, { status: 401, json: { success: false, message: 'Please sign in again.' } });
      await act(() => tab.app.queryClient.refetchQueries({ queryKey: queryKeys.orders(42) }));
      await waitFor(() => expect(tab.app.customerProvider.customer).toBeNull());
      await act(() => tab.app.savedLoads!.settled());
      expect(tab.preferences.entries.get('customer')).toBe(stored(customer));
      expect(tab.sessionStore.text).toBe(session(customerId, OTHER_TOKEN));
      expect(tab.savedStore.entries.get('owner')).toBe(String(customerId));
    },
  );
});
