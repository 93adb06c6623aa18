/*
 * Runs the group screens and the list loader against a scripted backend, from what the customer
 * presses to the requests sent and the text shown. Each test scripts replies by method and path,
 * renders a page inside the app's surroundings, acts on it, then checks the screen, the log or the
 * recorded requests. Replies must be scripted before the step that asks for them; a later on() for
 * the same path changes what the next request gets. Payment tests also check that nothing is sent
 * when it should not be.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { loggedLines } from '../utils/log';
import { Json, setTransport, WireValue } from '../backend';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { Connectivity, setConnectivityForTests } from '../platform/connectivity';
import { renderInApp, sampleCustomer } from '../root/testing';
import { contributingMembers, MICHEZO_PATHS, online, roscaJson, roundInfoReply } from './michezo_testing';
import { Rosca } from './rosca';
import { fetchRoscas } from './rosca_data';
import { RoscaDetailsPage } from './rosca_details_page';
import { RoscaPage } from './rosca_page';
import { RoscaPaymentHistoryPage } from './rosca_payment_history_page';
import { RoscaPaymentPage } from './rosca_payment_page';

const { LIST, ROUND_INFO, CONTRIBUTIONS, NOTICES, NAMES, PAY, APPROVE, HISTORY } = MICHEZO_PATHS;

// The connectivity is set for the whole module, so a test that fakes being offline would pass that
// on to the next without this reset.
beforeEach(() => setConnectivityForTests(online));

/**
 * Called without groups it gives a successful answer with an empty list, which is not the same as
 * a failed one.
 */
const listReply = (...roscas: WireValue[]): ScriptedReply => ({ json: { success: true, roscas } });
/**
 * Group 3 is the one whose id appears in the request paths below. It is decoded anew at each call,
 * so no test shares a record with another.
 */
const sampleRosca = () => Rosca.fromMap(roscaJson(3, 'Mchezo wa Upendo') as Json, new Date());

describe('fetchRoscas', () => {
  // Three messages for three kinds of failure: an answer that reports failure, no answer at all,
  // and an answer that cannot be read. A success of 'true' as text falls in the first kind, since
  // only the boolean counts.
  it.each([
    ['status 500', { status: 500 }, 'Failed to load roscas'],
    ['success false', { json: { success: false, roscas: [] } }, 'Failed to load roscas'],
    ['success as text', { json: { success: 'true', roscas: [] } }, 'Failed to load roscas'],
    ['no answer', 'no-answer', 'Server is down'],
    ['not JSON', { body: '<html>' }, 'An unexpected error occurred'],
    ['roscas missing', { json: { success: true } }, 'An unexpected error occurred'],
    [
      'a member without second_name',
      listReply(roscaJson(1, 'A', { members: [{ first_name: 'A', second_name: null }] })),
      'An unexpected error occurred',
    ],
  ])('%s: %s', async (_c, reply, text) => {
    installFakeBackend().on('GET', LIST, reply as ScriptedReply);
    // With a string, toThrow looks for it within the error's message.
    await expect(fetchRoscas(42)).rejects.toThrow(text);
  });

  // Either sign is enough to count as offline: no connection although the probe would succeed, or
  // wifi whose probe fails.
  it.each([
    ['no connection', { connectionType: async () => 'none', probe: async () => true, onChange: () => () => {} }],
    [
      'the probe host does not resolve',
      { connectionType: async () => 'wifi', probe: async () => false, onChange: () => () => {} },
    ],
  ] as [string, Connectivity][])('%s: "No Internet connection", nothing sent', async (_c, fake) => {
    setConnectivityForTests(fake);
    const backend = installFakeBackend();
    await expect(fetchRoscas(42)).rejects.toThrow('No Internet connection');
    // The connection is checked before anything goes out, so the backend sees no request at all.
    expect(backend.requests).toHaveLength(0);
  });

  it('asks for the customer’s groups with no header, in the backend’s order', async () => {
    // B with id 2 comes before A with id 1, so sorting by name or by id would both break the
    // expected order.
    const fake = installFakeBackend().on('GET', LIST, listReply(roscaJson(2, 'B'), roscaJson(1, 'A')));
    expect((await fetchRoscas(42)).map((r) => r.name)).toEqual(['B', 'A']);
    // Compared with toEqual, so any header beyond the language would fail the test.
    expect(fake.requests.map((r) => [r.path, r.headers])).toEqual([
      ['/app_api/get_roscas.php?customer_id=42', { 'Accept-Language': 'en' }],
    ]);
  });
});

