// What the account forms check before anything is sent. Each check returns the message
// of the first rule broken, or null. Nothing is trimmed unless a rule says so: a field of
// spaces counts as filled, and the backend receives exactly what was typed.

import { t } from '../i18n';

export function validateSignIn(username: string, password: string): string | null {
  if (username === '') return t('account.errors.usernameRequired');
  if (password === '') return t('account.errors.passwordRequired');
  return null;
}

export interface SignUpFields {
  firstName: string;
  lastName: string;
  phone: string;
  /** Optional: sent as the empty text when left empty. */
  email: string;
  password: string;
  confirmPassword: string;
}

export function validateSignUp(f: SignUpFields): string | null {
  if (f.firstName === '' || f.lastName === '' || f.phone === '' || f.password === '' || f.confirmPassword === '') {
    return t('account.errors.fillRequired');
  }
  if (f.password !== f.confirmPassword) return t('account.errors.passwordsDiffer');
  return null;
}

// ASCII digits only: a number typed with other digit scripts is not one the SMS gateway takes.
const NATIONAL_PHONE = /^0[0-9]{9}$/;

/** A Tanzanian number in the national form: 0 and nine digits, nothing around them. */
export function isValidPhone(text: string): boolean {
  return NATIONAL_PHONE.test(text);
}

/** 0712345678 -> 255712345678: only the leading 0 becomes the country code. */
export function toInternationalPhone(national: string): string {
  return national.replace('0', '255');
}

export function validateResetPhone(phone: string): string | null {
  if (phone === '') return t('account.errors.phoneRequired');
  if (!isValidPhone(phone)) return t('account.errors.phoneInvalid');
  return null;
}

export function validateResetCode(code: string): string | null {
  return code === '' ? t('account.errors.codeRequired') : null;
}

export function validateNewPassword(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return t('account.errors.bothRequired');
  if (newPassword !== confirmPassword) return t('account.errors.passwordsDiffer');
  return null;
}

export function validateChangePassword(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): string | null {
  if (oldPassword === '' || newPassword === '' || confirmPassword === '') return t('account.errors.allRequired');
  if (newPassword !== confirmPassword) return t('account.errors.newPasswordsDiffer');
  return null;
}

/** The reason as sent (surrounding white space removed), or the message when there is none. */
export function deletionReason(text: string): { reason: string } | { message: string } {
  const reason = text.trim();
  return reason === '' ? { message: t('account.errors.reasonRequired') } : { reason };
}
