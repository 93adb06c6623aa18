/*
 * Checks how the provider hands the cart and customer stores to screens: made and loaded on first
 * use, shared by the screens under it, and redrawing only those that observe a change. Small
 * components stand in for screens, one pair showing what it observes and others merely holding a
 * store. The tests follow what is drawn and which stored entries were read. Stores passed in by a
 * test take the place of the provider's own and are not loaded by it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { Text } from 'react-native';

import { CustomerStore } from './customer_store';
import { CartStore } from './cart_store';
import { Product } from '../records/product';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { StoresProvider, useCartItems, useCartStore, useCustomer, useCustomerStore } from './stores';

const storedCart = '[{"product":{"id":"shoe","price":20000},"quantity":2,"bargainApplied":false}]';
const storedCustomer = '{"customerId":42,"firstName":"Asha","dateCreated":"2024-03-05T14:07:09.000"}';

/** Preferences that note which entries were read. */
function watched(initial: Record<string, string>) {
  const prefs = new MemoryPreferences(initial);
  const reads: string[] = [];
  const store: PreferencesStore = {
    getString: (key) => {
      // Noted before the answer arrives, so a load that has only begun already counts.
      reads.push(key);
      return prefs.getString(key);
    },
    setString: (key, value) => prefs.setString(key, value),
    remove: (key) => prefs.remove(key),
  };
  return { prefs, reads, obtain: async () => store };
}

function CartCount(): ReactElement {
  const items = useCartItems();
  return <Text>{`lines ${items.length}`}</Text>;
}

function Greeting(): ReactElement {
  const customer = useCustomer();
  return <Text>{customer ? `hello ${customer.firstName}` : 'signed out'}</Text>;
}

describe('StoresProvider', () => {
  it('makes and loads only the store a screen reads', async () => {
    const w = watched({ cartItems: storedCart, customer: storedCustomer });
    render(
      <StoresProvider obtainPreferences={w.obtain}>
        <CartCount />
      </StoresProvider>,
    );
    // The first drawing comes before the stored cart has been read, so a screen starts with 0
    // lines and is redrawn when the load ends.
    expect(screen.getByText('lines 0')).toBeTruthy();
    expect(await screen.findByText('lines 1')).toBeTruthy();
    // A stored customer is there too, but nothing on screen asks for it, so its entry stays
    // unread.
    expect(w.reads).toEqual(['cartItems']);
  });

  it('restores the session for the screens that observe it', async () => {
    const w = watched({ customer: storedCustomer });
    render(
      <StoresProvider obtainPreferences={w.obtain}>
        <Greeting />
      </StoresProvider>,
    );
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(await screen.findByText('hello Asha')).toBeTruthy();
    expect(w.reads).toEqual(['customer']);
  });

  it('gives every screen the same store, made and loaded once', async () => {
    const w = watched({ cartItems: storedCart });
    const seen: CartStore[] = [];
    function Holder(): ReactElement {
      // Pushed on each render, so the array may grow; the Set below counts different stores, not
      // renders.
      seen.push(useCartStore());
      return <CartCount />;
    }
    render(
      <StoresProvider obtainPreferences={w.obtain}>
        <Holder />
        <Holder />
      </StoresProvider>,
    );
    await screen.findAllByText('lines 1');
    expect(new Set(seen).size).toBe(1);
    // Four components ask for the cart here, two holders and two counters, yet the entry is read
    // once.
    expect(w.reads).toEqual(['cartItems']);
  });

  it('redraws the observers of a change and not the screens that only hold the store', async () => {
    const cart = new CartStore(new MemoryPreferences().obtain);
    const session = new CustomerStore(new MemoryPreferences().obtain);
    let holderRenders = 0;
    function Holder(): ReactElement {
      holderRenders++;
      useCartStore();
      useCustomerStore();
      return <Text>holder</Text>;
    }
    render(
      <StoresProvider cartStore={cart} customerStore={session}>
        <Holder />
        <CartCount />
        <Greeting />
      </StoresProvider>,
    );
    act(() => cart.addToCart(new Product({ id: 'shoe' }), 1));
    expect(screen.getByText('lines 1')).toBeTruthy();
    // Awaited because setting the customer is asynchronous, while the cart change above shows at
    // once.
    await act(() => session.setCustomerFromMap({ firstName: 'Juma' }));
    expect(screen.getByText('hello Juma')).toBeTruthy();
    // Still the first render after a cart change and a customer change: getting a store does not
    // subscribe to it.
    expect(holderRenders).toBe(1);
    await act(() => cart.saveCartToPreferences()); // let the save land inside act
  });

  it('uses stores made by a test as they are, without loading them', () => {
    const w = watched({ cartItems: storedCart, customer: storedCustomer });
    // Built on the watched preferences, so a load started by the provider would show up in reads.
    const cart = new CartStore(w.obtain);
    const session = new CustomerStore(w.obtain);
    render(
      <StoresProvider cartStore={cart} customerStore={session}>
        <CartCount />
        <Greeting />
      </StoresProvider>,
    );
    expect(w.reads).toEqual([]);
  });

  it('refuses to be read outside a provider', () => {
    // React reports an error thrown while rendering through console.error, which would fill the
    // test output with an expected failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CartCount />)).toThrow('outside StoresProvider');
    quiet.mockRestore();
  });
});
