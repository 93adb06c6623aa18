// The cart: one line per product, the total, and "Order Now", which needs a signed-in
// customer and hands the order to the confirmation page.
import React, { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showLoginDialog } from '../account/login_dialog';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { useCartItems, useCartProvider, useCustomer } from '../shell/stores';
import { colors, fonts } from '../shell/theme';
import { CartItem } from './cart_item';
import { CartItemWidget } from './cart_item_widget';
import { bargainCoversText, cartTotalText, decreaseStep } from './cart_page_logic';
import { CartProvider } from './cart_provider';
import { cartTotal, Order } from './order';
import { OrderConfirmationPage } from './order_confirmation_page';

/** The cart page's own login-required dialog; "Login" leaves it open under the sign-in page. */
export function _showLoginDialog(): void {
  showLoginDialog({ title: 'Login Required', message: 'Tafadhari login kabla ya kuweka order' });
}

export function CartPage(): ReactElement {
  const pages = usePages();
  const cart = useCartProvider();
  const items = useCartItems();
  const customer = useCustomer();

  const orderNow = () => {
    if (!customer) {
      _showLoginDialog();
      return;
    }
    const order = new Order(items, cartTotal(items), customer);
    pages.push(() => <OrderConfirmationPage order={order} />);
  };

  return (
    <View style={styles.page}>
      <CustomAppBar title="Your Cart" titleSize={22} backIcon={icons.back} onBackPressed={pages.pop} />
      <View style={styles.panel}>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Your cart is empty</Text>
          </View>
        ) : (
          <>
            {/* A cart holds a handful of lines: a plain scroll view, redrawn whole on every change. */}
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {items.map((item) => (
                <Line key={item.product.id} item={item} cart={cart} />
              ))}
            </ScrollView>
            <View style={styles.totalRow}>
              <Text style={styles.total}>Total:</Text>
              <Text style={styles.total} testID="cart-total">
                {cartTotalText(items)}
              </Text>
            </View>
            <Pressable onPress={orderNow} style={styles.orderNow} accessibilityRole="button" testID="order-now">
              <Text style={styles.orderNowText}>Order Now</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

function Line({ item, cart }: { item: CartItem; cart: CartProvider }): ReactElement {
  return (
    <CartItemWidget
      cartItem={item}
      onRemove={() => cart.removeFromCart(item.product)}
      onIncrease={() => {
        const outcome = cart.addToCart(item.product, 1);
        if (outcome.kind === 'beyond-bargain') showSnackBar(bargainCoversText(outcome.bargainQuantity));
      }}
      onDecrease={() => {
        const step = decreaseStep(item.quantity);
        if (step !== undefined) cart.addToCart(item.product, step);
      }}
    />
  );
}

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
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  total: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 20, color: colors.black },
  orderNow: { backgroundColor: colors.brandOrange, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  orderNowText: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.white },
});
