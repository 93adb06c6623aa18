/*
 * Renders the bargains page inside the app against a scripted backend and checks both what is
 * drawn and which requests went out. A reply is scripted before the page is drawn, because drawing
 * it starts the load. A later `fake.on` for the same path replaces the reply for the next load.
 * Paging and search work on the list already loaded, so those tests read the screen straight after
 * an event, while anything that waits for an answer uses `findBy` or `waitFor`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { FakeBackend, installFakeBackend, ScriptedReply } from '../backend/testing';
import { setTransport } from '../backend';
import { renderInApp, sampleCustomer } from '../root/testing';
import { BargainsPage } from './bargains_page';
import { bargainJson, numberedBargain } from './bargains_testing';

const LIST = '/app_api/get_customer_bargains.php';
const CHAT = '/app_api/bargain_conversations.php';

/**
 * The cast lets a test put a malformed bargain in the list, such as one with a text for
 * `customerId`.
 */
const listOf = (...bargains: object[]): ScriptedReply => ({ json: { success: true, bargains: bargains as never } });
/**
 * Ids start at 1: `numbered(2)` lists ZLB-000001 and ZLB-000002.
 */
const numbered = (n: number) => listOf(...Array.from({ length: n }, (_, i) => numberedBargain(i + 1)));
/**
 * The codes on screen in drawing order, with the label in front of them. `queryAll` gives an empty
 * list when no card is drawn, so a test can expect `[]` where `getAll` would throw.
 */
const shownCodes = () => screen.queryAllByTestId('bargain-code').map((t) => t.props.children);

/**
 * Returns the fake for scripting later replies and reading the requests, and the app for changing
 * the session.
 */
async function showBargains(reply: ScriptedReply) {
  const fake = installFakeBackend().on('GET', LIST, reply);
  const app = await renderInApp(() => <BargainsPage />, { customer: sampleCustomer });
  return { fake, app };
}

