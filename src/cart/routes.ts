// The cart's pages in the app's route table. The steps of the checkout read the order
// being placed from the stores (checkout_steps.tsx); they have no address of their own.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    Cart: undefined;
    OrderConfirmation: undefined;
    MobilePayment: undefined;
    RoscaOrderPayment: undefined;
  }
}
