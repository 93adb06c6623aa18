// The shop screen's label for the chosen price range ("25,000 - 100,000"). It takes the
// range's real bounds, unlike formatPrice, which takes whole amounts.

const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;

export function formatRoundedPrice(value: number): string {
  // Math.round rounds halves up (-2.5 → -2); rounding the magnitude rounds them away
  // from zero. Adding 0 turns a negative zero into 0, which String() writes as "0".
  const whole = Math.sign(value) * Math.round(Math.abs(value)) + 0;
  return String(whole).replace(THOUSANDS, '$1,');
}
