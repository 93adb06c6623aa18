// When the backend ends the customer's session (a 401 on any call: the session was ended
// in the console, by a password change on another device, or after a month without use),
// the customer is signed out on this device and sees the sign-in page, which says why.
// When another tab of the same browser signs out (or signs someone else in), this tab is
// signed out too and its pages of the customer's records close the same way, without the
// sign-in page: the customer signed out themselves.
// Every page of the signed-out customer's records goes: each tab's stack is cut back to
// its root, and the pages, dialogs and sheets over the app are closed, so nothing of
// theirs is left under the sign-in page for whoever signs in next. A 403 (a record of another
// account) is shown with the backend's words.

import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { SessionEnd } from '../account/customer_provider';
import { backendSession } from '../backend';
import { rootNavigation } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { useCustomerProvider } from '../stores/stores';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Dialogs, sheets and pages over the whole app: closed when the session ends. */
function liesOver(route: AnyRoute): boolean {
  return route.name === 'Dialog' || route.name === 'Sheet' || route.name.startsWith('over/');
}

/**
 * A navigator's state with each stack cut to its root screen. The roots keep their keys,
 * so they stay as they are (a tab's root is not drawn anew: it would show its
 * login-required dialog over the sign-in page); the pages above them go.
 */
function atRoots(state: AnyState): AnyState {
  if (state.type === 'tab') {
    return { ...state, routes: state.routes.map(withRoots) } as AnyState;
  }
  const root = state.routes[0];
  if (root === undefined) return state;
  return { ...state, index: 0, routes: [withRoots(root)], preloadedRoutes: [] } as unknown as AnyState;
}

function withRoots(route: AnyRoute): AnyRoute {
  return route.state ? ({ ...route, state: atRoots(route.state) } as AnyRoute) : route;
}

/** The Account tab, chosen: its root is the sign-in form already. */
function showsAccountTab(route: AnyRoute): boolean {
  const inner = route.state;
  if (inner?.type !== 'tab' || inner.index === undefined) return false;
  return inner.routes[inner.index]?.name === 'Account';
}

/** Each screen of the root stack at its roots, nothing over them; undefined while the splash shows. */
function atRootsOnly(state: AnyState): AnyRoute[] | undefined {
  const kept = state.routes.filter((route) => !liesOver(route)).map(withRoots);
  const top = kept[kept.length - 1];
  return top === undefined || top.name === 'Splash' ? undefined : kept;
}

/**
 * The navigation once a session has ended: each screen of the root stack at its roots,
 * nothing over them but the sign-in page (none when the Account tab shows its form).
 * Undefined while the splash shows: the app has nothing to clear yet.
 */
export function signInAfterSessionEnd(state: AnyState): PartialState<NavigationState> | undefined {
  const kept = atRootsOnly(state);
  if (kept === undefined) return undefined;
  const routes = showsAccountTab(kept[kept.length - 1]) ? kept : [...kept, { name: 'over/SignIn' } as AnyRoute];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The navigation once another tab has signed out: each screen at its roots, nothing over them. */
export function rootsAfterSignOutElsewhere(state: AnyState): PartialState<NavigationState> | undefined {
  const kept = atRootsOnly(state);
  return kept && ({ index: kept.length - 1, routes: kept } as PartialState<NavigationState>);
}

function showAfterSessionEnd(why: SessionEnd): void {
  const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  if (state === undefined) return;
  const next = why === 'refused' ? signInAfterSessionEnd(state) : rootsAfterSignOutElsewhere(state);
  if (next) rootNavigation.reset(next as never);
}

/** Lives in the app root, inside the stores. */
export function SessionEndWatcher(): null {
  const session = useCustomerProvider();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = session.onSessionEnded((why) => {
      // After the call that was refused has been handled: a dialog its screen opened
      // for the failure is closed with the rest.
      clearTimeout(timer);
      timer = setTimeout(() => showAfterSessionEnd(why), 0);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [session]);
  useEffect(() => backendSession.onForbidden((message) => showSnackBar(message)), []);
  return null;
}
