// The order being placed, from the cart page's "Order Now" to the last step of its
// payment. It stands in the query client under its customer, so that a logout takes it
// with everything else of theirs, and the steps' routes carry only its number. One order
// is placed at a time; each step reads it as it opens and keeps it while it is shown.

import { QueryClient } from '@tanstack/react-query';

import { Order } from '../records/order';

const PLACING = 'order-being-placed';

let lastCheckoutId = 0;

/** The number the next step of a checkout is opened with. */
export const nextCheckoutId = (): number => lastCheckoutId + 1;

/**
 * Keeps the order for the step just opened with `checkoutId` (only once it did open: a
 * second tap that opened nothing keeps nothing).
 */
export function keepOrderBeingPlaced(client: QueryClient, order: Order, checkoutId = nextCheckoutId()): number {
  lastCheckoutId = checkoutId;
  client.setQueryData(['customer', order.customer.customerId, PLACING], { checkoutId, order });
  return checkoutId;
}

/** The order a step of the checkout was opened for. */
export function orderBeingPlaced(client: QueryClient, checkoutId: number): Order | undefined {
  for (const query of client.getQueryCache().findAll({ queryKey: ['customer'] })) {
    const data = query.state.data as { checkoutId?: number; order?: Order } | undefined;
    if (query.queryKey[2] === PLACING && data?.checkoutId === checkoutId) return data.order;
  }
  return undefined;
}
