// The orders list as a load of the query client, kept on the device for its customer.
import { QueryClient, queryOptions } from '@tanstack/react-query';

import { jsonCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import { decodeOrdersAnswer, fetchCustomerOrders, ordersAnswerOf } from './orders_api';

registerSavedCodec('orders', jsonCodec(1, ordersAnswerOf, decodeOrdersAnswer));

export function ordersQuery(customerId: number) {
  return queryOptions({
    queryKey: queryKeys.orders(customerId),
    queryFn: () => fetchCustomerOrders(customerId),
    gcTime: SAVED_FOR_MS,
  });
}

/** After a request that may change the customer's orders (a placed order, a payment, an approval). */
export function invalidateOrders(queryClient: QueryClient, customerId: number | undefined): Promise<void> {
  if (customerId === undefined) return Promise.resolve();
  return queryClient.invalidateQueries({ queryKey: queryKeys.orders(customerId) });
}
