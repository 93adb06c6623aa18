// The checkout through a ROSCA ("Pay through Diruvo"): the customer gives where to
// deliver and any notes; which of the customer's groups pays is the backend's choice.

import React, { ReactElement, useState } from 'react';

import { useT } from '../i18n';
import { useCartStore } from '../stores/stores';
import { checkDestination } from '../shared/checkout';
import { Order } from '../records/order';
import { Label, OutlinedField, PaymentFormPage, useCheckoutRun } from '../shared/payment_form';
import { roscaCheckout } from './rosca_checkout';

/**
 * Keeps both fields as typed and turns them into a checkout only when "Pay Now" is pressed. The
 * run calls back for its steps, and this page answers with either a flow or null.
 */
export function RoscaOrderPaymentPage({ order }: { order: Order }): ReactElement {
  const cart = useCartStore();
  const t = useT();
  const [destination, setDestination] = useState('');
  const [notes, setNotes] = useState('');
  const [destinationError, setDestinationError] = useState<string | null>(null);
  const checkout = useCheckoutRun(true, order.customer.customerId);

  const onPayNow = () =>
    checkout.start(() => {
      const error = checkDestination(destination);
      // Set on every press, not just on failure, so that a corrected destination clears the
      // earlier message.
      setDestinationError(error);
      // Null in place of a flow ends the press here: no request is sent and the cart stays full.
      if (error) return null;
      // The form is passed as it stood at the press. The arrow keeps the store as `this` for
      // `clearCart`, which the flow calls only after reading the order id.
      return roscaCheckout(order, { destination, notes }, () => cart.clearCart());
    });

  // Only the destination has an error to show, as nothing checks the notes. The total shown is the
  // same `order.totalAmount` that both requests send.
  return (
    <PaymentFormPage
      testID="rosca-payment-page"
      title={t('cart.payment.roscaTitle')}
      summary={t('cart.payment.summary')}
      total={order.totalAmount}
      loading={checkout.loading}
      waitCard
      onPayNow={onPayNow}
    >
      <Label>{t('cart.payment.destinationLabel')}</Label>
      <OutlinedField
        hint={t('cart.payment.destinationHint')}
        value={destination}
        onChangeText={setDestination}
        error={destinationError}
        testID="destination-field"
      />
      <Label>{t('cart.payment.notesLabel')}</Label>
      <OutlinedField hint={t('cart.payment.notesHint')} value={notes} onChangeText={setNotes} testID="notes-field" />
    </PaymentFormPage>
  );
}
