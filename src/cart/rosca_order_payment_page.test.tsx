/*
 * Drives the ROSCA payment screen inside the app against a scripted backend, and checks both the
 * requests that go out and what the customer sees afterwards. Replies are scripted before the
 * screen opens, since pressing "Pay Now" sends the order and, once its id is read, the payment.
 * The dialog that ends a run is awaited before the recorded requests are compared, because they
 * are complete only then. The outcomes to hold on to are when the cart is emptied, and that a
 * repeated press sends only the step still unsettled.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { CartProbe, checkoutOutcomes, gateRequests, pinClock, sampleLines } from './checkout_test_fixtures';

const PLACE = '/app_api/place_order.php';
const PAY = '/payments/pay_by_rosca.php';

/**
 * The id comes as the number 88 and goes out in the payment as the string "88"; the message goes
 * out as the payment's description.
 */
const placed: ScriptedReply = { json: { success: true, message: 'Order #88 placed successfully.', order_id: 88 } };
const paid: ScriptedReply = { json: { success: true, message: 'Order #88 will be paid through Kikundi cha Upendo.' } };

/**
 * Gives back the app so that a test can look into its cart store after the checkout. Waiting for
 * the title means the fields are there to be filled when this returns.
 */
async function openPaymentPage() {
  // The step reads the order from the cart and the signed-in customer.
  const app = await renderInApp(() => <CartProbe open={(pages) => pages.push('RoscaOrderPayment')} />, {
    customer: sampleCustomer,
    cartItems: sampleLines(),
  });
  fireEvent.press(screen.getByText('cart page'));
  await screen.findByText('Pay through Diruvo');
  return app;
}

/**
 * Empty notes leave the field untouched, so the default covers a customer who never typed any:
 * they must still go out as "".
 */
function fill(destination = 'Kariakoo', notes = '') {
  fireEvent.changeText(screen.getByTestId('destination-field'), destination);
  if (notes !== '') fireEvent.changeText(screen.getByTestId('notes-field'), notes);
}

// Runs after a failed test too, so a clock pinned in one test cannot reach the next.
afterEach(() => jest.useRealTimers());

