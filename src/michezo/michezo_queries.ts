// The Michezo screens' loads as loads of the query client: the customer's groups (kept
// on the device for that customer), a group's round info, notices and the contributions
// of one round, and the customer's seats and payments in a group.
import { queryOptions } from '@tanstack/react-query';

import { debugLog } from '../backend';
import { jsonCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import { describeFailure } from './rosca';
import {
  fetchContributionsStatus,
  fetchMemberRoundInfo,
  fetchNames,
  fetchNotifications,
  fetchPaymentHistory,
} from './rosca_api';
import { decodeRoscasAnswer, fetchRoscas, roscasAnswerOf } from './rosca_data';

registerSavedCodec('roscas', jsonCodec(1, roscasAnswerOf, decodeRoscasAnswer));

export function roscasQuery(customerId: number) {
  return queryOptions({
    queryKey: queryKeys.roscas(customerId),
    queryFn: async () => {
      try {
        return await fetchRoscas(customerId);
      } catch (error) {
        debugLog(`Error: ${describeFailure(error)}`);
        throw error;
      }
    },
    gcTime: SAVED_FOR_MS,
  });
}

export function roundInfoQuery(roscaId: number) {
  return queryOptions({
    queryKey: queryKeys.roundInfo(roscaId),
    queryFn: () => fetchMemberRoundInfo(roscaId),
  });
}

export function contributionsQuery(roscaId: number, roundId: number) {
  return queryOptions({
    queryKey: queryKeys.contributions(roscaId, roundId),
    queryFn: () => fetchContributionsStatus(roundId, roscaId),
  });
}

export function noticesQuery(roscaId: number) {
  return queryOptions({
    queryKey: queryKeys.notices(roscaId),
    queryFn: () => fetchNotifications(roscaId),
  });
}

export function namesQuery(customerId: number, roscaId: number) {
  return queryOptions({
    queryKey: queryKeys.roscaNames(customerId, roscaId),
    queryFn: () => fetchNames(roscaId, customerId),
  });
}

export function paymentHistoryQuery(customerId: number, roscaId: number) {
  return queryOptions({
    queryKey: queryKeys.paymentHistory(customerId, roscaId),
    queryFn: () => fetchPaymentHistory(roscaId, customerId),
  });
}
