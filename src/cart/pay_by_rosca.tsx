// Checkout through the customer's ROSCA ("Pay through Diruvo"), as the order
// confirmation reaches it.

import { Pages } from '../shell/navigation';
import { RoscaOrderPaymentPage } from './rosca_order_payment_page';

export { makePayment, makePaymentBody, placeOrder, placeOrderBody } from './rosca_checkout_requests';
export { RoscaOrderPaymentPage };

/** In the confirmation's place, like the mobile-money screen. */
export function navigateToRoscaPaymentPage(pages: Pages, checkoutId: number): void {
  pages.replace('RoscaOrderPayment', { checkoutId });
}
