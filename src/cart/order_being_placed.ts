// The order being placed, from the cart page's "Order Now" to the last step of its
// payment. It stands in the query client under its customer, so that a logout takes it
// with everything else of theirs, and the steps' routes carry only its number.

import { QueryClient } from '@tanstack/react-query';

import { Order } from '../records/order';

const PLACING = 'order-being-placed';

let lastCheckoutId = 0;

const isPlacing = (key: readonly unknown[], checkoutId: number) =>
  key[0] === 'customer' && key[2] === PLACING && key[3] === checkoutId;

/** Keeps the order for the steps of its checkout; they find it by the number returned. */
export function keepOrderBeingPlaced(client: QueryClient, order: Order): number {
  lastCheckoutId += 1;
  // No load stands behind it, and nothing observes it between two steps: it stays until
  // its step is gone, or the logout.
  const query = client.getQueryCache().build<Order>(client, {
    queryKey: ['customer', order.customer.customerId, PLACING, lastCheckoutId],
    gcTime: Infinity,
  });
  query.setData(order);
  return lastCheckoutId;
}

/** The order a step of the checkout was opened for. */
export function orderBeingPlaced(client: QueryClient, checkoutId: number): Order | undefined {
  const [query] = client.getQueryCache().findAll({ predicate: (q) => isPlacing(q.queryKey, checkoutId) });
  return query?.state.data as Order | undefined;
}

/** Once its step is gone (the next step keeps it again under a number of its own). */
export function forgetOrderBeingPlaced(client: QueryClient, checkoutId: number): void {
  client.removeQueries({ predicate: (q) => isPlacing(q.queryKey, checkoutId) });
}
