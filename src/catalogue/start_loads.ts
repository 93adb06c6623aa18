// The shop's two loads, the catalogue and the categories, are started with the app,
// while the splash runs, so that the Home tab's first appearance finds them arrived or
// on their way instead of sending them only then (at 10,000 products the answer alone
// takes longer than the dashboard's entrance leaves).
//
// They are that first appearance's own loads: the first shop screen to appear takes
// them as they stand, arrived, on their way or failed, and sends nothing itself; any
// later appearance loads again, as it always did.
import type { QueryClient } from '@tanstack/react-query';

import { afterNextPaint } from '../utils/after_next_paint';
import { catalogueQuery, categoriesQuery } from './catalogue_queries';
import { DRAW_EVERY_CARD } from './grid_mode';
import { createSignal, Signal, withinMs } from './rows_drawn';

/**
 * Enough products for the rows of a tall screen. The benchmark's comparison grid, which
 * draws every card, decodes and draws the whole catalogue in one go instead.
 */
const FIRST_SCREEN = DRAW_EVERY_CARD ? Number.POSITIVE_INFINITY : 30;

/** How long the rest of the catalogue waits for the first rows to be drawn once a grid is there. */
const FIRST_ROWS_WAIT_MS = 1000;

/**
 * The catalogue's load for a screen whose grid reports its first rows to `rowsDrawn`:
 * the first screenful is drawn and painted before the rest is parsed and decoded (the
 * loader stays until the whole catalogue is in). The wait for the rows is bounded: a
 * search typed meanwhile may leave none to draw.
 */
export function shopCatalogueQuery(rowsDrawn: Signal) {
  return catalogueQuery(FIRST_SCREEN, async () => {
    await withinMs(rowsDrawn.fired, FIRST_ROWS_WAIT_MS);
    await afterNextPaint();
  });
}

interface StartLoads {
  /** What the first shop screen's grid reports its first rows to. */
  readonly rowsDrawn: Signal;
  catalogueTaken: boolean;
  categoriesTaken: boolean;
}

const started = new WeakMap<QueryClient, StartLoads & { settled: Promise<void> }>();

/**
 * Starts the shop's loads on `client`, once; the first shop screen to appear takes them.
 * Resolves when both have ended, loaded or failed.
 */
export function startShopLoads(client: QueryClient): Promise<void> {
  const known = started.get(client);
  if (known !== undefined) return known.settled;
  const rowsDrawn = createSignal();
  const settled = Promise.all([
    client.prefetchQuery(shopCatalogueQuery(rowsDrawn)),
    client.prefetchQuery(categoriesQuery()),
  ]).then(() => {});
  started.set(client, { rowsDrawn, catalogueTaken: false, categoriesTaken: false, settled });
  return settled;
}

/**
 * The catalogue load started with the app, for the first screen that asks: the signal
 * its grid reports its first rows to. Undefined for any other screen (or when nothing
 * was started), which loads on its own.
 */
export function takeStartCatalogue(client: QueryClient): Signal | undefined {
  const loads = started.get(client);
  if (loads === undefined || loads.catalogueTaken) return undefined;
  loads.catalogueTaken = true;
  return loads.rowsDrawn;
}

/** Whether the categories load started with the app is this screen's (the first to ask). */
export function takeStartCategories(client: QueryClient): boolean {
  const loads = started.get(client);
  if (loads === undefined || loads.categoriesTaken) return false;
  loads.categoriesTaken = true;
  return true;
}

/**
 * What a screen's query adds when it takes a load started with the app: it neither
 * loads again on appearing (the start load is its load) nor, when that failed, tries
 * again by itself; "Retry" does.
 */
export const TAKEN_START_LOAD = { refetchOnMount: false, retryOnMount: false } as const;
