// Dates and times as the screens show them, in the current language. English keeps the
// shop's own patterns (May 1, 2024, 2:30 PM); Kiswahili writes the day before the month
// with its Kiswahili name (1 Mei 2024) and a 24-hour clock without AM or PM. The month
// names are the catalogue's, so a date is as much one language as the texts around it.
// What goes to the backend ("yyyy-MM-dd HH:mm:ss") is never written here.

import { DateWords, formatDate } from '../utils/date_text';
import { currentLanguage, Language, t } from './i18n';

/** Where a date is shown; each has a pattern per language. */
export type DateStyle =
  /** An order's or a contribution's time: "14:30 May 1, 2024". */
  | 'timeAndDay'
  /** A bargain's creation: "5 Mar 2024 3:07 PM". */
  | 'created'
  /** The time on a chat bubble: "14:05 PM" (the shop's own, hours of 24 with the half of the day). */
  | 'chatClock'
  /** A chat message older than yesterday: "05 Mar 2024". */
  | 'chatDay'
  /** A ROSCA card's dates: "Mar 05, 2024". */
  | 'cardDay'
  /** A round's dates and the notices' days: "Mar 5, 2024". */
  | 'day'
  /** A notice's time: "3:07 PM". */
  | 'clock';

const PATTERNS: Record<Language, Record<DateStyle, string>> = {
  en: {
    timeAndDay: 'HH:mm MMMM d, y',
    created: 'd MMM yyyy h:mm a',
    chatClock: 'HH:mm a',
    chatDay: 'dd MMM yyyy',
    cardDay: 'MMM dd, yyyy',
    day: 'MMM d, yyyy',
    clock: 'h:mm a',
  },
  sw: {
    timeAndDay: 'd MMMM y, HH:mm',
    created: 'd MMM yyyy HH:mm',
    chatClock: 'HH:mm',
    chatDay: 'd MMM yyyy',
    cardDay: 'd MMM yyyy',
    day: 'd MMM yyyy',
    clock: 'HH:mm',
  },
};

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

const catalogueWords: DateWords = {
  month: (i) => t(`common.dates.months.${MONTH_KEYS[i]}`),
  shortMonth: (i) => t(`common.dates.shortMonths.${MONTH_KEYS[i]}`),
  am: 'AM',
  pm: 'PM',
};

/** `date` (on the device's clock) as the current language writes it where `style` says. */
export function dateText(date: Date, style: DateStyle): string {
  return formatDate(date, PATTERNS[currentLanguage()][style], catalogueWords);
}
