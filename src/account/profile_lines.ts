// What the account page and the side drawer say about the signed-in customer, and the
// sign-in form's sizes for narrow phones.

import { t } from '../i18n';
import { Customer } from '../records/customer';

/** "{firstName} {lastName}"; an empty part still leaves its space. Nobody: "Guest ". */
export function displayName(customer: Customer | null): string {
  return customer ? `${customer.firstName} ${customer.lastName}` : t('account.profile.guest');
}

export function phoneLine(customer: Customer | null): string {
  return customer ? customer.phone : t('account.profile.noPhone');
}

export function businessLine(customer: Customer | null): string {
  return customer?.groupName ?? t('account.profile.noBusiness');
}

export function emailLine(customer: Customer): string {
  return customer.email ?? t('account.profile.noEmail');
}

export interface LoginFormSizes {
  heading: number;
  subtitle: number;
  signUpLink: number;
  signUpGap: number;
}

/** Phones narrower than 350 logical pixels get smaller texts and gaps. */
export function loginFormSizes(width: number): LoginFormSizes {
  return width < 350
    ? { heading: 20, subtitle: 14, signUpLink: 12, signUpGap: 8 }
    : { heading: 24, subtitle: 16, signUpLink: 14, signUpGap: 16 };
}