describe('BargainsPage', () => {
  // The 42 in the request is the signed-in customer's id; the `customerId` of 1 inside
  // `bargainJson` plays no part in it. Comparing the whole list of requests also proves that the
  // page loads once.
  it('asks for the signed-in customer’s bargains, with no header, and draws each card', async () => {
    const { fake } = await showBargains(
      listOf(
        bargainJson,
        numberedBargain(2, {
          productName: 'kitenge Dress',
          bargainStatus: 'Accepted',
          codeStatus: 'used',
          productImage: '',
          proposedPrice: 1500.75,
          bargainQuantity: 3,
        }),
      ),
    );
    // Waiting for this card waits for the load; the second card comes from the same answer, so it
    // can then be read at once.
    const first = within(await screen.findByTestId('bargain-card-11'));
    expect(fake.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', '/app_api/get_customer_bargains.php?customer_id=42', { 'Accept-Language': 'en' }],
    ]);
    expect(first.getByText('Tecno Spark 20')).toBeTruthy();
    // The card shows `proposedPrice` (340000), not `price` (380000) or `acceptedPrice` (350000),
    // even though this bargain is accepted.
    expect(first.getByText('TZS 340,000')).toBeTruthy();
    expect(first.getByText('Qty: 1')).toBeTruthy();
    expect(first.getByText('Bargain Code: ZLB-DEMO01')).toBeTruthy();
    expect(first.getByText('HAIJATUMIKA')).toBeTruthy();
    expect(first.getByText('Created: 5 Mar 2024 3:07 PM')).toBeTruthy();
    expect(first.getByLabelText('Tecno Spark 20')).toBeTruthy();
    // This bargain has a picture, so the initial that would stand in for it must not be drawn.
    expect(first.queryByText('T')).toBeNull();

    const second = within(screen.getByTestId('bargain-card-2'));
    // "Accepted" with a capital is not the exact word "accepted", so the card keeps the yellow of
    // a waiting bargain.
    expect(screen.getByTestId('bargain-card-2')).toHaveStyle({ backgroundColor: 'rgba(255, 245, 157, 0.8)' });
    expect(screen.getByTestId('bargain-card-11')).toHaveStyle({ backgroundColor: 'rgba(129, 199, 132, 0.8)' });
    // The empty `productImage` counts as no picture, so the box holds the first letter of "kitenge
    // Dress" in upper case.
    expect(second.getByText('K')).toBeTruthy();
    expect(second.getByText('TZS 1,500')).toBeTruthy();
    expect(second.getByText('Qty: 3')).toBeTruthy();
    expect(second.getByText('IMETUMIKA')).toBeTruthy();
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
  });

  // A missing or null list reads as an empty one. A list of the wrong kind is a failed load
  // instead, as the offline cases below show.
  it.each([
    ['no bargains', { json: { success: true, bargains: [] } }],
    ['"bargains" missing', { json: { success: true } }],
    ['"bargains" null', { json: { success: true, bargains: null } }],
  ])('%s: "No bargains found.", no paging row', async (_case, reply) => {
    await showBargains(reply as ScriptedReply);
    expect(await screen.findByText('No bargains found.')).toBeTruthy();
    expect(screen.queryByTestId('bargains-page-label')).toBeNull();
  });

  // Page 1 holds indexes 0 to 3 and page 2 only index 4, the fifth bargain. Each chevron is
  // disabled at its own end of the list.
  it('five bargains: the right chevron leads to the fifth alone, the left one back', async () => {
    await showBargains(numbered(5));
    expect(await screen.findByText('Page 1 of 2')).toBeTruthy();
    expect(shownCodes()).toHaveLength(4);
    expect(screen.getByTestId('bargains-page-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bargains-page-next'));
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(shownCodes()).toEqual(['Bargain Code: ZLB-000005']);
    expect(screen.getByTestId('bargains-page-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bargains-page-previous'));
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
  });

  // "zlb-00001" is matched anywhere in the code: it is found in ZLB-000010 and ZLB-000011, but not
  // in ZLB-000001, which has one more zero before its 1. Seven bargains make two pages, the two
  // matches one.
  it('the search finds codes whatever the case, and the page count follows it', async () => {
    await showBargains(listOf(...[1, 2, 3, 4, 5, 10, 11].map((n) => numberedBargain(n))));
    await screen.findByText('Page 1 of 2');
    fireEvent.changeText(screen.getByTestId('bargain-search'), 'zlb-00001');
    expect(shownCodes()).toEqual(['Bargain Code: ZLB-000010', 'Bargain Code: ZLB-000011']);
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bargain-search'), 'nothing');
    expect(shownCodes()).toEqual([]);
    // The label adds one to the page index, which stays 0, while no matches make 0 pages.
    expect(screen.getByText('Page 1 of 0')).toBeTruthy();
    expect(screen.getByTestId('bargains-page-previous')).toBeDisabled();
    expect(screen.getByTestId('bargains-page-next')).toBeDisabled();
    // The empty notice speaks of a customer without bargains, not of a search without matches.
    expect(screen.queryByText('No bargains found.')).toBeNull();
  });

  // The page index stays 1 while the matches shrink from six to three. Page 2 would start at the
  // fifth match, so it is empty and the label reads "Page 2 of 1". The left chevron must stay
  // enabled there, as it leads back to the matches.
  it('a search on page 2 keeps the page; the left chevron leads back to the matches', async () => {
    const code = (n: number) => (n <= 3 ? `ZLB-AAA00${n}` : `ZLB-BBB00${n}`);
    await showBargains(listOf(...[1, 2, 3, 4, 5, 6].map((n) => numberedBargain(n, { bargainCode: code(n) }))));
    await screen.findByText('Page 1 of 2');
    fireEvent.press(screen.getByTestId('bargains-page-next'));
    fireEvent.changeText(screen.getByTestId('bargain-search'), 'aaa');
    expect(shownCodes()).toEqual([]);
    expect(screen.getByText('Page 2 of 1')).toBeTruthy();
    expect(screen.getByTestId('bargains-page-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bargains-page-previous'));
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(shownCodes()).toEqual(['Bargain Code: ZLB-AAA001', 'Bargain Code: ZLB-AAA002', 'Bargain Code: ZLB-AAA003']);
  });

  // Transport failures and answers of the wrong shape end in the same view. One malformed bargain
  // fails the whole load; the list is not shown without it.
  it.each([
    ['status 500', { status: 500 }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: '<html>Fatal error</html>' }],
    ['a bargain without "price"', listOf({ ...bargainJson, price: undefined })],
    ['a "customerId" given as a text', listOf({ ...bargainJson, customerId: '1' })],
    ['"bargains" not a list', { json: { success: true, bargains: 'none' } }],
    ['"success" false without a message', { json: { success: false } }],
  ])('%s: the offline view; "Retry" loads again', async (_case, reply) => {
    const { fake } = await showBargains(reply as ScriptedReply);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    fake.on('GET', LIST, numbered(2));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Bargain Code: ZLB-000002')).toBeTruthy();
    // The first load and the one after "Retry": the failed load was not repeated on its own in
    // between.
    expect(fake.sent(LIST)).toHaveLength(2);
  });

  // The new customer's list loads without a press on "Retry", although the load before it failed.
  it('follows the session: another customer signed in gets their own bargains', async () => {
    const { fake, app } = await showBargains('no-answer');
    await screen.findByText('Retry');
    fake.on('GET', LIST, numbered(1));
    // The change of session redraws the page outside any pressed button, so it is wrapped in `act`
    // to let the updates settle.
    await act(async () => {
      await app.customerStore.setCustomerFromMap({ ...sampleCustomer, customerId: 77 });
    });
    await screen.findByText('Bargain Code: ZLB-000001');
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/app_api/get_customer_bargains.php?customer_id=42',
      '/app_api/get_customer_bargains.php?customer_id=77',
    ]);
  });

  it('shows the loading picture while the fetch is under way', async () => {
    const fake = new FakeBackend().on('GET', LIST, numbered(1));
    // The promise runs its function at once, so `release` is set before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Each request waits for `held` before it reaches the fake, which keeps the load pending until
    // the test lets it go.
    setTransport((request, signal) => held.then(() => fake.transport(request, signal)));
    await renderInApp(() => <BargainsPage />, { customer: sampleCustomer });
    expect(await screen.findByTestId('bargains-loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Bargain Code: ZLB-000001')).toBeTruthy();
    expect(screen.queryByTestId('bargains-loading')).toBeNull();
  });

  it('the chat icon, and only it, opens the chat of that bargain', async () => {
    const { fake } = await showBargains(numbered(2));
    // Opening the chat starts its own load, so the reply must be in place before the icon is
    // pressed.
    fake.on('GET', CHAT, { json: { success: true, conversations: [] } });
    fireEvent.press(await screen.findByText('Bargain Code: ZLB-000002'));
    expect(screen.queryByText('Chat with Seller')).toBeNull();
    fireEvent.press(screen.getByTestId('bargain-chat-2'));
    expect(await screen.findByText('Chat with Seller')).toBeTruthy();
    expect(screen.getByText('Bargain Code: ZLB-000002 (HAIJATUMIKA)')).toBeTruthy();
    // The request may go out after the screen is drawn, hence the wait. The next poll is due only
    // after `POLL_PERIOD_MS`, so one request is expected.
    await waitFor(() => expect(fake.sent(CHAT).map((r) => r.path)).toEqual([`${CHAT}?bargain_id=2`]));
  });
});

describe('BargainsPage without a customer', () => {
  // Two similar sentences are told apart here: "to view" belongs to the page and stays, "to see"
  // belongs to the dialog.
  it('shows the notice and, after the first frame, the login dialog; "Cancel" leaves the notice', async () => {
    const fake = installFakeBackend();
    await renderInApp(() => <BargainsPage />);
    expect(screen.getByText('Please log in to view your bargains.')).toBeTruthy();
    expect(await screen.findByText('Login Required')).toBeTruthy();
    expect(screen.getByText('Please log in to see your bargains.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Login Required')).toBeNull());
    expect(screen.getByText('Please log in to view your bargains.')).toBeTruthy();
    // Without a customer there is no id to ask for, so nothing may be sent.
    expect(fake.requests).toHaveLength(0);
  });
});
