// The ROSCA's details by id: the ROSCA the list opened, or, for a link or a reload, the
// ROSCA among the signed-in customer's.

import React, { ReactElement, useCallback } from 'react';

import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { useCustomerProvider } from '../stores/stores';
import { fetchRoscas } from './rosca_data';
import { RoscaDetailsPage } from './rosca_details_page';
import { shownRoscas } from './shown_roscas';

export const ROSCA_MISSING = 'This group is not among yours. Sign in with the account that belongs to it.';

export function RoscaDetailsRoute({ route }: PageProps<'RoscaDetails'>): ReactElement {
  const pages = usePages();
  const session = useCustomerProvider();
  const { roscaId } = route.params;
  const find = useCallback(() => shownRoscas.find(roscaId), [roscaId]);
  const load = useCallback(async () => {
    // After a reload the stored session may still be on its way.
    await session.whenLoaded();
    const customerId = session.customer?.customerId;
    if (customerId === undefined) return undefined;
    const roscas = await fetchRoscas(customerId);
    return roscas.find((r) => r.roscaId === roscaId);
  }, [roscaId, session]);
  return (
    <RecordPage
      find={find}
      load={load}
      render={(rosca) => <RoscaDetailsPage rosca={rosca} />}
      title="Michezo"
      missingText={ROSCA_MISSING}
      onBack={pages.pop}
    />
  );
}
