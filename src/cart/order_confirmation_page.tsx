// The order once more before it is paid, and the choice of how to pay it.

import { Image } from 'expo-image';
import React, { ReactElement, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../backend';
import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { usePages } from '../shell/navigation';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { formatPrice } from '../utils/format_price';
import { CartItem } from '../records/cart_item';
import { totalAmountText } from '../shared/checkout';
import { Order } from '../records/order';
import { lineImageUrl, lineTotal } from './order_lines';
import { DARK_GREEN } from '../shared/payment_form';

/**
 * Shows the order it is given and changes nothing in it. The payment buttons pass on a route name
 * and not the order, so the next screen has to get the order by other means.
 */
export function OrderConfirmationPage({ order }: { order: Order }): ReactElement {
  const pages = usePages();
  const t = useT();
  // The list takes the free height and scrolls, which keeps the total and the buttons in place
  // below it however long the order is. Lines are keyed by product id, so the list relies on a
  // product standing on one line at most; two lines of the same product would share a key.
  return (
    <View style={styles.page} testID="order-confirmation-page">
      <CustomAppBar
        title={t('cart.confirmation.title')}
        titleSize={20}
        backIcon={icons.back}
        onBackPressed={() => pages.pop()}
      />
      <View style={styles.panel}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('cart.confirmation.summary')}
        </Text>
        <FlatList
          style={styles.list}
          data={order.items}
          keyExtractor={(item) => item.product.id}
          renderItem={({ item }) => <LineCard item={item} />}
        />
        <Text style={styles.total} testID="order-total">
          {totalAmountText(order.totalAmount)}
        </Text>
        {/* Each payment screen takes the confirmation's place, so that its back arrow, and a
            successful payment, lead back to the cart page. */}
        <View style={styles.buttons}>
          <PayButton
            label={t('cart.confirmation.payDiruvo')}
            color={colors.brandOrange}
            onPress={() => pages.replace('RoscaOrderPayment')}
          />
          <PayButton
            label={t('cart.confirmation.payMobile')}
            color={DARK_GREEN}
            onPress={() => pages.replace('MobilePayment')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One line of the order: picture, name, quantity and line total. The total is worked out here from
 * the item, so 3 pieces at 2,000 show as 6,000, separately from the order's own total below the
 * list.
 */
function LineCard({ item }: { item: CartItem }): ReactElement {
  // Kept per card, so one picture that fails to load does not affect the other lines.
  const [failed, setFailed] = useState(false);
  const t = useT();
  // A product without any picture already gets the placeholder from lineImageUrl; the flag covers
  // the other case, an address that exists but does not load. Should the placeholder fail as well,
  // the flag is set to true again, which changes nothing, so the card does not keep trying.
  const uri = failed ? settings.placeholderImageUrl : lineImageUrl(item.product);
  return (
    <View style={styles.card} testID={`order-line-${item.product.id}`}>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        onError={() => setFailed(true)}
        accessibilityLabel={item.product.productName}
        testID="order-line-picture"
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {item.product.productName}
        </Text>
        <Text style={styles.quantity}>{t('cart.confirmation.quantity', { quantity: item.quantity })}</Text>
      </View>
      <Text style={styles.lineTotal}>{t('cart.money', { amount: formatPrice(lineTotal(item)) })}</Text>
    </View>
  );
}

/**
 * Both ways to pay share this button and differ in label, colour and target. The colour comes
 * after the shared style in the list, and the pressed style adds just a lower opacity on top.
 */
function PayButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel spreads the shared rounded style first, so that its own paddings win over any set
 * there. The cards carry both elevation, which draws the shadow on Android, and the shadow values
 * that iOS uses. Each payment button starts from a width of 140 and grows; with the gap of 12, two
 * of them need 292 to stand side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  panel: {
    ...roundedPanel,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 16,
  },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, marginBottom: 12 },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    marginVertical: 6,
    marginHorizontal: 2,
    elevation: 2,
    shadowColor: colors.grey,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 60, height: 60, borderRadius: 8, backgroundColor: colors.lightGrey },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  quantity: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey, marginTop: 4 },
  lineTotal: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black, flexShrink: 1 },
  total: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginVertical: 16 },
  // Side by side; one above the other once large text no longer fits them both.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 48,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
