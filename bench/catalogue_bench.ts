// The shop grid under a large catalogue, in headless Chromium at 4× CPU slowdown,
// against the local backend serving N generated products. For each N it prints, side
// by side:
//
// - the JSON.parse floor: the first parse of the same payload in a fresh page of the
//   app's origin, the least any client must spend before it can draw a card;
// - response → first cards painted, for the windowed grid the app ships and for a
//   build that mounts every card (the comparison build, EXPO_PUBLIC_BENCH_DRAW_EVERY_CARD=1);
// - keystroke → paint in the search field, p75 and max over 20 keystrokes (the
//   median of those figures over the page loads);
// - DOM nodes once the first cards are shown;
// - start (navigation) → first cards from the catalogue saved on the device, with the
//   catalogue's request never answered, and the same from the dashboard's first frame
//   (the splash takes its 3 seconds before any tab is shown).
//
// How it measures:
// - "Response" is the last byte of the catalogue answer (Resource Timing responseEnd);
//   "painted" is the Element Timing render time of the first card, the moment the
//   frame holding it was painted. The app reads the answer piece by piece and draws the
//   first cards from its start, so they may be drawn before its last byte is in; the
//   time from the first piece it read is shown too, and how long after the last byte it
//   had the whole body as a text.
// - The catalogue answer is held back until the app has finished starting (the splash,
//   the dashboard's entrance, the category strip), as it is on a phone network where a
//   4 MB answer takes seconds; --cold lets it through at once instead.
// - A keystroke is timed with Event Timing (from the key event to the paint after it
//   has been handled), and counts only if the grid already shows the new results when
//   the input has been handled; otherwise it is timed until a frame shows them.
//
// Run: npm run bench (options: --products 1000,10000 --runs 5 --skip-build
// --windowed-only --cold; ports with BENCH_BACKEND_PORT, default 18813, and BENCH_WEB_PORT,
// default 18814, the draw-every-card build on the port after it). A benchmark,
// not a test: it prints figures and marks the targets met or missed, and fails only
// when it cannot measure.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { Browser, chromium, Page } from 'playwright-core';

import { findChromium, serveStatic } from '../e2e/harness';
import { startServer } from '../server/src/app';

const ROOT = path.resolve(__dirname, '..');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18813);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18814);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
// One folder per backend port: runs on other ports (another checkout) keep their builds.
const BUILD_ROOT = process.env.BENCH_DIST ?? path.join(os.tmpdir(), `zelmari-bench-${BACKEND_PORT}`);
const CPU_SLOWDOWN = 4;
const PRODUCTS_PATH = '/app_api/get_all_products.php';
/** What a key press counts for when Event Timing reports nothing for it (it took under 16 ms). */
const UNREPORTED_KEY_MS = 16;

// The keystrokes: a word typed and taken back letter by letter, another word, then one
// letter that leaves nothing to show. Most of them change the first cards on screen.
const KEYSTROKES = [...'samsung', ...Array<string>(7).fill('Backspace'), ...'kanga', 'x'];

interface Options {
  products: number[];
  runs: number;
  skipBuild: boolean;
  /** Leave out the draw-every-card build (its 10,000-card load takes minutes). */
  windowedOnly: boolean;
  cold: boolean;
}

const USAGE = 'Options: --products 1000,10000 --runs 5 --skip-build --windowed-only --cold';

function parseOptions(argv: string[]): Options {
  const opts: Options = { products: [1000, 10000], runs: 5, skipBuild: false, windowedOnly: false, cold: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--products') opts.products = (argv[++i] ?? '').split(',').map((n) => Number(n.replace(/_/g, '')));
    else if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (arg === '--skip-build') opts.skipBuild = true;
    else if (arg === '--windowed-only') opts.windowedOnly = true;
    else if (arg === '--cold') opts.cold = true;
    else throw new Error(`Unknown option ${arg}. ${USAGE}`);
  }
  if (opts.products.some((n) => !Number.isInteger(n) || n < 1))
    throw new Error(`--products needs whole numbers. ${USAGE}`);
  if (!Number.isInteger(opts.runs)) throw new Error(`--runs needs a whole number. ${USAGE}`);
  return opts;
}

