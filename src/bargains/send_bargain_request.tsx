// The bargain request: a sheet where a signed-in customer proposes a unit price and a
// quantity for a product, and the request that answers with a bargain code.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { backend, JsonObject, PLAIN_JSON, RepeatedAction } from '../backend';
import { queryKeys } from '../backend/query_keys';
import { Product } from '../records/product';
import { t as translate, useT } from '../i18n';
import { showBusyDialog } from '../shell/busy_dialog';
import { Pages, SheetProps, usePages } from '../shell/navigation';
import { useOwnMutationKey, useRepeatedAction } from '../shell/mutations';
import { showErrorDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import {
  bargainRequestBody,
  bargainRequestOutcome,
  BargainRequestOutcome,
  proposedPriceError,
  quantityError,
  readProposedPrice,
  readQuantity,
} from './bargain_request_logic';
import { DARK_GREEN, showSuccessDialogWithStyledBargainCode } from './show_bargain_message';

/**
 * Status 200 gives the decoded answer; any other status the failure map with the
 * reason phrase. No answer, or a 200 body that is not a JSON object, rejects. The same
 * price and quantity asked for again after no answer go as the same request, with the
 * same key: the backend answers with the bargain it may have made already.
 */
export async function submitBargain(
  product: Pick<Product, 'id'>,
  quantity: number,
  customerId: number,
  proposedPrice: number,
  action: RepeatedAction,
): Promise<JsonObject> {
  const reply = await action.send(
    `${product.id} ${quantity} ${proposedPrice}`,
    () => bargainRequestBody(product, quantity, customerId, proposedPrice, getCurrentLocalDateTime()),
    (body, idempotencyKey) =>
      backend.postJson('/app_api/send_bargain_request.php', body, PLAIN_JSON, { idempotencyKey }),
  );
  if (reply.status !== 200) return { success: false, message: `Error: ${reply.reason}` };
  return reply.object();
}

/** Opens the sheet in the stack of the page that asks (the product details page). */
export function showBargainModal(pages: Pages, product: Product, customerId: number): void {
  pages.openSheet('BargainRequest', {
    productId: product.id,
    productName: product.productName,
    price: product.price ?? null,
    customerId,
  });
}

/** The request sheet ("BargainRequest"): drawn from the plain values its route carries. */
export function BargainRequestSheet({ params, close }: SheetProps<'BargainRequest'>): ReactElement {
  const t = useT();
  const pages = usePages();
  const { customerId } = params;
  const product = { id: params.productId, productName: params.productName, price: params.price ?? undefined };
  const [priceText, setPriceText] = useState('');
  const [quantityText, setQuantityText] = useState('');
  const [errors, setErrors] = useState<{ price?: string; quantity?: string }>({});
  const queryClient = useQueryClient();
  // A second tap before the busy dialog is drawn must not send a second request.
  const mutationKey = useOwnMutationKey('bargain-request');
  const action = useRepeatedAction();
  const sending = useMutation({
    mutationKey,
    mutationFn: async ({ quantity, price }: { quantity: number; price: number }): Promise<BargainRequestOutcome> => {
      const busy = showBusyDialog();
      try {
        return bargainRequestOutcome(await submitBargain(product, quantity, customerId, price, action));
      } catch {
        return { kind: 'failed' };
      } finally {
        busy.close();
      }
    },
    // A bargain the seller has taken is one more in the customer's list.
    onSuccess: (outcome) => {
      if (outcome.kind !== 'failed') void queryClient.invalidateQueries({ queryKey: queryKeys.bargains(customerId) });
    },
  });

  const submit = () => {
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    const found = { price: proposedPriceError(priceText), quantity: quantityError(quantityText) };
    setErrors(found);
    if (found.price !== undefined || found.quantity !== undefined) return;
    const price = readProposedPrice(priceText)!;
    const quantity = readQuantity(quantityText)!;

    sending.mutate(
      { quantity, price },
      {
        onSuccess: (outcome) => {
          if (outcome.kind === 'failed') {
            showErrorDialog(translate('bargains.request.notSent'));
            return;
          }
          close();
          if (outcome.kind === 'code') showSuccessDialogWithStyledBargainCode(pages, outcome.message, outcome.code);
          else showErrorDialog(outcome.message);
        },
      },
    );
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.lift}>
      <View style={styles.sheet} testID="bargain-sheet">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Text style={styles.title} role="heading">
            {t('bargains.request.title', { productName: product.productName })}
          </Text>
          <Text style={styles.productPrice}>
            {t('bargains.request.productPrice', { price: formatPrice(product.price ?? 0) })}
          </Text>

          <Text style={styles.label}>{t('bargains.request.priceLabel')}</Text>
          <TextInput
            style={[styles.field, errors.price !== undefined && styles.fieldError]}
            placeholder={t('bargains.request.priceHint')}
            placeholderTextColor={colors.grey}
            // A price may have a fraction: the keypad shows a decimal point (in the browser
            // "numeric" gives a keypad without one).
            keyboardType="decimal-pad"
            value={priceText}
            onChangeText={setPriceText}
            accessibilityLabel={t('bargains.request.priceHint')}
            testID="bargain-price"
          />
          {errors.price !== undefined ? <Text style={styles.error}>{errors.price}</Text> : null}

          <Text style={[styles.label, styles.nextLabel]}>{t('bargains.request.quantityLabel')}</Text>
          <TextInput
            style={[styles.field, errors.quantity !== undefined && styles.fieldError]}
            placeholder={t('bargains.request.quantityHint')}
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            value={quantityText}
            onChangeText={setQuantityText}
            accessibilityLabel={t('bargains.request.quantityHint')}
            testID="bargain-quantity"
          />
          {errors.quantity !== undefined ? <Text style={styles.error}>{errors.quantity}</Text> : null}

          <Pressable onPress={submit} style={styles.submit} role="button" testID="submit-bargain">
            <Text style={styles.submitText}>{t('bargains.request.submit')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  lift: { maxHeight: '100%' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  form: { padding: 20, paddingBottom: 28 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 6 },
  productPrice: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey, marginBottom: 16 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.black, marginBottom: 6 },
  nextLabel: { marginTop: 16 },
  field: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  fieldError: { borderColor: colors.error },
  error: { fontFamily: fonts.regular, fontSize: 12, color: colors.error, marginTop: 4 },
  submit: {
    marginTop: 20,
    backgroundColor: DARK_GREEN,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitText: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 16, color: colors.white },
});
