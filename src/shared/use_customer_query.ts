// The load behind a tab that lists the signed-in customer's records (orders, bargains,
// groups): it follows the session, so a tab opened before a sign-in shows the new
// customer's records as soon as the sign-in is done, and a visitor gets the login dialog
// once, when the tab is first shown.
import { FetchQueryOptions, QueryKey, useQuery, useQueryClient, UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { LoadView, loadViewOf } from '../shell/load_view';
import { useCustomer, useCustomerStore } from '../stores/stores';
import { showLoginDialog } from './login_dialog';

export interface CustomerQuery<T> {
  /** Nobody signed in: the tab shows its notice and loads nothing. */
  readonly signedIn: boolean;
  readonly view: LoadView<T>;
  /** Loads again, for whoever is signed in now. */
  readonly retry: () => void;
}

export function useCustomerQuery<T, K extends readonly unknown[]>(
  optionsFor: (customerId: number) => UseQueryOptions<T, Error, T, K>,
  loginMessage: string,
): CustomerQuery<T> {
  const customerId = useCustomer()?.customerId ?? null;
  const query = useQuery({
    ...optionsFor(customerId ?? 0),
    enabled: customerId !== null,
  });

  useEffect(() => {
    if (customerId !== null) return undefined;
    // After the first frame, once the screen (and the app's navigation) is up.
    const frame = requestAnimationFrame(() => showLoginDialog({ message: loginMessage }));
    return () => cancelAnimationFrame(frame);
    // Once, for the tab as it is first shown; a later logout shows the notice alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    signedIn: customerId !== null,
    view: loadViewOf(query, true),
    retry: () => void query.refetch(),
  };
}

// A record of the signed-in customer's by its id, for a page that a link, a reload or a
// card opens with the id alone: found among the customer's list as the screen before it
// loaded it (the query client's copy, which goes with the customer at logout), else
// loaded now. Another customer's record is not found.

/**
 * `find` and `load` for `RecordPage`. `list` and `idOf` must not change between draws
 * (module-level functions): the page loads again whenever `load` changes.
 */
export function useCustomerRecord<T, Id, K extends QueryKey>(
  list: (customerId: number) => FetchQueryOptions<T[], Error, T[], K>,
  idOf: (record: T) => Id,
  id: Id,
): { find: () => T | undefined; load: () => Promise<T | undefined> } {
  const session = useCustomerStore();
  const client = useQueryClient();
  const find = useCallback(() => {
    const customerId = session.customer?.customerId;
    const held = customerId === undefined ? undefined : client.getQueryData<T[]>(list(customerId).queryKey);
    return held?.find((record) => idOf(record) === id);
  }, [client, session, list, idOf, id]);
  const load = useCallback(async () => {
    // After a reload the stored session may still be on its way.
    await session.whenLoaded();
    const customerId = session.customer?.customerId;
    if (customerId === undefined) return undefined;
    const records = await client.fetchQuery(list(customerId));
    return records.find((record) => idOf(record) === id);
  }, [client, session, list, idOf, id]);
  return { find, load };
}
