// How screens open one another.
//
// Every page is a named route with typed params. The table of names is `PageRoutes`:
// each subsystem adds its own pages to it (its `routes.ts`), and the app root gives
// every name its screen. A screen opens another by name, so it imports nothing of the
// screen it opens, and a page opened by a link gets the same params as one opened by a
// tap. Params carry ids where a page can be reached by a link; the page finds or loads
// its record.
//
// The app has one navigation tree. The root stack holds the splash, the dashboards and,
// in its modal group, what opens over the whole app: dialogs (busy dialogs too), the
// pages opened from a dialog (above it, so that going back returns to it) and sheets
// over them. Each tab of the dashboard holds a stack of its own for the pages and
// bottom sheets opened inside it, with the bottom bar still below them.
//
// Dialogs and sheets are not pages: they have no address of their own and do not survive
// a reload. Their routes carry only plain values, so the navigation state stays data: a
// dialog's route holds the key under which the kit keeps what it draws (`drawn` below,
// given back when its host is gone), a named sheet's route its name and params
// (`SheetRoutes`, drawn from the table the app root gives `sheetHostFor`).

import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  StackActions,
  Theme,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import React, {
  ComponentType,
  createContext,
  ReactElement,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { focusDialog } from '../platform/dialog_focus';
import { closeOnEscape } from '../platform/escape_key';
import { SheetDrag } from '../platform/sheet_drag';
import { useCoverBottomBar } from './bar_cover';
import { InertWhile } from './inert';

export type Render = (close: () => void) => ReactElement;

/**
 * The pages of the app and what each is given. Empty here: each subsystem declares its
 * own pages in its `routes.ts` (`declare module '../shell/navigation' { interface
 * PageRoutes { … } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRoutes {}

export type PageName = keyof PageRoutes;
/** The params of a page, optional where it takes none. */
export type ParamsArg<N extends PageName> = undefined extends PageRoutes[N]
  ? [params?: PageRoutes[N]]
  : [params: PageRoutes[N]];

/**
 * The sheets a screen opens by name, and what each is given (plain values only). Empty
 * here: a subsystem whose sheet other subsystems open declares it in its `routes.ts`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SheetRoutes {}

export type SheetName = keyof SheetRoutes;

/** What a named sheet's component is given. */
export interface SheetProps<N extends SheetName> {
  params: SheetRoutes[N];
  close: () => void;
}

export type SheetTable = { [N in SheetName]: ComponentType<SheetProps<N>> };

export type OverlayParams = {
  /** Whether a tap on the backdrop closes it. */
  dismissible: boolean;
} & (
  | {
      /** The key under which `drawn` keeps what it draws. */
      overlay: string;
    }
  | { sheet: SheetName; params: object }
);

/**
 * What the open dialogs and sheets draw, by the key their route carries. A host takes
 * its entry out when it goes, so nothing outlives its overlay.
 */
const drawn = new Map<string, Render>();
let lastOverlayKey = 0;

function keep(render: Render): string {
  lastOverlayKey += 1;
  const key = `overlay-${lastOverlayKey}`;
  drawn.set(key, render);
  return key;
}

export const TAB_NAMES = ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** A tab's stack: its root screen, any named route (the root again), its pages and sheets. */
export type TabStackRoutes = {
  TabRoot: undefined;
  Named: { name: string; arguments?: unknown };
  Sheet: OverlayParams;
} & PageRoutes;

export type TabRoutes = { [T in TabName]: NavigatorScreenParams<TabStackRoutes> | undefined };

/** The name under which a page opened over the whole app stands in the root stack. */
export type OverName<N extends PageName = PageName> = `over/${N}`;
export function overName<N extends PageName>(name: N): OverName<N> {
  return `over/${name}`;
}

export type RootRoutes = {
  Splash: undefined;
  '/dashboard': (NavigatorScreenParams<TabRoutes> & { arguments?: unknown }) | { arguments?: unknown } | undefined;
  Dialog: OverlayParams;
  Sheet: OverlayParams;
} & { [N in PageName as OverName<N>]: PageRoutes[N] };

export const rootNavigation = createNavigationContainerRef<RootRoutes>();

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

/** The stacks' `screenLayout`: in the browser a screen that is not on top is inert. */
function InertWhenCovered({ children }: { children: ReactNode }): ReactElement {
  return <InertWhile covered={!useIsFocused()}>{children}</InertWhile>;
}

export const screenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => <InertWhenCovered>{children}</InertWhenCovered>
    : undefined;

export const overlayOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

// Component tests turn transitions off so that they wait only for what they assert.
let transitions = true;
export function disableTransitionsForTests(): void {
  transitions = false;
}
export function withTransitions(options: StackNavigationOptions): StackNavigationOptions {
  return transitions ? options : { ...options, animation: 'none' };
}

/** The routes that open over a page rather than in its place. */
export const OVER_A_PAGE: ReadonlySet<string> = new Set(['Dialog', 'Sheet']);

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

/** Whether this navigation belongs to a tab's stack (the root stack has no tab root). */
function isTabStack(navigation: AnyNavigation): boolean {
  return navigation.getState()?.routeNames.includes('TabRoot') ?? false;
}

// ---------------------------------------------------------------------------
// Dialogs and sheets.

const DialogLabelContext = createContext<(label: string) => void>(() => {});

/**
 * Names the dialog this is drawn in after its message: a screen reader says it when the
 * dialog opens. A dialog that names nothing is named by all of its texts.
 */
export function useDialogLabel(label: string): void {
  const setLabel = useContext(DialogLabelContext);
  // Before the frame's own effect, which says the label as it takes the focus.
  useLayoutEffect(() => setLabel(label), [setLabel, label]);
}

/**
 * What a dialog is drawn in: a modal frame that takes the focus when it opens and gives
 * it back when it closes (in the browser; on the phone the screen reader goes to it and
 * says its label).
 */
function DialogFrame({ children }: { children: ReactNode }): ReactElement {
  const frame = useRef<View>(null);
  const said = useRef<string | undefined>(undefined);
  const [label, setLabel] = useState<string | undefined>(undefined);
  const register = useCallback((text: string) => {
    said.current = text;
    setLabel(text);
  }, []);
  const id = useId();
  useEffect(() => focusDialog(frame.current, said.current), []);
  // In the browser the frame is the modal dialog, named by its message or its texts; on
  // the phone the whole overlay is modal (below), so that the backdrop stays reachable.
  const web = Platform.OS === 'web';
  const name = label ? { 'aria-label': label } : { 'aria-labelledby': id };
  return (
    <DialogLabelContext.Provider value={register}>
      <View
        ref={frame}
        role="dialog"
        tabIndex={-1}
        nativeID={id}
        style={styles.frame}
        {...(web ? { 'aria-modal': true, ...name } : { accessible: false })}
      >
        {children}
      </View>
    </DialogLabelContext.Provider>
  );
}

/**
 * Backdrop plus content; a tap on the backdrop closes only a dismissible overlay, and a
 * dismissible sheet closes on a downward drag too (on the phone). A backdrop that does
 * nothing is hidden from screen readers and the keyboard.
 */
function Overlay({
  params,
  close,
  align,
  content,
}: {
  params: OverlayParams;
  close: () => void;
  align: 'center' | 'bottom';
  content: ReactElement | null;
}) {
  const t = useT();
  // Escape (in the browser) closes what a tap outside closes, only while this is on top.
  const onTop = useIsFocused();
  const { dismissible } = params;
  useEffect(() => (onTop ? closeOnEscape(dismissible ? close : undefined) : undefined), [onTop, dismissible, close]);
  const backdrop = params.dismissible
    ? ({ role: 'button', accessibilityLabel: t('common.dialogs.close'), onPress: close } as const)
    : ({
        focusable: false,
        accessible: false,
        importantForAccessibility: 'no',
        ...(Platform.OS === 'web' ? { 'aria-hidden': true } : {}),
      } as const);
  return (
    <View
      style={[styles.overlay, align === 'bottom' ? styles.bottom : styles.center]}
      accessibilityViewIsModal={align === 'center' && Platform.OS !== 'web'}
    >
      <Pressable testID="overlay-backdrop" style={StyleSheet.absoluteFill} {...backdrop} />
      {align === 'bottom' ? (
        <SheetDrag onDismiss={params.dismissible ? close : undefined}>{content}</SheetDrag>
      ) : (
        <DialogFrame>{content}</DialogFrame>
      )}
    </View>
  );
}

function useCloseRoute(navigation: AnyNavigation, routeKey: string): () => void {
  return useCallback(() => removeRoute(navigation, routeKey), [navigation, routeKey]);
}

/**
 * What an overlay's route draws: the kept drawing under its key (given back when the
 * host goes), or the named sheet from the table.
 */
function useContent(params: OverlayParams, close: () => void, sheets?: Partial<SheetTable>): ReactElement | null {
  const key = 'overlay' in params ? params.overlay : undefined;
  useEffect(() => (key === undefined ? undefined : () => void drawn.delete(key)), [key]);
  if (key !== undefined) return drawn.get(key)?.(close) ?? null;
  const Sheet = sheets?.[(params as { sheet: SheetName }).sheet] as ComponentType<SheetProps<SheetName>> | undefined;
  return Sheet ? <Sheet params={(params as { params: SheetRoutes[SheetName] }).params} close={close} /> : null;
}

export function DialogHost({ route, navigation }: StackScreenProps<ParamListBase, string>): ReactElement {
  const close = useCloseRoute(navigation, route.key);
  const params = route.params as OverlayParams;
  const content = useContent(params, close);
  return <Overlay params={params} close={close} align="center" content={content} />;
}

/** The screen of a stack's "Sheet" route, drawing the named sheets from `sheets`. */
export function sheetHostFor(
  sheets: Partial<SheetTable>,
): (props: StackScreenProps<ParamListBase, string>) => ReactElement {
  return function SheetHost({ route, navigation }) {
    const close = useCloseRoute(navigation, route.key);
    const params = route.params as OverlayParams;
    const content = useContent(params, close, sheets);
    // A sheet in a tab's stack covers the tab's bottom bar as well, while it is on top.
    useCoverBottomBar(useIsFocused() && isTabStack(navigation), params.dismissible ? close : undefined);
    return <Overlay params={params} close={close} align="bottom" content={content} />;
  };
}

// ---------------------------------------------------------------------------
// Opening things.

export interface OverlayHandle {
  /** Closes this overlay if it is still open; anything opened above it stays. */
  close(): void;
}

function handleFor(navigation: () => AnyNavigation | undefined, params: OverlayParams): OverlayHandle {
  return {
    close() {
      const nav = navigation();
      const route = nav?.getState()?.routes.find((r) => r.params === params);
      if (nav && route) removeRoute(nav, route.key);
    },
  };
}

function rootNav(): AnyNavigation | undefined {
  return rootNavigation.isReady() ? (rootNavigation as unknown as AnyNavigation) : undefined;
}

function pushOnRoot(name: string, params?: object): void {
  if (!rootNavigation.isReady()) return;
  const state = rootNavigation.getRootState();
  rootNavigation.dispatch({ ...StackActions.push(name, params), target: state?.key });
}

/**
 * Opens a dialog over the whole app, above every tab. Returns at once; the caller does
 * not wait for it to be closed.
 */
export function openDialog(render: Render, options: { dismissible?: boolean } = {}): OverlayHandle {
  const params: OverlayParams = { overlay: keep(render), dismissible: options.dismissible ?? false };
  pushOnRoot('Dialog', params);
  return handleFor(rootNav, params);
}

/** A screen's own dialogs: `open` draws one over the whole app, `close` closes those it opened. */
export interface DialogControl {
  open(render: Render, options?: { dismissible?: boolean }): OverlayHandle;
  close(): void;
}

/** The dialogs a screen opens and closes itself (`openDialog` with their handles kept). */
export function useDialog(): DialogControl {
  const opened = useRef<OverlayHandle[]>([]);
  return useMemo<DialogControl>(
    () => ({
      open(render, options) {
        const handle = openDialog(render, options);
        opened.current.push(handle);
        return handle;
      },
      // A handle closed already closes nothing again.
      close() {
        for (const handle of opened.current.splice(0)) handle.close();
      },
    }),
    [],
  );
}

/**
 * Opens a page over the whole app (from a dialog: the page lies above the dialog). While
 * such a page is on top nothing else opens one: a second tap on the dialog's button
 * lands after the first page already covers it.
 */
export function openRootPage<N extends PageName>(name: N, ...params: ParamsArg<N>): void {
  const routes = rootNavigation.isReady() ? rootNavigation.getRootState()?.routes : undefined;
  if (routes?.[routes.length - 1]?.name.startsWith('over/')) return;
  pushOnRoot(overName(name), params[0] as object | undefined);
}

/** Opens a new dashboard on the root stack, above whatever is shown. */
export function pushDashboard(args?: unknown): void {
  pushOnRoot('/dashboard', { arguments: args });
}

/** The opening calls answer false when they opened nothing (the screen was covered). */
export interface Pages {
  /** Opens a page above the current one, in the same stack. */
  push<N extends PageName>(name: N, ...params: ParamsArg<N>): boolean;
  /** Replaces the current screen with a page. */
  replace<N extends PageName>(name: N, ...params: ParamsArg<N>): boolean;
  /** Closes the current screen. */
  pop(): void;
  /** Opens a named route: on a tab's stack any name shows the tab's root screen. */
  pushNamed(name: string, args?: unknown): boolean;
  /** Replaces the current screen with a named route (on the root stack: "/login" is the sign-in page). */
  pushReplacementNamed(name: string, args?: unknown): boolean;
  /** Opens a bottom sheet in the current stack; a tap outside closes it. */
  showSheet(render: Render, options?: { dismissible?: boolean }): SheetHandle;
  /** Opens a sheet of another subsystem by its name (`SheetRoutes`); a tap outside closes it. */
  openSheet<N extends SheetName>(name: N, params: SheetRoutes[N]): SheetHandle;
  /** Whether this screen stands in a tab's stack (not over the whole app). */
  inTab(): boolean;
  /** Whether there is a screen below this one in its stack. */
  canPop(): boolean;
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
    const openIfOnTop = (action: StackAction): boolean => {
      if (!onTop()) return false;
      navigation.dispatch({ ...action, target: target() });
      return true;
    };
    // The same page stands under its own name in a tab's stack and under "over/…" in the root stack.
    const pageRoute = (name: PageName): string => (isTabStack(navigation) ? name : overName(name));
    const namedRoute = (name: string, args?: unknown): [string, object | undefined] => {
      if (isTabStack(navigation)) return ['Named', { name, arguments: args }];
      if (name === '/dashboard') return ['/dashboard', { arguments: args }];
      return [overName('SignIn' as PageName), undefined];
    };
    const openSheet = (params: OverlayParams): SheetHandle => {
      if (openIfOnTop(StackActions.push('Sheet', params)))
        return { ...handleFor(() => navigation, params), opened: true };
      if ('overlay' in params) drawn.delete(params.overlay);
      return { opened: false, close() {} };
    };
    return {
      push(name, ...params) {
        return openIfOnTop(StackActions.push(pageRoute(name), params[0] as object | undefined));
      },
      replace(name, ...params) {
        return openIfOnTop(StackActions.replace(pageRoute(name), params[0] as object | undefined));
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      pushNamed(name, args) {
        const [routeName, params] = namedRoute(name, args);
        return openIfOnTop(StackActions.push(routeName, params));
      },
      pushReplacementNamed(name, args) {
        const [routeName, params] = namedRoute(name, args);
        return openIfOnTop(StackActions.replace(routeName, params));
      },
      showSheet(render, options = {}) {
        return openSheet({ overlay: keep(render), dismissible: options.dismissible ?? true });
      },
      openSheet(name, sheetParams) {
        return openSheet({ sheet: name, params: sheetParams as object, dismissible: true });
      },
      inTab() {
        return isTabStack(navigation);
      },
      canPop() {
        const state = navigation.getState();
        return !!state && state.routes.findIndex((r) => r.key === route.key) > 0;
      },
    };
  }, [navigation, route.key]);
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  // As wide as the room allows, so that a dialog's own width (often 100 % up to a most) holds.
  frame: { width: '100%', alignItems: 'center' },
});

/** What a page's screen is given: its params, typed by its name. */
export interface PageProps<N extends PageName> {
  route: { params: PageRoutes[N] };
}
