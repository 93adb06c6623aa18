// The bargain chat by id: the bargain among the signed-in customer's, as the list that
// opened it holds them (the query client's copy, which goes with the customer at logout),
// else, for a link or a reload, loaded now. An id that is not among them is either no
// bargain at all or someone else's: the backend is asked which, so that a mistyped link
// does not read "not yours".

import React, { ReactElement, useCallback, useState } from 'react';

import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { useCustomerRecord } from '../shared/use_customer_query';
import { ChatPage } from './bargain_chat_page';
import { bargainExists } from './bargains_api';
import { BargainItem } from './bargain_item';
import { bargainsQuery } from './bargains_queries';

const bargainIdOf = (bargain: BargainItem) => bargain.bargainId;

export function BargainChatRoute({ route }: PageProps<'BargainChat'>): ReactElement {
  const t = useT();
  const pages = usePages();
  const { bargainId } = route.params;
  const [noSuchBargain, setNoSuchBargain] = useState(false);
  const { find, load: loadAmongTheirs } = useCustomerRecord(bargainsQuery, bargainIdOf, bargainId);
  const load = useCallback(async () => {
    const found = await loadAmongTheirs();
    // Without an answer that says which, the load fails like any other: "Retry" asks again.
    if (found === undefined) setNoSuchBargain(!(await bargainExists(bargainId)));
    return found;
  }, [bargainId, loadAmongTheirs]);
  return (
    <RecordPage
      find={find}
      load={load}
      render={(bargain) => <ChatPage bargain={bargain} />}
      title={t('bargains.chat.pageTitle')}
      missingText={noSuchBargain ? t('bargains.chat.notFound') : t('bargains.chat.missing')}
      onBack={pages.pop}
    />
  );
}
