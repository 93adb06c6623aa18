// A full store costs only the write that did not fit, and says so in the debug log: a
// catalogue that does not fit among the saved loads leaves the one saved before it, and
// never the cart or a sign-in without room (they are kept apart, in the preferences
// store); a cart or a sign-in that does not fit there leaves what was stored whole.
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CustomerProvider } from '../account/customer_provider';
import { Json } from '../backend/json';
import { loggedLines } from '../backend/log';
import { queryKeys } from '../backend/query_keys';
import { CartItem } from '../cart/cart_item';
import { CartProvider } from '../cart/cart_provider';
import { catalogueBackend, productJson, shopProducts } from '../catalogue/catalogue_testing';
import { Product } from '../catalogue/product';
import { Shop } from '../catalogue/shop';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySavedStore, StoreFull } from '../platform/saved_store';
import { MemorySessionStore } from '../platform/session_store';
import { entryTextOf, readEntry } from './saved_loads';
import { renderInApp, sampleCustomer } from './testing';

/** Preferences that refuse every write while `full`, as localStorage does past its quota. */
class FullPreferences extends MemoryPreferences {
  full = true;

  override async setString(key: string, value: string): Promise<void> {
    if (this.full) throw new StoreFull();
    return super.setString(key, value);
  }
}

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), productName: `Bidhaa ${i + 1}`, price: 1000 + i }));
const lines = (n: number) =>
  products(n).map((p) => new CartItem(new Product({ id: p.id, productName: p.productName, price: p.price }), 1));

describe('the saved loads, full', () => {
  it('keep the catalogue saved before, say so, and leave the cart and the sign-in their room', async () => {
    const before = entryTextOf(
      queryKeys.catalogue(),
      { products: shopProducts.map((p) => Product.fromJson(productJson(p) as Json)), complete: true },
      Date.now() - 3_600_000,
    );
    // Room for the old catalogue and a little more, not for one of 500 products.
    const savedStore = new MemorySavedStore({ catalogue: before }, before.length + 2_000);
    catalogueBackend(products(500));
    const app = await renderInApp(() => <Shop />, { saveLoads: true, savedStore });
    await screen.findByText('Bidhaa 1');
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    await act(() => app.savedLoads!.settled());

    expect(loggedLines()).toContain('Could not save the catalogue: QuotaExceededError: The store is full');
    expect(savedStore.entries.get('catalogue')).toBe(before);
    // Tried once for this catalogue, not again at every change of the other loads.
    await act(async () => {
      await app.queryClient.refetchQueries({ queryKey: queryKeys.categories() });
      await app.savedLoads!.settled();
    });
    expect(loggedLines().filter((line) => line.startsWith('Could not save the catalogue'))).toHaveLength(1);
    const kept = readEntry(before, 'catalogue', queryKeys.catalogue(), Date.now());
    expect(typeof kept === 'object' && (kept.data as { products: unknown[] }).products).toHaveLength(4);
    // The categories fit: only the save that did not is lost.
    expect(savedStore.entries.get('categories')).toContain('Mavazi');

    // Thirteen cart lines and a sign-in, each written in full to its own store.
    act(() => {
      for (const line of lines(13)) app.cartProvider.addToCart(line.product, 1);
    });
    await act(() =>
      app.customerProvider.setCustomerFromMap(sampleCustomer, 'Qx7_session-token-of-the-backend-43-chars-xy'),
    );
    await act(() => app.cartProvider.saveCartToPreferences());
    expect(JSON.parse(app.preferences.entries.get('cartItems')!)).toHaveLength(13);
    expect(app.preferences.entries.get('customer')).toContain('"customerId":42');
    expect(app.sessionStore.text).toContain('"customerId":42');
  });
});

describe('the preferences store, full', () => {
  it('a cart that does not fit leaves the stored cart whole and says so; the next change with room saves it', async () => {
    const prefs = new FullPreferences();
    prefs.full = false;
    const cart = new CartProvider(prefs.obtain);
    await cart.loadCartFromPreferences();
    const [first, second] = lines(2);
    cart.addToCart(first.product, 1);
    await cart.saveCartToPreferences();
    const stored = prefs.entries.get('cartItems');

    prefs.full = true;
    cart.addToCart(second.product, 3);
    await cart.saveCartToPreferences();
    expect(loggedLines()).toContain('Could not save the cart: QuotaExceededError: The store is full');
    expect(prefs.entries.get('cartItems')).toBe(stored);
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([
      ['1', 1],
      ['2', 3],
    ]);

    prefs.full = false;
    cart.addToCart(second.product, 1);
    await cart.saveCartToPreferences();
    expect(JSON.parse(prefs.entries.get('cartItems')!)).toHaveLength(2);
  });

  it('a sign-in that does not fit leaves nobody stored, never the new token beside the previous customer', async () => {
    const prefs = new FullPreferences();
    prefs.full = false;
    const sessions = new MemorySessionStore();
    const store = new CustomerProvider(prefs.obtain, () => sessions);
    await store.setCustomerFromMap(sampleCustomer, 'Qx7_session-token-of-amina-000000000000000');
    prefs.full = true;
    await store.setCustomerFromMap(
      { ...sampleCustomer, customerId: 7, firstName: 'Juma' },
      'Qx7_session-token-of-juma-0000000000000000',
    );
    expect(store.customer?.firstName).toBe('Juma');
    expect(loggedLines()).toContain('Could not save the sign-in: QuotaExceededError: The store is full');
    expect(prefs.entries.has('customer')).toBe(false);
    expect(sessions.text).toBeNull();

    const restarted = new CustomerProvider(prefs.obtain, () => sessions);
    await restarted.loadCustomer();
    expect(restarted.customer).toBeNull();
    await waitFor(() => expect(restarted.sessionToken).toBeNull());
  });
});
