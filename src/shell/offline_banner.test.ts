/*
 * Checks that savedAgo words an age just as date-fns does in English, then holds its Kiswahili to
 * fixed strings. The calls get the same fixed now, so no result depends on the clock. The
 * Kiswahili cases change the language of the shared i18n, so the English ones stand before them.
 */
import { formatDistance } from 'date-fns/formatDistance';

import { i18n } from '../i18n';
import { savedAgo } from './offline_banner';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 May 2024.
 */
const now = Date.UTC(2024, 4, 1, 12);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// An age on each step of date-fns's scale, and on either side of the steps' edges.
const ages = [
  0,
  29_000,
  31_000,
  1.5 * MIN,
  2 * MIN,
  44 * MIN,
  45 * MIN,
  90 * MIN,
  5 * HOUR,
  23.9 * HOUR,
  42 * HOUR,
  3 * DAY,
  29 * DAY,
  31 * DAY,
  45 * DAY,
  61 * DAY,
  300 * DAY,
  380 * DAY,
  500 * DAY,
  700 * DAY,
  3 * 365 * DAY,
];

describe('how long ago a load was saved', () => {
  it.each(ages)('reads as date-fns’s English after %d ms', (age) => {
    expect(savedAgo(now - age, now)).toBe(formatDistance(now - age, now, { addSuffix: true }));
  });

  it('a save stamped after now reads as just saved', () => {
    expect(savedAgo(now + 5 * MIN, now)).toBe('less than a minute ago');
  });

  // The word for "ago" agrees with the noun and its number: "dakika 1 iliyopita" but "dakika 5
  // zilizopita", "mwezi 1 uliopita" but "miezi 3 iliyopita".
  it.each([
    [20_000, 'chini ya dakika moja iliyopita'],
    [MIN, 'dakika 1 iliyopita'],
    [5 * MIN, 'dakika 5 zilizopita'],
    [HOUR, 'takriban saa 1 iliyopita'],
    [3 * HOUR, 'takriban saa 3 zilizopita'],
    [DAY, 'siku 1 iliyopita'],
    [4 * DAY, 'siku 4 zilizopita'],
    [35 * DAY, 'takriban mwezi 1 uliopita'],
    [100 * DAY, 'miezi 3 iliyopita'],
    [500 * DAY, 'zaidi ya mwaka 1 uliopita'],
    [3 * 365 * DAY, 'karibu miaka 3 iliyopita'],
  ])('in Kiswahili after %d ms: %s', async (age, text) => {
    await i18n.changeLanguage('sw');
    expect(savedAgo(now - age, now)).toBe(text);
  });
});
