// The number a payment request is sent to, from what a customer types in a payer's phone
// field. Customers write their mobile number in several ways (0712 345 678, 712345678,
// 255712345678, +255 712 345 678); every one of them is the same nine-digit national
// number, which the payment requests carry after the country code. A number kept as
// typed went wrong: "0712345678" lost its last digit and a prompt went to 255071234567.

// A Tanzanian mobile number: 6 or 7, then eight digits (ASCII digits only).
const MOBILE = '([67][0-9]{8})';
const FORMS = [new RegExp(`^0${MOBILE}$`), new RegExp(`^${MOBILE}$`), new RegExp(`^\\+?255${MOBILE}$`)];

/**
 * "255" and the nine digits of a mobile number typed in any of its usual forms (blanks
 * and dashes between the digits allowed), or null for anything else.
 */
export function payerNumber(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  for (const form of FORMS) {
    const m = form.exec(compact);
    if (m) return `255${m[1]}`;
  }
  return null;
}
