/*
 * Checks the text `dateText` writes for fixed local dates in both languages, style by style. The
 * dates are chosen for their edges: a one-digit day and hour, an afternoon, midnight and just past
 * noon. Month names are checked apart, over all twelve months, since the tables touch only a few.
 */
import { act } from '@testing-library/react-native';

import { dateText, DateStyle } from './dates';
import { i18n } from './i18n';
import { formatDate } from '../utils/date_text';

// Local times: the same wall-clock text under every zone the tests run in.
const DECEMBER_MORNING = new Date(2026, 11, 8, 9, 5, 0);
/**
 * Months count from 0 in this constructor, so 4 is May.
 */
const MAY_AFTERNOON = new Date(2024, 4, 1, 14, 30, 0);
const MIDNIGHT_IN_JANUARY = new Date(2025, 0, 31, 0, 0, 0);
const MARCH_NOON = new Date(2024, 2, 5, 12, 7, 0);

describe('dates in Kiswahili', () => {
  // The language is state shared through `i18n`, not an argument of `dateText`, so it is set
  // before each case.
  beforeEach(() => act(() => void i18n.changeLanguage('sw')));

  it.each<[Date, DateStyle, string]>([
    [DECEMBER_MORNING, 'day', '8 Des 2026'],
    [DECEMBER_MORNING, 'cardDay', '8 Des 2026'],
    [DECEMBER_MORNING, 'timeAndDay', '8 Desemba 2026, 09:05'],
    [DECEMBER_MORNING, 'created', '8 Des 2026 09:05'],
    [DECEMBER_MORNING, 'clock', '09:05'],
    [MAY_AFTERNOON, 'timeAndDay', '1 Mei 2024, 14:30'],
    [MAY_AFTERNOON, 'chatClock', '14:30'],
    [MAY_AFTERNOON, 'clock', '14:30'],
    [MAY_AFTERNOON, 'chatDay', '1 Mei 2024'],
    [MIDNIGHT_IN_JANUARY, 'timeAndDay', '31 Januari 2025, 00:00'],
    [MIDNIGHT_IN_JANUARY, 'created', '31 Jan 2025 00:00'],
    [MARCH_NOON, 'day', '5 Mac 2024'],
    [MARCH_NOON, 'clock', '12:07'],
  ])('%s as %s: %s', (date, style, text) => expect(dateText(date, style)).toBe(text));

  it('every month has its Kiswahili name, and no half of the day is written', () => {
    // At 23:00 a 12-hour clock would have to write PM, which the last check rules out. The text
    // reads "1 Januari 2026, 23:00", so the second word is the month.
    const months = Array.from({ length: 12 }, (_, m) => dateText(new Date(2026, m, 1, 23, 0), 'timeAndDay'));
    expect(months.map((text) => text.split(' ')[1])).toEqual([
      'Januari',
      'Februari',
      'Machi',
      'Aprili',
      'Mei',
      'Juni',
      'Julai',
      'Agosti',
      'Septemba',
      'Oktoba',
      'Novemba',
      'Desemba',
    ]);
    expect(months.join(' ')).not.toMatch(/AM|PM/);
  });
});

describe('dates in English', () => {
  // Midnight is 12:00 AM here but 00:00 in Kiswahili, and `cardDay` pads the day (08) where `day`
  // does not.
  it.each<[Date, DateStyle, string]>([
    [DECEMBER_MORNING, 'day', 'Dec 8, 2026'],
    [DECEMBER_MORNING, 'cardDay', 'Dec 08, 2026'],
    [MAY_AFTERNOON, 'timeAndDay', '14:30 May 1, 2024'],
    [MAY_AFTERNOON, 'chatClock', '14:30 PM'],
    [MARCH_NOON, 'created', '5 Mar 2024 12:07 PM'],
    [MIDNIGHT_IN_JANUARY, 'clock', '12:00 AM'],
    [MIDNIGHT_IN_JANUARY, 'chatDay', '31 Jan 2025'],
  ])('%s as %s: %s, as the shop always wrote it', (date, style, text) => expect(dateText(date, style)).toBe(text));

  it('the month names are the catalogue’s, the same as the date writer’s own', () => {
    for (let m = 0; m < 12; m++) {
      const date = new Date(2024, m, 15);
      // Without a third argument `formatDate` uses its own month names; the pattern repeats the
      // English `timeAndDay`, so only the source of the names differs.
      expect(dateText(date, 'timeAndDay')).toBe(formatDate(date, 'HH:mm MMMM d, y'));
    }
  });
});
