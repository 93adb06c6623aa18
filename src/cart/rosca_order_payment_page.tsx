// The checkout through a ROSCA ("Pay through Diruvo"): the customer gives where to
// deliver and any notes; which of the customer's groups pays is the backend's choice.

import React, { ReactElement, useState } from 'react';

import { useCartProvider } from '../stores/stores';
import { checkDestination } from './checkout';
import { Order } from './order';
import { Label, OutlinedField, PaymentFormPage, useCheckoutRun } from './payment_form';
import { makePayment, placeOrder } from './rosca_checkout_requests';

export function RoscaOrderPaymentPage({ order }: { order: Order }): ReactElement {
  const cart = useCartProvider();
  const [destination, setDestination] = useState('');
  const [notes, setNotes] = useState('');
  const [destinationError, setDestinationError] = useState<string | null>(null);
  const checkout = useCheckoutRun(true, order.customer.customerId);

  const onPayNow = () =>
    checkout.start(() => {
      const error = checkDestination(destination);
      setDestinationError(error);
      if (error) return null;
      return {
        placeOrder: () => placeOrder(order, destination, notes),
        clearCart: () => cart.clearCart(),
        makePayment: (orderId, description) =>
          makePayment(orderId, description, order.customer.customerId, destination, notes, order.totalAmount),
        readIdBeforeClearing: true,
      };
    });

  return (
    <PaymentFormPage
      testID="rosca-payment-page"
      title="Pay through Diruvo"
      summary="Order Summary:"
      total={order.totalAmount}
      loading={checkout.loading}
      waitCard
      onPayNow={onPayNow}
    >
      <Label>Enter your destination:</Label>
      <OutlinedField
        hint="Enter delivery destination"
        value={destination}
        onChangeText={setDestination}
        error={destinationError}
        testID="destination-field"
      />
      <Label>Additional Notes (Optional):</Label>
      <OutlinedField
        hint="Any additional notes for the order"
        value={notes}
        onChangeText={setNotes}
        testID="notes-field"
      />
    </PaymentFormPage>
  );
}
