// Browser journeys: the exported web build, served on loopback, driven by Playwright
// (playwright-core) in the Chromium found on PATH, against the local shop backend.
//
// e2e/run.ts builds once, starts the backend and the static server, and runs the
// journey files one after the other; each journey opens its own browser page.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import path from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';

import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';

import { serveBuild } from '../scripts/static_server.mjs';
import { readBuildNote } from '../scripts/web_build.mjs';
import { signInToConsole, type ConsoleClient } from '../server/src/console_client';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The port in the variable `name`; without one (or 0), 0: the system picks a free port
 * when the server listens, so a run never waits on a port something else holds.
 */
export function portSetting(name: string): number {
  const text = process.env[name];
  if (text === undefined || text === '') return 0;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${name} must be a port number (0, or no value: one the system picks), not "${text}"`);
  }
  return Number(text);
}

// e2e/run.ts listens first (on these ports when given, else on ports the system picks)
// and hands the journeys the ports it got in the same variables.
export const BACKEND_PORT = portSetting('E2E_BACKEND_PORT');
export const WEB_PORT = portSetting('E2E_WEB_PORT');
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
/**
 * Where offline_app.e2e.ts serves the build: the service worker and its copy belong to
 * an origin, and that journey serves another build there. e2e/run.ts chooses it (a port
 * the system has free, unless E2E_OWN_COPY_PORT gives one) before the backend starts, as
 * the backend takes browser calls from the origins it knows at start only.
 */
export const OWN_COPY_PORT = portSetting('E2E_OWN_COPY_PORT');
export const OWN_COPY_URL = `http://127.0.0.1:${OWN_COPY_PORT}`;

/** A loopback port the system has free now (for a server that a later process opens). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
export const DIST = process.env.E2E_DIST ?? path.join(ROOT, 'dist-web');

/** How long one journey may take before it fails (the fault matrix sets a limit of its own). */
export const JOURNEY_TIME_LIMIT_MS = 5 * 60_000;
let journeyTimeLimitMs = JOURNEY_TIME_LIMIT_MS;

/** The time limit of each journey of the file that calls it. */
export function setJourneyTimeLimit(ms: number): void {
  journeyTimeLimitMs = ms;
}

// Under `node --test` (Node 20) nothing limits the time of one test: its --test-timeout
// limits a whole file. So each journey gets a watch here; one that runs past its limit
// ends its file with a failure that names it, and the run goes on with the next file.
// A file whose journeys have all ended ends too, whatever a journey that failed left
// open (a page's pending work, a server): nothing can keep the run waiting.
if (process.env.NODE_TEST_CONTEXT !== undefined) {
  let watch: NodeJS.Timeout | undefined;
  beforeEach((t) => {
    const limit = journeyTimeLimitMs;
    watch = setTimeout(() => {
      const minutes = limit >= 60_000 ? `${limit / 60_000} min` : `${limit / 1000} s`;
      const file = path.relative(ROOT, process.argv[1] ?? '');
      console.error(`"${t.name}" ran out of its ${minutes}: the rest of ${file} is stopped`);
      process.exit(1);
    }, limit);
  });
  afterEach(() => clearTimeout(watch));
  after(() => {
    setTimeout(() => process.exit(), 10_000).unref();
  });
}

/** The settings the test build is made with: everything on loopback. */
export function buildEnv(backendUrl = BACKEND_URL, webUrl = WEB_URL): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl,
    EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: backendUrl,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${backendUrl}/images/placeholder.png`,
    EXPO_PUBLIC_PROBE_URL: `${backendUrl}/`,
    EXPO_PUBLIC_WEB_BASE_URL: webUrl,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

/**
 * With E2E_SKIP_BUILD=1, the loopback port the build in `dist` was made for (its setting
 * `name`, a URL), so that the build can be served as it is; 0 otherwise. A build inlines
 * its addresses: reusing it means listening where it expects.
 */
export function portOfEarlierBuild(dist: string, name: string): number {
  if (process.env.E2E_SKIP_BUILD !== '1') return 0;
  const match = /^http:\/\/127\.0\.0\.1:(\d+)$/.exec(readBuildNote(dist)?.settings[name] ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * Listens on loopback `port` (0: one the system picks) and gives the port it got. A listen
 * that fails, a port in use above all, rejects at once with what could not listen where.
 */
export function listen(server: Server, port: number, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      const reason = error.code === 'EADDRINUSE' ? 'the port is in use' : error.message;
      reject(new Error(`${what} cannot listen on 127.0.0.1:${port}: ${reason}`));
    };
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The port a listening server got. */
export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

/** A server of ours: a plain HTTP server, or one that closes itself (the shop backend). */
export type Closable = http.Server | { close(): Promise<void> };

/** Closes servers, with the connections they still hold (a browser keeps its connections open). */
export async function closeAll(servers: readonly Closable[]): Promise<void> {
  await Promise.all(
    servers.map((server) => {
      if (!(server instanceof http.Server)) return server.close();
      return new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    }),
  );
}

/**
 * Opens servers side by side. If one of them cannot listen, the others are closed again
 * before its failure is passed on: nothing is left listening, so the run ends at once
 * instead of waiting for ever on what it opened.
 */
export async function openTogether<T extends Closable[]>(
  ...opens: { [K in keyof T]: () => Promise<T[K]> }
): Promise<T> {
  const settled = await Promise.allSettled(opens.map((open) => open()));
  const opened = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value as Closable] : []));
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    await closeAll(opened);
    throw failed.reason;
  }
  return opened as T;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Serves the exported build (scripts/static_server.mjs, also `npm start`'s); unknown paths get index.html. */
export async function serveStatic(dir: string, port: number): Promise<http.Server> {
  try {
    return await serveBuild(dir, port);
  } catch (error) {
    const e = error as NodeJS.ErrnoException;
    const reason = e.code === 'EADDRINUSE' ? 'the port is in use' : e.message;
    const root = path.resolve(dir);
    throw new Error(
      `The web app in ${path.relative(ROOT, root) || root} cannot listen on 127.0.0.1:${port}: ${reason}`,
    );
  }
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
        '--disable-dev-shm-usage',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Requests the page sent to the backend, in order. */
  requests: { method: string; url: string; body: string | null }[];
  close(): Promise<void>;
}

/**
 * A fresh phone-sized page (empty storage) with the app loaded and past the splash. The
 * app's service worker is kept out (its journey, offline_app.e2e.ts, lets it in), so that
 * every request of a journey goes where the journey routes it.
 */
export async function openApp(options: { skipSplash?: boolean } = {}): Promise<AppSession> {
  const b = await launchBrowser();
  const context = await b.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const requests: AppSession['requests'] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(BACKEND_URL) && !r.url().includes('/images/')) {
      requests.push({ method: r.method(), url: r.url(), body: r.postData() });
    }
  });
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(WEB_URL);
  if (options.skipSplash !== false) await waitForDashboard(page);
  return { context, page, requests, close: () => context.close() };
}

export async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens a tab by its bottom-bar label. */
export async function openTab(
  page: Page,
  label: 'Home' | 'Michezo' | 'Bargains' | 'Orders' | 'Account',
): Promise<void> {
  await page.getByTestId(`tab-${label}`).click();
}

/** The seller's console password of the backend under test (e2e/run.ts makes it up and passes it on). */
export function consolePassword(): string {
  const password = process.env.E2E_CONSOLE_PASSWORD;
  if (!password) throw new Error('E2E_CONSOLE_PASSWORD is not set: run the journeys through e2e/run.ts');
  return password;
}

let seller: Promise<ConsoleClient> | undefined;

/** Calls the seller console's JSON API of the local backend, signed in as the seller (once per journey file). */
export async function consoleApi(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown> {
  seller ??= signInToConsole(BACKEND_URL, consolePassword());
  const res = await (await seller).request(method, apiPath, body);
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${apiPath} → ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The seller console in a browser page of its own, signed in through its sign-in page. */
export async function openConsole(): Promise<{ page: Page; close(): Promise<void> }> {
  const b = await launchBrowser();
  const context = await b.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`console page error: ${e.message}`));
  await page.goto(`${BACKEND_URL}/console`);
  await page.getByTestId('console-password').fill(consolePassword());
  await page.getByTestId('console-sign-in').click();
  await page.getByTestId('sign-out').waitFor();
  await page.waitForFunction(() => document.body.dataset.loaded === 'true');
  return { page, close: () => context.close() };
}

/** The seeded demo customer the journeys sign in as. */
export const AMINA = { id: 1, login: 'amina@example.co.tz', password: 'Amina#2024' };
/** A second demo customer, in none of Amina's orders, bargains or Mchezo wa Upendo. */
export const JUMA = { id: 2, login: 'juma@example.co.tz', password: 'Juma#2024' };

/** Signs a customer in at the backend as the app does; the token is what that customer's calls carry. */
export async function sessionAtBackend(who: { login: string; password: string }): Promise<string> {
  const res = await fetch(`${BACKEND_URL}/app_api/sign_in_customer.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: who.login, password: who.password }),
  });
  const answer = (await res.json()) as { success?: boolean; session_token?: string; message?: string };
  if (answer.success !== true || typeof answer.session_token !== 'string') {
    throw new Error(`sign-in of ${who.login} at the backend: ${res.status} ${answer.message ?? ''}`);
  }
  return answer.session_token;
}

