/*
 * Renders the bargains list, the chat, the request sheet and the code dialog against a fake
 * backend, and checks their wording and layout. The first suite sets font scale 2 and marks the
 * texts, shows one screen per row, then expects no text from outside the catalogue and no font
 * scale problem. The second suite switches to Kiswahili under a fixed clock and goes from the list
 * into a chat and sends a message. Both read the same fixtures, so a change to one has to be
 * matched in the allowed values and in the expected Kiswahili texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { Pressable } from 'react-native';

import { installFakeBackend } from '../backend/testing';
import { Product } from '../records/product';
import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { usePages } from '../shell/navigation';
import { BargainItem } from './bargain_item';
import { ChatPage } from './bargain_chat_page';
import { BargainsPage } from './bargains_page';
import { bargainJson, numberedBargain } from './bargains_testing';
import { showBargainModal } from './send_bargain_request';
import { showSuccessDialogWithStyledBargainCode } from './show_bargain_message';

const LIST = '/app_api/get_customer_bargains.php';
const CHAT = '/app_api/bargain_conversations.php';
const SEND = '/app_api/send_bargain_conversation.php';

// The UI kit's words around these screens (the back arrow, the paging row) come from the
// catalogue too: nothing is let through but the records' values.
const KIT: string[] = [];

/**
 * The number 2 comes back in the test ids `bargain-card-2` and `bargain-chat-2` and in the code
 * ZLB-000002; the code status is what the Kiswahili test reads as IMETUMIKA.
 */
const used = numberedBargain(2, {
  productName: 'Kitenge Dress',
  codeStatus: 'used',
  bargainStatus: 'rejected',
  productImage: '',
});
const chatBargain = BargainItem.fromJson({ ...bargainJson, codeStatus: 'used' });
const product = new Product({ id: '57', productName: 'Kitenge Dress', price: 45000 });
/**
 * Each message is a different case of age. With the clock at 5 March 2024, 14:06, the first is one
 * minute old, the second is from yesterday and the third is old enough to show its date. The
 * second is also written in another date format than the other two.
 */
const conversation = {
  json: {
    success: true,
    conversations: [
      { sender: 'customer', message: 'Bei ni ngapi?', sentAt: '2024-03-05 14:05:00', title: 'Customer' },
      { sender: 'seller', message: 'Karibu!', sentAt: '04 Mar 2024 09:30', title: 'Zelmari Seller' },
      { sender: 'seller', message: 'Sawa', sentAt: '2020-01-01 08:00:00', title: 'Zelmari Seller' },
    ],
  },
} as const;

/** Opens what a screen of the product page would: the request sheet, or the code dialog. */
function Opener({ open }: { open: (pages: ReturnType<typeof usePages>) => void }): ReactElement {
  // The hook needs a component inside the app, while the functions that open the sheet and the
  // dialog take the pages as an argument; the press hands them over.
  const pages = usePages();
  return <Pressable onPress={() => open(pages)} testID="open" />;
}

// The scale is set outside the rendered tree, so it is put back even when a row fails.
afterEach(() => setFontScale(1));

