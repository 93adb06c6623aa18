// The two requests of the mobile-money checkout: place the order, then ask for the
// payment by mobile money on the customer's phone.
import { JsonObject, real, RepeatedAction, WireValue } from '../backend';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { postCheckout } from './checkout';
import { Order } from '../records/order';

export const PLACE_ORDER_PATH = '/app_api/place_order.php';
export const MAKE_PAYMENT_PATH = '/payments/make_payment.php';

/**
 * Key order and kinds are what the backend reads: "total_amount" always with a
 * decimal point, the destination upper-cased, empty notes as null.
 */
export function placeOrderBody(order: Order, destination: string, notes: string, orderTime: string): WireValue {
  return {
    customer_id: order.customer.customerId,
    items: order.toJson().items,
    total_amount: real(order.totalAmount),
    destination: destination.toUpperCase(),
    notes: notes === '' ? null : notes,
    order_time: orderTime,
  };
}

/**
 * The purchase's one order, by either checkout (`body` is given the order's time): asked
 * again after no answer, the first request goes again, whatever has been typed since
 * (the order may be placed as it was).
 */
export function sendOrder(action: RepeatedAction, body: (orderTime: string) => WireValue): Promise<JsonObject> {
  return postCheckout(PLACE_ORDER_PATH, action, 'order', () => body(getCurrentLocalDateTime()));
}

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
  phoneNumber: string,
  description: string,
  customerId: number,
  totalAmount: number,
): WireValue {
  return {
    customer_id: customerId,
    order_id: orderId,
    phone_number: phoneNumber,
    total_amount: real(totalAmount),
    description,
  };
}

/** One payment request per order and phone: paying from another phone is another action. */
export function makePayment(
  orderId: string,
  phoneNumber: string,
  description: string,
  customerId: number,
  totalAmount: number,
  action: RepeatedAction,
): Promise<JsonObject> {
  return postCheckout(MAKE_PAYMENT_PATH, action, `${orderId} ${phoneNumber}`, () =>
    makePaymentBody(orderId, phoneNumber, description, customerId, totalAmount),
  );
}
