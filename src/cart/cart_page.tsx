// The cart: one line per product, the total, and "Order Now", which needs a signed-in
// customer and hands the order to the confirmation page.
import React, { memo, ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showLoginDialog } from '../shared/login_dialog';
import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { showSnackBar, useSnackBarRoom } from '../shell/snackbar';
import { useCartItems, useCartStore, useCustomer } from '../stores/stores';
import { colors, fonts } from '../shell/theme';
import { bargainCoversText, CartItem } from '../records/cart_item';
import { CartLine } from './cart_line';
import { cartTotalText, decreaseStep } from './cart_page_logic';
import { CartStore } from '../stores/cart_store';

/** The cart page's own login-required dialog; "Login" leaves it open under the sign-in page. */
export function showCartLoginDialog(): void {
  // This runs from a press handler, not while a component renders, so it uses the plain translate
  // function. The texts are in whatever language is set at the moment of the call.
  showLoginDialog({ title: translate('cart.cartPage.loginTitle'), message: translate('cart.cartPage.loginMessage') });
}

export function CartPage(): ReactElement {
  const pages = usePages();
  // The store is used for making changes; the lines that are drawn come from useCartItems below.
  const cart = useCartStore();
  const items = useCartItems();
  const customer = useCustomer();
  const t = useT();
  const buttonsRoom = useSnackBarRoom();

  // The button is drawn only while the cart has lines, so the one check left to make here is for a
  // signed-in customer. A visitor gets the dialog and stays on the cart page.
  const orderNow = () => {
    if (!customer) {
      showCartLoginDialog();
      return;
    }
    // No order is passed along: the checkout step reads the lines, total and customer from the
    // stores as it opens, and closes itself when either the lines or the customer are missing.
    pages.push('OrderConfirmation');
  };

  // An empty cart draws neither the total nor "Order Now". The product id can serve as the key
  // because the cart keeps one line per product.
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('cart.cartPage.title')} titleSize={22} backIcon={icons.back} onBackPressed={pages.pop} />
      <View style={styles.panel}>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('cart.cartPage.empty')}</Text>
          </View>
        ) : (
          <>
            {/* A cart holds a handful of lines: a plain scroll view, redrawn whole on every change. */}
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {items.map((item) => (
                <Line key={item.product.id} item={item} cart={cart} />
              ))}
            </ScrollView>
            {/* A message ("This bargain covers …") is shown above the total and "Order Now". */}
            <View {...buttonsRoom}>
              <View style={styles.totalRow}>
                <Text style={styles.total}>{t('cart.cartPage.total')}</Text>
                <Text style={styles.total} testID="cart-total">
                  {cartTotalText(items)}
                </Text>
              </View>
              <Pressable onPress={orderNow} style={styles.orderNow} accessibilityRole="button" testID="order-now">
                <Text style={styles.orderNowText}>{t('cart.cartPage.orderNow')}</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** Memoised: a change to the cart gives new records only to the lines it changes. */
const Line = memo(function Line({ item, cart }: { item: CartItem; cart: CartStore }): ReactElement {
  // The handlers are made here and not in CartPage's map: functions created there would be new on
  // each render, and the memo would never find its props unchanged.
  return (
    <CartLine
      cartItem={item}
      onRemove={() => cart.removeFromCart(item.product)}
      onIncrease={() => {
        // On a bargained line already holding the 3 pieces its bargain covers, plus gets
        // 'beyond-bargain' back and the customer reads "This bargain covers 3 pieces."
        const outcome = cart.addToCart(item.product, 1);
        if (outcome.kind === 'beyond-bargain') showSnackBar(bargainCoversText(outcome.bargainQuantity));
      }}
      onDecrease={() => {
        // Minus goes through addToCart with -1, so 3 becomes 2. At quantity 1 the step is
        // undefined and nothing is called; taking the line away is left to onRemove.
        const step = decreaseStep(item.quantity);
        if (step !== undefined) cart.addToCart(item.product, step);
      }}
    />
  );
});

/**
 * The panel's rounded top corners let the page's orange show behind them. The total row may wrap,
 * so a long amount moves below its label, and the button has a minimum height, not a fixed one, so
 * larger text can stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkGrey },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 12,
  },
  total: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 20, color: colors.black },
  orderNow: {
    backgroundColor: colors.brandOrange,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderNowText: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.white, textAlign: 'center' },
});
