// In the browser the preferences are localStorage's entries, under the keys themselves:
// what AsyncStorage's web build does for these three calls, so that what it stored is
// read the same. Written here rather than through it because the rest of that build (a
// JSON merge through merge-options, which the app never asks for) is about 3 kB of the
// bundle. A refused write (a full store) rejects, as there.
import type { PreferencesStore } from './preferences_port';

export const platformPreferences: PreferencesStore = {
  getString: async (key) => window.localStorage.getItem(key),
  setString: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
