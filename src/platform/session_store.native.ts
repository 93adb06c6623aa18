import * as SecureStore from 'expo-secure-store';

import { portSlot } from './port_slot';
import { SessionStore } from './session_store_port';

export * from './session_store_port';

const KEY = 'zelmari.session';
// Readable once the phone has been unlocked, and never moved to another phone by a
// backup or a transfer: a session belongs to the device it was made on.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureSessionStore: SessionStore = {
  read: () => SecureStore.getItemAsync(KEY, OPTIONS),
  write: (text) => SecureStore.setItemAsync(KEY, text, OPTIONS),
  remove: () => SecureStore.deleteItemAsync(KEY, OPTIONS),
  // One copy of the app on a phone: nobody else writes the session.
  onChangeElsewhere: () => () => {},
};

const slot = portSlot(() => secureSessionStore);

export const getSessionStore = slot.get;
export const setSessionStoreForTests = slot.setForTests;
