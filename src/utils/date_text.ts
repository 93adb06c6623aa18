// Dates written and read in the app's few fixed patterns (en-US month names unless the
// caller gives its own words, the device's clock). Written by hand rather than with
// date-fns: its format and parse carry every token and locale hook (about 60 kB of the
// web bundle) for the dozen tokens used here. The tests hold each function to date-fns's
// own result.

/** The months' English names, January first. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const two = (n: number): string => String(n).padStart(2, '0');

// The year of "y": years before 1 count back from 1 BC, as date-fns writes them.
const signedYear = (date: Date): number => {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
};

/** The words a pattern writes: the months' names and short names (January first), the day's halves. */
export interface DateWords {
  month(index: number): string;
  shortMonth(index: number): string;
  am: string;
  pm: string;
}

/** en-US, as date-fns writes it. */
export const ENGLISH_DATE_WORDS: DateWords = {
  month: (i) => MONTHS[i],
  shortMonth: (i) => MONTHS[i].slice(0, 3),
  am: 'AM',
  pm: 'PM',
};

const TOKENS: Record<string, (date: Date, words: DateWords) => string> = {
  yyyy: (d) => String(signedYear(d)).padStart(4, '0'),
  y: (d) => String(signedYear(d)),
  MMMM: (d, w) => w.month(d.getMonth()),
  MMM: (d, w) => w.shortMonth(d.getMonth()),
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
  a: (d, w) => (d.getHours() < 12 ? w.am : w.pm),
};

/**
 * `date` in `pattern`, on the device's clock: the tokens yyyy, y, MMMM, MMM, MM, dd, d,
 * HH, h, mm, ss and a (AM/PM); any other character that is not a letter is written as
 * it is. The month names and the day's halves are `words` (en-US unless given). Throws
 * a RangeError for an invalid date or an unknown token.
 */
export function formatDate(date: Date, pattern: string, words: DateWords = ENGLISH_DATE_WORDS): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (token) => {
    const write = TOKENS[token];
    if (!write) throw new RangeError(`Unknown date token ${token}`);
    return write(date, words);
  });
}

const MONTH_ABBREVIATION = /^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)/i;
// One letter when no abbreviation matches: the first month starting with it.
const MONTH_LETTER = /^[jfmasond]/i;

/**
 * "dd MMM yyyy HH:mm" read as date-fns reads it with the en-US locale: one or two digits
 * for the day, the hour and the minute, up to four for the year, the month's three
 * letters in any case (or its first letter alone), single spaces between; whitespace may
 * follow. A local time, or undefined when the text does not read or names no real day.
 */
