// What the account forms check before anything is sent. Each check returns the message
// of the first rule broken, or null. Nothing is trimmed unless a rule says so: a field of
// spaces counts as filled, and the backend receives exactly what was typed.

export function validateSignIn(username: string, password: string): string | null {
  if (username === '') return 'Email / Phone is required.';
  if (password === '') return 'Password is required.';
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
    return 'Please fill in all required fields.';
  }
  if (f.password !== f.confirmPassword) return 'Passwords do not match.';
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
  if (phone === '') return 'Phone number is required.';
  if (!isValidPhone(phone)) return 'Please enter a valid phone number (e.g., 07XXXXXXXX).';
  return null;
}

export function validateResetCode(code: string): string | null {
  return code === '' ? 'Reset code is required.' : null;
}

export function validateNewPassword(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return 'Both fields are required.';
  if (newPassword !== confirmPassword) return 'Passwords do not match.';
  return null;
}

export function validateChangePassword(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): string | null {
  if (oldPassword === '' || newPassword === '' || confirmPassword === '') return 'All fields are required.';
  if (newPassword !== confirmPassword) return 'New password and confirm password do not match.';
  return null;
}

/** The reason as sent (surrounding white space removed), or the message when there is none. */
export function deletionReason(text: string): { reason: string } | { message: string } {
  const reason = text.trim();
  return reason === '' ? { message: 'Please provide a reason for deletion.' } : { reason };
}
