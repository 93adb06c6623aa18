// The web app on a slow, paid network, in headless Chromium at 4× CPU slowdown on a
// 390 × 844 phone screen at 3× pixel density, with Chromium's network emulation:
//
// - "3G": 750 kbit/s down, 250 kbit/s up, 100 ms (DevTools' "Regular 3G");
// - "2G": 250 kbit/s down, 50 kbit/s up, 300 ms (DevTools' "Regular 2G").
//
// For each catalogue size and network, a cold visit (a fresh browser profile) and a warm
// one (the same profile opened again, the catalogue unchanged), each build in turn:
//
// - bytes on the wire: every byte the app's server and the shop backend sent to the
//   browser during the visit (counted on their sockets, headers included, the service
//   worker's own fetches too), until nothing has moved for 2 s on either side (an answer
//   the page gave up on, the previous build's catalogue on 2G, counts with what the
//   backend had written of it);
// - navigation → first cards painted, and the splash's end (the dashboard's first frame)
//   → first cards; a visit whose catalogue never comes (the offline view instead) counts
//   as not loaded;
// - the pictures of the first screen: the bytes of the product pictures the shop loaded
//   without a scroll;
// - Lighthouse 12 (mobile preset, its own simulated throttling) against each build once
//   the catalogue is seeded: Performance, Accessibility, Best Practices, SEO.
//
// "Side by side with the previous build": --baseline-root DIR is a checkout of the
// previous version (with its node_modules); its web build is made there, served by its own
// static server and talks to its own backend, as it shipped. Runs alternate between the
// builds, so a busy moment of the machine falls on both alike. Figures are medians over
// the runs with the range in brackets; a benchmark, not a test: it marks the targets met
// or missed and fails only when it cannot measure.
//
// Run: npm run bench -- --network [--products 65,10000] [--networks 3g,2g] [--runs 3]
//      [--lighthouse-runs 3] [--baseline-root DIR] [--skip-build]
// Ports: BENCH_BACKEND_PORT (this build's backend), BENCH_WEB_PORT (this build), the port
// after it (the previous build) and the one after that (the previous build's backend).

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startServer } from '../server/src/app';
import { serveBuild } from '../scripts/static_server.mjs';
import { exportWebApp, ROOT } from '../scripts/web_build.mjs';

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18813);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18814);
const BUILD_ROOT = process.env.BENCH_DIST ?? path.join(os.tmpdir(), `zelmari-bench-${BACKEND_PORT}`);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const DENSITY = 3;
const QUIET_MS = 2000;

const NETWORKS = {
  '3g': { label: '3G', down: 750, up: 250, latency: 100 },
  '2g': { label: '2G', down: 250, up: 50, latency: 300 },
} as const;
type NetworkName = keyof typeof NETWORKS;

interface Options {
  products: number[];
  networks: NetworkName[];
  runs: number;
  lighthouseRuns: number;
  baselineRoot?: string;
  skipBuild: boolean;
}

const USAGE =
  'Options: --network --products 65,10000 --networks 3g,2g --runs 3 --lighthouse-runs 3 --baseline-root DIR --skip-build';

function parseOptions(argv: string[]): Options {
  const opts: Options = { products: [65, 10000], networks: ['3g', '2g'], runs: 3, lighthouseRuns: 3, skipBuild: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--network') continue;
    else if (arg === '--products') opts.products = (argv[++i] ?? '').split(',').map((n) => Number(n.replace(/_/g, '')));
    else if (arg === '--networks') opts.networks = (argv[++i] ?? '').split(',') as NetworkName[];
    else if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (arg === '--lighthouse-runs') opts.lighthouseRuns = Math.max(0, Number(argv[++i]));
    else if (arg === '--baseline-root') opts.baselineRoot = path.resolve(argv[++i] ?? '');
    else if (arg === '--skip-build') opts.skipBuild = true;
    else throw new Error(`Unknown option ${arg}. ${USAGE}`);
  }
  if (opts.products.some((n) => !Number.isInteger(n) || n < 1))
    throw new Error(`--products needs whole numbers. ${USAGE}`);
  if (opts.networks.some((n) => !(n in NETWORKS))) throw new Error(`--networks takes 3g and 2g. ${USAGE}`);
  if (!Number.isInteger(opts.runs) || !Number.isInteger(opts.lighthouseRuns))
    throw new Error(`--runs needs a whole number. ${USAGE}`);
  if (opts.baselineRoot !== undefined && !fs.existsSync(path.join(opts.baselineRoot, 'server', 'src', 'app.ts')))
    throw new Error(`--baseline-root needs a checkout of the app with its node_modules. ${USAGE}`);
  return opts;
}

