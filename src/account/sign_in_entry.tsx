// A new sign-in page, for the screens the sign-in page itself leads to (the end of a
// password reset, the account page's logout outside the Account tab). They load it when
// they need it: a static import would close a circle of modules back to themselves.

import React, { ReactElement } from 'react';

export function newSignInPage(): ReactElement {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SignInPage } = require('./sign_in_page') as typeof import('./sign_in_page');
  return <SignInPage />;
}
