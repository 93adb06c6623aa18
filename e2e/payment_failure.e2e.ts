// The roads around a failure at checkout: a payment that fails once the order is placed
// leaves the order saved, and it is paid later from the Orders tab; a bargained cart
// line keeps its price to itself and covers only the pieces that were bargained.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  AMINA,
  AppSession,
  BACKEND_URL,
  closeBrowser,
  closeDialog,
  consoleApi,
  openApp,
  openTab,
  seededProducts,
  sessionAtBackend,
  signIn,
  waitForDashboard,
  WEB_URL,
} from './harness';

// Two tests, with a session of their own, compare what the page shows with what was sent to the
// backend. The first answers the payment request with a 503 and follows the order number through
// the error dialog, the Orders tab, the second payment and the settlement. The second prepares an
// accepted bargain outside the page, then follows one product through the cart, the shop and its
// own page. The cart and the order carry over between steps, so the steps cannot be reordered.
after(closeBrowser);

type Json = Record<string, unknown>;

/**
 * Bodies of the POST requests to exactly this backend path, in the order they were recorded: the
 * length counts the attempts and at(-1) is the latest. A request without a body still counts, as
 * an empty string.
 */
function sentTo(app: AppSession, path: string): string[] {
  return app.requests.filter((r) => r.method === 'POST' && r.url === `${BACKEND_URL}${path}`).map((r) => r.body ?? '');
}

/**
 * The locale is fixed so that the grouping does not follow the machine: 9800 gives "TZS 9,800".
 */
const tzs = (amount: number) => `TZS ${new Intl.NumberFormat('en-US').format(amount)}`;

/** The shop's card of a product, found through the search box. */
async function findCard(page: Page, name: string, id: string) {
  await page.getByTestId('search-field').fill(name);
  // The id picks the card, since a search by name may leave several products on the screen.
  const card = page.getByTestId(`product-card-${id}`);
  await card.waitFor();
  return card;
}

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await page.getByText('Your Cart', { exact: true }).waitFor();
}

/**
 * Starts on a screen that shows the card and comes back to it. The final wait makes sure the
 * product's page has left the document, so that a later look for "add-to-cart" cannot find the old
 * button.
 */
async function addFromDetails(page: Page, card: ReturnType<Page['getByTestId']>): Promise<void> {
  await card.click();
  await page.getByTestId('add-to-cart').click();
  await page.getByText('Added to cart').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
}

test('a payment that fails after the order is placed: the order is saved and paid from the Orders tab', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    await openTab(page, 'Home');
    const first = page.locator('[data-testid^="product-card-"]').first();
    await first.waitFor();
    await addFromDetails(page, first);
    await openCart(page);
    await page.getByTestId('order-now').click();
    await page.getByRole('button', { name: 'Use Mobile Money' }).click();
    await page.getByTestId('mobile-payment-page').waitFor();
    await page.getByTestId('phone-field').fill('712345678');
    await page.getByTestId('destination-field').fill('Kariakoo, Dar');

    // The mobile-money service is down: the payment request fails once the order is placed.
    const payPath = `${BACKEND_URL}/payments/make_payment.php`;
    // Just the payment address is answered here; placing the order still reaches the backend. The
    // Access-Control-Allow-Origin header lets the page read an answer from another origin; without
    // it the browser would report a network error and the message in the body would be lost.
    await page.route(payPath, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': WEB_URL },
        body: '{"success":false,"message":"Service Unavailable"}',
      }),
    );
    const placed = page.waitForResponse((r) => r.url().endsWith('/app_api/place_order.php'));
    await page.getByTestId('pay-now').click();
    const orderId = ((await (await placed).json()) as Json).order_id as number;
    // "Service Unavailable" comes from the body given above and the number from the backend's
    // answer, so the dialog must join the two. The pattern accepts any white space between the
    // sentences.
    await closeDialog(
      page,
      new RegExp(
        `^Error: Service Unavailable\\s+Your order #${orderId} is saved\\. You can pay it from the Orders tab\\.$`,
      ),
    );
    // From here payments reach the backend again; with the route left in place the second attempt
    // would fail too.
    await page.unroute(payPath);
    assert.equal(sentTo(app, '/app_api/place_order.php').length, 1);

    // The cart was emptied when the order was placed; the order waits in the Orders tab.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    await openTab(page, 'Orders');
    const card = page.getByTestId(`order-card-${orderId}`);
    await card.waitFor();
    assert.equal(await card.getByTestId('order-status').textContent(), 'pending');

    // No payment is under way: the approval's error offers to pay the order.
    await card.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('No payment has been started for this order.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pay Now', exact: true }).click();
    // The fields are looked up inside this page because the checkout uses the same test ids,
    // "phone-field" and "pay-now".
    const form = page.getByTestId('order-payment-page');
    await form.waitFor();
    await form.getByText(`Order #${orderId}`, { exact: true }).waitFor();
    await expectAccessible(page, 'the payment of a placed order');
    await form.getByTestId('phone-field').fill('712345678');
    const paid = page.waitForResponse((r) => r.url() === payPath);
    await form.getByTestId('pay-now').click();
    assert.equal(((await (await paid).json()) as Json).success, true);
    // The raw text is matched, not the parsed JSON, because parsing would hide the form of the
    // values: the order number is a quoted string, the customer's a bare number, and the amount
    // ends in ".0", which JSON.parse would turn from 5000.0 into 5000.
    assert.match(
      sentTo(app, '/payments/make_payment.php').at(-1) ?? '',
      new RegExp(
        `^\\{"customer_id":${AMINA.id},"order_id":"${orderId}","phone_number":"255712345678",` +
          `"total_amount":\\d+\\.0,"description":"Order #${orderId}"\\}$`,
      ),
    );

    // The card then asks for the approval: pending until the seller settles it.
    await page.getByText('Payment Pending', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    // Cancelling ends the waiting in the page, not the payment: the seller can still settle it
    // below.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await closeDialog(page, 'Payment process cancelled by the user.');
    const settled = (await consoleApi('POST', `/console/api/orders/${orderId}/settle`)) as Json;
    // False shows that this call settled the order and that nothing before it had.
    assert.equal(settled.already_settled, false);
    await card.getByRole('button', { name: 'Refresh' }).click();
    await closeDialog(page, 'Your payment was successful! Thank you.');

    // After a reload the status cannot come from what the page held in memory.
    await page.reload();
    await waitForDashboard(page);
    await openTab(page, 'Orders');
    await page.getByTestId(`order-card-${orderId}`).getByTestId('order-status').getByText('processed').waitFor();
    // One purchase, one order.
    assert.equal(sentTo(app, '/app_api/place_order.php').length, 1);
  } finally {
    await app.close();
  }
});

