/*
 * Checks that the kit's pieces draw their own words from the translation catalogue, keep their
 * text whole at twice the font size, and speak Kiswahili and to screen readers correctly. One
 * table, `pieces`, feeds the first two blocks: each row holds a test name, a function that puts
 * the piece on screen, and the texts its caller supplied. The later blocks build their own screens
 * and compare exact wording. Language and font scale are set outside the rendered tree, so the
 * order of setting them and rendering matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { renderInApp } from '../root/testing';
import { icons, images } from './assets';
import { showBusyDialog } from './busy_dialog';
import { CustomAppBar, CustomButton, CustomInput } from './controls';
import { DrawerHost, useDrawer } from './drawer';
import { openDialog } from './navigation';
import { OfflineBanner } from './offline_banner';
import { NoInternetView } from './offline_view';
import { PagingBar } from './paging_bar';
import { RecordPage } from './record_page';
import { showSnackBar } from './snackbar';
import { showErrorDialog, showSuccessDialog } from './success_error';

/**
 * In milliseconds, to match `Date.now()`: five of them are 300,000 ms, which the banner words as
 * "dakika 5".
 */
const MINUTE = 60_000;

/**
 * A component of its own because `useDrawer` is a hook: it has to be called by something drawn
 * inside `DrawerHost`, not by the test.
 */
function OpensDrawer(): ReactElement {
  const drawer = useDrawer();
  return (
    <Pressable onPress={drawer.openDrawer} testID="open-drawer">
      <Text>☰</Text>
    </Pressable>
  );
}

// Each of the kit's pieces as a screen shows it, with what it is given by its caller
// (`data`: the caller's own texts, which the caller takes from its catalogue).
const pieces: [string, () => Promise<void>, string[]][] = [
  [
    'the app bar with back button and title',
    async () => {
      render(<CustomAppBar title="Cart" backIcon={icons.back} onBackPressed={() => {}} />);
    },
    ['Cart'],
  ],
  [
    'the app bar with the logo',
    async () => {
      render(<CustomAppBar showLogo logoAsset={images.logo} backIcon={icons.back} />);
    },
    [],
  ],
  [
    'a field and a button',
    async () => {
      render(
        <View>
          <CustomInput hint="Phone number" icon={icons.phone} value="0712" onChangeText={() => {}} />
          <CustomButton label="Sign In" disabled />
        </View>,
      );
    },
    ['Phone number', 'Sign In'],
  ],
  [
    'the offline view with Retry',
    async () => {
      render(<NoInternetView onRetry={() => {}} />);
    },
    [],
  ],
  [
    'the offline banner',
    async () => {
      // The saved time is counted back from now, so the age shown does not depend on the day the
      // test runs.
      render(<OfflineBanner savedAt={Date.now() - 5 * MINUTE} onRetry={() => {}} />);
    },
    [],
  ],
  [
    'the paging bar',
    async () => {
      render(<PagingBar name="orders" pageIndex={1} count={9} onPage={() => {}} />);
    },
    [],
  ],
  [
    'the success dialog',
    async () => {
      // The app comes first: `openDialog` pushes a route on the root stack, and that push is
      // dropped while the navigation is not ready.
      await renderInApp(() => <View />);
      // `void` discards what the call returns, so `act` gets a callback without a result and stays
      // synchronous.
      act(() => void showSuccessDialog('Order placed'));
      await screen.findByTestId('success-dialog');
    },
    ['Order placed'],
  ],
  [
    'the error dialog with a second button, over another dismissible one',
    async () => {
      await renderInApp(() => <View />);
      // Dismissible, so that its backdrop carries a "Close" label: the catalogue check then has
      // that text to look at as well.
      act(() => void openDialog(() => <View />, { dismissible: true }));
      act(() => void showErrorDialog('Payment failed', { label: 'Try again', onPress: () => {} }));
      await screen.findByTestId('error-dialog');
    },
    ['Payment failed', 'Try again'],
  ],
  [
    'the busy dialog with its picture',
    async () => {
      await renderInApp(() => <View />);
      act(() => void showBusyDialog({ gif: true }));
      await screen.findByTestId('busy-dialog');
    },
    [],
  ],
  [
    'the snack bar',
    async () => {
      await renderInApp(() => <View />);
      act(() => showSnackBar('Added to cart', { label: 'View cart', onPress: () => {} }));
      await screen.findByTestId('snackbar');
    },
    ['Added to cart', 'View cart'],
  ],
  [
    'a record page while loading',
    async () => {
      // With no record found and a promise that never settles, the page cannot leave its loading
      // state during the test.
      render(
        <RecordPage
          find={() => undefined}
          load={() => new Promise(() => {})}
          render={() => <View />}
          title="Product"
          missingText="No such product"
          onBack={() => {}}
        />,
      );
    },
    ['Product'],
  ],
  [
    'a record page whose load failed',
    async () => {
      render(
        <RecordPage
          find={() => undefined}
          load={() => Promise.reject(new Error('offline'))}
          render={() => <View />}
          title="Product"
          missingText="No such product"
          onBack={() => {}}
        />,
      );
      // The rejection is handled only after the render returns, so the failed view has to be
      // waited for.
      await screen.findByTestId('no-internet');
    },
    ['Product'],
  ],
  [
    'the open drawer',
    async () => {
      render(
        <DrawerHost drawer={<Text>Menu</Text>}>
          <OpensDrawer />
        </DrawerHost>,
      );
      fireEvent.press(screen.getByTestId('open-drawer'));
    },
    ['Menu'],
  ],
];