type Variant = 'windowed' | 'every-card';

function distOf(variant: Variant): string {
  return path.join(BUILD_ROOT, variant);
}

function build(variant: Variant): void {
  const out = distOf(variant);
  console.log(`building the ${variant} web app into ${out} ...`);
  // Metro keeps transformed files, with the EXPO_PUBLIC_ values inlined into them, in a
  // cache under the temporary directory that does not notice a changed value: each
  // variant (and backend port) gets a cache of its own, so neither build can pick up the
  // other's flag or another build's backend address.
  const tmp = path.join(BUILD_ROOT, `metro-${variant}-${BACKEND_PORT}`);
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_PUBLIC_BACKEND_BASE_URL: BACKEND_URL,
      EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: BACKEND_URL,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${BACKEND_URL}/images/placeholder.png`,
      EXPO_PUBLIC_PROBE_URL: `${BACKEND_URL}/`,
      EXPO_PUBLIC_BENCH_DRAW_EVERY_CARD: variant === 'every-card' ? '1' : '0',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the ${variant} build failed`);
  if (!bundleText(out).includes(BACKEND_URL)) throw new Error(`the ${variant} build does not talk to ${BACKEND_URL}`);
}

function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

// Installed before the app's own scripts. It only observes: it notes when the
// catalogue's body has been read into a text, marks the first product card for Element
// Timing as soon as it is in the document (before the frame that paints it), collects
// Event Timing entries of key presses, and watches for long tasks.
const PROBE = `
  window.__bench = {
    firstCardsPainted: null, bodyRead: null, firstPiece: null, pieces: 0, interactions: new Map(), lastLongTask: 0,
    dashboardShown: null,
  };
  const bench = window.__bench;
  const isCatalogue = (response) => response.url.includes('${PRODUCTS_PATH}');
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const response = this;
    return text.call(this).then((t) => {
      if (isCatalogue(response) && bench.bodyRead === null) bench.bodyRead = performance.now();
      return t;
    });
  };
  // The app may read the catalogue piece by piece instead: the body is read when its
  // stream says it is done.
  const catalogueStreams = new WeakSet();
  const body = Object.getOwnPropertyDescriptor(Response.prototype, 'body');
  Object.defineProperty(Response.prototype, 'body', {
    ...body,
    get() {
      const stream = body.get.call(this);
      if (stream && isCatalogue(this)) catalogueStreams.add(stream);
      return stream;
    },
  });
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (...args) {
    const reader = getReader.apply(this, args);
    if (!catalogueStreams.has(this)) return reader;
    const read = reader.read.bind(reader);
    reader.read = () => read().then((r) => {
      if (r.done && bench.bodyRead === null) bench.bodyRead = performance.now();
      if (!r.done) {
        bench.pieces++;
        if (bench.firstPiece === null) bench.firstPiece = performance.now();
      }
      return r;
    });
    return reader;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'first-card' && bench.firstCardsPainted === null) bench.firstCardsPainted = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="tab-Home"]')) {
      window.__bench.dashboardShown = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="product-card-"]');
    if (!card) return;
    observer.disconnect();
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card');
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const known = bench.interactions.get(e.interactionId);
      bench.interactions.set(e.interactionId, Math.max(known ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lastLongTask = Math.max(bench.lastLongTask, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchKey = (expectedIds, expectEmpty) => new Promise((resolve) => {
    const shown = () => expectEmpty
      ? document.querySelector('[data-testid="empty-text"]') !== null
      : expectedIds.every((id) => document.querySelector('[data-testid="product-card-' + id + '"]') !== null);
    let start = null;
    document.addEventListener('keydown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
    document.addEventListener('input', () => {
      // Runs after the task that handled the input, React's drawing included.
      setTimeout(() => {
        if (shown()) { resolve({ handledWithInput: true, start }); return; }
        requestAnimationFrame(function check() {
          if (!shown()) { requestAnimationFrame(check); return; }
          requestAnimationFrame(() => setTimeout(() => resolve({ handledWithInput: false, ms: performance.now() - start })));
        });
      });
    }, { capture: true, once: true });
  });
`;

