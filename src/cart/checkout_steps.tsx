// The checkout's steps as pages: each finds the order being placed by the number its
// route carries, and lets it go when it goes. A step whose order is gone (a logout in
// between) closes.

import { useQueryClient } from '@tanstack/react-query';
import React, { ComponentType, ReactElement, useEffect, useState } from 'react';

import { Order } from '../records/order';
import { PageProps, usePages } from '../shell/navigation';
import { MobilePaymentPage } from './mobile_payment_page';
import { forgetOrderBeingPlaced, orderBeingPlaced } from './order_being_placed';
import { OrderConfirmationPage } from './order_confirmation_page';
import { RoscaOrderPaymentPage } from './rosca_order_payment_page';

function CheckoutStep({ checkoutId, Page }: { checkoutId: number; Page: ComponentType<{ order: Order }> }) {
  const client = useQueryClient();
  const pages = usePages();
  // Read once: the step shows the order it was opened for, whatever is placed meanwhile.
  const [order] = useState(() => orderBeingPlaced(client, checkoutId));
  useEffect(() => {
    if (!order) pages.pop();
  }, [order, pages]);
  useEffect(() => () => forgetOrderBeingPlaced(client, checkoutId), [client, checkoutId]);
  return order ? <Page order={order} /> : null;
}

export function OrderConfirmationRoute({ route }: PageProps<'OrderConfirmation'>): ReactElement {
  return <CheckoutStep checkoutId={route.params.checkoutId} Page={OrderConfirmationPage} />;
}

export function MobilePaymentRoute({ route }: PageProps<'MobilePayment'>): ReactElement {
  return <CheckoutStep checkoutId={route.params.checkoutId} Page={MobilePaymentPage} />;
}

export function RoscaOrderPaymentRoute({ route }: PageProps<'RoscaOrderPayment'>): ReactElement {
  return <CheckoutStep checkoutId={route.params.checkoutId} Page={RoscaOrderPaymentPage} />;
}