// ---------------------------------------------------------------------------------------
// The builds and their servers

type Variant = 'this' | 'previous';

interface Build {
  variant: Variant;
  root: string;
  dist: string;
  webPort: number;
  backendPort: number;
}

function buildEnv(backendUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl,
    EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: backendUrl,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${backendUrl}/images/placeholder.png`,
    EXPO_PUBLIC_PROBE_URL: `${backendUrl}/`,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

function builtFor(dist: string, backendUrl: string): boolean {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(path.join(dist, 'index.html')) || !fs.existsSync(dir)) return false;
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(backendUrl));
}

async function makeBuild(build: Build, skip: boolean): Promise<void> {
  const backendUrl = `http://127.0.0.1:${build.backendPort}`;
  if (skip && builtFor(build.dist, backendUrl)) return;
  console.log(`building the ${build.variant} web app into ${build.dist} ...`);
  if (build.variant === 'this') {
    if ((await exportWebApp(build.dist, buildEnv(backendUrl), { quiet: true }).done) !== 0)
      throw new Error('the web build failed');
  } else {
    // The previous version's own build script, run in its checkout.
    const result = spawnSync(process.execPath, ['scripts/web_build.mjs', build.dist], {
      cwd: build.root,
      env: buildEnv(backendUrl),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error('the previous build failed');
  }
  if (!builtFor(build.dist, backendUrl)) throw new Error(`the ${build.variant} build does not talk to ${backendUrl}`);
}

/** Counts what a server sends: every byte on its sockets, and the bodies of product pictures. */
class WireCount {
  private readonly sockets = new Set<Socket>();
  pictureBytes = 0;

  constructor(server: http.Server) {
    server.on('connection', (socket: Socket) => this.sockets.add(socket));
    // Before the server's own listener, which may answer at once.
    server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      if (!/^\/images\/products\//.test(req.url ?? '')) return;
      const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
      const end = res.end.bind(res) as (chunk?: unknown, ...rest: unknown[]) => http.ServerResponse;
      const count = (chunk: unknown) => {
        if (typeof chunk === 'string') this.pictureBytes += Buffer.byteLength(chunk);
        else if (chunk instanceof Uint8Array) this.pictureBytes += chunk.byteLength;
      };
      res.write = ((chunk: unknown, ...rest: unknown[]) => (count(chunk), write(chunk, ...rest))) as never;
      res.end = ((chunk?: unknown, ...rest: unknown[]) => (count(chunk), end(chunk, ...rest))) as never;
    });
  }

  get sent(): number {
    let n = 0;
    for (const s of this.sockets) n += s.bytesWritten;
    return n;
  }
}

interface Running {
  build: Build;
  web: WireCount;
  backend: WireCount;
  close(): Promise<void>;
}

async function start(build: Build, products: number): Promise<Running> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-netbench-db-'));
  const appModule = path.join(build.root, 'server', 'src', 'app.ts');
  const { startServer: startBackend } = (build.variant === 'this' ? { startServer } : await import(appModule)) as {
    startServer: typeof startServer;
  };
  const backend = await startBackend({
    port: build.backendPort,
    dbPath: path.join(dbDir, 'shop.db'),
    reset: true,
    products,
    quiet: true,
    appOrigins: [`http://127.0.0.1:${build.webPort}`],
  });
  const serve = (
    build.variant === 'this' ? { serveBuild } : await import(path.join(build.root, 'scripts', 'static_server.mjs'))
  ) as { serveBuild: typeof serveBuild };
  const web = await serve.serveBuild(build.dist, build.webPort);
  const running: Running = {
    build,
    web: new WireCount(web),
    backend: new WireCount(backend.app.server),
    close: async () => {
      web.close();
      web.closeAllConnections();
      await backend.close();
      fs.rmSync(dbDir, { recursive: true, force: true });
    },
  };
  return running;
}

