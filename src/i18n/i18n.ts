// The app's two languages. One i18next instance holds both catalogues; every text a
// customer sees is looked up in it, so a change of language redraws the screens that use
// `useT` at once. Texts sent to the backend and lines written to the debug log are never
// looked up here: they stay as they are whatever the customer reads.
import i18next, { TFunction } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import en from './en';
import sw from './sw';

export type Language = 'en' | 'sw';
export const LANGUAGES: readonly Language[] = ['en', 'sw'];

/** How each language calls itself in the choice (the same in both). */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', sw: 'Kiswahili' };

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    // The catalogues write a value as {name}, as the shop's texts always have.
    interpolationPrefix: '{';
    interpolationSuffix: '}';
  }
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, sw: { translation: sw } },
  lng: 'en',
  fallbackLng: false,
  // Everything is in the bundle: the first frame already has its texts.
  initAsync: false,
  returnNull: false,
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  react: { useSuspense: false },
});

/** The current language. */
export function currentLanguage(): Language {
  return i18n.language === 'sw' ? 'sw' : 'en';
}

/** Looks a text up outside a component (a dialog's message, a snack bar) in the current language. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

/** The text lookup of a component; the component redraws when the language changes. */
export function useT(): TFunction {
  return useTranslation().t;
}

/** The language a component is drawn in; it redraws when the language changes. */
export function useLanguage(): Language {
  useTranslation();
  return currentLanguage();
}
