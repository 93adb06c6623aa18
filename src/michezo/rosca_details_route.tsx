// The ROSCA's details by id: the ROSCA among the signed-in customer's, as the list that
// opened it holds them (the query client's copy, which goes with the customer at logout),
// else, for a link or a reload, loaded now. Another customer's group is not found.

import { useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useCallback } from 'react';

import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { useCustomerProvider } from '../stores/stores';
import { roscasQuery } from './michezo_queries';
import { RoscaDetailsPage } from './rosca_details_page';

export function RoscaDetailsRoute({ route }: PageProps<'RoscaDetails'>): ReactElement {
  const t = useT();
  const pages = usePages();
  const session = useCustomerProvider();
  const client = useQueryClient();
  const { roscaId } = route.params;
  const find = useCallback(() => {
    const customerId = session.customer?.customerId;
    const held = customerId === undefined ? undefined : client.getQueryData(roscasQuery(customerId).queryKey);
    return held?.find((r) => r.roscaId === roscaId);
  }, [client, roscaId, session]);
  const load = useCallback(async () => {
    // After a reload the stored session may still be on its way.
    await session.whenLoaded();
    const customerId = session.customer?.customerId;
    if (customerId === undefined) return undefined;
    const roscas = await client.fetchQuery(roscasQuery(customerId));
    return roscas.find((r) => r.roscaId === roscaId);
  }, [client, roscaId, session]);
  return (
    <RecordPage
      find={find}
      load={load}
      render={(rosca) => <RoscaDetailsPage rosca={rosca} />}
      title={t('michezo.details.pageTitle')}
      missingText={t('michezo.details.missing')}
      onBack={pages.pop}
    />
  );
}
