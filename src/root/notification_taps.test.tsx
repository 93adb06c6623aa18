/*
 * Renders the whole app on fake timers and plays notification taps into it through a substituted
 * push service. renderApp catches the app's tap handler in the shared variable tap, so it must
 * come before a test taps. Results are read from the probe pages' texts and from the route names
 * of the root stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryPreferences } from '../platform/preferences';
import { rootNavigation } from '../shell/navigation';
import { SPLASH_DURATION_MS } from './splash_screen';
import { Zelmari } from './zelmari';

jest.mock('../catalogue/shop', () => ({
  Shop: () => require('react').createElement(require('../../jest/probes').MockProbeRoot, { name: 'home' }),
}));
jest.mock('../cart/cart_page', () => ({
  CartPage: () => require('react').createElement(require('../../jest/probes').MockInnerPage, { name: 'cart' }),
}));
jest.mock('../orders/orders_page', () => ({
  OrdersPage: ({ customerId }: { customerId: number | null }) =>
    require('react').createElement(require('../../jest/probes').MockOrdersRoot, { customerId }),
}));

/**
 * Does nothing until makePushService replaces it; a new render points it at the new app's handler.
 */
let tap: (data: Record<string, string>) => void = () => {};

function renderApp() {
  return render(
    <Zelmari
      obtainPreferences={new MemoryPreferences().obtain}
      makePushService={(onTap) => {
        tap = onTap;
        return { requestPermission: () => Promise.resolve() };
      }}
    />,
  );
}

/**
 * The clock moves inside act, so state changes caused by timers are drawn before the next
 * expectation.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const rootRoutes = () => rootNavigation.getRootState()?.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a notification tap', () => {
  it('with a link opens that screen in its tab', async () => {
    renderApp();
    await settle(SPLASH_DURATION_MS);
    await settle();
    act(() => tap({ link: '/cart' }));
    await settle();
    expect(screen.getByText('cart inner page')).toBeTruthy();
    act(() => tap({ link: 'zelmari://orders' }));
    await settle();
    expect(screen.getByText('orders for nobody')).toBeTruthy();
    // Still a single root route: both links opened inside the dashboard's tabs, not above it.
    expect(rootRoutes()).toEqual(['/dashboard']);
  });

  it('that started the app opens its link once the splash has given way to the dashboard', async () => {
    renderApp();
    act(() => tap({ link: '/orders' }));
    // Stops at 2900 ms of the 3000 ms splash, when the tapped link must still be waiting; the next
    // 100 ms let it go.
    await settle(SPLASH_DURATION_MS - 100);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await settle(100);
    await settle();
    expect(screen.getByText('orders for nobody')).toBeTruthy();
    expect(rootRoutes()).toEqual(['/dashboard']);
  });

  // Both maps have a key but name no screen, so tapOutcome answers with the dashboard for each.
  it.each([
    ['other data', { screen: 'orders' }],
    ['a link to no screen', { link: '/nowhere' }],
  ])('with %s opens a fresh dashboard above the one shown', async (_case, data) => {
    renderApp();
    await settle(SPLASH_DURATION_MS);
    await settle();
    act(() => tap(data));
    await settle();
    expect(rootRoutes()).toEqual(['/dashboard', '/dashboard']);
  });
});
