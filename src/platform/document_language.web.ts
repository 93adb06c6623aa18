// A screen reader picks its voice, and the browser its hyphenation and translation offer,
// from the page's language: it follows the app's.
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
