// axe-core's verdict on a screen, less the faults the UI kit brings to every screen of
// its kind, so that the account journeys fail on what their own screens do:
// - "covered-screen": a page pushed over another in the same stack leaves the screen
//   below hidden (aria-hidden) but its controls focusable (aria-hidden-focus);
// - "backdrop": the backdrop of a dialog, a sheet or the side drawer carries a label
//   without a role (aria-prohibited-attr).
// Once the kit mends these, the journeys call `expectAccessible` again.

import type { Page } from 'playwright-core';

import { accessibilityViolations } from './harness';

export type KitFault = 'covered-screen' | 'backdrop';

const RULES: Record<KitFault, string> = {
  'covered-screen': 'serious aria-hidden-focus ',
  backdrop: 'serious aria-prohibited-attr ',
};

export async function expectAccessibleBesideKit(page: Page, screen: string, kit: readonly KitFault[]): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const waived = kit.map((k) => RULES[k]);
  const found = (await accessibilityViolations(page)).filter((line) => !waived.some((w) => line.startsWith(w)));
  if (found.length > 0) throw new Error(`Accessibility faults on ${screen}:\n  ${found.join('\n  ')}`);
}
