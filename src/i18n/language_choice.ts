// Which language the app speaks: the customer's choice, kept in the preferences store
// under "language"; until there is one, Kiswahili on a phone set to Kiswahili and English
// on any other.
import { getLocales } from 'expo-localization';

import { debugLog, describeError } from '../backend/log';
import { ObtainPreferences } from '../platform/preferences';
import { i18n, Language } from './i18n';

export const LANGUAGE_KEY = 'language';

/** The language of a first start, from the device's preferred languages. */
export function deviceLanguage(readLocales: () => { languageCode: string | null }[] = getLocales): Language {
  try {
    const first = readLocales()[0];
    return first?.languageCode?.toLowerCase() === 'sw' ? 'sw' : 'en';
  } catch {
    return 'en';
  }
}

function isLanguage(value: string | null): value is Language {
  return value === 'en' || value === 'sw';
}

let obtainStore: ObtainPreferences | undefined;
let chosenSinceStart = false;

/**
 * At start: the device's language at once (the first frame has its texts), then the
 * saved choice when the store has answered, unless the customer has chosen meanwhile.
 */
export async function startLanguage(obtain: ObtainPreferences, device: Language = deviceLanguage()): Promise<void> {
  obtainStore = obtain;
  chosenSinceStart = false;
  await i18n.changeLanguage(device);
  try {
    const saved = await (await obtain()).getString(LANGUAGE_KEY);
    if (isLanguage(saved) && !chosenSinceStart) await i18n.changeLanguage(saved);
  } catch {
    // An unreadable store leaves the device's language.
  }
}

/** The customer's choice: applied at once, and kept for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  chosenSinceStart = true;
  await i18n.changeLanguage(language);
  try {
    if (obtainStore) await (await obtainStore()).setString(LANGUAGE_KEY, language);
  } catch (error) {
    // The choice holds for this run even when it could not be kept.
    debugLog(`Could not save the language: ${describeError(error)}`);
  }
}
