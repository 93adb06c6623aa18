// The road of a purchase: sign in, two products into the cart, the order confirmed and
// paid (by mobile money, then through the customer's diruvo), the order followed in the
// Orders tab while the seller settles its payment and ships it in the console.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  AppSession,
  BACKEND_URL,
  closeBrowser,
  closeDialog,
  consoleApi,
  openApp,
  openTab,
  signIn,
  waitForDashboard,
} from './harness';

// Runs once after both tests; the app sessions are closed by the tests themselves.
after(closeBrowser);

/**
 * Values stay `unknown`, so each one read from an answer has to be cast or compared explicitly.
 */
type Json = Record<string, unknown>;

/** Opens the first two products of the shop, one after the other, and adds each to the cart. */
async function addTwoProducts(page: Page): Promise<string[]> {
  // Expects an empty cart, since the badge must read exactly 2 at the end. Returns the product
  // names as their pages show them, for `orderNow` to look up again.
  await openTab(page, 'Home');
  // A locator is resolved at each use, so `nth(i)` finds the current card again after each return
  // to the shop.
  const cards = page.locator('[data-testid^="product-card-"]');
  await cards.first().waitFor();
  const names: string[] = [];
  for (let i = 0; i < 2; i++) {
    await cards.nth(i).click();
    await page.getByTestId('add-to-cart').waitFor();
    // Pages below in the stack may stay in the document, so `last()` picks the title of the page
    // on top, and likewise the Back button below.
    names.push((await page.getByTestId('app-bar-title').last().textContent()) ?? '');
    await page.getByTestId('add-to-cart').click();
    // `first()` because the notice of the previous product may still be showing, and two matches
    // would fail the wait.
    await page.getByText('Added to cart').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Without this wait, the next round could find the closing page's button and take it for the
    // new product's.
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
  }
  await page.getByTestId('cart-count').getByText('2', { exact: true }).waitFor();
  return names;
}

/** From the shop's cart button to the confirmation; answers the cart's total text. */
async function orderNow(page: Page, names: string[]): Promise<string> {
  await page.getByTestId('cart-button').click();
  await page.getByText('Your Cart', { exact: true }).waitFor();
  await page.getByTestId('cart-total').waitFor();
  await expectAccessible(page, 'the cart');
  // Only the currency is cut off and the commas stay: "TZS 24,000" gives "24,000", which can be
  // put straight into the texts of the later screens.
  const cartTotal = ((await page.getByTestId('cart-total').textContent()) ?? '').replace(/^TZS /, '');
  await page.getByTestId('order-now').click();
  await page.getByText('Order Confirmation', { exact: true }).waitFor();
  // The cart may still be in the document under the confirmation with the same names, hence
  // `last()`.
  for (const name of names) await page.getByText(name, { exact: true }).last().waitFor();
  assert.equal(await page.getByTestId('order-total').textContent(), `Total Amount: TZS ${cartTotal}`);
  await expectAccessible(page, 'the order confirmation');
  return cartTotal;
}

/**
 * Returns the raw text of the latest POST to the path, not the parsed object, so callers can check
 * key order and number format too. The URL must match in full; when nothing was sent, the failure
 * lists the requests that were.
 */
function bodyOf(app: AppSession, path: string): string {
  const sent = app.requests.filter((r) => r.method === 'POST' && r.url === `${BACKEND_URL}${path}`);
  assert.ok(
    sent.length > 0,
    `nothing was sent to ${path}: ${JSON.stringify(app.requests.map((r) => [r.method, r.url]))}`,
  );
  return sent[sent.length - 1].body ?? '';
}

async function orderCard(page: Page, orderId: number) {
  await openTab(page, 'Orders');
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor();
  return card;
}

/**
 * The order after checkout: pending until the seller settles it, then processed, and
 * the step the seller sets is the one "Track Order" shows.
 */
