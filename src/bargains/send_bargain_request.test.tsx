/*
 * Drives a bargain request through the app with a fake backend, from the product details page to
 * the dialog that answers it. Tests script one reply, press through to the request sheet, fill its
 * two fields and submit, then read the screen or the recorded requests. The groups follow the
 * course of a request: the checks in the form, the body and headers sent, and what each kind of
 * answer does to the sheet, the busy dialog and the pages below. `backend` has to run before
 * `openSheet`, because the details page already makes a request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { parseJson } from '../backend/json';
import { ACTION_KEY, FakeBackend, installFakeBackend, ScriptedReply } from '../backend/testing';
import { Product } from '../records/product';
import { MemoryClipboard, setClipboardForTests } from '../platform/clipboard';
import { usePages } from '../shell/navigation';
import { queryKeys } from '../backend/query_keys';
import { holdInCache, renderInApp, sampleCustomer } from '../root/testing';
import { DARK_GREEN } from './show_bargain_message';

/**
 * Shown for a `failed` outcome, the one kind that leaves the sheet open for another try.
 */
const BARGAIN_NOT_SENT = 'The bargain request could not be completed. Please check your connection and try again.';

const PATH = '/app_api/send_bargain_request.php';
const SIMILAR = '/app_api/get_similar_products.php';
/**
 * Lets a query also match elements hidden from accessibility, such as a sheet under a dialog. A
 * null result then means that the element is gone and not merely covered.
 */
const hidden = { includeHiddenElements: true };

const dress = new Product({ id: '57', productName: 'Kitenge Dress', price: 45000 });

/** The shop's place in the stack: the screen the details page was opened from. */
function Below() {
  const pages = usePages();
  const client = useQueryClient();
  return (
    <Pressable
      onPress={() => {
        // The route carries only the product's id, so the product is put into the cached catalogue
        // before the page opens; the fake backend scripts no catalogue reply.
        holdInCache(client, queryKeys.catalogue(), { products: [dress], complete: true });
        pages.push('ProductDetails', { productId: dress.id });
      }}
    >
      <Text>the screen below</Text>
    </Pressable>
  );
}

/**
 * Returns the fake so that a test can read what was sent. The similar products get an empty list
 * because the details page asks for them and `openSheet` waits for the text of that empty list.
 */
function backend(reply: ScriptedReply | (() => ScriptedReply)): FakeBackend {
  const fake = installFakeBackend();
  fake.on('GET', SIMILAR, { json: { success: true, message: '', products: [] } });
  fake.on('POST', PATH, reply);
  return fake;
}

async function openSheet() {
  await renderInApp(() => <Below />, { customer: sampleCustomer });
  fireEvent.press(screen.getByText('the screen below'));
  // Once this text is shown the page has its similar products, so that load cannot finish in the
  // middle of a later step.
  await screen.findByText('No similar products found');
  fireEvent.press(screen.getByTestId('bargain'));
  await screen.findByTestId('bargain-sheet');
}

function fill(price: string, quantity: string) {
  fireEvent.changeText(screen.getByTestId('bargain-price'), price);
  fireEvent.changeText(screen.getByTestId('bargain-quantity'), quantity);
}

/**
 * The async `act` lets the promise callbacks started by the press run, so the mutation can move on
 * before the test reads the screen.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('submit-bargain'));
  });
}

/**
 * The message stops just before the code, which comes in a field of its own; the dialog joins the
 * two.
 */
const granted = {
  json: {
    success: true,
    message: 'Your bargain request has been sent. Your bargain code is',
    bargain_code: 'BRG-7KQ2',
  },
};

