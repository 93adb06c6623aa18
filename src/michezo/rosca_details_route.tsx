// A ROSCA's pages by its id (its details, its payment, its history): the ROSCA among the
// signed-in customer's, as the list that opened it holds them (the query client's copy,
// which goes with the customer at logout), else, for a link or a reload, loaded now.
// Another customer's group is not found.

import React, { ReactElement } from 'react';

import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { useCustomerRecord } from '../shared/use_customer_query';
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

const roscaIdOf = (rosca: Rosca) => rosca.roscaId;

function RoscaRoute({ roscaId, render }: { roscaId: number; render: (rosca: Rosca) => ReactElement }): ReactElement {
  const t = useT();
  const pages = usePages();
  const { find, load } = useCustomerRecord(roscasQuery, roscaIdOf, roscaId);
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
