// Amounts of shillings as the screens show them: whole numbers grouped by "," in
// threes ("#,###" with en-US symbols). Callers put "TZS " in front and cut a real amount
// to a whole number before calling.

// One formatter for the whole app: building an Intl.NumberFormat is far dearer than
// using one, and cards call this for every product on the screen.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

export function formatPrice(amount: number): string {
  // Intl writes negative zero as "-0"; Math.trunc(-0.4) from a caller gives one.
  return grouped.format(amount === 0 ? 0 : amount);
}
