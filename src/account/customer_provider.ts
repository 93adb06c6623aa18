// The session store: the signed-in customer or nobody, kept on the phone under
// "customer" so that a sign-in survives a restart until logout, and the session token
// the backend gave at sign-in, kept apart in the platform's session store (never in the
// preferences store, never in the debug log). The backend client reads the token from
// here for every call and tells this store when the backend refuses it.
import { debugLog, isSessionToken, markSecret, SessionKeeper } from '../backend';
import { Json, parseJson, writeJson } from '../backend/json';
import { describeError } from '../backend/log';
import { ObtainPreferences, PreferencesStore, obtainPreferences } from '../platform/preferences';
import { getSessionStore, SessionStore } from '../platform/session_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { Customer } from './customer';

const KEY = 'customer';

/**
 * Why a session ended without the customer asking here: the backend no longer takes it
 * ('refused'), or another tab of the same browser signed out or signed someone else in
 * ('elsewhere').
 */
export type SessionEnd = 'refused' | 'elsewhere';

export class CustomerProvider extends ChangeNotifier implements SessionKeeper {
  private current: Customer | null = null;
  private token: string | null = null;
  /** The session ended by the backend's word; the sign-in form says so until the next sign-in. */
  private endedByBackend = false;
  private readonly endListeners = new Set<(why: SessionEnd) => void>();
  /**
   * Set by a sign-in or a logout. The start-up load then leaves the session alone: what
   * it read is older than what the customer just did, and restoring it would undo a
   * logout or bring back the previous account.
   */
  private changedSinceCreated = false;
  /** Writes and removals run one after the other, so the last one started lands last. */
  private writes: Promise<void> = Promise.resolve();
  private firstRead: Promise<void> | null = null;
  private elsewhere = false;

  constructor(
    private readonly obtain: ObtainPreferences = obtainPreferences,
    private readonly sessions: () => SessionStore = getSessionStore,
  ) {
    super();
  }

  /**
   * Whether the latest change of the customer was made by another tab, which has stored
   * it already: whoever follows the session then changes only what this tab holds.
   */
  get changedElsewhere(): boolean {
    return this.elsewhere;
  }

  get customer(): Customer | null {
    return this.current;
  }

  /** The token the backend's calls carry; null with nobody signed in or a backend that gave none. */
  get sessionToken(): string | null {
    return this.token;
  }

  /** Whether the last session was ended by the backend (and nobody has signed in since). */
  get sessionEnded(): boolean {
    return this.endedByBackend;
  }