describe('the kit speaks only the catalogue', () => {
  // Each row is spread over the arguments, and `%s` takes its first element as the test's name.
  it.each(pieces)('%s', async (_name, show, data) => {
    // Before `show`, so that the piece is drawn with its texts already marked.
    await act(() => markTexts());
    await show();
    // The caller's own texts are passed as exceptions; a row with an empty list allows none.
    expect(textsOutsideCatalogue(screen.root, data)).toEqual([]);
  });
});

describe('the kit at twice the font size', () => {
  // The scale would otherwise outlast the test, even a failed one, and reach the blocks below.
  afterEach(() => setFontScale(1));

  it.each(pieces)('%s cuts no text off', async (_name, show) => {
    setFontScale(2);
    await show();
    expect(fontScaleProblems(screen.root, 2)).toEqual([]);
  });
});

describe('the kit in Kiswahili', () => {
  // Returns the promise, so each test starts only once the language has changed.
  beforeEach(() => i18n.changeLanguage('sw'));

  it('says offline, since when, and Retry', () => {
    render(
      <View>
        <OfflineBanner savedAt={Date.now() - 5 * MINUTE} onRetry={() => {}} />
        <NoInternetView onRetry={() => {}} />
      </View>,
    );
    expect(screen.getByText('Nje ya mtandao · imehifadhiwa dakika 5 zilizopita')).toBeOnTheScreen();
    expect(screen.getByText('Hakuna Mtandao')).toBeOnTheScreen();
    // One from the banner and one from the view; `getByText` would throw on two matches.
    expect(screen.getAllByText('Jaribu tena')).toHaveLength(2);
  });

  it('names the pages, the chevrons and the back button', () => {
    render(
      <View>
        <CustomAppBar title="Oda" backIcon={icons.back} />
        <PagingBar name="orders" pageIndex={1} count={9} onPage={() => {}} />
      </View>,
    );
    // `pageIndex` counts from zero, so index 1 reads as page 2; nine orders make three pages.
    expect(screen.getByText('Ukurasa 2 kati ya 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ukurasa uliotangulia')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ukurasa unaofuata')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rudi')).toBeOnTheScreen();
  });

  it('titles the dialogs, and a language chosen while one is open redraws it', async () => {
    await renderInApp(() => <View />);
    act(() => void showErrorDialog('Malipo yameshindikana'));
    expect(await screen.findByText('Hitilafu')).toBeOnTheScreen();
    expect(screen.getByText('Sawa')).toBeOnTheScreen();
    // The dialog is not opened again: its title and button must change in place. The language
    // stays English afterwards, and the next block expects English words.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('OK')).toBeOnTheScreen();
  });
});

describe('dialogs and screen readers', () => {
  it('a dialog that opens is said by its message, and the reader is sent to it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderInApp(() => <View />);
    act(() => void showErrorDialog('Payment failed'));
    await screen.findByTestId('error-dialog');
    expect(announce).toHaveBeenLastCalledWith('Payment failed');
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');

    // Opened over the error dialog and given no message, so the announcement has to come from the
    // kit itself.
    act(() => void showBusyDialog());
    await screen.findByTestId('busy-dialog');
    expect(announce).toHaveBeenLastCalledWith('Loading');
  });

  it('a backdrop that closes nothing is no control; a dismissible one is “Close”', async () => {
    await renderInApp(() => <View />);
    act(() => void showSuccessDialog('Saved'));
    await screen.findByTestId('success-dialog');
    // `queryByRole` gives null where `getByRole` would throw, which lets the absence be asserted.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    act(() => void openDialog(() => <Text>Share</Text>, { dismissible: true }));
    await screen.findByText('Share');
    // Only the upper dialog's backdrop has the button role, so exactly one match exists. Pressing
    // it removes that dialog's route alone, and the success dialog beneath stays.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();
  });
});
