import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp, openTab, waitForDashboard } from './harness';

after(closeBrowser);

test('the splash shows the logo, then the dashboard with its five tabs', async () => {
  const app = await openApp({ skipSplash: false });
  try {
    const { page } = app;
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    assert.equal(await page.getByLabel('Zelmari logo').count(), 1);
    await waitForDashboard(page);
    // replaced, not covered: it leaves the page once the transition ends
    await page.getByTestId('splash').waitFor({ state: 'detached' });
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
