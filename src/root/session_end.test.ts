/*
 * Checks, on plain state objects and without rendering a navigator, what the two functions of
 * session_end leave of the navigation once a session is over. The builders write a root stack
 * whose dashboards hold tabs, the shown tab having a stack of its own. Each table row hands such a
 * state to a function and compares a summary by names; a separate test looks at the keys, which
 * that summary leaves out.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { rootsAfterSignOutElsewhere, signInAfterSessionEnd } from './session_end';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The last name is the shown screen: stack('TabRoot', 'BargainChat') has index 1. Keys are made
 * from the names, so a kept root can be recognised by 'TabRoot-k'.
 */
const stack = (...names: string[]) =>
  ({ type: 'stack', index: names.length - 1, routes: names.map((name) => ({ key: `${name}-k`, name })) }) as State;
/**
 * Only the shown tab gets a stack; the other four have none, so the cut also has to pass over
 * routes without a state. 'Bargains' gives index 2.
 */
const tabs = (shown: string, shownStack?: State) =>
  ({
    type: 'tab',
    index: ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'].indexOf(shown),
    routes: ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'].map((name) => ({
      key: `${name}-k`,
      name,
      state: name === shown ? shownStack : undefined,
    })),
  }) as State;
const root = (...routes: { name: string; state?: State }[]) =>
  ({ type: 'stack', index: routes.length - 1, routes: routes.map((r, i) => ({ key: `r${i}`, ...r })) }) as State;

/** What is left, as names: each root-stack route with the routes of its shown tab's stack. */
function shape(state: State | undefined): string[] | undefined {
  // An undefined result stays undefined, which keeps "nothing to clear" apart from an empty list
  // of routes.
  return state?.routes.map((route) => {
    const inner = route.state;
    if (inner?.type !== 'tab') return route.name;
    // A partial state may lack its index; the first tab then counts as the shown one.
    const shownTab = inner.routes[inner.index ?? 0];
    return `${route.name}[${shownTab.name}: ${(shownTab.state?.routes ?? []).map((r) => r.name).join(' ')}]`;
  });
}

describe('signInAfterSessionEnd', () => {
  // In the first row the Dialog is dropped, BargainChat is cut off and over/SignIn is added. In
  // the Account row the over/SignIn already there is dropped as a page over the app, and no new
  // one follows because the top dashboard shows the form itself.
  it.each<[string, State, string[] | undefined]>([
    [
      'a chat open in the Bargains tab, a dialog over it',
      root({ name: '/dashboard', state: tabs('Bargains', stack('TabRoot', 'BargainChat')) }, { name: 'Dialog' }),
      ['/dashboard[Bargains: TabRoot]', 'over/SignIn'],
    ],
    [
      'a payment history over the whole app, above the Michezo tab',
      root(
        { name: '/dashboard', state: tabs('Michezo', stack('TabRoot', 'RoscaDetails')) },
        { name: 'over/RoscaPaymentHistory' },
        { name: 'Sheet' },
      ),
      ['/dashboard[Michezo: TabRoot]', 'over/SignIn'],
    ],
    [
      'the Account tab, whose root is the sign-in form, under a page of the account',
      root({ name: '/dashboard', state: tabs('Account', stack('TabRoot', 'ChangePassword')) }, { name: 'over/SignIn' }),
      ['/dashboard[Account: TabRoot]'],
    ],
    [
      "a notification's dashboard over the first one",
      root(
        { name: '/dashboard', state: tabs('Orders', stack('TabRoot', 'OrderPayment')) },
        { name: '/dashboard', state: tabs('Bargains', stack('TabRoot', 'BargainChat')) },
      ),
      ['/dashboard[Orders: TabRoot]', '/dashboard[Bargains: TabRoot]', 'over/SignIn'],
    ],
    ['the splash, before anything is shown', root({ name: 'Splash' }), undefined],
  ])('%s', (_name, state, expected) => expect(shape(signInAfterSessionEnd(state))).toEqual(expected));

  it('keeps the roots that stay as they are (their keys), so they are not drawn anew', () => {
    const before = root({ name: '/dashboard', state: tabs('Bargains', stack('TabRoot', 'BargainChat')) });
    const after = signInAfterSessionEnd(before)!;
    // Index 2 is Bargains in the fixed order of the tabs.
    const bargains = (after.routes[0].state as State).routes[2];
    expect(after.routes[0].key).toBe('r0');
    expect(bargains.state?.routes.map((r) => r.key)).toEqual(['TabRoot-k']);
  });
});

describe('rootsAfterSignOutElsewhere', () => {
  // Starts like those above, but here over/SignIn must not appear in any result.
  it.each<[string, State, string[] | undefined]>([
    [
      'a chat open in the Bargains tab, a dialog over it',
      root({ name: '/dashboard', state: tabs('Bargains', stack('TabRoot', 'BargainChat')) }, { name: 'Dialog' }),
      ['/dashboard[Bargains: TabRoot]'],
    ],
    [
      'a payment history over the whole app',
      root({ name: '/dashboard', state: tabs('Michezo', stack('TabRoot')) }, { name: 'over/RoscaPaymentHistory' }),
      ['/dashboard[Michezo: TabRoot]'],
    ],
    ['the splash', root({ name: 'Splash' }), undefined],
  ])('%s: the roots, and no sign-in page', (_name, state, expected) =>
    expect(shape(rootsAfterSignOutElsewhere(state))).toEqual(expected),
  );
});
