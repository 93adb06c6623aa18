// Checkout through the customer's ROSCA ("Pay through Diruvo"), as the order confirmation
// reaches it: its steps in the order they run (shared/checkout.ts runs them).

import type { CheckoutFlow } from '../shared/checkout';
import { orderIdOf } from '../shared/checkout';
import { Order } from '../records/order';
import { makePayment, placeOrder } from './rosca_checkout_requests';

export interface RoscaForm {
  destination: string;
  notes: string;
}

export function roscaCheckout(order: Order, form: RoscaForm, clearCart: () => void): CheckoutFlow {
  return {
    // 1. The order, with where it goes.
    placeOrder: (action) => placeOrder(order, form.destination, form.notes, action),
    // 2. The backend has taken it: its order id is read first, and only then is the cart
    //    emptied (an answer without a usable id leaves the cart full).
    takeOrder: (answer) => {
      const orderId = orderIdOf(answer);
      clearCart();
      return orderId;
    },
    // 3. The payment from the group's fund, with the same destination and notes.
    makePayment: (orderId, description, action) =>
      makePayment(
        orderId,
        description,
        order.customer.customerId,
        form.destination,
        form.notes,
        order.totalAmount,
        action,
      ),
  };
}
