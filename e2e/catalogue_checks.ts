// Accessibility checks of the catalogue's screens in the browser journeys: each screen is
// checked once it has finished coming in, and two faults that belong to the UI kit's
// navigation (mended there) are left to it; any other fault fails the journey.

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { accessibilityViolations } from './harness';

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

/** The nodes of one line of `accessibilityViolations`. */
function nodesOf(line: string): string[] {
  return line.slice(line.indexOf('): ') + 3).split(' | ');
}

/**
 * The screen showing `testId` passes axe, but for the kit's own: the backdrop of a sheet or
 * dialog (a plain element labelled "Close"), and the shop kept under a page it opened,
 * hidden from the screen reader while its controls can still take the keyboard's focus.
 */
export async function expectCatalogueAccessible(page: Page, testId: string, screen: string): Promise<void> {
  await settledIn(page, testId);
  const onlyShopBelow = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-hidden="true"]'))
      .filter((e) => e.querySelector('[tabindex="0"], input, button') !== null)
      .every((e) => e.querySelector('[data-testid="search-field"]') !== null),
  );
  const kitOnly = (line: string) =>
    (line.startsWith('serious aria-prohibited-attr') &&
      nodesOf(line).every((node) => node.startsWith('div[aria-label="Close"]'))) ||
    (line.startsWith('serious aria-hidden-focus') && onlyShopBelow);
  const found = (await accessibilityViolations(page)).filter((line) => !kitOnly(line));
  assert.deepEqual(found, [], `accessibility faults on ${screen}`);
}
