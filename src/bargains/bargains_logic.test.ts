/*
 * Pins the bargains list's search and the small functions that turn a bargain's raw fields into
 * what its card shows. The tables lean on odd input, such as wrong case, empty texts and
 * unreadable dates, where each function has to fall back to something showable rather than throw.
 */
import {
  cardLook,
  codeStatusWord,
  createdText,
  decisionWord,
  getFilteredBargains,
  initialOf,
  pictureOf,
  priceText,
} from './bargains_logic';

/**
 * The search looks only at the code, so objects with just that key are enough.
 */
const coded = (...codes: string[]) => codes.map((bargainCode) => ({ bargainCode }));

describe('getFilteredBargains', () => {
  const all = coded('ZLB-AB12CD', 'ZLB-DEMO01', 'zlb-demo02', 'BRG-7KQ2');
  // A search matches anywhere in the code, whatever the case, and keeps the list's order; an empty
  // one keeps every bargain.
  it.each([
    ['', ['ZLB-AB12CD', 'ZLB-DEMO01', 'zlb-demo02', 'BRG-7KQ2']],
    ['demo', ['ZLB-DEMO01', 'zlb-demo02']],
    ['DEMO', ['ZLB-DEMO01', 'zlb-demo02']],
    ['dEmO0', ['ZLB-DEMO01', 'zlb-demo02']],
    ['ab12', ['ZLB-AB12CD']],
    ['zlb-', ['ZLB-AB12CD', 'ZLB-DEMO01', 'zlb-demo02']],
    ['7kq2', ['BRG-7KQ2']],
    ['XYZ', []],
    // a search is a plain text, never a pattern
    ['.*', []],
  ])('%j finds %j', (search, codes) => {
    expect(getFilteredBargains(all, search).map((b) => b.bargainCode)).toEqual(codes);
  });
});

describe('the card', () => {
  // The look shared by each status that is not exactly "accepted" or "rejected"; even a trailing
  // space leads here.
  const yellow = { background: 'rgba(255, 245, 157, 0.8)', text: '#000000' };
  it.each([
    ['accepted', { background: 'rgba(129, 199, 132, 0.8)', text: '#000000' }],
    ['rejected', { background: 'rgba(239, 154, 154, 0.8)', text: '#000000' }],
    ['pending', yellow],
    ['Accepted', yellow],
    ['rejected ', yellow],
    ['', yellow],
  ])('status %j', (status, look) => expect(cardLook(status)).toEqual(look));

  // What a screen reader says of the decision the colour shows, for the same statuses.
  it.each([
    ['accepted', 'accepted by the seller'],
    ['rejected', 'rejected by the seller'],
    ['pending', "waiting for the seller's answer"],
    ['Accepted', "waiting for the seller's answer"],
    ['', "waiting for the seller's answer"],
  ])('status %j is said as %j', (status, words) => expect(decisionWord(status)).toBe(words));

  // Only the exact "used" counts as used, so "Used" still shows the word for unused.
  it.each([
    ['used', 'IMETUMIKA'],
    ['unused', 'HAIJATUMIKA'],
    ['Used', 'HAIJATUMIKA'],
    ['', 'HAIJATUMIKA'],
  ])('code status %j shows %s', (status, word) => expect(codeStatusWord(status)).toBe(word));

  // Fractions are cut off, not rounded: 999.99 shows as 999.
  it.each([
    [1500.75, 'TZS 1,500'],
    [350000, 'TZS 350,000'],
    [0.4, 'TZS 0'],
    [999.99, 'TZS 999'],
  ])('price %d is %s', (amount, text) => expect(priceText(amount)).toBe(text));

  // The initial is upper-cased beyond plain ASCII too, and an empty name gives an empty initial.
  it.each([
    ['kitenge Dress', 'K'],
    ['Tecno', 'T'],
    ['', ''],
    ['ñame', 'Ñ'],
  ])('initial of %j is %j', (name, initial) => expect(initialOf(name)).toBe(initial));

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['http://x/p.png', 'http://x/p.png'],
  ])('picture %j', (image, uri) => expect(pictureOf(image)).toBe(uri));

  // A space or a "T" may part date from time, and the seconds are dropped. Five past midnight
  // reads 12:05 AM, and a text that is no date is shown as it came.
  it.each([
    ['2024-03-05 15:07:00', 'Created: 5 Mar 2024 3:07 PM'],
    ['2024-12-25 00:05:59', 'Created: 25 Dec 2024 12:05 AM'],
    ['2024-03-05T09:30:00', 'Created: 5 Mar 2024 9:30 AM'],
    ['jana', 'Created: jana'],
    ['', 'Created: '],
  ])('date %j', (date, text) => expect(createdText(date)).toBe(text));
});
