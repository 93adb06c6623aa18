import React, { ReactElement } from 'react';

import { PlaceholderScreen } from '../shell/placeholder_screen';

export function Shop(): ReactElement {

  return <PlaceholderScreen title="Home" />;
}
