// Every load, refresh and poll of the app goes through one query client: a screen asks
// for data by its key and draws what the client holds, and a screen that is left stops
// listening by construction, so no late answer lands on a screen that is gone.
//
// The catalogue, the categories and the signed-in customer's orders, bargains and groups
// are kept on the device (AsyncStorage; localStorage in the browser) so that the last
// good data stays readable offline; the customer's part is dropped at logout.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, notifyManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import React, { ReactElement, ReactNode, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { CustomerProvider } from '../account/customer_provider';
import { isShopWide, SAVED_FOR_MS, savedCodecOf } from '../backend/query_keys';
import { getConnectivity } from '../platform/connectivity';
import type { ObtainPreferences } from '../platform/preferences';
import { useCustomerProvider } from '../stores/stores';

/** The preferences entry of the saved loads. */
export const SAVED_LOADS_KEY = 'savedLoads';

/** Raised when the saved form changes, so an older one is dropped instead of misread. */
const SAVED_FORM = '1';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure is shown at once with its "Retry": the customer decides when to try again.
        retry: false,
        // Offline, a load still runs and fails, so the screen shows why rather than waiting.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        // A load that is not kept on the device is forgotten once its screen is gone:
        // a screen shown again loads again.
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let eventsInstalled = false;

/**
 * The client hears when the device comes online (to load again what failed) from the
 * connectivity port, and on the phone when the app comes to the front from AppState;
 * the browser's own visibility events serve there.
 */
export function installQueryEvents(): void {
  if (eventsInstalled) return;
  eventsInstalled = true;
  // The screens hear of new data right after the work that brought it, not in a task of
  // their own (the library's default): in the browser that task waited behind the
  // catalogue answer's other pieces (a 4 MB body comes as 2 MB pieces, tens of ms of
  // work each at a phone's speed) before the shop could draw its first cards.
  notifyManager.setScheduler((notify) => queueMicrotask(notify));
  onlineManager.setEventListener((setOnline) => getConnectivity().onChange(setOnline));
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((handleFocus) => {
      const sub = AppState.addEventListener('change', (state) => handleFocus(state === 'active'));
      return () => sub.remove();
    });
  }
}

type SavedQuery = PersistedClient['clientState']['queries'][number];

/** Writes each saved load through its codec; a load without one, or one that cannot be written, is left out. */
export function serializeSaved(client: PersistedClient): string {
  const queries: SavedQuery[] = [];
  for (const query of client.clientState.queries) {
    const codec = savedCodecOf(query.queryKey);
    if (codec === undefined || query.state.data === undefined) continue;
    try {
      const data = codec.encode(query.state.data);
      if (data !== undefined) queries.push({ ...query, state: { ...query.state, data } });
    } catch {
      // not saved this time
    }
  }
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

/** Reads the saved loads back, decoding each as its load would; one that no longer decodes is dropped. */
export function deserializeSaved(text: string): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const queries: SavedQuery[] = [];
  for (const query of client.clientState?.queries ?? []) {
    const codec = savedCodecOf(query.queryKey);
    if (codec === undefined) continue;
    try {
      queries.push({ ...query, state: { ...query.state, data: codec.decode(query.state.data) } });
    } catch {
      // dropped
    }
  }
  return { ...client, clientState: { mutations: [], queries } };
}

/** What a write would hold: each saved load and the moment of its data. */
function savedSignature(client: PersistedClient): string {
  return client.clientState.queries
    .filter((q) => savedCodecOf(q.queryKey) !== undefined)
    .map((q) => `${q.queryHash}@${q.state.dataUpdatedAt}`)
    .join('|');
}

export function createSavedLoadsPersister(obtain: ObtainPreferences, throttleTime = 1000): Persister {
  const inner = createAsyncStoragePersister({
    storage: {
      getItem: async (key) => (await obtain()).getString(key),
      setItem: async (key, value) => (await obtain()).setString(key, value),
      removeItem: async (key) => (await obtain()).remove(key),
    },
    key: SAVED_LOADS_KEY,
    throttleTime,
    serialize: serializeSaved,
    deserialize: deserializeSaved,
  });
  // Every change of any load (a chat poll every 5 s) asks for a write; the catalogue makes
  // the entry large, so it is written only when one of the saved loads has changed.
  let written: string | undefined;
  return {
    persistClient: async (client) => {
      const signature = savedSignature(client);
      if (signature === written) return;
      written = signature;
      try {
        await inner.persistClient(client);
      } catch {
        // Not saved this time (a full store): the app goes on with what it has in memory.
        written = undefined;
      }
    },
    restoreClient: () => inner.restoreClient(),
    removeClient: async () => {
      written = undefined;
      await inner.removeClient();
    },
  };
}

/** The customer id under a key of the customer's own data, if it is one. */
function ownerOf(key: readonly unknown[]): number | undefined {
  return key[0] === 'customer' && typeof key[1] === 'number' ? key[1] : undefined;
}

/**
 * Everything loaded for the previous customer goes: their own lists, and what was loaded
 * by the id of one of their records (a chat, a group's rounds, an order's tracking),
 * which the next customer must not be shown either. Only the shop's own data stays.
 */
function dropOtherCustomers(client: QueryClient, session: CustomerProvider, previous: number | undefined): void {
  if (previous === undefined) return;
  const current = session.customer?.customerId;
  if (current === previous) return;
  client.removeQueries({ predicate: (query) => !isShopWide(query.queryKey) });
}

/** At logout (or a sign-in as someone else) the previous customer's loads are dropped, in memory and on the device. */
function SessionScope({ client }: { client: QueryClient }): null {
  const session = useCustomerProvider();
  useEffect(() => {
    let previous = session.customer?.customerId;
    return session.subscribe(() => {
      dropOtherCustomers(client, session, previous);
      previous = session.customer?.customerId;
    });
  }, [client, session]);
  return null;
}

export interface QueryProviderProps {
  client: QueryClient;
  /** Where the saved loads are kept; without it nothing is saved or restored. */
  savedIn?: ObtainPreferences;
  /** How long after a change the saved loads are written (tests write at once). */
  saveDelayMs?: number;
  children?: ReactNode;
}

/** Inside StoresProvider: it follows the session to drop a customer's data at logout. */
export function QueryProvider({ client, savedIn, saveDelayMs, children }: QueryProviderProps): ReactElement {
  const session = useCustomerProvider();
  const [persister] = useState(() => (savedIn ? createSavedLoadsPersister(savedIn, saveDelayMs) : undefined));
  const scoped = (
    <>
      <SessionScope client={client} />
      {children}
    </>
  );
  if (!persister) return <QueryClientProvider client={client}>{scoped}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister,
        maxAge: SAVED_FOR_MS,
        buster: SAVED_FORM,
        // Restored loads wait in memory for their screens (the Orders tab may be opened
        // much later); the client's own default would drop them at once.
        hydrateOptions: { defaultOptions: { queries: { gcTime: SAVED_FOR_MS } } },
        dehydrateOptions: {
          // Only complete answers, and of the customer's own data only what belongs to
          // whoever is signed in now.
          shouldDehydrateQuery: (query) => {
            if (query.state.status !== 'success' || savedCodecOf(query.queryKey) === undefined) return false;
            const owner = ownerOf(query.queryKey);
            return owner === undefined || owner === session.customer?.customerId;
          },
        },
      }}
    >
      {scoped}
    </PersistQueryClientProvider>
  );
}
