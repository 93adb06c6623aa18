/*
 * Renders the orders page inside the app with a scripted backend and checks what the customer sees
 * and which requests went out. Replies are scripted before rendering, since a signed-in customer's
 * page asks for the orders as soon as it is shown. The cases cover empty lists, paging by four,
 * failed loads with "Retry", a change of customer, the loading picture and a page opened with
 * nobody signed in. Request lists are compared as well as texts, so a superfluous or missing fetch
 * fails a test even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setTransport } from '../backend';
import { FakeBackend, installFakeBackend, ScriptedReply } from '../backend/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { OrdersPage } from './orders_page';

/**
 * Scripted and counted without the query, while the recorded request paths carry it, as in
 * "?customer_id=42".
 */
const LIST = '/app_api/get_customer_orders.php';

/**
 * The id is a text because OrderItem.fromJson refuses a JSON number. Fields in `extra` are spread
 * last and so replace the defaults, which is how the failure cases below spoil a single field.
 */
const order = (id: number, extra: object = {}) => ({
  orderId: String(id),
  dateCreated: '2024-05-01 14:30:00',
  status: 'pending',
  totalAmount: 1000 * id,
  ...extra,
});
/**
 * Ids run from 1 to n in list order: ordersReply(5) holds orders 1 to 5, with amounts from 1000 to
 * 5000.
 */
const ordersReply = (n: number): ScriptedReply => ({
  json: { success: true, orders: Array.from({ length: n }, (_, i) => order(i + 1)) },
});

/**
 * The ids in the order they are rendered, so a comparison also checks the sorting; with no card on
 * screen this is an empty list rather than an error.
 */
