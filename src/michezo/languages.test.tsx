/*
 * Draws the michezo screens against a scripted backend and checks their words, their dates and
 * their room for large text. The first suite opens each screen in the marked language at font
 * scale 2, then looks for texts from outside the catalogue and for boxes too low for their text.
 * The second switches to Kiswahili and compares exact wording, including that the backend's own
 * words and the fields sent to it stay untranslated. Replies are installed before a screen is
 * drawn, and each test waits for loaded content before it checks anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Json, WireValue } from '../backend';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { setConnectivityForTests } from '../platform/connectivity';
import { renderInApp, sampleCustomer } from '../root/testing';
import { contributingMembers, MICHEZO_PATHS, online, roscaJson, roundInfoReply } from './michezo_testing';
import { Rosca } from './rosca';
import { RoscaDetailsPage } from './rosca_details_page';
import { RoscaPage } from './rosca_page';
import { RoscaPaymentHistoryPage } from './rosca_payment_history_page';
import { RoscaPaymentPage } from './rosca_payment_page';

const { LIST, ROUND_INFO, CONTRIBUTIONS, NOTICES, NAMES, PAY, HISTORY } = MICHEZO_PATHS;

// The UI kit's words around these screens (the back arrow, the sheet's closing area, the
// paging row) come from the catalogue too: nothing is let through but the records' values.
const KIT: string[] = [];

/**
 * A function, so that each test builds its own group at the moment it runs.
 */
const upendo = () => Rosca.fromMap(roscaJson(3, 'Mchezo wa Upendo') as Json, new Date());
// The seeded names and the texts the backend writes, which stay as they come.
const PEOPLE = ['Amina', 'Mushi', 'Juma', 'Mwakyusa'];
/**
 * These values are cut out of the drawn texts as plain pieces, longest first, so "Mchezo wa
 * Upendo" goes before a single "M". Initials are therefore added only to the cases whose screens
 * draw them.
 */
const GROUP = ['Mchezo wa Upendo', 'Akiba ya kila wiki', ...PEOPLE];
// The months' names come from the catalogue; the half of the day is the English pattern's.
const DATES = ['PM', 'AM'];

/**
 * One notice has a fixed day, which the Kiswahili test reads back as "1 Mac 2024"; the other is
 * stamped when the tests load, so that it falls under the header for today.
 */
const notices: ScriptedReply = {
  json: {
    success: true,
    notifications: [
      { message: 'Karibuni', created_at: '2024-03-01 10:00:00' },
      { message: 'Lipeni leo', created_at: new Date().toISOString() },
    ],
  },
};
/**
 * The reference also ends the row's test id: "ZLR-1" is found as `rosca-payment-ZLR-1`.
 */
const payment = (status: string, reference: string): WireValue => ({
  amount: 20000,
  date: '2024-05-01 14:30:00',
  status,
  checkout_request_id: `c-${reference}`,
  transaction_reference: reference,
  round_number: 2,
});

/**
 * Opens the details on one tab and returns without waiting for the tab's content; the caller
 * awaits something that tab draws. The tab is pressed by its test id because its visible words
 * change with the language, while the id does not.
 */
async function details(tab: string) {
  installFakeBackend()
    .on('GET', ROUND_INFO, roundInfoReply)
    .on('GET', NOTICES, notices)
    .on('GET', CONTRIBUTIONS, { json: { members: contributingMembers } });
  await renderInApp(() => <RoscaDetailsPage rosca={upendo()} />, { customer: sampleCustomer });
  fireEvent.press(screen.getByTestId(`rosca-tab-${tab}`));
}

beforeEach(() => setConnectivityForTests(online));
// `setFontScale` changes the shared window dimensions, which would otherwise stay doubled for the
// next test.
afterEach(() => setFontScale(1));

