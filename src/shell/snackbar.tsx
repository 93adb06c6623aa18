// Short messages at the bottom of the screen, above the bottom bar, optionally with one
// action. One host lives in the app root; a new message replaces the one shown.
//
// A message belongs to the page it was shown on: when that page gives way to another (a
// page opened over it or it closed, another tab chosen), the message goes with it, so it
// never lies over the next page's own buttons at the bottom ("Order Now", a form's
// button). A dialog or a sheet opened over the page leaves it.
//
// It never covers the page's own buttons either: a page with a bar of buttons at its
// bottom ("Add to Cart", "Bargain", "Order Now") tells the host where that bar begins
// (`useSnackBarRoom`), and the message is shown above it. Only its text and its action
// take taps; a tap anywhere else on the bar reaches what is under it. ("Added to cart"
// used to lie over "Add to Cart" for 4 s and swallow the next taps.)

import { useIsFocused, type NavigationState } from '@react-navigation/native';
import React, { ReactElement, RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OVER_A_PAGE } from './navigation';
import { colors, fonts } from './theme';

type Listener = (message: Snack | null) => void;
export interface SnackAction {
  label: string;
  onPress: () => void;
}

interface Snack {
  id: number;
  text: string;
  action?: SnackAction;
}

let listener: Listener | null = null;
let nextId = 1;
export const SNACKBAR_MS = 4000;

/** Tapping the action runs it and hides the message. */
export function showSnackBar(text: string, action?: SnackAction): void {
  listener?.({ id: nextId++, text, action });
}

export function hideSnackBar(): void {
  listener?.(null);
}

const pageOnTop = new Map<string, string | undefined>();

/**
 * The key of the page on screen: the top route of the stack that is a page, not a
 * dialog or sheet over one, looked for through the stacks nested in it (a dashboard's
 * selected tab, that tab's stack).
 */
export function topPageKey(
  state: Pick<NavigationState, 'routes'> & { index?: number; type?: string },
): string | undefined {
  if (state.type === 'tab') {
    const shown = state.routes[state.index ?? 0];
    if (!shown) return undefined;
    const child = shown.state as NavigationState | undefined;
    return (child && topPageKey(child)) ?? shown.key;
  }
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (OVER_A_PAGE.has(route.name)) continue;
    const child = route.state as NavigationState | undefined;
    return (child && topPageKey(child)) ?? route.key;
  }
  return undefined;
}

/**
 * The `onReady` and `onStateChange` of a navigation container (`tree` names it: the root
 * or a tab's): the message is hidden when the page at the top of that stack changes, and
 * when a container starts (a tab chosen: its stack is new).
 */
export function snackBarFollowsPages(
  tree: string,
  container: { getRootState(): NavigationState | undefined },
): { onReady: () => void; onStateChange: (state: NavigationState | undefined) => void } {
  const keyOf = (state: NavigationState | undefined) => (state ? topPageKey(state) : undefined);
  return {
    onReady() {
      pageOnTop.set(tree, keyOf(container.getRootState()));
      hideSnackBar();
    },
    onStateChange(state) {
      const key = keyOf(state);
      if (pageOnTop.get(tree) === key) return;
      pageOnTop.set(tree, key);
      hideSnackBar();
    },
  };
}

// The bottom bar's height above the safe area (its icon, label and padding), and a gap.
const ABOVE_BOTTOM_BAR = 72;
/** Between the message and a page's bar of buttons. */
const GAP_ABOVE_BUTTONS = 8;

/** Where the bar of buttons of the page on screen begins, from the window's top; undefined for none. */
let buttonsTop: { top: number } | undefined;
let roomListener: ((top: number | undefined) => void) | null = null;

function claimRoom(top: number): () => void {
  const claim = { top };
  buttonsTop = claim;
  roomListener?.(top);
  return () => {
    if (buttonsTop !== claim) return;
    buttonsTop = undefined;
    roomListener?.(undefined);
  };
}

/**
 * How far above the window's bottom the message sits: above the tab bar and the safe
 * area, and above the bar of buttons of the page on screen when it begins higher.
 */
export function snackBarBottom(usual: number, windowHeight: number, buttonsTopY: number | undefined): number {
  if (buttonsTopY === undefined) return usual;
  return Math.max(usual, windowHeight - buttonsTopY + GAP_ABOVE_BUTTONS);
}

/**
 * For a page's own bar of buttons at its bottom: give the bar the ref and onLayout, and
 * while the page is the one on screen a message is shown above the bar rather than over it.
 */
export function useSnackBarRoom(): { ref: RefObject<View | null>; onLayout: () => void } {
  const ref = useRef<View>(null);
  const shown = useIsFocused();
  const [top, setTop] = useState<number | undefined>(undefined);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => setTop(y));
  }, []);
  useEffect(() => (shown && top !== undefined ? claimRoom(top) : undefined), [shown, top]);
  return { ref, onLayout };
}

export function SnackbarHost(): ReactElement | null {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [roomTop, setRoomTop] = useState<number | undefined>(() => buttonsTop?.top);
  const insets = useSafeAreaInsets();
  const windowHeight = useWindowDimensions().height;
  useEffect(() => {
    listener = setSnack;
    roomListener = setRoomTop;
    setRoomTop(buttonsTop?.top);
    return () => {
      if (listener === setSnack) listener = null;
      if (roomListener === setRoomTop) roomListener = null;
    };
  }, []);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const action = snack?.action;
  // The region is there before any message, so that a screen reader hears each one that
  // comes into it (a live region that appears with its text is not always read).
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: snackBarBottom(ABOVE_BOTTOM_BAR + insets.bottom, windowHeight, roomTop) }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
      testID="snackbar-region"
    >
      {snack ? (
        // Only the text and the action take touches; the rest of the bar lets them through.
        <View pointerEvents="box-none" style={styles.bar} testID="snackbar">
          <Text style={styles.text}>{snack.text}</Text>
          {action ? (
            <Pressable
              onPress={() => {
                setSnack(null);
                action.onPress();
              }}
              accessibilityRole="button"
              style={styles.actionTarget}
              testID="snackbar-action"
            >
              <Text style={styles.action}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.snackBar,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    width: '100%',
  },
  // As wide as its words, not the bar: a tap beside them goes through.
  text: { flexShrink: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  // 48 high to touch, reaching over the bar's own padding; at the bar's end.
  actionTarget: {
    marginLeft: 'auto',
    paddingLeft: 12,
    marginVertical: -12,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The deeper orange reads at only 2.5:1 on the dark bar; a lighter one at 5.4:1.
  action: { color: colors.brandOrangeOnDark, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 14 },
});