describe('RoscaOrderPaymentPage: what is sent', () => {
  it('places the order marked "rosca", destination and notes as typed, then pays through the ROSCA', async () => {
    // Months count from 0, so 11 is December: the order must carry "2024-12-31 23:59:58", in local
    // time and with no slip into the new year.
    pinClock(new Date(2024, 11, 31, 23, 59, 58));
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    expect(screen.getByText('Total Amount: TZS 7,500')).toBeTruthy();
    fill('Kariakoo');
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');

    const place = fake.lastJson(PLACE) as Record<string, unknown>;
    // Comparing the list of keys also fixes their order, which comparing two objects would not.
    expect(Object.keys(place)).toEqual([
      'customer_id',
      'items',
      'total_amount',
      'destination',
      'notes',
      'payment_method',
      'order_time',
    ]);
    // Matched on the raw text, as parsing would turn 7500.0 into 7500 and hide a lost decimal.
    // Each ".*" passes over the product's other fields.
    expect(fake.sent(PLACE)[0].text).toMatch(
      /^\{"customer_id":42,"items":\[\{"product":\{"id":"57",.*"quantity":3,"bargainApplied":true\},\{"product":\{"id":"58",.*"quantity":1,"bargainApplied":false\}\],"total_amount":7500\.0,"destination":"Kariakoo","notes":"","payment_method":"rosca","order_time":"2024-12-31 23:59:58"\}$/,
    );
    const [pay] = fake.sent(PAY);
    // An exact match: one more header, or a missing key, fails it.
    expect(pay.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    expect(pay.text).toBe(
      '{"customer_id":42,"order_id":"88","total_amount":7500.0,"description":"Order #88 placed successfully.",' +
        '"destination":"Kariakoo","notes":""}',
    );
  });

  it('an empty destination is refused and nothing is sent', async () => {
    const fake = installFakeBackend();
    await openPaymentPage();
    fireEvent.press(screen.getByTestId('pay-now'));
    // Looked up without waiting, as the check runs within the press itself. No reply is scripted,
    // so a refusal must come from the form alone.
    expect(screen.getByText('Please enter the destination.')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('RoscaOrderPaymentPage: outcomes', () => {
  const rows = checkoutOutcomes('ROSCA');

  // A row without a payment reply is one where the run must stop at the order, so no payment may
  // be sent. `emptied` follows the order, not the payment: once the order id has been read the
  // cart stays empty even if paying fails.
  it.each(rows)('%s', async (_case, placeReply, payReply, shown, emptied) => {
    const fake = installFakeBackend().on('POST', PLACE, placeReply);
    if (payReply) fake.on('POST', PAY, payReply);
    const app = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('error-dialog');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(fake.sent(PAY)).toHaveLength(payReply ? 1 : 0);
    expect(app.cartStore.items.length === 0).toBe(emptied);
    // The dialog lies over the page and can hide it from ordinary queries, so hidden elements are
    // included: an error must leave the form open for another press.
    expect(screen.getByTestId('rosca-payment-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('success closes the screen and shows the dialog over the emptied cart', async () => {
    installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    const app = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText('Order #88 will be paid through Kikundi cha Upendo.');
    // The screen may still be closing when the dialog's text appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('rosca-payment-page', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('cart page', { includeHiddenElements: true })).toBeTruthy();
    expect(app.cartStore.items).toHaveLength(0);
  });

  it('after a failed ROSCA payment "Pay Now" asks again for that order’s payment only, while the wait card shows', async () => {
    // `once` covers the first payment and `on` those after it, so the same request is refused and
    // then accepted.
    const fake = installFakeBackend()
      .on('POST', PLACE, placed)
      .once('POST', PAY, { json: { success: false, message: 'Not now.' } })
      .on('POST', PAY, paid);
    await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText('Not now.\nYour order #88 is saved. You can pay it from the Orders tab.');
    fireEvent.press(screen.getByText('OK'));
    // Holds the second run's request back; without it the reply could arrive before the wait card
    // is seen.
    const gate = gateRequests(fake);
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    gate.release();
    await screen.findByTestId('success-dialog');
    expect(fake.sent(PLACE)).toHaveLength(1);
    const [first, again] = fake.sent(PAY);
    // The retry has no new order reply to draw on, so the order id and description must have been
    // kept from the first run.
    expect(again.text).toBe(first.text);
    expect(fake.lastJson(PAY)).toMatchObject({ order_id: '88', description: 'Order #88 placed successfully.' });
  });
});

describe('RoscaOrderPaymentPage: an answer that never came', () => {
  it('has the next "Pay Now" send the order as it first went, key and all, then pay it once', async () => {
    // Three presses are needed: the first loses the order's answer, the second places the order
    // but loses the payment's, the third only pays. That makes two requests to each path.
    const fake = installFakeBackend()
      .once('POST', PLACE, 'no-answer')
      .on('POST', PLACE, placed)
      .once('POST', PAY, 'no-answer')
      .on('POST', PAY, paid);
    const app = await openPaymentPage();
    fill();
    for (const shown of ['Something went wrong. Please try again.', /Your order #88 is saved/]) {
      fireEvent.press(screen.getByTestId('pay-now'));
      await screen.findByText(shown);
      fireEvent.press(screen.getByText('OK'));
    }
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect(app.cartStore.items).toHaveLength(0);
    for (const path of [PLACE, PAY]) {
      const [first, again] = fake.sent(path);
      expect(fake.sent(path)).toHaveLength(2);
      // The same key with the same text is what lets a backend recognise a repeat of a request
      // whose answer was lost, instead of taking a second order or payment.
      expect(again.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
      expect(again.text).toBe(first.text);
    }
  });
});

describe('OrderConfirmationPage to the ROSCA screen', () => {
  it('"Pay through Diruvo" takes the confirmation’s place: back returns to the cart page', async () => {
    installFakeBackend();
    await renderInApp(() => <CartProbe open={(pages) => pages.push('OrderConfirmation')} />, {
      customer: sampleCustomer,
      cartItems: sampleLines(),
    });
    fireEvent.press(screen.getByText('cart page'));
    fireEvent.press(await screen.findByText('Pay through Diruvo'));
    await screen.findByTestId('rosca-payment-page');
    // Hidden elements are searched too: a confirmation merely covered by the new screen would be
    // found here, and "Back" would then lead to it.
    expect(screen.queryByText('Order Confirmation', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('cart page');
  });
});
