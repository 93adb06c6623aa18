/*
 * Holds the hand-written date functions to date-fns, which serves as the reference. Tables of
 * fixed rows pin known texts and edge cases; fast-check then generates dates, texts and pairs of
 * times on which both sides must agree. The reference parser is wrapped so that its failures take
 * the same form as those of the function under test.
 */
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import fc from 'fast-check';

import { formatDate, parseDayMonthYearTime, timeAgoInWords } from './date_text';

// The hand-written dates must read exactly as date-fns wrote and read them before.

// Every pattern the app writes dates in.
const PATTERNS = [
  'yyyy-MM-dd HH:mm:ss',
  'MMM d, yyyy',
  'MMM dd, yyyy',
  'dd MMM yyyy',
  'd MMM yyyy h:mm a',
  'HH:mm a',
  'h:mm a',
  'yyyyMMdd',
  'HH:mm MMMM d, y',
];

// Local dates from year 1 to 9999, with the turns of day, month and year among them.
const localDate = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 0, max: 11 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.constantFrom(0, 1, 11, 12, 13, 23, 9),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
  })
  .map(({ year, month, day, hour, minute, second }) => {
    // The year is set apart because the Date constructor takes 0 to 99 as 1900 to 1999: year 24
    // would become 1924. A day too large for its month rolls over, 31 April becoming 1 May, so
    // each generated record still gives a valid date.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, 0);
    return d;
  });

