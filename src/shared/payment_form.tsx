// The pieces the payment forms are made of (both checkouts and paying a placed order): the
// frame with its green header, outlined fields with the message of a failed check under them,
// the "Pay Now" button, and the run of a checkout that keeps a second one from starting and
// stays quiet once the screen has been left.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, ReactNode, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JsonObject } from '../backend';
import { queryKeys } from '../backend/query_keys';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { usePages } from '../shell/navigation';
import { useOwnMutationKey } from '../shell/mutations';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { Checkout, CheckoutFlow, totalAmountText } from './checkout';
import { decorative as HIDDEN } from '../shell/decorative';

export const DARK_GREEN = '#1B5E20';

export function PaymentAppBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('cart.payment.back')}
        onPress={onBack}
        style={styles.back}
      >
        <Image source={icons.back} style={styles.backIcon} {...HIDDEN} />
      </Pressable>
      <Text style={styles.barTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The frame of a payment form: the green header with its back arrow, what is paid for and
 * its total, the fields, "Pay Now", and the loading layer while a request is under way.
 */
export function PaymentFormPage({
  testID,
  title,
  summary,
  total,
  loading,
  waitCard,
  onPayNow,
  children,
}: {
  testID: string;
  title: string;
  summary: string;
  total: number;
  loading: boolean;
  /** The loading layer as the "Please wait..." card rather than a plain spinner. */
  waitCard?: boolean;
  onPayNow: () => void;
  children: ReactNode;
}): ReactElement {
  const pages = usePages();
  return (
    <View style={styles.page} testID={testID}>
      <PaymentAppBar title={title} onBack={() => pages.pop()} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.summary}>{summary}</Text>
          <Text style={styles.total}>{totalAmountText(total)}</Text>
          {children}
          <PayNowButton onPress={onPayNow} />
        </ScrollView>
        {loading ? <LoadingLayer card={waitCard} /> : null}
      </View>
    </View>
  );
}

export interface OutlinedFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  phone?: boolean;
  testID: string;
  /** Laid out in a row with something before it (the "+255" box). */
  prefix?: ReactNode;
}

export function OutlinedField({
  hint,
  value,
  onChangeText,
  error,
  phone,
  testID,
  prefix,
}: OutlinedFieldProps): ReactElement {
  return (
    <View style={styles.fieldBlock}>
      <View style={styles.fieldRow}>
        {prefix}
        <TextInput
          style={[styles.field, error ? styles.fieldError : null]}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          value={value}
          onChangeText={onChangeText}
          keyboardType={phone ? 'phone-pad' : 'default'}
          autoCorrect={!phone}
          accessibilityLabel={hint}
          testID={testID}
        />
      </View>
      {error ? (
        <Text style={styles.errorText} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The fixed country code before the phone field. */
export function PhonePrefix(): ReactElement {
  return (
    <View style={styles.prefix}>
      <Text style={styles.prefixText}>+255</Text>
    </View>
  );
}

export function Label({ children }: { children: string }): ReactElement {
  return <Text style={styles.label}>{children}</Text>;
}

export function PayNowButton({ onPress }: { onPress: () => void }): ReactElement {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      testID="pay-now"
      onPress={onPress}
      style={({ pressed }) => [styles.payNow, pressed && styles.pressed]}
    >
      <Text style={styles.payNowText}>{t('cart.payment.payNow')}</Text>
    </Pressable>
  );
}

/** Covers the form and takes every tap on it while a checkout runs. */
export function LoadingLayer({ card }: { card?: boolean }): ReactElement {
  const t = useT();
  return (
    <View
      style={styles.layer}
      testID="payment-loading"
      accessibilityLabel={t('cart.payment.wait')}
      accessibilityRole="progressbar"
      aria-busy
      onStartShouldSetResponder={() => true}
    >
      {card ? (
        <View style={styles.card}>
          <ActivityIndicator size="large" color={DARK_GREEN} />
          <Text style={styles.cardText}>{t('cart.payment.wait')}</Text>
        </View>
      ) : (
        <ActivityIndicator size="large" color={colors.white} />
      )}
    </View>
  );
}

export interface CheckoutRun {
  loading: boolean;
  /**
   * Runs one checkout: `prepare` checks the form and gives the flow, or null to stop.
   * A press while a checkout is under way is ignored, even one that lands before the
   * loading layer has been drawn.
   */
  start(prepare: () => CheckoutFlow | null): void;
}

/**
 * `closeBeforeSuccess`: the ROSCA checkout closes its screen and then shows the success
 * dialog, the mobile-money one the other way round; either way the dialog ends up over
 * the cart page.
 *
 * The purchase is one mutation, whose outcome is shown only while the screen is. Each of
 * its requests that the backend answers loads the customer's orders list again as soon as
 * the answer is in, whether or not the screen is still shown.
 */
export function useCheckoutRun(closeBeforeSuccess: boolean, customerId: number): CheckoutRun {
  const pages = usePages();
  const queryClient = useQueryClient();
  // One purchase for as long as the screen lives.
  const [purchase] = useState(() => new Checkout());
  const mutationKey = useOwnMutationKey('checkout');
  const ordersChanged = () => queryClient.invalidateQueries({ queryKey: queryKeys.orders(customerId) });
  const answered = async (request: Promise<JsonObject>): Promise<JsonObject> => {
    const answer = await request;
    void ordersChanged();
    return answer;
  };
  const run = useMutation({
    mutationKey,
    mutationFn: (flow: CheckoutFlow) =>
      purchase.run({
        placeOrder: (action) => answered(flow.placeOrder(action)),
        takeOrder: flow.takeOrder,
        makePayment: (orderId, description, action) => answered(flow.makePayment(orderId, description, action)),
      }),
  });

  const start = (prepare: () => CheckoutFlow | null) => {
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    const steps = prepare();
    if (!steps) return;
    // The requests run to their end (the order may be placed and the cart emptied), but a
    // screen the customer has left shows nothing over whatever is there now.
    run.mutate(steps, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'failed') {
          showErrorDialog(outcome.message);
        } else if (closeBeforeSuccess) {
          pages.pop();
          showSuccessDialog(outcome.message);
        } else {
          showSuccessDialog(outcome.message);
          pages.pop();
        }
      },
    });
  };

  return { loading: run.isPending, start };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  form: { padding: 16, paddingBottom: 32 },
  summary: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  total: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginTop: 8 },
  bar: {
    backgroundColor: DARK_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  back: { marginRight: 4, marginLeft: -8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  barTitle: { flex: 1, color: colors.white, fontFamily: fonts.semiBold, fontSize: 20 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.black, marginTop: 16, marginBottom: 8 },
  fieldBlock: { marginBottom: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'stretch' },
  field: {
    flex: 1,
    // A web input has a width of its own; without this it pushes out of the row.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  fieldError: { borderColor: colors.error },
  prefix: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
    marginRight: 8,
    backgroundColor: colors.lightGrey,
  },
  prefixText: { fontFamily: fonts.medium, fontSize: 15, color: colors.black },
  errorText: { color: colors.error, fontFamily: fonts.regular, fontSize: 12, marginTop: 4, marginLeft: 4 },
  payNow: {
    backgroundColor: DARK_GREEN,
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  pressed: { opacity: 0.85 },
  payNowText: { color: colors.white, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingVertical: 24,
    alignItems: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cardText: { marginTop: 12, fontFamily: fonts.medium, fontSize: 15, color: colors.darkGrey },
});
