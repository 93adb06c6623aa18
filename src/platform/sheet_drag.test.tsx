/*
 * Opens a sheet through the app's own navigation, drags it with simulated pan events and checks
 * whether its text is still on screen. Letting go closes a sheet when either the distance passes
 * 80 pixels or the speed passes 800 pixels a second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInApp } from '../root/testing';
import { Pages, usePages } from '../shell/navigation';

function Opener({ dismissible }: { dismissible: boolean }) {
  const pages: Pages = usePages();
  return (
    <Pressable onPress={() => pages.showSheet(() => <Text>the sheet</Text>, { dismissible })}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * The decision is made from the END event's values; the ACTIVE event, at half the distance, only
 * moves the sheet.
 */
async function dragDown(translationY: number, velocityY: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
}

describe('a bottom sheet on the phone', () => {
  // 120 passes the distance limit, 1500 the speed limit, 40 with 100 neither. The last row passes
  // both, so only `dismissible` keeps it open.
  it.each<[string, boolean, number, number, boolean]>([
    ['a long drag down closes it', true, 120, 100, false],
    ['a quick flick down closes it', true, 30, 1500, false],
    ['a short slow drag leaves it open', true, 40, 100, true],
    ['a sheet that a tap outside does not close stays open', false, 200, 2000, true],
  ])('%s', async (_case, dismissible, distance, speed, stillOpen) => {
    await renderInApp(() => <Opener dismissible={dismissible} />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('the sheet')).toBeTruthy();
    await dragDown(distance, speed);
    expect(screen.queryByText('the sheet') !== null).toBe(stillOpen);
  });
});
