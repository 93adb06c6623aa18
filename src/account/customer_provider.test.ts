/*
 * Checks how the signed-in customer and the session token are kept in memory, written to storage
 * and restored. Memory stores stand in for the phone's, and a restart is played by building a
 * second provider over the same store, so that only written data carries over. Two things are
 * watched throughout: what the observers are told, and what is written and in which order. The
 * later tests add the session store, where the token lives apart from the customer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { DecodeError } from '../backend/json';
import { MemoryPreferences, obtainPreferences, PreferencesStore } from '../platform/preferences';
import { MemorySessionStore } from '../platform/session_store';
import { CustomerProvider } from './customer_provider';

/**
 * The sign-in form of the customer. Its date has a space between day and time, where the stored
 * text below has a "T"; all six fraction digits must survive, though a JavaScript Date would keep
 * three.
 */
const map = {
  customerId: 42,
  firstName: 'Asha',
  lastName: 'Mushi',
  email: null,
  phone: '255712345678',
  type: 'retail',
  groupId: null,
  groupName: 'Mushi Traders',
  dateCreated: '2024-03-05 14:07:09.123456',
};
/**
 * Compared character by character, so key order and explicit nulls are part of the expected
 * format.
 */
const stored =
  '{"customerId":42,"firstName":"Asha","lastName":"Mushi","email":null,"phone":"255712345678","type":"retail",' +
  '"groupId":null,"groupName":"Mushi Traders","dateCreated":"2024-03-05T14:07:09.123456"}';

/**
 * Counts from the moment of subscribing, so earlier notifications are left out. It returns an
 * object because a bare number would be fixed at 0.
 */
