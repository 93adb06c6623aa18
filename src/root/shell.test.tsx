/*
 * Renders the whole app on fake timers, with probe screens standing in for the shop, the cart and
 * the orders, and drives it by presses, back-key events and direct calls of the navigation
 * helpers. A test first renders, then runs the clock past the splash, since the tabs do not exist
 * before that. After most steps it moves the clock on by a second so that transitions finish
 * before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { MemoryPreferences } from '../platform/preferences';
import { openDialog, openRootPage, pushDashboard } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { showErrorDialog, showSuccessDialog } from '../shell/success_error';
import { SPLASH_DURATION_MS } from './splash_screen';
import { Zelmari } from './zelmari';

// Tab roots that can open things, so the stacks can be observed.
jest.mock('../catalogue/shop', () => ({
  // Jest lifts these mocks above the imports, so a factory cannot use the imported React and has
  // to require what it needs itself.
  Shop: () => require('react').createElement(require('../../jest/probes').MockProbeRoot, { name: 'home' }),
}));
// The cart is drawn by the same probe as a page opened in the Home tab, under the same name, so an
// open cart is found below by the text 'home inner page'.
jest.mock('../cart/cart_page', () => ({
  CartPage: () => require('react').createElement(require('../../jest/probes').MockInnerPage, { name: 'home' }),
}));
// The customer is read while the component renders, because useCustomer is a hook and needs the
// stores around it. With nobody signed in the probe gets null, which the tests see as 'orders for
// nobody'.
jest.mock('../orders/orders_page', () => ({
  OrdersPage: () =>
    require('react').createElement(require('../../jest/probes').MockOrdersRoot, {
      customerId: require('../stores/stores').useCustomer()?.customerId ?? null,
    }),
}));

const pushService = { requestPermission: jest.fn(() => Promise.resolve()) };

/**
 * The default is evaluated on each call, so every test without preferences of its own starts with
 * an empty store and no customer from an earlier test.
 */
function renderApp(prefs = new MemoryPreferences()) {
  return render(<Zelmari obtainPreferences={prefs.obtain} makePushService={() => pushService} />);
}

/**
 * Takes two separate turns of the clock: leaving the first act lets React apply what the splash's
 * end set off, and only then are the timers of the transition there for the second act to run.
 */
async function pastSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
  });
  // let the page transition settle
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Sends the event by which React Native reports the Android back key instead of calling a handler,
 * so the app's own listeners decide who takes it. Tests wait for the transition themselves.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// Fake timers have to be in place before the render, or the splash would be scheduled on the real
// clock and advancing the fake one would not end it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows the splash for 3 s, then replaces it with the dashboard', async () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      // Stops one millisecond short of the end, where no tab label may be on the screen yet;
      // pastSplash below then crosses the limit.
      jest.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    });
    expect(screen.queryByText('Home')).toBeNull();
    await pastSplash();
    for (const label of ['Home', 'Michezo', 'Bargains', 'Orders', 'Account']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(pushService.requestPermission).toHaveBeenCalled();
  });

  it('gives way to the dashboard even when the stores never finish loading', async () => {
    // A promise that never settles: the dashboard can then appear only if the splash does not wait
    // for the preferences.
    const stuck = () => new Promise<never>(() => {});
    render(<Zelmari obtainPreferences={stuck} makePushService={() => pushService} />);
    await pastSplash();
    expect(screen.getByText('home root')).toBeTruthy();
  });
});

describe('tabs', () => {
  it("discards a tab's stack when another tab is selected", async () => {
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByText('open home page'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home inner page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('home inner page')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home root')).toBeTruthy();
    // Queries skip elements hidden from accessibility unless told otherwise. Including them shows
    // that the page is gone from the tab's stack and not merely covered by another screen.
    expect(screen.queryByText('home inner page', { includeHiddenElements: true })).toBeNull();
  });

  // The counterpart of the test above: pressing the tab that is already selected must not count as
  // a change of tab, so the inner page stays open.
  it('keeps the stack when the selected tab is tapped again', async () => {
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByText('open home page'));
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home inner page')).toBeTruthy();
  });

  it("shows the tab's root screen, anew, for any named route", async () => {
    renderApp();
    await pastSplash();
    const first = screen.getByTestId('home-instance').props.children;
    fireEvent.press(screen.getByText('named home'));
    await act(async () => jest.advanceTimersByTime(1000));
    // The first root is still mounted below the new one, hence hidden elements are included. Two
    // entries with different contents mean that a second root was mounted, not that the first was
    // brought back.
    const instances = screen
      .getAllByTestId('home-instance', { includeHiddenElements: true })
      .map((e) => e.props.children);
    expect(instances).toHaveLength(2);
    expect(instances[1]).not.toBe(first);
  });

  it('the customer’s tabs see the signed-in customer', async () => {
    // The stored customer is the only source of the id: 42 goes from the preferences through the
    // stores to useCustomer and from there to the orders probe.
    const prefs = new MemoryPreferences({
      customer:
        '{"customerId":42,"firstName":"Amina","lastName":"Mushi","email":null,"phone":"0712345678","type":"retail","groupId":null,"groupName":null,"dateCreated":"2024-01-05T10:00:00.000"}',
    });
    renderApp(prefs);
    await pastSplash();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('orders for 42')).toBeTruthy();
  });
});

