// The orders' pages in the app's route table. The payment form of a placed order finds
// the order by its id among the customer's; it has no address of its own.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    OrderPayment: { orderId: number };
  }
}
