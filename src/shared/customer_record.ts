// A record of the signed-in customer's by its id, for a page that a link, a reload or a
// card opens with the id alone: found among the customer's list as the screen before it
// loaded it (the query client's copy, which goes with the customer at logout), else
// loaded now. Another customer's record is not found.

import { FetchQueryOptions, QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useCustomerStore } from '../stores/stores';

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
