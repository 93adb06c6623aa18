/** "TZS 1,500,000": amounts as the app shows them, whole shillings with "," grouping. */
export function tzs(amount: number): string {
  return `TZS ${Math.trunc(amount).toLocaleString('en-US')}`;
}
