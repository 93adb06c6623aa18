import React, { ReactElement } from 'react';

import { PlaceholderScreen } from '../shell/placeholder_screen';

export function RoscaPage({ customerId }: { customerId: number | null }): ReactElement {
  void customerId;
  return <PlaceholderScreen title="Michezo" />;
}
