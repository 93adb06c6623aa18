// A ROSCA's pages by its id (its details, its payment, its history): the ROSCA among the
// signed-in customer's, as the list that opened it holds them (the query client's copy,
// which goes with the customer at logout), else, for a link or a reload, loaded now.
// Another customer's group is not found.

import { useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useCallback } from 'react';

import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { useCustomerStore } from '../stores/stores';
import { roscasQuery } from './michezo_queries';
import { Rosca } from './rosca';
import { RoscaDetailsPage } from './rosca_details_page';
import { RoscaPaymentHistoryPage } from './rosca_payment_history_page';
import { RoscaPaymentPage } from './rosca_payment_page';

export function RoscaDetailsRoute({ route }: PageProps<'RoscaDetails'>): ReactElement {
  return <RoscaRoute roscaId={route.params.roscaId} render={(rosca) => <RoscaDetailsPage rosca={rosca} />} />;
}

export function RoscaPaymentRoute({ route }: PageProps<'RoscaPayment'>): ReactElement {
  return <RoscaRoute roscaId={route.params.roscaId} render={(rosca) => <RoscaPaymentPage rosca={rosca} />} />;
}

export function RoscaPaymentHistoryRoute({ route }: PageProps<'RoscaPaymentHistory'>): ReactElement {
  return <RoscaRoute roscaId={route.params.roscaId} render={(rosca) => <RoscaPaymentHistoryPage rosca={rosca} />} />;
}

function RoscaRoute({ roscaId, render }: { roscaId: number; render: (rosca: Rosca) => ReactElement }): ReactElement {
  const t = useT();
  const pages = usePages();
  const session = useCustomerStore();
  const client = useQueryClient();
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
      render={render}
      title={t('michezo.details.pageTitle')}
      missingText={t('michezo.details.missing')}
      onBack={pages.pop}
    />
  );
}