describe('formatDate', () => {
  it.each(PATTERNS)('writes "%s" as date-fns does', (pattern) => {
    fc.assert(
      fc.property(localDate, (date) => {
        expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
      }),
      { numRuns: 300 },
    );
  });

  // Midnight and noon are the hours a 12-hour clock gets wrong: 0 % 12 and 12 % 12 are both 0,
  // which the "h" token writes as 12.
  it.each([
    [new Date(2024, 2, 5, 0, 7, 9), 'd MMM yyyy h:mm a', '5 Mar 2024 12:07 AM'],
    [new Date(2024, 11, 31, 12, 0, 0), 'HH:mm a', '12:00 PM'],
    [new Date(2024, 8, 1, 23, 59, 59), 'HH:mm MMMM d, y', '23:59 September 1, 2024'],
  ])('%s in "%s" is "%s"', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('refuses an invalid date and an unknown token, as date-fns does', () => {
    expect(() => formatDate(new Date(NaN), 'yyyy')).toThrow(RangeError);
    expect(() => formatDate(new Date(2024, 0, 1), 'yyyy QQ')).toThrow(RangeError);
  });
});

describe('parseDayMonthYearTime', () => {
  // date-fns answers unreadable text with an Invalid Date, turned into undefined here so that the
  // two results can be compared directly.
  const byDateFns = (text: string): Date | undefined => {
    const d = parse(text, 'dd MMM yyyy HH:mm', new Date(0), { locale: enUS });
    return isValid(d) ? d : undefined;
  };

  // A lone "j" reads as January, the first month with that letter. "March" fails because "Mar" is
  // taken first and a space must follow, where "ch" stands. 29 Feb 2023 fails because that
  // February has 28 days.
  it.each([
    ['05 Mar 2024 14:30', new Date(2024, 2, 5, 14, 30)],
    ['5 mar 2024 9:05', new Date(2024, 2, 5, 9, 5)],
    ['29 FEB 2024 00:00  ', new Date(2024, 1, 29, 0, 0)],
    ['01 j 2024 10:00', new Date(2024, 0, 1, 10, 0)],
    ['29 Feb 2023 10:00', undefined],
    ['31 Apr 2024 10:00', undefined],
    ['05 March 2024 14:30', undefined],
    ['05 Mar 2024 24:00', undefined],
    ['05 Mar 0000 10:00', undefined],
    ['123 Mar 2024 10:00', undefined],
    ['05  Mar 2024 10:00', undefined],
    ['05 Mar 2024 10:00 x', undefined],
    ['2024-03-05 14:30', undefined],
  ])('"%s" reads as %s', (text, date) => {
    expect(parseDayMonthYearTime(text)).toEqual(date);
    // The same row is put to date-fns, so a wrong expectation in the table fails as well.
    expect(byDateFns(text)).toEqual(date);
  });

  it('reads any text of digits, month words and separators as date-fns does', () => {
    const piece = fc.oneof(
      fc.stringMatching(/^\d{1,5}$/),
      fc.constantFrom('Jan', 'feb', 'MAR', 'Sept', 'June', 'j', 'm', 'x', 'Dec', 'a', 'o'),
      fc.constantFrom(' ', '  ', ':', '\t'),
    );
    // The first kind joins random pieces into loose text. The second keeps the right shape but
    // lets each number step just past its limit, such as day 32, hour 24, minute 60 or year 0, so
    // both acceptance and the range checks are reached.
    const text = fc.oneof(
      fc.array(piece, { maxLength: 9 }).map((parts) => parts.join('')),
      fc
        .tuple(
          fc.integer({ min: 0, max: 32 }),
          fc.constantFrom('Jan', 'Feb', 'Mar', 'Apr', 'Nov', 'dec', 's', 'F'),
          fc.integer({ min: 0, max: 10000 }),
          fc.integer({ min: 0, max: 25 }),
          fc.integer({ min: 0, max: 61 }),
          fc.constantFrom('', ' ', ' \n', 'Z'),
        )
        .map(([d, mon, y, h, m, end]) => `${d} ${mon} ${y} ${h}:${String(m).padStart(2, '0')}${end}`),
    );
    fc.assert(
      fc.property(text, (t) => {
        expect(parseDayMonthYearTime(t)).toEqual(byDateFns(t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('timeAgoInWords', () => {
  const NOW = new Date(2024, 6, 31, 12, 0, 0).getTime();
  const MINUTE = 60_000;

  // The rows sit near the scale's turns. 29 s rounds to 0 minutes and 31 s to 1; 45 days is 1.5
  // months of 30 days and rounds to 2. 200 days spans only 6 full calendar months, yet the count
  // comes from the minutes: 200 / 30 is 6.67, so 7.
  it.each([
    [0, 'less than a minute ago'],
    [29_000, 'less than a minute ago'],
    [31_000, '1 minute ago'],
    [5 * MINUTE, '5 minutes ago'],
    [44 * MINUTE + 29_000, '44 minutes ago'],
    [60 * MINUTE, 'about 1 hour ago'],
    [5 * 60 * MINUTE, 'about 5 hours ago'],
    [30 * 60 * MINUTE, '1 day ago'],
    [3 * 1440 * MINUTE, '3 days ago'],
    [45 * 1440 * MINUTE, 'about 2 months ago'],
    [200 * 1440 * MINUTE, '7 months ago'],
    [400 * 1440 * MINUTE, 'about 1 year ago'],
    [-5 * MINUTE, 'in 5 minutes'],
  ])('%d ms before now is "%s"', (ago, words) => {
    // A negative `ago` puts the first time after NOW, which gives the "in …" form.
    expect(timeAgoInWords(NOW - ago, NOW)).toBe(words);
    expect(formatDistance(NOW - ago, NOW, { addSuffix: true })).toBe(words);
  });

  it('says what date-fns says for any two times, months and years apart included', () => {
    const time = fc.integer({ min: new Date(1990, 0, 1).getTime(), max: new Date(2040, 0, 1).getTime() });
    // Two times drawn freely from fifty years seldom fall within days of each other, so these
    // pairs stay between 3 days ahead and 40 days back to exercise the minute, hour and day steps.
    const near = fc.tuple(time, fc.integer({ min: -3 * 86_400_000, max: 40 * 86_400_000 }));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(time, time),
          near.map(([t, d]) => [t, t + d] as const),
        ),
        ([then, now]) => {
          expect(timeAgoInWords(then, now)).toBe(formatDistance(then, now, { addSuffix: true }));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
