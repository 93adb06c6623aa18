// Typing in the shop's search field, measured by Reassure: how long the screen takes to
// follow the keystrokes, and, counted per card, that no card whose product stayed in
// place is drawn again. `npm run test:unit` runs it after the unit tests (the jest run of
// those leaves *.perf-test.tsx files out); Reassure's own command, for its timings:
//   npx reassure --testMatch "**/shop.perf-test.tsx" -- --testPathIgnorePatterns=/node_modules/
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { ReactElement, useState } from 'react';
import { measureRenders } from 'reassure';

import { CustomerStore } from '../stores/customer_store';
import { CartStore } from '../stores/cart_store';
import { MemoryPreferences } from '../platform/preferences';
import { disableTransitionsForTests, navigationTheme } from '../shell/navigation';
import { StoresProvider } from '../stores/stores';
import { catalogueBackend, ProductFixture } from './catalogue_testing';
import { Shop } from './shop';

const mockRenders = new Map<string, number>();

// The picture stands in as each card's render counter: it is drawn exactly when its card is.
jest.mock('../shared/network_image', () => ({
  NetworkImage: ({ uri }: { uri: string }) => {
    mockRenders.set(uri, (mockRenders.get(uri) ?? 0) + 1);
    const { View } = jest.requireActual('react-native');
    return <View />;
  },
}));

const names = ['Phone Alpha', 'Phone Beta', 'Phone Gamma'];
const products: ProductFixture[] = Array.from({ length: 60 }, (_, i) => ({
  id: String(i + 1),
  productName: i < names.length ? names[i] : `Pan ${i}`,
  price: 1000 * (i + 1),
}));
const picture = (id: string) => `https://img.example/${id}.png`;

const Stack = createStackNavigator();
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function InApp({ children }: { children: ReactElement }): ReactElement {
  const prefs = new MemoryPreferences();
  // A client of its own per run, as the app's (no retries, nothing kept): each run loads
  // the catalogue afresh. Emptied after the test, its loads' clean-up timers with it.
  const [client] = useState(() => {
    const made = new QueryClient({ defaultOptions: { queries: { retry: false, networkMode: 'always', gcTime: 0 } } });
    clients.push(made);
    return made;
  });
  return (
    <QueryClientProvider client={client}>
      <StoresProvider cartStore={new CartStore(prefs.obtain)} customerStore={new CustomerStore(prefs.obtain)}>
        <NavigationContainer theme={navigationTheme}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </QueryClientProvider>
  );
}

test('typing in the search field redraws no card whose product stayed in place', async () => {
  disableTransitionsForTests();
  const unchangedRedraws: number[] = [];
  const scenario = async () => {
    await screen.findByTestId('category-1');
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
    mockRenders.clear();
    // Every name has a "p" (the same results); then only the three phones, which stay
    // in the first row.
    for (const text of ['p', 'ph', 'pho', 'phon', 'phone']) {
      fireEvent.changeText(screen.getByTestId('search-field'), text);
    }
    unchangedRedraws.push(names.reduce((sum, _, i) => sum + (mockRenders.get(picture(String(i + 1))) ?? 0), 0));
  };
  catalogueBackend(products);
  await measureRenders(<Shop />, { wrapper: InApp, scenario, runs: 6, warmupRuns: 1 });
  expect(unchangedRedraws.length).toBeGreaterThan(0);
  expect(unchangedRedraws.every((n) => n === 0)).toBe(true);
}, 120_000);
