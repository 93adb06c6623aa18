// The orders' pages in the app's route table. The payment form of a placed order tells
// the card that opened it when its request is taken; it has no address of its own.
import type { OrderItem } from './order_item';

declare module '../shell/navigation' {
  interface PageRoutes {
    OrderPayment: { order: OrderItem; onPaymentRequested: () => void };
  }
}
