import React, { ReactElement } from 'react';

import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SignInPage(): ReactElement {

  return <PlaceholderScreen title="Account" />;
}
