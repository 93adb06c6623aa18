// The key-value preferences store of text entries: AsyncStorage on the phone (its SQLite
// store), localStorage's own entries in the browser (preferences_store.web.ts says why not
// through AsyncStorage there); tests hand the stores a MemoryPreferences instead.
import type { PreferencesStore } from './preferences_port';
import { platformPreferences } from './preferences_store';

export type { PreferencesStore } from './preferences_port';

/** Obtains the store; asynchronous like the platform's own. */
export type ObtainPreferences = () => Promise<PreferencesStore>;

export const obtainPreferences: ObtainPreferences = () => Promise.resolve(platformPreferences);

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
