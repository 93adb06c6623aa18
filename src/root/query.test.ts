// How the app's query client tells the screens of new data.
import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient, installQueryEvents } from './query';

describe('the query client', () => {
  it('tells a screen of new data right after the work that set it, before any other task', async () => {
    installQueryEvents();
    const client = createQueryClient();
    const heard: unknown[] = [];
    const observer = new QueryObserver(client, { queryKey: ['first-cards'], enabled: false });
    // As a screen's query hook listens: through the client's batched notifications.
    const stop = observer.subscribe(notifyManager.batchCalls((result) => void heard.push(result.data)));
    client.setQueryData(['first-cards'], 'thirty products');
    expect(heard).toEqual([]);
    // In a task of its own (the library's default) it would still be waiting here.
    await Promise.resolve();
    expect(heard).toEqual(['thirty products']);
    stop();
    client.clear();
  });
});