/** Waits for a dialog's text, presses its "OK" and waits for the dialog to go. */
export async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  const shown = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  await shown.waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await shown.waitFor({ state: 'detached' });
}

/** Signs a demo customer (Amina unless told) in from the Account tab and closes the success dialog. */
export async function signIn(page: Page, who: { login: string; password: string } = AMINA): Promise<void> {
  await openTab(page, 'Account');
  await page.getByTestId('login-username').fill(who.login);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.waitForFunction(() => window.localStorage.getItem('customer') !== null);
  await closeDialog(page, 'Sign in successful!');
}

/**
 * Opens the Orders tab and turns its pages until the card of that order shows: orders
 * placed by earlier journeys come first and push the seeded ones to later pages.
 */
export async function showOrderCard(page: Page, orderId: number): Promise<Locator> {
  await openTab(page, 'Orders');
  await page.locator('[data-testid^="order-card-"]').first().waitFor();
  const card = page.getByTestId(`order-card-${orderId}`);
  for (let turned = 0; (await card.count()) === 0 && turned < 50; turned++) {
    const shown = await page.getByTestId('orders-page-label').textContent();
    await page.getByTestId('orders-page-next').click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="orders-page-label"]')?.textContent !== before,
      shown,
    );
  }
  return card;
}

/**
 * The saved loads the page keeps in IndexedDB (the app's database "zelmari"), as the app
 * reads them: name → text. Under each name is its text, or which pieces make it
 * ({ id, parts }, each piece a record of its own: "catalogue|{id}|000001"). Opening a
 * database that is not there would make an empty one without the app's store in it, so its
 * presence is asked first.
 */
