// The checkout's steps as pages. Each reads the order being placed from the stores as it
// opens (the cart's lines, their total, the signed-in customer) and keeps it while it is
// shown: placing the order empties the cart under it. A step without a customer or with
// an empty cart (a logout in between) closes.

import React, { ComponentType, ReactElement, useEffect, useState } from 'react';

import { cartTotal, Order } from '../records/order';
import { usePages } from '../shell/navigation';
import { useCartStore, useCustomerStore } from '../stores/stores';

/** A step of the checkout (`page`: the confirmation or one of the payment screens). */
export function CheckoutStep({ page: Page }: { page: ComponentType<{ order: Order }> }): ReactElement | null {
  const cart = useCartStore();
  const session = useCustomerStore();
  const pages = usePages();
  const [order] = useState(() => {
    const { items } = cart;
    const customer = session.customer;
    return customer && items.length > 0 ? new Order(items, cartTotal(items), customer) : undefined;
  });
  useEffect(() => {
    if (!order) pages.pop();
  }, [order, pages]);
  return order ? <Page order={order} /> : null;
}
