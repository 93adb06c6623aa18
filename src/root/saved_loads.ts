// The saved loads: the last good catalogue, categories and the signed-in customer's
// orders, bargains and groups, kept on the device so that they stay readable offline,
// one entry per load in the saved store (files on the phone, IndexedDB in the browser;
// never the preferences store, which the cart, the customer and the language keep to
// themselves).
//
// The rules they keep:
// - A load's last good data stays saved until newer good data replaces it, or its
//   customer signs out here or elsewhere. A failed load writes nothing and removes
//   nothing; a load that succeeds writes its records (through its kind's codec),
//   whatever shape the query client gave them.
// - An entry is written when the app is idle, a piece at a time between frames, never in
//   the middle of a scroll; a write that fails (a full store) loses only that save, says
//   so in the debug log and leaves the entry before it as it was.
// - An entry carries its form, its name and the time of its data, and is checked when it
//   is read: one of another form, one that does not decode as its load would, one whose
//   time is not a believable moment (text, in the future, older than a week) is dropped,
//   and the others are kept.
// - A customer's entry is written only while the store names that customer as its owner
//   (`owner`, written at each sign-in and sign-out here): another tab of the browser that
//   has not yet heard of a logout writes nothing back.
import { hashKey } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { CustomerProvider } from '../account/customer_provider';
import { debugLog } from '../backend/log';
import { describeError } from '../backend/log';
import { keyOfSavedEntry, SAVED_FOR_MS, savedCodecOf, savedEntryName } from '../backend/query_keys';
import type { ObtainPreferences } from '../platform/preferences';
import type { EntryWriter, SavedStore } from '../platform/saved_store';

/** Raised when the entries' own form changes (the one before was a single preferences entry). */
export const SAVED_ENTRY_FORM = 2;

/** Where the loads used to be saved, all in one preferences entry: dropped at start. */
export const RETIRED_PREFERENCES_KEY = 'savedLoads';

/** The entry naming the customer whose loads the store keeps ("" for nobody). */
export const OWNER_ENTRY = 'owner';

/** A saved time this far ahead of the device's clock counts as now (a clock set back a little since). */
const CLOCK_SLACK_MS = 5 * 60_000;

/** What a save waits after a change, so that a burst of changes is written once. */
const DEFAULT_DELAY_MS = 1000;

/** How long the restore waits for the stored session (read from the preferences store in a few ms). */
const SESSION_WAIT_MS = 2000;

/** The size of the pieces an entry is handed to the store in (UTF-16 code units). */
const CHUNK_CHARS = 256 * 1024;

/**
 * The most a save takes of the app's thread at a time, even when it is idle for longer:
 * a tap or a keystroke that comes meanwhile waits no longer than this.
 */
const SLICE_MS = 8;

export interface IdleTime {
  /** Milliseconds left before the next frame needs the thread. */
  timeRemaining(): number;
}

/** Resolves when the app has nothing to do before the next frame. */
export type WhenIdle = () => Promise<IdleTime>;

/**
 * The platform's idle callback (the browser's and React Native's alike), waited for
 * without a time limit: a save can wait for the end of a scroll, a dropped frame cannot be
 * given back. Where there is none, a short timer with a budget of half a frame.
 */
export const whenIdle: WhenIdle = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(deadline));
      return;
    }
    setTimeout(() => {
      const start = Date.now();
      resolve({ timeRemaining: () => Math.max(0, 8 - (Date.now() - start)) });
    }, 16);
  });

/** Tests write at once. */
export const atOnce: WhenIdle = () => Promise.resolve({ timeRemaining: () => Number.POSITIVE_INFINITY });

/** How one save went: for the benchmark (a User Timing entry in the browser) and the tests. */
export interface SaveReport {
  readonly name: string;
  /** Its length in UTF-16 code units (its bytes in UTF-8, for the text the app saves, are a little more). */
  readonly chars: number;
  /** From the data's arrival to the entry written (the wait for more changes and for idle time included). */
  readonly elapsedMs: number;
  /**
   * Time spent on the app's thread making it and handing it to the store, all slices
   * together (not what the store does after, off the thread or later).
   */
  readonly busyMs: number;
  /** The longest of those slices. */
  readonly longestSliceMs: number;
  readonly slices: number;
}

export interface SavedLoadsOptions {
  store: SavedStore;
  session: CustomerProvider;
  /** Where the single entry of the form before lived; it is removed at the first restore. */
  retiredIn?: ObtainPreferences;
  delayMs?: number;
  idle?: WhenIdle;
  now?: () => number;
  onSaved?: (report: SaveReport) => void;
}