export async function savedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'zelmari')) return {};
    return new Promise<Record<string, string>>((resolve, reject) => {
      const open = indexedDB.open('zelmari');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const store = db.transaction('saved-loads', 'readonly').objectStore('saved-loads');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const records = new Map<string, unknown>();
          (keys.result as string[]).forEach((key, i) => records.set(key, values.result[i]));
          const out: Record<string, string> = {};
          for (const [key, head] of records) {
            if (key.includes('|')) continue;
            const h = head as { text?: string; id?: string; parts?: number };
            if (typeof h.text === 'string') out[key] = h.text;
            else {
              const pieces = [...records.keys()].filter((k) => k.startsWith(`${key}|${h.id}|`)).sort();
              out[key] = pieces.map((k) => records.get(k) as string).join('');
            }
          }
          resolve(out);
          db.close();
        };
        values.onerror = () => reject(values.error);
      };
    });
  });
}

/** Each saved load's name and the time of its data (the store's owner entry left out). */
export async function savedEntries(page: Page): Promise<Record<string, number>> {
  const texts = await savedTexts(page);
  const out: Record<string, number> = {};
  for (const [name, text] of Object.entries(texts)) {
    if (name !== 'owner') out[name] = (JSON.parse(text) as { savedAt: number }).savedAt;
  }
  return out;
}

/** Waits (at most `timeoutMs`) until the page's saved loads satisfy `holds`, polling them. */
export async function waitForSaved(
  page: Page,
  holds: (entries: Record<string, number>) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<Record<string, number>> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const entries = await savedEntries(page);
    if (holds(entries)) return entries;
    if (Date.now() > until) throw new Error(`${what}: saved loads ${JSON.stringify(entries)}`);
    await page.waitForTimeout(100);
  }
}

/** The seeded catalogue's products, as the backend under test gives them to the app. */
export async function seededProducts<T = Record<string, unknown>>(): Promise<T[]> {
  const res = await fetch(`${BACKEND_URL}/app_api/get_all_products.php`);
  return ((await res.json()) as { products: T[] }).products;
}

// ---------------------------------------------------------------------------
// Accessibility: axe-core over the page as it is drawn.

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** What axe finds serious or critical on the page as it is drawn now (one line per rule). */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown }> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ` +
        v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.replace(/\s+/g, ' ')}` : ''}`)
          .join(' | '),
    );
}

// Written as text: a function handed to the page would carry the helpers that the
// TypeScript loader adds to named functions, which the page does not have.
const UNTIL_STILL = `new Promise((resolve) => {
  const look = () => Array.from(document.querySelectorAll('[style*="opacity"], [style*="transform"]'))
    .map((e) => e.style.opacity + '|' + e.style.transform).join(';');
  let last = look();
  let still = 0;
  const frame = () => {
    const now = look();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3) resolve();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setTimeout(resolve, 2000);
})`;

/**
 * Waits until the element with `testId` has finished coming in: fully opaque up to the
 * page, and in the same place in two frames running (a sheet slides, a dialog fades).
 */
async function untilSettled(page: Page, testId: string): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { lastTop?: number }).lastTop);
  // Polled once a frame.
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (element === null) return false;
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
    }
    const seen = window as unknown as { lastTop?: number };
    const top = element.getBoundingClientRect().top;
    const still = seen.lastTop === top;
    seen.lastTop = top;
    return still;
  }, testId);
}

/** Fails the journey when axe finds a serious or critical fault on the screen now shown (`shown`: its testID). */
export async function expectAccessible(page: Page, screen: string, shown?: string): Promise<void> {
  // The element that shows the screen (a dialog's or sheet's testID), when given, first.
  if (shown !== undefined) await untilSettled(page, shown);
  // A page, dialog or sheet still sliding or fading in reads as too little contrast: wait
  // until nothing on the page has moved or changed its opacity for three frames (at most
  // two seconds: a spinner turns for as long as its load runs).
  await page.evaluate(UNTIL_STILL);
  const found = await accessibilityViolations(page);
  if (found.length > 0) throw new Error(`Accessibility faults on ${screen}:\n  ${found.join('\n  ')}`);
}
