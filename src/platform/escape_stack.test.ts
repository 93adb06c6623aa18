/*
 * Runs EscapeStack without a browser: the overlays' close callbacks only write a name to `closed`,
 * so each case can press Escape and read what was closed and in which order.
 */
import { EscapeStack } from './escape_stack';

describe('EscapeStack', () => {
  it('closes the top overlay only, then the next one down at the next press', () => {
    const stack = new EscapeStack();
    const closed: string[] = [];
    const removeSheet = stack.push(() => closed.push('sheet'));
    const removeDialog = stack.push(() => closed.push('dialog'));
    expect(stack.escape()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The dialog goes as it closes; the sheet is on top again.
    removeDialog();
    stack.escape();
    expect(closed).toEqual(['dialog', 'sheet']);
    removeSheet();
    expect(stack.escape()).toBe(false);
  });

  it('an overlay Escape does not close keeps the key from the one below', () => {
    const stack = new EscapeStack();
    const closed: string[] = [];
    stack.push(() => closed.push('sheet'));
    const removeBusy = stack.push(undefined);
    // True although nothing closes: an entry without a close callback still takes the key.
    expect(stack.escape()).toBe(true);
    expect(closed).toEqual([]);
    removeBusy();
    stack.escape();
    expect(closed).toEqual(['sheet']);
  });

  it('an overlay taken off from below leaves the top one where it is', () => {
    const stack = new EscapeStack();
    const closed: string[] = [];
    const removeFirst = stack.push(() => closed.push('first'));
    stack.push(() => closed.push('second'));
    removeFirst();
    // Removing twice is harmless: the removal looks for its own entry, finds none the second time,
    // and so cannot take off 'second' instead.
    removeFirst();
    stack.escape();
    expect(closed).toEqual(['second']);
  });
});
