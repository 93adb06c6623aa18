// Component tests render a screen as it runs in the app: inside a tab's stack, under
// the root stack that holds the dialogs and pages opened over everything, with the
// real stores over an in-memory preferences store. Animations are off so a test only
// waits for what it asserts.

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient } from '@tanstack/react-query';
import { render, RenderResult } from '@testing-library/react-native';
import React, { ReactElement } from 'react';

import { CustomerProvider } from '../account/customer_provider';
import { CartItem } from '../cart/cart_item';
import { CartProvider } from '../cart/cart_provider';
import { Json } from '../backend/json';
import { MemoryPreferences, obtainPreferences } from '../platform/preferences';
import { MemorySavedStore } from '../platform/saved_store';
import { MemorySessionStore } from '../platform/session_store';
import {
  DialogHost,
  disableTransitionsForTests,
  navigationTheme,
  overlayOptions,
  pageOptions,
  rootNavigation,
  SheetHost,
} from '../shell/navigation';
import { SnackbarHost, snackBarFollowsPages } from '../shell/snackbar';
import { StoresProvider } from '../stores/stores';
import { rootPageScreens } from './pages';
import { createQueryClient, QueryProvider } from './query';
import { atOnce, SavedLoads } from './saved_loads';
import { SessionEndWatcher } from './session_end';
import { TabStackNavigator } from './tabs';
import { trackTestQueryClient } from './testing_clients';

const HarnessStack = createStackNavigator();

export interface InAppOptions {
  /** A customer map as the backend gives it (signed in from the start). */
  customer?: Json;
  /** The session token of that sign-in; none by default, as from a backend that issues none. */
  sessionToken?: string;
  /** Where the session token is kept (with `preferences`, what a restart finds). */
  sessionStore?: MemorySessionStore;
  /** Lines already in the cart. */
  cartItems?: CartItem[];
  preferences?: MemoryPreferences;
  /** The app's own preferences store (AsyncStorage, its test double) in place of `preferences`. */
  devicePreferences?: boolean;
  /** Keep the loads that the app saves on the device in `savedStore`, restoring what is there first. */
  saveLoads?: boolean;
  /** Where the saved loads are kept (with `saveLoads`; what a restart finds). */
  savedStore?: MemorySavedStore;
  /** A query client of the test's own; a fresh one otherwise, so no test sees another's loads. */
  queryClient?: QueryClient;
}

export interface InApp extends RenderResult {
  preferences: MemoryPreferences;
  sessionStore: MemorySessionStore;
  savedStore: MemorySavedStore;
  /** With `saveLoads`: the saved loads, whose `settled()` waits for their writes. */
  savedLoads: SavedLoads | undefined;
  customerProvider: CustomerProvider;
  cartProvider: CartProvider;
  queryClient: QueryClient;
}

export const sampleCustomer = {
  customerId: 42,
  firstName: 'Amina',
  lastName: 'Mushi',
  email: 'amina@example.co.tz',
  phone: '0712345678',
  type: 'retail',
  groupId: 3,
  groupName: 'Amina Fashions',
  dateCreated: '2024-01-05 10:00:00',
};

/**
 * Puts records in the query client as a screen's load would have: what a page opened by
 * id from that screen finds there. Kept while the test runs (the client's own default
 * forgets a load nobody observes).
 */
export function holdInCache(client: QueryClient, key: readonly unknown[], data: unknown): void {
  client.setQueryDefaults(key, { gcTime: Infinity });
  client.setQueryData(key, data);
}

/** Renders `makeRoot()` as the root screen of a tab. */
export async function renderInApp(makeRoot: () => ReactElement, options: InAppOptions = {}): Promise<InApp> {
  const preferences = options.preferences ?? new MemoryPreferences();
  const sessionStore = options.sessionStore ?? new MemorySessionStore();
  const savedStore = options.savedStore ?? new MemorySavedStore();
  const obtain = options.devicePreferences ? obtainPreferences : preferences.obtain;
  const customerProvider = new CustomerProvider(obtain, () => sessionStore);
  customerProvider.followOtherTabs();
  const cartProvider = new CartProvider(obtain);
  await cartProvider.loadCartFromPreferences();
  await customerProvider.loadCustomer();
  if (options.customer !== undefined) {
    await customerProvider.setCustomerFromMap(options.customer, options.sessionToken ?? null);
  }
  for (const item of options.cartItems ?? []) {
    cartProvider.addToCart(item.product, item.quantity);
    if (item.bargainApplied && item.product.price !== undefined) {
      cartProvider.updateCartItemPrice(item.product, item.product.price);
    }
  }
  const queryClient = options.queryClient ?? createQueryClient();
  trackTestQueryClient(queryClient);
  disableTransitionsForTests();
  const quick = { ...pageOptions, animation: 'none' as const };
  const Root = () => makeRoot();
  let savedLoads: SavedLoads | undefined;
  const TabScreen = () => <TabStackNavigator root={Root} />;
  const result = render(
    <StoresProvider cartProvider={cartProvider} customerProvider={customerProvider}>
      <QueryProvider
        client={queryClient}
        savedIn={options.saveLoads ? savedStore : undefined}
        retiredIn={obtain}
        saveDelayMs={0}
        saveWhenIdle={atOnce}
        onSavedLoads={(saved) => (savedLoads = saved)}
      >
        <NavigationContainer
          ref={rootNavigation}
          theme={navigationTheme}
          {...snackBarFollowsPages('root', rootNavigation)}
        >
          <HarnessStack.Navigator screenOptions={quick}>
            <HarnessStack.Screen name="Harness" component={TabScreen} />
            <HarnessStack.Group>{rootPageScreens(HarnessStack.Screen as never)}</HarnessStack.Group>
            <HarnessStack.Group screenOptions={{ ...overlayOptions, animation: 'none' }}>
              <HarnessStack.Screen name="Sheet" component={SheetHost} />
              <HarnessStack.Screen name="Dialog" component={DialogHost} />
            </HarnessStack.Group>
          </HarnessStack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
        <SessionEndWatcher />
      </QueryProvider>
    </StoresProvider>,
  );
  return Object.assign(result, {
    preferences,
    sessionStore,
    savedStore,
    savedLoads,
    customerProvider,
    cartProvider,
    queryClient,
  });
}
