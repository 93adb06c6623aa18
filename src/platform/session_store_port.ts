// Where the customer's session token is kept between runs: a credential, so not beside
// the cart and the saved loads in the preferences store (AsyncStorage on the phone,
// where any code of the app, a backup or a rooted phone's file copy reads it in clear).
//
// Import from '../platform/session_store': session_store.native.ts keeps it in
// expo-secure-store (encrypted with a key of the Android Keystore, readable by this app
// only, on this phone only); session_store.web.ts in the browser's localStorage, beside
// the customer, where the page's own storage is all there is. Tests install a fake with
// `setSessionStoreForTests(fake)` (`null` or `clearPortFakes()` removes it).

export interface SessionStore {
  /** The kept text, or null when none is kept. Rejects when the store cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
  /**
   * Calls `listener` when another copy of the app sharing the store (another tab of the
   * same browser) changes the kept session or customer; gives the way to stop. On the
   * phone only the app itself writes them, and nothing is ever called.
   */
  onChangeElsewhere(listener: () => void): () => void;
}

/** A store in memory, for tests and for a second app instance in the same process. */
export class MemorySessionStore implements SessionStore {
  text: string | null;
  /** Every write and removal in order (null for a removal). */
  readonly writes: (string | null)[] = [];

  constructor(initial: string | null = null) {
    this.text = initial;
  }

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async remove(): Promise<void> {
    this.writes.push(null);
    this.text = null;
  }

  private readonly elsewhere = new Set<() => void>();

  onChangeElsewhere(listener: () => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  /** As another tab would: changes the kept text and tells the listeners. */
  changeElsewhere(text: string | null): void {
    this.text = text;
    for (const listener of [...this.elsewhere]) listener();
  }
}
