// Michezo's pages in the app's route table. The payment and history pages are steps from
// a ROSCA's details page, which hands them its record; they have no address of their own.
import type { Rosca } from './rosca';

declare module '../shell/navigation' {
  interface PageRoutes {
    RoscaDetails: { roscaId: number };
    RoscaPayment: { rosca: Rosca };
    RoscaPaymentHistory: { rosca: Rosca };
  }
}
