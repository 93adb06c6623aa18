/*
 * Starts the whole app on in-memory preferences and checks that the tab names follow the saved
 * language and change at once on a new choice, and that the splash and the bottom bar draw no text
 * from outside the catalogue. startApp carries a test past the splash to the dashboard; the splash
 * test renders by itself because it must stop while the splash still stands. The tests run on fake
 * timers, which afterEach undoes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LANGUAGE_KEY, chooseLanguage } from '../i18n';
import { textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { MemoryPreferences } from '../platform/preferences';
import { SPLASH_DURATION_MS } from './splash_screen';
import { Zelmari } from './zelmari';

// Jest lifts this call above the imports, so the factory fetches React and the probe with require
// instead of using imported names.
jest.mock('../catalogue/shop', () => ({
  Shop: () => require('react').createElement(require('../../jest/probes').MockProbeRoot, { name: 'home' }),
}));

const pushService = { requestPermission: jest.fn(() => Promise.resolve()) };

async function startApp(prefs: MemoryPreferences) {
  jest.useFakeTimers();
  render(<Zelmari obtainPreferences={prefs.obtain} makePushService={() => pushService} />);
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DURATION_MS + 1000);
  });
}

afterEach(() => jest.useRealTimers());

describe('the dashboard in each language', () => {
  // "Michezo" reads the same in both rows; the other four names tell the languages apart.
  it.each([
    ['sw', ['Nyumbani', 'Michezo', 'Mapatano', 'Oda', 'Akaunti']],
    ['en', ['Home', 'Michezo', 'Bargains', 'Orders', 'Account']],
  ])('names the tabs in the saved language %s', async (saved, names) => {
    await startApp(new MemoryPreferences({ [LANGUAGE_KEY]: saved }));
    for (const name of names) expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it('changes the tab names at once when the customer chooses', async () => {
    // Nothing is saved, so "Oda" can only come from the choice below.
    await startApp(new MemoryPreferences());
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    await act(() => chooseLanguage('sw'));
    expect(screen.getByText('Oda')).toBeOnTheScreen();
  });

  it('says the splash’s logo from the catalogue', async () => {
    jest.useFakeTimers();
    render(<Zelmari obtainPreferences={new MemoryPreferences().obtain} makePushService={() => pushService} />);
    // After the start has set the device's language.
    await act(async () => {});
    await act(() => markTexts());
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(textsOutsideCatalogue(screen.root)).toEqual([]);
  });

  it('draws only catalogue texts in the bottom bar', async () => {
    await startApp(new MemoryPreferences());
    await act(() => markTexts());
    expect(textsOutsideCatalogue(screen.getByTestId('bottom-bar'))).toEqual([]);
  });
});