interface BenchWindow {
  __bench: {
    firstCardsPainted: number | null;
    bodyRead: number | null;
    firstPiece: number | null;
    pieces: number;
    interactions: Map<number, number>;
    lastLongTask: number;
    dashboardShown: number | null;
  };
  __benchKey(expectedIds: string[], expectEmpty: boolean): Promise<{ handledWithInput: boolean; ms?: number }>;
  __pendingKey?: Promise<{ handledWithInput: boolean; ms?: number }>;
}

interface Catalogue {
  names: string[];
  ids: string[];
  bytes: number;
}

async function readCatalogue(): Promise<Catalogue> {
  const text = await new Promise<string>((resolve, reject) => {
    http
      .get(`${BACKEND_URL}${PRODUCTS_PATH}`, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
  const products = (JSON.parse(text) as { products: { id: string; productName: string }[] }).products;
  return {
    names: products.map((p) => p.productName.toLowerCase()),
    ids: products.map((p) => p.id),
    bytes: text.length,
  };
}

/** The first cards the grid must show for a search text (nothing but the text is set). */
function expectedFirst(catalogue: Catalogue, query: string, count: number): string[] {
  const q = query.toLowerCase();
  const out: string[] = [];
  for (let i = 0; i < catalogue.names.length && out.length < count; i++) {
    if (catalogue.names[i].includes(q)) out.push(catalogue.ids[i]);
  }
  return out;
}

interface OpenShop {
  page: Page;
  close: () => Promise<void>;
}

async function openShop(browser: Browser, variant: Variant, cold: boolean, timeoutMs: number): Promise<OpenShop> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  page.on('pageerror', (e) => console.error(`page error (${variant}): ${e.message}`));
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  if (!cold) {
    await page.route(`**${PRODUCTS_PATH}`, async (route) => {
      await released;
      await route.continue();
    });
  } else {
    release();
  }
  const web = variant === 'windowed' ? WEB_PORT : WEB_PORT + 1;
  await page.goto(`http://127.0.0.1:${web}/`);
  if (!cold) {
    await page.getByTestId('category-1').waitFor({ state: 'attached', timeout: 60_000 });
    // Quiet: half a second without a long task.
    await page.waitForFunction(
      () => performance.now() - (window as unknown as BenchWindow).__bench.lastLongTask > 500,
      null,
      { timeout: 60_000, polling: 100 },
    );
    release();
  }
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.firstCardsPainted !== null, null, {
    timeout: timeoutMs,
    polling: 200,
  });
  return { page, close: () => context.close() };
}

interface FirstPaint {
  /** Last byte of the answer → first cards painted. */
  fromResponse: number;
  /** The app's first piece of the answer's body → first cards painted (NaN when it read the body whole). */
  fromFirstPiece: number;
  /** Last byte of the answer → its body read into a text. */
  bodyRead: number;
}

async function firstPaint(page: Page): Promise<FirstPaint> {
  return page.evaluate((productsPath) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(productsPath)) as
      PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('the catalogue request was not seen');
    const bench = (window as unknown as BenchWindow).__bench;
    return {
      fromResponse: bench.firstCardsPainted! - entry.responseEnd,
      fromFirstPiece: bench.firstPiece === null ? NaN : bench.firstCardsPainted! - bench.firstPiece,
      bodyRead: (bench.bodyRead ?? entry.responseEnd) - entry.responseEnd,
    };
  }, PRODUCTS_PATH);
}

