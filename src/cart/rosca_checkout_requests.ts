// The two requests of the checkout through a ROSCA. The order is placed by the same
// endpoint as a mobile-money order, marked "rosca"; which group pays is the backend's
// choice, so neither request names one.
import { JsonObject, real, WireValue } from '../backend';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { postCheckout } from './checkout';
import { PLACE_ORDER_PATH } from './mobile_money_requests';
import { Order } from './order';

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

export function placeOrder(order: Order, destination: string, notes: string): Promise<JsonObject> {
  return postCheckout(PLACE_ORDER_PATH, placeOrderBody(order, destination, notes, getCurrentLocalDateTime()));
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

export function makePayment(
  orderId: string,
  description: string,
  customerId: number,
  destination: string,
  notes: string,
  totalAmount: number,
): Promise<JsonObject> {
  return postCheckout(
    PAY_BY_ROSCA_PATH,
    makePaymentBody(orderId, description, customerId, destination, notes, totalAmount),
  );
}