export function parseDayMonthYearTime(text: string): Date | undefined {
  const m = /^(\d{1,2}) /.exec(text);
  if (!m) return undefined;
  const rest = text.slice(m[0].length);
  const abbreviation = MONTH_ABBREVIATION.exec(rest);
  const letter = abbreviation ? null : MONTH_LETTER.exec(rest);
  const monthText = abbreviation?.[0] ?? letter?.[0];
  if (monthText === undefined) return undefined;
  const month = abbreviation
    ? MONTHS.findIndex((name) => name.slice(0, 3).toLowerCase() === monthText.toLowerCase())
    : MONTHS.findIndex((name) => name[0].toLowerCase() === monthText.toLowerCase());
  const tail = /^ (\d{1,4}) (\d{1,2}):(\d{1,2})\s*$/.exec(rest.slice(monthText.length));
  if (!tail) return undefined;
  const [day, year, hour, minute] = [m[1], tail[1], tail[2], tail[3]].map(Number);
  const daysInMonth = new Date(2000, month + 1, 0).getDate() - (month === 1 && !isLeapYear(year) ? 1 : 0);
  if (year < 1 || day < 1 || day > daysInMonth || hour > 23 || minute > 59) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

const isLeapYear = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43200;

const plural = (count: number, one: string, other: string): string =>
  count === 1 ? one : other.replace('#', String(count));

// The device's offset from UTC at `date`, in ms, as date-fns counts it.
const offsetMs = (date: Date): number => {
  const utc = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  utc.setUTCFullYear(date.getFullYear());
  return date.getTime() - utc.getTime();
};

// Whole calendar months from `earlier` to `later` (later >= earlier), a month not yet
// full not counted.
const monthsBetween = (later: Date, earlier: Date): number => {
  const difference = (later.getFullYear() - earlier.getFullYear()) * 12 + (later.getMonth() - earlier.getMonth());
  if (difference < 1) return 0;
  const working = new Date(later.getTime());
  if (working.getMonth() === 1 && working.getDate() > 27) working.setDate(30);
  working.setMonth(working.getMonth() - difference);
  let lastMonthNotFull = working.getTime() < earlier.getTime();
  const lastDay = new Date(later.getFullYear(), later.getMonth() + 1, 0).getDate() === later.getDate();
  if (lastDay && difference === 1 && later.getTime() > earlier.getTime()) lastMonthNotFull = false;
  return difference - (lastMonthNotFull ? 1 : 0);
};

/** The steps of date-fns's distance scale, by its own names. */
export type AgoStep =
  | 'lessThanXMinutes'
  | 'xMinutes'
  | 'aboutXHours'
  | 'xDays'
  | 'aboutXMonths'
  | 'xMonths'
  | 'aboutXYears'
  | 'overXYears'
  | 'almostXYears';

/**
 * Where the time from `then` to `now` falls on date-fns's formatDistance scale: the step
 * and its count ("about 2 hours" is aboutXHours, 2); `future` when `then` is later.
 */
export function timeAgoStep(then: number, now: number): { step: AgoStep; count: number; future: boolean } {
  if (Number.isNaN(then) || Number.isNaN(now)) throw new RangeError('Invalid time value');
  const [earlier, later] = then <= now ? [new Date(then), new Date(now)] : [new Date(now), new Date(then)];
  const seconds = Math.trunc((later.getTime() - earlier.getTime()) / 1000);
  const minutes = Math.round((seconds - (offsetMs(later) - offsetMs(earlier)) / 1000) / 60);
  const future = then > now;
  const at = (step: AgoStep, count: number) => ({ step, count, future });
  if (minutes < 2) return minutes === 0 ? at('lessThanXMinutes', 1) : at('xMinutes', 1);
  if (minutes < 45) return at('xMinutes', minutes);
  if (minutes < 90) return at('aboutXHours', 1);
  if (minutes < MINUTES_IN_DAY) return at('aboutXHours', Math.round(minutes / 60));
  if (minutes < 2520) return at('xDays', 1);
  if (minutes < MINUTES_IN_MONTH) return at('xDays', Math.round(minutes / MINUTES_IN_DAY));
  if (minutes < MINUTES_IN_MONTH * 2) return at('aboutXMonths', Math.round(minutes / MINUTES_IN_MONTH));
  const months = monthsBetween(later, earlier);
  if (months < 12) return at('xMonths', Math.round(minutes / MINUTES_IN_MONTH));
  const years = Math.trunc(months / 12);
  const sinceStartOfYear = months % 12;
  if (sinceStartOfYear < 3) return at('aboutXYears', years);
  if (sinceStartOfYear < 9) return at('overXYears', years);
  return at('almostXYears', years + 1);
}

const STEP_WORDS: Record<AgoStep, [one: string, other: string]> = {
  lessThanXMinutes: ['less than a minute', 'less than # minutes'],
  xMinutes: ['1 minute', '# minutes'],
  aboutXHours: ['about 1 hour', 'about # hours'],
  xDays: ['1 day', '# days'],
  aboutXMonths: ['about 1 month', 'about # months'],
  xMonths: ['1 month', '# months'],
  aboutXYears: ['about 1 year', 'about # years'],
  overXYears: ['over 1 year', 'over # years'],
  almostXYears: ['almost 1 year', 'almost # years'],
};

/**
 * The time from `then` to `now` in words, as date-fns's formatDistance writes it in
 * en-US with its suffix: "less than a minute ago", "5 minutes ago", "about 1 hour ago",
 * "3 days ago", "about 2 months ago", "over 1 year ago"; "in …" when `then` is later.
 */
export function timeAgoInWords(then: number, now: number): string {
  const { step, count, future } = timeAgoStep(then, now);
  const words = plural(count, ...STEP_WORDS[step]);
  return future ? `in ${words}` : `${words} ago`;
}