/**
 * JSON.parse of the very payload at the same slowdown, in a fresh page of the app's
 * origin: the first parse there is what a client pays when it parses the catalogue for
 * the first time, as the app does (a page that has parsed it already parses it again
 * faster, its object shapes being known). The median of five further parses is kept for
 * comparison.
 */
async function parseFloor(browser: Browser, variant: Variant): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${variant === 'windowed' ? WEB_PORT : WEB_PORT + 1}/favicon.ico`);
    return await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      const times: number[] = [];
      for (let i = 0; i < 6; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      const warm = times.slice(1).sort((a, b) => a - b);
      return { cold: times[0], warm: warm[2] };
    }, `${BACKEND_URL}${PRODUCTS_PATH}`);
  } finally {
    await context.close();
  }
}

/**
 * A start with the catalogue saved on the device: a first load saves it, then the page
 * is loaded again with the catalogue's request left unanswered, so whatever cards come
 * come from the saved copy.
 */
async function savedStart(browser: Browser): Promise<{ fromStart: number; fromDashboard: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.waitForFunction(() => (window.localStorage.getItem('savedLoads') ?? '').includes('"catalogue"'), null, {
      timeout: 120_000,
      polling: 250,
    });
    await page.route(`**${PRODUCTS_PATH}`, () => new Promise<void>(() => {}));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.firstCardsPainted !== null, null, {
      timeout: 60_000,
      polling: 100,
    });
    return page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return {
        fromStart: bench.firstCardsPainted!,
        fromDashboard: bench.firstCardsPainted! - (bench.dashboardShown ?? NaN),
      };
    });
  } finally {
    await context.close();
  }
}

async function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function keystrokes(page: Page, catalogue: Catalogue): Promise<number[]> {
  const field = page.getByTestId('search-field');
  await field.click();
  let text = '';
  const times: number[] = [];
  for (const key of KEYSTROKES) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const expected = expectedFirst(catalogue, text, 3);
    const before = await page.evaluate(() => [...(window as unknown as BenchWindow).__bench.interactions.keys()]);
    await page.evaluate(
      ([ids, empty]) => {
        const w = window as unknown as BenchWindow;
        w.__pendingKey = w.__benchKey(ids, empty);
      },
      [expected, expected.length === 0] as [string[], boolean],
    );
    await page.keyboard.press(key);
    const outcome = await Promise.race([
      page.evaluate(() => (window as unknown as BenchWindow).__pendingKey!),
      new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error(`the grid did not show ${expected.join(', ') || 'the empty text'} for "${text}"`)),
          30_000,
        ),
      ),
    ]);
    if (!outcome.handledWithInput) {
      times.push(outcome.ms!);
      continue;
    }
    // The Event Timing entry arrives once the frame after the key press is painted. A key
    // press handled and painted in under 16 ms gets no entry at all (Event Timing reports
    // nothing shorter): after a few frames without one it counts as 16 ms.
    const handle = await page.waitForFunction(
      ([known, since, unreported]) => {
        const map = (window as unknown as BenchWindow).__bench.interactions;
        const fresh = [...map.keys()].filter((k) => !known.includes(k));
        if (fresh.length > 0) return Math.max(...fresh.map((k) => map.get(k)!));
        return performance.now() - since > 1000 ? unreported : null;
      },
      [before, await page.evaluate(() => performance.now()), UNREPORTED_KEY_MS] as [number[], number, number],
      { timeout: 10_000, polling: 50 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  return times;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

interface Figures {
  products: number;
  payloadKb: number;
  parseFloor: number;
  warmParse: number;
  bodyRead: number;
  windowedFirst: number;
  firstPieceFirst: number;
  everyCardFirst: number;
  keyP75: number;
  keyMax: number;
  keys: number[][];
  windowedNodes: number;
  everyCardNodes: number;
  savedFirst: number;
  savedFromDashboard: number;
}

async function measure(browser: Browser, n: number, opts: Options): Promise<Figures> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-bench-db-'));
  const server = await startServer({
    port: BACKEND_PORT,
    dbPath: path.join(dbDir, 'shop.db'),
    reset: true,
    products: n,
    quiet: true,
    // Both builds' pages (WEB_PORT and the next port) call the backend from a browser.
    appOrigins: [`http://127.0.0.1:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT + 1}`],
  });
  try {
    const catalogue = await readCatalogue();
    console.log(`N=${n}: ${catalogue.ids.length} products, ${(catalogue.bytes / 1024).toFixed(0)} KB of JSON`);
    const windowed: FirstPaint[] = [];
    const floors: number[] = [];
    const warmFloors: number[] = [];
    let windowedNodes = 0;
    const keyRuns: number[][] = [];
    for (let run = 0; run < opts.runs; run++) {
      const shop = await openShop(browser, 'windowed', opts.cold, 60_000);
      windowed.push(await firstPaint(shop.page));
      const floor = await parseFloor(browser, 'windowed');
      floors.push(floor.cold);
      warmFloors.push(floor.warm);
      console.log(
        `  windowed grid: first cards ${windowed[run].fromResponse.toFixed(0)} ms after the response, ` +
          `${windowed[run].fromFirstPiece.toFixed(0)} ms after the app had its first piece ` +
          `(body read in ${windowed[run].bodyRead.toFixed(0)} ms), parse floor ${floors[run].toFixed(0)} ms ` +
          `(${warmFloors[run].toFixed(0)} ms parsing it again)`,
      );
      if (run === 0) windowedNodes = await domNodes(shop.page);
      const keys = await keystrokes(shop.page, catalogue);
      keyRuns.push(keys);
      console.log(`  keystrokes: ${keys.map((k) => k.toFixed(0)).join(' ')} ms`);
      await shop.close();
    }
    const saved: { fromStart: number; fromDashboard: number }[] = [];
    for (let run = 0; run < opts.runs; run++) {
      saved.push(await savedStart(browser));
      console.log(
        `  from saved data: first cards ${saved[run].fromStart.toFixed(0)} ms after the start, ` +
          `${saved[run].fromDashboard.toFixed(0)} ms after the dashboard's first frame`,
      );
    }
    const everyCard: number[] = [];
    let everyCardNodes = 0;
    for (let run = 0; run < (opts.windowedOnly ? 0 : opts.runs); run++) {
      const shop = await openShop(browser, 'every-card', opts.cold, 900_000);
      everyCard.push((await firstPaint(shop.page)).fromResponse);
      console.log(`  every card drawn: first cards ${everyCard[run].toFixed(0)} ms after the response`);
      if (run === 0) everyCardNodes = await domNodes(shop.page);
      await shop.close();
    }
    return {
      products: n,
      payloadKb: catalogue.bytes / 1024,
      parseFloor: median(floors),
      warmParse: median(warmFloors),
      bodyRead: median(windowed.map((w) => w.bodyRead)),
      windowedFirst: median(windowed.map((w) => w.fromResponse)),
      firstPieceFirst: median(windowed.map((w) => w.fromFirstPiece)),
      everyCardFirst: everyCard.length > 0 ? median(everyCard) : NaN,
      keyP75: median(keyRuns.map((keys) => percentile(keys, 75))),
      keyMax: median(keyRuns.map((keys) => Math.max(...keys))),
      keys: keyRuns,
      windowedNodes,
      everyCardNodes,
      savedFirst: median(saved.map((v) => v.fromStart)),
      savedFromDashboard: median(saved.map((v) => v.fromDashboard)),
    };
  } finally {
    await server.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

/** A figure, its target if it has one, and whether the target is a ratio between two figures. */
type Row = [label: string, value: (f: Figures) => string, met?: (f: Figures) => boolean, ratio?: boolean];

// The targets are set for 10,000 products. With fewer, the fixed costs of a page load
// (start-up, the first frame) outweigh the catalogue's, and the ratios say little:
// their figures are shown without a mark.
const RATIO_TARGETS_FROM = 10_000;

function report(all: Figures[]): string {
  const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
  const x = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)}×` : '-');
  const rows: Row[] = [
    ['payload', (f) => `${f.payloadKb.toFixed(0)} KB`],
    ['JSON.parse of the payload, first time (floor)', (f) => ms(f.parseFloor)],
    ['  the same, parsed again in that page', (f) => ms(f.warmParse)],
    ['last byte → the app has the whole body as a text', (f) => ms(f.bodyRead)],
    ['response → first cards, windowed grid', (f) => ms(f.windowedFirst)],
    [
      '  ÷ parse floor (target ≤ 2×)',
      (f) => x(f.windowedFirst / f.parseFloor),
      (f) => f.windowedFirst <= 2 * f.parseFloor,
      true,
    ],
    ['first piece of the body read → first cards', (f) => ms(f.firstPieceFirst)],
    ['response → first cards, every card drawn', (f) => ms(f.everyCardFirst)],
    [
      '  every card ÷ windowed (target ≥ 20×)',
      (f) => x(f.everyCardFirst / f.windowedFirst),
      (f) => f.everyCardFirst >= 20 * f.windowedFirst,
      true,
    ],
    ['keystroke → paint, p75 (target ≤ 100 ms)', (f) => ms(f.keyP75), (f) => f.keyP75 <= 100],
    ['keystroke → paint, max (target ≤ 250 ms)', (f) => ms(f.keyMax), (f) => f.keyMax <= 250],
    [
      'DOM nodes, windowed (target ≤ 2,000)',
      (f) => f.windowedNodes.toLocaleString('en-US'),
      (f) => f.windowedNodes <= 2000,
    ],
    ['DOM nodes, every card drawn', (f) => (f.everyCardNodes > 0 ? f.everyCardNodes.toLocaleString('en-US') : '-')],
    ['start → first cards from saved data (no answer)', (f) => ms(f.savedFirst)],
    ['  dashboard shown → first cards from saved data', (f) => ms(f.savedFromDashboard)],
  ];
  const head = ['', ...all.map((f) => `N = ${f.products.toLocaleString('en-US')}`)];
  const body = rows.map(([label, value, met, ratio]) => [
    label,
    ...all.map((f) => {
      const shown = value(f);
      if (!met || shown === '-' || (ratio && f.products < RATIO_TARGETS_FROM)) return shown;
      return `${shown}  ${met(f) ? 'met' : 'missed'}`;
    }),
  ]);
  const table = [head, ...body];
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)));
  return table
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
    .join('\n');
}

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2));
  const variants: Variant[] = opts.windowedOnly ? ['windowed'] : ['windowed', 'every-card'];
  for (const v of variants) {
    const built = fs.existsSync(path.join(distOf(v), 'index.html')) && bundleText(distOf(v)).includes(BACKEND_URL);
    if (!opts.skipBuild || !built) build(v);
  }
  const servers = await Promise.all(variants.map((v, i) => serveStatic(distOf(v), WEB_PORT + i)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const all: Figures[] = [];
    for (const n of opts.products) all.push(await measure(browser, n, opts));
    console.log(`\nCatalogue grid, headless Chromium at ${CPU_SLOWDOWN}× CPU slowdown, 390×844 viewport`);
    console.log(
      `(medians of ${opts.runs} page loads${opts.cold ? ', answer let through during start-up' : ''}; ` +
        `keystroke p75 and max over the ${KEYSTROKES.length} keystrokes of each load)\n`,
    );
    console.log(report(all));
    if (all.some((f) => f.products < RATIO_TARGETS_FROM)) {
      console.log(
        `\n(the ratio targets are marked from N = ${RATIO_TARGETS_FROM.toLocaleString('en-US')} on; with fewer products the fixed costs of a page load dominate)`,
      );
    }
    const resultsDir = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(path.join(resultsDir, 'catalogue.json'), JSON.stringify(all, null, 2));
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
