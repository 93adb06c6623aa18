// The orders screens in both languages, for screen readers and at large text.
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FakeBackend, installFakeBackend } from '../backend/testing';
import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { OrderItem } from './order_item';
import { OrderPaymentPage } from './order_payment_page';
import { OrdersPage } from './orders_page';

const LIST = '/app_api/get_customer_orders.php';
const APPROVE = '/payments/approve_payment.php';
const TRACK = '/app_api/get_tracking_status.php';

// Lets queries also match elements hidden from accessibility, which the library can otherwise be
// set to leave out.
configure({ defaultIncludeHiddenElements: true });

// What the kit draws around these screens comes from the catalogue as well; nothing is
// let through but the records' values. Dates keep their English month in both languages.
const AROUND: string[] = [];
/**
 * The screen's form of the records' 2024-05-01 14:30:00. All the orders share that moment, so one
 * string covers every card.
 */
const DATE = '14:30 May 1, 2024';

/** A card of each status, an odd status the backend may send, and a fifth for a second page. */
const ORDERS = [
  ['57', 'pending'],
  ['58', 'processed'],
  ['59', 'cancelled'],
  ['60', 'unknown'],
  ['61', 'Pending'],
].map(([orderId, status]) => ({ orderId, status, dateCreated: '2024-05-01 14:30:00', totalAmount: '12500.99' }));

/**
 * The list route is set before rendering, because the page loads its orders on its own. Waiting
 * for card 57 means the list is drawn on return, and the returned fake lets a test add routes for
 * the buttons it presses next.
 */
async function showOrders(fake: FakeBackend = installFakeBackend()) {
  fake.on('GET', LIST, { json: { success: true, orders: ORDERS } });
  await renderInApp(() => <OrdersPage />, { customer: sampleCustomer });
  await screen.findByTestId('order-card-57');
  return fake;
}

const card = (id: string) => screen.getByTestId(`order-card-${id}`);

// The font scale is global to the tests, so a test that enlarges it would otherwise change the
// ones after it.
afterEach(() => setFontScale(1));

describe('the orders screens draw every text from the catalogue', () => {
  // Each row brings one screen into view and returns the texts that may appear there in addition
  // to the date, such as the backend's own message in the refused approval.
  it.each<[string, () => Promise<readonly string[]>]>([
    ['the list with a card of each status', async () => (await showOrders(), ['Pending'])],
    [
      'the empty list',
      async () => {
        installFakeBackend().on('GET', LIST, { json: { success: true, orders: [] } });
        await renderInApp(() => <OrdersPage />, { customer: sampleCustomer });
        await screen.findByTestId('orders-empty');
        return [];
      },
    ],
    [
      'the notice and login dialog of a visitor',
      async () => {
        await renderInApp(() => <OrdersPage />);
        await screen.findByText(/Please log in to see/);
        return ['Login Required', 'Cancel', 'Login'];
      },
    ],
    [
      'the pending-payment dialog',
      async () => {
        const fake = await showOrders();
        fake.on('POST', APPROVE, { json: { success: true, payment_status: 'pending' } });
        fireEvent.press(screen.getAllByRole('button', { name: /Refresh/ })[0]);
        await screen.findByTestId('payment-pending-dialog');
        return ['Pending'];
      },
    ],
    [
      'a refused approval with its offer to pay',
      async () => {
        const fake = await showOrders();
        fake.on('POST', APPROVE, { json: { success: false, payment_status: 'none', message: 'Hakuna malipo.' } });
        fireEvent.press(screen.getAllByRole('button', { name: /Refresh/ })[0]);
        await screen.findByTestId('error-action');
        return ['Pending', 'Hakuna malipo.'];
      },
    ],
    [
      'the tracking sheet',
      async () => {
        const fake = await showOrders();
        fake.on('POST', TRACK, { json: { current_step: 1 } });
        fireEvent.press(screen.getAllByRole('button', { name: /Track Order/ })[0]);
        await screen.findByTestId('tracking-sheet');
        return ['Pending'];
      },
    ],
    [
      'the form that pays a placed order, with its check',
      async () => {
        const order = OrderItem.fromJson(ORDERS[0]);
        await renderInApp(() => <OrderPaymentPage order={order} />, {
          customer: sampleCustomer,
        });
        // Pressed without typing anything first, so that the phone field's error is on screen when
        // the texts are collected.
        fireEvent.press(screen.getByTestId('pay-now'));
        await screen.findByTestId('phone-field-error');
        return [];
      },
    ],
  ])('%s', async (_screen, show) => {
    // Has to come before show(), so that the screens are rendered with the marking already in
    // force.
    await act(() => markTexts());
    const data = await show();
    expect(textsOutsideCatalogue(screen.root, [...AROUND, DATE, ...data])).toEqual([]);
  });
});

describe('the orders screens in Kiswahili', () => {
  it('show the statuses in Kiswahili while the cards go on acting on the backend’s own', async () => {
    // Changed before the first render, so the list is drawn in Kiswahili from the start.
    await act(() => i18n.changeLanguage('sw'));
    const fake = await showOrders();
    // Reads the text handed to the element, which must be a single string for these comparisons to
    // hold.
    const status = (id: string) => within(card(id)).getByTestId('order-status').props.children;
    expect(['57', '58', '59', '60'].map(status)).toEqual([
      'inasubiri',
      'imeshughulikiwa',
      'imeghairiwa',
      'haijulikani',
    ]);
    expect(screen.getByText('Namba ya Oda: #57')).toBeTruthy();
    // The day before its Kiswahili month, the time of 24 hours after it.
    expect(within(card('57')).getByText('1 Mei 2024, 14:30')).toBeTruthy();
    // Only one of the four cards on this page offers a refresh. The choice rests on the backend's
    // status word, so translating the label must not change it.
    expect(screen.getAllByRole('button', { name: 'Onyesha upya' })).toHaveLength(1);
    // A status the backend has no word for is shown as it came.
    fireEvent.press(screen.getByTestId('orders-page-next'));
    // Differs from 'pending' only in its capital, yet is not turned into 'inasubiri': the lookup
    // is case-sensitive.
    expect(status('61')).toBe('Pending');
    // Order 58, whose tracking is opened next, is on the first page.
    fireEvent.press(screen.getByTestId('orders-page-previous'));

    fake.on('POST', TRACK, { json: { current_step: 2 } });
    // getByRole throws unless exactly one button matches, so this also checks that a single card
    // on the page offers tracking.
    fireEvent.press(screen.getByRole('button', { name: 'Fuatilia Oda' }));
    expect(await screen.findByText('Ufuatiliaji wa Oda #58')).toBeTruthy();
    expect(screen.getByText('Mzigo uko njiani.')).toBeTruthy();
    // With current_step 2 the parcel is under way, and the label tells a screen reader that its
    // arrival is still to come.
    expect(screen.getByLabelText('Mzigo Umefika: bado')).toBeTruthy();
    // The list delivers the id as the string '58', but the tracking request must carry it as a
    // number.
    expect(fake.lastJson(TRACK)).toEqual({ order_id: 58 });
  });
});

describe('the orders list at twice the font size', () => {
  it('keeps every text of its cards whole', async () => {
    // Set before rendering, so the cards are laid out at the larger size from the beginning.
    setFontScale(2);
    await showOrders();
    expect(fontScaleProblems(screen.root, 2)).toEqual([]);
  });
});