// ---------------------------------------------------------------------------------------
// Visits

// Marks the first product card for Element Timing as soon as it is in the document, and
// notes the dashboard's first frame (the splash's end) and a failed load (the offline view
// or banner), which may come after first cards streamed in from an answer cut off later.
const PROBE = `
  window.__net = { painted: new Map(), dashboard: null, offline: null };
  const net = window.__net;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!net.painted.has(e.identifier)) net.painted.set(e.identifier, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  let card = null;
  new MutationObserver(() => {
    if (net.dashboard === null && document.querySelector('[data-testid="tab-Home"]')) net.dashboard = performance.now();
    // The load failed: the offline view, or the banner over a saved catalogue.
    if (net.offline === null && document.querySelector('[data-testid="no-internet"], [data-testid="offline-banner"]'))
      net.offline = performance.now();
    if (card === null) {
      card = document.querySelector('[data-testid^="product-card-"]');
      if (card) for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card');
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface ProbeWindow {
  __net: { painted: Map<string, number>; dashboard: number | null; offline: number | null };
}

interface Visit {
  bytes: number;
  /** Navigation → first cards; NaN when the catalogue never came. */
  firstCards: number;
  /** The splash's end → first cards. */
  afterSplash: number;
  pictureBytes: number;
  loaded: boolean;
}

/** What the page's network is doing: requests under way, and when a byte last came. */
interface PageNetwork {
  inFlight: Set<string>;
  lastByteAt: number;
}

async function throttledPage(context: BrowserContext, network: NetworkName): Promise<{ page: Page; net: PageNetwork }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net: PageNetwork = { inFlight: new Set(), lastByteAt: Date.now() };
  const moved = () => (net.lastByteAt = Date.now());
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => (net.inFlight.add(e.requestId), moved()));
  cdp.on('Network.dataReceived', moved);
  cdp.on('Network.loadingFinished', (e: { requestId: string }) => (net.inFlight.delete(e.requestId), moved()));
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => (net.inFlight.delete(e.requestId), moved()));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const n = NETWORKS[network];
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: n.latency,
    downloadThroughput: (n.down * 1000) / 8,
    uploadThroughput: (n.up * 1000) / 8,
  });
  return { page, net };
}

/**
 * Until nothing has moved for QUIET_MS (at most `limitMs`): no byte sent by either server
 * (the service worker's fetches included), and no request of the page under way or byte
 * received by it. The servers write into the sockets faster than the emulated network
 * delivers, so the page's side says when the last byte has come.
 */
async function quiet(running: Running, net: PageNetwork, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  let last = running.web.sent + running.backend.sent;
  let still = Date.now();
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 250));
    const now = running.web.sent + running.backend.sent;
    if (now !== last || net.inFlight.size > 0) {
      last = now;
      still = Date.now();
    } else if (Date.now() - Math.max(still, net.lastByteAt) >= QUIET_MS) return;
  }
}

async function visit(running: Running, context: BrowserContext, network: NetworkName): Promise<Visit> {
  const { page, net } = await throttledPage(context, network);
  const before = { bytes: running.web.sent + running.backend.sent, pictures: running.backend.pictureBytes };
  try {
    await page.goto(`http://127.0.0.1:${running.build.webPort}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page
      .waitForFunction(
        () => {
          const net = (window as unknown as ProbeWindow).__net;
          return net.painted.has('first-card') || net.offline !== null;
        },
        null,
        { timeout: 240_000, polling: 200 },
      )
      .catch(() => {});
    const seen = await page.evaluate(() => {
      const net = (window as unknown as ProbeWindow).__net;
      return { first: net.painted.get('first-card') ?? NaN, dashboard: net.dashboard ?? NaN };
    });
    // The rest of the catalogue, the pictures and (first visit) the service worker's copy.
    await page
      .waitForFunction(() => !document.querySelector('[data-testid="loader"]'), null, { timeout: 240_000 })
      .catch(() => {});
    await quiet(running, net, 240_000);
    // Loaded: first cards, and the whole catalogue came (no failure shown, then or since).
    const failed = await page.evaluate(() => (window as unknown as ProbeWindow).__net.offline !== null);
    const loaded = Number.isFinite(seen.first) && !failed;
    return {
      bytes: running.web.sent + running.backend.sent - before.bytes,
      firstCards: loaded ? seen.first : NaN,
      afterSplash: loaded ? Math.max(0, seen.first - seen.dashboard) : NaN,
      pictureBytes: running.backend.pictureBytes - before.pictures,
      loaded,
    };
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------------------
// Lighthouse

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  failed: string[];
}

