// Small pieces the account screens share: knowing whether the screen is still shown
// when an answer comes, closing exactly this screen, and delays that end with it.

import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { MutableRefObject, useCallback, useEffect, useRef } from 'react';

/** True while the screen is mounted; an answer that comes later changes nothing on it. */
export function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Closes the screen this is called in, wherever it stands in its stack. Going back would
 * close whatever is on top instead, which on the root stack can be a dialog opened above
 * the screen (the sign-up page closes while its success dialog may still be open).
 */
export function useClosePage(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state || !state.routes.some((r) => r.key === route.key)) return;
    const routes = state.routes.filter((r) => r.key !== route.key);
    navigation.dispatch({
      ...CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<
        typeof CommonActions.reset
      >[0]),
      target: state.key,
    });
  }, [navigation, route.key]);
}

/** Runs an action after a delay unless the screen has gone by then. */
export function useDelayedAction(): (delayMs: number, action: () => void) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.length = 0;
    };
  }, []);
  return useCallback((delayMs, action) => {
    timers.current.push(setTimeout(action, delayMs));
  }, []);
}
