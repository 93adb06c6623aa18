// The key-value preferences store of text entries. AsyncStorage serves Android (its
// SQLite store) and the web build (localStorage) alike, so there is one adapter; tests
// hand the stores a MemoryPreferences instead.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const asyncStoragePreferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Obtains the store; asynchronous like the platform's own. */
export type ObtainPreferences = () => Promise<PreferencesStore>;

export const obtainPreferences: ObtainPreferences = () => Promise.resolve(asyncStoragePreferences);

/** An in-memory store for tests and for a second app instance in the same process. */
export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(initial?: Record<string, string>) {
    if (initial) for (const k of Object.keys(initial)) this.entries.set(k, initial[k]);
  }

  async getString(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push({ key, value: null });
    this.entries.delete(key);
  }

  obtain: ObtainPreferences = () => Promise.resolve(this);
}
