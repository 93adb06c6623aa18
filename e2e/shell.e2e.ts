/*
 * Drives the app's frame in a real browser: the splash, the tab bar, the dialogs and side menu,
 * the offline view and the Kiswahili texts. Each test opens an app or context of its own and
 * closes it in a finally block, so a sign-in or a chosen language does not reach the next test.
 * Within a test the order matters: a view is waited for, and a dialog's fade too, before its
 * accessibility is checked or the focus is read, since those reads look at the page as it is at
 * that moment.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AMINA,
  closeBrowser,
  expectAccessible,
  launchBrowser,
  openApp,
  openTab,
  waitForDashboard,
  WEB_URL,
} from './harness';

after(closeBrowser);

test('the splash shows the logo, then the dashboard with its five tabs', async () => {
  const app = await openApp({ skipSplash: false });
  try {
    const { page } = app;
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    // A count does not wait for anything, so it relies on the splash having been seen just above.
    assert.equal(await page.getByLabel('Zelmari logo').count(), 1);
    await waitForDashboard(page);
    // replaced, not covered: it leaves the page once the transition ends
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // The label is looked for inside its own tab button, so the same word elsewhere on a screen
    // does not add to the count.
    for (const label of ['Home', 'Michezo', 'Bargains', 'Orders', 'Account']) {
      assert.equal(await page.getByTestId(`tab-${label}`).getByText(label, { exact: true }).count(), 1, label);
    }
  } finally {
    await app.close();
  }
});

test('switching tabs shows each tab and the Account tab its screen', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openTab(page, 'Orders');
    // Both conditions must hold for one element: a tab that was pressed but not marked as selected
    // lets this wait time out.
    await page.getByTestId('tab-Orders').and(page.locator('[aria-selected="true"]')).waitFor();
    // Nobody is signed in: the tab asks for a login over the whole app.
    await page.getByTestId('login-dialog').waitFor();
    await page.getByTestId('login-dialog').getByText('Cancel', { exact: true }).click();
    await page.getByTestId('login-dialog').waitFor({ state: 'detached' });
    await openTab(page, 'Account');
    await page.getByTestId('tab-Account').and(page.locator('[aria-selected="true"]')).waitFor();
    await page
      .getByText(/Sign In|Login|Account/)
      .first()
      .waitFor();
    await openTab(page, 'Home');
    await page.getByTestId('tab-Home').and(page.locator('[aria-selected="true"]')).waitFor();
  } finally {
    await app.close();
  }
});

/** Whether the element with the keyboard's focus lies inside the open dialog. */
function focusInDialog(page: Page): Promise<boolean> {
  // The search starts at the focused element itself and goes up through its parents. With the
  // focus on the page body it finds no dialog and gives false.
  return page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));
}

/** Waits for the open dialog to have faded in: its texts are read at their own colours. */
async function dialogSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // An ancestor's opacity fades the dialog without changing the dialog's own computed value, so
    // the walk goes up to the root; one element at 0.98 is enough to be asked again. With no
    // dialog in the page the loop has nothing to check and the wait ends at once, so callers wait
    // for the dialog first.
    for (let e = document.querySelector('[role="dialog"]'); e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return true;
  });
}

// What shows that each tab's screen is there.
const TAB_SCREENS = [
  { tab: 'Home', shown: '[data-testid^="product-card-"]' },
  { tab: 'Michezo', shown: '[data-testid="tab-Michezo"][aria-selected="true"]' },
  { tab: 'Bargains', shown: '[data-testid="tab-Bargains"][aria-selected="true"]' },
  { tab: 'Orders', shown: '[data-testid="tab-Orders"][aria-selected="true"]' },
  { tab: 'Account', shown: '[data-testid="login-form"]' },
] as const;

