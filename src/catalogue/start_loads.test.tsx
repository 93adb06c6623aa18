// The shop's loads go out with the app, while the splash runs, and are the Home tab's
// first appearance's loads: it sends nothing of its own, a failure of them is its
// failure, and a later appearance loads again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryPreferences } from '../platform/preferences';
import { SPLASH_DURATION_MS } from '../root/splash_screen';
import { Zelmari } from '../root/zelmari';
import { CATEGORIES_PATH, catalogueBackend, PRODUCTS_PATH } from './catalogue_testing';

const pushService = { requestPermission: () => Promise.resolve() };

async function advance(ms: number, steps = 1) {
  for (let i = 0; i < steps; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / steps);
    });
  }
}

async function startApp() {
  render(<Zelmari obtainPreferences={new MemoryPreferences().obtain} makePushService={() => pushService} />);
  // the saved loads are read back, then the shop's loads start
  await advance(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shop loads at start', () => {
  it('asks for the catalogue and the categories while the splash shows, and once only for the first appearance', async () => {
    const fake = catalogueBackend();
    await startApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
    expect(fake.sent(CATEGORIES_PATH)).toHaveLength(1);

    await advance(SPLASH_DURATION_MS + 1500, 4);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.getByText('Mavazi')).toBeTruthy();
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
    expect(fake.sent(CATEGORIES_PATH)).toHaveLength(1);

    // Coming back to Home is a new appearance: it loads again.
    fireEvent.press(screen.getByTestId('tab-Account'));
    await advance(1000);
    fireEvent.press(screen.getByTestId('tab-Home'));
    await advance(1000);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(2);
    expect(fake.sent(CATEGORIES_PATH)).toHaveLength(2);
  });

  it('shows a failed start load as the shop failing, and tries again only on "Retry"', async () => {
    const fake = catalogueBackend();
    fake.once('GET', PRODUCTS_PATH, { status: 500, statusText: 'Internal Server Error', json: {} });
    await startApp();
    await advance(SPLASH_DURATION_MS + 1500, 4);
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(1);
    expect(screen.queryByTestId('product-card-1')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await advance(2000, 10);
    expect(fake.sent(PRODUCTS_PATH)).toHaveLength(2);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });
});
