export { currentLanguage, i18n, LANGUAGE_NAMES, LANGUAGES, t, useLanguage, useT } from './i18n';
export type { Language } from './i18n';
export { dateText } from './dates';
export type { DateStyle } from './dates';
export { chooseLanguage, deviceLanguage, LANGUAGE_KEY, startLanguage } from './language_choice';
