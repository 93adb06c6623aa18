// A payment asked for from an order's payment page: once the page has closed, the order's
// card below it asks for the approval as "Refresh" does. The two meet here rather than
// through a callback in the page's params, which carry only the order's id.

type Listener = () => void;

const listeners = new Map<number, Set<Listener>>();

/** Said by the payment page once the backend has taken its request. */
export function paymentRequested(orderId: number): void {
  for (const listener of [...(listeners.get(orderId) ?? [])]) listener();
}

/** The card of `orderId` hears of its payment requests until the returned call. */
export function onPaymentRequested(orderId: number, listener: Listener): () => void {
  const set = listeners.get(orderId) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(orderId, set);
  return () => {
    set.delete(listener);
    if (set.size === 0 && listeners.get(orderId) === set) listeners.delete(orderId);
  };
}
