// Where the app keeps its saved loads between runs: the last good catalogue, categories
// and the signed-in customer's lists, one entry per load. They are large (the catalogue
// of a big shop is megabytes) and so are kept out of the preferences store: Android's
// AsyncStorage reads a value through a window of about 2 MB and shares its 6 MB with the
// cart and the session, and the browser's localStorage holds about 5 MB per origin.
//
// Import from '../platform/saved_store': saved_store.native.ts keeps one file per entry
// (written to a temporary file, then renamed over the old one), saved_store.web.ts
// keeps them in IndexedDB. Tests install a fake with `setSavedStoreForTests(fake)`.

/**
 * A condition on another entry for a write to happen: a write for the signed-in customer
 * is made only while the store still names that customer as its owner, so that a page
 * that has not yet heard of a logout in another tab cannot write her data back.
 */
export interface WriteCondition {
  readonly name: string;
  /** The text that entry must hold; null: the entry must be absent. */
  readonly text: string | null;
}

export interface SavedStore {
  /** The names of the entries kept. */
  names(): Promise<string[]>;
  /** An entry's text, or null when none is kept. */
  read(name: string): Promise<string | null>;
  /**
   * Writes an entry whole, or leaves the one before it as it was: a full store, or the
   * app stopped mid-write, never leaves half an entry. With a condition, writes only
   * while it holds and resolves false otherwise. Rejects when the store refuses the
   * write (full, unavailable).
   */
  write(name: string, text: string, onlyIf?: WriteCondition): Promise<boolean>;
  remove(names: readonly string[]): Promise<void>;
}

/** Entry names are file names on the phone: letters, digits, dots and dashes only. */
export function isEntryName(name: string): boolean {
  return /^[a-z0-9][a-z0-9.-]{0,99}$/i.test(name);
}

/** The error a store gives when it has no room for a write (the browser's name for it). */
export class StoreFull extends Error {
  constructor(message = 'The store is full') {
    super(message);
    this.name = 'QuotaExceededError';
  }
}

/**
 * A store in memory, for tests and for a second app instance in the same process. With
 * `quota` (UTF-16 code units of all entries together, as the browser counts them) a write
 * that would pass it is refused as a full store's.
 */
export class MemorySavedStore implements SavedStore {
  readonly entries = new Map<string, string>();
  /** Every write and removal in order (null for a removal). */
  readonly writes: { name: string; text: string | null }[] = [];
  quota: number | undefined;

  constructor(initial?: Record<string, string>, quota?: number) {
    if (initial) for (const name of Object.keys(initial)) this.entries.set(name, initial[name]);
    this.quota = quota;
  }

  async names(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async read(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }

  async write(name: string, text: string, onlyIf?: WriteCondition): Promise<boolean> {
    if (onlyIf && (this.entries.get(onlyIf.name) ?? null) !== onlyIf.text) return false;
    if (this.quota !== undefined) {
      let used = text.length;
      for (const [other, kept] of this.entries) if (other !== name) used += kept.length;
      if (used > this.quota) throw new StoreFull();
    }
    this.writes.push({ name, text });
    this.entries.set(name, text);
    return true;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!this.entries.has(name)) continue;
      this.writes.push({ name, text: null });
      this.entries.delete(name);
    }
  }
}
