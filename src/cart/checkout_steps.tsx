// The checkout's steps as pages: each finds the order being placed by the number its
// route carries. A step whose order is gone (a logout in between) closes.

import { useQueryClient } from '@tanstack/react-query';
import React, { ComponentType, ReactElement, useEffect, useState } from 'react';

import { Order } from '../records/order';
import { usePages } from '../shell/navigation';
import { MobilePaymentPage } from './mobile_payment_page';
import { orderBeingPlaced } from './order_being_placed';
import { OrderConfirmationPage } from './order_confirmation_page';
import { RoscaOrderPaymentPage } from './rosca_order_payment_page';

function checkoutStep(Page: ComponentType<{ order: Order }>) {
  return function CheckoutStep({ route }: { route: { params: { checkoutId: number } } }): ReactElement | null {
    const { checkoutId } = route.params;
    const client = useQueryClient();
    const pages = usePages();
    // Read once: the step shows the order it was opened for, whatever is placed meanwhile.
    const [order] = useState(() => orderBeingPlaced(client, checkoutId));
    useEffect(() => {
      if (!order) pages.pop();
    }, [order, pages]);
    return order ? <Page order={order} /> : null;
  };
}

export const OrderConfirmationRoute = checkoutStep(OrderConfirmationPage);
export const MobilePaymentRoute = checkoutStep(MobilePaymentPage);
export const RoscaOrderPaymentRoute = checkoutStep(RoscaOrderPaymentPage);
