import { portSlot } from './port_slot';
import { SessionStore } from './session_store_port';

export * from './session_store_port';

const KEY = 'session';

// The page's own storage (the customer is kept beside it, under "customer"); a browser
// that refuses storage (a private window with storage off) rejects, and the session then
// lasts as long as the page.
export const browserSessionStore: SessionStore = {
  read: async () => window.localStorage.getItem(KEY),
  write: async (text) => window.localStorage.setItem(KEY, text),
  remove: async () => window.localStorage.removeItem(KEY),
  // The browser tells every other tab of the origin of a change to its localStorage (the
  // "storage" event; never the tab that made it). The customer is kept beside the session
  // by the preferences store; a cleared storage names no key.
  onChangeElsewhere: (listener) => {
    const heard = (event: StorageEvent) => {
      if (event.key === null || event.key === KEY || event.key === 'customer') listener();
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};

const slot = portSlot(() => browserSessionStore);

export const getSessionStore = slot.get;
export const setSessionStoreForTests = slot.setForTests;
