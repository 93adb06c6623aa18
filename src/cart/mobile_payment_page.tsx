// The mobile-money checkout: the customer gives the number whose mobile-money account
// pays, where to deliver and any notes; "Pay Now" places the order and sends the
// payment request to that phone.

import React, { ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePages } from '../shell/navigation';
import { useCartProvider } from '../shell/stores';
import { colors, fonts } from '../shell/theme';
import { checkDestination, checkPhone, mobileMoneyNumber, totalAmountText } from './checkout';
import { makePayment, placeOrder } from './mobile_money_requests';
import { Order } from './order';
import {
  Label,
  LoadingLayer,
  OutlinedField,
  PayNowButton,
  PaymentAppBar,
  PhonePrefix,
  useCheckoutRun,
} from './payment_form';

interface FieldErrors {
  phone: string | null;
  destination: string | null;
}

const NO_ERRORS: FieldErrors = { phone: null, destination: null };

export function MobilePaymentPage({ order }: { order: Order }): ReactElement {
  const pages = usePages();
  const cart = useCartProvider();
  const [phone, setPhone] = useState('');
  const [destination, setDestination] = useState('');
  const [notes, setNotes] = useState('');
  // Checked only when "Pay Now" is pressed; a message stays until the next press.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const checkout = useCheckoutRun(false);

  const onPayNow = () =>
    checkout.start(() => {
      const found = { phone: checkPhone(phone), destination: checkDestination(destination) };
      setErrors(found);
      if (found.phone || found.destination) return null;
      const phoneNumber = mobileMoneyNumber(phone);
      return {
        placeOrder: () => placeOrder(order, destination, notes),
        clearCart: () => cart.clearCart(),
        makePayment: (orderId, description) =>
          makePayment(orderId, phoneNumber, description, order.customer.customerId, order.totalAmount),
        readIdBeforeClearing: false,
      };
    });

  return (
    <View style={styles.page} testID="mobile-payment-page">
      <PaymentAppBar title="Mobile Money Payment" onBack={() => pages.pop()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.summary}>Order Summary:</Text>
          <Text style={styles.total}>{totalAmountText(order.totalAmount)}</Text>
          <Label>Enter your mobile number:</Label>
          <OutlinedField
            hint="Enter 9-digit number"
            value={phone}
            onChangeText={setPhone}
            error={errors.phone}
            phone
            testID="phone-field"
            prefix={<PhonePrefix />}
          />
          <Label>Enter your destination:</Label>
          <OutlinedField
            hint="Enter delivery destination"
            value={destination}
            onChangeText={setDestination}
            error={errors.destination}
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
        {checkout.loading ? <LoadingLayer /> : null}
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
