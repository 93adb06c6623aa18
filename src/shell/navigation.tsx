// Navigation of the whole app.
//
// There are two kinds of stack. The root stack holds the splash, the dashboards and
// everything that opens "over the whole app": dialogs (busy dialogs too) and the pages
// opened from a dialog, so that such a page lies above its dialog and going back
// returns to it. Each tab of the dashboard has a stack of its own for the screens and
// bottom sheets opened inside it, with the bottom bar still below them.
//
// Screens are opened by element (`pages.push(<CartPage />)`), not by a central route
// table: each subsystem opens its own screens, and a route only carries the id under
// which its element waits in the registry.

import {
  BaseNavigationContainer,
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationIndependentTree,
  NavigationProp,
  ParamListBase,
  StackActions,
  Theme,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator, StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import React, { createContext, ReactElement, useCallback, useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { needsOnScreenBack } from '../platform/system_back';
import { icons } from './assets';

import { Entry, register, Render, take } from './element_registry';
import { snackBarFollowsPages } from './snackbar';

export type PageParams = {
  TabRoot: undefined;
  Named: { name: string; arguments?: unknown };
  Page: { id: string };
  Sheet: { id: string };
};

export type RootParams = {
  Splash: undefined;
  '/dashboard': { arguments?: unknown } | undefined;
  Page: { id: string };
  Sheet: { id: string };
  Dialog: { id: string };
};

export const rootNavigation = createNavigationContainerRef<RootParams>();

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

// The page change draws no shadow and no dimming overlay under the incoming page.
export const pageOptions: StackNavigationOptions = {
  headerShown: false,
  cardShadowEnabled: false,
  cardOverlayEnabled: false,
  animation: 'slide_from_right',
  gestureEnabled: false,
  cardStyle: { backgroundColor: '#FFFFFF' },
};

const overlayOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

export const dialogOptions = overlayOptions;
export const sheetOptions = overlayOptions;

// Component tests turn transitions off so that they wait only for what they assert.
let transitions = true;
export function disableTransitionsForTests(): void {
  transitions = false;
}
function withTransitions(options: StackNavigationOptions): StackNavigationOptions {
  return transitions ? options : { ...options, animation: 'none' };
}

type AnyNavigation = NavigationProp<ParamListBase>;
type StackAction = ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace>;

/** Removes one route, wherever it stands in its stack; routes above it stay. */
function removeRoute(navigation: AnyNavigation, routeKey: string): void {
  const state = navigation.getState();
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  const routes = state.routes.filter((r) => r.key !== routeKey);
  navigation.dispatch({
    ...CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]),
    target: state.key,
  });
}

// ---------------------------------------------------------------------------
// Hosts: the route components that show a registered element.

function useEntry(id: string): Entry | undefined {
  // Taken once: the registry forgets the element as soon as its host holds it.
  const [entry] = useState(() => take(id));
  return entry;
}

export function PageHost({ route, navigation }: StackScreenProps<ParamListBase, string>): ReactElement | null {
  const params = route.params as { id: string };
  const entry = useEntry(params.id);
  const close = useCallback(() => removeRoute(navigation, route.key), [navigation, route.key]);
  return entry ? entry.render(close) : null;
}

/** A page over the whole app; where there is no system back key it gets a back control. */
export function RootPageHost(props: StackScreenProps<ParamListBase, string>): ReactElement | null {
  if (!needsOnScreenBack) return <PageHost {...props} />;
  return (
    <View style={styles.fill}>
      <PageHost {...props} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        testID="root-page-back"
        onPress={() => removeRoute(props.navigation, props.route.key)}
        style={styles.rootBack}
      >
        <Image source={icons.back} style={styles.rootBackIcon} />
      </Pressable>
    </View>
  );
}

/** Backdrop plus content; a tap on the backdrop closes only a dismissible overlay. */
function Overlay({
  entry,
  close,
  align,
}: {
  entry: Entry;
  close: () => void;
  align: 'center' | 'bottom';
}): ReactElement {
  return (
    <View style={[styles.overlay, align === 'bottom' ? styles.bottom : styles.center]}>
      <Pressable
        testID="overlay-backdrop"
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={entry.dismissible ? close : undefined}
      />
      {entry.render(close)}
    </View>
  );
}

