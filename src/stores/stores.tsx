// The two app-wide stores, offered to every screen for as long as the root lives.
//
// Each store is made the first time a screen reads it and starts loading its persisted
// state at once; nothing waits for the load, and the store tells its observers when it
// is done. The hooks that observe re-render on the store's version; the ones that only
// hand out the store never re-render, so a cart change does not redraw every screen
// that merely has an "Add to Cart" button.
import React, { createContext, ReactElement, ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { Customer } from '../account/customer';
import { backendSession } from '../backend';
import { CustomerProvider } from '../account/customer_provider';
import { CartItem } from '../cart/cart_item';
import { CartProvider } from '../cart/cart_provider';
import { ObtainPreferences, obtainPreferences as platformPreferences } from '../platform/preferences';

class Stores {
  private cart: CartProvider | undefined;
  private session: CustomerProvider | undefined;

  constructor(
    private readonly obtain: ObtainPreferences,
    premade: { cartProvider?: CartProvider; customerProvider?: CustomerProvider },
  ) {
    this.cart = premade.cartProvider;
    this.session = premade.customerProvider;
    // The backend's calls carry the session of this store, and tell it of a refused one.
    if (this.session) backendSession.attach(this.session);
  }

  cartProvider(): CartProvider {
    if (!this.cart) {
      this.cart = new CartProvider(this.obtain);
      void this.cart.loadCartFromPreferences();
    }
    return this.cart;
  }

  customerProvider(): CustomerProvider {
    if (!this.session) {
      this.session = new CustomerProvider(this.obtain);
      backendSession.attach(this.session);
      void this.session.loadCustomer();
      // For the root's lifetime: a sign-out in another tab signs this one out too.
      this.session.followOtherTabs();
    }
    return this.session;
  }
}

const StoresContext = createContext<Stores | null>(null);

export interface StoresProviderProps {
  /** Where the stores keep their state; the phone's preferences store by default. */
  obtainPreferences?: ObtainPreferences;
  /** Stores made by a test, used as they are: their loading is the test's business. */
  cartProvider?: CartProvider;
  customerProvider?: CustomerProvider;
  children?: ReactNode;
}

export function StoresProvider({
  obtainPreferences = platformPreferences,
  cartProvider,
  customerProvider,
  children,
}: StoresProviderProps): ReactElement {
  // Made once: the stores live as long as this provider, whatever its props do later.
  const [stores] = useState(() => new Stores(obtainPreferences, { cartProvider, customerProvider }));
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('The app-wide stores are read outside StoresProvider');
  return stores;
}

/** The cart store, to change the cart; does not redraw when the cart changes. */
export function useCartProvider(): CartProvider {
  return useStores().cartProvider();
}

/** The cart's lines; redraws whenever the cart changes. */
export function useCartItems(): readonly CartItem[] {
  const cart = useCartProvider();
  useSyncExternalStore(cart.subscribe, () => cart.version);
  return cart.items;
}

/** The session store, to sign in or out or read the customer once; does not redraw. */
export function useCustomerProvider(): CustomerProvider {
  return useStores().customerProvider();
}

/** The signed-in customer or null; redraws whenever the session changes. */
export function useCustomer(): Customer | null {
  const session = useCustomerProvider();
  useSyncExternalStore(session.subscribe, () => session.version);
  return session.customer;
}

/** Whether the backend ended the last session (until the next sign-in); redraws when that changes. */
export function useSessionEnded(): boolean {
  const session = useCustomerProvider();
  return useSyncExternalStore(session.subscribe, () => session.sessionEnded);
}