// Each row gives a name, a function that brings the screen to the wanted state, and the record
// values allowed to stand outside the marks.
describe('the michezo screens draw every text from the catalogue and hold at font scale 2', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the ROSCA list, an active and an ended group',
      async () => {
        // Group 4 ended in 2021 and has no description, so one draw covers the ended card and the
        // null description beside the active group.
        installFakeBackend().on('GET', LIST, {
          json: {
            success: true,
            roscas: [
              roscaJson(3, 'Mchezo wa Upendo'),
              roscaJson(4, 'Diruvo ya Kariakoo', { rosca_end_date: '2021-01-01', rosca_description: null }),
            ],
          },
        });
        await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
        // Waiting for the second card makes sure the checks see the loaded list and not the screen
        // before its reply.
        await screen.findByTestId('rosca-card-4');
      },
      // The tiles show each name's initial.
      [...GROUP, 'Diruvo ya Kariakoo', 'M', 'D', ...DATES],
    ],
    [
      'the details with its members',
      async () => {
        await details('Washiriki');
        await screen.findByText('Juma Mwakyusa');
      },
      [...GROUP, 'A', 'J'],
    ],
    [
      'the details with the members by round',
      async () => {
        await details('Wanaotoka');
        await screen.findByTestId('member-round-current');
      },
      GROUP,
    ],
    [
      'the details with its notices, today’s under their own header',
      async () => {
        await details('Taarifa');
        await screen.findByText('Lipeni leo');
      },
      [...GROUP, 'Karibuni', 'Lipeni leo', ...DATES],
    ],
    [
      'the round sheet with who has paid',
      async () => {
        await details('Washiriki');
        fireEvent.press(screen.getByTestId('round-box-02'));
        await screen.findByTestId('round-sheet');
        // The search stays within the sheet because the members tab beneath it shows the same
        // name, and a query that finds two matches throws.
        await within(screen.getByTestId('round-sheet')).findByText('Juma Mwakyusa');
      },
      [...GROUP, 'A', 'J', ...DATES],
    ],
    [
      'the contribution payment with a choice open and its check',
      async () => {
        installFakeBackend().on('GET', NAMES, {
          json: { success: true, customers: [{ rosca_member_id: 15, first_name: 'Amina', last_name: 'Mushi' }] },
        });
        await renderInApp(() => <RoscaPaymentPage rosca={upendo()} />, { customer: sampleCustomer });
        fireEvent.press(await screen.findByTestId('choose-name'));
        await screen.findByTestId('choose-name-15');
        // Pressed while no name or round has been chosen, so the form's own check answers and no
        // payment reply needs to be scripted.
        fireEvent.press(screen.getByTestId('fanya-malipo'));
        // A pattern, not an exact string: in the marked language the text has a mark on either
        // side.
        await screen.findByText(/Please fill all fields/);
      },
      PEOPLE,
    ],
    [
      'the payment history, one payment pending and one completed',
      async () => {
        installFakeBackend().on('GET', HISTORY, {
          json: { success: true, payments: [payment('pending', 'ZLR-1'), payment('completed', 'ZLR-2')] },
        });
        await renderInApp(() => <RoscaPaymentHistoryPage rosca={upendo()} />, { customer: sampleCustomer });
        await screen.findByTestId('rosca-payment-ZLR-2');
      },
      ['ZLR-1', 'ZLR-2', ...DATES],
    ],
  ])('%s', async (_screen, show, data) => {
    // Scale and language are both set before the draw, so the screen has large, marked texts from
    // its first frame.
    setFontScale(2);
    await act(() => markTexts());
    await show();
    expect(textsOutsideCatalogue(screen.root, [...data, ...KIT])).toEqual([]);
    // The scale given here must equal the one set above, since the helper reckons the needed
    // height from this argument and not from the system setting.
    expect(fontScaleProblems(screen.root, 2)).toEqual([]);
  });
});

