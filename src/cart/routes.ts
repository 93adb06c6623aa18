// The cart's pages in the app's route table. The order being placed is handed from one
// step of the checkout to the next; those steps have no address of their own.
import type { Order } from '../records/order';

declare module '../shell/navigation' {
  interface PageRoutes {
    Cart: undefined;
    OrderConfirmation: { order: Order };
    MobilePayment: { order: Order };
    RoscaOrderPayment: { order: Order };
  }
}
