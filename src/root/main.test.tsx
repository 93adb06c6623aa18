/*
 * Runs main with recorded start-up steps and checks their order and the root component that
 * reaches runApp. A full start must hand over Zelmari; a push step that fails, or a Firebase that
 * stays silent, must hand over ZelmariWithoutPush and log one line with the reason. recordedStart
 * supplies the steps and keeps what they were called with, and fake timers stand in for the wait
 * on Firebase.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { ComponentType } from 'react';

import { loggedLines } from '../utils/log';
import { catalogueBackend } from '../catalogue/catalogue_testing';
import { FIREBASE_START_LIMIT_MS } from '../notifications/start';
import { readDeviceToken } from '../platform/messaging';
import { main, StartSteps, ZelmariWithoutPush } from './main';
import { SPLASH_DURATION_MS } from './splash_screen';
import { Zelmari } from './zelmari';

// The probe named "home" takes the shop's place; the last test recognises the dashboard by its
// text "home root".
jest.mock('../catalogue/shop', () => ({
  Shop: () => require('react').createElement(require('../../jest/probes').MockProbeRoot, { name: 'home' }),
}));

// Records the start-up steps in the order they run; each may be replaced by a failing one.
function recordedStart(overrides: Partial<StartSteps> = {}) {
  const calls: string[] = [];
  let root: ComponentType | null = null;
  // The overrides are spread last, so a replaced step no longer records its name unless the
  // replacement does so itself.
  const steps: StartSteps = {
    initialiseFirebase: async () => void calls.push('initialiseFirebase'),
    registerBackgroundHandler: () => void calls.push('registerBackgroundHandler'),
    runApp: (r) => {
      calls.push('runApp');
      root = r;
    },
    ...overrides,
  };
  // The root is handed out through a function because runApp sets it later; a plain value copied
  // here would stay null.
  return { steps, calls, root: () => root };
}

/**
 * A promise that stays pending, for a Firebase that gives neither success nor failure.
 */
const never = () => new Promise<never>(() => {});

afterEach(() => jest.useRealTimers());

describe('main', () => {
  it('starts Firebase, then registers the background handler, then runs the app with push', async () => {
    const { steps, calls, root } = recordedStart();

    await main(steps);

    expect(calls).toEqual(['initialiseFirebase', 'registerBackgroundHandler', 'runApp']);
    expect(root()).toBe(Zelmari);
    expect(loggedLines()).toEqual([]);
  });

  it.each<[string, Partial<StartSteps>, string, string[]]>([
    [
      'Firebase fails (a build without its configuration)',
      { initialiseFirebase: async () => Promise.reject(new Error("No Firebase App '[DEFAULT]' has been created")) },
      "Push notifications inactive: No Firebase App '[DEFAULT]' has been created",
      ['runApp'],
    ],
    [
      'Firebase throws before it answers',
      {
        // Thrown before any promise exists, so a handler attached only to the returned promise
        // would miss it.
        initialiseFirebase: () => {
          throw new Error('Native module RNFBAppModule not found');
        },
      },
      'Push notifications inactive: Native module RNFBAppModule not found',
      ['runApp'],
    ],
    [
      'the background handler cannot be registered',
      {
        registerBackgroundHandler: () => {
          throw new Error('messaging is not installed');
        },
      },
      'Push notifications inactive: messaging is not installed',
      ['runApp'],
    ],
  ])('runs the app without push when %s', async (_case, failure, line, calls) => {
    const start = recordedStart(failure);

    await main(start.steps);

    // In the third case initialiseFirebase is still the recording step, while in the first two its
    // replacement records nothing. Leaving it out lets all three compare with the same list.
    expect(start.calls.filter((c) => c !== 'initialiseFirebase')).toEqual(calls);
    expect(start.root()).toBe(ZelmariWithoutPush);
    expect(loggedLines()).toEqual([line]);
    // Sign-in then finds no token to register instead of failing on Firebase.
    await expect(readDeviceToken()).resolves.toBeNull();
  });

  it('runs the app without push when Firebase never answers, and ignores a late answer', async () => {
    jest.useFakeTimers();
    let settle: (() => void) | null = null;
    // Keeps the promise's resolver, so that the test can answer after the limit has passed.
    const start = recordedStart({ initialiseFirebase: () => new Promise<void>((r) => (settle = r)) });

    const started = main(start.steps);
    await act(async () => {
      // One millisecond short of the limit nothing may have run yet; the single millisecond below
      // reaches it.
      jest.advanceTimersByTime(FIREBASE_START_LIMIT_MS - 1);
    });
    expect(start.calls).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await started;
    settle!();
    // Gives whatever waits on the late answer a turn before the calls are checked, so that a
    // handler registered late or a second runApp would show up.
    await Promise.resolve();

    expect(start.calls).toEqual(['runApp']);
    expect(start.root()).toBe(ZelmariWithoutPush);
    expect(loggedLines()).toEqual([
      `Push notifications inactive: Firebase did not start within ${FIREBASE_START_LIMIT_MS} ms`,
    ]);
  });

  it("runs the app without push with the build's own Firebase, which has no configuration here", async () => {
    let root: ComponentType | null = null;

    // Only runApp is given. The reason for the failure is not fixed by this test, which is why
    // just the start of the line is matched.
    await main({ runApp: (r) => (root = r) });

    expect(root).toBe(ZelmariWithoutPush);
    expect(loggedLines()).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(/^Push notifications inactive: /);
  });

  it('the app without push shows the splash, then the dashboard, and asks nothing of push', async () => {
    jest.useFakeTimers();
    const start = recordedStart({ initialiseFirebase: never });
    const started = main(start.steps);
    await act(async () => {
      jest.advanceTimersByTime(FIREBASE_START_LIMIT_MS);
    });
    await started;
    const Root = start.root()!;
    // The shop's loads go out with the app.
    catalogueBackend();

    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DURATION_MS + 1000);
    });

    expect(screen.getByText('home root')).toBeTruthy();
    // The one line is the report of the silent Firebase; drawing the splash and the dashboard must
    // add none.
    expect(loggedLines()).toHaveLength(1);
  });
});
