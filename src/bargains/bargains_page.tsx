import React, { ReactElement } from 'react';

import { PlaceholderScreen } from '../shell/placeholder_screen';

export function BargainsPage({ customerId }: { customerId: number | null }): ReactElement {
  void customerId;
  return <PlaceholderScreen title="Bargains" />;
}
