// Michezo's pages in the app's route table. The payment and history pages are steps from
// a ROSCA's details page; like it, they find the ROSCA by its id among the customer's.
export {};

declare module '../shell/navigation' {
  interface PageRoutes {
    RoscaDetails: { roscaId: number };
    RoscaPayment: { roscaId: number };
    RoscaPaymentHistory: { roscaId: number };
  }
}
