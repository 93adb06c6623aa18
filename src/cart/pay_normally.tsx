// Checkout by mobile money, as the order confirmation reaches it.

import { Pages } from '../shell/navigation';
import { MobilePaymentPage } from './mobile_payment_page';

export { makePayment, makePaymentBody, placeOrder, placeOrderBody } from '../shared/mobile_money_requests';
export { MobilePaymentPage };

/**
 * The payment screen takes the place of the screen it is opened from (the order
 * confirmation), so that its back arrow, and a successful payment, lead back to the
 * cart page.
 */
export function navigateToMobilePaymentPage(pages: Pages, checkoutId: number): void {
  pages.replace('MobilePayment', { checkoutId });
}
