// Where the app keeps its saved loads between runs: the last good catalogue, categories
// and the signed-in customer's lists, one entry per load. They are large (the catalogue
// of a big shop is megabytes) and so are kept out of the preferences store: Android's
// AsyncStorage reads a value through a window of about 2 MB and shares its 6 MB with the
// cart and the session, and the browser's localStorage holds about 5 MB per origin.
//
// Import from '../platform/saved_store': saved_store.native.ts keeps one file per entry
// (written to a temporary file, then renamed over the old one), saved_store.web.ts
// keeps them in IndexedDB. Tests install a fake with `setSavedStoreForTests(fake)`.
//
// A large entry is written a piece at a time (`begin`, `add`, `commit`), so that no single
// step holds the app's thread for long: handing 10 MB to IndexedDB in one call took 70 ms
// at a phone's speed, a piece of half a megabyte a few. Nothing of it counts until the
// commit, which puts it in place of the old entry in one step.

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

/** An entry being written. Rejects when the store refuses a piece (full, unavailable). */
export interface EntryWriter {
  /**
   * Adds the next piece of the entry's text. What the platform does with it on the app's
   * thread is done by the time this returns (in the browser) or in the same turn; the
   * promise settles once it is stored.
   */
  add(piece: string): Promise<void>;
  /**
   * Puts the entry in place of the one before, in one step. With a condition, only while
   * it holds: otherwise it drops what was added and resolves false.
   */
  commit(onlyIf?: WriteCondition): Promise<boolean>;
  /** Drops what was added; the entry before stays as it was. */
  abandon(): Promise<void>;
}

export interface SavedStore {
  /** The names of the entries kept. */
  names(): Promise<string[]>;
  /** An entry's text, or null when none is kept. */
  read(name: string): Promise<string | null>;
  /**
   * Starts writing an entry. A full store, or the app stopped before the commit, leaves
   * the entry before it whole: never half an entry.
   */
  begin(name: string): Promise<EntryWriter>;
  /** A small entry written whole (`begin`, one `add`, `commit`). */
  write(name: string, text: string, onlyIf?: WriteCondition): Promise<boolean>;
  remove(names: readonly string[]): Promise<void>;
}

/** `write` over `begin`, for an adapter that has nothing quicker for a small entry. */
export async function writeWhole(
  store: Pick<SavedStore, 'begin'>,
  name: string,
  text: string,
  onlyIf?: WriteCondition,
): Promise<boolean> {
  const writer = await store.begin(name);
  try {
    await writer.add(text);
    return await writer.commit(onlyIf);
  } catch (error) {
    await writer.abandon().catch(() => {});
    throw error;
  }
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

  async begin(name: string): Promise<EntryWriter> {
    const pieces: string[] = [];
    let added = 0;
    return {
      add: async (piece) => {
        added += piece.length;
        if (this.quota !== undefined) {
          let used = added;
          for (const [other, kept] of this.entries) if (other !== name) used += kept.length;
          if (used > this.quota) throw new StoreFull();
        }
        pieces.push(piece);
      },
      commit: async (onlyIf) => {
        if (onlyIf && (this.entries.get(onlyIf.name) ?? null) !== onlyIf.text) return false;
        const text = pieces.join('');
        this.writes.push({ name, text });
        this.entries.set(name, text);
        return true;
      },
      abandon: async () => {
        pieces.length = 0;
      },
    };
  }

  write(name: string, text: string, onlyIf?: WriteCondition): Promise<boolean> {
    return writeWhole(this, name, text, onlyIf);
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!this.entries.has(name)) continue;
      this.writes.push({ name, text: null });
      this.entries.delete(name);
    }
  }
}
