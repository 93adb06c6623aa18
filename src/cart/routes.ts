// The cart's pages in the app's route table. The steps of the checkout find the order
// being placed by its number (order_being_placed.ts); they have no address of their own.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    Cart: undefined;
    OrderConfirmation: { checkoutId: number };
    MobilePayment: { checkoutId: number };
    RoscaOrderPayment: { checkoutId: number };
  }
}