export function DialogHost({ route, navigation }: StackScreenProps<ParamListBase, string>): ReactElement | null {
  const params = route.params as { id: string };
  const entry = useEntry(params.id);
  const close = useCallback(() => removeRoute(navigation, route.key), [navigation, route.key]);
  return entry ? <Overlay entry={entry} close={close} align="center" /> : null;
}

export function SheetHost({ route, navigation }: StackScreenProps<ParamListBase, string>): ReactElement | null {
  const params = route.params as { id: string };
  const entry = useEntry(params.id);
  const close = useCallback(() => removeRoute(navigation, route.key), [navigation, route.key]);
  return entry ? <Overlay entry={entry} close={close} align="bottom" /> : null;
}

// ---------------------------------------------------------------------------
// Opening things.

export interface OverlayHandle {
  /** Closes this overlay if it is still open; anything opened above it stays. */
  close(): void;
}

function handleFor(navigation: () => AnyNavigation | undefined, id: string): OverlayHandle {
  return {
    close() {
      const nav = navigation();
      if (!nav) return;
      const state = nav.getState();
      const route = state?.routes.find((r) => (r.params as { id?: string } | undefined)?.id === id);
      if (route) removeRoute(nav, route.key);
    },
  };
}

function rootNav(): AnyNavigation | undefined {
  return rootNavigation.isReady() ? (rootNavigation as unknown as AnyNavigation) : undefined;
}

function pushOnRoot(name: keyof RootParams, params: object): void {
  if (!rootNavigation.isReady()) return;
  const state = rootNavigation.getRootState();
  rootNavigation.dispatch({ ...StackActions.push(name, params), target: state?.key });
}

/**
 * Opens a dialog over the whole app, above every tab. Returns at once; the caller does
 * not wait for it to be closed.
 */
export function openDialog(render: Render, options: { dismissible?: boolean } = {}): OverlayHandle {
  const id = register({ render, dismissible: options.dismissible ?? false });
  pushOnRoot('Dialog', { id });
  return handleFor(rootNav, id);
}

/**
 * Opens a page over the whole app (from a dialog: the page lies above the dialog). While
 * such a page is on top nothing else opens one: a second tap on the dialog's button
 * lands after the first page already covers it.
 */
export function openRootPage(render: Render): OverlayHandle {
  const routes = rootNavigation.isReady() ? rootNavigation.getRootState()?.routes : undefined;
  if (routes?.[routes.length - 1]?.name === 'Page') return { close() {} };
  const id = register({ render, dismissible: false });
  pushOnRoot('Page', { id });
  return handleFor(rootNav, id);
}

/** Opens a route by name on the root stack ("/dashboard" is the one named route). */
export function pushNamedOnRoot(name: '/dashboard', args?: unknown): void {
  pushOnRoot(name, { arguments: args });
}

/** The opening calls answer false when they opened nothing (the screen was covered). */
export interface Pages {
  /** Opens a screen above the current one, in the same stack. */
  push(render: Render): boolean;
  /** Replaces the current screen with another. */
  replace(render: Render): boolean;
  /** Closes the current screen. */
  pop(): void;
  /** Opens a named route: on a tab's stack any name shows the tab's root screen. */
  pushNamed(name: string, args?: unknown): boolean;
  /** Replaces the current screen with a named route. */
  pushReplacementNamed(name: string, args?: unknown): boolean;
  /** Opens a bottom sheet in the current stack; a tap outside closes it. */
  showSheet(render: Render, options?: { dismissible?: boolean }): SheetHandle;
}

export interface SheetHandle extends OverlayHandle {
  /** False when the sheet was not opened: it will never show, nor close. */
  opened: boolean;
}

/**
 * Navigation for the screen it is called in: acts on the stack that holds that screen.
 *
 * Only the screen on top of its stack opens or replaces anything. A second tap that
 * lands before the first page has been drawn (a double tap on a card, "Order Now", a
 * picture button) finds its screen already covered and opens nothing, and an answer
 * that arrives for a screen now under a sheet (a second "Track Order") opens no second
 * sheet over the first. The stack's state changes as soon as a page is pushed, before
 * anything is drawn, so the check holds for taps in the same frame. Dialogs live on the
 * root stack and do not cover a tab's screens: a dialog's action may still open a page
 * in the tab. Closing is not guarded: `pop` closes the top screen, whoever asks.
 */
