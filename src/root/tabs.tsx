// The dashboard's tabs: a navigator whose five routes each hold a tab's stack, drawn one
// at a time above the bottom bar.
//
// Leaving a tab discards its stack: the router forgets the state of the tab left (and
// anything a link asked it to open), and only the selected tab is drawn, so coming back
// creates a new stack at the tab's root, given the customer id of that moment. Tapping
// the selected tab again changes nothing.

import {
  createNavigatorFactory,
  DefaultNavigatorOptions,
  EventMapBase,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  TabActionHelpers,
  TabNavigationState,
  TabRouter,
  TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { ComponentType, memo, ReactElement, ReactNode } from 'react';
import { Image, ImageSourcePropType, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignInPage } from '../account/sign_in_page';
import { BargainsPage } from '../bargains/bargains_page';
import { Shop } from '../catalogue/shop';
import { RoscaPage } from '../michezo/rosca_page';
import { OrdersPage } from '../orders/orders_page';
import { icons } from '../shell/assets';
import { useBottomBarCover } from '../shell/bar_cover';
import { InertWhile } from '../shell/inert';
import { overlayOptions, pageOptions, screenLayout, TAB_NAMES, TabName, withTransitions } from '../shell/navigation';
import { useT } from '../i18n';
import { colors, fonts } from '../shell/theme';
import { tabStackKey } from './dashboard_logic';
import { SheetHost, tabPageScreens } from './pages';

// ---------------------------------------------------------------------------
// A tab's stack.

const TAB_ROOTS: Record<TabName, ComponentType> = {
  Home: () => <Shop />,
  Michezo: () => <RoscaPage />,
  Bargains: () => <BargainsPage />,
  Orders: () => <OrdersPage />,
  Account: () => <SignInPage />,
};

const TabStack = createStackNavigator<ParamListBase>();

/**
 * The stack of one tab: its root screen (also shown for any named route), every page,
 * and the bottom sheets opened inside it.
 */
export function TabStackNavigator({ root }: { root: ComponentType }): ReactElement {
  return (
    <TabStack.Navigator
      initialRouteName="TabRoot"
      screenOptions={withTransitions(pageOptions)}
      screenLayout={screenLayout}
    >
      <TabStack.Screen name="TabRoot" component={root} />
      <TabStack.Screen name="Named" component={root} />
      {tabPageScreens(TabStack.Screen as never)}
      <TabStack.Screen name="Sheet" component={SheetHost} options={withTransitions(overlayOptions)} />
    </TabStack.Navigator>
  );
}

export const TAB_STACKS: Record<TabName, ComponentType> = Object.fromEntries(
  TAB_NAMES.map((name) => {
    const root = TAB_ROOTS[name];
    return [name, () => <TabStackNavigator root={root} />];
  }),
) as unknown as Record<TabName, ComponentType>;

// ---------------------------------------------------------------------------
// The tab navigator.

type TabsState = TabNavigationState<ParamListBase>;

/** Drops the stack of the tab that was left, and what a link asked it to open. */
export function discardLeftTab(before: TabsState, after: TabsState): TabsState {
  if (after.index === before.index) return after;
  const left = before.routes[before.index]?.key;
  return {
    ...after,
    routes: after.routes.map((r) => (r.key === left ? { ...r, state: undefined, params: undefined } : r)),
  };
}

function DiscardingTabRouter(options: TabRouterOptions): Router<TabsState, never> {
  const router = TabRouter(options) as unknown as Router<TabsState, never>;
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const next = router.getStateForAction(state, action, configOptions);
      if (next === null || (next as PartialState<NavigationState>).stale) return next;
      return discardLeftTab(state, next as TabsState);
    },
  };
}

export interface TabDef {
  label: TabName;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
}

export const TABS: readonly TabDef[] = [
  { label: 'Home', active: icons.homeActive, inactive: icons.homeInactive },
  { label: 'Michezo', active: icons.groupActive, inactive: icons.groupInactive },
  { label: 'Bargains', active: icons.bargain, inactive: icons.bargain },
  { label: 'Orders', active: icons.ordersActive, inactive: icons.ordersInactive },
  { label: 'Account', active: icons.profileActive, inactive: icons.profileInactive },
];

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabsState,
  object,
  EventMapBase,
  unknown
> & {
  /** Runs with the tab navigator once it exists (the dashboard's back key uses it). */
  onTabs?: (tabs: { index: () => number; select: (index: number) => void }) => void;
};

function TabsNavigator({ children, screenOptions, onTabs, id }: TabsProps): ReactElement {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabsState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(DiscardingTabRouter as never, { id, children, screenOptions, backBehavior: 'firstRoute' });
  const select = (index: number) => {
    const route = state.routes[index];
    if (route) navigation.navigate(route.name);
  };
  const stateRef = React.useRef(state);
  stateRef.current = state;
  const selectRef = React.useRef(select);
  selectRef.current = select;
  React.useEffect(() => {
    onTabs?.({ index: () => stateRef.current.index, select: (i) => selectRef.current(i) });
  }, [onTabs]);

  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.page}>
        {/* Keyed by the tab: a tab chosen again is drawn anew, never the stack of another. */}
        <View key={tabStackKey(state.index)} style={styles.body}>
          {descriptors[focused.key].render()}
        </View>
        <Coverable>
          <BottomBar selectedIndex={state.index} onSelect={select} />
        </Coverable>
      </View>
    </NavigationContent>
  );
}

export const createTabsNavigator = createNavigatorFactory(TabsNavigator);

/**
 * The bottom bar under a sheet or the menu of the tab above it: dimmed as they dim the
 * tab, out of the keyboard's reach, and a tap on it is a tap outside them.
 */
function Coverable({ children }: { children: ReactNode }): ReactElement {
  const cover = useBottomBarCover();
  return (
    <View>
      <InertWhile covered={cover !== undefined} style={null}>
        {children}
      </InertWhile>
      {cover ? (
        <Pressable
          style={styles.cover}
          onPress={cover.close}
          testID="bottom-bar-cover"
          focusable={false}
          accessible={false}
          importantForAccessibility="no"
          {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
        />
      ) : null}
    </View>
  );
}

const BottomBar = memo(function BottomBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}): ReactElement {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} role="tablist" testID="bottom-bar">
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const label = t(`common.tabs.${tab.label}`);
        const tint = selected ? colors.brandOrange : colors.darkGrey;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={label}
            testID={`tab-${tab.label}`}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <Image
              source={selected ? tab.active : tab.inactive}
              style={[styles.icon, { tintColor: tint }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
              aria-hidden
            />
            <Text style={[styles.label, { color: tint }]} numberOfLines={1} adjustsFontSizeToFit>
              {label}
            </Text>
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
  // Five equal shares of the width: with a large system font or on a narrow screen every
  // tab stays on screen, its label shrunk to its share (on the phone) rather than pushing
  // the last tabs off the edge.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  icon: { width: 28, height: 28 },
  label: { fontSize: 12, fontFamily: fonts.regular },
  // The same dim as an overlay's backdrop.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
});
