// A sheet opened inside a tab, or the menu opened over a tab's page, is modal: what lies
// under it takes no tap. The tab's bottom bar lies outside the tab's stack, so it is
// covered here: dimmed like the rest, and a tap on it does what a tap on the sheet's
// backdrop does (closes it, or nothing for a sheet a tap outside does not close). It
// used to stay bright and live under a sheet that dimmed everything else.

import { useEffect, useSyncExternalStore } from 'react';

export interface BarCover {
  /** What a tap on the covered bar does; undefined: nothing. */
  readonly close: (() => void) | undefined;
}

let covers: readonly BarCover[] = [];
const listeners = new Set<() => void>();

function change(next: readonly BarCover[]): void {
  covers = next;
  for (const listener of listeners) listener();
}

/** While `active`, the bottom bar is covered; a tap on it runs `close`. */
export function useCoverBottomBar(active: boolean, close: (() => void) | undefined): void {
  useEffect(() => {
    if (!active) return undefined;
    const cover: BarCover = { close };
    change([...covers, cover]);
    return () => change(covers.filter((c) => c !== cover));
  }, [active, close]);
}

/** The cover on top, or undefined when nothing covers the bar. */
export function useBottomBarCover(): BarCover | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => covers[covers.length - 1],
  );
}