describe('RoscaPage', () => {
  it('lists the groups, searches by name and keeps the heading when nothing matches', async () => {
    // The second group ended in 2021 and has no creator or description, which covers "Inactive"
    // and both fallback texts in one load.
    installFakeBackend().on(
      'GET',
      LIST,
      listReply(
        roscaJson(1, 'Mchezo wa Upendo'),
        roscaJson(2, 'Diruvo ya Kariakoo', { rosca_end_date: '2021-01-01', created_by: null, rosca_description: null }),
      ),
    );
    await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
    expect(await screen.findByText('Michezo yako')).toBeTruthy();
    expect(screen.getAllByText('Active')).toHaveLength(1);
    expect(screen.getAllByText('Inactive')).toHaveLength(1);
    expect(screen.getByText('Created by Unknown Creator')).toBeTruthy();
    expect(screen.getByText('No description available')).toBeTruthy();
    expect(screen.getAllByText('TZS 20,000')).toHaveLength(2);
    expect(screen.getByText('Jan 05, 2020 to Jan 01, 2999')).toBeTruthy();
    // getByText matches the whole text of an element, so this is a separate "M" and not the first
    // letter of the name.
    expect(screen.getByText('M')).toBeTruthy();

    // Capitals and part of a name are enough to find a group: 'KARIAKOO' finds "Diruvo ya
    // Kariakoo".
    fireEvent.changeText(screen.getByTestId('rosca-search'), 'KARIAKOO');
    expect(screen.queryByText('Mchezo wa Upendo')).toBeNull();
    expect(screen.getByText('Diruvo ya Kariakoo')).toBeTruthy();
    // The heading depends on the customer having groups, not on the search finding any; clearing
    // the box brings the list back.
    fireEvent.changeText(screen.getByTestId('rosca-search'), 'zzz');
    expect(screen.getByText('Michezo yako')).toBeTruthy();
    expect(screen.queryByText('Diruvo ya Kariakoo')).toBeNull();
    fireEvent.changeText(screen.getByTestId('rosca-search'), '');
    expect(screen.getByText('Mchezo wa Upendo')).toBeTruthy();
  });

  it('no groups: the empty text', async () => {
    installFakeBackend().on('GET', LIST, listReply());
    await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
    expect(await screen.findByText('Hauko katika mchezo wowote.')).toBeTruthy();
  });

  it('a failed load: the offline view and a log line; "Retry" loads again', async () => {
    const fake = installFakeBackend().on('GET', LIST, { status: 500 });
    await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(loggedLines()).toContain('Error: Failed to load roscas');
    // Replaces the reply of 500 for the path, so the retry gets a list.
    fake.on('GET', LIST, listReply(roscaJson(1, 'Mchezo wa Upendo')));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Mchezo wa Upendo')).toBeTruthy();
  });

  it('a visitor: the notice and the login dialog, nothing sent', async () => {
    const fake = installFakeBackend();
    // Rendered without a customer, which is what makes this a visitor.
    await renderInApp(() => <RoscaPage />);
    expect(screen.getByText('Please log in to see your Michezo.')).toBeTruthy();
    expect(await screen.findByTestId('login-dialog')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('only the green arrow opens the details page', async () => {
    installFakeBackend()
      .on('GET', LIST, listReply(roscaJson(3, 'Mchezo wa Upendo')))
      .on('GET', ROUND_INFO, { json: { success: true, data: [] } });
    await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
    // Pressing the name must do nothing; the member count appears only on the details page and so
    // tells whether that page opened.
    fireEvent.press(await screen.findByText('Mchezo wa Upendo'));
    expect(screen.queryByText('2 Members')).toBeNull();
    fireEvent.press(screen.getByTestId('rosca-open-3'));
    expect(await screen.findByText('2 Members')).toBeTruthy();
  });
});

describe('RoscaDetailsPage', () => {
  it('shows the rounds, highlights the active one in "Wanaotoka", lists members', async () => {
    installFakeBackend().on('GET', ROUND_INFO, roundInfoReply);
    await renderInApp(() => <RoscaDetailsPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    expect(screen.getByText('TZS 20,000')).toBeTruthy();
    expect(screen.getByText('2 Members')).toBeTruthy();
    // The active round is read from the accessibility state and not from a colour. Round 02 is the
    // one still running, as its sheet shows with an end in 2999.
    expect(
      ['01', '02', '03'].map((l) => screen.getByTestId(`round-box-${l}`).props.accessibilityState.selected),
    ).toEqual([false, true, false]);
    expect(screen.getByText('Amina Mushi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rosca-tab-Wanaotoka'));
    const current = await screen.findByTestId('member-round-current');
    // The text of nested elements is joined without a space, hence "MwakyusaRound".
    expect(current).toHaveTextContent('Juma MwakyusaRound 02');
  });

  it.each([
    ['status 500', { status: 500 }],
    ['"data" missing', { json: { success: true } }],
  ])('"Wanaotoka" after %s: the offline view without "Retry"', async (_c, reply) => {
    installFakeBackend().on('GET', ROUND_INFO, reply as ScriptedReply);
    await renderInApp(() => <RoscaDetailsPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('rosca-tab-Wanaotoka'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // This tab offers no retry, unlike the round's sheet and the notices tested below.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('a round box opens its sheet with who has paid; a failed answer offers "Retry"', async () => {
    // The first answer claims success but has no members, which must count as a failure and not as
    // a round nobody has paid. once() is used up by that request; the reply for the retry is
    // scripted further down.
    const fake = installFakeBackend()
      .on('GET', ROUND_INFO, roundInfoReply)
      .once('GET', CONTRIBUTIONS, { json: { success: true } });
    await renderInApp(() => <RoscaDetailsPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('round-box-02'));
    expect(await screen.findByText('Round 02')).toBeTruthy();
    expect(screen.getByText('(Feb 5, 2020 - Jan 1, 2999)')).toBeTruthy();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    fake.on('GET', CONTRIBUTIONS, { json: { success: true, members: contributingMembers } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByLabelText('Contributed')).toBeTruthy();
    expect(screen.getByLabelText('Not contributed')).toBeTruthy();
    // The retry repeats the same request. The round is asked for by its id, 12, and not by the
    // number 02 on its box.
    expect(fake.sent(CONTRIBUTIONS).map((r) => r.path)).toEqual([
      '/app_api/get_round_contribution_status.php?round_id=12&rosca_id=3',
      '/app_api/get_round_contribution_status.php?round_id=12&rosca_id=3',
    ]);
  });

  it('"Taarifa": notices grouped by day; success false is a failure with "Retry", an empty list the empty text', async () => {
    // Three notices but two bubbles: the one whose message is a number is left out, while the
    // others stay and share a single day heading.
    const fake = installFakeBackend()
      .on('GET', ROUND_INFO, roundInfoReply)
      .on('GET', NOTICES, {
        json: {
          success: true,
          notifications: [
            { message: 'Karibuni', created_at: '2024-03-01 10:00:00' },
            { message: 42, created_at: '2024-03-01 11:00:00' },
            { message: 'Lipeni', created_at: '2024-03-01 15:00:00' },
          ],
        },
      });
    await renderInApp(() => <RoscaDetailsPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('rosca-tab-Taarifa'));
    expect(await screen.findByText('Karibuni')).toBeTruthy();
    expect(screen.getAllByTestId('notice-day').map((t) => t.props.children)).toEqual(['Mar 1, 2024']);
    expect(screen.getAllByTestId('notice-bubble')).toHaveLength(2);
    fake.on('GET', NOTICES, { json: { success: false } });
    // Leaving the tab and coming back makes it load again, this time with the failing reply.
    fireEvent.press(screen.getByTestId('rosca-tab-Washiriki'));
    fireEvent.press(screen.getByTestId('rosca-tab-Taarifa'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // A failure must not pass for "no notices", which would tell the customer something untrue.
    expect(screen.queryByText('Hakuna Ujumbe wowote kuhusu Mchezo wa Upendo!')).toBeNull();
    fake.on('GET', NOTICES, { json: { success: true, notifications: [] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Hakuna Ujumbe wowote kuhusu Mchezo wa Upendo!')).toBeTruthy();
  });

  it('"Taarifa": notices none of which can be laid out are no empty list but a failure with "Retry"', async () => {
    // Both notices are unusable, one for its message and one for a created_at that is a number.
    // Dropping bad notices, as above, would leave an empty list here, so this case has to be told
    // apart from a group without any.
    const fake = installFakeBackend()
      .on('GET', ROUND_INFO, roundInfoReply)
      .on('GET', NOTICES, {
        json: {
          success: true,
          notifications: [
            { message: 42, created_at: '2024-03-01 11:00:00' },
            { message: 'Lipeni', created_at: 1709280000 },
          ],
        },
      });
    await renderInApp(() => <RoscaDetailsPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('rosca-tab-Taarifa'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByText('Hakuna Ujumbe wowote kuhusu Mchezo wa Upendo!')).toBeNull();
    fake.on('GET', NOTICES, {
      json: { success: true, notifications: [{ message: 'Karibuni', created_at: '2024-03-01 10:00:00' }] },
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Karibuni')).toBeTruthy();
  });
});

describe('RoscaPaymentPage', () => {
  const seat = { rosca_member_id: 15, first_name: 'Amina', last_name: 'Mushi' };
  const names = { json: { success: true, customers: [seat] } };

  // Fills in everything but does not press pay. The names must be scripted before this runs,
  // because the page asks for them as it opens; the payment's reply can be added to the returned
  // backend afterwards.
  async function fillForm(fake = installFakeBackend().on('GET', NAMES, names), phone = '0712345678') {
    await renderInApp(() => <RoscaPaymentPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    // Waits for the picker, which replaces the spinner once the names have loaded; the steps after
    // it need no waiting.
    fireEvent.press(await screen.findByTestId('choose-name'));
    fireEvent.press(screen.getByTestId('choose-name-15'));
    fireEvent.press(screen.getByTestId('choose-round'));
    fireEvent.press(screen.getByTestId('choose-round-2'));
    fireEvent.changeText(screen.getByTestId('rosca-phone'), phone);
    return fake;
  }

  // A leading 0, a +255 or neither all lead to 255 and nine digits, with the spaces removed.
  it.each([
    ['0712 345 678', '255712345678'],
    ['+255 712 345 678', '255712345678'],
    ['655123456', '255655123456'],
  ])('the phone typed as %j is paid from %s', async (typed, sent) => {
    const fake = await fillForm(installFakeBackend().on('GET', NAMES, names), typed);
    // A refusal is enough here, as only the body of the request matters, and it ends the flow
    // before any confirmation.
    fake.on('POST', PAY, { json: { success: false, message: 'Salio halitoshi' } });
    fireEvent.press(screen.getByText('Fanya Malipo'));
    expect(await screen.findByText('Salio halitoshi')).toBeTruthy();
    expect(new URLSearchParams(fake.sent(PAY)[0].text).get('phone_number')).toBe(sent);
  });

  // Near misses: one digit short, a 0 kept after 255, a number beginning with 08, and a letter in
  // the last place.
  it.each([['071234567'], ['255071234567'], ['0812345678'], ['0712 345 67x']])(
    'a phone typed as %j is refused before any request',
    async (typed) => {
      const fake = await fillForm(installFakeBackend().on('GET', NAMES, names), typed);
      fireEvent.press(screen.getByText('Fanya Malipo'));
      expect(await screen.findByText('Please enter a valid mobile number, such as 0712 345 678.')).toBeTruthy();
      expect(fake.sent(PAY)).toHaveLength(0);
    },
  );

  it.each([
    ['status 500', { status: 500 }],
    ['"success" false without a message', { json: { success: false } }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['"customers" not a list', { json: { success: true, customers: 'none' } }],
    // A seat of the wrong kinds would pay for nobody the customer chose.
    ['a member id that is a list', { json: { success: true, customers: [{ ...seat, rosca_member_id: [15] }] } }],
    ['a member id that is a real number', { json: { success: true, customers: [{ ...seat, rosca_member_id: 1.5 }] } }],
    ['a name that is a number', { json: { success: true, customers: [{ ...seat, first_name: 7 }] } }],
    ['a name missing', { json: { success: true, customers: [{ rosca_member_id: 15, first_name: 'Amina' }] } }],
  ])('names: %s shows the offline view in place of the picker; "Retry" loads them', async (_c, reply) => {
    // The failing reply is in place before the page opens; the good one replaces it just before
    // "Retry".
    const fake = installFakeBackend().on('GET', NAMES, reply as ScriptedReply);
    await renderInApp(() => <RoscaPaymentPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // The picker must be gone and not merely empty: an empty one would look like a group without
    // seats.
    expect(screen.queryByTestId('choose-name')).toBeNull();
    fake.on('GET', NAMES, names);
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(await screen.findByTestId('choose-name'));
    expect(screen.getByTestId('choose-name-15')).toBeTruthy();
  });

  // In both cases success is true, so money may be on its way although the ids cannot be used.
  it.each([
    ['no ids', { json: { success: true } }],
    ['an id of the wrong kind', { json: { success: true, checkoutRequestId: 7, transactionReference: 'ZLR-1' } }],
  ])('an accepted payment with %s: told to check the history, nothing confirmed', async (_c, payReply) => {
    const fake = await fillForm();
    fake.on('POST', PAY, payReply as ScriptedReply);
    fireEvent.press(screen.getByText('Fanya Malipo'));
    expect(
      await screen.findByText('Your payment may have started. Check Payment History before paying again.'),
    ).toBeTruthy();
    // That text would invite a second payment, which is the very thing this answer must avoid.
    expect(screen.queryByText('Error processing payment. Try again.')).toBeNull();
    expect(fake.sent(APPROVE)).toHaveLength(0);
  });

  it('a missing field: "Please fill all fields." and nothing sent', async () => {
    const fake = installFakeBackend().on('GET', NAMES, names);
    await renderInApp(() => <RoscaPaymentPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    // Nothing has been chosen or typed, so the seat, the round and the phone are all missing.
    fireEvent.press(await screen.findByText('Fanya Malipo'));
    expect(await screen.findByText('Please fill all fields.')).toBeTruthy();
    expect(fake.sent(PAY)).toHaveLength(0);
    // The names were requested for group 3 and customer 42 even though no payment was sent.
    expect(fake.sent(NAMES)[0].path).toBe('/app_api/get_customer_rosca_names.php?roscaId=3&customerId=42');
  });

  it('pays, then confirms at once with the ids the backend gave', async () => {
    const fake = await fillForm();
    // The payment is still pending, yet the confirmation counts as a success: the page goes by
    // success and a readable message and shows that message.
    fake
      .on('POST', PAY, { json: { success: true, checkoutRequestId: 'ws_CO_1', transactionReference: 'ZLR-1' } })
      .on('POST', APPROVE, { json: { success: true, payment_status: 'pending', message: 'Bado inasubiri' } });
    fireEvent.press(screen.getByText('Fanya Malipo'));
    expect(await screen.findByText('Bado inasubiri')).toBeTruthy();
    // The progress dialog now lies under the result dialog and is hidden from ordinary queries,
    // hence the option.
    expect(screen.getByText('Payment in Progress', { includeHiddenElements: true })).toBeTruthy();
    const pay = fake.sent(PAY)[0];
    expect(pay.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Anchored at both ends, so it fixes the fields, their order and that there are no others. The
    // amount is the group's own 20000. The space in the time may be encoded as + or %20.
    expect(pay.text).toMatch(
      /^rosca_member_id=15&rosca_round=2&phone_number=255712345678&rosca_id=3&payment_amount=20000&payment_time=\d{4}-\d\d-\d\d(\+|%20)\d\d%3A\d\d%3A\d\d$/,
    );
    // The ids come back exactly as the payment's answer gave them, in this order.
    expect(fake.sent(APPROVE)[0].text).toBe('checkoutRequestId=ws_CO_1&transactionReference=ZLR-1');
  });

  // Columns: the payment's reply, the confirmation's reply or undefined where the flow should end
  // before it, and the text expected in the dialog.
  it.each([
    ['payment status 500', { status: 500 }, undefined, 'Failed to process payment: 500'],
    [
      'payment refused',
      { json: { success: false, message: 'Round 2 is already paid' } },
      undefined,
      'Round 2 is already paid',
    ],
    [
      'payment refused without message',
      { json: { success: false } },
      undefined,
      'Error processing payment. Try again.',
    ],
    ['payment: no answer', 'no-answer', undefined, 'Error processing payment. Try again.'],
    [
      'confirmation status 500',
      { json: { success: true, checkoutRequestId: 'c', transactionReference: 't' } },
      { status: 500 },
      'Failed to confirm payment: 500',
    ],
    [
      'confirmation refused',
      { json: { success: true, checkoutRequestId: 'c', transactionReference: 't' } },
      { json: { success: false } },
      'Payment confirmation failed.',
    ],
    // Nothing the customer could read: no confirmation.
    [
      'confirmation taken with a message that is no text',
      { json: { success: true, checkoutRequestId: 'c', transactionReference: 't' } },
      { json: { success: true, payment_status: 'successful', message: 5 } },
      'Payment confirmation failed.',
    ],
    [
      'confirmation taken without a message',
      { json: { success: true, checkoutRequestId: 'c', transactionReference: 't' } },
      { json: { success: true, payment_status: 'pending' } },
      'Payment confirmation failed.',
    ],
    [
      'payment answered 409 without an envelope',
      { status: 409, body: '<html>Conflict</html>' },
      undefined,
      'Error processing payment. Try again.',
    ],
  ])('%s: the error dialog, the button usable again', async (_c, payReply, approveReply, text) => {
    const fake = await fillForm();
    fake.on('POST', PAY, payReply as ScriptedReply);
    // Scripted only for the cases that get as far as confirming.
    if (approveReply) fake.on('POST', APPROVE, approveReply as ScriptedReply);
    fireEvent.press(screen.getByText('Fanya Malipo'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // The button lies behind the open dialog, so it has to be looked up among hidden elements.
    await waitFor(() => expect(screen.getByTestId('fanya-malipo', { includeHiddenElements: true })).toBeEnabled());
  });
});

describe('RoscaPaymentPage: one contribution per round', () => {
  const seat = { rosca_member_id: 15, first_name: 'Amina', last_name: 'Mushi' };
  // The payment already made for round 2, in the shape the history lists; the 409 answer and the
  // history reply both use it.
  const first = {
    payment_id: 9,
    amount: 20000,
    date: '2024-05-01 14:30:00',
    status: 'pending',
    checkout_request_id: 'ws_CO_9',
    transaction_reference: 'ZLR-FIRST',
    round_number: 2,
  };

  // Goes further than fillForm: it also presses pay, so the caller has to script the payment's
  // reply beforehand. The names are added here.
  async function pay(fake: ReturnType<typeof installFakeBackend>) {
    fake.on('GET', NAMES, { json: { success: true, customers: [seat] } });
    await renderInApp(() => <RoscaPaymentPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fireEvent.press(await screen.findByTestId('choose-name'));
    fireEvent.press(screen.getByTestId('choose-name-15'));
    fireEvent.press(screen.getByTestId('choose-round'));
    fireEvent.press(screen.getByTestId('choose-round-2'));
    fireEvent.changeText(screen.getByTestId('rosca-phone'), '0712345678');
    fireEvent.press(screen.getByText('Fanya Malipo'));
    return fake;
  }

  it('a second for the round: the backend’s message as it came, the first payment under it, the way to the history', async () => {
    const fake = await pay(
      installFakeBackend()
        .on('POST', PAY, {
          status: 409,
          json: { success: false, message: 'Tayari kuna malipo ya mzunguko huu yanayoendelea.', payment: first },
        })
        .on('GET', HISTORY, { json: { success: true, payments: [first] } })
        // The history finds the group by its id among the customer's: here, loaded.
        .on('GET', LIST, listReply(roscaJson(3, 'Mchezo wa Upendo'))),
    );
    const dialog = await screen.findByTestId('error-dialog');
    expect(screen.getByText('Tayari kuna malipo ya mzunguko huu yanayoendelea.')).toBeTruthy();
    // A card's test id ends in the transaction reference, so this proves that it shows the first
    // payment and no other.
    const row = screen.getByTestId('rosca-payment-ZLR-FIRST');
    expect(row).toBeTruthy();
    expect(screen.getByText('Round: 2')).toBeTruthy();
    expect(screen.getByText('14:30 May 1, 2024')).toBeTruthy();
    expect(screen.getByText('pending')).toBeTruthy();
    // Shown, not a second payment to confirm from here.
    expect(screen.queryByTestId('refresh-status')).toBeNull();
    // Being told of a payment already made must not start a confirmation for it.
    expect(fake.sent(APPROVE)).toHaveLength(0);
    expect(dialog).toBeTruthy();
    // Pressed inside the dialog; it leads to the history page, where the same payment is found
    // again, this time from the history's own reply.
    fireEvent.press(screen.getByText('Payment History'));
    expect(await screen.findByText('Taarifa ya Malipo ya Diruvo')).toBeTruthy();
    expect(await screen.findByTestId('rosca-payment-ZLR-FIRST')).toBeTruthy();
  });

  it('a refusal whose first payment does not read still shows the message', async () => {
    await pay(
      installFakeBackend().on('POST', PAY, {
        status: 409,
        json: { success: false, message: 'This round is already paid.', payment: { date: 'yesterday' } },
      }),
    );
    expect(await screen.findByText('This round is already paid.')).toBeTruthy();
    // The pattern matches a card for any reference, so no half-read payment is shown either.
    expect(screen.queryByTestId(/^rosca-payment-/)).toBeNull();
  });

  it('"Fanya Malipo" again after no answer asks with the same request and key: the backend starts one payment', async () => {
    const fake = await pay(
      installFakeBackend()
        .once('POST', PAY, 'no-answer')
        .on('POST', PAY, { json: { success: true, checkoutRequestId: 'ws_CO_1', transactionReference: 'ZLR-1' } })
        .on('POST', APPROVE, { json: { success: true, payment_status: 'pending', message: 'Bado inasubiri' } }),
    );
    expect(await screen.findByText('Error processing payment. Try again.')).toBeTruthy();
    // The error dialog has to be closed and the button enabled again before a second press can
    // count.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByTestId('fanya-malipo', { includeHiddenElements: true })).toBeEnabled());
    fireEvent.press(screen.getByText('Fanya Malipo'));
    expect(await screen.findByText('Bado inasubiri')).toBeTruthy();
    const [a, b] = fake.sent(PAY);
    // The same key on both attempts lets the backend recognise the second as a repeat.
    expect(b.headers['Idempotency-Key']).toBe(a.headers['Idempotency-Key']);
    // The body includes payment_time, so equal texts mean that the time was repeated along with
    // the seat, the round and the phone.
    expect(b.text).toBe(a.text);
  });
});

describe('RoscaPaymentHistoryPage', () => {
  // The number goes into both ids and the round, so a row can be recognised by any of them. extra
  // is spread last and therefore wins, as with a status of null.
  const payment = (n: number, extra: Record<string, WireValue> = {}): WireValue => ({
    amount: 20000,
    date: '2024-05-01 14:30:00',
    status: 'completed',
    checkout_request_id: `c${n}`,
    transaction_reference: `ZLR-${n}`,
    round_number: n,
    ...extra,
  });
  const history = (...payments: WireValue[]): ScriptedReply => ({ json: { success: true, payments } });

  it('nine payments: four to a page, the ninth alone on the third', async () => {
    // Nine at four to a page makes 4, 4 and 1, so three pages.
    const fake = installFakeBackend().on(
      'GET',
      HISTORY,
      history(...Array.from({ length: 9 }, (_, i) => payment(i + 1))),
    );
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    expect(await screen.findByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getAllByText(/^Ref: /)).toHaveLength(4);
    expect(screen.getByTestId('history-page-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('history-page-next'));
    fireEvent.press(screen.getByTestId('history-page-next'));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    // Just one reference is left on the last page, and it is the ninth: the backend's order is
    // kept across pages.
    expect(screen.getAllByText(/^Ref: /).map((t) => t.props.children)).toEqual(['Ref: ZLR-9']);
    expect(screen.getByText('Round: 9')).toBeTruthy();
    expect(screen.getByText('14:30 May 1, 2024')).toBeTruthy();
    // A single request although the page was turned twice, so paging works on the list already
    // loaded.
    expect(fake.sent(HISTORY).map((r) => [r.path, r.headers])).toEqual([
      [
        '/app_api/get_rosca_member_payments.php?rosca_id=3&customer_id=42',
        { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      ],
    ]);
  });

  it('no payments: "Hakuna malipo yaliyofanyika." alone', async () => {
    installFakeBackend().on('GET', HISTORY, history());
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    expect(await screen.findByText('Hakuna malipo yaliyofanyika.')).toBeTruthy();
    // The page label is left out altogether instead of reading "Page 1 of 0".
    expect(screen.queryByTestId('history-page-label')).toBeNull();
  });

  // The last column is a piece of the expected log line. For the body that is not JSON it is
  // empty, so there the check rests on the line's fixed beginning.
  it.each([
    ['status 500', { status: 500 }, 'Failed to load payment history'],
    ['an unreadable date', history(payment(1, { date: 'jana' })), 'RoscaPayment'],
    ['"success" false without a message', { json: { success: false } }, 'Failed to load payment history'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, ''],
  ])('%s: the offline view and a log line, never the empty text; "Retry" loads again', async (_c, reply, logged) => {
    const fake = installFakeBackend().on('GET', HISTORY, reply as ScriptedReply);
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // "No payments made" after a failed load could lead someone to pay twice.
    expect(screen.queryByText('Hakuna malipo yaliyofanyika.')).toBeNull();
    expect(loggedLines().some((l) => l.startsWith('Error fetching payment history: ') && l.includes(logged))).toBe(
      true,
    );
    fake.on('GET', HISTORY, history(payment(1)));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Ref: ZLR-1')).toBeTruthy();
  });

  it('a status refreshed while the customer turned the page is kept', async () => {
    // One pending payment and four completed ones make two pages, so the customer can turn away
    // from the row being refreshed.
    const fake = installFakeBackend().on(
      'GET',
      HISTORY,
      history(payment(1, { status: 'pending' }), ...[2, 3, 4, 5].map((n) => payment(n))),
    );
    let answer!: () => void;
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    // The promise's executor runs at once, so answer is set before anything can call it.
    const held = new Promise<void>((r) => (answer = r));
    // Kept so that the replacement can pass requests on. Only confirmations wait for held; the
    // other requests go straight through to the scripted backend.
    const transport = fake.transport;
    setTransport((request, signal) =>
      request.url.endsWith(APPROVE) ? held.then(() => transport(request, signal)) : transport(request, signal),
    );
    fake.on('POST', APPROVE, { json: { success: true, payment_status: 'successful', message: 'Imepokelewa' } });
    fireEvent.press(await screen.findByText('Refresh Status'));
    fireEvent.press(screen.getByTestId('history-page-next'));
    // Lets the held answer arrive while the second page is showing; act waits for the updates that
    // follow.
    await act(async () => answer());
    expect(await screen.findByText('Imepokelewa')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByTestId('history-page-previous'));
    await waitFor(() => expect(screen.queryByText('Refresh Status')).toBeNull());
    // The backend's 'successful' is shown as 'completed', the word the history itself uses.
    expect(screen.getAllByTestId('payment-status')[0]).toHaveTextContent('completed');
  });

  it('two refreshes under way at once: each answer is shown and kept, the loader stays until the last', async () => {
    const fake = installFakeBackend().on(
      'GET',
      HISTORY,
      history(payment(1, { status: 'pending' }), payment(2, { status: 'pending' })),
    );
    let answer!: () => void;
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    const held = new Promise<void>((r) => (answer = r));
    const transport = fake.transport;
    setTransport((request, signal) =>
      request.url.endsWith(APPROVE) ? held.then(() => transport(request, signal)) : transport(request, signal),
    );
    // Both requests wait on the same promise and are let go together, then take these replies in
    // turn.
    fake
      .once('POST', APPROVE, { json: { success: true, payment_status: 'successful', message: 'Ya kwanza' } })
      .once('POST', APPROVE, { json: { success: true, payment_status: 'successful', message: 'Ya pili' } });
    const [first, second] = await screen.findAllByText('Refresh Status');
    fireEvent.press(first);
    fireEvent.press(second);
    // Each row has its own loader, so one refresh does not hide or block the other.
    expect(await screen.findAllByTestId('refreshing')).toHaveLength(2);
    await act(async () => answer());
    const hidden = { includeHiddenElements: true };
    // One dialog over the other.
    expect(await screen.findByText('Ya kwanza', hidden)).toBeTruthy();
    expect(await screen.findByText('Ya pili', hidden)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('refreshing', hidden)).toBeNull());
    // Both rows must have changed: an update built on the list as it was before the other answer
    // would put one of them back to pending.
    expect(screen.getAllByTestId('payment-status', hidden).map((t) => t.props.children)).toEqual([
      'completed',
      'completed',
    ]);
  });

  // Columns: the confirmation's reply, the row's status afterwards, the dialog's text and its
  // title. A payment still pending is a successful refresh and leaves the row as it was; a failed
  // one leaves it alone too.
  it.each([
    [
      'successful',
      { json: { success: true, payment_status: 'successful', message: 'Imepokelewa' } },
      'completed',
      'Imepokelewa',
      'Success',
    ],
    [
      'still pending',
      { json: { success: true, payment_status: 'pending', message: 'Bado' } },
      'pending',
      'Bado',
      'Success',
    ],
    ['status 503', { status: 503 }, 'pending', 'Failed to refresh payment status. Please try again.', 'Error'],
    ['no answer', 'no-answer', 'pending', 'Failed to refresh payment status. Please try again.', 'Error'],
  ])('"Refresh Status" %s', async (_c, reply, status, text, title) => {
    // A status of null is read as pending, which is why the row offers "Refresh Status" at all.
    const fake = installFakeBackend().on('GET', HISTORY, history(payment(1, { status: null })));
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={sampleRosca()} />, { customer: sampleCustomer });
    fake.on('POST', APPROVE, reply as ScriptedReply);
    fireEvent.press(await screen.findByText('Refresh Status'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('payment-status', hidden)).toHaveTextContent(status);
    // Holds in both directions: the button is gone when the payment is completed and still there
    // when it is not.
    expect(screen.queryByText('Refresh Status', hidden) === null).toBe(status === 'completed');
    await waitFor(() => expect(screen.queryByTestId('refreshing', hidden)).toBeNull());
    // Sends the same two fields as the payment page does, here taken from the listed payment.
    expect(fake.sent(APPROVE)[0].text).toBe('checkoutRequestId=c1&transactionReference=ZLR-1');
  });
});
