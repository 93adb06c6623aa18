import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanup } from '@testing-library/react-native';

import { backendSession, restoreTransport } from '../src/backend';
import { clearLog, setLogSink } from '../src/backend/log';
import { i18n } from '../src/i18n';
import { setFontScale } from '../src/i18n/testing';
import { clearPortFakes } from '../src/platform/port_slot';
import { MemorySavedStore, setSavedStoreForTests } from '../src/platform/saved_store';
import { MemorySessionStore, setSessionStoreForTests } from '../src/platform/session_store';
import { clearTestQueryClients } from '../src/root/testing_clients';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The debug log is kept in memory for assertions; printing it would bury test output.
setLogSink(() => {});

// A wait for a text or a request reports what it saw rather than being cut short by
// jest's own limit on a busy machine.
jest.setTimeout(20_000);

// React Native's test double reports a font scale of 2; a phone's default is 1, and a
// test of large text sets its own. The session token is kept in memory: the phone's
// secure store is a native module, and so are the saved loads' files.
beforeEach(() => {
  setFontScale(1);
  setSessionStoreForTests(new MemorySessionStore());
  setSavedStoreForTests(new MemorySavedStore());
});

afterEach(() => {
  clearTestQueryClients();
  restoreTransport();
  backendSession.detach();
  clearLog();
  clearPortFakes();
  // Each test starts in English, whatever the one before chose; the screens of the test
  // are gone first, or the change would redraw them outside act().
  cleanup();
  void i18n.changeLanguage('en');
});

// The stack navigator finishes a screen change on a timer of its own (even with the
// animation off); React reports that update as outside act(). Only those reports are
// dropped: an act() warning from the app's own components still shows.
const navigatorParts = new Set([
  'StackView',
  'Card',
  'CardContainer',
  'CardStack',
  'Animated(View)',
  'Animated(RNSScreen)',
]);
const originalError = console.error;
console.error = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].includes('not wrapped in act') &&
    typeof args[1] === 'string' &&
    navigatorParts.has(args[1])
  ) {
    return;
  }
  originalError(...args);
};

// React Navigation's stack leaves React Native's InteractionManager alone from React
// Native 0.82 on, but the test environment reports version 1000.0.0, which it does not
// take for one of those: it reads it, and React Native warns once per test file that it
// is deprecated. On a phone it is not read; only this one warning is dropped.
const INTERACTION_MANAGER_DEPRECATED =
  'InteractionManager has been deprecated and will be removed in a future release.';
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(INTERACTION_MANAGER_DEPRECATED)) return;
  originalWarn(...args);
};

// Dialogs and sheets carry what they draw (with its callbacks) in their params, and the
// steps of a flow carry their records: none of them has an address, and the navigation
// state is never stored, so React Navigation's development warning about such params
// says nothing here.
const NON_SERIALIZABLE = 'Non-serializable values were found in the navigation state.';
const warnBeforeNavigation = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE)) return;
  warnBeforeNavigation(...args);
};
