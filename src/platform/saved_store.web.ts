// The browser keeps the saved loads in IndexedDB (idb-keyval's store, one record per
// entry): its room is a share of the disk rather than localStorage's 5 MB, and it is
// apart from localStorage, where the cart, the customer and the session are kept, so a
// large catalogue can never leave them without room. A record is written in one
// transaction: a full store refuses it whole and the old record stays.
//
// Every tab of the app shares the store. A conditional write reads its condition and
// writes in one read-write transaction, which IndexedDB runs strictly after or before any
// other tab's transaction on the same store: a tab that has not yet heard of a logout
// elsewhere finds the store's owner changed and writes nothing.
import { createStore, delMany, get, keys, UseStore } from 'idb-keyval';

import { portSlot } from './port_slot';
import { SavedStore, WriteCondition } from './saved_store_port';

export * from './saved_store_port';

export function indexedDbSavedStore(store: UseStore = createStore('zelmari', 'saved-loads')): SavedStore {
  return {
    names: async () => (await keys(store)).map(String),
    read: async (name) => {
      const value = await get<unknown>(name, store);
      return typeof value === 'string' ? value : null;
    },
    write: (name, text, onlyIf?: WriteCondition) =>
      store('readwrite', (objects) => {
        const written = new Promise<boolean>((resolve, reject) => {
          const put = () => {
            objects.put(text, name);
            objects.transaction.oncomplete = () => resolve(true);
          };
          objects.transaction.onerror = objects.transaction.onabort = () => reject(objects.transaction.error);
          if (!onlyIf) {
            put();
            return;
          }
          const held = objects.get(onlyIf.name);
          held.onsuccess = () => {
            const found = typeof held.result === 'string' ? held.result : null;
            if (found === onlyIf.text) put();
            else resolve(false);
          };
        });
        return written;
      }),
    remove: (names) => delMany([...names], store),
  };
}

const slot = portSlot<SavedStore>(() => indexedDbSavedStore());

export const getSavedStore = slot.get;
export const setSavedStoreForTests = slot.setForTests;