interface Pending {
  readonly key: readonly unknown[];
  readonly data: unknown;
  readonly savedAt: number;
}

type SavedQuery = PersistedClient['clientState']['queries'][number];

function ownerOf(key: readonly unknown[]): number | undefined {
  return key[0] === 'customer' && typeof key[1] === 'number' ? key[1] : undefined;
}

/** The saved loads of one app: what the query client's persisting calls, and what follows the session. */
export class SavedLoads implements Persister {
  private readonly store: SavedStore;
  private readonly session: CustomerProvider;
  private readonly idle: WhenIdle;
  private readonly delayMs: number;
  private readonly now: () => number;
  /**
   * Per entry, the time of the data last written, read back, or given up on (not to be
   * saved, or refused by a full store): a save is tried once for each data, not again at
   * every change of the cache.
   */
  private readonly handled = new Map<string, number>();
  private readonly pending = new Map<string, Pending>();
  /** Every operation on the store, one after another. */
  private queue: Promise<void> = Promise.resolve();
  private writing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: SavedLoadsOptions) {
    this.store = options.store;
    this.session = options.session;
    this.idle = options.idle ?? whenIdle;
    this.delayMs = options.delayMs ?? DEFAULT_DELAY_MS;
    this.now = options.now ?? Date.now;
  }

  /** Resolves once every save and removal asked for so far has been made (or has failed). */
  async settled(): Promise<void> {
    while (this.writing || this.pending.size > 0 || this.timer !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await this.queue;
  }

  private inTurn(what: string, work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work).catch((error: unknown) => debugLog(`${what}: ${describeError(error)}`));
    this.queue = run;
    return run;
  }

  // --- restoring ---------------------------------------------------------------

  restoreClient = async (): Promise<PersistedClient | undefined> => {
    this.dropRetired();
    let names: string[];
    let known: boolean;
    try {
      [names, known] = await Promise.all([this.store.names(), this.sessionRead()]);
    } catch (error) {
      debugLog(`Could not read the saved loads: ${describeError(error)}`);
      return undefined;
    }
    // Whose loads to restore is known once the stored session has been read; a store that
    // does not answer leaves the shop's own loads to restore, and the store as it is.
    const customerId = known ? this.session.customer?.customerId : undefined;
    // Not waited for: the loads of others are not restored anyway, and every write after it
    // waits its turn behind it.
    if (known) void this.inTurn('Could not settle the saved loads', () => this.takeOwnership(customerId, names));
    const kept = names.filter((name) => {
      const key = keyOfSavedEntry(name);
      return key !== undefined && (ownerOf(key) === undefined || (known && ownerOf(key) === customerId));
    });
    const queries = (await Promise.all(kept.map((name) => this.restoreEntry(name)))).filter(
      (q): q is SavedQuery => q !== undefined,
    );
    return { timestamp: this.now(), buster: String(SAVED_ENTRY_FORM), clientState: { mutations: [], queries } };
  };

  /** Whether the stored session has been read, waiting a little for it. */
  private async sessionRead(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), SESSION_WAIT_MS)));
    try {
      return await Promise.race([this.session.whenLoaded().then(() => true), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private dropRetired(): void {
    const obtain = this.options.retiredIn;
    if (!obtain) return;
    void obtain()
      .then((prefs) => prefs.remove(RETIRED_PREFERENCES_KEY))
      .catch(() => {});
  }

  /**
   * The store keeps the loads of whoever is signed in now and of nobody else: what is left
   * of another customer (a stop between a sign-out and its removals) goes, as does any
   * entry of a name the app no longer writes.
   */
  private async takeOwnership(customerId: number | undefined, names: readonly string[]): Promise<void> {
    const owner = customerId === undefined ? '' : String(customerId);
    if (((await this.store.read(OWNER_ENTRY)) ?? '') !== owner) await this.store.write(OWNER_ENTRY, owner);
    const strays = names.filter((name) => {
      if (name === OWNER_ENTRY) return false;
      const key = keyOfSavedEntry(name);
      return key === undefined || (ownerOf(key) !== undefined && ownerOf(key) !== customerId);
    });
    if (strays.length > 0) await this.store.remove(strays);
  }

  private async restoreEntry(name: string): Promise<SavedQuery | undefined> {
    let text: string | null;
    try {
      text = await this.store.read(name);
    } catch (error) {
      debugLog(`Could not read the saved ${name}: ${describeError(error)}`);
      return undefined;
    }
    if (text === null) return undefined;
    const key = keyOfSavedEntry(name)!;
    const outcome = readEntry(text, name, key, this.now());
    if (typeof outcome === 'string') {
      debugLog(`Dropped the saved ${name}: ${outcome}`);
      void this.inTurn(`Could not drop the saved ${name}`, () => this.store.remove([name]));
      return undefined;
    }
    this.handled.set(name, outcome.savedAt);
    return {
      dehydratedAt: outcome.savedAt,
      queryKey: key as unknown[],
      queryHash: hashKey(key),
      state: {
        data: outcome.data,
        dataUpdateCount: 1,
        dataUpdatedAt: outcome.savedAt,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success',
        fetchStatus: 'idle',
      },
    };
  }

  // --- saving --------------------------------------------------------------------

  /** Called by the query client on every change of its cache, with what it may save. */
  persistClient = (client: PersistedClient): void => {
    for (const query of client.clientState.queries) {
      const name = savedEntryName(query.queryKey);
      const { data, dataUpdatedAt } = query.state;
      if (name === undefined || data === undefined) continue;
      if (this.handled.get(name) === dataUpdatedAt || this.pending.get(name)?.savedAt === dataUpdatedAt) continue;
      this.pending.set(name, { key: query.queryKey, data, savedAt: dataUpdatedAt });
    }
    if (this.pending.size > 0 && !this.writing && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.writePending();
      }, this.delayMs);
    }
  };

  private async writePending(): Promise<void> {
    this.writing = true;
    try {
      while (this.pending.size > 0) {
        const [name, item] = this.pending.entries().next().value as [string, Pending];
        this.pending.delete(name);
        await this.save(name, item);
      }
    } finally {
      this.writing = false;
    }
  }

  private async save(name: string, item: Pending): Promise<void> {
    const owner = ownerOf(item.key);
    // A customer's load is saved only while that customer is signed in here.
    if (owner !== undefined && owner !== this.session.customer?.customerId) return;
    const codec = savedCodecOf(item.key);
    if (codec === undefined) return;
    this.handled.set(name, item.savedAt);
    const report = { busyMs: 0, longestSliceMs: 0, slices: 0, chars: 0 };
    const slice = (ms: number) => {
      report.busyMs += ms;
      report.longestSliceMs = Math.max(report.longestSliceMs, ms);
      report.slices++;
    };
    let writer: EntryWriter | undefined;
    try {
      const pieces = codec.encode(item.data);
      if (pieces === undefined) return;
      writer = await this.store.begin(name);
      const chunks = this.chunksWhenIdle(entryHead(name, codec.form, item.savedAt), pieces[Symbol.iterator](), slice);
      for await (const parts of chunks) {
        // Handed to the store in an idle period of its own.
        await this.idle();
        const t0 = performanceNow();
        const text = parts.join('');
        const stored = writer.add(text);
        slice(performanceNow() - t0);
        report.chars += text.length;
        await stored;
        // Newer data came meanwhile: that one is written instead.
        if (this.pending.has(name)) {
          await writer.abandon();
          return;
        }
      }
    } catch (error) {
      await writer?.abandon().catch(() => {});
      debugLog(`Could not save the ${name}: ${describeError(error)}`);
      return;
    }
    const committing = writer;
    await this.inTurn(`Could not save the ${name}`, async () => {
      const condition = owner === undefined ? undefined : { name: OWNER_ENTRY, text: String(owner) };
      if (!(await committing.commit(condition))) return;
      this.options.onSaved?.({ name, elapsedMs: this.now() - item.savedAt, ...report });
    });
  }

  /**
   * The entry's text in chunks (as their pieces) of about a quarter of a megabyte, made
   * while the app is idle: in each idle period as many pieces as fit in the time left
   * before the next frame, and never more than `SLICE_MS` (judged by the longest piece so
   * far), then it waits for the next one.
   */
  private async *chunksWhenIdle(
    head: string,
    pieces: Iterator<string>,
    slice: (ms: number) => void,
  ): AsyncGenerator<string[]> {
    let parts = [head];
    let size = head.length;
    let longestPiece = 0;
    let ended = false;
    while (!ended) {
      const idle = await this.idle();
      const sliceStart = performanceNow();
      const left = () => Math.min(idle.timeRemaining(), SLICE_MS - (performanceNow() - sliceStart));
      for (;;) {
        const t0 = performanceNow();
        const next = pieces.next();
        if (next.done) {
          parts.push(ENTRY_END);
          ended = true;
        } else {
          parts.push(next.value);
          size += next.value.length;
          longestPiece = Math.max(longestPiece, performanceNow() - t0);
        }
        if (ended || size >= CHUNK_CHARS || left() <= longestPiece) break;
      }
      slice(performanceNow() - sliceStart);
      if (ended || size >= CHUNK_CHARS) {
        yield parts;
        parts = [];
        size = 0;
      }
    }
  }

  // --- following the session -----------------------------------------------------

  /**
   * The customer signed in here changed (a sign-in, a sign-out, a session the backend
   * ended). What was waiting to be saved for the one before goes; when the change was
   * made here (not followed from another tab, which has done it already), so do their
   * entries, and the store gets its new owner.
   */
  customerChanged(previous: number | undefined, current: number | undefined): void {
    for (const [name, item] of this.pending) if (ownerOf(item.key) !== current) this.pending.delete(name);
    for (const name of [...this.handled.keys()]) {
      const key = keyOfSavedEntry(name);
      if (key && ownerOf(key) !== undefined && ownerOf(key) !== current) this.handled.delete(name);
    }
    if (this.session.changedElsewhere) return;
    void this.inTurn('Could not drop the saved loads of the customer', async () => {
      if (current !== undefined) {
        await this.store.write(OWNER_ENTRY, String(current));
      } else if (previous !== undefined) {
        // Signed in afresh in another tab meanwhile (this tab's session was refused): the
        // entries are that tab's now.
        if ((await this.session.storedCustomerId()) === previous) return;
        // Unless another tab has signed someone else in: that one stays the owner.
        await this.store.write(OWNER_ENTRY, '', { name: OWNER_ENTRY, text: String(previous) });
      }
      const names = await this.store.names();
      const theirs = names.filter((name) => {
        const key = keyOfSavedEntry(name);
        const of = key && ownerOf(key);
        return of !== undefined && of !== current && (current !== undefined || of === previous);
      });
      if (theirs.length > 0) await this.store.remove(theirs);
    });
  }

  /** The query client's own call when it gives up on restored data: everything saved goes. */
  removeClient = async (): Promise<void> => {
    this.pending.clear();
    this.handled.clear();
    await this.inTurn('Could not drop the saved loads', async () => {
      const names = (await this.store.names()).filter((name) => name !== OWNER_ENTRY);
      await this.store.remove(names);
    });
  };
}