describe('the form', () => {
  it('shows the product and its price, 0 for a product without one', async () => {
    backend(granted);
    await openSheet();
    expect(screen.getByText('Bargain for Kitenge Dress')).toBeTruthy();
    expect(screen.getByText('Product Price: TZS 45,000')).toBeTruthy();
    // A price may have a fraction: its keypad has a decimal point; a quantity is whole.
    expect(screen.getByTestId('bargain-price').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('bargain-quantity').props.keyboardType).toBe('number-pad');
  });

  // Empty and unusable input have separate messages: an empty field asks for a value, while 0, -5,
  // 2.5 pieces or words are called not valid. The last row pairs a good price with an empty
  // quantity, which is enough to hold the request back.
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['Please enter a proposed price.', 'Please enter a quantity.']],
    ['a price of 0 and a quantity of 0', '0', '0', ['Please enter a valid price.', 'Please enter a valid quantity.']],
    [
      'a negative price, a fractional quantity',
      '-5',
      '2.5',
      ['Please enter a valid price.', 'Please enter a valid quantity.'],
    ],
    ['words', 'elfu moja', 'mbili', ['Please enter a valid price.', 'Please enter a valid quantity.']],
    ['only the quantity wrong', '1500', '', ['Please enter a quantity.']],
  ])('shows the messages under the fields for %s and sends nothing', async (_name, price, quantity, messages) => {
    const fake = backend(granted);
    await openSheet();
    fill(price, quantity);
    await submit();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // The sheet returns before it starts the mutation when either field has an error, so no
    // request may be recorded.
    expect(fake.sent(PATH)).toHaveLength(0);
    expect(screen.getByTestId('bargain-sheet')).toBeTruthy();
  });

  it('closes without sending when tapped outside', async () => {
    const fake = backend(granted);
    await openSheet();
    fill('1500', '2');
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    // Gives the closing sheet a turn to finish before its absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('bargain-sheet')).toBeNull();
    expect(fake.sent(PATH)).toHaveLength(0);
  });
});

describe('the request', () => {
  // The third column is the price as it stands in the body's text: 1500 goes out as 1500.0 and
  // 12.5 stays 12.5. It is a string because the number 1500 could not show the added ".0".
  it.each([
    ['1500', '2', '1500.0', 2],
    ['12.5', '1', '12.5', 1],
  ])(
    'sends %s × %s with the id as a string, the price as a real number and the local time',
    async (price, quantity, wirePrice, q) => {
      const fake = backend(granted);
      await openSheet();
      fill(price, quantity);
      await submit();
      const sent = fake.sent(PATH)[0];
      // The whole header set is compared, so an extra header fails the test too. The key differs
      // from run to run, so only its form is checked.
      expect(sent.headers).toEqual({
        'Content-Type': 'application/json',
        'Accept-Language': 'en',
        'Idempotency-Key': expect.stringMatching(ACTION_KEY),
      });
      // Matches the raw text, since parsing would turn 1500.0 into 1500. The anchors fix the order
      // of the fields and rule out others; the point in the price is escaped so that it matches
      // only a point. The date is checked by its form alone, because the clock is real here.
      expect(sent.text).toMatch(
        new RegExp(
          `^\\{"customer_id":42,"product_id":"57","proposed_price":${wirePrice.replace('.', '\\.')},"bargain_quantity":${q},` +
            '"date_created":"\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d"\\}$',
        ),
      );
      expect(parseJson(sent.text!)).toEqual(expect.objectContaining({ product_id: '57' }));
    },
  );
});

