import { focusManager, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { setTransport, WireResponse } from '../backend';
import { ACTION_KEY, installFakeBackend, ScriptedReply } from '../backend/testing';
import { usePages } from '../shell/navigation';
import { queryKeys } from '../backend/query_keys';
import { holdInCache, renderInApp, sampleCustomer } from '../root/testing';
import { BargainChatRoute } from './bargain_chat_route';
import { BargainItem } from './bargain_item';
import { bargainJson } from './bargains_testing';

/**
 * Expected when a failed send brings no message of the backend's own; a message that does come is
 * shown instead.
 */
const NOT_SENT = 'The message could not be sent. Please check your connection and try again.';

/**
 * Given without a query, so the fake's routes match whichever `bargain_id` is asked for.
 */
const CHAT = '/app_api/bargain_conversations.php';
const SEND = '/app_api/send_bargain_conversation.php';
/**
 * Months count from 0, so this is 5 March 2024, 14:06 local time: one minute after the default
 * `sentAt` of `msg`, hence the "1 minutes ago" expected below.
 */
const NOW = new Date(2024, 2, 5, 14, 6, 0);

/**
 * The price has a fraction on purpose: 1500.75 is expected on screen as "1,500", cut and not
 * rounded to 1,501. The id 7 comes back in the fetch's query and in the body of a sent message.
 */
const bargain = BargainItem.fromJson({ ...bargainJson, bargainId: 7, codeStatus: 'used', proposedPrice: 1500.75 });
const msg = (sender: string, message: string, sentAt = '2024-03-05 14:05:00', title = 'Zelmari Seller') => ({
  sender,
  message,
  sentAt,
  title,
});
/**
 * The cast lets a test script messages of the wrong shape, such as one whose text is a number.
 */
const conversation = (...messages: object[]): ScriptedReply => ({
  json: { success: true, conversations: messages as never },
});

/** The bargains list's place in the stack: the chat opens over it and its back closes it. */
function Below() {
  const pages = usePages();
  const client = useQueryClient();
  return (
    <Pressable
      onPress={() => {
        // The list's load, as the chat finds its bargain there.
        holdInCache(client, queryKeys.bargains(sampleCustomer.customerId), [bargain]);
        // Only the id travels with the page, so the cache has to be filled before the push;
        // otherwise the chat would open on a bargain it does not find there.
        pages.push('BargainChat', { bargainId: bargain.bargainId });
      }}
    >
      <Text>the bargains list</Text>
    </Pressable>
  );
}

/**
 * The backend must be scripted before this is called, as opening the chat sends the first fetch.
 * It waits for the page's title only, so a test that needs the messages waits for one itself.
 */
async function openChat() {
  await renderInApp(() => <Below />, { customer: sampleCustomer });
  fireEvent.press(screen.getByText('the bargains list'));
  await screen.findByText('Chat with Seller');
}

/**
 * The async form lets promises settle between timers, so a poll that falls due can send, be
 * answered and set the next one within a single call; `act` applies the resulting state before the
 * test looks.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the bubbles in screen order as pairs of side and texts, so one comparison checks order,
 * side and wording. The pattern is anchored at both ends to leave out ids such as `chat-input` and
 * `chat-sending`.
 */
const bubbles = () =>
  screen.queryAllByTestId(/^chat-(customer|seller)$/).map((b) => [
    b.props.testID,
    within(b)
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  ]);

beforeEach(() => {
  // Set before anything renders, so that the polling timers and the dates the page reads both
  // follow the same fake clock.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ChatPage', () => {
  // The third message has the sender "Customer" with a capital and is expected on the seller's
  // side: only the exact "customer" counts as the customer's. The second has its date in another
  // format, and 4 March 09:30 seen from 5 March 14:06 reads "Yesterday".
  it('shows the bargain, then the conversation, each side where it belongs', async () => {
    const fake = installFakeBackend().on(
      'GET',
      CHAT,
      conversation(
        msg('customer', 'Bei ni ngapi?', '2024-03-05 14:05:00', 'Customer'),
        msg('seller', 'Karibu!', '04 Mar 2024 09:30'),
        msg('Customer', 'Not the customer’s side'),
      ),
    );
    await openChat();
    expect(screen.getByText('Tecno Spark 20')).toBeTruthy();
    expect(screen.getByText('Bargain Amount: TZS 1,500')).toBeTruthy();
    expect(screen.getByText('Quantity: 1 PCS')).toBeTruthy();
    expect(screen.getByText('Bargain Code: ZLB-DEMO01 (IMETUMIKA)')).toBeTruthy();
    await screen.findByText('Karibu!');
    expect(fake.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', `${CHAT}?bargain_id=7`, { 'Accept-Language': 'en' }],
    ]);
    expect(bubbles()).toEqual([
      ['chat-customer', ['Customer | 14:05 PM', 'Bei ni ngapi?', '1 minutes ago']],
      ['chat-seller', ['Zelmari Seller | 09:30 AM', 'Karibu!', 'Yesterday']],
      ['chat-seller', ['Zelmari Seller | 14:05 PM', 'Not the customer’s side', '1 minutes ago']],
    ]);
  });

  it('asks again every 5 seconds and shows what the latest answer holds; closing the page stops it', async () => {
    const fake = installFakeBackend().on('GET', CHAT, conversation(msg('seller', 'one')));
    await openChat();
    await screen.findByText('one');
    // Replaces the earlier answer for this path; the requests recorded so far stay, so the counts
    // below run from the page's opening.
    fake.on('GET', CHAT, conversation(msg('seller', 'one'), msg('seller', 'two')));
    // The period runs from the page's opening; the first answer took a moment of it.
    await tick(4800);
    expect(fake.sent(CHAT)).toHaveLength(1);
    await tick(200);
    expect(fake.sent(CHAT)).toHaveLength(2);
    expect(await screen.findByText('two')).toBeTruthy();
    // Two more periods of 5 seconds: 2 requests become 4.
    await tick(10_000);
    expect(fake.sent(CHAT)).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('the bargains list');
    // Long enough for six polls, so an unchanged count shows that the timer went with the page.
    await tick(30_000);
    expect(fake.sent(CHAT)).toHaveLength(4);
  });

  // Success must be the boolean true, as the text "true" is refused even with a valid empty list.
  // One malformed message spoils the whole answer: the good "one" beside it is not shown either.
  it.each([
    ['"success" false', { json: { success: false, message: 'Bargain not found.' } }],
    ['"success" the text "true"', { json: { success: 'true', conversations: [] } }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: 'oops' }],
    ['a message that is a number', conversation(msg('seller', 'one'), { ...msg('seller', 'two'), message: 2 })],
  ])('%s to the first fetch: the offline view with "Retry", and the polling goes on', async (_case, reply) => {
    const fake = installFakeBackend().on('GET', CHAT, reply as ScriptedReply);
    await openChat();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    // The opening fetch and the polls at 5 and 10 seconds make 3; "Retry" then adds the fourth at
    // once, without waiting for the next period.
    await tick(10_000);
    expect(fake.sent(CHAT)).toHaveLength(3);
    fake.on('GET', CHAT, conversation(msg('seller', 'at last')));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('at last')).toBeTruthy();
    expect(fake.sent(CHAT)).toHaveLength(4);
    fake.on('GET', CHAT, conversation(msg('seller', 'at last'), msg('seller', 'polled')));
    await tick(5000);
    expect(await screen.findByText('polled')).toBeTruthy();
  });

  it('after a first fetch without an answer the polls go on behind the offline view; only "Retry" shows the loader', async () => {
    const fake = installFakeBackend().on('GET', CHAT, 'no-answer');
    await openChat();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // A request that stays open, unlike 'no-answer', which fails at once: this catches the page in
    // the middle of a poll.
    fake.on('GET', CHAT, 'hang');
    await tick(5000);
    expect(fake.sent(CHAT)).toHaveLength(2);
    // The poll is still waiting: the customer goes on seeing why there is nothing.
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('chat-loading')).toBeTruthy();
  });

  it('the age lines move on every 5 seconds even while the polls get no answer', async () => {
    const fake = installFakeBackend().on('GET', CHAT, conversation(msg('seller', 'one')));
    await openChat();
    await screen.findByText('1 minutes ago');
    fake.on('GET', CHAT, 'hang');
    // No new data can cause this redraw, so the page has to redraw by its own timer: the clock
    // goes from 14:06 to 14:07, and a message of 14:05 turns two minutes old.
    await tick(60_000);
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
  });

  it('no polling while the app is in the background', async () => {
    const fake = installFakeBackend().on('GET', CHAT, conversation(msg('seller', 'one')));
    await openChat();
    await screen.findByText('one');
    // Tells the query library that the app has lost focus, as going to the background would. The
    // 20 seconds that follow would otherwise hold four polls.
    act(() => focusManager.setFocused(false));
    await tick(20_000);
    expect(fake.sent(CHAT)).toHaveLength(1);
    act(() => focusManager.setFocused(true));
    await tick(5000);
    // Only a lower bound, since coming back may itself fetch besides the poll that falls due.
    expect(fake.sent(CHAT).length).toBeGreaterThan(1);
    // Hands focus back to the library's own detection. The manager is shared by the tests of this
    // module, so a forced value would carry over into the next ones.
    act(() => focusManager.setFocused(undefined));
  });

  it('a failed fetch keeps the messages already shown', async () => {
    const fake = installFakeBackend().on('GET', CHAT, conversation(msg('seller', 'kept')));
    await openChat();
    await screen.findByText('kept');
    // Both kinds of failure are tried in turn, a refusal by the backend and then no answer at all;
    // neither may clear the list.
    fake.on('GET', CHAT, { json: { success: false } });
    await tick(5000);
    fake.on('GET', CHAT, 'no-answer');
    await tick(5000);
    expect(screen.getByText('kept')).toBeTruthy();
  });
});

