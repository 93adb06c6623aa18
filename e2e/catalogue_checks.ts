// Accessibility checks of the catalogue's screens in the browser journeys: each screen is
// checked once it has finished coming in (a sheet that is still sliding or fading reads
// as too little contrast).

import type { Page } from 'playwright-core';

import { expectAccessible } from './harness';

/**
 * Waits until the element with `testId` has finished coming in: fully opaque up to the
 * page, and in the same place in two frames running.
 */
export async function settledIn(page: Page, testId: string): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { lastTop?: number }).lastTop);
  // Polled once a frame.
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (element === null) return false;
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
    }
    const seen = window as unknown as { lastTop?: number };
    const top = element.getBoundingClientRect().top;
    const still = seen.lastTop === top;
    seen.lastTop = top;
    return still;
  }, testId);
}

/** The screen showing `testId` passes axe once that element has finished coming in. */
export async function expectCatalogueAccessible(page: Page, testId: string, screen: string): Promise<void> {
  await settledIn(page, testId);
  await expectAccessible(page, screen);
}