/** A Chromium of its own for Lighthouse, on a debugging port the system picks. */
async function launchForLighthouse(): Promise<{ port: number; stop: () => void }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const file = path.join(profile, 'DevToolsActivePort');
  const until = Date.now() + 30_000;
  while (!fs.existsSync(file) || fs.readFileSync(file, 'utf8').trim() === '') {
    if (Date.now() > until) throw new Error('Chromium for Lighthouse did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
  return {
    port,
    stop: () => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone already
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function lighthouseRun(url: string): Promise<Scores> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
  };
  const chrome = await launchForLighthouse();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
    // Each audit below full marks, with the first thing it names.
    const failed = Object.values(categories)
      .filter((c) => c.id !== 'performance')
      .flatMap((c) =>
        c.auditRefs
          .filter((r) => r.weight > 0 && (audits[r.id]?.score ?? 1) < 1)
          .map((r) => {
            const item = audits[r.id]?.details?.items?.[0];
            const what = item?.url ?? item?.node?.snippet;
            return what === undefined ? r.id : `${r.id} (${String(what).split('/').pop()?.slice(0, 40)})`;
          }),
      );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      failed,
    };
  } finally {
    chrome.stop();
  }
}

interface LighthouseResult {
  categories: Record<string, { id: string; score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      numericValue?: number;
      details?: { items?: { url?: string; node?: { snippet?: string } }[] };
    }
  >;
}

// ---------------------------------------------------------------------------------------
// The report

type Series = number[];

interface Figures {
  variant: Variant;
  products: number;
  network: NetworkName;
  cold: Visit[];
  warm: Visit[];
}

