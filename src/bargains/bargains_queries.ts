// The bargains list and the chat as loads of the query client; the list is kept on the
// device for its customer.
import { queryOptions } from '@tanstack/react-query';

import { jsonCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import {
  bargainsAnswerOf,
  decodeBargainsAnswer,
  fetchConversation,
  fetchCustomerBargains,
  LoadFailure,
} from './bargains_api';

registerSavedCodec('bargains', jsonCodec(1, bargainsAnswerOf, decodeBargainsAnswer));

export function bargainsQuery(customerId: number) {
  return queryOptions({
    queryKey: queryKeys.bargains(customerId),
    queryFn: () => fetchCustomerBargains(customerId),
    gcTime: SAVED_FOR_MS,
  });
}

/** While the chat is open (and the app in front) the conversation is asked for again every 5 s. */
export const POLL_PERIOD_MS = 5000;

export function chatQuery(bargainId: number) {
  return queryOptions({
    queryKey: queryKeys.chat(bargainId),
    queryFn: async () => {
      const conversation = await fetchConversation(bargainId);
      // An answer that is not one to show fails this poll; the messages shown stay.
      if (conversation === undefined) throw new LoadFailure('Failed to load the conversation');
      return conversation;
    },
    refetchInterval: POLL_PERIOD_MS,
  });
}
