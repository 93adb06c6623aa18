// The checkout through a ROSCA ("Pay through Diruvo"): the customer gives where to
// deliver and any notes; which of the customer's groups pays is the backend's choice.

import React, { ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePages } from '../shell/navigation';
import { useCartProvider } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { checkDestination, totalAmountText } from './checkout';
import { Order } from './order';
import { Label, LoadingLayer, OutlinedField, PayNowButton, PaymentAppBar, useCheckoutRun } from './payment_form';
import { makePayment, placeOrder } from './rosca_checkout_requests';

export function RoscaOrderPaymentPage({ order }: { order: Order }): ReactElement {
  const pages = usePages();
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
    <View style={styles.page} testID="rosca-payment-page">
      <PaymentAppBar title="Pay through Diruvo" onBack={() => pages.pop()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.summary}>Order Summary:</Text>
          <Text style={styles.total}>{totalAmountText(order.totalAmount)}</Text>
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
          <PayNowButton onPress={onPayNow} />
        </ScrollView>
        {checkout.loading ? <LoadingLayer card /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  summary: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  total: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginTop: 8 },
});
