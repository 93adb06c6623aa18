// The session store: the signed-in customer or nobody, kept on the phone under
// "customer" so that a sign-in survives a restart until logout.
import { Json, parseJson } from '../backend/json';
import { ObtainPreferences, PreferencesStore, obtainPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { Customer } from './customer';

const KEY = 'customer';

export class CustomerProvider extends ChangeNotifier {
  private current: Customer | null = null;
  /**
   * Set by a sign-in or a logout. The start-up load then leaves the session alone: what
   * it read is older than what the customer just did, and restoring it would undo a
   * logout or bring back the previous account.
   */
  private changedSinceCreated = false;
  /** Writes and removals run one after the other, so the last one started lands last. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly obtain: ObtainPreferences = obtainPreferences) {
    super();
  }

  get customer(): Customer | null {
    return this.current;
  }

  /**
   * Restores the persisted session. An unreadable entry is left as it is and the store
   * stays signed out; nothing is reported and nothing is logged. So is an entry that
   * names no one: without a positive id and a first name (written by a damaged or older
   * copy of the app) every request would go out for customer 0 or a blank name.
   */
  async loadCustomer(): Promise<void> {
    let loaded: Customer;
    try {
      const text = await (await this.obtain()).getString(KEY);
      if (text === null) return;
      loaded = Customer.fromMap(parseJson(text));
    } catch {
      return;
    }
    if (!namesSomeone(loaded)) return;
    if (this.changedSinceCreated) return;
    this.current = loaded;
    this.notifyListeners();
  }

  /**
   * Signs the customer in. The record is in place before the first wait, so the caller
   * sees it as soon as the call returns; a map that does not decode changes nothing and
   * rejects the returned promise.
   */
  async setCustomerFromMap(map: Json): Promise<void> {
    const customer = Customer.fromMap(map);
    this.current = customer;
    this.changedSinceCreated = true;
    this.notifyListeners();
    await this._persistCustomerData();
  }

  /** Signs out locally; the cart and everything else stored stay as they are. */
  async clearCustomer(): Promise<void> {
    this.current = null;
    this.changedSinceCreated = true;
    this.notifyListeners();
    await this.queueWrite((prefs) => prefs.remove(KEY));
  }

  /** Writes the customer current when the write runs (nobody: the removal queued behind it does the work). */
  _persistCustomerData(): Promise<void> {
    return this.queueWrite((prefs) => (this.current ? prefs.setString(KEY, this.current.toJson()) : Promise.resolve()));
  }

  // A failed write leaves the session in memory as set and is not reported: the
  // callers either do not wait or have nothing to show for it.
  private queueWrite(write: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    const run = this.writes.then(async () => write(await this.obtain())).catch(() => {});
    this.writes = run;
    return run;
  }
}

/** A stored customer counts only with a positive id and a first name. */
export function namesSomeone(customer: Customer): boolean {
  return customer.customerId > 0 && customer.firstName.trim() !== '';
}