async function followOrder(app: AppSession, orderId: number, pendingRetries: number): Promise<void> {
  // `pendingRetries` is how often Retry is pressed before the payment is settled; with 0, the
  // dialog opened by Refresh is cancelled straight away.
  const { page } = app;
  let card = await orderCard(page, orderId);
  assert.equal(await card.getByTestId('order-status').textContent(), 'pending');
  await expectAccessible(page, 'the orders tab');

  // Refresh asks the backend to approve the payment; as the seller hasn't settled it yet, the
  // answer has to be the pending dialog.
  await card.getByRole('button', { name: 'Refresh' }).click();
  for (let i = 0; i < pendingRetries; i++) {
    await page.getByText('Payment Pending', { exact: true }).waitFor();
    const again = page.waitForRequest((r) => r.url().endsWith('/payments/approve_payment.php'));
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await again;
    // The answer is "pending" again: a new dialog, once the one answered has gone.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="busy-dialog"]').length === 0 &&
        document.querySelectorAll('[data-testid="payment-pending-dialog"]').length === 1,
    );
  }
  await page.getByText('Payment Pending', { exact: true }).waitFor();
  await expectAccessible(page, 'the pending payment', 'payment-pending-dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await closeDialog(page, 'Payment process cancelled by the user.');
  // The approval sends the id as text, {"order_id":"7"}, whereas the tracking request below sends
  // a bare number, {"order_id":7}.
  assert.equal(bodyOf(app, '/payments/approve_payment.php'), `{"order_id":"${orderId}"}`);

  const settled = (await consoleApi('POST', `/console/api/orders/${orderId}/settle`)) as Json;
  // Shows that the approval attempts above left the payment unsettled, so the success that follows
  // comes from the seller's step.
  assert.equal(settled.already_settled, false);

  await card.getByRole('button', { name: 'Refresh' }).click();
  await closeDialog(page, 'Your payment was successful! Thank you.');
  // The approval has the orders list loaded again: the card follows without a reload,
  // and so does a fresh start.
  await card.getByTestId('order-status').getByText('processed', { exact: true }).waitFor();

  // The reload drops the state held in the page, so the status read afterwards can't be a leftover
  // of it. The Orders tab has to be opened again before the card can be found.
  await page.reload();
  await waitForDashboard(page);
  card = await orderCard(page, orderId);
  assert.equal(await card.getByTestId('order-status').textContent(), 'processed');
  // A processed order no longer offers Refresh.
  assert.equal(await card.getByRole('button', { name: 'Refresh' }).count(), 0);

  // The step is set before the sheet opens, because the sheet asks for the status on opening.
  await consoleApi('POST', `/console/api/orders/${orderId}/step`, { step: 2 });
  const tracking = page.waitForRequest((r) => r.url().endsWith('/app_api/get_tracking_status.php'));
  await card.getByRole('button', { name: 'Track Order' }).click();
  assert.equal((await tracking).postData(), `{"order_id":${orderId}}`);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByText(`Order #${orderId} Track`, { exact: true }).waitFor();
  await sheet.getByText('Parcel on the way.', { exact: true }).waitFor();
  await expectAccessible(page, 'the tracking sheet', 'tracking-sheet');
  // Step 2 marks itself and those before it as reached, 0 to 2, and leaves 3 ahead. The look is
  // part of the test id, so a step drawn the wrong way gives a count of 0.
  for (const [step, look] of [
    [0, 'reached'],
    [1, 'reached'],
    [2, 'reached'],
    [3, 'ahead'],
  ] as const) {
    assert.equal(await sheet.getByTestId(`tracking-step-${step}-${look}`).count(), 1, `step ${step} ${look}`);
  }
}