  /** Hears of a session the backend ended; returns the way to stop. */
  onSessionEnded(listener: (why: SessionEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * The backend answered 401 to a call sent with `sentToken`. Only the session that call
   * carried is ended: a late answer to a call of an earlier session (before a logout, or
   * of the customer signed in before) changes nothing. The cart stays.
   */
  sessionRefused(sentToken: string | null): void {
    if (this.current === null || sentToken !== this.token) return;
    this.endedByBackend = true;
    void this.signOutHere({ keepNotice: true, refused: sentToken });
    for (const listener of [...this.endListeners]) listener('refused');
  }

  /**
   * Follows the other tabs of the same browser (the phone has none): when one of them
   * signs out, or signs someone else in, this one is signed out too, in memory only (what
   * is stored is that tab's doing). Gives the way to stop.
   */
  followOtherTabs(): () => void {
    return this.sessions().onChangeElsewhere(() => void this.checkStored());
  }

  private async checkStored(): Promise<void> {
    const here = this.current;
    if (here === null) return;
    let storedId: number | undefined;
    try {
      storedId = customerIdOf(await (await this.obtain()).getString(KEY));
    } catch {
      storedId = undefined;
    }
    // A sign-in of the same customer in another tab leaves this one as it is.
    if (this.current !== here || storedId === here.customerId) return;
    this.current = null;
    this.token = null;
    this.endedByBackend = false;
    this.changedSinceCreated = true;
    this.elsewhere = true;
    this.notifyListeners();
    for (const listener of [...this.endListeners]) listener('elsewhere');
  }

  /**
   * Restores the persisted session. An unreadable entry is left as it is and the store
   * stays signed out; nothing is reported and nothing is logged. So is an entry that
   * names no one: without a positive id and a first name (written by a damaged or older
   * copy of the app) every request would go out for customer 0 or a blank name.
   */
  loadCustomer(): Promise<void> {
    const reading = this.readCustomer();
    this.firstRead ??= reading;
    return reading;
  }

  /**
   * The customer the stored session names once this app's own writes have landed: after
   * a sign-out here, another tab may have signed the same customer in afresh, or someone
   * else.
   */
  async storedCustomerId(): Promise<number | undefined> {
    await this.writes;
    try {
      return customerIdOf(await (await this.obtain()).getString(KEY));
    } catch {
      return undefined;
    }
  }

  /** Resolves once the persisted session has been read (at once when no read was started). */
  whenLoaded(): Promise<void> {
    return this.firstRead ?? Promise.resolve();
  }

  private async readCustomer(): Promise<void> {
    let loaded: Customer;
    try {
      const text = await (await this.obtain()).getString(KEY);
      if (text === null) {
        void this.dropStrayToken();
        return;
      }
      loaded = Customer.fromMap(parseJson(text));
    } catch {
      return;
    }
    if (!namesSomeone(loaded)) return;
    const token = await this.readToken(loaded.customerId);
    if (this.changedSinceCreated) return;
    this.current = loaded;
    // A sign-in saved before sessions existed has none: its calls go without one.
    this.token = token;
    this.notifyListeners();
  }

  /** The kept token, if it is this customer's; an unreadable store counts as none. */
  private async readToken(customerId: number): Promise<string | null> {
    try {
      const text = await this.sessions().read();
      if (text === null) return null;
      const kept = parseJson(text) as { customerId?: unknown; token?: unknown };
      if (kept.customerId !== customerId || !isSessionToken(kept.token)) return null;
      markSecret(kept.token);
      return kept.token;
    } catch {
      return null;
    }
  }

  /** A token left behind without its customer (a logout cut short) is removed, unless a sign-in came first. */
  private dropStrayToken(): Promise<void> {
    return this.queueSession(async (store) => {
      if (!this.changedSinceCreated && (await store.read()) !== null) await store.remove();
    });
  }

  /**
   * Signs the customer in, with the session token the backend gave (none from a backend
   * that issues no session). The record and the token are in place before the first
   * wait, so the caller sees them as soon as the call returns; a map that does not
   * decode changes nothing and rejects the returned promise.
   */
  async setCustomerFromMap(map: Json, sessionToken: string | null = null): Promise<void> {
    const customer = Customer.fromMap(map);
    markSecret(sessionToken);
    this.current = customer;
    this.token = sessionToken;
    this.endedByBackend = false;
    this.changedSinceCreated = true;
    this.elsewhere = false;
    this.notifyListeners();
    await this._persistCustomerData();
  }

  /** Signs out locally; the cart and everything else stored stay as they are. */
  clearCustomer(options: { keepNotice?: boolean } = {}): Promise<void> {
    return this.signOutHere(options);
  }

  /**
   * Signs out here and removes what this app stored of the session, and only that:
   * another tab of the same browser may have signed someone else in since (then the
   * stored customer is another), or signed in afresh (a refused call's token is then no
   * longer the stored one). The token goes first: a restart between the two finds a
   * customer without a session, who is asked to sign in again, never a session without
   * its customer.
   */
  private async signOutHere(options: { keepNotice?: boolean; refused?: string | null }): Promise<void> {
    const customerId = this.current?.customerId;
    this.current = null;
    this.token = null;
    if (!options.keepNotice) this.endedByBackend = false;
    this.changedSinceCreated = true;
    this.elsewhere = false;
    this.notifyListeners();
    if (customerId === undefined) return;
    await this.queue('the sign-out', async (prefs, store) => {
      const kept = readKept(await store.read().catch(() => null));
      const storedId = customerIdOf(await prefs.getString(KEY));
      const refusedHere = options.refused === undefined || kept === undefined || kept.token === options.refused;
      if (!refusedHere) return;
      if (kept === undefined || kept.customerId === customerId) await store.remove();
      if (storedId === undefined || storedId === customerId) await prefs.remove(KEY);
    });
  }

  /**
   * Writes the customer and the token current when the writes run (nobody: the removals
   * queued behind them do the work). The token goes first, so that a customer on the
   * device always has the session that was given with them, or none. A write that fails
   * (a full store) is written to the debug log, and both are removed: a restart then finds
   * nobody, never this token beside the previous customer or this customer without it.
   */
  _persistCustomerData(): Promise<void> {
    const customer = this.current;
    const token = this.token;
    return this.queue('the sign-in', async (prefs, store) => {
      if (this.current !== customer || customer === null) return;
      try {
        if (token === null) await store.remove();
        else await store.write(writeJson({ customerId: customer.customerId, token }));
        await prefs.setString(KEY, customer.toJson());
      } catch (error) {
        await store.remove().catch(() => {});
        await prefs.remove(KEY).catch(() => {});
        throw error;
      }
    });
  }

  // The session store's writes and the customer's run in one queue, in the order they
  // were asked for. A failure leaves the session in memory as set and is written to the
  // debug log only: the callers either do not wait or have nothing to show for it.
  private queue(what: string, work: (prefs: PreferencesStore, store: SessionStore) => Promise<void>): Promise<void> {
    const run = this.writes
      .then(async () => work(await this.obtain(), this.sessions()))
      .catch((error: unknown) => debugLog(`Could not save ${what}: ${describeError(error)}`));
    this.writes = run;
    return run;
  }

  private queueSession(write: (store: SessionStore) => Promise<void>): Promise<void> {
    const run = this.writes.then(() => write(this.sessions())).catch(() => {});
    this.writes = run;
    return run;
  }
}

/** The customer id of a stored customer entry; undefined for none or one that does not read. */
function customerIdOf(text: string | null): number | undefined {
  if (text === null) return undefined;
  try {
    const id = (parseJson(text) as { customerId?: unknown }).customerId;
    return typeof id === 'number' ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The stored session's customer and token; undefined for none or one that does not read. */
function readKept(text: string | null): { customerId: unknown; token: unknown } | undefined {
  if (text === null) return undefined;
  try {
    const kept = parseJson(text) as { customerId?: unknown; token?: unknown };
    return { customerId: kept.customerId, token: kept.token };
  } catch {
    return undefined;
  }
}

/**
 * A stored customer counts only with a positive id a JS number holds exactly (an id of
 * 1e300 would send every request for some other number), a group id within the same
 * range if any, and a first name.
 */
export function namesSomeone(customer: Customer): boolean {
  const { customerId, groupId } = customer;
  if (!Number.isSafeInteger(customerId) || customerId <= 0) return false;
  if (groupId !== undefined && !Number.isSafeInteger(groupId)) return false;
  return customer.firstName.trim() !== '';
}
