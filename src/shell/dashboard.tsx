// The dashboard: five tabs, each with its own stack above the bottom bar, and the rule
// for the system back key, which the dashboard alone handles (a screen opened inside a
// tab closes only through its own back control).

import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { memo, ReactElement, useCallback, useState } from 'react';
import { BackHandler, Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsDrawer } from '../account/settings_drawer';
import { SignInPage } from '../account/sign_in_page';
import { BargainsPage } from '../bargains/bargains_page';
import { Shop } from '../catalogue/shop';
import { RoscaPage } from '../michezo/rosca_page';
import { OrdersPage } from '../orders/orders_page';
import { icons } from './assets';
import { onBackKey, tabStackKey } from './dashboard_logic';
import { DrawerHost } from './drawer';
import { RootParams, TabNavigator } from './navigation';
import { useCustomer } from './stores';
import { colors, fonts } from './theme';

/**
 * One tab of the bar, with a picture for each state; `root` builds the first screen of its stack
 * and is handed the customer id, or null without a customer.
 */
interface TabDef {
  label: string;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
  root: (customerId: number | null) => ReactElement;
}

/**
 * The position in this list is the tab's number: `selectedIndex` and the order of the bar both
 * follow it. Labels must differ, since the bar uses them as React keys and test ids.
 */
export const TABS: readonly TabDef[] = [
  { label: 'Home', active: icons.homeActive, inactive: icons.homeInactive, root: () => <Shop /> },
  {
    label: 'Michezo',
    active: icons.groupActive,
    inactive: icons.groupInactive,
    root: () => <RoscaPage />,
  },
  { label: 'Bargains', active: icons.bargain, inactive: icons.bargain, root: () => <BargainsPage /> },
  {
    label: 'Orders',
    active: icons.ordersActive,
    inactive: icons.ordersInactive,
    root: () => <OrdersPage />,
  },
  { label: 'Account', active: icons.profileActive, inactive: icons.profileInactive, root: () => <SignInPage /> },
];

export function DashboardPage({ navigation }: StackScreenProps<RootParams, '/dashboard'>): ReactElement {
  const customer = useCustomer();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const customerId = customer ? customer.customerId : null;

  // Only while the dashboard is the top of the root stack: a dialog above it is closed
  // by the back key as usual.
  useFocusEffect(
    useCallback(() => {
      // The listener closes over `selectedIndex`, which is why that value is in the dependencies:
      // without it the key would still be judged by the tab shown when the listener was added.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const outcome = onBackKey(selectedIndex);
        if (outcome.kind === 'select') {
          setSelectedIndex(outcome.index);
        } else if (navigation.canGoBack()) {
          // The dashboard may stand above another screen of the root stack, as `pushDashboard`
          // puts it. Back then returns there, and the app is left only when nothing lies below.
          navigation.goBack();
        } else {
          BackHandler.exitApp();
        }
        // True marks the press as handled; otherwise listeners added earlier, and then the default
        // action, would run as well.
        return true;
      });
      return () => sub.remove();
    }, [navigation, selectedIndex]),
  );

  // The navigator's key below comes from the same index: when the key changes, React drops the old
  // navigator with its state and mounts a new one.
  const tab = TABS[selectedIndex];
  return (
    <DrawerHost drawer={<SettingsDrawer />}>
      <View style={styles.page}>
        <View style={styles.body}>
          <TabNavigator key={tabStackKey(selectedIndex)} makeRoot={() => tab.root(customerId)} />
        </View>
        <BottomBar selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
      </View>
    </DrawerHost>
  );
}

/**
 * The state setter passed as `onSelect` keeps its identity, so `memo` spares the bar a redraw when
 * the dashboard redraws for another reason, such as a changed customer.
 */
const BottomBar = memo(function BottomBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}): ReactElement {
  // A bottom inset of 34 makes the padding 40; without an inset 6 remains, equal to `paddingTop`.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {TABS.map((t, index) => {
        const selected = index === selectedIndex;
        // The tint recolours the whole picture, so Bargains, which has one image for both states,
        // still shows whether it is selected.
        const tint = selected ? colors.brandOrange : colors.darkGrey;
        return (
          <Pressable
            key={t.label}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={t.label}
            testID={`tab-${t.label}`}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <Image source={selected ? t.active : t.inactive} style={[styles.icon, { tintColor: tint }]} />
            <Text style={[styles.label, { color: tint }]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingTop: 6,
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  label: { fontSize: 12, fontFamily: fonts.regular },
});