describe('the answer', () => {
  it('shows the code in bold green inside the message, the busy dialog and the sheet gone', async () => {
    backend(granted);
    await openSheet();
    fill('1500', '2');
    await submit();
    const dialog = await screen.findByTestId('bargain-code-dialog');
    expect(within(dialog).getByText('Bargain Request Submitted')).toBeTruthy();
    // The code is a text nested in the message, and the query reads both as one sentence.
    expect(
      within(dialog).getByText(
        'Your bargain request has been sent. Your bargain code is BRG-7KQ2. Please note it down and visit the bargains page.',
      ),
    ).toBeTruthy();
    const code = within(dialog).getByTestId('bargain-code');
    // The space that parts the code from the message belongs to the code's own element, so the
    // copy test has to show that it does not reach the clipboard.
    expect(code.props.children).toBe(' BRG-7KQ2');
    expect(StyleSheet.flatten(code.props.style)).toEqual(
      expect.objectContaining({ fontWeight: 'bold', color: DARK_GREEN }),
    );
    expect(screen.queryByTestId('busy-dialog', hidden)).toBeNull();
    expect(screen.queryByTestId('bargain-sheet', hidden)).toBeNull();
  });

  it('copies the code alone and stays open', async () => {
    const clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
    backend(granted);
    await openSheet();
    fill('1500', '2');
    await submit();
    const copy = await screen.findByTestId('copy-bargain-code');
    await act(async () => {
      fireEvent.press(copy);
    });
    expect(clipboard.copied).toEqual(['BRG-7KQ2']);
    expect(await screen.findByText('Bargain code copied to clipboard!')).toBeTruthy();
    expect(screen.getByTestId('bargain-code-dialog')).toBeTruthy();
  });

  it('says so when the clipboard refuses, rather than claiming the code was copied', async () => {
    // This clipboard rejects every write, which takes the dialog down its failure path.
    setClipboardForTests({ setString: () => Promise.reject(new Error('refused')) });
    backend(granted);
    await openSheet();
    fill('1500', '2');
    await submit();
    const copy = await screen.findByTestId('copy-bargain-code');
    await act(async () => {
      fireEvent.press(copy);
    });
    expect(await screen.findByText('The bargain code could not be copied. Please note it down.')).toBeTruthy();
    expect(screen.queryByText('Bargain code copied to clipboard!')).toBeNull();
  });

  it('goes back below the product details page on "Close"', async () => {
    backend(granted);
    await openSheet();
    fill('1500', '2');
    await submit();
    fireEvent.press(await screen.findByTestId('bargain-code-close'));
    await act(async () => {});
    expect(screen.queryByTestId('bargain-code-dialog')).toBeNull();
    expect(screen.getByText('the screen below')).toBeTruthy();
    // Asked with hidden elements included, so the details page must have left the stack and not
    // just lie covered. "Close" removes the dialog and that page together.
    expect(screen.queryByTestId('add-to-cart', hidden)).toBeNull();
  });

  it('leaves the product details page shown after a tap outside the result', async () => {
    backend(granted);
    await openSheet();
    fill('1500', '2');
    await submit();
    await screen.findByTestId('bargain-code-dialog');
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await act(async () => {});
    expect(screen.queryByTestId('bargain-code-dialog')).toBeNull();
    // Unlike "Close", a tap on the backdrop removes only the dialog.
    expect(screen.getByTestId('add-to-cart')).toBeTruthy();
  });

  // In the first row the body claims success, yet the status decides: anything but 200 becomes a
  // refusal reading "Error: " and the reason phrase, and the body is not read. In the second the
  // status is 200 and the backend's own message is shown.
  it.each<[string, ScriptedReply, string]>([
    ['a status other than 200 shows the reason phrase', { status: 404, json: { success: true } }, 'Error: Not Found'],
    ['a refusal shows its message', { json: { success: false, message: 'Product not found.' } }, 'Product not found.'],
  ])('%s in the error dialog and closes the sheet', async (_name, reply, text) => {
    backend(reply);
    await openSheet();
    fill('1500', '2');
    await submit();
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('bargain-sheet', hidden)).toBeNull();
    expect(screen.queryByTestId('busy-dialog', hidden)).toBeNull();
  });

  // The first two rows reject inside `submitBargain` and are caught in the mutation; the third
  // decodes, but without a code it counts as failed as well. All three end in the same message.
  it.each<[string, ScriptedReply]>([
    ['no answer', 'no-answer'],
    ['an answer that is not JSON', { body: 'Fatal error' }],
    ['success without a code', { json: { success: true, message: 'sent' } }],
  ])('closes the busy dialog after %s and keeps the sheet with what was typed', async (_name, reply) => {
    backend(reply);
    await openSheet();
    fill('1500', '2');
    await submit();
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText(BARGAIN_NOT_SENT)).toBeTruthy();
    expect(screen.queryByTestId('busy-dialog', hidden)).toBeNull();
    // The sheet lies under the error dialog here, hence the hidden option. Keeping the typed
    // values lets the customer submit the same price and quantity again.
    expect(screen.getByTestId('bargain-price', hidden).props.value).toBe('1500');
    expect(screen.getByTestId('bargain-quantity', hidden).props.value).toBe('2');
  });
});
