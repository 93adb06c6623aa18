// What the app finds on the device is checked as it is read: a damaged or older entry is
// dropped (and the app goes on as if it were not there), everything else it stored is
// kept. The stores are replaced in memory, holding what an older or damaged copy of the
// app, or a hand at the browser's storage, could leave.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerProvider } from '../account/customer_provider';
import { loggedLines } from '../backend/log';
import { queryKeys } from '../backend/query_keys';
import { installFakeBackend } from '../backend/testing';
import { CartProvider } from '../cart/cart_provider';
import { shopCategories } from '../catalogue/catalogue_testing';
import { Category } from '../catalogue/category';
import { decodeOrdersAnswer } from '../orders/orders_api';
import { OrdersPage } from '../orders/orders_page';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySavedStore } from '../platform/saved_store';
import { entryTextOf, SavedLoads } from './saved_loads';
import { renderInApp, sampleCustomer } from './testing';

/**
 * Read once when the file loads, because the case tables below build their entry texts while the
 * tests are being collected. Every saved time is an offset from this one value.
 */
const NOW = Date.now();
const MINUTE = 60_000;
/**
 * The answer in the backend's form, with the order id as text. It goes through the real decoder
 * before being saved, so the entry holds what the app would have stored, not the raw answer.
 */
const ordersAnswer = {
  success: true,
  orders: [{ orderId: '7', dateCreated: '2024-05-01 14:30:00', status: 'pending' }],
};
/**
 * Saved one minute before NOW, so its age is no reason to drop it. A case that damages something
 * else fails for that damage alone.
 */
const ordersEntry = () => entryTextOf(queryKeys.orders(42), decodeOrdersAnswer(ordersAnswer), NOW - MINUTE);
const categoriesEntry = () =>
  entryTextOf(
    queryKeys.categories(),
    shopCategories.map((c) => Category.fromJson(c)),
    NOW - MINUTE,
  );

/** The orders entry with one of its fields replaced, as text. */
function ordersWith(field: string, value: string): string {
  const entry = JSON.parse(ordersEntry()) as Record<string, unknown>;
  // The value goes in as raw JSON text, so a string must bring its own quotes: '"1.1"' stores
  // text, while '1e20' stores a number. For savedAt, "savedAt":<NOW - 60000> becomes
  // "savedAt":1e20. If the field is not found the entry stays intact and is restored, which makes
  // the case fail instead of passing unnoticed.
  return JSON.stringify(entry).replace(`"${field}":${JSON.stringify(entry[field])}`, `"${field}":${value}`);
}

/**
 * The extra fields are spread last, so they override the sample's.
 */
const storedCustomer = (extra: object) => JSON.stringify({ ...sampleCustomer, ...extra });

/**
 * Runs one start of the app over the given store and returns the hashes of the restored queries,
 * an empty list when there is no client. Passing null leaves the preferences empty, so nobody is
 * signed in.
 */
async function restored(store: MemorySavedStore, customer: object | null = sampleCustomer) {
  const prefs = new MemoryPreferences(customer ? { customer: JSON.stringify(customer) } : {});
  const session = new CustomerProvider(prefs.obtain);
  // Not awaited, so the restore is asked for while the customer may still be loading.
  void session.loadCustomer();
  const saved = new SavedLoads({ store, session, delayMs: 0 });
  const client = await saved.restoreClient();
  // Callers look into the store afterwards, so the pending writes have to finish first.
  await saved.settled();
  return (client?.clientState.queries ?? []).map((q) => q.queryHash);
}

