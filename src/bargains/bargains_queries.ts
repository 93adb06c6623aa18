// The bargains list and the chat as loads of the query client; the list is kept on the
// device for its customer.
import { queryOptions } from '@tanstack/react-query';

import { answerCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import { decodeBargainsAnswer, fetchCustomerBargains } from './bargains_api';

registerSavedCodec('bargains', answerCodec(decodeBargainsAnswer));

export function bargainsQuery(customerId: number) {
  return queryOptions({
    queryKey: queryKeys.bargains(customerId),
    queryFn: () => fetchCustomerBargains(customerId),
    gcTime: SAVED_FOR_MS,
  });
}
