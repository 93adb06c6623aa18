/*
 * Drives the mobile-money payment screen against a scripted backend and checks the requests it
 * sends, the dialogs it shows and what becomes of the cart. The payment-screen tests script the
 * replies first, open the screen from a probe cart page, fill the form and press "pay-now". They
 * then wait for a dialog or a request before reading what the fake backend recorded. Much of it
 * concerns a second press: which step runs again, and whether it goes out under the same
 * idempotency key. The last group comes in through the order confirmation instead, to check where
 * the back arrow leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { queryKeys } from '../backend/query_keys';
import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { CartProbe, checkoutOutcomes, gateRequests, orderOf, pinClock, sampleLines } from './checkout_test_fixtures';

const PLACE = '/app_api/place_order.php';
const PAY = '/payments/make_payment.php';

/**
 * The order id is a number here, while the payment request is expected to carry it as the text
 * "345". The message matters too: it becomes the payment's description.
 */
const placed: ScriptedReply = { json: { success: true, message: 'Order #345 placed successfully.', order_id: 345 } };
const paid: ScriptedReply = { json: { success: true, message: 'A payment request has been sent to 255712345678.' } };
/**
 * Shown when no answer came at all, and also when an order was placed but its answer carried no
 * message.
 */
const wrong = 'Something went wrong. Please try again.';
/** A failed payment's message once the order is on the backend. */
const saved = (message: string, orderId = '345') =>
  `${message}\nYour order #${orderId} is saved. You can pay it from the Orders tab.`;

/**
 * Opens the screen as a customer would, from the cart page, and waits for its title so that the
 * fields exist before a test types into them. The returned order is built from the same lines as
 * the cart (3 × 2,000 + 1 × 1,500 = 7,500), so a test can take the customer's id from it.
 */
async function openPaymentPage() {
  const lines = sampleLines();
  const order = orderOf(lines);
  // The step reads the order from the cart and the signed-in customer.
  const app = await renderInApp(() => <CartProbe open={(pages) => pages.push('MobilePayment')} />, {
    customer: sampleCustomer,
    cartItems: lines,
  });
  fireEvent.press(screen.getByText('cart page'));
  await screen.findByText('Mobile Money Payment');
  return { app, order };
}

/**
 * Each field falls back to a valid value, so a test names just the one it is about. Empty notes
 * are not typed at all, which leaves the field as it was opened; an empty destination is typed,
 * because one test needs it refused.
 */
function fill({ phone = '712345678', destination = 'Kariakoo, Dar', notes = '' } = {}) {
  fireEvent.changeText(screen.getByTestId('phone-field'), phone);
  fireEvent.changeText(screen.getByTestId('destination-field'), destination);
  if (notes !== '') fireEvent.changeText(screen.getByTestId('notes-field'), notes);
}

// Some tests pin the clock; without this their fixed date would carry over into the tests that
// follow.
afterEach(() => jest.useRealTimers());

describe('MobilePaymentPage: what is sent', () => {
  it('places the order, then asks for the payment, with the exact bodies', async () => {
    // Months count from 0 in a Date, so 2 is March: the body's order time is expected as
    // "2024-03-05 14:07:09".
    pinClock(new Date(2024, 2, 5, 14, 7, 9));
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    expect(screen.getByText('Total Amount: TZS 7,500')).toBeTruthy();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText('A payment request has been sent to 255712345678.');

    const [place] = fake.sent(PLACE);
    // The whole set of headers is compared, so an added one fails the test. The key differs from
    // run to run and can be matched by its form alone.
    expect(place.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    // Compared as text and not as parsed JSON, because parsing would hide the order of the keys
    // and turn 7500.0 into 7500. The destination typed as "Kariakoo, Dar" goes out in capitals,
    // and notes left empty go out as null.
    expect(place.text).toBe(
      '{"customer_id":42,"items":[' +
        '{"product":{"id":"57","imageUrl":"","productName":"Kitenge","badgeLabel":[],"price":2000,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":["https://img.example/k.jpg"],"colors":[],"description":"","specifications":{}},' +
        '"quantity":3,"bargainApplied":true},' +
        '{"product":{"id":"58","imageUrl":"","productName":"Kanga","badgeLabel":[],"price":1500,"discountPrice":0,' +
        '"categoryId":null,"imageUrls":[],"colors":[],"description":"","specifications":{}},' +
        '"quantity":1,"bargainApplied":false}],' +
        '"total_amount":7500.0,"destination":"KARIAKOO, DAR","notes":null,"order_time":"2024-03-05 14:07:09"}',
    );
    const [pay] = fake.sent(PAY);
    expect(pay.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    // Ties the two requests together: order id 345 from the first answer goes out as text, its
    // message goes out as the description, and the typed 712345678 gets 255 in front.
    expect(pay.text).toBe(
      '{"customer_id":42,"order_id":"345","phone_number":"255712345678","total_amount":7500.0,' +
        '"description":"Order #345 placed successfully."}',
    );
    // The place-order message travels as the description and is never shown.
    expect(screen.queryByText('Order #345 placed successfully.')).toBeNull();
  });

  // Notes are not trimmed: a single blank counts as text and is sent, whereas empty notes become
  // null. The first column serves the test's title alone.
  it.each([
    ['a single blank', ' ', ' '],
    ['a line of text', 'Call on arrival', 'Call on arrival'],
  ])('notes of %s are sent as typed', async (_case, typed, sent) => {
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    fill({ notes: typed });
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect((fake.lastJson(PLACE) as { notes: unknown }).notes).toBe(sent);
  });

  // The id has to stay text all the way through: read as a number, "A-12" would become NaN.
  it('sends an order id given as text unchanged', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, { json: { success: true, message: 'ok', order_id: 'A-12' } })
      .on('POST', PAY, paid);
    await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect((fake.lastJson(PAY) as { order_id: unknown }).order_id).toBe('A-12');
  });
});

