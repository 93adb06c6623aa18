// The mobile-money checkout: the customer gives the number whose mobile-money account
// pays, where to deliver and any notes; "Pay Now" places the order and sends the
// payment request to that phone.

import React, { ReactElement, useState } from 'react';

import { useT } from '../i18n';
import { useCartStore } from '../stores/stores';
import { checkDestination, checkPhone, mobileMoneyNumber } from '../shared/checkout';
import { mobileMoneyCheckout } from './mobile_money_checkout';
import { Order } from '../records/order';
import { Label, OutlinedField, PaymentFormPage, PhonePrefix, useCheckoutRun } from '../shared/payment_form';

/**
 * Null stands for a field with nothing to complain about.
 */
interface FieldErrors {
  phone: string | null;
  destination: string | null;
}

const NO_ERRORS: FieldErrors = { phone: null, destination: null };

/**
 * Holds the fields as typed; the number is brought into its sent form only when a run starts, so
 * the customer's own spelling stays on screen.
 */
export function MobilePaymentPage({ order }: { order: Order }): ReactElement {
  const cart = useCartStore();
  const t = useT();
  const [phone, setPhone] = useState('');
  const [destination, setDestination] = useState('');
  const [notes, setNotes] = useState('');
  // Checked only when "Pay Now" is pressed; a message stays until the next press.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const checkout = useCheckoutRun(false, order.customer.customerId);

  // The function given to start builds the steps from the fields as they stand at this press.
  // Returning null means there is nothing to run, so no request is sent.
  const onPayNow = () =>
    checkout.start(() => {
      // Both checks run before either result is acted on, so that two faulty fields show their
      // messages together. A passed check also clears the message of an earlier press.
      const found = { phone: checkPhone(phone), destination: checkDestination(destination) };
      setErrors(found);
      if (found.phone || found.destination) return null;
      // "0712 345 678" goes in as 255712345678, while destination and notes are handed over as
      // typed. The cart is passed as a callback for the steps to call once the order is taken.
      return mobileMoneyCheckout(order, { phoneNumber: mobileMoneyNumber(phone), destination, notes }, () =>
        cart.clearCart(),
      );
    });

  return (
    <PaymentFormPage
      testID="mobile-payment-page"
      title={t('cart.payment.mobileTitle')}
      summary={t('cart.payment.summary')}
      total={order.totalAmount}
      loading={checkout.loading}
      onPayNow={onPayNow}
    >
      <Label>{t('cart.payment.phoneLabel')}</Label>
      <OutlinedField
        hint={t('cart.payment.phoneHint')}
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        phone
        testID="phone-field"
        prefix={<PhonePrefix />}
      />
      <Label>{t('cart.payment.destinationLabel')}</Label>
      <OutlinedField
        hint={t('cart.payment.destinationHint')}
        value={destination}
        onChangeText={setDestination}
        error={errors.destination}
        testID="destination-field"
      />
      <Label>{t('cart.payment.notesLabel')}</Label>
      <OutlinedField hint={t('cart.payment.notesHint')} value={notes} onChangeText={setNotes} testID="notes-field" />
    </PaymentFormPage>
  );
}
