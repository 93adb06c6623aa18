// The web build's page draws the splash's grey and logo from its own markup while the
// bundle loads (scripts/web_finish.mjs). It is looked for when this module loads, before
// the app's first drawing replaces it.
const shown = typeof document !== 'undefined' && document.getElementById('page-splash') !== null;

export function splashShownBeforeStart(): boolean {
  return shown;
}
