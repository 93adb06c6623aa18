// The orders list as a load of the query client, kept on the device for its customer.
import { queryOptions } from '@tanstack/react-query';

import { answerCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import { decodeOrdersAnswer, fetchCustomerOrders } from './orders_api';

registerSavedCodec('orders', answerCodec(decodeOrdersAnswer));

export function ordersQuery(customerId: number) {
  return queryOptions({
    queryKey: queryKeys.orders(customerId),
    queryFn: () => fetchCustomerOrders(customerId),
    gcTime: SAVED_FOR_MS,
  });
}
