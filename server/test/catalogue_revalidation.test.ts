// The app's own catalogue load (src/catalogue, over the app's backend client and its
// fetch transport) against this server across restarts of both: the second start names
// the saved catalogue's ETag and downloads next to nothing when the shop is unchanged,
// even when the backend has restarted meanwhile.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { QueryClient } from '@tanstack/react-query';
import { startServer, type RunningServer } from '../src/app';

const dir = mkdtempSync(join(tmpdir(), 'zelmari-revalidation-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The catalogue requests' If-None-Match headers, in order. */
const validators: (string | undefined)[] = [];

/** The backend on the shop's database, with a count of the bytes it has sent. */
async function backendOn(port: number, reset: boolean): Promise<{ server: RunningServer; sent: () => number }> {
  const server = await startServer({ port, dbPath: join(dir, 'shop.db'), reset, quiet: true });
  const sockets: Socket[] = [];
  server.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  server.app.server.on('request', (req: IncomingMessage) => {
    if (req.url?.startsWith('/app_api/get_all_products.php')) validators.push(req.headers['if-none-match']);
  });
  return { server, sent: () => sockets.reduce((n, s) => n + s.bytesWritten, 0) };
}

describe('a second start of the app', () => {
  it('sends If-None-Match with the saved ETag and downloads at most 1 kB when nothing changed', async () => {
    let backend = await backendOn(0, true);
    const port = backend.server.port;
    try {
      // The app's settings are read when its backend module loads: the address first.
      process.env.EXPO_PUBLIC_BACKEND_BASE_URL = backend.server.url;
      const { catalogueQuery } = await import('../../src/catalogue/catalogue_queries');
      const { queryKeys, savedCodecOf } = await import('../../src/backend/query_keys');
      const codec = savedCodecOf(queryKeys.catalogue())!;

      // First start: nothing saved; the whole catalogue comes and is saved with its ETag.
      const first = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const loaded = await first.fetchQuery(catalogueQuery(30, () => Promise.resolve()));
      assert.ok(loaded.products.length >= 60 && loaded.etag !== undefined);
      const saved = [...codec.encode(loaded)!].join('');
      first.clear();
      const firstBytes = backend.sent();
      assert.ok(firstBytes > 4096, `the first start downloads the catalogue (${firstBytes} bytes)`);

      // The backend restarts on the same database; the app starts again from what it saved.
      await backend.server.close();
      // Node's fetch learns that its kept connection is gone once the close is read: the
      // next load waits until no socket is left (else it could be sent on the old one).
      const until = Date.now() + 5000;
      while (process.getActiveResourcesInfo().includes('TCPSocketWrap')) {
        assert.ok(Date.now() < until, 'the connection to the old backend is still open after 5 s');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      backend = await backendOn(port, false);
      const second = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      second.setQueryData(queryKeys.catalogue(), codec.decode(JSON.parse(saved)));
      const kept = await second.fetchQuery({ ...catalogueQuery(30, () => Promise.resolve()), staleTime: 0 });
      second.clear();
      assert.deepEqual(validators, [undefined, loaded.etag]);
      assert.deepEqual(
        kept.products.map((p) => p.id),
        loaded.products.map((p) => p.id),
      );
      assert.ok(backend.sent() <= 1024, `the second start downloaded ${backend.sent()} bytes`);
    } finally {
      await backend.server.close();
    }
  });
});