function observed(store: CustomerProvider) {
  const calls = { count: 0 };
  store.subscribe(() => calls.count++);
  return calls;
}

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is set before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CustomerProvider', () => {
  it('keeps a signed-in customer across a restart', async () => {
    const prefs = new MemoryPreferences();
    const first = new CustomerProvider(prefs.obtain);
    await first.setCustomerFromMap(map);
    expect(prefs.entries.get('customer')).toBe(stored);

    const second = new CustomerProvider(prefs.obtain);
    const calls = observed(second);
    await second.loadCustomer();
    expect(second.customer).toEqual(first.customer);
    expect(calls.count).toBe(1);
  });

  // Without a stored date the second provider would decode the entry with a new moment of its own,
  // and the date would move at every restart.
  it('keeps the decoding moment as the date of a customer sent without one', async () => {
    const prefs = new MemoryPreferences();
    const first = new CustomerProvider(prefs.obtain);
    await first.setCustomerFromMap({ customerId: 1, firstName: 'Asha' });
    const second = new CustomerProvider(prefs.obtain);
    await second.loadCustomer();
    expect(second.customer?.dateCreated).toEqual(first.customer?.dateCreated);
  });

  it('starts signed out and tells nobody when nothing is stored', async () => {
    const store = new CustomerProvider(new MemoryPreferences().obtain);
    const calls = observed(store);
    await store.loadCustomer();
    expect(store.customer).toBeNull();
    expect(calls.count).toBe(0);
  });

  // `replace` changes the first match, and "42" first occurs in `customerId`, so each text differs
  // from a valid entry in one place. The load must resolve, not reject, and leave the text as it
  // was.
  it.each([
    ['not JSON', '{"customerId":'],
    ['not an object', '[1]'],
    ['an id given as text', stored.replace('42', '"42"')],
    ['an unreadable date', stored.replace('2024-03-05T14:07:09.123456', 'soon')],
    // Decodes, but names no one.
    ['a customer with the id 0', stored.replace('42', '0')],
    ['a customer with a negative id', stored.replace('42', '-42')],
    ['a customer without an id', stored.replace('"customerId":42,', '')],
    ['a customer with an empty first name', stored.replace('"Asha"', '""')],
    ['a customer whose first name is blanks', stored.replace('"Asha"', '"  "')],
    ['a customer without a first name', stored.replace('"firstName":"Asha",', '')],
  ])('leaves a stored entry that is %s alone and stays signed out', async (_name, text) => {
    const prefs = new MemoryPreferences({ customer: text });
    const store = new CustomerProvider(prefs.obtain);
    const calls = observed(store);
    await expect(store.loadCustomer()).resolves.toBeUndefined();
    expect(store.customer).toBeNull();
    expect(calls.count).toBe(0);
    expect(prefs.entries.get('customer')).toBe(text);
  });

  // The unknown key is put in before the closing brace. Loading alone does not rewrite the entry;
  // the next sign-in writes just the known keys, which gives `stored` again.
  it('loads an entry with extra keys and drops them at the next write', async () => {
    const prefs = new MemoryPreferences({ customer: stored.replace('}', ',"customerPassword":"pw"}') });
    const store = new CustomerProvider(prefs.obtain);
    await store.loadCustomer();
    expect(store.customer?.customerId).toBe(42);
    await store.setCustomerFromMap(store.customer!.toMap());
    expect(prefs.entries.get('customer')).toBe(stored);
  });

  it('signs in before its first wait and tells the observers before writing', async () => {
    const prefs = new MemoryPreferences();
    const store = new CustomerProvider(prefs.obtain);
    // -1 means the observers were not told, 0 that they were told before any write, and 1 that the
    // write came first.
    let writesWhenTold = -1;
    store.subscribe(() => (writesWhenTold = prefs.writes.length));
    // Not awaited yet: the two checks that follow run before the sign-in can resume from a wait,
    // so the customer must have been set and announced synchronously.
    const done = store.setCustomerFromMap(map);
    expect(store.customer?.firstName).toBe('Asha');
    expect(writesWhenTold).toBe(0);
    await done;
    expect(prefs.writes).toEqual([{ key: 'customer', value: stored }]);
  });

  // The id '12' is text and fails to decode. The earlier customer must stay, with no notification
  // and no second write; the one write counted is the first sign-in's.
  it('rejects a map that does not decode and changes nothing', async () => {
    const prefs = new MemoryPreferences();
    const store = new CustomerProvider(prefs.obtain);
    await store.setCustomerFromMap(map);
    const calls = observed(store);
    await expect(store.setCustomerFromMap({ ...map, customerId: '12' })).rejects.toThrow(DecodeError);
    expect(store.customer?.customerId).toBe(42);
    expect(calls.count).toBe(0);
    expect(prefs.writes).toHaveLength(1);
  });

  // Both logouts notify, which makes 2, but just the first has an entry to remove, so a single
  // removal is recorded, as a null value.
  it('signs out, also when nobody is signed in (which removes nothing), and stays signed out after a restart', async () => {
    const prefs = new MemoryPreferences({ customer: stored });
    const store = new CustomerProvider(prefs.obtain);
    await store.loadCustomer();
    const calls = observed(store);
    await store.clearCustomer();
    await store.clearCustomer();
    expect(store.customer).toBeNull();
    expect(calls.count).toBe(2);
    expect(prefs.writes).toEqual([{ key: 'customer', value: null }]);

    const restarted = new CustomerProvider(prefs.obtain);
    await restarted.loadCustomer();
    expect(restarted.customer).toBeNull();
  });

  // The first call of each pair is deliberately not awaited. If the storage work could overtake,
  // the entry might survive a logout or vanish after a sign-in.
  it('lands a sign-in and a logout made in quick succession in that order', async () => {
    const prefs = new MemoryPreferences();
    const store = new CustomerProvider(prefs.obtain);
    void store.setCustomerFromMap(map);
    await store.clearCustomer();
    expect(prefs.entries.has('customer')).toBe(false);
    void store.clearCustomer();
    await store.setCustomerFromMap(map);
    expect(prefs.entries.get('customer')).toBe(stored);
  });

  // The load has already read customer 42 when the change is made, so on resuming it must drop
  // what it read: the result is null or 7, not 42.
  it.each([
    ['a logout', (s: CustomerProvider) => s.clearCustomer(), null],
    ['a sign-in', (s: CustomerProvider) => s.setCustomerFromMap({ ...map, customerId: 7 }), 7],
  ])('does not let a slow start-up load undo %s made meanwhile', async (_name, change, expectedId) => {
    const prefs = new MemoryPreferences({ customer: stored });
    const read = deferred<void>();
    const slow: PreferencesStore = {
      // The old session has been read; its answer is still on the way.
      getString: async (key) => {
        const text = await prefs.getString(key);
        await read.promise;
        return text;
      },
      setString: (key, value) => prefs.setString(key, value),
      remove: (key) => prefs.remove(key),
    };
    const store = new CustomerProvider(async () => slow);
    const loading = store.loadCustomer();
    // Awaited while the read is still held back, so a change that waited for the load to finish
    // would hang this test.
    await change(store);
    read.resolve();
    await loading;
    expect(store.customer?.customerId ?? null).toBe(expectedId);
  });

  // Both writing calls are rejected, yet sign-in and logout must resolve and take effect in
  // memory, so a full disk does not stop either.
  it('keeps the session in memory when the phone refuses the write', async () => {
    const failing: PreferencesStore = {
      getString: async () => null,
      setString: async () => Promise.reject(new Error('disk full')),
      remove: async () => Promise.reject(new Error('disk full')),
    };
    const store = new CustomerProvider(async () => failing);
    await expect(store.setCustomerFromMap(map)).resolves.toBeUndefined();
    expect(store.customer?.customerId).toBe(42);
    await expect(store.clearCustomer()).resolves.toBeUndefined();
    expect(store.customer).toBeNull();
  });
});

