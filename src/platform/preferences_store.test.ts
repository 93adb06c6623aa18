/*
 * Runs the browser adapter against a fake localStorage put on window before each test. The adapter
 * looks up window.localStorage on every call, so it meets the fake although it was imported first.
 */
import { platformPreferences } from './preferences_store.web';

// The browser's adapter over a localStorage that refuses what does not fit, as Chromium's does.
class SmallLocalStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Counts the value's characters alone: '[]' has 2 and is stored, the long cart's 17 throw
    // before the map changes.
    if (value.length > 10) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

describe("the browser's preferences", () => {
  let storage: SmallLocalStorage;
  // Read before the first swap, so that afterAll can put the same property back.
  const had = Object.getOwnPropertyDescriptor(window, 'localStorage');
  beforeEach(() => {
    storage = new SmallLocalStorage();
    // Without configurable, the next beforeEach could not redefine the property, nor afterAll
    // restore or delete it.
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });
  afterAll(() => {
    if (had) Object.defineProperty(window, 'localStorage', had);
    else delete (window as { localStorage?: unknown }).localStorage;
  });

  it('are localStorage entries under the keys themselves, absent ones read as null', async () => {
    storage.entries.set('language', 'sw');
    expect(await platformPreferences.getString('language')).toBe('sw');
    expect(await platformPreferences.getString('customer')).toBeNull();
    await platformPreferences.setString('cartItems', '[]');
    expect(storage.entries.get('cartItems')).toBe('[]');
    await platformPreferences.remove('cartItems');
    expect(storage.entries.has('cartItems')).toBe(false);
  });

  it('reject a write the store refuses and keep the entry before it', async () => {
    storage.entries.set('cartItems', '[]');
    // The fake throws synchronously; the adapter's async function turns that into a rejected
    // promise.
    const write = platformPreferences.setString('cartItems', '[{"a long cart"}]');
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(storage.entries.get('cartItems')).toBe('[]');
  });
});
