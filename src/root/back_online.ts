// Back online by itself: while a screen shows saved data under the offline banner (its
// saved load failed), the app asks again with a growing pause, 5 s, 10 s, 20 s and 40 s,
// then every 60 s, and at once whenever the app comes back to the front (and when the
// device reports its network back, as every load does). The browser keeps saying it is
// online when only the shop's backend is away, so waiting for the network is not enough.
// A banner goes as soon as its load succeeds. Nothing else is retried on its own (a
// failure with nothing saved shows the offline view with its "Retry").
import { focusManager, Query, QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { savedCodecOf } from '../backend/query_keys';

const PAUSES_MS = [5_000, 10_000, 20_000, 40_000];
const LONGEST_PAUSE_MS = 60_000;

/** The pause before the next try, `tried` tries after the load failed. */
export function retryPause(tried: number): number {
  return tried < PAUSES_MS.length ? PAUSES_MS[tried] : LONGEST_PAUSE_MS;
}

/** A saved load whose latest load failed, shown on a screen: its data is under the banner. */
function underBanner(query: Query): boolean {
  return (
    query.state.status === 'error' &&
    query.state.data !== undefined &&
    query.getObserversCount() > 0 &&
    savedCodecOf(query.queryKey) !== undefined
  );
}

/** Watches the client's loads; gives the way to stop. */
export function watchBackOnline(client: QueryClient): () => void {
  const cache = client.getQueryCache();
  let tried = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const failing = () => cache.getAll().filter(underBanner);

  const stopWaiting = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const tryNow = () => {
    stopWaiting();
    const again = new Set(failing().filter((q) => q.state.fetchStatus === 'idle'));
    if (again.size === 0) return;
    // A load already under way (the customer's "Retry") is left to finish.
    void client.refetchQueries({ predicate: (q) => again.has(q) }, { cancelRefetch: false }).then(waitAgain);
  };

  function waitAgain() {
    if (timer !== undefined) return;
    if (failing().length === 0) {
      tried = 0;
      return;
    }
    timer = setTimeout(tryNow, retryPause(tried));
    tried++;
  }

  const stopCache = cache.subscribe((event) => {
    if (event.type === 'observerRemoved' && failing().length === 0) {
      stopWaiting();
      tried = 0;
      return;
    }
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'error' && underBanner(event.query)) waitAgain();
    if (action.type === 'success' && failing().length === 0) {
      stopWaiting();
      tried = 0;
    }
  });
  const stopFocus = focusManager.subscribe((focused) => {
    if (!focused || failing().length === 0) return;
    tried = 0;
    tryNow();
  });
  return () => {
    stopWaiting();
    stopCache();
    stopFocus();
  };
}

/** Lives in the query provider. */
export function BackOnline({ client }: { client: QueryClient }): null {
  useEffect(() => watchBackOnline(client), [client]);
  return null;
}
