// The grid tells the shop when it has mounted its first rows: the shop starts on the
// rest of a large catalogue only once the first cards are up, not merely handed to the
// grid, which mounts its rows a pass or two later, once it has measured the page.
import { createContext } from 'react';

/** Called by each row of the grid as it is mounted. */
export const RowsDrawnContext = createContext<(() => void) | undefined>(undefined);

export interface Signal {
  /** Kept at the first `notify`. */
  readonly fired: Promise<void>;
  readonly notify: () => void;
}

export function createSignal(): Signal {
  let notify: () => void = () => {};
  const fired = new Promise<void>((resolve) => (notify = resolve));
  return { fired, notify };
}

/** Kept when `promise` is, or after `ms`, whichever comes first. */
export function withinMs(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