const shownIds = () => screen.queryAllByText(/^Order ID: #/).map((t) => t.props.children);

/**
 * Hands back the fake so that a test can script a later reply or read the requests sent.
 */
async function showOrders(reply: ScriptedReply) {
  const fake = installFakeBackend().on('GET', LIST, reply);
  await renderInApp(() => <OrdersPage />, { customer: sampleCustomer });
  return fake;
}

describe('OrdersPage', () => {
  it('asks for the signed-in customer’s orders, with no header', async () => {
    const fake = await showOrders(ordersReply(1));
    await screen.findByText('Order ID: #1');
    // Comparing the whole list also proves that exactly one request was sent and that it carried
    // nothing but the language header.
    expect(fake.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', '/app_api/get_customer_orders.php?customer_id=42', { 'Accept-Language': 'en' }],
    ]);
  });

  // All three decode to an empty list rather than a failed load, so the customer must see the
  // empty state and not the offline view.
  it.each([
    ['no orders', { json: { success: true, orders: [] } }],
    ['"orders" missing', { json: { success: true } }],
    ['"orders" null', { json: { success: true, orders: null } }],
  ])('%s: the empty state, no paging row', async (_case, reply) => {
    await showOrders(reply as ScriptedReply);
    expect(await screen.findByText('Oops! No orders found.')).toBeTruthy();
    expect(
      screen.getByText('It looks like you haven’t placed any orders yet. Visit home page to start shopping.'),
    ).toBeTruthy();
    // Checked only after the empty state has appeared; during loading the missing label would
    // prove nothing.
    expect(screen.queryByTestId('orders-page-label')).toBeNull();
  });

  // Four orders exactly fill one page, the boundary at which a rounding mistake would add an empty
  // second one.
  it('four orders: one page, both chevrons disabled', async () => {
    await showOrders(ordersReply(4));
    expect(await screen.findByText('Page 1 of 1')).toBeTruthy();
    expect(shownIds()).toEqual(['Order ID: #1', 'Order ID: #2', 'Order ID: #3', 'Order ID: #4']);
    expect(screen.getByTestId('orders-page-previous')).toBeDisabled();
    expect(screen.getByTestId('orders-page-next')).toBeDisabled();
  });

  it('five orders: the right chevron leads to the fifth alone, the left one back', async () => {
    await showOrders(ordersReply(5));
    expect(await screen.findByText('Page 1 of 2')).toBeTruthy();
    expect(shownIds()).toHaveLength(4);
    expect(screen.getByTestId('orders-page-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('orders-page-next'));
    // Read without waiting: turning the page shows orders already loaded, so no request stands
    // between the press and the new label.
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(shownIds()).toEqual(['Order ID: #5']);
    expect(screen.getByTestId('orders-page-next')).toBeDisabled();
    expect(screen.getByTestId('orders-page-previous')).toBeEnabled();
    fireEvent.press(screen.getByTestId('orders-page-previous'));
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
  });

  // Every row must fail the whole load. A single order that does not decode is not dropped from
  // the list, since a shortened list would pass for the complete one.
  it.each([
    ['status 500', { status: 500 }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: 'Fatal error' }],
    ['an order id given as a number', { json: { orders: [{ ...order(1), orderId: 1 }] } }],
    ['an unreadable date', { json: { orders: [order(1, { dateCreated: 'jana' })] } }],
    ['"orders" not a list', { json: { success: true, orders: { a: 1 } } }],
    ['"success" false without a message', { json: { success: false, orders: [] } }],
    ['an answer that is not an object', { json: [] }],
  ])('%s: the offline view; "Retry" loads again', async (_case, reply) => {
    const fake = await showOrders(reply as ScriptedReply);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // Replaces the failing reply before the press, so the second load can succeed.
    fake.on('GET', LIST, ordersReply(2));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Order ID: #2')).toBeTruthy();
    // The first load and the one from "Retry": no further request was made in between.
    expect(fake.sent(LIST)).toHaveLength(2);
  });

  it('follows the session: another customer signed in gets their own orders', async () => {
    // The first customer's load fails on purpose: no order is on screen, so the card found later
    // can only come from the second customer's request.
    const fake = installFakeBackend().on('GET', LIST, 'no-answer');
    const app = await renderInApp(() => <OrdersPage />, { customer: sampleCustomer });
    await screen.findByText('Retry');
    fake.on('GET', LIST, ordersReply(1));
    // "Retry" is not pressed here; the change of customer alone must set off the request for 77.
    await act(async () => {
      await app.customerStore.setCustomerFromMap({ ...sampleCustomer, customerId: 77 });
    });
    await screen.findByText('Order ID: #1');
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/app_api/get_customer_orders.php?customer_id=42',
      '/app_api/get_customer_orders.php?customer_id=77',
    ]);
  });

  it('shows the loading picture while the fetch is under way', async () => {
    const fake = new FakeBackend().on('GET', LIST, ordersReply(1));
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Each request waits for `held` before it reaches the fake, which keeps the page loading until
    // the test lets go.
    setTransport((request, signal) => held.then(() => fake.transport(request, signal)));
    await renderInApp(() => <OrdersPage />, { customer: sampleCustomer });
    expect(await screen.findByTestId('orders-loading')).toBeTruthy();
    // Released inside act so that the state updates following the reply are applied before the
    // next check.
    await act(async () => release());
    expect(await screen.findByText('Order ID: #1')).toBeTruthy();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });
});

describe('OrdersPage without a customer', () => {
  it('shows the notice and, after the first frame, the login dialog; "Cancel" leaves the notice', async () => {
    const fake = installFakeBackend();
    await renderInApp(() => <OrdersPage />);
    // The notice is there straight after rendering, while the dialog below has to be awaited
    // because it opens later.
    expect(screen.getByText('Please log in to view your orders.')).toBeTruthy();
    expect(await screen.findByText('Login Required')).toBeTruthy();
    expect(screen.getByText('Please log in to see your orders.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Login Required')).toBeNull());
    expect(screen.getByText('Please log in to view your orders.')).toBeTruthy();
    // With no customer there is no id to ask for, so nothing may be sent.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('OrdersPage opened before a sign-in', () => {
  it('shows the customer’s orders once the sign-in is done, without leaving the tab', async () => {
    const fake = installFakeBackend().on('GET', LIST, ordersReply(1));
    const app = await renderInApp(() => <OrdersPage />);
    expect(screen.getByText('Please log in to view your orders.')).toBeTruthy();
    // The dialog is closed first, so the orders must appear through the change of session and not
    // through anything the dialog does.
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Login Required')).toBeNull());
    await act(async () => {
      await app.customerStore.setCustomerFromMap(sampleCustomer);
    });
    expect(await screen.findByText('Order ID: #1')).toBeTruthy();
    // One request, made only after the sign-in; the page shown before it asked for nothing.
    expect(fake.requests.map((r) => r.path)).toEqual(['/app_api/get_customer_orders.php?customer_id=42']);
  });
});
