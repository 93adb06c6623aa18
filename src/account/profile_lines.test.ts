/*
 * Checks the texts shown for a customer and for nobody, and the login form's sizes, by calling the
 * pure functions directly with no rendering.
 */
import { Customer } from '../records/customer';
import { businessLine, displayName, emailLine, loginFormSizes, phoneLine } from './profile_lines';

const base = {
  customerId: 1,
  firstName: 'Neema',
  lastName: 'Kimaro',
  phone: '0689123456',
  dateCreated: '2024-01-01 09:00:00',
};

describe('what the account page and drawer show', () => {
  // Null and absent fields give the same fallback: the last case leaves out e-mail and business
  // altogether. An empty first name still leaves its separating space, giving " Kimaro".
  it.each([
    [
      'a customer',
      { ...base, email: 'n@z.tz', groupName: 'Neema Mama Lishe' },
      'Neema Kimaro',
      '0689123456',
      'Neema Mama Lishe',
      'n@z.tz',
    ],
    [
      'no business, no e-mail',
      { ...base, email: null, groupName: null },
      'Neema Kimaro',
      '0689123456',
      'No Business Name',
      'No email available',
    ],
    [
      'an empty first name',
      { ...base, firstName: '' },
      ' Kimaro',
      '0689123456',
      'No Business Name',
      'No email available',
    ],
  ])('%s', (_name, map, name, phone, business, email) => {
    const c = Customer.fromMap(map);
    expect([displayName(c), phoneLine(c), businessLine(c), emailLine(c)]).toEqual([name, phone, business, email]);
  });

  // The e-mail line is not called here because it accepts only a customer, never null.
  it('nobody signed in', () => {
    expect([displayName(null), phoneLine(null), businessLine(null)]).toEqual([
      'Guest ',
      'No phone available',
      'No Business Name',
    ]);
  });
});

describe('loginFormSizes', () => {
  // The limit is strict: 349 still gets the small sizes and 350 already the large ones.
  it.each([
    [320, 20, 14, 12, 8],
    [349, 20, 14, 12, 8],
    [350, 24, 16, 14, 16],
    [411, 24, 16, 14, 16],
  ])('%i px wide → heading %i, subtitle %i, sign-up link %i with gaps of %i', (width, heading, subtitle, link, gap) => {
    expect(loginFormSizes(width)).toEqual({ heading, subtitle, signUpLink: link, signUpGap: gap });
  });
});
