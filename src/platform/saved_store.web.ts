// The browser keeps the saved loads in IndexedDB (through idb, a thin promise layer):
// its room is a share of the disk rather than localStorage's 5 MB, and it is apart from
// localStorage, where the cart, the customer and the session are kept, so a large
// catalogue can never leave them without room.
//
// The object store holds, for each entry, a record under its name: a small entry's text
// itself, or for one written in pieces which pieces make it ({ id, parts }), each a record
// of its own ("catalogue|{id}|000003"). The pieces are stored one by one, each in a
// transaction of its own (one call with 10 MB held the page's thread for 70 ms); then one
// transaction puts the new record under the name and removes the old pieces: the entry
// changes in that one step, and a full store or a closed tab before it leaves the old
// entry whole (and pieces nobody names, removed when the store is next opened).
//
// Every tab of the app shares the store. A conditional commit reads its condition in the
// same read-write transaction, which IndexedDB runs strictly after or before any other
// tab's transaction on the store: a tab that has not yet heard of a logout elsewhere finds
// the store's owner changed and writes nothing.
import { IDBPDatabase, openDB } from 'idb';

import { portSlot } from './port_slot';
import { EntryWriter, SavedStore, WriteCondition, writeWhole } from './saved_store_port';

export * from './saved_store_port';

const STORE = 'saved-loads';

type Head = { text: string } | { id: string; parts: number };

const partKey = (name: string, id: string, index: number) => `${name}|${id}|${String(index).padStart(6, '0')}`;
const partsOf = (name: string, id?: string) =>
  IDBKeyRange.bound(
    id === undefined ? `${name}|` : `${name}|${id}|`,
    `${name}|${id === undefined ? '' : `${id}|`}\uffff`,
  );

function isHead(value: unknown): value is Head {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.text === 'string' || (typeof v.id === 'string' && typeof v.parts === 'number');
}

/** The text a condition compares: a small entry's own. */
function textOf(head: unknown): string | null {
  return isHead(head) && 'text' in head ? head.text : null;
}

async function opened(name: string): Promise<IDBPDatabase> {
  const db = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore(STORE) });
  // Pieces that no entry names: a write cut short (the tab closed, a full store).
  const tx = db.transaction(STORE, 'readwrite');
  const keys = (await tx.store.getAllKeys()).map(String);
  const heads = new Map<string, unknown>();
  for (const key of keys) if (!key.includes('|')) heads.set(key, await tx.store.get(key));
  for (const key of keys) {
    const [entry, id] = key.split('|');
    if (id === undefined) continue;
    const head = heads.get(entry);
    if (!isHead(head) || !('id' in head) || head.id !== id) await tx.store.delete(key);
  }
  await tx.done;
  return db;
}

export function indexedDbSavedStore(databaseName = 'zelmari'): SavedStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => (db ??= opened(databaseName));

  const store: SavedStore = {
    names: async () => (await (await open()).getAllKeys(STORE)).map(String).filter((k) => !k.includes('|')),
    read: async (name) => {
      const tx = (await open()).transaction(STORE, 'readonly');
      const head: unknown = await tx.store.get(name);
      if (!isHead(head)) return null;
      if ('text' in head) return head.text;
      const parts = (await tx.store.getAll(partsOf(name, head.id))) as unknown[];
      if (parts.length !== head.parts || parts.some((p) => typeof p !== 'string')) return null;
      return (parts as string[]).join('');
    },
    begin: async (name): Promise<EntryWriter> => {
      const database = await open();
      const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
      let parts = 0;
      const drop = () => database.delete(STORE, partsOf(name, id));
      return {
        // The request (and the copy of the piece it makes) is made before this returns.
        add: async (piece) => {
          await database.put(STORE, piece, partKey(name, id, parts++));
        },
        commit: async (onlyIf?: WriteCondition) => {
          const tx = database.transaction(STORE, 'readwrite');
          if (onlyIf && textOf(await tx.store.get(onlyIf.name)) !== onlyIf.text) {
            await tx.store.delete(partsOf(name, id));
            await tx.done;
            return false;
          }
          const before: unknown = await tx.store.get(name);
          if (isHead(before) && 'id' in before) await tx.store.delete(partsOf(name, before.id));
          await tx.store.put({ id, parts } satisfies Head, name);
          await tx.done;
          return true;
        },
        abandon: drop,
      };
    },
    // A small entry goes in one transaction, its text in the record under its name.
    write: async (name, text, onlyIf) => {
      if (text.length > 100_000) return writeWhole(store, name, text, onlyIf);
      const tx = (await open()).transaction(STORE, 'readwrite');
      if (onlyIf && textOf(await tx.store.get(onlyIf.name)) !== onlyIf.text) {
        await tx.done;
        return false;
      }
      const before: unknown = await tx.store.get(name);
      if (isHead(before) && 'id' in before) await tx.store.delete(partsOf(name, before.id));
      await tx.store.put({ text } satisfies Head, name);
      await tx.done;
      return true;
    },
    remove: async (names) => {
      const tx = (await open()).transaction(STORE, 'readwrite');
      for (const name of names) {
        await tx.store.delete(name);
        await tx.store.delete(partsOf(name));
      }
      await tx.done;
    },
  };
  return store;
}

const slot = portSlot<SavedStore>(() => indexedDbSavedStore());

export const getSavedStore = slot.get;
export const setSavedStoreForTests = slot.setForTests;