describe('CustomerProvider: the session token', () => {
  const TOKEN = 'sess_9f8e7d6c5b4a';

  it('keeps it in the session store only: nothing of it reaches AsyncStorage', async () => {
    const sessions = new MemorySessionStore();
    // The app's own preferences store, AsyncStorage (its test double).
    const store = new CustomerProvider(obtainPreferences, () => sessions);
    await store.setCustomerFromMap(map, TOKEN);
    expect(store.sessionToken).toBe(TOKEN);
    // The customer's id is kept beside the token, so that a later load can tell whose token it is.
    expect(sessions.text).toBe(`{"customerId":42,"token":"${TOKEN}"}`);
    const keys = await AsyncStorage.getAllKeys();
    const values = (await AsyncStorage.multiGet(keys)).map(([, v]) => v ?? '');
    // Guards the next check: with nothing stored at all, the search for the token would pass
    // without proving anything.
    expect(keys).toContain('customer');
    expect(values.some((v) => v.includes(TOKEN))).toBe(false);

    await store.clearCustomer();
    expect(sessions.text).toBeNull();
    expect(await AsyncStorage.getItem('customer')).toBeNull();
  });

  // Customer 42 is restored in each row; just the token varies. One kept for customer 7, or one
  // that is unusable or unreadable, is ignored without costing the customer the sign-in.
  it.each([
    ['its own customer', `{"customerId":42,"token":"${TOKEN}"}`, TOKEN],
    ['none (a sign-in kept before sessions)', null, null],
    ["another customer's (a sign-in cut short)", `{"customerId":7,"token":"${TOKEN}"}`, null],
    ['one that could not go in a header', '{"customerId":42,"token":"two words"}', null],
    ['an unreadable entry', '{"customerId":', null],
  ])('restores with the customer the token kept: %s', async (_name, kept, token) => {
    const store = new CustomerProvider(
      new MemoryPreferences({ customer: stored }).obtain,
      () => new MemorySessionStore(kept),
    );
    await store.loadCustomer();
    expect(store.customer?.customerId).toBe(42);
    expect(store.sessionToken).toBe(token);
  });

  it('removes a token kept without its customer', async () => {
    const sessions = new MemorySessionStore(`{"customerId":42,"token":"${TOKEN}"}`);
    const store = new CustomerProvider(new MemoryPreferences().obtain, () => sessions);
    await store.loadCustomer();
    // Waits because the removal may still be under way when the load resolves.
    await waitFor(() => expect(sessions.text).toBeNull());
    expect(store.customer).toBeNull();
  });

  it('writes the token before the customer, and a logout removes it first', async () => {
    const prefs = new MemoryPreferences();
    const order: string[] = [];
    const sessions = new MemorySessionStore();
    // Each wrapper notes its name before passing the call on, so `order` records when calls start,
    // not when they finish.
    const watched = {
      read: () => sessions.read(),
      write: async (text: string) => (order.push('token'), sessions.write(text)),
      remove: async () => (order.push('no token'), sessions.remove()),
      onChangeElsewhere: () => () => {},
    };
    const logged: PreferencesStore = {
      getString: (key) => prefs.getString(key),
      setString: async (key, value) => (order.push(key), prefs.setString(key, value)),
      remove: async (key) => (order.push(`no ${key}`), prefs.remove(key)),
    };
    const store = new CustomerProvider(
      async () => logged,
      () => watched,
    );
    await store.setCustomerFromMap(map, TOKEN);
    await store.clearCustomer();
    // The order decides what an interruption leaves behind. A sign-in cut after the token leaves a
    // token without its customer, or beside another one, and the next load discards or ignores it.
    // A logout cut after its first step leaves a customer with no token, not a usable token with
    // no customer.
    expect(order).toEqual(['token', 'customer', 'no token', 'no customer']);
  });
});