describe('MobilePaymentPage: the form checks', () => {
  // All three spellings name one number. Spaces, the plus, a leading 0 and an already written 255
  // must not reach the request, which carries 255712345678 each time.
  it.each([
    ['the national form', '0712 345 678'],
    ['nine digits', '712345678'],
    ['the international form with a plus', '+255 712 345 678'],
  ])('a phone written in %s is paid from 255 and its nine digits', async (_case, phone) => {
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    fill({ phone });
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect((fake.lastJson(PAY) as { phone_number: unknown }).phone_number).toBe('255712345678');
  });

  // Length alone does not decide. "071234567" has nine digits but leaves eight without its 0,
  // "71234567a" is nine characters with eight digits, and "255071234567" has nine digits after
  // 255, the first of them a 0. "0812345678" has the right length and fails on the 8 that follows
  // the 0.
  it.each([
    ['nine digits after the leading 0', '071234567'],
    ['eight digits', '71234567'],
    ['a letter among nine', '71234567a'],
    ['a number that is no mobile number', '0812345678'],
    ['the country code before the national form', '255071234567'],
  ])('a phone of %s is refused and nothing is sent', async (_case, phone) => {
    const fake = installFakeBackend();
    await openPaymentPage();
    fill({ phone });
    fireEvent.press(screen.getByTestId('pay-now'));
    // Read without waiting, since the checks run within the press itself. No replies are scripted
    // because no request may go out.
    expect(screen.getByTestId('phone-field-error').props.children).toBe('Please enter a valid 9-digit phone number.');
    expect(fake.requests).toHaveLength(0);
  });

  it('an empty destination is refused; one of blanks is not', async () => {
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    fill({ destination: '' });
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(screen.getByText('Please enter the destination.')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
    // The same screen is used again on purpose: a press refused by the checks must leave the next
    // one free to start. Two blanks pass as a destination and are sent untrimmed.
    fireEvent.changeText(screen.getByTestId('destination-field'), '  ');
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect((fake.lastJson(PLACE) as { destination: unknown }).destination).toBe('  ');
  });
});

describe('MobilePaymentPage: outcomes', () => {
  // Each row gives the reply to the order, the reply to the payment if one is due, the message
  // expected in the error dialog, and whether the cart ends up empty.
  const rows = checkoutOutcomes('mobile money');

  it.each(rows)('%s', async (_case, placeReply, payReply, shown, emptied) => {
    const fake = installFakeBackend().on('POST', PLACE, placeReply);
    // A row without a payment reply is one where the run must stop at the order, so the count
    // further down then expects no payment request.
    if (payReply) fake.on('POST', PAY, payReply);
    const { app } = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('error-dialog');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(fake.sent(PAY)).toHaveLength(payReply ? 1 : 0);
    expect(app.cartStore.items.length === 0).toBe(emptied);
    // The screen stays, with the order's total and without the loading layer.
    expect(screen.getByText('Total Amount: TZS 7,500', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included because the open dialog may hide what lies under it from
    // ordinary queries; a loading layer left behind the dialog would otherwise go unnoticed.
    expect(screen.queryByTestId('payment-loading', { includeHiddenElements: true })).toBeNull();
  });

  it('a successful payment closes the screen under the success dialog, back on the emptied cart', async () => {
    installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    const { app } = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    // The screen may close a little after the dialog appears, hence the wait. Hidden elements are
    // included so that a screen merely covered by the dialog does not pass for a closed one.
    await waitFor(() =>
      expect(screen.queryByTestId('mobile-payment-page', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByText('cart page', { includeHiddenElements: true })).toBeTruthy();
    expect(app.cartStore.items).toHaveLength(0);
  });

  // The order step succeeded on the first press, so the second resumes at the payment. The "once"
  // reply is used up by the first payment request and the lasting one answers the second.
  it('after a failed payment a second "Pay Now" asks again for the same order’s payment only', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, placed)
      .once('POST', PAY, { json: { success: false, message: 'Payment failed.' } })
      .on('POST', PAY, paid);
    const { app } = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText(saved('Payment failed.'));
    expect(app.cartStore.items).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    // Another number this time: the payment goes to the number now typed.
    fireEvent.changeText(screen.getByTestId('phone-field'), '754321987');
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect(fake.sent(PLACE)).toHaveLength(1);
    const [first, again] = fake.sent(PAY).map((r) => JSON.parse(r.text ?? '') as Record<string, unknown>);
    // The second body equals the first in everything but the number: the order id and description
    // are kept from the first press, while the phone is read from the form again.
    expect(again).toEqual({ ...first, phone_number: '255754321987' });
    expect(again.order_id).toBe('345');
    expect(again.description).toBe('Order #345 placed successfully.');
  });

  // The answer has an order id but no message, so the first press ends in an error before any
  // payment request. The order exists all the same: the next press pays number 9, with "Order #9"
  // made up as the description.
  it('a placed order whose answer had no message is paid again under its number', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, { json: { success: true, order_id: 9 } })
      .on('POST', PAY, paid);
    await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText(saved(wrong, '9'));
    expect(fake.sent(PAY)).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect(fake.sent(PLACE)).toHaveLength(1);
    expect(fake.lastJson(PAY)).toMatchObject({ order_id: '9', description: 'Order #9' });
  });

  // What a run remembers lasts as long as its screen. Had the first order been carried over, the
  // second screen would send a payment alone; instead there are two orders and two payments, one
  // of each per screen.
  it('a payment screen opened anew is a new purchase', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, placed)
      .on('POST', PAY, { json: { success: false, message: 'Payment failed.' } });
    const { app } = await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText(saved('Payment failed.'));
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('Back'));
    // The placed order emptied the cart: the next purchase is of what is put in it again.
    act(() => void app.cartStore.addToCart(sampleLines()[1].product, 1));
    fireEvent.press(await screen.findByText('cart page'));
    await screen.findByTestId('mobile-payment-page');
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(fake.sent(PAY)).toHaveLength(2));
    expect(fake.sent(PLACE)).toHaveLength(2);
  });

  // The order may have been placed although its answer was lost: the next "Pay Now" sends
  // the very same request with its key, which the backend answers with that order.
  it('an order whose answer never came is asked for again as it first went, key and all', async () => {
    pinClock(new Date(2024, 2, 5, 14, 7, 9));
    // The two "once" replies are used in order, silence for the first press and a 502 for the
    // second; the third press gets the placed order.
    const fake = installFakeBackend()
      .once('POST', PLACE, 'no-answer', { status: 502, statusText: 'Bad Gateway' })
      .on('POST', PLACE, placed)
      .on('POST', PAY, paid);
    const { app } = await openPaymentPage();
    fill();
    // The cart must keep its two lines through both failures, since it is emptied only when the
    // backend has taken the order.
    for (const shown of [wrong, 'Error: Bad Gateway']) {
      fireEvent.press(screen.getByTestId('pay-now'));
      await screen.findByText(shown);
      fireEvent.press(screen.getByText('OK'));
      expect(app.cartStore.items).toHaveLength(2);
      // Typed since, and a minute later: still the first request.
      fireEvent.changeText(screen.getByTestId('destination-field'), 'Mbezi');
      jest.setSystemTime(new Date(2024, 2, 5, 14, 8, 9));
    }
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    const sent = fake.sent(PLACE);
    expect(sent).toHaveLength(3);
    // A set of size 1 means that all three requests share one key, and the next line says the same
    // of their bodies. Neither "Mbezi" nor the later time 14:08:09 may show up in them, as a
    // changed body under the same key would no longer be the same request.
    expect(new Set(sent.map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
    expect(new Set(sent.map((r) => r.text)).size).toBe(1);
    expect(fake.lastJson(PLACE)).toMatchObject({ destination: 'KARIAKOO, DAR', order_time: '2024-03-05 14:07:09' });
    expect(fake.sent(PAY)).toHaveLength(1);
    expect(app.cartStore.items).toHaveLength(0);
  });

  it('a payment whose answer never came goes again with its key; from another phone it is another request', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, placed)
      .once('POST', PAY, 'no-answer', 'no-answer')
      .on('POST', PAY, paid);
    await openPaymentPage();
    fill();
    // The first two spellings come to the same 255712345678, so the second request repeats the
    // first and keeps its key. The third is another number, hence another request with a key of
    // its own.
    for (const phone of ['712345678', '0712 345 678', '754321987']) {
      fireEvent.changeText(screen.getByTestId('phone-field'), phone);
      fireEvent.press(screen.getByTestId('pay-now'));
      await screen.findByTestId(phone === '754321987' ? 'success-dialog' : 'error-dialog');
      if (phone !== '754321987') fireEvent.press(screen.getByText('OK'));
    }
    expect(fake.sent(PLACE)).toHaveLength(1);
    const keys = fake.sent(PAY).map((r) => r.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Unlike a lost answer, a refusal settles the request. Its message appears without the line
  // about a saved order, because there is none, and the next press starts again from the order
  // step.
  it('a refused order is placed again by the next "Pay Now"', async () => {
    const fake = installFakeBackend()
      .once('POST', PLACE, { json: { success: false, message: 'Customer not found.' } })
      .on('POST', PLACE, placed)
      .on('POST', PAY, paid);
    await openPaymentPage();
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByText('Customer not found.');
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('success-dialog');
    expect(fake.sent(PLACE)).toHaveLength(2);
    expect(fake.sent(PAY)).toHaveLength(1);
    // The backend answered the first: the second is an order of its own.
    const [first, second] = fake.sent(PLACE).map((r) => r.headers['Idempotency-Key']);
    expect(second).not.toBe(first);
  });
});

describe('MobilePaymentPage: while a payment is under way', () => {
  it('covers the form, and a second press starts nothing', async () => {
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    await openPaymentPage();
    // Holds the requests back until released, which keeps the run in its loading state long enough
    // to look at it and to press again.
    const gate = gateRequests(fake);
    fill();
    const payNow = screen.getByTestId('pay-now');
    fireEvent.press(payNow);
    fireEvent.press(payNow);
    expect(await screen.findByTestId('payment-loading')).toBeTruthy();
    fireEvent.press(payNow);
    // Released within act so that the state changes set off by the answers are applied before the
    // test goes on.
    await act(async () => gate.release());
    await screen.findByTestId('success-dialog');
    expect(fake.sent(PLACE)).toHaveLength(1);
    expect(fake.sent(PAY)).toHaveLength(1);
  });

  it('leaving the screen mid-request shows no dialog over the cart page; the requests still finish', async () => {
    const fake = installFakeBackend()
      .on('POST', PLACE, placed)
      .on('POST', PAY, { json: { success: false, message: 'Payment failed.' } });
    const { app } = await openPaymentPage();
    const gate = gateRequests(fake);
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('payment-loading');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('cart page');
    await act(async () => gate.release());
    await waitFor(() => expect(fake.sent(PAY)).toHaveLength(1));
    // Gives callbacks still waiting a turn to run. Without it the two checks for a missing dialog
    // could pass merely because the dialog had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    expect(app.cartStore.items).toHaveLength(0);
  });

  it('a placed order has the customer’s orders loaded afresh, also after the screen was left', async () => {
    const fake = installFakeBackend().on('POST', PLACE, placed).on('POST', PAY, paid);
    const { app, order } = await openPaymentPage();
    // Spied on after the screen has opened, so that calls made while opening are not counted.
    const invalidated = jest.spyOn(app.queryClient, 'invalidateQueries');
    const ordersInvalidated = () =>
      invalidated.mock.calls.some(([filters]) => {
        const key = filters?.queryKey ?? [];
        return JSON.stringify(key) === JSON.stringify(queryKeys.orders(order.customer.customerId));
      });
    const gate = gateRequests(fake);
    fill();
    fireEvent.press(screen.getByTestId('pay-now'));
    await screen.findByTestId('payment-loading');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('cart page');
    // Leaving the screen must not be what refreshes the orders; the refresh has to come from the
    // order being placed, after the gate opens.
    expect(ordersInvalidated()).toBe(false);
    await act(async () => gate.release());
    await waitFor(() => expect(ordersInvalidated()).toBe(true));
  });
});

describe('OrderConfirmationPage to the mobile-money screen', () => {
  it('takes the confirmation’s place: back returns to the cart page', async () => {
    installFakeBackend();
    await renderInApp(() => <CartProbe open={(pages) => pages.push('OrderConfirmation')} />, {
      customer: sampleCustomer,
      cartItems: sampleLines(),
    });
    fireEvent.press(screen.getByText('cart page'));
    fireEvent.press(await screen.findByText('Use Mobile Money'));
    await screen.findByText('Mobile Money Payment');
    // Hidden elements are included because a confirmation still lying under the payment screen
    // would be hidden, not gone.
    expect(screen.queryByText('Order Confirmation', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('cart page');
    expect(screen.queryByText('Order Confirmation', { includeHiddenElements: true })).toBeNull();
  });
});
