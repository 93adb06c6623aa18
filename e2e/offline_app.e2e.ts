// The web app keeps itself: after a first visit its service worker holds the bundle, the
// fonts and the icons, so a second visit loads nothing of the app from the network and
// revalidates the catalogue (If-None-Match → 304); with the network off the app still
// starts, on the saved catalogue; and a new build replaces the kept copy on the next
// visit.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { finishWebBuild } from '../scripts/web_finish.mjs';
import {
  BACKEND_URL,
  closeBrowser,
  DIST,
  launchBrowser,
  OWN_COPY_PORT,
  OWN_COPY_URL,
  ROOT,
  serveStatic,
  waitForSaved,
} from './harness';

const PRODUCTS = '/app_api/get_all_products.php';
const ORIGIN = OWN_COPY_URL;

interface Seen {
  method: string;
  url: string;
  /** Answered by the service worker (from its copy) rather than the network. */
  fromWorker: boolean;
  status: number;
  ifNoneMatch?: string;
}

async function visit(context: BrowserContext, page: Page): Promise<Seen[]> {
  const seen: Seen[] = [];
  const note = async (request: Request) => {
    const response = await request.response();
    if (!response) return;
    seen.push({
      method: request.method(),
      url: request.url(),
      fromWorker: response.fromServiceWorker(),
      status: response.status(),
      ifNoneMatch: (await request.allHeaders())['if-none-match'],
    });
  };
  context.on('requestfinished', note);
  try {
    await page.goto(ORIGIN);
    await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'), null, { timeout: 30_000 });
  } finally {
    context.off('requestfinished', note);
  }
  return seen;
}

/** Until the app's worker controls the page and holds its copy. */
async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const names = await caches.keys();
      for (const name of names) if ((await (await caches.open(name)).keys()).length > 0) return true;
      return false;
    },
    null,
    { timeout: 30_000, polling: 250 },
  );
}

let server: http.Server;
let served = DIST;
const copies: string[] = [];

async function serve(dir: string): Promise<void> {
  server?.close();
  server?.closeAllConnections();
  served = dir;
  server = await serveStatic(dir, OWN_COPY_PORT);
}

before(async () => {
  await serve(DIST);
});
after(async () => {
  await closeBrowser();
  server?.close();
  server?.closeAllConnections();
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the web app from its own copy', () => {
  it('a second visit loads nothing of the app and only revalidates the catalogue; offline it still starts; a new build replaces the copy', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // First visit: the app from the network, the catalogue saved, then the worker.
      const first = await visit(context, page);
      assert.ok(first.some((r) => r.url.endsWith('.js') && !r.fromWorker));
      await workerReady(page);
      await waitForSaved(page, (entries) => 'catalogue' in entries, 'the saved catalogue', 30_000);

      // Second visit: nothing of the app's origin but the worker's own check of sw.js goes
      // to the network; the catalogue is revalidated with its ETag and not sent again.
      const second = await visit(context, page);
      const fromNetwork = second.filter((r) => r.url.startsWith(ORIGIN) && !r.fromWorker);
      assert.deepEqual(
        fromNetwork.map((r) => new URL(r.url).pathname).filter((p) => p !== '/sw.js'),
        [],
        JSON.stringify(fromNetwork),
      );
      const catalogue = second.filter((r) => r.method === 'GET' && r.url.startsWith(BACKEND_URL + PRODUCTS));
      assert.equal(catalogue.length, 1, JSON.stringify(catalogue));
      assert.equal(catalogue[0].status, 304);
      assert.match(catalogue[0].ifNoneMatch ?? '', /^"[A-Za-z0-9_-]+"$/);

      // The network off: the app starts from its copy and shows the saved catalogue.
      await context.setOffline(true);
      await page.goto(ORIGIN);
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 30_000 });
      await context.setOffline(false);

      // A new build (here: the same one with another page) is served; on the next visit its
      // worker takes over and keeps the new page instead of the old one.
      const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-next-build-'));
      copies.push(copy);
      fs.cpSync(served, copy, { recursive: true });
      const index = path.join(copy, 'index.html');
      fs.writeFileSync(
        index,
        fs.readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" />\n    <title>'),
      );
      await finishWebBuild(copy, ROOT);
      await serve(copy);
      await visit(context, page);
      await page.waitForFunction(
        async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (new URL(request.url).pathname !== '/index.html') continue;
              const text = await (await cache.match(request))?.text();
              if (text?.includes('content="next"')) return (await cache.keys()).length > 0;
            }
          }
          return false;
        },
        null,
        { timeout: 30_000, polling: 250 },
      );
      await page.goto(ORIGIN);
      await page.waitForFunction(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
        null,
        {
          timeout: 30_000,
        },
      );
    } finally {
      await context.close();
    }
  });
});
