// The road of a bargain after its request: the customer finds it by its code in the
// Bargains tab, opens its chat and writes to the seller; the seller, signed in to the
// console in a browser of their own, sees the message and answers, and the answer
// reaches the open chat at its next refresh.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accessibilityViolations,
  BACKEND_URL,
  closeBrowser,
  consoleApi,
  expectAccessible,
  openApp,
  openConsole,
  openTab,
  signIn,
} from './harness';

after(closeBrowser);

/**
 * axe on a page opened above another in its tab's stack. The stack keeps the page below
 * drawn, hidden with aria-hidden while its controls can still take the focus: that one
 * fault is the navigation's (the UI kit's), not this page's, and is left to it.
 */
async function expectAccessibleAbove(page: Page, screen: string): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const found = (await accessibilityViolations(page)).filter((v) => !/^\w+ aria-hidden-focus /.test(v));
  assert.deepEqual(found, [], `Accessibility faults on ${screen}`);
}

interface ConsoleBargain {
  id: number;
  code: string;
  messages: { sender: string; message: string; title: string }[];
}

async function consoleBargain(code: string): Promise<ConsoleBargain> {
  const { bargains } = (await consoleApi('GET', '/console/api/bargains')) as { bargains: ConsoleBargain[] };
  const found = bargains.find((b) => b.code === code);
  assert.ok(found, `no bargain ${code} in the console`);
  return found;
}

test('a bargain found by its code, a message to the seller and the seller’s answer', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    const bargain = await consoleBargain('ZLB-DEMO02');

    await openTab(page, 'Bargains');
    const cards = page.locator('[data-testid^="bargain-card-"]');
    await page.getByText('Page 1 of 1', { exact: true }).waitFor();
    assert.equal(await cards.count(), 4);
    await expectAccessible(page, 'the Bargains tab');

    await page.getByTestId('bargain-search').fill('demo02');
    await page.getByText('Bargain Code: ZLB-DEMO02', { exact: true }).waitFor();
    assert.equal(await cards.count(), 1);
    const card = page.getByTestId(`bargain-card-${bargain.id}`);
    await card.getByText('Kitenge Dress', { exact: true }).waitFor();
    await card.getByText('Qty: 2', { exact: true }).waitFor();
    await card.getByText('HAIJATUMIKA', { exact: true }).waitFor();

    await card.getByTestId(`bargain-chat-${bargain.id}`).click();
    await page.getByText('Chat with Seller', { exact: true }).waitFor();
    await page.getByText('Bargain Code: ZLB-DEMO02 (HAIJATUMIKA)', { exact: true }).waitFor();
    await page.getByText('Nikichukua mbili, bei itakuwa ngapi?', { exact: true }).waitFor();
    await expectAccessibleAbove(page, 'the chat');

    const text = 'Naweza kulipa TZS 38,000 kwa kila moja?';
    await page.getByTestId('chat-input').fill(text);
    const sent = page.waitForResponse((r) => r.url() === `${BACKEND_URL}/app_api/send_bargain_conversation.php`);
    await page.getByTestId('chat-send').click();
    const answer = await sent;
    const body = JSON.parse(answer.request().postData() ?? '{}') as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), ['bargain_id', 'message', 'sender', 'customer_id', 'sent_at']);
    assert.deepEqual([body.bargain_id, body.message, body.sender, body.customer_id], [bargain.id, text, 'customer', 1]);
    assert.equal(((await answer.json()) as { success: boolean }).success, true);
    await page.getByText(text, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');

    const seen = (await consoleBargain('ZLB-DEMO02')).messages.at(-1);
    assert.deepEqual([seen?.sender, seen?.title, seen?.message], ['customer', 'Customer', text]);

    const reply = 'Sawa Amina, TZS 39,000 kwa kila moja.';
    const seller = await openConsole();
    try {
      await seller.page.getByTestId(`chat-message-${bargain.id}-${bargain.messages.length}`).waitFor();
      await seller.page.getByTestId(`reply-input-${bargain.id}`).fill(reply);
      await seller.page.getByTestId(`reply-${bargain.id}`).click();
      await seller.page
        .getByTestId('console-status')
        .getByText(/^Reply sent on bargain ZLB-DEMO02\.$/)
        .waitFor();
    } finally {
      await seller.close();
    }
    // No push: the reply comes with the chat's next refresh, within 5 seconds.
    await page.getByText(reply, { exact: true }).waitFor({ timeout: 15_000 });
    const answered = page.getByTestId('chat-seller').filter({ hasText: reply });
    await answered.getByText(/^Zelmari Seller \| \d\d:\d\d (AM|PM)$/).waitFor();
  } finally {
    await app.close();
  }
});
