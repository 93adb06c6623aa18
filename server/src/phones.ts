// Customers type the national form (0712345678); the app sends the international
// form without a plus sign (255712345678) to the reset and payment calls. Accounts
// are matched on the international form so either spelling finds the same customer.

const NATIONAL = /^0(\d{9})$/;
const INTERNATIONAL = /^\+?255(\d{9})$/;

/** "255" followed by nine digits, or null when the text is not a Tanzanian number. */
export function toInternational(phone: string): string | null {
  const compact = phone.trim().replace(/[\s-]/g, '');
  const m = NATIONAL.exec(compact) ?? INTERNATIONAL.exec(compact);
  return m ? `255${m[1]}` : null;
}

/**
 * Mobile-money numbers arrive as 255 and a mobile number: 6 or 7, then eight digits. A
 * national number sent after the 255 (255071234567) names no phone, and its payment
 * prompt would never reach anyone.
 */
export function isMobileMoneyNumber(phone: string): boolean {
  return /^255[67][0-9]{8}$/.test(phone);
}
