// Paying an order that was placed but has no payment under way (its payment failed, or
// the customer left the checkout): the mobile-money form of the checkout with the phone
// number only, for that order's number and total. No order is placed here.

import React, { ReactElement, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkPhone, messageOf, mobileMoneyNumber, SOMETHING_WRONG, totalAmountText } from '../cart/checkout';
import { makePayment } from '../cart/mobile_money_requests';
import { Label, LoadingLayer, OutlinedField, PayNowButton, PaymentAppBar, PhonePrefix } from '../cart/payment_form';
import { usePages } from '../shell/navigation';
import { useCustomerProvider } from '../shell/stores';
import { showErrorDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { OrderItem } from './order_item';

/** What the payment request of an order paid from the Orders tab describes it as. */
export function orderPaymentDescription(orderId: number): string {
  return `Order #${orderId}`;
}

export interface OrderPaymentPageProps {
  order: OrderItem;
  /** After the backend has taken the payment request, once this page has closed. */
  onPaymentRequested: () => void;
}

export function OrderPaymentPage({ order, onPaymentRequested }: OrderPaymentPageProps): ReactElement {
  const pages = usePages();
  const session = useCustomerProvider();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const payNow = async () => {
    if (busy.current) return;
    const error = checkPhone(phone);
    setPhoneError(error);
    if (error) return;
    const customerId = session.customer?.customerId;
    if (customerId === undefined) {
      showErrorDialog(SOMETHING_WRONG);
      return;
    }
    busy.current = true;
    setLoading(true);
    let outcome: { paid: boolean; message: string };
    try {
      const answer = await makePayment(
        String(order.orderId),
        mobileMoneyNumber(phone),
        orderPaymentDescription(order.orderId),
        customerId,
        order.amount,
      );
      outcome = answer.success === true ? { paid: true, message: '' } : { paid: false, message: messageOf(answer) };
    } catch {
      outcome = { paid: false, message: SOMETHING_WRONG };
    }
    busy.current = false;
    // A page the customer has left shows nothing and starts nothing.
    if (!alive.current) return;
    setLoading(false);
    if (!outcome.paid) {
      showErrorDialog(outcome.message);
      return;
    }
    pages.pop();
    onPaymentRequested();
  };

  return (
    <View style={styles.page} testID="order-payment-page">
      <PaymentAppBar title="Mobile Money Payment" onBack={() => pages.pop()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.summary}>{`Order #${order.orderId}`}</Text>
          <Text style={styles.total}>{totalAmountText(order.amount)}</Text>
          <Label>Enter your mobile number:</Label>
          <OutlinedField
            hint="Enter 9-digit number"
            value={phone}
            onChangeText={setPhone}
            error={phoneError}
            phone
            testID="phone-field"
            prefix={<PhonePrefix />}
          />
          <PayNowButton onPress={() => void payNow()} />
        </ScrollView>
        {loading ? <LoadingLayer /> : null}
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
