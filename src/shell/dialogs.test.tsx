// Dialogs and sheets as the kit draws them: their routes hold plain values only, a
// screen's own dialogs close together, and a sheet opened by name draws its table's entry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { renderInApp } from '../root/testing';
import { DialogControl, openDialog, rootNavigation, useDialog, usePages } from './navigation';

/**
 * Set on each draw of Screen, so a test can open and close the screen's dialogs from outside any
 * component. It is undefined until the first test has drawn the screen.
 */
let dialogs: DialogControl | undefined;

function Screen(): ReactElement {
  dialogs = useDialog();
  const pages = usePages();
  return (
    <>
      <Pressable
        onPress={() =>
          pages.openSheet('BargainRequest', { productId: '57', productName: 'Kitenge', price: 2000, customerId: 42 })
        }
      >
        <Text>open the sheet</Text>
      </Pressable>
    </>
  );
}

/**
 * A route without params counts as {}: undefined in an array turns into null in JSON, and the
 * comparison below would then fail though no value was lost.
 */
const routeParams = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.params ?? {});

it("closes the screen's own dialogs and leaves the others; the routes carry plain values", async () => {
  await renderInApp(() => <Screen />);
  act(() => void dialogs!.open(() => <Text>first of the screen</Text>));
  // Opened between the screen's two, so close() has to pick out the screen's own dialogs; taking
  // the top two off the stack would remove this one and leave the first.
  act(() => void openDialog(() => <Text>the app’s dialog</Text>));
  act(() => void dialogs!.open(() => <Text>second of the screen</Text>));
  expect(await screen.findByText('second of the screen')).toBeTruthy();
  expect(screen.getByText('first of the screen', { includeHiddenElements: true })).toBeTruthy();
  // Nothing a JSON text would lose: no function, no record.
  expect(JSON.parse(JSON.stringify(routeParams()))).toEqual(routeParams());

  act(() => dialogs!.close());
  // Hidden elements are included because a dialog still open beneath the app's one could be passed
  // over by a plain query and wrongly count as closed.
  expect(screen.queryByText('first of the screen', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('second of the screen', { includeHiddenElements: true })).toBeNull();
  expect(await screen.findByText('the app’s dialog')).toBeTruthy();
});

it('draws a sheet opened by name from the plain values of its route', async () => {
  await renderInApp(() => <Screen />);
  fireEvent.press(screen.getByText('open the sheet'));
  expect(await screen.findByTestId('bargain-sheet')).toBeTruthy();
  expect(screen.getByText(/Kitenge/)).toBeTruthy();
});
