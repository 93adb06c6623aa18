/*
 * Renders an order card inside the app against a scripted backend and checks both what the
 * customer sees and what is sent. The tests that press a button script the replies first, render
 * the card, press, then read the screen and the requests the fake recorded. Where the state
 * between request and answer matters, holdRequests goes in after the card is rendered and before
 * the press, and the function it returns lets the answer through. The last group goes on through
 * openForm, from an approval that finds no payment started to the payment form, and from there
 * back to the approval.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setTransport } from '../backend';
import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { OrderItem } from './order_item';
import { OrderCard } from './order_card';
import { ordersQuery } from './orders_queries';
import { STATUS_COLORS, StatusKind } from './orders_logic';

/** The contrast of two "#RRGGBB" colours, as WCAG counts it. */
function contrastRatio(a: string, b: string): number {
  // Relative luminance, from 0 for "#000000" to 1 for "#FFFFFF". It needs all six digits: a short
  // form such as "#FFF" would yield NaN.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 step over the "#" and take two hex digits for each of red, green and
    // blue.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; very dark
      // channels lie on the straight part of the curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the ratio is at least 1 whichever way round the two are
  // passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible ratio; two equal
  // colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

const APPROVE = '/payments/approve_payment.php';
const TRACK = '/app_api/get_tracking_status.php';

/**
 * The order goes through OrderItem.fromJson, so the id starts as the text "57", as in a backend
 * answer. Call it after the replies are scripted and before holdRequests.
 */
async function showCard(status: string, totalAmount: number | string = 12500) {
  const order = OrderItem.fromJson({ orderId: '57', dateCreated: '2024-05-01 14:30:00', status, totalAmount });
  return renderInApp(() => <OrderCard order={order} />);
}

/** Holds every request until released. */
function holdRequests(fake: ReturnType<typeof installFakeBackend>) {
  // The "!" is sound because a Promise runs its executor at once: release is assigned before this
  // function returns.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Wraps the fake's own transport, so a request reaches the fake, and can be counted by sent(),
  // only after the release. Once released the promise stays resolved, and later requests go
  // straight through.
  setTransport((request, signal) => held.then(() => fake.transport(request, signal)));
  // Run inside act so that the state updates set off by the release are applied before the test
  // reads the screen.
  return () => act(async () => release());
}

describe('OrderCard: what the card shows', () => {
  // "Pending" with a capital is not "pending": the match is case-sensitive, and a status that is
  // neither "pending" nor "processed" gets the rejected look and no button. The word itself is
  // still shown as it came.
  it.each([
    ['pending', 'pending', ['Refresh']],
    ['processed', 'processed', ['Track Order']],
    ['Pending', 'rejected', []],
    ['unknown', 'rejected', []],
    ['cancelled', 'rejected', []],
  ])('status %s: looks %s, buttons %j', async (status, kind, buttons) => {
    await showCard(status);
    const text = screen.getByTestId('order-status');
    expect(text.props.children).toBe(status);
    // The word is readable on its chip, whose outline is the status's own colour.
    const chip = StyleSheet.flatten(screen.getByTestId('order-status-chip').props.style);
    expect(chip.borderColor).toBe(STATUS_COLORS[kind as StatusKind]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(StyleSheet.flatten(text.props.style).color, chip.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Compares the whole list, so a button too many fails as well; for the rejected look the list
    // must be empty.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('shows the number, the date and the amount cut to whole shillings', async () => {
    // The .99 tells cutting from rounding: 12500.99 must read 12,500, where rounding would show
    // 12,501.
    await showCard('pending', 12500.99);
    expect(screen.getByText('Order ID: #57')).toBeTruthy();
    expect(screen.getByText('14:30 May 1, 2024')).toBeTruthy();
    expect(screen.getByText('TZS 12,500')).toBeTruthy();
  });
});

describe('OrderCard: "Refresh" approves the payment', () => {
  it('sends the order id as a JSON text under a progress dialog that a tap outside does not close', async () => {
    const fake = installFakeBackend().on('POST', APPROVE, {
      json: { success: true, payment_status: 'successful', message: 'Your payment was successful.' },
    });
    await showCard('pending');
    // Held from here on, so the progress dialog stays up long enough to be tapped around; without
    // this the answer could close it first.
    const release = holdRequests(fake);
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('busy-dialog')).toBeTruthy();
    // Overlays can be stacked, and the last backdrop belongs to the one opened last, here the
    // progress dialog.
    fireEvent.press(screen.getAllByTestId('overlay-backdrop').at(-1)!);
    expect(screen.getByTestId('busy-dialog')).toBeTruthy();
    await release();
    expect(await screen.findByText('Your payment was successful! Thank you.')).toBeTruthy();
    // The request closes its progress dialog in a finally block, before the outcome is shown, so
    // the two dialogs do not overlap.
    expect(screen.queryByTestId('busy-dialog')).toBeNull();
    const [sent] = fake.sent(APPROVE);
    // toEqual also rejects extra headers: unlike the payment request below, an approval carries no
    // Idempotency-Key.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
    // Compared as raw text because the quotes matter: approval sends the id as "57", while
    // tracking sends the bare number 57.
    expect(sent.text).toBe('{"order_id":"57"}');
  });

  // Shown when the request yields no JSON object at all, which fails the mutation. A 500 or a
  // refusal still gives a result to decide on, and so shows a message of its own.
  const wrong = 'Something went wrong. Please try again.';
  it.each([
    ['payment pending', { json: { success: true, payment_status: 'pending', message: 'wait' } }, 'Payment Pending'],
    [
      'an unknown payment status without a message',
      { json: { success: true, payment_status: 'failed' } },
      'There was an error processing your payment. Please try again.',
    ],
    ['status 500', { status: 500, statusText: 'Internal Server Error' }, 'Error: Internal Server Error'],
    [
      'a refusal',
      { json: { success: false, message: 'No payment has been started for this order.' } },
      'No payment has been started for this order.',
    ],
    ['no answer', 'no-answer', wrong],
    ['a body that is not JSON', { body: '<html>' }, wrong],
  ])('%s', async (_case, reply, shown) => {
    installFakeBackend().on('POST', APPROVE, reply as ScriptedReply);
    await showCard('pending');
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // An open dialog can hide what lies behind it from ordinary queries. Including hidden elements
    // proves the progress dialog is gone and not merely covered.
    expect(screen.queryByTestId('busy-dialog', { includeHiddenElements: true })).toBeNull();
    // The card keeps the status it was loaded with.
    expect(screen.getByTestId('order-status', { includeHiddenElements: true }).props.children).toBe('pending');
  });

  it('"Retry" twice then "Cancel": three requests, then the cancellation', async () => {
    const fake = installFakeBackend().on('POST', APPROVE, {
      json: { success: true, payment_status: 'pending', message: 'still pending' },
    });
    await showCard('pending');
    fireEvent.press(screen.getByText('Refresh'));
    for (let i = 0; i < 2; i++) {
      await screen.findByText('Payment Pending');
      expect(
        screen.getByText('Your payment is still being processed. Would you like to retry the approval or cancel?'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      // The first press already sent one request, so the count is 2 after the first "Retry" (i =
      // 0) and 3 after the second (i = 1). Waiting for it ties the next "Payment Pending" to a new
      // answer.
      await waitFor(() => expect(fake.sent(APPROVE)).toHaveLength(i + 2));
    }
    await screen.findByText('Payment Pending');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('Payment process cancelled by the user.')).toBeTruthy();
    expect(screen.queryByText('Payment Pending')).toBeNull();
    // Still 3: "Cancel" ends the loop on the device and sends nothing.
    expect(fake.sent(APPROVE)).toHaveLength(3);
  });

  it('"Retry" that then succeeds ends in the success dialog', async () => {
    // The one-time reply answers the first request and the standing one the retry, which makes the
    // order of the two outcomes certain.
    installFakeBackend()
      .once('POST', APPROVE, { json: { success: true, payment_status: 'pending', message: 'wait' } })
      .on('POST', APPROVE, { json: { success: true, payment_status: 'successful', message: 'ok' } });
    await showCard('pending');
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Your payment was successful! Thank you.')).toBeTruthy();
  });

  it('a second tap while the request is under way sends nothing', async () => {
    const fake = installFakeBackend().on('POST', APPROVE, {
      json: { success: true, payment_status: 'successful', message: 'ok' },
    });
    await showCard('pending');
    const release = holdRequests(fake);
    // Two taps landing in the same frame, before the progress dialog is drawn.
    fireEvent.press(screen.getByText('Refresh'));
    // The button is not disabled. What stops this tap is approve() asking the query client whether
    // a mutation with this order's key is running, which does not depend on a new render.
    fireEvent.press(screen.getByText('Refresh'));
    await release();
    await screen.findByText('Your payment was successful! Thank you.');
    expect(fake.sent(APPROVE)).toHaveLength(1);
  });
});

describe('OrderCard: "Track Order"', () => {
  // Test ids of the steps drawn as reached, in screen order; steps still ahead end in "-ahead" and
  // are left out.
  const reached = () => screen.queryAllByTestId(/-reached$/).map((v) => v.props.testID);

  it('sends the order id as a JSON integer and shows the loader until the answer', async () => {
    const fake = installFakeBackend().on('POST', TRACK, { json: { success: true, current_step: 1 } });
    await showCard('processed');
    const release = holdRequests(fake);
    fireEvent.press(screen.getByText('Track Order'));
    expect(await screen.findByTestId('tracking-loader')).toBeTruthy();
    await release();
    expect(await screen.findByText('Order #57 Track')).toBeTruthy();
    expect(screen.getByText('Order packed and ready to ship.')).toBeTruthy();
    expect(screen.queryByTestId('tracking-loader', { includeHiddenElements: true })).toBeNull();
    const [sent] = fake.sent(TRACK);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
    expect(sent.text).toBe('{"order_id":57}');
  });

  // Tracking has no guard like the approval's, so both requests go out. TanStack Query runs the
  // callbacks given to mutate only for the latest call, so just the second answer opens a sheet.
  it('a double tap sends two requests but opens one sheet', async () => {
    const fake = installFakeBackend().on('POST', TRACK, { json: { success: true, current_step: 1 } });
    await showCard('processed');
    const release = holdRequests(fake);
    fireEvent.press(screen.getByText('Track Order'));
    fireEvent.press(screen.getByText('Track Order'));
    await release();
    // The loader stays while any tracking request for the order is running, so its absence means
    // both have ended and the sheets can be counted.
    await waitFor(() => expect(screen.queryByTestId('tracking-loader', { includeHiddenElements: true })).toBeNull());
    expect(fake.sent(TRACK)).toHaveLength(2);
    expect(screen.getAllByTestId('tracking-sheet', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each([
    ['step 0', { current_step: 0 }, 'Order placed and being processed.', ['tracking-step-0-reached']],
    [
      'step 2',
      { current_step: 2 },
      'Parcel on the way.',
      ['tracking-step-0-reached', 'tracking-step-1-reached', 'tracking-step-2-reached'],
    ],
    [
      'step 3',
      { current_step: 3 },
      'Parcel has arrived!',
      ['tracking-step-0-reached', 'tracking-step-1-reached', 'tracking-step-2-reached', 'tracking-step-3-reached'],
    ],
    [
      'a step beyond the last',
      { current_step: 9 },
      'Parcel has arrived!',
      ['tracking-step-0-reached', 'tracking-step-1-reached', 'tracking-step-2-reached', 'tracking-step-3-reached'],
    ],
    ['a step below the first', { current_step: -1 }, 'Order placed and being processed.', ['tracking-step-0-reached']],
  ])('%s', async (_case, json, description, steps) => {
    installFakeBackend().on('POST', TRACK, { json });
    await showCard('processed');
    fireEvent.press(screen.getByText('Track Order'));
    expect(await screen.findByTestId('tracking-sheet')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    // Steps outside 0 to 3 are drawn as the nearest end: 9 reaches all four, and -1 still reaches
    // the first. These replies have no "success" field, so the step alone is enough to open the
    // sheet.
    expect(reached()).toEqual(steps);
    // All four labels are on the sheet whatever the step; only their look and test id change.
    for (const label of ['Order Placed', 'Package Packed', 'Being Transported', 'Parcel Arrived']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    ['status 404', { status: 404, json: { success: false, message: 'Order not found.' } }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: 'x' }],
    ['no step', { json: { success: true } }],
    ['a null step', { json: { current_step: null } }],
    ['a step as text', { json: { current_step: '2' } }],
    ['a step that is not whole', { json: { current_step: 1.5 } }],
  ])('%s: the error dialog, the loader gone', async (_case, reply) => {
    // The step must be a whole number as sent: "2" is not converted and 1.5 is not rounded.
    // Unusable answers and failed requests end in the same dialog.
    installFakeBackend().on('POST', TRACK, reply as ScriptedReply);
    await showCard('processed');
    fireEvent.press(screen.getByText('Track Order'));
    expect(await screen.findByText('Failed to fetch tracking information. Please try again later.')).toBeTruthy();
    expect(screen.queryByTestId('tracking-loader', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('tracking-sheet')).toBeNull();
  });
});

describe('OrderCard: paying a pending order from the Orders tab', () => {
  const PAY = '/payments/make_payment.php';
  const notStarted: ScriptedReply = {
    json: { success: false, payment_status: 'none', message: 'No payment has been started for this order.' },
  };
  const stillPending: ScriptedReply = {
    json: { success: true, payment_status: 'pending', message: 'Please confirm it on your phone.' },
  };

  // Goes from the card to the open form, checking each stop. The caller must have scripted
  // notStarted as the first approval reply, or the dialog will not offer "Pay Now".
  async function openForm(fake: ReturnType<typeof installFakeBackend>) {
    const order = OrderItem.fromJson({
      orderId: '57',
      dateCreated: '2024-05-01 14:30:00',
      status: 'pending',
      totalAmount: 12500,
    });
    const app = await renderInApp(() => <OrderCard order={order} />, { customer: sampleCustomer });
    // The form finds the order by its id among the customer's, as the list's load holds them.
    await app.queryClient.fetchQuery({ ...ordersQuery(42), queryFn: () => [order] });
    fireEvent.press(screen.getByText('Refresh'));
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText('No payment has been started for this order.')).toBeTruthy();
    // Reads the label of each button in order, so a missing, extra or swapped button fails.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Pay Now', 'OK']);
    fireEvent.press(within(dialog).getByText('Pay Now'));
    await screen.findByTestId('order-payment-page');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // Opening the form sends nothing by itself; the payment waits for the form's own button.
    expect(fake.sent(PAY)).toHaveLength(0);
  }

  it('"Pay Now" opens the form for that order, pays it, and the card follows the approval road', async () => {
    const fake = installFakeBackend()
      .once('POST', APPROVE, notStarted)
      .on('POST', APPROVE, stillPending)
      .on('POST', PAY, { json: { success: true, message: 'A payment request has been sent.' } });
    await openForm(fake);
    expect(screen.getByText('Mobile Money Payment')).toBeTruthy();
    expect(screen.getByText('Order #57')).toBeTruthy();
    expect(screen.getByText('Total Amount: TZS 12,500')).toBeTruthy();
    // The phone number only: no destination, no notes.
    expect(screen.queryByTestId('destination-field')).toBeNull();
    expect(screen.queryByTestId('notes-field')).toBeNull();

    // Nine characters, yet too short: without the leading 0 only the eight digits 71234567 remain.
    fireEvent.changeText(screen.getByTestId('phone-field'), '071234567');
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(screen.getByText('Please enter a valid 9-digit phone number.')).toBeTruthy();
    expect(fake.sent(PAY)).toHaveLength(0);

    // Spaces and the leading 0 are dropped and 255 is put in front, so "0712 345 678" is sent as
    // 255712345678.
    fireEvent.changeText(screen.getByTestId('phone-field'), '0712 345 678');
    fireEvent.press(screen.getByTestId('pay-now'));
    // The form has closed and the card has asked for the approval again by itself; this dialog is
    // the answer to that second request.
    expect(await screen.findByText('Payment Pending')).toBeTruthy();
    const [pay] = fake.sent(PAY);
    expect(pay.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
    // Raw text again, because parsing would lose the form of the amount: it is sent as 12500.0,
    // which JSON.stringify would write as 12500.
    expect(pay.text).toBe(
      '{"customer_id":42,"order_id":"57","phone_number":"255712345678","total_amount":12500.0,"description":"Order #57"}',
    );
    // The order already exists, so paying it must not place another.
    expect(fake.sent('/app_api/place_order.php')).toHaveLength(0);
    expect(fake.sent(APPROVE)).toHaveLength(2);
    expect(screen.queryByTestId('order-payment-page')).toBeNull();
  });

  // After an answer of the backend's own the next try is a new request; after none (no
  // answer, a 5xx) it is the same request with the same key, which the backend does once.
  it.each<[string, ScriptedReply, string, boolean]>([
    [
      'a refusal',
      { json: { success: false, message: 'This order was cancelled.' } },
      'This order was cancelled.',
      false,
    ],
    ['status 502', { status: 502, statusText: 'Bad Gateway' }, 'Error: Bad Gateway', true],
    ['no answer', 'no-answer', 'Something went wrong. Please try again.', true],
  ])(
    'a payment request ending in %s shows it and keeps the form for another try',
    async (_case, reply, shown, same) => {
      const fake = installFakeBackend()
        .on('POST', APPROVE, notStarted)
        .once('POST', PAY, reply)
        .on('POST', PAY, { json: { success: true, message: 'sent' } });
      await openForm(fake);
      fireEvent.changeText(screen.getByTestId('phone-field'), '712345678');
      fireEvent.press(screen.getByTestId('pay-now'));
      const dialog = await screen.findByTestId('error-dialog');
      expect(within(dialog).getByText(shown)).toBeTruthy();
      expect(within(dialog).queryByText('Pay Now')).toBeNull();
      // Still only the approval from "Refresh": a payment request that fails does not send the
      // card on to ask for another.
      expect(fake.sent(APPROVE)).toHaveLength(1);
      fireEvent.press(within(dialog).getByText('OK'));
      fireEvent.press(screen.getByTestId('pay-now'));
      // The approval answers "not started" again here: the error offers the form once more.
      await waitFor(() => expect(fake.sent(APPROVE)).toHaveLength(2));
      const [first, second] = fake.sent(PAY);
      // After the refusal the keys must differ; after the 502 or no answer they must match, so
      // that a repeat of a request that may have gone through is not a second payment.
      expect(second.headers['Idempotency-Key'] === first.headers['Idempotency-Key']).toBe(same);
      expect(second.text).toBe(first.text);
    },
  );

  it.each<[string, boolean, ScriptedReply | 'cancel']>([
    ['no payment started', true, notStarted],
    ['another refusal', false, { json: { success: false, message: 'This order was cancelled.' } }],
    // A payment may well be pending behind a 500: a second one would ask to pay twice.
    ['an approval answered 500', false, { status: 500, statusText: 'Internal Server Error' }],
    ['no answer to the approval', false, 'no-answer'],
    ['a pending payment cancelled by the customer', false, 'cancel'],
  ])('%s: "Pay Now" offered: %p', async (_case, offered, reply) => {
    // "cancel" is not a reply but a path: the backend answers pending, and the customer then
    // presses "Cancel" in the dialog.
    installFakeBackend().on('POST', APPROVE, reply === 'cancel' ? stillPending : reply);
    await showCard('pending');
    fireEvent.press(screen.getByText('Refresh'));
    if (reply === 'cancel') fireEvent.press(await screen.findByText('Cancel'));
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).queryByText('Pay Now') !== null).toBe(offered);
  });
});
