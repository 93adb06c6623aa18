// The two requests of the checkout through a ROSCA. The order is placed by the same
// endpoint as a mobile-money order, marked "rosca"; which group pays is the backend's
// choice, so neither request names one.
import { JsonObject, real, RepeatedAction, WireValue } from '../backend';
import { postCheckout } from '../shared/checkout';
import { sendOrder } from '../shared/mobile_money_requests';
import { Order } from '../records/order';

export const PAY_BY_ROSCA_PATH = '/payments/pay_by_rosca.php';

/** Unlike the mobile-money order: destination and notes as typed, empty notes as "". */
export function placeOrderBody(order: Order, destination: string, notes: string, orderTime: string): WireValue {
  return {
    customer_id: order.customer.customerId,
    items: order.toJson().items,
    total_amount: real(order.totalAmount),
    destination,
    notes,
    payment_method: 'rosca',
    order_time: orderTime,
  };
}

/** As the mobile-money order: the purchase's one order, its first request sent again. */
export function placeOrder(
  order: Order,
  destination: string,
  notes: string,
  action: RepeatedAction,
): Promise<JsonObject> {
  return sendOrder(action, (orderTime) => placeOrderBody(order, destination, notes, orderTime));
}

export function makePaymentBody(
  orderId: string,
  description: string,
  customerId: number,
  destination: string,
  notes: string,
  totalAmount: number,
): WireValue {
  return {
    customer_id: customerId,
    order_id: orderId,
    total_amount: real(totalAmount),
    description,
    destination,
    notes,
  };
}

/** One payment through the group per order. */
export function makePayment(
  orderId: string,
  description: string,
  customerId: number,
  destination: string,
  notes: string,
  totalAmount: number,
  action: RepeatedAction,
): Promise<JsonObject> {
  return postCheckout(PAY_BY_ROSCA_PATH, action, orderId, () =>
    makePaymentBody(orderId, description, customerId, destination, notes, totalAmount),
  );
}