test('the cart after a bargain: the shop keeps the catalogue price, the line covers what was bargained', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const products = await seededProducts<Json>();
    const product = products.find((p) => p.id === '3')!;
    const name = product.productName as string;
    const price = product.price as number;
    // Four fifths of the price, rounded down to a whole hundred: 12,345 gives 9,876 and then
    // 9,800.
    const bargained = Math.floor((price * 0.8) / 100) * 100;

    // A bargain for one piece, accepted by the seller.
    const asked = (await (
      await fetch(`${BACKEND_URL}/app_api/send_bargain_request.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await sessionAtBackend(AMINA)}` },
        body: JSON.stringify({
          customer_id: AMINA.id,
          product_id: '3',
          proposed_price: bargained,
          bargain_quantity: 1,
          date_created: '2024-05-01 10:00:00',
        }),
      })
    ).json()) as Json;
    assert.equal(asked.success, true, JSON.stringify(asked));
    const code = asked.bargain_code as string;
    // The customer's request answers with a code, but accepting needs the numeric id, so the
    // console's list is searched for that code.
    const { bargains } = (await consoleApi('GET', '/console/api/bargains')) as {
      bargains: { id: number; code: string }[];
    };
    const bargain = bargains.find((b) => b.code === code)!;
    // Must come before the code is applied in the cart. The seller accepts the proposed price
    // unchanged, so one figure serves for all the checks below.
    await consoleApi('POST', `/console/api/bargains/${bargain.id}/accept`, { accepted_price: bargained });

    await signIn(page);
    await openTab(page, 'Home');
    await addFromDetails(page, await findCard(page, name, '3'));
    await openCart(page);
    await page.getByTestId('apply-bargain-code').click();
    await page.getByTestId('bargain-code-field').waitFor();
    await expectAccessible(page, 'the bargain code entry', 'bargain-code-entry');
    await page.getByTestId('bargain-code-field').fill(code);
    await page.getByTestId('bargain-code-apply').click();
    await closeDialog(page, `Bargain code applied. New price: ${tzs(bargained)}.`);
    assert.equal(await page.getByTestId('cart-line-price').textContent(), tzs(bargained));

    // "+" goes no further than the bargain.
    await page.getByTestId('cart-line-plus').click();
    await page.getByText('This bargain covers 1 piece.', { exact: true }).waitFor();
    // Read after the message has appeared, when the press on "+" has been dealt with. With one
    // piece, the total equals the price of the line.
    assert.equal(await page.getByTestId('cart-line-quantity').textContent(), '1');
    assert.equal(await page.getByTestId('cart-total').textContent(), tzs(bargained));

    // The shop, and the product's page, still show the catalogue price.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // A locator is resolved afresh at each use, so this one still serves after the shop has been
    // left and reopened.
    const card = page.getByTestId('product-card-3');
    await card.getByText(tzs(price), { exact: true }).waitFor();
    // count() does not wait; the catalogue price awaited above shows that the card is drawn.
    assert.equal(await card.getByText(tzs(bargained), { exact: true }).count(), 0);
    await card.click();
    assert.equal(await page.getByTestId('details-total').textContent(), tzs(price));
    // Adding from the product's page is held to the bargain too.
    await page.getByTestId('add-to-cart').click();
    await page.getByText('This bargain covers 1 piece.', { exact: true }).last().waitFor();
    // addFromDetails cannot be used here, as it waits for "Added to cart" and this addition is
    // refused.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });

    // Deleted and added again, the line is at the catalogue price.
    await openCart(page);
    // Still one piece: the refused addition did not change the line.
    assert.equal(await page.getByTestId('cart-line-quantity').textContent(), '1');
    // This test id is built from the product's name, not its id.
    await page.getByTestId(`delete_${name}`).click();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await addFromDetails(page, card);
    await openCart(page);
    assert.equal(await page.getByTestId('cart-line-price').textContent(), tzs(price));
    // The button to enter a code is offered again, so the bargain went away with the deleted line.
    assert.equal(await page.getByTestId('apply-bargain-code').count(), 1);
  } finally {
    await app.close();
  }
});
