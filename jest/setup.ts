import 'react-native-gesture-handler/jestSetup';
import { randomUUID } from 'node:crypto';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup } from '@testing-library/react-native';

import { backendSession, restoreTransport } from '../src/backend';
import { clearLog, setLogSink } from '../src/utils/log';
import { i18n } from '../src/i18n';
import { setFontScale } from '../src/i18n/testing';
import { clearPortFakes } from '../src/platform/port_slot';
import { MemorySavedStore, setSavedStoreForTests } from '../src/platform/saved_store';
import { setRandomKeysForTests } from '../src/platform/random_key';
import { MemorySessionStore, setSessionStoreForTests } from '../src/platform/session_store';
import { clearTestQueryClients } from '../src/root/testing_clients';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The debug log is kept in memory for assertions; printing it would bury test output.
setLogSink(() => {});

// The query client tells the screens of a finished load from a timer of its own (a
// microtask in the app), outside anything the test awaits: each of those redraws is run
// in act(), as React asks of an update a test causes.
notifyManager.setNotifyFunction((notify) => void act(notify));

// A wait for a text or a request reports what it saw rather than being cut short by
// jest's own limit on a busy machine.
jest.setTimeout(20_000);

// React Native's test double reports a font scale of 2; a phone's default is 1, and a
// test of large text sets its own. The session token is kept in memory, the actions'
// keys come from Node's random source, and saved loads live in memory: the phone's secure
// store, random source and files are native modules.
beforeEach(() => {
  setFontScale(1);
  setSessionStoreForTests(new MemorySessionStore());
  setSavedStoreForTests(new MemorySavedStore());
  setRandomKeysForTests({ next: () => randomUUID() });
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

// React Native's test setup runs a frame callback (requestAnimationFrame) on a timer:
// the stack navigator finishes a screen change in one (even with the animation off), and
// the update it makes would come outside act(). Each frame is run in act(), as the
// change the test made that asked for it.
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) => nextFrame((time) => void act(() => callback(time)));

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

// Routes carry ids and plain values only (a page its record's id, a dialog the key of
// what it draws): a test whose screens put a record or a function in the navigation
// state fails with React Navigation's own warning.
const NON_SERIALIZABLE = 'Non-serializable values were found in the navigation state.';
let unserializable: string | undefined;
const warnBeforeNavigation = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE)) unserializable ??= args[0];
  warnBeforeNavigation(...args);
};
afterEach(() => {
  const found = unserializable;
  unserializable = undefined;
  if (found) throw new Error(found);
});

// No timer of a test file may outlive it: one still set after the file's last test (an
// answer held back and never released, a load's clean-up timer) keeps the test process
// alive, and jest stops the worker and says so. The timers of a second or more are
// followed, with where they were set; any still set at the end are cleared and fail the
// file, which names them. (Shorter ones run out before jest would stop the worker; a file
// that turns to jest's fake timers gets the real ones back unfollowed.)
const pendingTimers = new Map<NodeJS.Timeout, string>();
const setTimer = global.setTimeout;
const clearTimer = global.clearTimeout;
global.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (ms === undefined || ms < 1000) return setTimer(callback, ms, ...args);
  const timer = setTimer(() => {
    pendingTimers.delete(timer);
    callback(...args);
  }, ms);
  pendingTimers.set(timer, `${ms} ms, set ${new Error().stack?.split('\n').slice(2, 6).join('\n')}`);
  return timer;
}) as typeof setTimeout;
global.clearTimeout = ((timer?: NodeJS.Timeout) => {
  if (timer !== undefined) pendingTimers.delete(timer);
  clearTimer(timer);
}) as typeof clearTimeout;
afterAll(() => {
  const left = [...pendingTimers.values()];
  for (const timer of pendingTimers.keys()) clearTimer(timer);
  pendingTimers.clear();
  if (left.length > 0) throw new Error(`timers still set after the file's last test:\n${left.join('\n')}`);
});
