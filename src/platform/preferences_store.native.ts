/*
 * Passes each call straight to AsyncStorage, so an absent key reads as null and failures reject to
 * the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './preferences_port';

export const platformPreferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