export function usePages(): Pages {
  const navigation = useNavigation<AnyNavigation>();
  const route = useRoute();
  return useMemo<Pages>(() => {
    const target = () => navigation.getState()?.key;
    const onTop = () => {
      const state = navigation.getState();
      return !state || state.routes[state.routes.length - 1]?.key === route.key;
    };
    // The element is registered only once the screen is known to be on top: a refused
    // one would wait in the registry forever.
    const open = (action: (id: string) => StackAction, render: Render, dismissible = false): string | null => {
      if (!onTop()) return null;
      const id = register({ render, dismissible });
      navigation.dispatch({ ...action(id), target: target() });
      return id;
    };
    const openNamed = (action: StackAction): boolean => {
      if (!onTop()) return false;
      navigation.dispatch({ ...action, target: target() });
      return true;
    };
    const namedRoute = (name: string, args?: unknown): [string, object] => {
      const routeNames = navigation.getState()?.routeNames ?? [];
      return routeNames.includes(name) ? [name, { arguments: args }] : ['Named', { name, arguments: args }];
    };
    return {
      push(render) {
        return open((id) => StackActions.push('Page', { id }), render) !== null;
      },
      replace(render) {
        return open((id) => StackActions.replace('Page', { id }), render) !== null;
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      pushNamed(name, args) {
        const [routeName, params] = namedRoute(name, args);
        return openNamed(StackActions.push(routeName, params));
      },
      pushReplacementNamed(name, args) {
        const [routeName, params] = namedRoute(name, args);
        return openNamed(StackActions.replace(routeName, params));
      },
      showSheet(render, options = {}) {
        const id = open((sheetId) => StackActions.push('Sheet', { id: sheetId }), render, options.dismissible ?? true);
        if (id === null) return { opened: false, close() {} };
        return { ...handleFor(() => navigation, id), opened: true };
      },
    };
  }, [navigation, route.key]);
}

// ---------------------------------------------------------------------------
// A tab's stack.

const TabRootContext = createContext<() => ReactElement>(() => <View />);

function TabRootScreen(): ReactElement {
  const makeRoot = useContext(TabRootContext);
  // A fresh root screen each time the route is created (initial or named).
  const [element] = useState(makeRoot);
  return element;
}

const TabStack = createStackNavigator<PageParams>();

/**
 * The stack of one tab. `makeRoot` is read when the stack is created; later redraws of
 * the dashboard keep the stack and its screens as they are.
 *
 * Each tab's stack is a navigation tree of its own: nested in the root tree, its state
 * would be kept in the dashboard's route and come back when the tab is selected again,
 * where a new tab must start from its root. The base container also adds no back-key
 * handling, which the dashboard does alone.
 */
export function TabNavigator({ makeRoot }: { makeRoot: () => ReactElement }): ReactElement {
  const [factory] = useState(() => makeRoot);
  const [container] = useState(() => createNavigationContainerRef<PageParams>());
  return (
    <TabRootContext.Provider value={factory}>
      <NavigationIndependentTree>
        {/* A new tab's stack, or another page in it, takes away a message of the page before. */}
        <BaseNavigationContainer ref={container} theme={navigationTheme} {...snackBarFollowsPages('tab', container)}>
          <TabStack.Navigator initialRouteName="TabRoot" screenOptions={withTransitions(pageOptions)}>
            <TabStack.Screen name="TabRoot" component={TabRootScreen} />
            <TabStack.Screen name="Named" component={TabRootScreen} />
            <TabStack.Screen name="Page" component={PageHost} />
            <TabStack.Screen name="Sheet" component={SheetHost} options={withTransitions(sheetOptions)} />
          </TabStack.Navigator>
        </BaseNavigationContainer>
      </NavigationIndependentTree>
    </TabRootContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rootBack: {
    position: 'absolute',
    left: 8,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(69,71,75,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rootBackIcon: { width: 22, height: 22, tintColor: '#FFFFFF' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