describe('in Kiswahili', () => {
  it('the payment history translates the status words it knows and shows any other as it came', async () => {
    // Wrapped in `act` because the change of language can redraw components that listen to it.
    await act(() => i18n.changeLanguage('sw'));
    installFakeBackend().on('GET', HISTORY, {
      json: { success: true, payments: [payment('pending', 'ZLR-1'), payment('failed', 'ZLR-2')] },
    });
    await renderInApp(() => <RoscaPaymentHistoryPage rosca={upendo()} />, { customer: sampleCustomer });
    // Both payments have the same amount, date and round, so the texts are looked up inside one
    // row; "Mzunguko: 2" could match twice on the whole screen.
    const pending = within(await screen.findByTestId('rosca-payment-ZLR-1'));
    expect(pending.getByText('inasubiri')).toBeTruthy();
    expect(pending.getByText('Angalia Hali')).toBeTruthy();
    expect(pending.getByText('Mzunguko: 2')).toBeTruthy();
    // A status the shop gives no word for is shown as the backend wrote it.
    expect(within(screen.getByTestId('rosca-payment-ZLR-2')).getByText('failed')).toBeTruthy();
    expect(screen.getByText('Taarifa ya Malipo ya Diruvo')).toBeTruthy();
  });

  it('dates read in Kiswahili on the list: the card’s range', async () => {
    await act(() => i18n.changeLanguage('sw'));
    installFakeBackend().on('GET', LIST, {
      json: { success: true, roscas: [roscaJson(3, 'Mchezo wa Upendo', { rosca_end_date: '2026-12-08' })] },
    });
    await renderInApp(() => <RoscaPage />, { customer: sampleCustomer });
    // The end comes from the override above, 2026-12-08; the start is the one `roscaJson` gives by
    // itself.
    expect(await screen.findByText('5 Jan 2020 hadi 8 Des 2026')).toBeTruthy();
  });

  it('dates read in Kiswahili on the details: the notices’ days and times, the round sheet’s range', async () => {
    await act(() => i18n.changeLanguage('sw'));
    await details('Taarifa');
    await screen.findByText('Karibuni');
    expect(screen.getByText('1 Mac 2024')).toBeTruthy();
    // The stamp "2024-03-01 10:00:00" is split into a day and a time, and the Kiswahili time
    // carries no AM or PM.
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('Leo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('round-box-02'));
    expect(
      await within(await screen.findByTestId('round-sheet')).findByText('(5 Feb 2020 hadi 1 Jan 2999)'),
    ).toBeTruthy();
  });

  it('the details and the payment form read in Kiswahili; the payment goes with the backend’s own fields', async () => {
    await act(() => i18n.changeLanguage('sw'));
    // The payment page finds the group by its id among the customer's: here, loaded.
    const fake = installFakeBackend()
      .on('GET', ROUND_INFO, roundInfoReply)
      .on('GET', LIST, { json: { success: true, roscas: [roscaJson(3, 'Mchezo wa Upendo')] } })
      .on('GET', NAMES, {
        json: { success: true, customers: [{ rosca_member_id: 15, first_name: 'Amina', last_name: 'Mushi' }] },
      })
      .on('POST', PAY, { json: { success: false, message: 'Salio halitoshi' } });
    // Starts on the details and reaches the payment form by pressing its button, so the way
    // between the two screens is covered as well.
    await renderInApp(() => <RoscaDetailsPage rosca={upendo()} />, { customer: sampleCustomer });
    expect(screen.getByText('Washiriki 2')).toBeTruthy();
    expect(screen.getAllByText('Mshiriki')).toHaveLength(2);
    expect(screen.getByTestId('round-box-02').props.accessibilityLabel).toBe('Mzunguko 02, unaendelea');

    fireEvent.press(screen.getByLabelText('Lipia Diruvo'));
    // Awaited because the form opens only after the press; the choices that follow are then read
    // at once.
    fireEvent.press(await screen.findByTestId('choose-name'));
    fireEvent.press(screen.getByTestId('choose-name-15'));
    fireEvent.press(screen.getByTestId('choose-round'));
    fireEvent.press(screen.getByTestId('choose-round-2'));
    // Nine digits are typed, and the request below carries them with 255 in front: 712345678
    // becomes 255712345678.
    fireEvent.changeText(screen.getByPlaceholderText('Mfano: 6XXXXXXXX'), '712345678');
    fireEvent.press(screen.getByText('Fanya Malipo'));
    // The refusal is the backend's own message and is shown word for word. Its appearance also
    // proves that the request has gone out, so the sent text can be read next.
    expect(await screen.findByText('Salio halitoshi')).toBeTruthy();
    // The pattern fixes the names, values and order of the first four fields, and leaves open what
    // follows them. The member is sent as id 15, not as the name on screen.
    expect(fake.sent(PAY)[0].text).toMatch(/^rosca_member_id=15&rosca_round=2&phone_number=255712345678&rosca_id=3&/);
  });
});