describe('the system back key', () => {
  it('goes Home from another tab, and leaves the app from Home', async () => {
    // The spy replaces exitApp, so leaving the app can be counted; it is restored at the end so
    // that later tests start with a fresh count.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await act(async () => jest.advanceTimersByTime(1000));
    pressBack();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home root')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    // The first press was used up by the change from Orders to Home; only this one, made on Home,
    // may reach exitApp.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('does not close a screen opened inside a tab: it leaves the app from Home', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByText('open home page'));
    await act(async () => jest.advanceTimersByTime(1000));
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // The inner page is still there after the press: back does not pop a tab's own stack, and
    // being on the Home tab is enough to leave the app.
    expect(screen.getByText('home inner page')).toBeTruthy();
    exit.mockRestore();
  });

  it('closes a dialog first', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pastSplash();
    act(() => {
      showSuccessDialog('Saved');
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Saved')).toBeTruthy();
    // The dialog takes this press, so exitApp is not reached even though the Home tab lies
    // underneath, where back would otherwise leave the app.
    pressBack();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
  });

  it('on a dashboard opened above another, Home closes that dashboard only', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await act(async () => jest.advanceTimersByTime(1000));
    act(() => pushDashboard({ order: '7' }));
    await act(async () => jest.advanceTimersByTime(1000));
    pressBack();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(exit).not.toHaveBeenCalled();
    // The lower dashboard comes back with its Orders tab still selected, so opening and closing
    // the one above left its state alone. The text says nobody because no customer was stored.
    expect(screen.getByText('orders for nobody')).toBeTruthy();
    exit.mockRestore();
  });
});

describe('dialogs', () => {
  it('stack above the tabs; OK closes the top one only; a tap outside closes neither', async () => {
    renderApp();
    await pastSplash();
    act(() => {
      showSuccessDialog('First');
      showErrorDialog('Second');
    });
    await act(async () => jest.advanceTimersByTime(1000));
    // The first lies under the second (hidden from accessibility while covered).
    expect(screen.getByText('Success', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // Each open dialog may bring its own backdrop; the last in the tree belongs to the topmost
    // one, and the same holds for the OK buttons below.
    const backdrops = screen.getAllByTestId('overlay-backdrop');
    fireEvent.press(backdrops[backdrops.length - 1]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeTruthy();
    const oks = screen.getAllByText('OK');
    fireEvent.press(oks[oks.length - 1]);
    await act(async () => jest.advanceTimersByTime(1000));
    // Hidden elements are included so that a dialog merely covered would still be found; the
    // second one has to be gone altogether.
    expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('a page opened from a dialog lies above it; closing the page returns to the dialog', async () => {
    renderApp();
    await pastSplash();
    act(() => {
      openDialog(() => (
        <Pressable onPress={() => openRootPage('Cart')}>
          <Text>a dialog</Text>
        </Pressable>
      ));
    });
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('a dialog'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home inner page')).toBeTruthy();
    fireEvent.press(screen.getByText('close inner'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('home inner page')).toBeNull();
    expect(screen.getByText('a dialog')).toBeTruthy();
  });

  // Closing goes by the handle and not by position: the lower dialog is removed from the middle of
  // the stack and the error above it stays.
  it('a handle closes its own dialog even when another lies above it', async () => {
    renderApp();
    await pastSplash();
    let busy: { close(): void } | undefined;
    act(() => {
      busy = openDialog(() => <Text>busy</Text>);
      showErrorDialog('Failed');
    });
    await act(async () => jest.advanceTimersByTime(1000));
    act(() => busy!.close());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('busy')).toBeNull();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('bottom sheets open inside the tab, with the bottom bar still shown, and close on a tap outside', async () => {
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByText('sheet home'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(screen.getByTestId('tab-Orders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('a sheet inside a tab dims the bottom bar too, and a tap there closes it as a tap outside does', async () => {
    renderApp();
    await pastSplash();
    // The cover over the bottom bar exists only while a sheet is open in the tab: absent here,
    // pressed once the sheet is up, and absent again after the sheet has closed.
    expect(screen.queryByTestId('bottom-bar-cover')).toBeNull();
    fireEvent.press(screen.getByText('sheet home'));
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('bottom-bar-cover'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.queryByTestId('bottom-bar-cover')).toBeNull();
    // A dialog over the sheet dims the whole app itself; the sheet under it covers nothing meanwhile.
    fireEvent.press(screen.getByText('sheet home'));
    await act(async () => jest.advanceTimersByTime(1000));
    act(() => void showErrorDialog('Failed'));
    await act(async () => jest.advanceTimersByTime(1000));
    // The dialog hides what lies under it from accessibility, so a plain query could miss a cover
    // that is still mounted; hidden elements are included to rule that out.
    expect(screen.queryByTestId('bottom-bar-cover', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a short message', () => {
  // Each step runs on the Home tab's root with "Saved" just shown.
  it.each([
    ['a page opened over its page', false, () => fireEvent.press(screen.getByText('open home page'))],
    ['another tab', false, () => fireEvent.press(screen.getByTestId('tab-Orders'))],
    ['a named route', false, () => fireEvent.press(screen.getByText('named home'))],
    ['a sheet opened over its page', true, () => fireEvent.press(screen.getByText('sheet home'))],
    ['a dialog opened over everything', true, () => act(() => void showErrorDialog('Failed'))],
  ])('after %s, still shown: %s', async (_what, stays, step) => {
    renderApp();
    await pastSplash();
    act(() => showSnackBar('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    step();
    // The rows that expect true show that the message outlives these 500 ms by itself, so in the
    // other rows it is the step that removed it.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Saved') !== null).toBe(stays);
  });

  it('goes with the page it was shown on when that page closes', async () => {
    renderApp();
    await pastSplash();
    fireEvent.press(screen.getByText('open home page'));
    await act(async () => jest.advanceTimersByTime(1000));
    // Shown while the inner page is on top, so the message belongs to that page and may not pass
    // to the Home root uncovered by closing it.
    act(() => showSnackBar('Saved'));
    fireEvent.press(screen.getByText('close inner'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('home root')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
