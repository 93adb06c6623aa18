// Addresses of the screens: on the web the browser's address and history follow the app;
// on the phone the same paths open the same screens from a "zelmari://" link, a shared
// web link or a notification.
//
// Only pages that can stand on their own have an address. Dialogs, sheets and the steps
// of a flow (the checkout, a payment form) keep the address of the page they opened
// over: a reload shows that page.

import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import { settings } from '../backend/settings';
import type { RootRoutes } from '../shell/navigation';

export const APP_SCHEME = 'zelmari://';

type Params = Record<string, unknown> | undefined;

const toNumber = (text: string): number => Number(text);

export const linkingConfig = {
  screens: {
    '/dashboard': {
      screens: {
        Home: {
          initialRouteName: 'TabRoot',
          screens: { TabRoot: '', ProductDetails: 'product/:productId', Cart: 'cart' },
        },
        Michezo: {
          initialRouteName: 'TabRoot',
          screens: { TabRoot: 'michezo', RoscaDetails: { path: 'michezo/:roscaId', parse: { roscaId: toNumber } } },
        },
        Bargains: {
          initialRouteName: 'TabRoot',
          screens: {
            TabRoot: 'bargains',
            BargainChat: { path: 'bargains/:bargainId', parse: { bargainId: toNumber } },
          },
        },
        Orders: { initialRouteName: 'TabRoot', screens: { TabRoot: 'orders' } },
        Account: {
          initialRouteName: 'TabRoot',
          screens: { TabRoot: 'account', SignUp: 'signup', ForgotPassword: 'forgot-password' },
        },
      },
    },
    'over/SignIn': 'login',
  },
};

/**
 * The table as addresses are written: the sign-in page a password reset ends on, inside
 * the Account tab, reads "/login" too, so that a reload there shows the sign-in page (over
 * the whole app, as "/login" opens it) rather than the first step of the reset again.
 */
const writtenConfig = {
  screens: {
    ...linkingConfig.screens,
    '/dashboard': {
      screens: {
        ...linkingConfig.screens['/dashboard'].screens,
        Account: {
          ...linkingConfig.screens['/dashboard'].screens.Account,
          screens: { ...linkingConfig.screens['/dashboard'].screens.Account.screens, SignIn: 'login' },
        },
      },
    },
  },
};

/** The routes that have an address of their own; a named route on a tab's stack is its root. */
const ADDRESSED = new Set([
  '/dashboard',
  'Home',
  'Michezo',
  'Bargains',
  'Orders',
  'Account',
  'TabRoot',
  'Named',
  'ProductDetails',
  'Cart',
  'RoscaDetails',
  'BargainChat',
  'SignUp',
  'ForgotPassword',
  'SignIn',
  'over/SignIn',
]);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The chain of shown routes, from the root down, each stack cut after its top page that
 * has an address: what the address is made of.
 */
function addressedChain(state: AnyState): AnyState | undefined {
  const index = state.index ?? state.routes.length - 1;
  let route: AnyRoute | undefined;
  if (state.type === 'tab') {
    route = state.routes[index];
  } else {
    for (let i = index; i >= 0; i--) {
      if (ADDRESSED.has(state.routes[i].name)) {
        route = state.routes[i];
        break;
      }
    }
  }
  if (!route || !ADDRESSED.has(route.name)) return undefined;
  const shown =
    route.name === 'Named'
      ? { ...route, name: 'TabRoot', params: undefined }
      : { ...route, state: route.state ? addressedChain(route.state) : undefined };
  return { routes: [shown], index: 0 } as unknown as AnyState;
}

/** The address of what the app shows. */
export function pathOfState(state: AnyState): string {
  const chain = addressedChain(state);
  return chain ? getPathFromState(chain as never, writtenConfig as never) : '/';
}

/** The path a link names: "/product/5", "zelmari://product/5" or the shop's own web link. */
export function pathOfLink(link: string, webBase = settings.webBaseUrl): string | undefined {
  const text = link.trim();
  if (text.startsWith('/')) return text;
  if (text.toLowerCase().startsWith(APP_SCHEME)) return `/${text.slice(APP_SCHEME.length).replace(/^\/+/, '')}`;
  const base = webBase.replace(/\/+$/, '');
  if (text === base) return '/';
  if (text.startsWith(`${base}/`)) return text.slice(base.length);
  return undefined;
}

export interface LinkedRoute {
  /** The route at the end of the path (for a tab's root, the tab's name). */
  name: string;
  params: Params;
}

function leafOf(state: AnyState): { names: string[]; params: Params } {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  let params: Params;
  while (current) {
    const route: AnyRoute = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params as Params;
    current = route.state;
  }
  return { names, params };
}

/** The state a path opens, or undefined when the path names no screen of the app. */
export function stateOfPath(path: string): AnyState | undefined {
  const clean = path.split('#')[0] || '/';
  const state = getStateFromPath(clean, linkingConfig as never) as AnyState | undefined;
  if (!state) return undefined;
  const { names, params } = leafOf(state);
  const top = names[names.length - 1];
  if (!ADDRESSED.has(top)) return undefined;
  // A number that does not read as one names nothing.
  for (const value of Object.values(params ?? {})) {
    if (typeof value === 'number' && !Number.isInteger(value)) return undefined;
  }
  // Only the paths of the table: a deeper path below a known page is not one of them.
  if (pathOfState(state) !== normalise(clean)) return undefined;
  return state;
}

function normalise(path: string): string {
  const [pathname, query] = path.split('?');
  const trimmed = pathname.replace(/\/+$/, '') || '/';
  return query ? `${trimmed}?${query}` : trimmed;
}

/** The route a path opens: its name (a tab's root by the tab's name) and params. */
export function routeOfPath(path: string): LinkedRoute | undefined {
  const state = stateOfPath(path);
  if (!state) return undefined;
  const { names, params } = leafOf(state);
  const top = names[names.length - 1];
  return top === 'TabRoot' ? { name: names[names.length - 2], params: undefined } : { name: top, params };
}

/** The navigation action that opens a path, or undefined when it names no screen. */
export function actionOfPath(path: string): ReturnType<typeof getActionFromState> | undefined {
  const state = stateOfPath(path);
  return state ? getActionFromState(state as never, linkingConfig as never) : undefined;
}

export function linkingOptions(): LinkingOptions<RootRoutes> {
  return {
    prefixes: [APP_SCHEME, settings.webBaseUrl],
    config: linkingConfig as LinkingOptions<RootRoutes>['config'],
    getPathFromState: (state) => pathOfState(state as AnyState),
    getStateFromPath: (path) => stateOfPath(path) as never,
  };
}

/** The web link of a product, as shared. */
export function productWebLink(productId: string, webBase = settings.webBaseUrl): string {
  return `${webBase.replace(/\/+$/, '')}/product/${encodeURIComponent(productId)}`;
}
