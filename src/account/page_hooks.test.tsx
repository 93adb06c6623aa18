/*
 * Checks with fake timers that a delayed action runs exactly when its delay ends, and that
 * unmounting the component cancels it.
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { useDelayedAction } from './page_hooks';

function Delayed({ action }: { action: () => void }) {
  const later = useDelayedAction();
  // The scheduling call returns nothing, so this effect has no cleanup of its own; cancelling on
  // unmount is left entirely to the hook.
  useEffect(() => later(1000, action), [later, action]);
  return null;
}

describe('useDelayedAction', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the action after the delay while the screen is shown, never after it has gone', () => {
    const shown = jest.fn();
    render(<Delayed action={shown} />);
    act(() => jest.advanceTimersByTime(999));
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(shown).toHaveBeenCalledTimes(1);

    const gone = jest.fn();
    const { unmount } = render(<Delayed action={gone} />);
    // Unmounts halfway, at 500 of 1000 ms, then passes 1500 in total, well beyond the time the
    // action was due.
    act(() => jest.advanceTimersByTime(500));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(gone).not.toHaveBeenCalled();
  });
});