describe('a saved load', () => {
  it.each<[string, string]>([
    ['its time as text', ordersWith('savedAt', '"2024-05-01 14:30:00"')],
    ['a time of 1e20', ordersWith('savedAt', '1e20')],
    ['a time a day ahead of the clock', ordersWith('savedAt', String(NOW + 24 * 60 * MINUTE))],
    ['a time of 0', ordersWith('savedAt', '0')],
    ['a time with a fraction', ordersWith('savedAt', String(NOW - MINUTE + 0.5))],
    ['no time', ordersEntry().replace(/"savedAt":\d+,/, '')],
    ['a time more than a week ago', ordersWith('savedAt', String(NOW - 8 * 24 * 60 * MINUTE))],
    ['an older form', ordersWith('form', '"1.1"')],
    ['no form', ordersEntry().replace(/"form":"[^"]*",/, '')],
    ["another load's name inside", ordersWith('name', '"customer.42.bargains"')],
    ['an order that does not decode', ordersEntry().replace('"orderId":"7"', '"orderId":7')],
    ['records of another kind', ordersWith('data', '[1,2,3]')],
    ['text cut short (the app stopped mid-write on a store without renames)', ordersEntry().slice(0, 60)],
    ['not JSON at all', 'garbage'],
  ])('with %s is dropped, the others kept', async (_name, text) => {
    const store = new MemorySavedStore({ owner: '42', 'customer.42.orders': text, categories: categoriesEntry() });
    // A query hash is its key as JSON text. The intact categories entry beside the damaged one
    // shows that one bad entry does not cost the others.
    expect(await restored(store)).toEqual(['["categories"]']);
    expect(store.entries.has('customer.42.orders')).toBe(false);
    expect(store.entries.has('categories')).toBe(true);
    expect(loggedLines().some((line) => line.startsWith('Dropped the saved customer.42.orders: '))).toBe(true);
  });

  // Each row gives the store's entries and the hashes expected back. In the second, the first
  // "42." in the text is changed too, so the entry agrees with its own name and only the owner
  // differs. In the last, the id is above 9007199254740991, the largest exact integer: as a
  // number, 99999999999999999 reads as 100000000000000000.
  it.each<[string, Record<string, string>, string[]]>([
    ['as it was written', { owner: '42', 'customer.42.orders': ordersEntry() }, ['["customer",42,"orders"]']],
    ['of another customer', { owner: '42', 'customer.7.orders': ordersEntry().replace('42.', '7.') }, []],
    ['of a kind the app does not save', { owner: '42', 'customer.42.cart': '{}' }, []],
    [
      'under a name with a customer id beyond exact numbers',
      { owner: '42', 'customer.99999999999999999.orders': '{}' },
      [],
    ],
  ])('%s: restored only when it is the signed-in customer’s own load', async (_name, entries, keys) => {
    const store = new MemorySavedStore(entries);
    expect(await restored(store)).toEqual(keys);
    // An entry that is not restored is also deleted, leaving just the owner. Both lists are sorted
    // because the order of the keys does not matter.
    expect([...store.entries.keys()].sort()).toEqual(['owner', ...(keys.length ? ['customer.42.orders'] : [])].sort());
  });

  it('of the customer, with nobody signed in, goes', async () => {
    const store = new MemorySavedStore({
      owner: '42',
      'customer.42.orders': ordersEntry(),
      categories: categoriesEntry(),
    });
    // Categories belong to no customer, so they survive without a sign-in.
    expect(await restored(store, null)).toEqual(['["categories"]']);
    expect([...store.entries.keys()].sort()).toEqual(['categories', 'owner']);
    expect(store.entries.get('owner')).toBe('');
  });

  it.each([
    ['its time as text', ordersWith('savedAt', '"yesterday"')],
    ['a time of 1e20 (which would hide the banner)', ordersWith('savedAt', '1e20')],
  ])('with %s leaves the Orders tab its offline view, not a blank screen', async (_name, text) => {
    installFakeBackend().on('GET', '/app_api/get_customer_orders.php', 'no-answer');
    // Without saveLoads the harness would not hand the store to the query provider, and the
    // damaged entry would never be read.
    await renderInApp(() => <OrdersPage />, {
      customer: sampleCustomer,
      saveLoads: true,
      savedStore: new MemorySavedStore({ owner: '42', 'customer.42.orders': text }),
    });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
  });
});

describe('the stored customer', () => {
  it.each<[string, string]>([
    ['an id of 1e300', storedCustomer({ customerId: 1e300 })],
    ['an id of 0', storedCustomer({ customerId: 0 })],
    ['a negative id', storedCustomer({ customerId: -42 })],
    ['an id with a fraction', storedCustomer({ customerId: 42.5 })],
    ['an id as text', storedCustomer({ customerId: '42' })],
    ['a group id of 1e300', storedCustomer({ groupId: 1e300 })],
    ['no first name', storedCustomer({ firstName: '  ' })],
    ['a date that does not read', storedCustomer({ dateCreated: 'yesterday' })],
    ['text that is not JSON', '{"customerId":42,'],
  ])('with %s signs nobody in and is left as it is', async (_name, text) => {
    const prefs = new MemoryPreferences({ customer: text });
    const store = new CustomerProvider(prefs.obtain);
    await store.loadCustomer();
    // Unlike a damaged saved load, the refused text is not deleted.
    expect(store.customer).toBeNull();
    expect(prefs.entries.get('customer')).toBe(text);
  });
});

describe('the stored cart', () => {
  // The first argument overrides fields of the product, the second those of the line around it. An
  // undefined id is omitted by JSON.stringify, so that case has no id at all.
  const line = (product: object, extra: object = {}) =>
    JSON.stringify({ product: { id: 'x', productName: 'X', price: 1000, ...product }, quantity: 1, ...extra });

  it.each<[string, string]>([
    ['no product id', line({ id: undefined })],
    ['an empty product id', line({ id: '' })],
    ['a quantity of 1e15', line({}, { quantity: 1e15 })],
    ['a quantity of 1,000, more than an order may carry', line({}, { quantity: 1000 })],
    ['a quantity of 0', line({}, { quantity: 0 })],
    ['a quantity with a fraction', line({}, { quantity: 2.5 })],
    ['a price of 1e300', line({ price: 1e300 })],
    ['a negative price', line({ price: -5 })],
    ['a former price of 1e300', line({ discountPrice: 1e300 })],
    ['a category id of 1e300', line({ categoryId: 1e300 })],
    ['a bargain for 1e15 pieces', line({}, { bargainApplied: true, bargainQuantity: 1e15 })],
  ])('leaves out a line with %s and keeps the others', async (_name, bad) => {
    // 999 is the counterpart of the refused 1,000, so the two pin the limit from both sides. The
    // bad line comes first in the array, so reading must carry on past it.
    const good = line({ id: 'kanga', productName: 'Kanga', price: 15000 }, { quantity: 999 });
    const cart = new CartProvider(new MemoryPreferences({ cartItems: `[${bad},${good}]` }).obtain);
    await cart.loadCartFromPreferences();
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([['kanga', 999]]);
  });
});
