// Paying an order that was placed but has no payment under way (its payment failed, or
// the customer left the checkout): the mobile-money form of the checkout with the phone
// number only, for that order's number and total. No order is placed here.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useEffect, useState } from 'react';

import { RepeatedAction } from '../backend';
import { queryKeys } from '../backend/query_keys';
import { checkPhone, messageOf, mobileMoneyNumber, somethingWrongText } from '../shared/checkout';
import { useCustomerRecord } from '../shared/use_customer_query';
import { makePayment } from '../shared/mobile_money_requests';
import { Label, OutlinedField, PaymentFormPage, PhonePrefix } from '../shared/payment_form';
import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { useCustomerStore } from '../stores/stores';
import { showErrorDialog } from '../shell/success_error';
import { OrderItem } from './order_item';
import { invalidateOrders, ordersQuery } from './orders_queries';

/** What the payment request of an order paid from the Orders tab describes it as (the backend's, never translated). */
export function orderPaymentDescription(orderId: number): string {
  return `Order #${orderId}`;
}

export interface OrderPaymentPageProps {
  order: OrderItem;
}

/**
 * The form by the order's id: the order among the customer's, as the list whose card
 * opened it holds them (the page has no address: nothing else opens it). Gone (a logout
 * in between), the page closes.
 */
export function OrderPaymentRoute({ route }: PageProps<'OrderPayment'>): ReactElement | null {
  const pages = usePages();
  const { find } = useCustomerRecord(ordersQuery, orderIdOf, route.params.orderId);
  const [order] = useState(find);
  useEffect(() => {
    if (!order) pages.pop();
  }, [order, pages]);
  return order ? <OrderPaymentPage order={order} /> : null;
}

const orderIdOf = (order: OrderItem) => order.orderId;

type PaymentOutcome = { paid: true } | { paid: false; message: string };

export function OrderPaymentPage({ order }: OrderPaymentPageProps): ReactElement {
  const pages = usePages();
  const t = useT();
  const session = useCustomerStore();
  const queryClient = useQueryClient();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const mutationKey = queryKeys.orderPayment(order.orderId);
  // A second "Pay Now" after no answer asks again with the same key: no second payment request.
  const [action] = useState(() => new RepeatedAction());
  const payment = useMutation({
    mutationKey,
    mutationFn: async ({ customerId, phoneNumber }: { customerId: number; phoneNumber: string }) => {
      try {
        const answer = await makePayment(
          String(order.orderId),
          phoneNumber,
          orderPaymentDescription(order.orderId),
          customerId,
          order.amount,
          action,
        );
        return (
          answer.success === true ? { paid: true } : { paid: false, message: messageOf(answer) }
        ) as PaymentOutcome;
      } catch {
        return { paid: false, message: somethingWrongText() } as PaymentOutcome;
      }
    },
    onSettled: (_outcome, _error, { customerId }) => invalidateOrders(queryClient, customerId),
  });

  const payNow = () => {
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    const error = checkPhone(phone);
    setPhoneError(error);
    if (error) return;
    const customerId = session.customer?.customerId;
    if (customerId === undefined) {
      showErrorDialog(somethingWrongText());
      return;
    }
    // A page the customer has left shows nothing and starts nothing.
    payment.mutate(
      { customerId, phoneNumber: mobileMoneyNumber(phone) },
      {
        onSuccess: (outcome) => {
          if (!outcome.paid) {
            showErrorDialog(outcome.message);
            return;
          }
          pages.pop();
          paymentRequested(order.orderId);
        },
      },
    );
  };

  return (
    <PaymentFormPage
      testID="order-payment-page"
      title={t('cart.payment.mobileTitle')}
      summary={t('orders.payment.summary', { orderId: order.orderId })}
      total={order.amount}
      loading={payment.isPending}
      onPayNow={payNow}
    >
      <Label>{t('cart.payment.phoneLabel')}</Label>
      <OutlinedField
        hint={t('cart.payment.phoneHint')}
        value={phone}
        onChangeText={setPhone}
        error={phoneError}
        phone
        testID="phone-field"
        prefix={<PhonePrefix />}
      />
    </PaymentFormPage>
  );
}

// A payment asked for from this page: once the page has closed, the card that opened it
// asks for the approval as "Refresh" does. The two meet here rather than through a
// callback in the page's params, which carry only the order's id.
let waiting: { orderId: number; then: () => void } | undefined;

/** The card that has just opened the page for `orderId` hears once of its payment request. */
export function whenPaymentRequested(orderId: number, then: () => void): void {
  waiting = { orderId, then };
}

function paymentRequested(orderId: number): void {
  const card = waiting;
  if (card?.orderId !== orderId) return;
  waiting = undefined;
  card.then();
}
