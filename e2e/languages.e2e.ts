// The choice of language: made in the side drawer, it renames the tabs at once, holds
// across a reload, and goes back the same way.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, expectAccessible, openApp, openTab, signIn, waitForDashboard } from './harness';

// Runs one journey and compares the tab labels as whole arrays at five points: at the start, after
// switching to Kiswahili, after a reload, after switching back, and after a second reload. The
// tabs are found by test ids, which the choice of language doesn't change, so the lookup survives
// the renaming it checks. The reloads tell a stored choice from one held only in memory.
after(closeBrowser);

const SWAHILI_TABS = ['Nyumbani', 'Michezo', 'Mapatano', 'Oda', 'Akaunti'];
const ENGLISH_TABS = ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'];
/**
 * The order matters: `tabNames` answers in this order, and both label arrays above are compared
 * with it position by position.
 */
const TAB_IDS = ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'];

async function tabNames(page: Page): Promise<string[]> {
  return Promise.all(TAB_IDS.map(async (id) => (await page.getByTestId(`tab-${id}`).textContent()) ?? ''));
}

/** Opens the drawer from the account page and chooses a language in it. */
async function chooseInDrawer(page: Page, language: 'en' | 'sw', check?: string): Promise<void> {
  await openTab(page, 'Account');
  await page.getByTestId('account-settings').filter({ visible: true }).last().click();
  await page.getByTestId('drawer-language').filter({ visible: true }).last().click();
  const picker = page.getByTestId('language-picker');
  await picker.waitFor();
  if (check) await expectAccessible(page, check);
  await picker.getByRole('radio', { name: language === 'sw' ? 'Kiswahili' : 'English' }).click();
  // `tabNames` reads each label once, without retrying, so the choice has to be finished before
  // this returns.
  await picker.waitFor({ state: 'detached' });
}

test('Kiswahili chosen in the drawer renames the tabs, holds across a reload, and goes back', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    assert.deepEqual(await tabNames(page), ENGLISH_TABS);
    await signIn(page);
    await chooseInDrawer(page, 'sw', 'the language choice');
    assert.deepEqual(await tabNames(page), SWAHILI_TABS);
    await page.getByText('Akaunti', { exact: true }).filter({ visible: true }).first().waitFor();

    await page.reload();
    await waitForDashboard(page);
    assert.deepEqual(await tabNames(page), SWAHILI_TABS);

    await chooseInDrawer(page, 'en');
    assert.deepEqual(await tabNames(page), ENGLISH_TABS);
    await page.reload();
    await waitForDashboard(page);
    assert.deepEqual(await tabNames(page), ENGLISH_TABS);
  } finally {
    await app.close();
  }
});
