export const HOME_INDEX = 0;

export type BackKeyOutcome = { kind: 'select'; index: number } | { kind: 'leave' };

/** The system back key on the dashboard: another tab goes Home; Home leaves. */
export function onBackKey(selectedIndex: number): BackKeyOutcome {
  return selectedIndex !== HOME_INDEX ? { kind: 'select', index: HOME_INDEX } : { kind: 'leave' };
}

/** The key of the tab's stack: a new key discards the stack and all it holds. */
export function tabStackKey(selectedIndex: number): string {
  return `page_${selectedIndex}`;
}