const median = (values: Series) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1000).toFixed(n < 10_000 ? 1 : 0)} kB`;
const sec = (n: number) => `${(n / 1000).toFixed(1)} s`;

/** "median (min–max)", with how many of the runs did not load when some did not. */
function spread(values: Series, unit: (n: number) => string): string {
  const finite = values.filter(Number.isFinite);
  const missing = values.length - finite.length;
  if (finite.length === 0) return `never loaded (${values.length}/${values.length})`;
  const text = `${unit(median(finite))} (${unit(Math.min(...finite)).replace(/ .*/, '')}–${unit(Math.max(...finite))})`;
  return missing > 0 ? `${text}, ${missing}/${values.length} never loaded` : text;
}

interface Row {
  label: string;
  cell: (f: Figures) => string;
  /** Whether the median meets the row's target; undefined where it has none for this column. */
  met?: (f: Figures) => boolean | undefined;
}

function rows(): Row[] {
  const loadedMedian = (visits: Visit[], pick: (v: Visit) => number) =>
    visits.every((v) => v.loaded) ? median(visits.map(pick)) : NaN;
  return [
    {
      label: 'cold visit: bytes on the wire',
      cell: (f) =>
        spread(
          f.cold.map((v) => v.bytes),
          kb,
        ),
    },
    {
      label: 'warm visit: bytes on the wire (target ≤ 50 kB)',
      cell: (f) =>
        spread(
          f.warm.map((v) => v.bytes),
          kb,
        ),
      met: (f) => median(f.warm.map((v) => v.bytes)) <= 50_000,
    },
    // The first-card targets (3G, 10,000 products: ≤ 8 s cold, ≤ 4 s warm, "after the
    // splash") are judged on the whole time from the navigation, the stricter reading; the
    // time from the splash's end is shown beside it.
    {
      label: 'cold: navigation → first cards (3G 10,000 ≤ 8 s)',
      cell: (f) =>
        spread(
          f.cold.map((v) => v.firstCards),
          sec,
        ),
      met: (f) =>
        f.network === '3g' && f.products >= 10_000 ? loadedMedian(f.cold, (v) => v.firstCards) <= 8000 : undefined,
    },
    {
      label: '  splash end → first cards',
      cell: (f) =>
        spread(
          f.cold.map((v) => v.afterSplash),
          sec,
        ),
    },
    {
      label: '  2G 10,000: the catalogue loads, first cards ≤ 20 s',
      cell: (f) => `${f.cold.filter((v) => v.loaded).length}/${f.cold.length} loaded`,
      met: (f) =>
        f.network === '2g' && f.products >= 10_000 ? loadedMedian(f.cold, (v) => v.firstCards) <= 20_000 : undefined,
    },
    {
      label: 'warm: navigation → first cards (3G 10,000 ≤ 4 s)',
      cell: (f) =>
        spread(
          f.warm.map((v) => v.firstCards),
          sec,
        ),
      met: (f) =>
        f.network === '3g' && f.products >= 10_000 ? loadedMedian(f.warm, (v) => v.firstCards) <= 4000 : undefined,
    },
    {
      label: '  splash end → first cards',
      cell: (f) =>
        spread(
          f.warm.map((v) => v.afterSplash),
          sec,
        ),
    },
    {
      label: 'pictures of the first screen (target ≤ 150 kB)',
      cell: (f) =>
        spread(
          f.cold.map((v) => v.pictureBytes),
          kb,
        ),
      met: (f) => median(f.cold.map((v) => v.pictureBytes)) <= 150_000,
    },
  ];
}

function table(head: string[], body: string[][]): string {
  const all = [head, ...body];
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  return all
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
    .join('\n');
}

function report(all: Figures[]): string {
  const head = [
    '',
    ...all.map((f) => `${f.variant}, N = ${f.products.toLocaleString('en-US')}, ${NETWORKS[f.network].label}`),
  ];
  const body = rows().map((row) => [
    row.label,
    ...all.map((f) => {
      const met = row.met?.(f);
      return met === undefined ? row.cell(f) : `${row.cell(f)}  ${met ? 'met' : 'missed'}`;
    }),
  ]);
  return table(head, body);
}

function lighthouseReport(results: { variant: Variant; products: number; scores: Scores[] }[]): string {
  const head = ['', ...results.map((r) => `${r.variant}, N = ${r.products.toLocaleString('en-US')}`)];
  const scoreRow = (label: string, pick: (s: Scores) => number, target?: number): string[] => [
    label,
    ...results.map((r) => {
      const values = r.scores.map(pick);
      const text = `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;
      return target === undefined ? text : `${text}  ${median(values) >= target ? 'met' : 'missed'}`;
    }),
  ];
  const msRow = (label: string, pick: (s: Scores) => number): string[] => [
    label,
    ...results.map((r) => spread(r.scores.map(pick), sec)),
  ];
  const body = [
    scoreRow('Performance (target ≥ 90)', (s) => s.performance, 90),
    scoreRow('Accessibility', (s) => s.accessibility),
    scoreRow('Best Practices (target 100)', (s) => s.bestPractices, 100),
    scoreRow('SEO (target 100)', (s) => s.seo, 100),
    msRow('  first contentful paint', (s) => s.fcp),
    msRow('  largest contentful paint', (s) => s.lcp),
    msRow('  total blocking time', (s) => s.tbt),
    [
      '  audits below full marks (outside Performance)',
      ...results.map((r) => [...new Set(r.scores.flatMap((s) => s.failed))].join(', ') || '-'),
    ],
  ];
  return table(head, body);
}

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2));
  const builds: Build[] = [
    {
      variant: 'this',
      root: ROOT,
      dist: path.join(BUILD_ROOT, 'network'),
      webPort: WEB_PORT,
      backendPort: BACKEND_PORT,
    },
  ];
  if (opts.baselineRoot !== undefined) {
    builds.push({
      variant: 'previous',
      root: opts.baselineRoot,
      dist: path.join(opts.baselineRoot, 'dist-bench'),
      webPort: WEB_PORT + 1,
      backendPort: WEB_PORT + 2,
    });
  }
  for (const build of builds) await makeBuild(build, opts.skipBuild);

  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-quic',
    ],
  });
  const all: Figures[] = [];
  const lighthouseResults: { variant: Variant; products: number; scores: Scores[] }[] = [];
  try {
    for (const products of opts.products) {
      const running = await Promise.all(builds.map((b) => start(b, products)));
      try {
        for (const network of opts.networks) {
          const figures = builds.map((b): Figures => ({ variant: b.variant, products, network, cold: [], warm: [] }));
          for (let run = 0; run < opts.runs; run++) {
            for (let i = 0; i < builds.length; i++) {
              const context = await browser.newContext({
                viewport: VIEWPORT,
                deviceScaleFactor: DENSITY,
                isMobile: true,
                hasTouch: true,
              });
              await context.addInitScript(PROBE);
              try {
                const cold = await visit(running[i], context, network);
                const warm = await visit(running[i], context, network);
                figures[i].cold.push(cold);
                figures[i].warm.push(warm);
                const line = (v: Visit) =>
                  v.loaded
                    ? `${kb(v.bytes)}, first cards ${sec(v.firstCards)} (${sec(v.afterSplash)} after the splash), pictures ${kb(v.pictureBytes)}`
                    : `${kb(v.bytes)}, the catalogue never came`;
                console.log(
                  `  ${builds[i].variant}, N=${products}, ${NETWORKS[network].label}, run ${run + 1}: cold ${line(cold)}; warm ${line(warm)}`,
                );
              } finally {
                await context.close();
              }
            }
          }
          all.push(...figures);
        }
        for (let run = 0; run < opts.lighthouseRuns; run++) {
          for (const r of running) {
            const scores = await lighthouseRun(`http://127.0.0.1:${r.build.webPort}/`);
            let entry = lighthouseResults.find((e) => e.variant === r.build.variant && e.products === products);
            if (!entry) lighthouseResults.push((entry = { variant: r.build.variant, products, scores: [] }));
            entry.scores.push(scores);
            console.log(
              `  Lighthouse, ${r.build.variant}, N=${products}: performance ${scores.performance}, accessibility ` +
                `${scores.accessibility}, best practices ${scores.bestPractices}, SEO ${scores.seo}`,
            );
          }
        }
      } finally {
        for (const r of running) await r.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nThe web app on a slow network: headless Chromium at ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height} at ${DENSITY}×; ` +
      `3G = 750/250 kbit/s, 100 ms; 2G = 250/50 kbit/s, 300 ms (medians of ${opts.runs} runs, range in brackets)\n`,
  );
  console.log(report(all));
  if (lighthouseResults.length > 0) {
    console.log(`\nLighthouse 12, mobile preset (medians of ${opts.lighthouseRuns} runs, range in brackets)\n`);
    console.log(lighthouseReport(lighthouseResults));
  }
  const resultsDir = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'network.json'),
    JSON.stringify({ visits: all, lighthouse: lighthouseResults }, null, 2),
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
