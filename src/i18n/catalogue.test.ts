/*
 * Checks that the two language catalogues match and that the right language is chosen at start.
 * The first group flattens both trees into dotted keys and compares keys and placeholders. The
 * second runs on the one shared i18n instance, so each test that reads its language calls
 * startLanguage first, which also resets the record of an earlier choice.
 */
import en from './en';
import { deviceLanguage, i18n, startLanguage, chooseLanguage, LANGUAGE_KEY } from '.';
import sw from './sw';
import { MemoryPreferences } from '../platform/preferences';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Nested keys are joined with dots, as i18n.t expects them: the Home text inside tabs inside
 * common comes out as common.tabs.Home.
 */
function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : entries(v, `${prefix}${k}.`),
  );
}

/**
 * Sorted, so a translation may put its values in another order; 'Page {page} of {totalPages}'
 * gives page and totalPages. Repeats are kept and must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the two catalogues', () => {
  const english = new Map(entries(en as Tree));
  const swahili = new Map(entries(sw as Tree));

  it('have the same keys', () => {
    expect([...swahili.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !swahili.has(k))).toEqual([]);
  });

  it('give every text, with the same values to fill in', () => {
    const faults: string[] = [];
    for (const [key, text] of english) {
      const other = swahili.get(key) ?? '';
      if (!text.trim() || !other.trim()) faults.push(`${key} is empty`);
      if (placeholders(text).join() !== placeholders(other).join()) faults.push(`${key}: ${text} / ${other}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('the language', () => {
  it.each([
    [[{ languageCode: 'sw' }], 'sw'],
    [[{ languageCode: 'SW' }, { languageCode: 'en' }], 'sw'],
    [[{ languageCode: 'en' }, { languageCode: 'sw' }], 'en'],
    [[{ languageCode: 'fr' }], 'en'],
    [[], 'en'],
    [[{ languageCode: null }], 'en'],
  ])('of a first start on a device set to %j is %s', (locales, expected) => {
    expect(deviceLanguage(() => locales)).toBe(expected);
  });

  it('is the saved choice once the store answers, and a choice is kept', async () => {
    const prefs = new MemoryPreferences({ [LANGUAGE_KEY]: 'sw' });
    await startLanguage(async () => prefs, 'en');
    expect(i18n.language).toBe('sw');
    expect(i18n.t('common.tabs.Orders')).toBe('Oda');
    await chooseLanguage('en');
    expect(i18n.t('common.tabs.Orders')).toBe('Orders');
    expect(prefs.entries.get(LANGUAGE_KEY)).toBe('en');
  });

  // The device language here is 'sw' because the instance begins in 'en', which would hide a start
  // that applied nothing.
  it.each([['fr'], [''], ['{"x":1}']])('ignores a saved value %j it does not know', async (saved) => {
    const prefs = new MemoryPreferences({ [LANGUAGE_KEY]: saved });
    await startLanguage(async () => prefs, 'sw');
    expect(i18n.language).toBe('sw');
  });

  // The saved 'en' arrives after 'sw' was chosen, so it would win if startLanguage did not check
  // for a choice made meanwhile.
  it('keeps a choice made before the store answered', async () => {
    let answer: (v: string) => void = () => {};
    const prefs = new MemoryPreferences();
    prefs.getString = () => new Promise<string | null>((resolve) => (answer = resolve));
    const started = startLanguage(async () => prefs, 'en');
    await chooseLanguage('sw');
    answer('en');
    await started;
    expect(i18n.language).toBe('sw');
  });
});
