/*
 * Checks the chat's decisions as plain functions, with no screen and no backend. Answers go in as
 * parsed JSON and come out as messages or a send outcome; times go in as text and come out as the
 * lines of a bubble. The current time is passed in wherever an age is worked out, so the results
 * do not depend on when the tests run. The expected words are the English ones.
 */
import {
  bubbleLines,
  chatMessageBody,
  clockText,
  conversationFrom,
  getRelativeTime,
  parseDateTime,
  sendOutcome,
} from './chat_logic';
import { writeJson } from '../backend/json';

const NOT_SENT = 'The message could not be sent. Please check your connection and try again.';

/**
 * Takes the month as people write it, 3 for March, where `Date` counts from 0. The result is in
 * the device's zone, like a time read without a zone, so the tests hold in any zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// The cases sit on both sides of each change of unit. Units are cut, not rounded: 59.999 seconds
// is still 59. "Yesterday" means 24 up to 48 hours ago, whatever the calendar says: 47 h 59 min
// counts as 47 hours, and 47 / 24 cuts to 1.
describe('getRelativeTime', () => {
  const now = local(2024, 3, 7, 12, 0, 0);
  // A negative `ms` gives a time after `now`. Half a second ahead cuts to -0, which must be
  // written "0", not "-0".
  const before = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  it.each([
    [0, '0 seconds ago'],
    [59 * S, '59 seconds ago'],
    [59 * S + 999, '59 seconds ago'],
    [60 * S, '1 minutes ago'],
    [59 * M + 59 * S, '59 minutes ago'],
    [H, '1 hours ago'],
    [23 * H + 59 * M, '23 hours ago'],
    [24 * H, 'Yesterday'],
    [47 * H + 59 * M, 'Yesterday'],
    [48 * H, '05 Mar 2024'],
    [-12 * S, '-12 seconds ago'],
    [-500, '0 seconds ago'],
  ])('%i ms ago: %s', (ago, text) => expect(getRelativeTime(before(ago), now)).toBe(text));
});

// The first two forms are read as ISO 8601, "05 Mar 2024 09:30" by the fallback. The clock keeps
// 24 hours beside its marker, so midnight is "00:00 AM".
describe('parseDateTime and the clock', () => {
  it.each([
    ['2024-03-05 14:05:00', local(2024, 3, 5, 14, 5), '14:05 PM'],
    ['2024-03-05T14:05:00', local(2024, 3, 5, 14, 5), '14:05 PM'],
    ['05 Mar 2024 09:30', local(2024, 3, 5, 9, 30), '09:30 AM'],
    ['2024-03-05 00:00:00', local(2024, 3, 5, 0, 0), '00:00 AM'],
    ['2024-03-05 12:30:00', local(2024, 3, 5, 12, 30), '12:30 PM'],
  ])('%j', (text, date, clock) => {
    const parsed = parseDateTime(text);
    expect(parsed).toEqual(date);
    // The `!` holds because the comparison above has already failed the test if nothing was
    // parsed.
    expect(clockText(parsed!)).toBe(clock);
  });

  // Compared as milliseconds in UTC, so the device's zone does not matter. `Date.UTC` also counts
  // months from 0: the 2 is March.
  it('a time with a zone is that instant', () => {
    expect(parseDateTime('2024-03-05T11:05:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 11, 5));
  });

  // The caller gets undefined rather than an invalid `Date`, which is how `bubbleLines` knows to
  // show the text as it came.
  it.each(['', 'jana', '5 March 2024'])('%j reads as no time', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('bubbleLines', () => {
  // From 4 March 09:30 to this moment is 28 h 36 min; 28 / 24 cuts to 1, hence "Yesterday" in the
  // second case.
  const now = local(2024, 3, 5, 14, 6, 0);
  // Without a readable time there is no age line. An empty `sentAt` also drops the " | ", leaving
  // the title alone.
  it.each([
    [{ title: 'Customer', sentAt: '2024-03-05 14:05:00' }, 'Customer | 14:05 PM', '1 minutes ago'],
    [{ title: 'Zelmari Seller', sentAt: '04 Mar 2024 09:30' }, 'Zelmari Seller | 09:30 AM', 'Yesterday'],
    [{ title: 'Customer', sentAt: 'jana' }, 'Customer | jana', undefined],
    [{ title: '', sentAt: '' }, '', undefined],
  ])('%j', (m, heading, age) => expect(bubbleLines(m, now)).toEqual({ heading, age }));
});

// An empty list is a conversation without messages, while undefined means there is none to show.
// One bad message spoils the whole answer, even after a good one.
describe('conversationFrom', () => {
  const m = { sender: 'seller', message: 'Karibu', sentAt: '2024-03-05 14:05:00', title: 'Zelmari Seller' };
  it.each([
    ['a list', { success: true, conversations: [m] }, [m]],
    ['an empty list', { success: true, conversations: [] }, []],
    [
      'a message lacking texts',
      { success: true, conversations: [{ sender: 'customer', message: null }] },
      [{ sender: 'customer', message: '', sentAt: '', title: '' }],
    ],
    // A field of another kind is no conversation to show: the chat keeps what it has.
    ['a message that is a number', { success: true, conversations: [m, { ...m, message: 5 }] }, undefined],
    ['a time that is a number', { success: true, conversations: [{ ...m, sentAt: 1714570200 }] }, undefined],
    ['"success" false', { success: false, conversations: [m] }, undefined],
    ['"success" the text "true"', { success: 'true', conversations: [m] }, undefined],
    ['"success" missing', { conversations: [m] }, undefined],
    ['"conversations" missing', { success: true }, undefined],
    ['"conversations" not a list', { success: true, conversations: { m } }, undefined],
    ['an element not an object', { success: true, conversations: [m, 'hi'] }, undefined],
    ['not an object', [m], undefined],
  ])('%s', (_case, answer, messages) => expect(conversationFrom(answer as never)).toEqual(messages));
});

describe('sending', () => {
  // Compared as written text, because comparing objects would not notice a change in the order of
  // the keys.
  it('writes the keys in the backend’s order, the text untouched', () => {
    expect(writeJson(chatMessageBody(7, 42, ' Bei? ', '2024-03-05 14:05:00'))).toBe(
      '{"bargain_id":7,"message":" Bei? ","sender":"customer","customer_id":42,"sent_at":"2024-03-05 14:05:00"}',
    );
  });

  // Only the boolean true is a success. With the text "true" the answer's own "Message sent." must
  // not appear as the reason for a refusal, so the general sentence replaces it, as it does for a
  // message that is missing or no text.
  it.each([
    [{ success: true, message: 'Message sent.' }, { kind: 'sent' }],
    [
      { success: false, message: 'Bargain not found.' },
      { kind: 'refused', message: 'Bargain not found.' },
    ],
    [
      { success: 'true', message: 'Message sent.' },
      { kind: 'refused', message: NOT_SENT },
    ],
    [{ success: false }, { kind: 'refused', message: NOT_SENT }],
    [
      { success: false, message: 3 },
      { kind: 'refused', message: NOT_SENT },
    ],
  ])('%j', (answer, outcome) => expect(sendOutcome(answer as never)).toEqual(outcome));
});
