// One line of the cart: picture, name, unit price, the quantity buttons, delete, and
// the application of a bargain code, after which the line carries the bargained price.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import React, { ReactElement, useState } from 'react';
import { Image as AssetImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showLoginDialog } from '../shared/login_dialog';
import { queryKeys } from '../backend/query_keys';
import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { showBusyDialog } from '../shell/busy_dialog';
import { openDialog } from '../shell/navigation';
import { useOwnMutationKey } from '../shell/mutations';
import { showSnackBar } from '../shell/snackbar';
import { useCartStore, useCustomerStore } from '../stores/stores';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { colors, fonts } from '../shell/theme';
import { CartItem } from '../records/cart_item';
import {
  bargainCodeOutcome,
  BargainCodeOutcome,
  codeAnswerUnreadableText,
  codeNotCheckedText,
  coveredPieces,
  emptyCodeText,
  productIdNumber,
  submitBargainCode,
} from './cart_item_bargain';
import { cartLinePictureOf, cartLinePriceText } from './cart_page_logic';
import { CartStore } from '../stores/cart_store';
import { decorative as HIDDEN } from '../shell/decorative';

/**
 * The line draws one record and reports presses; it keeps no quantity of its own. Neither button
 * checks a limit here: minus stays pressable at 1, and plus at the number of pieces a bargain
 * covers, so the handlers passed in, or the store behind them, have to hold both bounds.
 */
export interface CartLineProps {
  cartItem: CartItem;
  onRemove: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
}