// One test is registered for each tab, so a failure names its tab and the others still run.
for (const screen of TAB_SCREENS) {
  test(`the ${screen.tab} tab passes the accessibility check signed out`, async () => {
    const app = await openApp();
    try {
      const { page } = app;
      // Home needs no tab press, and Account has the login form in its own screen; the dialog has
      // to be dismissed only on the other three, or the check would read it instead of the tab.
      if (screen.tab !== 'Home') {
        await openTab(page, screen.tab);
        if (screen.tab !== 'Account') {
          // Nobody is signed in: the tab asks for a login first, in a dialog over it.
          await page.getByTestId('login-dialog').waitFor();
          await page.getByTestId('login-dialog-cancel').click();
          await page.getByTestId('login-dialog').waitFor({ state: 'detached' });
        }
      }
      await page.locator(screen.shown).first().waitFor();
      await expectAccessible(page, screen.tab);
    } finally {
      await app.close();
    }
  });
}

test('a dialog takes the focus, passes the accessibility check, and gives the focus back', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    for (const tab of ['Michezo', 'Bargains', 'Orders'] as const) {
      await openTab(page, tab);
      const dialog = page.getByRole('dialog');
      await dialog.getByTestId('login-dialog').waitFor();
      // The focus may arrive after the dialog is drawn, so it is polled for here; the assertion
      // after it reads once and also requires the dialog to be marked as modal.
      await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
      assert.ok(await focusInDialog(page), `the login dialog over ${tab} has the focus`);
      await dialogSettled(page);
      await expectAccessible(page, `the login dialog over ${tab}`);
      await dialog.getByTestId('login-dialog-cancel').click();
      // Once the dialog has faded out and left the page.
      await page.getByTestId('login-dialog').waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        `tab-${tab}`,
        `the focus went back to the ${tab} tab`,
      );
    }
  } finally {
    await app.close();
  }
});

test('a message dialog is named by its message; the side menu takes the focus and gives it back', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openTab(page, 'Account');
    await page.getByTestId('login-username').fill(AMINA.login);
    await page.getByTestId('login-password').fill(AMINA.password);
    await page.getByTestId('login-submit').click();
    // A message dialog is named by its message.
    const done = page.getByRole('dialog', { name: 'Sign in successful!', exact: true });
    await done.waitFor();
    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('success-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('account-settings').click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    assert.ok(await focusInDialog(page), 'the open menu has the focus');
    // Beside the panel, which covers the backdrop's middle.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 370, y: 400 } });
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    // The focus must be on the button that opened the menu, not merely out of the drawer.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'account-settings');
  } finally {
    await app.close();
  }
});

test('the offline view passes the accessibility check, and its Retry loads again', async () => {
  const app = await openApp({ skipSplash: false });
  try {
    const { page } = app;
    let blocked = true;
    // The handler reads the flag at each call, so clearing it later lets calls through with the
    // route still in place. It is set up before the wait for the dashboard, so that the loads from
    // then on fail.
    await page.route('**/app_api/**', (route) => (blocked ? route.abort() : route.fallback()));
    await waitForDashboard(page);
    await page.getByTestId('no-internet').first().waitFor({ timeout: 40_000 });
    await expectAccessible(page, 'the offline view');
    // Cleared before the press: otherwise the retried calls would be aborted as well.
    blocked = false;
    await page.getByTestId('no-internet-retry').last().click();
    await page.locator('[data-testid^="product-card-"]').first().waitFor();
  } finally {
    await app.close();
  }
});

test('in Kiswahili the page says so, and the tabs speak it', async () => {
  const b = await launchBrowser();
  const context = await b.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app first reads it; it has to be added before the page is opened.
  await context.addInitScript(() => window.localStorage.setItem('language', 'sw'));
  try {
    const page = await context.newPage();
    await page.goto(WEB_URL);
    // Only the visible label is translated: the test id stays tab-Home while the text reads
    // Nyumbani.
    await page.getByTestId('tab-Home').getByText('Nyumbani', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'sw');
    assert.equal(await page.title(), 'Zelmari');
    await openTab(page, 'Orders');
    await page.getByTestId('login-dialog').waitFor();
    await dialogSettled(page);
    await expectAccessible(page, 'a dialog in Kiswahili');
  } finally {
    await context.close();
  }
});
