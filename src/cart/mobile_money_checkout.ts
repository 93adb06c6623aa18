// Checkout by mobile money, as the order confirmation reaches it: its steps in the order
// they run (shared/checkout.ts runs them, once each, again only after a failure).

import type { CheckoutFlow } from '../shared/checkout';
import { orderIdOf } from '../shared/checkout';
import { makePayment, placeOrder } from '../shared/mobile_money_requests';
import { Order } from '../records/order';

export interface MobileMoneyForm {
  /** As the payment request carries it (`mobileMoneyNumber`). */
  phoneNumber: string;
  destination: string;
  notes: string;
}

export function mobileMoneyCheckout(order: Order, form: MobileMoneyForm, clearCart: () => void): CheckoutFlow {
  return {
    // 1. The order, with where it goes.
    placeOrder: (action) => placeOrder(order, form.destination, form.notes, action),
    // 2. The backend has taken it: the cart is emptied at once, before the answer's
    //    order id is read (an answer without one leaves the cart empty).
    takeOrder: (answer) => {
      clearCart();
      return orderIdOf(answer);
    },
    // 3. The payment request to the customer's phone.
    makePayment: (orderId, description, action) =>
      makePayment(orderId, form.phoneNumber, description, order.customer.customerId, order.totalAmount, action),
  };
}
