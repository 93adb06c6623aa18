// The session store: the signed-in customer or nobody, kept on the phone under
// "customer" so that a sign-in survives a restart until logout, and the session token
// the backend gave at sign-in, kept apart in the platform's session store (never in the
// preferences store, never in the debug log). The backend client reads the token from
// here for every call and tells this store when the backend refuses it.
import { isSessionToken, markSecret, SessionKeeper } from '../backend';
import { Json, parseJson, writeJson } from '../backend/json';
import { ObtainPreferences, PreferencesStore, obtainPreferences } from '../platform/preferences';
import { getSessionStore, SessionStore } from '../platform/session_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { Customer } from './customer';

const KEY = 'customer';

/** Why a session ended without the customer asking: the backend no longer takes it. */
export type SessionEnd = 'refused';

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

  constructor(
    private readonly obtain: ObtainPreferences = obtainPreferences,
    private readonly sessions: () => SessionStore = getSessionStore,
  ) {
    super();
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
    void this.clearCustomer({ keepNotice: true });
    for (const listener of [...this.endListeners]) listener('refused');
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
    this.notifyListeners();
    await this._persistCustomerData();
  }

  /** Signs out locally; the cart and everything else stored stay as they are. */
  async clearCustomer(options: { keepNotice?: boolean } = {}): Promise<void> {
    this.current = null;
    this.token = null;
    if (!options.keepNotice) this.endedByBackend = false;
    this.changedSinceCreated = true;
    this.notifyListeners();
    // The token first: a restart between the two finds a customer without a session,
    // who is asked to sign in again, never a session without its customer.
    const token = this.queueSession((store) => store.remove());
    const customer = this.queueWrite((prefs) => prefs.remove(KEY));
    await Promise.all([token, customer]);
  }

  /**
   * Writes the customer and the token current when the writes run (nobody: the removals
   * queued behind them do the work). The token goes first, so that a customer on the
   * device always has the session that was given with them, or none.
   */
  _persistCustomerData(): Promise<void> {
    const customer = this.current;
    void this.queueSession(async (store) => {
      if (this.current !== customer || customer === null) return;
      if (this.token === null) await store.remove();
      else await store.write(writeJson({ customerId: customer.customerId, token: this.token }));
    });
    return this.queueWrite((prefs) => (this.current ? prefs.setString(KEY, this.current.toJson()) : Promise.resolve()));
  }

  // A failed write leaves the session in memory as set and is not reported: the
  // callers either do not wait or have nothing to show for it. The session store's
  // writes and the customer's run in one queue, in the order they were asked for.
  private queueWrite(write: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    const run = this.writes.then(async () => write(await this.obtain())).catch(() => {});
    this.writes = run;
    return run;
  }

  private queueSession(write: (store: SessionStore) => Promise<void>): Promise<void> {
    const run = this.writes.then(() => write(this.sessions())).catch(() => {});
    this.writes = run;
    return run;
  }
}

/** A stored customer counts only with a positive id and a first name. */
export function namesSomeone(customer: Customer): boolean {
  return customer.customerId > 0 && customer.firstName.trim() !== '';
}
