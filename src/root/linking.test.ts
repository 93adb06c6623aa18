/*
 * Checks the path table in both directions and the links that lead into it. A path must resolve to
 * its route, and the state built from it must write the same path back. Hand-built navigation
 * states cover what is opened over a page, such as dialogs, sheets and checkout steps, whose
 * address comes from a page beneath. The last group reduces links of several forms to paths and
 * follows a shared product link through to its route.
 */
import { getStateFromPath } from '@react-navigation/native';

import { productWebLink } from '../catalogue/share_product';
import { linkingConfig, pathOfLink, pathOfState, routeOfPath } from './linking';

describe('the addresses of the screens', () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['/', 'Home', undefined],
    ['/product/57', 'ProductDetails', { productId: '57' }],
    ['/product/ab%20c', 'ProductDetails', { productId: 'ab c' }],
    ['/cart', 'Cart', undefined],
    ['/orders', 'Orders', undefined],
    ['/bargains', 'Bargains', undefined],
    ['/bargains/7', 'BargainChat', { bargainId: 7 }],
    ['/michezo', 'Michezo', undefined],
    ['/michezo/12', 'RoscaDetails', { roscaId: 12 }],
    ['/account', 'Account', undefined],
    ['/login', 'over/SignIn', undefined],
    ['/signup', 'SignUp', undefined],
    ['/forgot-password', 'ForgotPassword', undefined],
  ])('%s opens %s with %j, and that screen has that address', (path, name, params) => {
    expect(routeOfPath(path)).toEqual({ name, params });
    // Reading uses linkingConfig and writing uses the table inside pathOfState, so a path that
    // differs between the two fails here. "/product/ab%20c" is decoded to "ab c" on the way in and
    // must be encoded again on the way out.
    const state = getStateFromPath(path, linkingConfig as never);
    expect(pathOfState(state as never)).toBe(path);
  });

  // "seven" and "1.5" do fit the shape of a path in the table: toNumber makes them NaN and 1.5,
  // and stateOfPath then refuses both as non-integers.
  it.each([
    ['an unknown page', '/nowhere'],
    ['a chat without a number', '/bargains/seven'],
    ['a group with a fraction', '/michezo/1.5'],
    ['more below a page', '/product/5/extra'],
  ])('%s (%s) names no screen', (_what, path) => {
    expect(routeOfPath(path)).toBeUndefined();
  });

  it('gives a page below the tab’s root screen, so that going back shows the root', () => {
    const state = getStateFromPath('/bargains/7', linkingConfig as never);
    const tabs = state!.routes[0].state!;
    const bargains = tabs.routes[tabs.index ?? 0].state!;
    expect(bargains.routes.map((r) => r.name)).toEqual(['TabRoot', 'BargainChat']);
  });

  const page = (name: string, params?: object, state?: object) => ({ name, key: name, params, state });
  // The last route is the shown one. No type is set, so addressedChain searches such a state from
  // the top down, while the "tab" state below is read at its index alone.
  const stack = (...routes: object[]) => ({ routes, index: routes.length - 1 });
  // Only the tab at the index gets a state of its own. Home is 0 and Account is 4, so dashboard(4,
  // ...) shows the Account tab.
  const tabs = (index: number, tabState: object) => ({
    type: 'tab',
    index,
    routes: ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'].map((n, i) =>
      page(n, undefined, i === index ? tabState : undefined),
    ),
  });
  const dashboard = (index: number, tabState: object) => page('/dashboard', undefined, tabs(index, tabState));

  // Each expected path follows from the topmost route found in ADDRESSED. OrderConfirmation is not
  // in it, so the search steps down to Cart and gives "/cart"; over/SignUp gives way to
  // over/SignIn in the same manner. Splash has nothing addressed beneath it, which leaves the
  // fallback "/".
  it.each<[string, object, string]>([
    ['the splash', stack(page('Splash')), '/'],
    ['the shop', stack(dashboard(0, stack(page('TabRoot')))), '/'],
    [
      'a dialog over a product keeps its address',
      stack(dashboard(0, stack(page('TabRoot'), page('ProductDetails', { productId: '5' }))), page('Dialog')),
      '/product/5',
    ],
    [
      'a sheet over the product',
      stack(dashboard(0, stack(page('TabRoot'), page('ProductDetails', { productId: '5' }), page('Sheet')))),
      '/product/5',
    ],
    [
      'a step of the checkout keeps the cart’s',
      stack(dashboard(0, stack(page('TabRoot'), page('Cart'), page('OrderConfirmation', { order: {} })))),
      '/cart',
    ],
    ['a named route is the tab’s root', stack(dashboard(4, stack(page('Named', { name: '/login' })))), '/account'],
    ['the sign-in page over the whole app', stack(dashboard(0, stack(page('TabRoot'))), page('over/SignIn')), '/login'],
    [
      'a page opened from it keeps its address',
      stack(dashboard(0, stack(page('TabRoot'))), page('over/SignIn'), page('over/SignUp')),
      '/login',
    ],
    [
      'the sign-in page a password reset ends on in the Account tab',
      stack(
        dashboard(4, stack(page('TabRoot'), page('ForgotPassword'), page('EnterPasswordResetCode'), page('SignIn'))),
      ),
      '/login',
    ],
    ['a dashboard before its tabs are drawn', stack(page('/dashboard')), '/'],
  ])('%s: %s', (_what, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });
});

describe('links', () => {
  it.each<[string, string | undefined]>([
    ['/product/5', '/product/5'],
    ['zelmari://product/5', '/product/5'],
    ['zelmari:///bargains/7', '/bargains/7'],
    ['ZELMARI://michezo', '/michezo'],
    ['https://shop.example/product/5', '/product/5'],
    ['https://shop.example', '/'],
    ['https://elsewhere.example/product/5', undefined],
    ['product/5', undefined],
  ])('%s is the path %s', (link, path) => {
    expect(pathOfLink(link, 'https://shop.example')).toBe(path);
  });

  it('a shared product link opens that product', () => {
    const link = productWebLink('57', 'https://shop.example/');
    // The base ends in a slash here and productWebLink drops it; otherwise the link would hold
    // "//product".
    expect(link).toBe('https://shop.example/product/57');
    expect(routeOfPath(pathOfLink(link, 'https://shop.example')!)).toEqual({
      name: 'ProductDetails',
      params: { productId: '57' },
    });
  });
});
