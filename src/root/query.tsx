// Every load, refresh and poll of the app goes through one query client: a screen asks
// for data by its key and draws what the client holds, and a screen that is left stops
// listening by construction, so no late answer lands on a screen that is gone.
//
// The catalogue, the categories and the signed-in customer's orders, bargains and groups
// are kept on the device (saved_loads.ts: the saved store, one entry per load) so that the
// last good data stays readable offline; the customer's part is dropped at logout.
import { focusManager, notifyManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import React, { ReactElement, ReactNode, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { CustomerProvider } from '../account/customer_provider';
import { isShopWide, SAVED_FOR_MS, savedCodecOf } from '../backend/query_keys';
import { getConnectivity } from '../platform/connectivity';
import type { ObtainPreferences } from '../platform/preferences';
import type { SavedStore } from '../platform/saved_store';
import { useCustomerProvider } from '../stores/stores';
import { BackOnline } from './back_online';
import { SAVED_ENTRY_FORM, SavedLoads, SaveReport, WhenIdle } from './saved_loads';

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
function SessionScope({ client, saved }: { client: QueryClient; saved: SavedLoads | undefined }): null {
  const session = useCustomerProvider();
  useEffect(() => {
    let previous = session.customer?.customerId;
    return session.subscribe(() => {
      const current = session.customer?.customerId;
      dropOtherCustomers(client, session, previous);
      if (current !== previous) saved?.customerChanged(previous, current);
      previous = current;
    });
  }, [client, session, saved]);
  return null;
}

/**
 * Each save in the browser's performance timeline ("saved catalogue", its figures in
 * `detail`), where the benchmark and the browser's own tools read it.
 */
function inTimeline(report: SaveReport): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    const end = performance.now();
    performance.measure(`saved ${report.name}`, { start: end - report.elapsedMs, end, detail: report });
  } catch {
    // an engine without User Timing's options
  }
}

export interface QueryProviderProps {
  client: QueryClient;
  /** Where the saved loads are kept; without it nothing is saved or restored. */
  savedIn?: SavedStore;
  /** Where the loads were saved before they had a store of their own (removed at start). */
  retiredIn?: ObtainPreferences;
  /** How long after a change the saved loads are written (tests write at once). */
  saveDelayMs?: number;
  /** When a save may take the app's thread (tests: at once). */
  saveWhenIdle?: WhenIdle;
  /** Lets a test hold the saved loads (to wait for their writes). */
  onSavedLoads?: (saved: SavedLoads) => void;
  children?: ReactNode;
}

/** Inside StoresProvider: it follows the session to drop a customer's data at logout. */
export function QueryProvider({
  client,
  savedIn,
  retiredIn,
  saveDelayMs,
  saveWhenIdle,
  onSavedLoads,
  children,
}: QueryProviderProps): ReactElement {
  const session = useCustomerProvider();
  const [persister] = useState(() => {
    if (!savedIn) return undefined;
    const saved = new SavedLoads({
      store: savedIn,
      session,
      retiredIn,
      delayMs: saveDelayMs,
      idle: saveWhenIdle,
      onSaved: inTimeline,
    });
    onSavedLoads?.(saved);
    return saved;
  });
  const scoped = (
    <>
      <SessionScope client={client} saved={persister} />
      <BackOnline client={client} />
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
        buster: String(SAVED_ENTRY_FORM),
        // Restored loads wait in memory for their screens (the Orders tab may be opened
        // much later); the client's own default would drop them at once.
        hydrateOptions: { defaultOptions: { queries: { gcTime: SAVED_FOR_MS } } },
        dehydrateOptions: {
          // Every saved load that holds data, also one whose latest load failed (it still
          // holds its last good data, which stays saved); of the customer's own data only
          // what belongs to whoever is signed in now.
          shouldDehydrateQuery: (query) => {
            if (query.state.data === undefined || savedCodecOf(query.queryKey) === undefined) return false;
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
