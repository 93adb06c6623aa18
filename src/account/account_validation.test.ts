/*
 * Checks the form rules on plain strings, with no screen or backend involved. Most tables pair an
 * input with the message of the first broken rule, or null when the form may be sent, so rows that
 * break two rules at once pin down the order of the checks. Rows made of spaces pin down that only
 * the deletion reason is trimmed.
 */
import {
  deletionReason,
  isValidPhone,
  SignUpFields,
  toInternationalPhone,
  validateChangePassword,
  validateNewPassword,
  validateResetCode,
  validateResetPhone,
  validateSignIn,
  validateSignUp,
} from './account_validation';

describe('validateSignIn', () => {
  // With both fields empty the username is reported first. Spaces pass, since only the empty text
  // counts as missing.
  it.each([
    ['', '', 'Email / Phone is required.'],
    ['', 'secret', 'Email / Phone is required.'],
    ['amina@example.co.tz', '', 'Password is required.'],
    ['  ', ' ', null],
    ['0712345678', 'secret', null],
  ])('%j / %j → %s', (username, password, message) => expect(validateSignIn(username, password)).toBe(message));
});

describe('validateSignUp', () => {
  // A form that passes, with the optional e-mail left empty. Each row overrides only the fields it
  // names, so a failure comes from those fields alone.
  const full: SignUpFields = {
    firstName: 'Amina',
    lastName: 'Mushi',
    phone: '0712345678',
    email: '',
    password: 'Siri#2024',
    confirmPassword: 'Siri#2024',
  };
  // The row with an empty last name and a differing confirmation breaks both rules and must report
  // the empty field.
  it.each<[string, Partial<SignUpFields>, string | null]>([
    ['all filled, no e-mail', {}, null],
    ['first name empty', { firstName: '' }, 'Please fill in all required fields.'],
    ['phone empty', { phone: '' }, 'Please fill in all required fields.'],
    ['confirmation empty', { confirmPassword: '' }, 'Please fill in all required fields.'],
    ['emptiness before mismatch', { lastName: '', confirmPassword: 'other' }, 'Please fill in all required fields.'],
    ['one letter differs', { confirmPassword: 'Siri#2025' }, 'Passwords do not match.'],
    ['case differs', { confirmPassword: 'siri#2024' }, 'Passwords do not match.'],
    ['spaces count as filled', { firstName: ' ', lastName: ' ' }, null],
  ])('%s', (_name, change, message) => expect(validateSignUp({ ...full, ...change })).toBe(message));
});

describe('isValidPhone and the 255 form', () => {
  // The whole text has to be 0 and nine ASCII digits, ten characters in all. The trailing newline
  // is refused because $ without the m flag matches only at the very end, and the Arabic-Indic
  // digits because the pattern lists 0-9 itself.
  it.each([
    ['0712345678', true],
    ['0700000000', true],
    ['071234567', false],
    ['07123456789', false],
    ['+255712345678', false],
    ['255712345678', false],
    ['07123a5678', false],
    [' 0712345678', false],
    ['0712345678 ', false],
    ['0712345678\n', false],
    ['1712345678', false],
    ['٠٧١٢٣٤٥٦٧٨', false],
    ['', false],
  ])('%j → %s', (text, valid) => expect(isValidPhone(text)).toBe(valid));

  // 0700100200 has further zeros after the first, so replacing every 0 instead of the first one
  // would show up here.
  it.each([
    ['0712345678', '255712345678'],
    ['0700100200', '255700100200'],
  ])('%s → %s (only the leading 0 is replaced)', (national, intl) => {
    expect(toInternationalPhone(national)).toBe(intl);
  });

  // The empty text gets its own message before the pattern is tried; 071234567 is one digit short.
  it.each([
    ['', 'Phone number is required.'],
    ['071234567', 'Please enter a valid phone number (e.g., 07XXXXXXXX).'],
    ['0712345678', null],
  ])('validateResetPhone(%j) → %s', (text, message) => expect(validateResetPhone(text)).toBe(message));
});

describe('the reset and change checks', () => {
  it.each([
    ['', 'Reset code is required.'],
    [' ', null],
    ['123456', null],
  ])('validateResetCode(%j) → %s', (code, message) => expect(validateResetCode(code)).toBe(message));

  // One empty field also makes the two differ, yet the missing field is what gets reported.
  it.each([
    ['', '', 'Both fields are required.'],
    ['Mpya#2024', '', 'Both fields are required.'],
    ['', 'Mpya#2024', 'Both fields are required.'],
    ['Mpya#2024', 'Mpya#2025', 'Passwords do not match.'],
    ['Mpya#2024', 'Mpya#2024', null],
  ])('validateNewPassword(%j, %j) → %s', (pw, confirm, message) => {
    expect(validateNewPassword(pw, confirm)).toBe(message);
  });

  // The first row breaks both rules and reports the empty field. The last row also shows that a
  // new password equal to the old one passes, as the two are not compared.
  it.each([
    ['', 'a', 'b', 'All fields are required.'],
    ['old', '', 'x', 'All fields are required.'],
    ['old', 'Mpya', 'mpya', 'New password and confirm password do not match.'],
    ['old', 'Mpya', 'Mpya', null],
    [' ', ' ', ' ', null],
  ])('validateChangePassword(%j, %j, %j) → %s', (old, pw, confirm, message) => {
    expect(validateChangePassword(old, pw, confirm)).toBe(message);
  });

  // The key tells the two results apart: message for a refusal, reason for the trimmed text to
  // send. Inner spaces stay. The result is a fresh object, hence toEqual where the other tables
  // use toBe.
  it.each([
    ['', { message: 'Please provide a reason for deletion.' }],
    ['  \t ', { message: 'Please provide a reason for deletion.' }],
    ['  Situmii tena  ', { reason: 'Situmii tena' }],
    ['Too many messages', { reason: 'Too many messages' }],
  ])('deletionReason(%j)', (text, result) => expect(deletionReason(text)).toEqual(result));
});