/** A line of the cart page (memoised there: a changed line is a new record). */
export function CartLine({ cartItem, onRemove, onIncrease, onDecrease }: CartLineProps): ReactElement {
  const session = useCustomerStore();
  const cart = useCartStore();
  const t = useT();
  const product = cartItem.product;
  const picture = cartLinePictureOf(product);
  // Set by a failed load and set back nowhere, so the gallery icon then stays for as long as this
  // line is mounted. A product without a picture gets the same icon with no load tried.
  const [pictureFailed, setPictureFailed] = useState(false);

  // Reads the session once, without observing it; the dialog opens after this frame.
  const _checkUserLoggedIn = async (): Promise<boolean> => {
    if (session.customer) return true;
    setTimeout(() => showLoginDialog(), 0);
    // Does not wait for the sign-in. The caller stops on false and nothing is handed to the login
    // dialog to resume it, so the customer presses the button again once signed in.
    return false;
  };

  const _openBargainModal = async (): Promise<void> => {
    if (!(await _checkUserLoggedIn())) return;
    const customerId = session.customer?.customerId;
    // Compared with undefined and not tested for truth, so an id of 0 would still count as an id.
    // Without one there is nobody to send the code for, and the dialog is not opened.
    if (customerId === undefined) {
      showSnackBar(translate('cart.line.failed'));
      return;
    }
    // The dialog gets the cart store and the customer id as props, fixed at this moment. It also
    // keeps the record the line had when it opened: a later change of the line makes a new record,
    // which this closure does not see.
    openDialog((close) => <BargainCodeDialog cartItem={cartItem} customerId={customerId} cart={cart} close={close} />, {
      dismissible: true,
    });
  };

  // A signed-out press ends at this first check, so the same check inside _openBargainModal does
  // not open a second login dialog.
  const applyPressed = async () => {
    if (await _checkUserLoggedIn()) await _openBargainModal();
  };

  // The delete button is a sibling of the card, not a child, so that it can sit in the corner room
  // the wrapper leaves. The apply button is drawn only while no bargain is applied; afterwards the
  // note under the price takes over, so a bargained line offers no second code.
  return (
    <View style={styles.wrap} testID={`cart-line-${product.id}`}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.pictureBox}>
            {picture !== undefined && !pictureFailed ? (
              <Image
                source={picture}
                style={styles.picture}
                contentFit="contain"
                transition={0}
                onError={() => setPictureFailed(true)}
                accessibilityLabel={product.productName}
              />
            ) : (
              <AssetImage
                source={icons.gallery}
                style={styles.noPicture}
                accessibilityLabel={t('cart.line.noPicture')}
              />
            )}
          </View>
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {product.productName}
            </Text>
            <Text style={styles.price} testID="cart-line-price">
              {cartLinePriceText(cartItem)}
            </Text>
            {cartItem.bargainApplied ? <Text style={styles.applied}>{t('cart.line.bargainApplied')}</Text> : null}
          </View>
          <View style={styles.quantityBox}>
            <Pressable
              onPress={onIncrease}
              accessibilityRole="button"
              accessibilityLabel={t('cart.line.increase')}
              style={styles.quantityButton}
              testID="cart-line-plus"
            >
              <AssetImage source={icons.plus} style={styles.quantityIcon} {...HIDDEN} />
            </Pressable>
            <Text
              style={styles.quantity}
              accessibilityLabel={t('cart.line.quantity', { quantity: cartItem.quantity })}
              testID="cart-line-quantity"
            >
              {cartItem.quantity}
            </Text>
            <Pressable
              onPress={onDecrease}
              accessibilityRole="button"
              accessibilityLabel={t('cart.line.decrease')}
              style={styles.quantityButton}
              testID="cart-line-minus"
            >
              <AssetImage source={icons.minus} style={styles.quantityIcon} {...HIDDEN} />
            </Pressable>
          </View>
        </View>
        {!cartItem.bargainApplied ? (
          <Pressable
            onPress={() => void applyPressed()}
            style={styles.applyButton}
            accessibilityRole="button"
            testID="apply-bargain-code"
          >
            <Text style={styles.applyText}>{t('cart.line.applyCode')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={onRemove}
        style={styles.delete}
        accessibilityRole="button"
        accessibilityLabel={t('cart.line.delete', { name: product.productName })}
        testID={`delete_${product.productName}`}
      >
        <View style={styles.deleteDot}>
          <AssetImage source={icons.delete} style={styles.deleteIcon} {...HIDDEN} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Asks for the code and carries it through: apply checks the press, the mutation turns whatever
 * happens to the request into an outcome, one success handler changes the cart and a second one
 * talks to the customer. The two are kept apart because they live for different lengths of time.
 */
function BargainCodeDialog({
  cartItem,
  customerId,
  cart,
  close,
}: {
  cartItem: CartItem;
  /**
   * The request and the refresh of the bargains list both use this id, so they concern the same
   * customer even if the session changes while the answer is on its way.
   */
  customerId: number;
  cart: CartStore;
  close: () => void;
}): ReactElement {
  // Starts empty each time the dialog opens, and is kept after a refused code.
  const [code, setCode] = useState('');
  const queryClient = useQueryClient();
  const t = useT();
  const mutationKey = useOwnMutationKey('apply-bargain-code');
  const applying = useMutation({
    mutationKey,
    // A failed request resolves to a refusal instead of rejecting, so it reaches the same success
    // handlers as an answer from the backend. The quantity travels as a variable so that those
    // handlers work with the number that was sent.
    mutationFn: async ({ typed, quantity }: { typed: string; quantity: number }): Promise<BargainCodeOutcome> => {
      const busy = showBusyDialog();
      try {
        // An id such as "57" is sent as the number 57. One such as "kanga-57" gives undefined and
        // ends as a refusal before any request is made.
        const productId = productIdNumber(cartItem.product.id);
        return productId === undefined
          ? { kind: 'refused', message: codeAnswerUnreadableText() }
          : bargainCodeOutcome(await submitBargainCode(productId, typed, customerId, quantity));
      } catch {
        // Reached when submitBargainCode rejects, because its await stands inside the try. A
        // status other than 200 does not come this way: it returns a failure map, whose message is
        // shown.
        return { kind: 'refused', message: codeNotCheckedText() };
      } finally {
        // Runs on each way out, the early refusal included, and before the success handlers, so
        // the busy dialog is told to close before the result dialog is opened.
        busy.close();
      }
    },
    // An applied code is the cart's (and the bargain's) whatever the customer does meanwhile.
    onSuccess: (outcome, { quantity }) => {
      // Refusals arrive here too, as resolved values; without this test a refused code would go on
      // to write a price.
      if (outcome.kind !== 'applied') return;
      // The larger of the two quantities becomes the limit. Applied for 1 piece with an answer of
      // 2, the line is covered for 2; applied for 3 with an answer of 2, for 3; applied for 2 with
      // no quantity in the answer, for 2.
      cart.updateCartItemPrice(cartItem.product, outcome.newPrice, coveredPieces(outcome, quantity));
      // Deliberately not returned or awaited: React Query waits for a promise returned from this
      // handler before it runs the handler given to mutate, and the success dialog would then wait
      // for the list to load again.
      void queryClient.invalidateQueries({ queryKey: queryKeys.bargains(customerId) });
    },
  });

  const apply = () => {
    // Asks the mutation cache at the moment of the press. A second tap before the next redraw
    // already finds the first one pending, whereas applying.isPending would still hold the value
    // of the last render and let the code be sent twice.
    if (queryClient.isMutating({ mutationKey }) > 0) return;
    // Blanks are a code like any other and are sent as typed.
    if (code === '') {
      // Checked before mutate, so an empty code shows neither the busy dialog nor causes a
      // request.
      showErrorDialog(emptyCodeText());
      return;
    }
    // Sent as the line holds it; the line may then grow up to the bargain's own quantity.
    applying.mutate(
      { typed: code, quantity: cartItem.quantity },
      {
        // React Query skips a handler given to mutate once the component has unmounted. If the
        // code dialog is gone when the answer comes, no result dialog appears, yet the handler in
        // useMutation has still updated the cart.
        onSuccess: (outcome) => {
          if (outcome.kind === 'applied') {
            // Closed first, so that the success message lies over the cart and not over a code
            // field that is no longer needed.
            close();
            showSuccessDialog(outcome.message);
          } else {
            showErrorDialog(outcome.message);
          }
        },
      },
    );
  };

  return (
    <View style={styles.dialog} testID="bargain-code-entry">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {t('cart.bargainCode.title')}
      </Text>
      <TextInput
        style={styles.codeField}
        placeholder={t('cart.bargainCode.placeholder')}
        placeholderTextColor={colors.grey}
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={t('cart.bargainCode.placeholder')}
        testID="bargain-code-field"
      />
      <Pressable onPress={apply} style={styles.dialogApply} accessibilityRole="button" testID="bargain-code-apply">
        <Text style={styles.applyText}>{t('cart.bargainCode.apply')}</Text>
      </Pressable>
      <Pressable onPress={close} style={styles.cancel} accessibilityRole="button" testID="bargain-code-cancel">
        <Text style={styles.cancelText}>{t('cart.bargainCode.cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The delete target is 48 wide and the wrapper leaves 18, so it reaches 30 into the card. The
 * card's padding of 10 and the row's right padding of 22 keep the row's content 32 away from that
 * edge, clear of the target by 2. Changing one of these numbers means checking the others, or the
 * delete button overlaps the plus button.
 */
const styles = StyleSheet.create({
  // Room above and right of the card for the delete button's whole target, which the card's
  // row keeps clear of.
  wrap: { paddingTop: 18, paddingRight: 18, marginBottom: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: 22 },
  pictureBox: {
    width: 80,
    height: 80,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80 },
  noPicture: { width: 48, height: 48, tintColor: colors.grey },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  price: { fontFamily: fonts.medium, fontSize: 14, color: colors.brandOrange, marginTop: 2 },
  applied: { fontFamily: fonts.medium, fontSize: 12, color: colors.success, marginTop: 2 },
  quantityBox: {
    backgroundColor: colors.lightGrey,
    borderRadius: 16,
    alignItems: 'center',
    paddingVertical: 2,
    paddingHorizontal: 2,
  },
  quantityButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  quantityIcon: { width: 20, height: 20, tintColor: colors.error },
  quantity: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  applyButton: {
    marginTop: 10,
    backgroundColor: colors.brandOrange,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white, textAlign: 'center' },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteDot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: 16, height: 16, tintColor: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 24, width: '100%', maxWidth: 360 },
  dialogTitle: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.black, marginBottom: 12 },
  codeField: {
    borderWidth: 1.5,
    borderColor: colors.brandOrange,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  dialogApply: {
    marginTop: 16,
    backgroundColor: colors.brandOrange,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    alignSelf: 'center',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.brandOrange },
});