// A row gives its name, the steps that bring up the screen, the record values allowed beside the
// catalogue's texts, and the test ids held to the font scale, or null for the whole screen.
describe('the bargains screens draw every text from the catalogue and hold at font scale 2', () => {
  // Where a screen holds a list that measures each of its rows (the chat's messages), the
  // parts around it are held to the font scale.
  it.each<[string, () => Promise<void>, string[], string[] | null]>([
    [
      'the bargains list',
      async () => {
        installFakeBackend().on('GET', LIST, { json: { success: true, bargains: [bargainJson, used] } });
        await renderInApp(() => <BargainsPage />, { customer: sampleCustomer });
        // The bargains arrive with a reply, so the row waits for a card; checked sooner, the
        // screen could still lack the texts under test.
        await screen.findByTestId('bargain-card-2');
      },
      // The box without a picture shows the name's initial.
      ['Tecno Spark 20', 'Kitenge Dress', 'K'],
      null,
    ],
    [
      'the chat, with the messages of both sides and their ages',
      async () => {
        installFakeBackend().on('GET', CHAT, conversation);
        await renderInApp(() => <ChatPage bargain={chatBargain} />, { customer: sampleCustomer });
        await screen.findByText('Karibu!');
      },
      // The titles and the months come from the catalogue; the half of the day is the English pattern's.
      ['Tecno Spark 20', 'Bei ni ngapi?', 'Karibu!', 'Sawa', 'AM', 'PM'],
      ['chat-header', 'chat-input-row'],
    ],
    [
      'the bargain request with its field checks',
      async () => {
        installFakeBackend();
        await renderInApp(() => <Opener open={(pages) => showBargainModal(pages, product, 42)} />, {
          customer: sampleCustomer,
        });
        fireEvent.press(screen.getByTestId('open'));
        await screen.findByTestId('bargain-sheet');
        // The quantity is left empty, so one submit brings up both field messages: 0 is not a
        // valid price, and the quantity is missing.
        fireEvent.changeText(screen.getByTestId('bargain-price'), '0');
        fireEvent.press(screen.getByTestId('submit-bargain'));
        await screen.findByText(/Please enter a quantity/);
      },
      ['Kitenge Dress'],
      null,
    ],
    [
      'the bargain code dialog and its copy message',
      async () => {
        installFakeBackend();
        await renderInApp(() => (
          <Opener open={(pages) => showSuccessDialogWithStyledBargainCode(pages, 'Ombi limepokelewa', 'BRG-7KQ2')} />
        ));
        fireEvent.press(screen.getByTestId('open'));
        fireEvent.press(await screen.findByTestId('copy-bargain-code'));
        // Without its first letter the pattern matches both "Bargain code copied" and "The bargain
        // code could not", so the row holds whichever way the clipboard answers.
        await screen.findByText(/argain code (copied|could)/);
      },
      ['Ombi limepokelewa', 'BRG-7KQ2'],
      null,
    ],
  ])('%s', async (_screen, show, data, scaled) => {
    // Scale and marks come before the render, so that the first drawing already has them.
    setFontScale(2);
    await act(() => markTexts());
    await show();
    expect(textsOutsideCatalogue(screen.root, [...data, ...KIT])).toEqual([]);
    const roots = scaled ? scaled.map((id) => screen.getByTestId(id)) : [screen.root];
    expect(roots.flatMap((root) => fontScaleProblems(root, 2))).toEqual([]);
  });
});

describe('in Kiswahili', () => {
  afterEach(() => jest.useRealTimers());

  it('the list and the chat read in Kiswahili, the code words stay the shop’s own, and a message goes as typed', async () => {
    // Months count from 0, so 2 is March.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 6, 0) });
    await act(() => i18n.changeLanguage('sw'));
    const fake = installFakeBackend()
      .on('GET', LIST, { json: { success: true, bargains: [bargainJson, used] } })
      .on('GET', CHAT, conversation)
      .on('POST', SEND, { json: { success: true } });
    await renderInApp(() => <BargainsPage />, { customer: sampleCustomer });
    const card = within(await screen.findByTestId('bargain-card-2'));
    expect(screen.getByText('Mapatano')).toBeTruthy();
    expect(card.getByText('Idadi: 1')).toBeTruthy();
    expect(card.getByText('Namba ya Mapatano: ZLB-000002')).toBeTruthy();
    expect(card.getByText('IMETUMIKA')).toBeTruthy();
    // Card 11 is the one from `bargainJson`, with a code not yet used, so one list shows both
    // status words.
    expect(within(screen.getByTestId('bargain-card-11')).getByText('HAIJATUMIKA')).toBeTruthy();

    expect(screen.getByTestId('bargain-chat-2').props.accessibilityLabel).toBe('Ongea na muuzaji');
    fireEvent.press(screen.getByTestId('bargain-chat-2'));
    await screen.findByText('Ongea na Muuzaji');
    expect(screen.getByText('Idadi: vipande 1')).toBeTruthy();
    await screen.findByText('Karibu!');
    // The backend's own titles in Kiswahili, a clock of 24 hours, the month's Kiswahili name.
    expect(screen.getByText('Mteja | 14:05')).toBeTruthy();
    expect(screen.getByText('Muuzaji wa Zelmari | 09:30')).toBeTruthy();
    expect(screen.getByText('1 Jan 2020')).toBeTruthy();
    expect(screen.getByText('Jana')).toBeTruthy();
    expect(screen.getByText('dakika 1 zilizopita')).toBeTruthy();
    // The spaces at both ends are deliberate: the body below must carry them untrimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Andika ujumbe wako...'), ' Nitalipa kesho ');
    fireEvent.press(screen.getByLabelText('Tuma'));
    await waitFor(() => expect(fake.sent(SEND)).toHaveLength(1));
    expect(fake.lastJson(SEND)).toMatchObject({ message: ' Nitalipa kesho ', sender: 'customer' });
  });
});
