// The road of a contribution: a signed-in member finds her group by name, looks at its
// rounds and members, pays the current round by mobile money, the seller settles the
// payment in the console, and the payment history confirms it.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BACKEND_URL, closeBrowser, consoleApi, expectAccessible, openApp, openTab, signIn } from './harness';

// One test drives a single app session from sign-in to the settled payment, and the steps depend
// on one another: a later step starts on the screen the earlier one left open. The transaction
// reference in the payment answer ties the second half together, since it names the card in the
// history and finds the row in the console. The settlement goes through consoleApi, outside the
// page, so the page has to ask before it can show the new status.
after(closeBrowser);

type Json = Record<string, unknown>;

/**
 * Waits for the text before pressing OK, so a dialog that does not come fails here under its own
 * words. Both locators take the last match in document order, because the same text or button may
 * also stand earlier in the page.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  const shown = page.getByText(text).last();
  await shown.waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
}

test('a contribution paid, settled by the seller and confirmed in the history', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    await openTab(page, 'Michezo');
    await page.getByText('Michezo yako', { exact: true }).waitFor();
    await page.getByText('Mchezo wa Upendo', { exact: true }).waitFor();
    await expectAccessible(page, 'the Michezo tab');

    await page.getByTestId('rosca-search').fill('KARIAKOO');
    // The other group must be gone before the first "rosca-open-" button is pressed, or the press
    // could open that group instead. The capitals also show that the search ignores case.
    await page.getByText('Mchezo wa Upendo', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Diruvo ya Kariakoo', { exact: true }).waitFor();
    await page.locator('[data-testid^="rosca-open-"]').first().click();

    await page.getByText('6 Members', { exact: true }).waitFor();
    await page.getByTestId('round-box-01').waitFor();
    await page.getByText('Baraka Mollel', { exact: true }).first().waitFor();
    await expectAccessible(page, 'ROSCA details: Washiriki');
    await page.getByTestId('rosca-tab-Wanaotoka').click();
    await page.getByTestId('member-round-current').waitFor();
    await expectAccessible(page, 'ROSCA details: Wanaotoka');
    await page.getByTestId('rosca-tab-Taarifa').click();
    // Passes with notices or with the empty message, so the test does not depend on what the group
    // holds; first() avoids a strict-mode error when several bubbles match.
    await page
      .getByTestId('notice-bubble')
      .or(page.getByText(/^Hakuna Ujumbe wowote kuhusu /))
      .first()
      .waitFor();
    await expectAccessible(page, 'ROSCA details: Taarifa');

    await page.getByTestId('rosca-pay-button').click();
    await page.getByText('Lipia Diruvo', { exact: true }).waitFor();
    await page.getByTestId('choose-name').waitFor();
    await expectAccessible(page, 'the contribution payment');
    await page.getByTestId('choose-name').click();
    await page.locator('[data-testid^="choose-name-"]').first().click();
    await page.getByTestId('choose-round').click();
    await page.getByTestId('choose-round-4').click();
    await page.getByTestId('rosca-phone').fill('712345678');
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // quick answer.
    const paid = page.waitForResponse((r) => r.url() === `${BACKEND_URL}/payments/make_rosca_payment.php`);
    await page.getByTestId('fanya-malipo').click();
    const answer = (await (await paid).json()) as Json;
    assert.equal(answer.success, true, JSON.stringify(answer));
    const reference = answer.transactionReference as string;

    // The number typed as 712345678 must leave as 255712345678. A request that was not recorded
    // becomes an empty string and fails the match.
    const body = app.requests.find((r) => r.url.endsWith('/payments/make_rosca_payment.php'))?.body ?? '';
    assert.match(
      body,
      /^rosca_member_id=\d+&rosca_round=4&phone_number=255712345678&rosca_id=\d+&payment_amount=20000&/,
    );
    await page.getByText('Payment in Progress', { exact: true }).waitFor();
    await closeDialog(page, /is still pending/);
    await closeDialog(page, 'Your payment is being confirmed, please wait!');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('rosca-history-button').click();
    await page.getByText('Taarifa ya Malipo ya Diruvo', { exact: true }).waitFor();
    const card = page.getByTestId(`rosca-payment-${reference}`);
    await card.getByText('pending', { exact: true }).waitFor();
    await card.getByText('Round: 4', { exact: true }).waitFor();
    await expectAccessible(page, 'the payment history');

    // The seller settles it while the history is open; "Refresh Status" asks again.
    const payments = (await consoleApi('GET', '/console/api/rosca-payments')) as Json;
    // Accepts the list either bare or under rosca_payments.
    const list = (Array.isArray(payments) ? payments : (payments.rosca_payments as Json[])) as Json[];
    const mine = list.find((p) => p.transaction_reference === reference);
    assert.ok(mine, `no console row for ${reference}`);
    await consoleApi('POST', `/console/api/rosca-payments/${mine.id as number}/settle`);

    await card.getByText('Refresh Status', { exact: true }).click();
    await closeDialog(page, /has been received/);
    await card.getByText('completed', { exact: true }).waitFor();
    // count() does not wait, so it is read after "completed" has appeared.
    assert.equal(await card.getByText('Refresh Status', { exact: true }).count(), 0);
  } finally {
    await app.close();
  }
});