describe('sending', () => {
  function backend(send: ScriptedReply) {
    return installFakeBackend()
      .on('GET', CHAT, conversation(msg('seller', 'Karibu!')))
      .on('POST', SEND, send);
  }

  // The press is inside an async `act`, so an answer that is ready at once has been handled when
  // this returns. With 'hang' it returns while the message is still on its way.
  async function send(text: string) {
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
    });
  }

  it('an empty field sends nothing; a single blank is sent as it is', async () => {
    const fake = backend({ json: { success: true, message: 'Message sent.' } });
    await openChat();
    await screen.findByText('Karibu!');
    await send('');
    expect(fake.sent(SEND)).toHaveLength(0);
    await send(' ');
    // Compared as raw text, so the order of the fields and the untrimmed blank are checked too.
    // `sent_at` is the fake clock's time in the backend's format.
    expect(fake.sent(SEND)[0].text).toBe(
      '{"bargain_id":7,"message":" ","sender":"customer","customer_id":42,"sent_at":"2024-03-05 14:06:00"}',
    );
    expect(fake.sent(SEND)[0].headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Idempotency-Key': expect.stringMatching(ACTION_KEY),
    });
  });

  it('a message taken shows at once as the customer’s, empties the field and fetches again', async () => {
    const fake = backend({ json: { success: true, message: 'Message sent.' } });
    await openChat();
    await screen.findByText('Karibu!');
    // The fetch that follows the send gets no answer, so the new bubble can only come from the
    // page itself and not from the conversation.
    fake.on('GET', CHAT, 'hang');
    await send('Naomba punguzo');
    expect(bubbles()).toEqual([
      ['chat-seller', ['Zelmari Seller | 14:05 PM', 'Karibu!', '1 minutes ago']],
      ['chat-customer', ['Customer | 14:06 PM', 'Naomba punguzo', '0 seconds ago']],
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The opening fetch and the one the send set off; the clock was not moved on to a poll.
    expect(fake.sent(CHAT)).toHaveLength(2);
  });

  it('the button is disabled while the message is on its way', async () => {
    const fake = backend('hang');
    await openChat();
    await screen.findByText('Karibu!');
    await send('Habari');
    await waitFor(() => expect(screen.getByTestId('chat-send')).toBeDisabled());
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    await act(async () => {
      // A second press while the first is unanswered must not send the message twice.
      fireEvent.press(screen.getByTestId('chat-send'));
    });
    expect(fake.sent(SEND)).toHaveLength(1);
  });

  // The same text sent again goes with the same key when the backend's own answer never
  // came (it may have posted the message): it posts it once.
  it.each([
    [
      '"success" false',
      { json: { success: false, message: 'This bargain does not belong to you.' } },
      'This bargain does not belong to you.',
      false,
    ],
    [
      'status 400 with a message',
      { status: 400, json: { success: false, message: 'Bad request.' } },
      'Bad request.',
      false,
    ],
    ['no message', { json: { success: false } }, NOT_SENT, false],
    ['no answer', 'no-answer', NOT_SENT, true],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, NOT_SENT, true],
  ])('%s: the "Error" dialog; the text stays for another try', async (_case, reply, message, sameKey) => {
    const fake = backend(reply as ScriptedReply);
    await openChat();
    await screen.findByText('Karibu!');
    await send('Habari');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // The open dialog hides the page behind it from ordinary queries, so these look among hidden
    // elements too. The text in the field is a value and not a text element, so the next check
    // would find "Habari" only in a bubble.
    expect(screen.getByTestId('chat-input', { includeHiddenElements: true }).props.value).toBe('Habari');
    expect(screen.queryByText('Habari', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    fake.on('POST', SEND, { json: { success: true } });
    await send('Habari');
    expect(fake.sent(SEND)).toHaveLength(2);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    const [first, again] = fake.sent(SEND);
    // The text is the same both times, so only the kind of the first answer decides. A 400 with
    // the backend's JSON is an answer, and the next try gets a new key; a 502 with a plain body
    // may hide a message already posted, so the key is repeated.
    expect(again.headers['Idempotency-Key'] === first.headers['Idempotency-Key']).toBe(sameKey);
  });

  it('a refusal that comes after the chat was left opens no dialog over the list', async () => {
    const fake = backend({ json: { success: false, message: 'This bargain does not belong to you.' } });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The fake sees and records the POST only once `release` is called. The count of 1 at the end
    // therefore proves that the refusal did come, after the page was gone.
    setTransport((request, signal) =>
      request.method === 'POST' ? held.then(() => fake.transport(request, signal)) : fake.transport(request, signal),
    );
    await openChat();
    await screen.findByText('Karibu!');
    await send('Habari');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('the bargains list');
    await act(async () => release());
    await tick(1000);
    expect(fake.sent(SEND)).toHaveLength(1);
    expect(screen.queryByText('This bargain does not belong to you.', { includeHiddenElements: true })).toBeNull();
  });

  // Three fetches are held: 0 from the opening, 1 the poll sent before the message, 2 the one sent
  // after it. Answer 1 lacks "Habari" and arrives after the send, yet the bubble must stay.
  it('a poll sent before the message was taken cannot take it off the screen', async () => {
    const fake = backend({ json: { success: true, message: 'Message sent.' } });
    // Conversation requests wait here until the test answers them, one by one.
    const held: ((r: WireResponse) => void)[] = [];
    setTransport((request, signal) =>
      request.method === 'GET'
        ? new Promise<WireResponse>((resolve) => {
            // These requests bypass the fake, so they are recorded by hand.
            fake.requests.push({ ...request, path: request.url });
            held.push(resolve);
          })
        : fake.transport(request, signal),
    );
    // `i` counts the fetches in the order they went out; one that has not been sent yet has no
    // entry, and answering it would throw.
    const answer = async (i: number, ...messages: object[]) => {
      await act(async () => {
        held[i]({ status: 200, statusText: '', body: JSON.stringify({ success: true, conversations: messages }) });
      });
    };
    await openChat();
    await answer(0, msg('seller', 'Karibu!'));
    await screen.findByText('Karibu!');
    await tick(5000); // a poll goes out and is not answered yet
    await send('Habari');
    expect(screen.getByText('Habari')).toBeTruthy();
    await answer(1, msg('seller', 'Karibu!'));
    expect(screen.getByText('Habari')).toBeTruthy();
    await answer(2, msg('seller', 'Karibu!'), msg('customer', 'Habari', '2024-03-05 14:06:00', 'Customer'));
    // The backend's copy takes the place of the bubble shown at sending; two would mean both are
    // drawn.
    expect(screen.getAllByText('Habari')).toHaveLength(1);
  });
});

describe('the chat opened by an id that is not among the customer’s bargains', () => {
  const LIST = '/app_api/get_customer_bargains.php';
  // A 403 and a readable conversation lead to the same words: being able to read a chat does not
  // make the bargain the customer's. Only a 404 says that it does not exist, and an unusable
  // answer decides neither.
  it.each<[string, ScriptedReply, string]>([
    [
      'no bargain has it',
      { status: 404, json: { success: false, message: 'Bargain not found.' } },
      'This bargain was not found.',
    ],
    [
      'it is someone else’s',
      { status: 403, json: { success: false, message: 'This belongs to another account.' } },
      'This bargain is not among yours. Sign in with the account that made it.',
    ],
    [
      'the backend lets anyone read it',
      conversation(msg('seller', 'Karibu!')),
      'This bargain is not among yours. Sign in with the account that made it.',
    ],
    // Neither: the question failed, and the offline view offers to ask again.
    ['the question gets no answer', 'no-answer', 'No Internet Connection'],
    [
      'the question gets a page of a proxy',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'No Internet Connection',
    ],
  ])('%s: it says so', async (_case, reply, text) => {
    const fake = installFakeBackend()
      .on('GET', LIST, { json: { success: true, bargains: [bargainJson] } })
      .on('GET', CHAT, reply);
    // The route is rendered directly, without the list page that fills the cache, as when a chat
    // is opened by its address alone.
    await renderInApp(() => <BargainChatRoute route={{ params: { bargainId: 99 } }} />, { customer: sampleCustomer });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fake.sent(CHAT)[0].path).toBe(`${CHAT}?bargain_id=99`);
  });
});