test('a purchase paid by mobile money, settled and tracked', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    const names = await addTwoProducts(page);
    const total = await orderNow(page, names);

    await page.getByRole('button', { name: 'Use Mobile Money' }).click();
    await page.getByText('Mobile Money Payment', { exact: true }).waitFor();
    await page.getByText('Order Confirmation', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(`Total Amount: TZS ${total}`, { exact: true }).waitFor();
    await expectAccessible(page, 'the mobile-money checkout');

    // A check that fails sends nothing.
    await page.getByTestId('phone-field').fill('071234567');
    // "071234567" is nine digits with its leading zero, so only eight remain without it. One press
    // has to report this and the empty destination together.
    await page.getByTestId('pay-now').click();
    await page.getByText('Please enter a valid 9-digit phone number.', { exact: true }).waitFor();
    await page.getByText('Please enter the destination.', { exact: true }).waitFor();
    await expectAccessible(page, 'the mobile-money checkout with its messages');
    assert.equal(app.requests.filter((r) => r.url.endsWith('/app_api/place_order.php')).length, 0);

    // Written as customers write it, sent as 255 and its nine digits.
    await page.getByTestId('phone-field').fill('0712 345 678');
    await page.getByTestId('destination-field').fill('Kariakoo, Dar');
    // The response wait starts before the press; the order id in the answer is what the later
    // requests and the Orders tab are checked against.
    const placed = page.waitForResponse((r) => r.url().endsWith('/app_api/place_order.php'));
    await page.getByTestId('pay-now').click();
    const placeAnswer = (await (await placed).json()) as Json;
    assert.equal(placeAnswer.success, true);
    const orderId = placeAnswer.order_id as number;

    await page.getByText(/^A payment request of TZS .* has been sent to 255712345678\./).waitFor();
    const place = bodyOf(app, '/app_api/place_order.php');
    // The start and the end of the body are matched separately because the items between them
    // vary. In this flow the destination goes out in capitals and untouched notes as null.
    assert.match(place, /^\{"customer_id":\d+,"items":\[\{"product":\{"id":"/);
    assert.match(
      place,
      /,"total_amount":\d+\.0,"destination":"KARIAKOO, DAR","notes":null,"order_time":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"\}$/,
    );
    assert.equal((JSON.parse(place) as { items: unknown[] }).items.length, 2);
    // The method is named only in the Diruvo flow, as "rosca"; a mobile-money order leaves the key
    // out altogether.
    assert.doesNotMatch(place, /payment_method/);
    const pay = bodyOf(app, '/payments/make_payment.php');
    // Backslashes are doubled because the pattern is built from a string, so "\\d" reaches the
    // expression as "\d". The total must be written with ".0", which would be lost if the body
    // were parsed first.
    assert.match(
      pay,
      new RegExp(
        `^\\{"customer_id":\\d+,"order_id":"${orderId}","phone_number":"255712345678","total_amount":\\d+\\.0,` +
          `"description":"Order #${orderId} placed successfully\\."\\}$`,
      ),
    );

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The payment screen closed under the dialog: the cart page, emptied.
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    await page.getByTestId('mobile-payment-page').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the empty cart');

    await followOrder(app, orderId, 0);
  } finally {
    await app.close();
  }
});

test('the same purchase paid through Diruvo', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    const names = await addTwoProducts(page);
    // The returned total is not needed here: the Diruvo message is matched with any amount.
    await orderNow(page, names);

    await page.getByRole('button', { name: 'Pay through Diruvo' }).click();
    await page.getByTestId('rosca-payment-page').waitFor();
    await expectAccessible(page, 'the Diruvo checkout');
    await page.getByTestId('destination-field').fill('Sinza, Dar');
    await page.getByTestId('notes-field').fill('Piga simu ukifika');
    const placed = page.waitForResponse((r) => r.url().endsWith('/app_api/place_order.php'));
    await page.getByTestId('pay-now').click();
    const orderId = ((await (await placed).json()) as Json).order_id as number;

    await page
      .getByText(new RegExp(`^Order #${orderId} \\(TZS .*\\) will be paid through Diruvo ya Kariakoo\\.`))
      .waitFor();
    const place = bodyOf(app, '/app_api/place_order.php');
    // Unlike the mobile-money flow, the destination keeps the letters as typed, and the notes are
    // sent as text.
    assert.match(
      place,
      /,"total_amount":\d+\.0,"destination":"Sinza, Dar","notes":"Piga simu ukifika","payment_method":"rosca","order_time":"[^"]+"\}$/,
    );
    // This payment request repeats the destination and the notes and carries no phone number.
    assert.match(
      bodyOf(app, '/payments/pay_by_rosca.php'),
      new RegExp(
        `^\\{"customer_id":\\d+,"order_id":"${orderId}","total_amount":\\d+\\.0,` +
          `"description":"Order #${orderId} placed successfully\\.","destination":"Sinza, Dar","notes":"Piga simu ukifika"\\}$`,
      ),
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();

    // One retry here, so approval is asked for twice while pending, by Refresh and Retry, and a
    // third time after the seller settles.
    await followOrder(app, orderId, 1);
  } finally {
    await app.close();
  }
});
