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
import { MemoryPreferences } from '../platform/preferences';
import {
  DialogHost,
  dialogOptions,
  disableTransitionsForTests,
  navigationTheme,
  PageHost,
  pageOptions,
  rootNavigation,
  SheetHost,
  sheetOptions,
  TabNavigator,
} from './navigation';
import { createQueryClient, QueryProvider } from './query';
import { SnackbarHost, snackBarFollowsPages } from './snackbar';
import { trackTestQueryClient } from './testing_clients';
import { StoresProvider } from './stores';

const HarnessStack = createStackNavigator();

export interface InAppOptions {
  /** A customer map as the backend gives it (signed in from the start). */
  customer?: Json;
  /** Lines already in the cart. */
  cartItems?: CartItem[];
  preferences?: MemoryPreferences;
  /** Keep the loads that the app saves on the device in `preferences`, restoring what is there first. */
  saveLoads?: boolean;
  /** A query client of the test's own; a fresh one otherwise, so no test sees another's loads. */
  queryClient?: QueryClient;
}

export interface InApp extends RenderResult {
  preferences: MemoryPreferences;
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

/** Renders `makeRoot()` as the root screen of a tab. */
export async function renderInApp(makeRoot: () => ReactElement, options: InAppOptions = {}): Promise<InApp> {
  const preferences = options.preferences ?? new MemoryPreferences();
  const customerProvider = new CustomerProvider(preferences.obtain);
  const cartProvider = new CartProvider(preferences.obtain);
  await cartProvider.loadCartFromPreferences();
  await customerProvider.loadCustomer();
  if (options.customer !== undefined) await customerProvider.setCustomerFromMap(options.customer);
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
  const TabScreen = () => <TabNavigator makeRoot={makeRoot} />;
  const result = render(
    <StoresProvider cartProvider={cartProvider} customerProvider={customerProvider}>
      <QueryProvider client={queryClient} savedIn={options.saveLoads ? preferences.obtain : undefined} saveDelayMs={0}>
        <NavigationContainer
          ref={rootNavigation}
          theme={navigationTheme}
          {...snackBarFollowsPages('root', rootNavigation)}
        >
          <HarnessStack.Navigator screenOptions={quick}>
            <HarnessStack.Screen name="Harness" component={TabScreen} />
            <HarnessStack.Screen name="Page" component={PageHost} />
            <HarnessStack.Screen name="Sheet" component={SheetHost} options={{ ...sheetOptions, animation: 'none' }} />
            <HarnessStack.Screen
              name="Dialog"
              component={DialogHost}
              options={{ ...dialogOptions, animation: 'none' }}
            />
          </HarnessStack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </QueryProvider>
    </StoresProvider>,
  );
  return Object.assign(result, { preferences, customerProvider, cartProvider, queryClient });
}
