// The Orders tab: the signed-in customer's orders, four to a page.

import React, { ReactElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomerList } from '../shared/customer_list';
import { useCustomerQuery } from '../shared/use_customer_query';
import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { PagingBar } from '../shell/paging_bar';
import { OrderItem } from './order_item';
import { OrderCard } from './order_card';
import { getPaginatedOrders } from './orders_logic';
import { ordersQuery } from './orders_queries';

/**
 * The child of CustomerList is a function, so OrdersList is built from the orders passed to that
 * function and this component never reads them out of `list` itself.
 */
export function OrdersPage(): ReactElement {
  const t = useT();
  const list = useCustomerQuery(ordersQuery, translate('orders.loginMessage'));
  // The page number lives here, above CustomerList, so it outlasts an unmount of OrdersList; it
  // starts at 0 and is lost only when OrdersPage itself unmounts.
  const [pageIndex, setPageIndex] = useState(0);

  return (
    <View style={styles.page}>
      <CustomAppBar title={t('orders.title')} titleSize={25} showTitle showLogo={false} actions={[]} />
      <View style={styles.panel}>
        <CustomerList
          list={list}
          notSignedIn={t('orders.notSignedIn')}
          loadingLabel={t('orders.loading')}
          loadingTestID="orders-loading"
          empty={<NoOrders />}
        >
          {(orders) => <OrdersList orders={orders} pageIndex={pageIndex} onPage={setPageIndex} />}
        </CustomerList>
      </View>
    </View>
  );
}

/**
 * The icon is decoration, so it is hidden from screen readers with one prop per platform:
 * accessibilityElementsHidden for iOS, importantForAccessibility for Android, aria-hidden for the
 * browser. The two texts carry the message.
 */
function NoOrders(): ReactElement {
  const t = useT();
  return (
    <View style={styles.centre} testID="orders-empty">
      <Image
        source={icons.cart}
        style={styles.emptyIcon}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.emptyTitle}>{t('orders.empty.title')}</Text>
      <Text style={styles.emptyText}>{t('orders.empty.text')}</Text>
    </View>
  );
}

/**
 * Holds no state: PagingBar reports a chosen page through `onPage`, the parent stores it, and the
 * new `pageIndex` comes back to pick the cards.
 */
function OrdersList({
  orders,
  pageIndex,
  onPage,
}: {
  /**
   * The whole list, not one page: it is cut for the cards, but its full length goes to PagingBar
   * as the count.
   */
  orders: readonly OrderItem[];
  pageIndex: number;
  onPage: (index: number) => void;
}): ReactElement {
  // The hook renders again when the window changes size, so the column stays at nine tenths of it:
  // 360 in a window 400 wide, centred by `list`.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.list, { width: width * 0.9 }]}>
        {getPaginatedOrders(orders, pageIndex).map((order) => (
          <OrderCard key={order.orderId} order={order} />
        ))}
      </ScrollView>
      <PagingBar name="orders" pageIndex={pageIndex} count={orders.length} onPage={onPage} />
      <View style={styles.strip} />
    </View>
  );
}

/**
 * In `panel`, `overflow` comes after the spread so that it wins over any value in roundedPanel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  panel: {
    ...roundedPanel,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyIcon: { width: 72, height: 72, tintColor: colors.grey, marginBottom: 16 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginBottom: 8, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  list: { alignSelf: 'center', paddingVertical: 12 },
  strip: { height: 20 },
});