function formOf(codecForm: number): string {
  return `${SAVED_ENTRY_FORM}.${codecForm}`;
}

/** An entry is its head, its data's pieces and this end: {"form":…,"name":…,"savedAt":…,"data":…}. */
function entryHead(name: string, codecForm: number, savedAt: number): string {
  return `{"form":${JSON.stringify(formOf(codecForm))},"name":${JSON.stringify(name)},"savedAt":${savedAt},"data":`;
}

const ENTRY_END = '}';

/** The entry a save of this load's data makes (all at once: for tests and tools). */
export function entryTextOf(key: readonly unknown[], data: unknown, savedAt: number): string {
  const name = savedEntryName(key);
  const codec = savedCodecOf(key);
  const pieces = codec?.encode(data);
  if (name === undefined || codec === undefined || pieces === undefined) throw new Error('not a saved load');
  return entryHead(name, codec.form, savedAt) + [...pieces].join('') + ENTRY_END;
}

function performanceNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * An entry's data and time, or why it is dropped. Checked: its form (the entry's and its
 * kind's), its name, its time (a whole number of milliseconds, no later than now, within
 * the week saved data is kept), and its data, decoded as its load decodes an answer.
 */
export function readEntry(
  text: string,
  name: string,
  key: readonly unknown[],
  now: number,
): { data: unknown; savedAt: number } | string {
  const codec = savedCodecOf(key);
  if (codec === undefined) return 'not a saved load';
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'not an entry';
  const { form, name: written, savedAt, data } = entry as Record<string, unknown>;
  if (form !== formOf(codec.form)) return `of another form (${JSON.stringify(form)})`;
  if (written !== name) return 'under another name';
  if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || savedAt <= 0) return 'no time of its own';
  if (savedAt > now + CLOCK_SLACK_MS) return 'saved in the future';
  if (now - savedAt > SAVED_FOR_MS) return 'older than a week';
  try {
    return { data: codec.decode(data), savedAt: Math.min(savedAt, now) };
  } catch (error) {
    return error instanceof Error ? error.message : 'does not decode';
  }
}
