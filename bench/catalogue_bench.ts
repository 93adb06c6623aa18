// The shop grid under a large catalogue, in headless Chromium at 4× CPU slowdown,
// against the local backend serving N generated products. For each N it prints, each
// figure with its target and whether it was met:
//
// - request → first cards painted, against the streaming floor measured in the same
//   page: a plain fetch of the same answer whose first 30 products are parsed as they
//   arrive and shown in one painted frame, the least any client must spend before it
//   can draw a card;
// - the same for a build that mounts every card (the comparison build,
//   EXPO_PUBLIC_BENCH_DRAW_EVERY_CARD=1);
// - keystroke → paint in the search field, p75 and maximum over every keystroke of
//   every load, fresh scans of the whole catalogue among them;
// - scrolling the grid at 2,000 and 6,000 px/s: frames that show no card, frame times;
// - DOM nodes, the most seen while loading and scrolling;
// - the cold start: navigation → shop screen → first cards, from a fresh context;
// - a start from the catalogue saved on the device, the catalogue's request never
//   answered: navigation → first cards, and the dashboard's first frame → first cards;
// - the size of the web bundle;
// - the catalogue saved on the device, at 1,000, 10,000 and 50,000 products
//   (--saved-products): its size, the time from its arrival to the entry written and what
//   the write took of the page's thread (all its slices, and the longest), and a start
//   with the backend out of reach: navigation → first cards from the saved copy, and
//   the splash's end (the dashboard's first frame) → first cards, the offline banner
//   shown. A baseline build (--baseline) is measured beside it where it saves a catalogue.
//
// How it measures:
// - Warm loads hold the catalogue request back until the app has finished starting (the
//   splash, the dashboard's entrance, the category strip), as on a phone network where
//   a 4 MB answer takes seconds, then let it go. The clock starts when the request is
//   let go; "painted" is the Element Timing render time of the first card, the moment
//   the frame holding it was painted. The floor's requests are let go the same way, in
//   the same page once it is quiet (three of them, the median kept), and their clocks
//   too start when they are let go.
// - Cold loads let everything through: times are from the navigation, in a browser
//   context of their own (nothing cached); "shop screen" is the paint of its
//   "Categories" heading.
// - A keystroke is timed with Event Timing (from the key event to the paint after it
//   has been handled), and counts only if the grid already shows the new results when
//   the input has been handled; otherwise it is timed until a frame shows them.
// - Scrolling is driven from the page's frames: each frame moves the grid to where the
//   speed puts it at that frame's time, and looks at what that frame will paint: the
//   grid's visible area at its new position and the cards it holds.
//
// Run: npm run bench (npm run bench -- --help lists the options). The backend and the
// builds' servers listen on ports the system picks, unless BENCH_BACKEND_PORT and
// BENCH_WEB_PORT (the draw-every-card build on the port after it, a baseline on the one
// after that) name them; a build made for one backend port works only against it, so
// --skip-build and --baseline DIR listen where their builds expect. --baseline DIR
// measures another windowed build (`node scripts/web_build.mjs DIR`, its backend on
// loopback) side by side with this one, load for load. The builds are kept in
// var/bench/ (BENCH_DIST); the databases and Metro's caches go with the run, also when
// it is interrupted. A benchmark, not a test: it prints figures and marks the targets
// met or missed, and fails only when it cannot measure. --saved-products N,N... sets the
// catalogue sizes the saved data is measured at, --saved-only measures only that.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { Browser, chromium, Page } from 'playwright-core';

import {
  type Closable,
  closeAll,
  findChromium,
  openTogether,
  portOf,
  portSetting,
  savedTexts,
  serveStatic,
} from '../e2e/harness';
import { startServer, type RunningServer } from '../server/src/app';
import { bundleSize } from '../scripts/bundle-size.mjs';
import { isInterrupted, onInterrupt, removeTemporaryFolder, temporaryFolder } from '../scripts/run_tools.mjs';
import { exportWebApp, readBuildNote } from '../scripts/web_build.mjs';

const ROOT = path.resolve(__dirname, '..');
const BACKEND_PORT = portSetting('BENCH_BACKEND_PORT');
const WEB_PORT = portSetting('BENCH_WEB_PORT');
/** The builds, kept for --skip-build. */
const BUILD_ROOT = process.env.BENCH_DIST ?? path.join(ROOT, 'var', 'bench');
/** The backend's address once it listens: the builds are made for it. */
let backendUrl = '';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const PRODUCTS_PATH = '/app_api/get_all_products.php';
/** What a key press counts for when Event Timing reports nothing for it (it took under 16 ms). */
const UNREPORTED_KEY_MS = 16;
/** The products the floor parses before it paints: the app's first screenful. */
const FLOOR_PRODUCTS = 30;
/** The floor is measured this many times in each page, its median kept: one fetch varies a lot. */
const FLOOR_TRIES = 3;
const SCROLL_SPEEDS = [2000, 6000];
const SCROLL_MS = 3000;
/** Two frames at 60 Hz, what a frame-time target of 33 ms means. */
const TWO_FRAMES_MS = 2000 / 60 + 0.5;

// The keystrokes: a word typed and taken back letter by letter, another word, one
// letter that leaves nothing to show, then single letters typed into the empty field
// and taken back, each a search through the whole catalogue.
const KEYSTROKES = [
  ...'samsung',
  ...Array<string>(7).fill('Backspace'),
  ...'kanga',
  'x',
  ...Array<string>(6).fill('Backspace'),
  ...[...'mtbpe'].flatMap((letter) => [letter, 'Backspace']),
];

interface Options {
  products: number[];
  runs: number;
  skipBuild: boolean;
  /** Leave out the draw-every-card build (its 10,000-card load takes minutes). */
  windowedOnly: boolean;
  /** Another windowed build to measure side by side. */
  baseline?: string;
  /** The catalogue sizes the saved data is measured at. */
  savedProducts: number[];
  /** Only the saved data. */
  savedOnly: boolean;
}

const USAGE = `Usage: npm run bench -- [options]
  --products N,N...   catalogue sizes to measure (default 1000,10000)
  --runs N            page loads of each kind per size and build (default 5)
  --skip-build        reuse the builds in ${path.relative(ROOT, BUILD_ROOT) || BUILD_ROOT} when they are there
  --windowed-only     leave out the draw-every-card build (its 10,000-card load takes minutes)
  --baseline DIR      measure another web build side by side, load for load
  --saved-products N,N...
                      catalogue sizes the saved data is measured at (default 1000,10000,50000)
  --saved-only        measure only the saved data
  --help              this text
Ports: BENCH_BACKEND_PORT, BENCH_WEB_PORT (and the two after it); by default the system picks them.`;

const wholeNumbers = (text: string | undefined) => (text ?? '').split(',').map((n) => Number(n.replace(/_/g, '')));

function parseOptions(argv: string[]): Options | 'help' {
  const opts: Options = {
    products: [1000, 10000],
    runs: 5,
    skipBuild: false,
    windowedOnly: false,
    savedProducts: [1000, 10000, 50000],
    savedOnly: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--products') opts.products = (argv[++i] ?? '').split(',').map((n) => Number(n.replace(/_/g, '')));
    else if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (arg === '--skip-build') opts.skipBuild = true;
    else if (arg === '--windowed-only') opts.windowedOnly = true;
    else if (arg === '--baseline') opts.baseline = path.resolve(argv[++i] ?? '');
    else if (arg === '--saved-products') opts.savedProducts = wholeNumbers(argv[++i]);
    else if (arg === '--saved-only') opts.savedOnly = true;
    else throw new Error(`Unknown option ${arg}.\n${USAGE}`);
  }
  if ([...opts.products, ...opts.savedProducts].some((n) => !Number.isInteger(n) || n < 1))
    throw new Error(`--products and --saved-products need whole numbers. ${USAGE}`);
  if (!Number.isInteger(opts.runs)) throw new Error(`--runs needs a whole number. ${USAGE}`);
  if (opts.baseline !== undefined && !fs.existsSync(path.join(opts.baseline, 'index.html')))
    throw new Error(`--baseline needs a folder holding a web build. ${USAGE}`);
  return opts;
}

type Variant = 'windowed' | 'every-card' | 'baseline';

function distOf(variant: Variant, opts: Options): string {
  return variant === 'baseline' ? opts.baseline! : path.join(BUILD_ROOT, variant);
}

/** The port each build's pages are served from, once they listen. */
const webPorts = new Map<Variant, number>();

function pageUrl(variant: Variant): string {
  return `http://127.0.0.1:${webPorts.get(variant)}/`;
}

async function build(variant: Variant, out: string): Promise<void> {
  console.log(`building the ${variant} web app into ${out} ...`);
  // Metro keeps transformed files, with the EXPO_PUBLIC_ values inlined into them, in a
  // cache under the temporary directory that does not notice a changed value: each
  // variant gets a cache of its own, made for this run and removed with it, so neither
  // build can pick up the other's flag or another run's backend address.
  const status = await exportWebApp(
    out,
    {
      ...process.env,
      TMPDIR: temporaryFolder(`zelmari-bench-metro-${variant}-`),
      EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl,
      EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: backendUrl,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${backendUrl}/images/placeholder.png`,
      EXPO_PUBLIC_PROBE_URL: `${backendUrl}/`,
      EXPO_PUBLIC_BENCH_DRAW_EVERY_CARD: variant === 'every-card' ? '1' : '0',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
    { quiet: true },
  ).done;
  if (status !== 0) throw new Error(`the ${variant} build failed`);
  if (!talksToBackend(out)) throw new Error(`the ${variant} build does not talk to ${backendUrl}`);
}

function talksToBackend(dist: string): boolean {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(backendUrl));
}

/** The loopback backend port a build was made for, from the note of its settings; 0 if unknown. */
function backendPortOfBuild(dist: string): number {
  const url = readBuildNote(dist)?.settings.EXPO_PUBLIC_BACKEND_BASE_URL ?? '';
  const match = /^http:\/\/127\.0\.0\.1:(\d+)$/.exec(url);
  return match ? Number(match[1]) : 0;
}

// Installed before the app's own scripts. It only observes: it marks the first product
// card and the shop's heading for Element Timing as soon as they are in the document
// (before the frame that paints them), notes when the loader goes once cards are up,
// collects Event Timing entries of key presses, and watches for long tasks. It also
// holds the floor, the frame-driven scroll and the keystroke probe, run on request.
const PROBE = `
  window.__bench = {
    painted: new Map(), letGo: null, floorLetGo: null, wholeCatalogue: null, shopMounted: null, dashboardShown: null,
    interactions: new Map(), lastLongTask: 0,
  };
  const bench = window.__bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!bench.painted.has(e.identifier)) bench.painted.set(e.identifier, e.renderTime || e.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  let card = null;
  let heading = null;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="tab-Home"]')) {
      bench.dashboardShown = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((_, observer) => {
    if (heading === null && document.querySelector('[data-testid="search-field"]')) {
      bench.shopMounted = performance.now();
      heading = document.evaluate('//*[text()="Categories"]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      if (heading) heading.setAttribute('elementtiming', 'shop-screen');
    }
    if (card === null) {
      card = document.querySelector('[data-testid^="product-card-"]');
      if (card) for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card');
    }
    // The loader turns from the shop's first frame until the whole catalogue is in; a
    // catalogue that came in before the screen was up shows none.
    const loader = document.querySelector('[data-testid="loader"]') !== null;
    if (card !== null && !loader && bench.wholeCatalogue === null) {
      bench.wholeCatalogue = performance.now();
      observer.disconnect();
    }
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

  // The streaming floor: the answer read piece by piece, its first products parsed as
  // soon as they are complete, the first name shown; resolves with the time from the
  // request being let go to the frame that painted it, and to the answer's last byte.
  window.__benchFloor = async (url, count, id) => {
    const response = await fetch(url, { cache: 'no-store' });
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let at = -1;
    let depth = 0, inString = false, escaped = false, products = 0, first = null;
    while (first === null) {
      const { done, value } = await reader.read();
      if (done) throw new Error('the answer ended before ' + count + ' products');
      text += decoder.decode(value, { stream: true });
      if (at < 0) {
        const key = text.indexOf('"products":[');
        if (key < 0) continue;
        at = key + '"products":['.length;
      }
      for (; at < text.length; at++) {
        const c = text.charCodeAt(at);
        if (inString) {
          if (escaped) escaped = false;
          else if (c === 92) escaped = true;
          else if (c === 34) inString = false;
        } else if (c === 34) inString = true;
        else if (c === 123 || c === 91) depth++;
        else if (c === 125 || c === 93) {
          depth--;
          if (depth === 0 && c === 125 && ++products === count) {
            const open = text.indexOf('"products":[') + '"products":['.length;
            first = JSON.parse('[' + text.slice(open, at + 1) + ']');
            break;
          }
        }
      }
    }
    const shown = document.createElement('div');
    shown.textContent = first[0].productName;
    shown.setAttribute('elementtiming', id);
    shown.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff;padding:4px;font:14px sans-serif';
    document.body.appendChild(shown);
    await new Promise((resolve) => {
      const check = () => (bench.painted.has(id) ? resolve() : setTimeout(check, 5));
      check();
    });
    shown.remove();
    for (;;) if ((await reader.read()).done) break;
    const entry = performance.getEntriesByType('resource').filter((e) => e.name === url).pop();
    return { painted: bench.painted.get(id) - bench.floorLetGo, lastByte: entry.responseEnd - bench.floorLetGo };
  };

  // Scrolls the grid at a steady speed for a while, moved once per frame.
  window.__benchScroll = (speed, durationMs) => new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="product-grid"]');
    const box = grid.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    const from = grid.scrollTop;
    const frames = [];
    let t0 = null, last = null, blank = 0, nodes = 0;
    const step = (t) => {
      if (t0 === null) {
        t0 = last = t;
        requestAnimationFrame(step);
        return;
      }
      frames.push(t - last);
      last = t;
      grid.scrollTop = from + (speed * (t - t0)) / 1000;
      let shows = false;
      for (const c of grid.querySelectorAll('[data-testid^="product-card-"]')) {
        const r = c.getBoundingClientRect();
        if (r.height > 0 && r.bottom > top && r.top < bottom) {
          shows = true;
          break;
        }
      }
      if (!shows) blank++;
      if (t - t0 < durationMs) {
        requestAnimationFrame(step);
        return;
      }
      nodes = document.getElementsByTagName('*').length;
      resolve({ frames, blank, distance: grid.scrollTop - from, nodes });
    };
    requestAnimationFrame(step);
  });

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

interface ScrollOutcome {
  frames: number[];
  blank: number;
  distance: number;
  nodes: number;
}

interface BenchWindow {
  __bench: {
    painted: Map<string, number>;
    letGo: number | null;
    floorLetGo: number | null;
    wholeCatalogue: number | null;
    shopMounted: number | null;
    dashboardShown: number | null;
    interactions: Map<number, number>;
    lastLongTask: number;
  };
  __benchFloor(url: string, count: number, id: string): Promise<{ painted: number; lastByte: number }>;
  __benchScroll(speed: number, durationMs: number): Promise<ScrollOutcome>;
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
      .get(`${backendUrl}${PRODUCTS_PATH}`, (res) => {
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

async function newPage(browser: Browser, variant: Variant): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  page.on('pageerror', (e) => console.error(`page error (${variant}): ${e.message}`));
  return { page, close: () => context.close() };
}

/** Half a second without a long task. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.now() - (window as unknown as BenchWindow).__bench.lastLongTask > 500,
    null,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
}

async function waitFor(page: Page, identifier: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction((id) => (window as unknown as BenchWindow).__bench.painted.has(id), identifier, {
    timeout: timeoutMs,
    polling: 200,
  });
}

interface WarmShop {
  page: Page;
  /** Request let go → first cards painted. */
  firstCards: number;
  /** Request let go → the answer's last byte, as the app read it. */
  lastByte: number;
  close: () => Promise<void>;
}

/**
 * Opens the shop with its catalogue request held until the app is quiet, then lets it
 * go. The floor's requests (marked by a query key) go at once, each noting when.
 */
async function openWarm(browser: Browser, variant: Variant, timeoutMs: number): Promise<WarmShop> {
  const { page, close } = await newPage(browser, variant);
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === PRODUCTS_PATH,
    async (route) => {
      const floor = new URL(route.request().url()).searchParams.has('bench-floor');
      if (!floor) await released;
      await page.evaluate((isFloor) => {
        const bench = (window as unknown as BenchWindow).__bench;
        if (isFloor) bench.floorLetGo = performance.now();
        else bench.letGo = performance.now();
      }, floor);
      await route.continue();
    },
  );
  await page.goto(pageUrl(variant));
  await page.getByTestId('category-1').waitFor({ state: 'attached', timeout: 60_000 });
  await quiet(page);
  release();
  await waitFor(page, 'first-card', timeoutMs);
  const { firstCards, lastByte } = await page.evaluate((productsPath) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(productsPath) && !e.name.includes('bench-floor')) as
      PerformanceResourceTiming | undefined;
    if (!entry || bench.letGo === null) throw new Error('the catalogue request was not seen');
    return { firstCards: bench.painted.get('first-card')! - bench.letGo, lastByte: entry.responseEnd - bench.letGo };
  }, PRODUCTS_PATH);
  return { page, firstCards, lastByte, close };
}

/** Once the app has the whole catalogue and is quiet: the floor, in the same page. */
async function streamingFloor(page: Page, run: number): Promise<{ painted: number; lastByte: number }> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.wholeCatalogue !== null, null, {
    timeout: 120_000,
    polling: 200,
  });
  await quiet(page);
  const tries: { painted: number; lastByte: number }[] = [];
  for (let i = 0; i < FLOOR_TRIES; i++) {
    const args: [string, number, string] = [
      `${backendUrl}${PRODUCTS_PATH}?bench-floor=${run}-${i}`,
      FLOOR_PRODUCTS,
      `floor-${run}-${i}`,
    ];
    tries.push(
      await page.evaluate(([url, count, id]) => (window as unknown as BenchWindow).__benchFloor(url, count, id), args),
    );
  }
  return { painted: median(tries.map((t) => t.painted)), lastByte: median(tries.map((t) => t.lastByte)) };
}

interface ColdStart {
  requestStart: number;
  /** The shop screen put into the page. */
  shopMounted: number;
  /** Its first frame on screen. */
  shopScreen: number;
  firstCards: number;
  wholeCatalogue: number;
}

/** Navigation → first cards in a fresh context, nothing held back. */
async function coldStart(browser: Browser, variant: Variant): Promise<ColdStart> {
  const { page, close } = await newPage(browser, variant);
  try {
    await page.goto(pageUrl(variant));
    await waitFor(page, 'first-card', 60_000);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.wholeCatalogue !== null, null, {
      timeout: 120_000,
      polling: 200,
    });
    return await page.evaluate((productsPath) => {
      const bench = (window as unknown as BenchWindow).__bench;
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(productsPath));
      return {
        requestStart: entry?.startTime ?? NaN,
        shopMounted: bench.shopMounted ?? NaN,
        shopScreen: bench.painted.get('shop-screen') ?? NaN,
        firstCards: bench.painted.get('first-card')!,
        wholeCatalogue: bench.wholeCatalogue!,
      };
    }, PRODUCTS_PATH);
  } finally {
    await close();
  }
}

/**
 * A start with the catalogue saved on the device: a first load saves it, then the page
 * is loaded again with the catalogue's request left unanswered, so whatever cards come
 * come from the saved copy.
 */
async function savedStart(browser: Browser, variant: Variant): Promise<{ fromStart: number; fromDashboard: number }> {
  const { page, close } = await newPage(browser, variant);
  try {
    await page.goto(pageUrl(variant));
    await catalogueSaved(page, 120_000);
    await page.route(`**${PRODUCTS_PATH}`, () => new Promise<void>(() => {}));
    await page.reload();
    await waitFor(page, 'first-card', 60_000);
    return await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const first = bench.painted.get('first-card')!;
      return { fromStart: first, fromDashboard: first - (bench.dashboardShown ?? NaN) };
    });
  } finally {
    await close();
  }
}

/** How a build saved the catalogue: its size, and, where the build reports it, the write's times. */
interface CatalogueSave {
  bytes: number;
  /** The catalogue in → the entry written. */
  writeMs: number;
  /** The write's time on the page's thread, all its slices. */
  busyMs: number;
  longestSliceMs: number;
}

/**
 * Waits until the page has saved the catalogue: this build reports each save in the
 * performance timeline ("saved catalogue"); an older build kept all its saved loads in
 * one localStorage entry ("savedLoads"), whose size is all there is to say of it.
 */
async function catalogueSaved(page: Page, timeoutMs: number): Promise<CatalogueSave> {
  const handle = await page.waitForFunction(
    () => {
      const entry = performance.getEntriesByName('saved catalogue').pop() as PerformanceMeasure | undefined;
      if (entry) {
        const d = entry.detail as { elapsedMs: number; busyMs: number; longestSliceMs: number };
        return { bytes: NaN, writeMs: d.elapsedMs, busyMs: d.busyMs, longestSliceMs: d.longestSliceMs };
      }
      const old = window.localStorage.getItem('savedLoads') ?? '';
      if (!old.includes('"catalogue"')) return null;
      return { bytes: new TextEncoder().encode(old).length, writeMs: NaN, busyMs: NaN, longestSliceMs: NaN };
    },
    null,
    { timeout: timeoutMs, polling: 250 },
  );
  const save = (await handle.jsonValue()) as CatalogueSave;
  // This build's entry as stored, its UTF-8 bytes counted here, away from the page's thread.
  if (Number.isNaN(save.bytes)) save.bytes = Buffer.byteLength((await savedTexts(page)).catalogue ?? '', 'utf8');
  return save;
}

interface SavedData extends CatalogueSave {
  /** Navigation → first cards, the backend out of reach. */
  fromStart: number;
  /** The dashboard's first frame (the splash gone) → first cards. */
  fromSplash: number;
  banner: boolean;
}

/**
 * A first visit loads the catalogue and saves it; then the page starts again with every
 * call to the backend refused at the connection (the browser cannot load the app's own
 * files offline yet, so those still come), and the first cards can only come from the
 * saved copy. Undefined when the build saved no catalogue (an older build's localStorage
 * entry has no room for a large one).
 */
async function savedData(browser: Browser, variant: Variant, n: number): Promise<SavedData | undefined> {
  const { page, close } = await newPage(browser, variant);
  try {
    await page.goto(pageUrl(variant));
    let save: CatalogueSave;
    try {
      save = await catalogueSaved(page, Math.max(60_000, n * 2));
    } catch {
      return undefined;
    }
    await page.route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitFor(page, 'first-card', 60_000);
    const banner = await page
      .getByTestId('offline-banner')
      .waitFor({ timeout: 30_000 })
      .then(
        () => true,
        () => false,
      );
    const times = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const first = bench.painted.get('first-card')!;
      return { fromStart: first, fromSplash: first - (bench.dashboardShown ?? NaN) };
    });
    return { ...save, ...times, banner };
  } finally {
    await close();
  }
}

interface SavedFigures {
  products: number;
  variant: Variant;
  runs: SavedData[];
  /** Loads whose build saved no catalogue. */
  unsaved: number;
}

async function measureSaved(
  browser: Browser,
  server: RunningServer,
  n: number,
  opts: Options,
  variants: Variant[],
): Promise<SavedFigures[]> {
  try {
    const windowed = variants.filter((v) => v !== 'every-card');
    const figures = windowed.map((variant): SavedFigures => ({ products: n, variant, runs: [], unsaved: 0 }));
    console.log(`N=${n}: the catalogue saved on the device`);
    for (let run = 0; run < opts.runs; run++) {
      for (const f of figures) {
        const r = await savedData(browser, f.variant, n);
        if (r === undefined) {
          f.unsaved++;
          console.log(`  ${f.variant}: saved no catalogue`);
          continue;
        }
        f.runs.push(r);
        const write = Number.isFinite(r.writeMs)
          ? `written ${r.writeMs.toFixed(0)} ms after it came (${r.busyMs.toFixed(0)} ms of the page's thread, ` +
            `longest slice ${r.longestSliceMs.toFixed(1)} ms)`
          : 'its write not reported by the build';
        console.log(
          `  ${f.variant}: ${(r.bytes / 1e6).toFixed(2)} MB, ${write}; backend away: first cards ` +
            `${r.fromStart.toFixed(0)} ms after the start, ${r.fromSplash.toFixed(0)} ms after the splash` +
            (r.banner ? ', banner shown' : ', NO banner'),
        );
      }
    }
    return figures;
  } finally {
    await server.close();
  }
}

const SAVED_TARGETS_AT = 10_000;

function savedReport(all: SavedFigures[]): string {
  const series = (f: SavedFigures, pick: (r: SavedData) => number) => f.runs.map(pick).filter(Number.isFinite);
  const cell = (
    f: SavedFigures,
    pick: (r: SavedData) => number,
    unit: (v: number) => string,
    met?: (v: number) => boolean,
  ) => {
    if (f.runs.length === 0) return f.unsaved > 0 ? 'nothing saved' : '-';
    const s = series(f, pick);
    if (s.length === 0) return '-';
    const shown = spread(s, unit);
    // The saved data's targets are set at 10,000 products.
    if (met === undefined || f.products !== SAVED_TARGETS_AT) return shown;
    return `${shown}  ${met(median(s)) ? 'met' : 'missed'}`;
  };
  const mb = (v: number) => `${(v / 1e6).toFixed(2)} MB`;
  const ms1 = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
  const rows: [string, (f: SavedFigures) => string][] = [
    [
      'saved catalogue (target ≤ 3 MB)',
      (f) =>
        cell(
          f,
          (r) => r.bytes,
          mb,
          (v) => v <= 3e6,
        ),
    ],
    ['  catalogue in → entry written', (f) => cell(f, (r) => r.writeMs, ms)],
    ["  the write's time on the page's thread", (f) => cell(f, (r) => r.busyMs, ms)],
    ['  its longest slice', (f) => cell(f, (r) => r.longestSliceMs, ms1)],
    ['backend away: navigation → first cards', (f) => cell(f, (r) => r.fromStart, ms)],
    [
      '  splash gone → first cards (target ≤ 300 ms)',
      (f) =>
        cell(
          f,
          (r) => r.fromSplash,
          ms,
          (v) => v <= 300,
        ),
    ],
    [
      '  offline banner shown',
      (f) => (f.runs.length === 0 ? '-' : `${f.runs.filter((r) => r.banner).length} of ${f.runs.length}`),
    ],
  ];
  const head = [
    '',
    ...all.map((f) => `N = ${f.products.toLocaleString('en-US')}${f.variant === 'baseline' ? ', baseline' : ''}`),
  ];
  const table = [head, ...rows.map(([label, value]) => [label, ...all.map(value)])];
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)));
  return table
    .map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '))
    .join('\n');
}

async function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function typeKey(page: Page, key: string, expected: string[]): Promise<number> {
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
      setTimeout(() => reject(new Error(`the grid did not show ${expected.join(', ') || 'the empty text'}`)), 30_000),
    ),
  ]);
  if (!outcome.handledWithInput) return outcome.ms!;
  // The Event Timing entry arrives once the frame after the key press is painted. A key
  // press handled and painted in under 16 ms gets no entry at all (Event Timing reports
  // nothing shorter): after a second without one it counts as 16 ms.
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
  return (await handle.jsonValue()) as number;
}

async function keystrokes(page: Page, catalogue: Catalogue): Promise<number[]> {
  await page.getByTestId('search-field').click();
  let text = '';
  const times: number[] = [];
  for (const key of KEYSTROKES) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    times.push(await typeKey(page, key, expectedFirst(catalogue, text, 3)));
  }
  return times;
}

interface Scrolled {
  /** Share of the frames that showed no card, in %. */
  blank: number;
  /** How far the grid went, px. */
  distance: number;
  frameMedian: number;
  frameP95: number;
  nodes: number;
}

/** Each speed from the top of the whole catalogue. */
async function scrolling(page: Page): Promise<Scrolled[]> {
  const out: Scrolled[] = [];
  for (const speed of SCROLL_SPEEDS) {
    await page.evaluate(() => {
      document.querySelector('[data-testid="product-grid"]')!.scrollTop = 0;
    });
    await quiet(page);
    const r = await page.evaluate(
      ([s, ms]) => (window as unknown as BenchWindow).__benchScroll(s, ms),
      [speed, SCROLL_MS],
    );
    out.push({
      blank: (100 * r.blank) / r.frames.length,
      distance: r.distance,
      frameMedian: median(r.frames),
      frameP95: percentile(r.frames, 95),
      nodes: r.nodes,
    });
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** One figure per load. */
type Series = number[];

interface Figures {
  products: number;
  variant: Variant;
  payloadKb: number;
  firstCards: Series;
  floor: Series;
  ratio: Series;
  appLastByte: Series;
  floorLastByte: Series;
  everyCard: Series;
  keys: number[][];
  nodes: number;
  scroll: Scrolled[][];
  cold: ColdStart[];
  saved: { fromStart: number; fromDashboard: number }[];
  bundle?: { raw: number; gzipped: number; fonts: number };
}

async function warmLoad(browser: Browser, variant: Variant, catalogue: Catalogue, run: number, f: Figures) {
  const shop = await openWarm(browser, variant, 60_000);
  try {
    f.nodes = Math.max(f.nodes, await domNodes(shop.page));
    const floor = await streamingFloor(shop.page, run);
    f.firstCards.push(shop.firstCards);
    f.appLastByte.push(shop.lastByte);
    f.floor.push(floor.painted);
    f.floorLastByte.push(floor.lastByte);
    f.ratio.push(shop.firstCards / floor.painted);
    const keys = await keystrokes(shop.page, catalogue);
    f.keys.push(keys);
    // The keystrokes end on an empty field: the whole catalogue is shown again.
    const scroll = await scrolling(shop.page);
    f.scroll.push(scroll);
    f.nodes = Math.max(f.nodes, ...scroll.map((s) => s.nodes));
    console.log(
      `  ${variant}: first cards ${shop.firstCards.toFixed(0)} ms, floor ${floor.painted.toFixed(0)} ms ` +
        `(last byte ${shop.lastByte.toFixed(0)} ms for the app, ${floor.lastByte.toFixed(0)} ms for the floor); ` +
        `keystrokes ${keys.map((k) => k.toFixed(0)).join(' ')} ms; ` +
        scroll
          .map(
            (s, i) =>
              `${SCROLL_SPEEDS[i]} px/s: ${s.blank.toFixed(1)} % blank over ${s.distance.toFixed(0)} px, ` +
              `frames ${s.frameMedian.toFixed(0)}/${s.frameP95.toFixed(0)} ms`,
          )
          .join('; '),
    );
  } finally {
    await shop.close();
  }
}

/** The backend over a fresh catalogue of `n` products, on `port` (0: one the system picks). */
async function startBackend(n: number, port: number): Promise<RunningServer> {
  const dbDir = temporaryFolder('zelmari-bench-db-');
  try {
    const server = await startServer({
      port,
      dbPath: path.join(dbDir, 'shop.db'),
      reset: true,
      products: n,
      quiet: true,
      // Every build's pages call the backend from a browser.
      appOrigins: [...webPorts.values()].map((p) => `http://127.0.0.1:${p}`),
    });
    return { ...server, close: () => server.close().finally(() => removeTemporaryFolder(dbDir)) };
  } catch (error) {
    removeTemporaryFolder(dbDir);
    const reason = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? 'the port is in use' : String(error);
    throw new Error(`The shop backend cannot listen on 127.0.0.1:${port}: ${reason}`);
  }
}

async function measure(
  browser: Browser,
  server: RunningServer,
  n: number,
  opts: Options,
  variants: Variant[],
): Promise<Figures[]> {
  try {
    const catalogue = await readCatalogue();
    console.log(`N=${n}: ${catalogue.ids.length} products, ${(catalogue.bytes / 1024).toFixed(0)} KB of JSON`);
    const windowedVariants = variants.filter((v) => v !== 'every-card');
    const figures = new Map<Variant, Figures>(
      windowedVariants.map((v) => [
        v,
        {
          products: n,
          variant: v,
          payloadKb: catalogue.bytes / 1024,
          firstCards: [],
          floor: [],
          ratio: [],
          appLastByte: [],
          floorLastByte: [],
          everyCard: [],
          keys: [],
          nodes: 0,
          scroll: [],
          cold: [],
          saved: [],
          bundle: bundleSize(distOf(v, opts)),
        },
      ]),
    );
    // Load for load, the builds take turns, so that a busy moment of the machine falls
    // on both alike.
    for (let run = 0; run < opts.runs; run++) {
      for (const v of windowedVariants) await warmLoad(browser, v, catalogue, run, figures.get(v)!);
      for (const v of windowedVariants) {
        const cold = await coldStart(browser, v);
        figures.get(v)!.cold.push(cold);
        console.log(
          `  ${v}, cold start: request at ${cold.requestStart.toFixed(0)} ms, shop screen put up at ` +
            `${cold.shopMounted.toFixed(0)} ms and on screen at ${cold.shopScreen.toFixed(0)} ms, ` +
            `first cards at ${cold.firstCards.toFixed(0)} ms, whole catalogue at ${cold.wholeCatalogue.toFixed(0)} ms`,
        );
      }
      // This build's own start from saved data (a baseline may keep nothing on the device).
      const saved = await savedStart(browser, 'windowed');
      figures.get('windowed')!.saved.push(saved);
      console.log(
        `  windowed, from saved data: first cards ${saved.fromStart.toFixed(0)} ms after the start, ` +
          `${saved.fromDashboard.toFixed(0)} ms after the dashboard's first frame`,
      );
    }
    const windowed = figures.get('windowed')!;
    for (let run = 0; run < (variants.includes('every-card') ? opts.runs : 0); run++) {
      const shop = await openWarm(browser, 'every-card', 900_000);
      windowed.everyCard.push(shop.firstCards);
      console.log(`  every card drawn: first cards ${shop.firstCards.toFixed(0)} ms`);
      if (run === 0) console.log(`  every card drawn: ${await domNodes(shop.page)} DOM nodes`);
      await shop.close();
    }
    return windowedVariants.map((v) => figures.get(v)!);
  } finally {
    await server.close();
  }
}

/**
 * A figure: its median and spread over the loads, and its target when it has one
 * (`met` judges the median; a maximum is judged as it is).
 */
interface Row {
  label: string;
  value: (f: Figures) => { shown: string; met?: boolean } | undefined;
  /** Marked only from 10,000 products on (see below). */
  at10k?: boolean;
}

// The targets are set for 10,000 products. With fewer, the fixed costs of a page load
// (start-up, the first frame) outweigh the catalogue's, and the ratios and start-up
// figures say little: they are shown without a mark.
const TARGETS_FROM = 10_000;

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
const spread = (s: Series, unit: (v: number) => string) =>
  s.length === 0 ? '-' : `${unit(median(s))} (${unit(Math.min(...s)).replace(/ .*/, '')}–${unit(Math.max(...s))})`;
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)}×` : '-');
const pct = (v: number) => `${v.toFixed(1)} %`;

function seriesRow(
  label: string,
  series: (f: Figures) => Series,
  unit: (v: number) => string,
  met?: (v: number) => boolean,
  at10k = false,
): Row {
  return {
    label,
    at10k,
    value: (f) => {
      const s = series(f).filter(Number.isFinite);
      if (s.length === 0) return undefined;
      return { shown: spread(s, unit), met: met?.(median(s)) };
    },
  };
}

function report(all: Figures[]): string {
  const allKeys = (f: Figures) => f.keys.flat();
  const scroll = (i: number, pick: (s: Scrolled) => number) => (f: Figures) => f.scroll.map((r) => pick(r[i]));
  const rows: Row[] = [
    { label: 'payload', value: (f) => ({ shown: `${f.payloadKb.toFixed(0)} KB` }) },
    seriesRow('request → first cards painted', (f) => f.firstCards, ms),
    seriesRow(`streaming floor (first ${FLOOR_PRODUCTS} parsed as they come, one frame)`, (f) => f.floor, ms),
    seriesRow(
      '  first cards ÷ floor (target ≤ 2×)',
      (f) => f.ratio,
      times,
      (v) => v <= 2,
      true,
    ),
    seriesRow('request → last byte, as the app read it', (f) => f.appLastByte, ms),
    seriesRow('request → last byte, plain fetch of the floor', (f) => f.floorLastByte, ms),
    seriesRow('request → first cards, every card drawn', (f) => f.everyCard, ms),
    {
      label: '  every card ÷ windowed (target ≥ 20×)',
      at10k: true,
      value: (f) => {
        if (f.everyCard.length === 0) return undefined;
        const r = median(f.everyCard) / median(f.firstCards);
        return { shown: times(r), met: r >= 20 };
      },
    },
    {
      label: 'keystroke → paint, p75 of all (target ≤ 100 ms)',
      value: (f) => {
        const p = percentile(allKeys(f), 75);
        const perLoad = f.keys.map((k) => percentile(k, 75));
        return {
          shown: `${ms(p)} (${Math.min(...perLoad).toFixed(0)}–${ms(Math.max(...perLoad))})`,
          met: p <= 100,
        };
      },
    },
    {
      label: 'keystroke → paint, max of all (target ≤ 250 ms)',
      value: (f) => {
        const max = Math.max(...allKeys(f));
        return { shown: ms(max), met: max <= 250 };
      },
    },
    {
      label: '  the slowest fresh scan (a first letter)',
      value: (f) => {
        const fresh = KEYSTROKES.map((k, i) => (k !== 'Backspace' && isFirstLetter(i) ? i : -1)).filter((i) => i >= 0);
        return { shown: ms(Math.max(...f.keys.flatMap((k) => fresh.map((i) => k[i])))) };
      },
    },
    {
      label: 'DOM nodes, most seen (target ≤ 2,000)',
      value: (f) => ({ shown: f.nodes.toLocaleString('en-US'), met: f.nodes <= 2000 }),
    },
    ...SCROLL_SPEEDS.flatMap((speed, i): Row[] => [
      seriesRow(
        `${speed.toLocaleString('en-US')} px/s: frames without a card (target ≤ ${speed <= 2000 ? 1 : 25} %)`,
        scroll(i, (s) => s.blank),
        pct,
        (v) => v <= (speed <= 2000 ? 1 : 25),
        true,
      ),
      seriesRow(
        `  frame median`,
        scroll(i, (s) => s.frameMedian),
        ms,
      ),
      seriesRow(
        `  frame p95${speed <= 2000 ? ' (target ≤ 33 ms)' : ''}`,
        scroll(i, (s) => s.frameP95),
        ms,
        // Frame times come in whole frames of 16.7 ms: 33 ms is two of them (33.3 ms).
        speed <= 2000 ? (v) => v <= TWO_FRAMES_MS : undefined,
        true,
      ),
    ]),
    seriesRow('cold start: navigation → catalogue request', (f) => f.cold.map((c) => c.requestStart), ms),
    seriesRow('  navigation → shop screen put up', (f) => f.cold.map((c) => c.shopMounted), ms),
    seriesRow('  navigation → its first frame on screen', (f) => f.cold.map((c) => c.shopScreen), ms),
    seriesRow('  navigation → first cards', (f) => f.cold.map((c) => c.firstCards), ms),
    seriesRow(
      '  shop screen put up → first cards (target ≤ 300 ms)',
      (f) => f.cold.map((c) => c.firstCards - c.shopMounted),
      ms,
      (v) => v <= 300,
      true,
    ),
    seriesRow('  navigation → whole catalogue in', (f) => f.cold.map((c) => c.wholeCatalogue), ms),
    seriesRow('start → first cards from saved data (no answer)', (f) => f.saved.map((v) => v.fromStart), ms),
    seriesRow('  dashboard shown → first cards from saved data', (f) => f.saved.map((v) => v.fromDashboard), ms),
  ];
  const kb = (n: number) => `${(n / 1000).toFixed(0)} kB`;
  const bundleRows: Row[] = [
    {
      label: 'web bundle, raw (target ≤ 1,400 kB)',
      value: (f) => (f.bundle ? { shown: kb(f.bundle.raw), met: f.bundle.raw <= 1_400_000 } : undefined),
    },
    {
      label: 'web bundle, gzipped (target ≤ 400 kB)',
      value: (f) => (f.bundle ? { shown: kb(f.bundle.gzipped), met: f.bundle.gzipped <= 400_000 } : undefined),
    },
    { label: 'font files in the export', value: (f) => (f.bundle ? { shown: String(f.bundle.fonts) } : undefined) },
  ];
  const head = [
    '',
    ...all.map((f) => `N = ${f.products.toLocaleString('en-US')}${f.variant === 'baseline' ? ', baseline' : ''}`),
  ];
  const body = [...rows, ...bundleRows].map(({ label, value, at10k }) => [
    label,
    ...all.map((f) => {
      const v = value(f);
      if (v === undefined) return '-';
      if (v.met === undefined || (at10k && f.products < TARGETS_FROM)) return v.shown;
      return `${v.shown}  ${v.met ? 'met' : 'missed'}`;
    }),
  ]);
  const table = [head, ...body];
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)));
  return table
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
    .join('\n');
}

/** Whether keystroke i types into an empty field. */
function isFirstLetter(i: number): boolean {
  let text = '';
  for (let k = 0; k < i; k++) text = KEYSTROKES[k] === 'Backspace' ? text.slice(0, -1) : text + KEYSTROKES[k];
  return text === '';
}

async function main(): Promise<void> {
  const parsed = parseOptions(process.argv.slice(2));
  if (parsed === 'help') {
    console.log(USAGE);
    return;
  }
  const opts = parsed;
  const variants: Variant[] = ['windowed'];
  if (!opts.windowedOnly) variants.push('every-card');
  if (opts.baseline !== undefined) variants.push('baseline');
  // A build inlines its backend's address: the backend listens where the builds it reuses
  // expect it (a baseline's above all), else where the system puts it and the builds follow.
  const reused = opts.baseline ?? (opts.skipBuild ? distOf('windowed', opts) : undefined);
  const backendPort = BACKEND_PORT || (reused !== undefined ? backendPortOfBuild(reused) : 0);
  if (opts.baseline !== undefined && backendPort === 0)
    throw new Error('--baseline needs a build made by scripts/web_build.mjs (its settings note names its backend)');

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking'],
  });
  const open: Closable[] = [browser];
  const forget = onInterrupt(() => closeAll(open));
  try {
    // The builds' servers first: the backend takes browser calls from their origins only.
    const servers = await openTogether<http.Server[]>(
      ...variants.map((v, i) => () => serveStatic(distOf(v, opts), WEB_PORT ? WEB_PORT + i : 0)),
    );
    open.push(...servers);
    variants.forEach((v, i) => webPorts.set(v, portOf(servers[i])));
    let server = await startBackend(opts.products[0], backendPort).catch((error: Error) => {
      // The port of builds to reuse is only a wish (a baseline's is not): taken, they are built again.
      if (BACKEND_PORT || opts.baseline !== undefined || backendPort === 0) throw error;
      console.log(`${error.message}: the builds are made for another port`);
      opts.skipBuild = false;
      return startBackend(opts.products[0], 0);
    });
    backendUrl = server.url;
    for (const v of variants.filter((x) => x !== 'baseline')) {
      const out = distOf(v, opts);
      const built = fs.existsSync(path.join(out, 'index.html')) && talksToBackend(out);
      if (!opts.skipBuild || !built) await build(v, out);
    }
    if (opts.baseline !== undefined && !talksToBackend(opts.baseline))
      throw new Error(`the baseline build does not talk to ${backendUrl}`);
    const all: Figures[] = [];
    const sizes = opts.savedOnly ? [] : opts.products;
    // `server` holds the first size's catalogue until a measure closes it.
    let firstOpen = true;
    for (const [i, n] of sizes.entries()) {
      // Each size on a backend of its own, on the port the builds were made for.
      if (i > 0) server = await startBackend(n, server.port);
      firstOpen = false;
      all.push(...(await measure(browser, server, n, opts, variants)));
    }
    const saved: SavedFigures[] = [];
    for (const n of opts.savedProducts) {
      if (firstOpen) await server.close();
      firstOpen = false;
      server = await startBackend(n, server.port);
      saved.push(...(await measureSaved(browser, server, n, opts, variants)));
    }
    if (firstOpen) await server.close();
    if (all.length > 0) {
      console.log(
        `\nCatalogue grid, headless Chromium at ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height} viewport`,
      );
      console.log(
        `(medians of ${opts.runs} page loads, with the range in brackets; keystrokes: all ${KEYSTROKES.length} of ` +
          `each load pooled, the brackets giving the range of each load's p75; scrolling ${SCROLL_MS / 1000} s ` +
          `at each speed from the top)\n`,
      );
      console.log(report(all));
      if (all.some((f) => f.products < TARGETS_FROM)) {
        console.log(
          `\n(ratios, scrolling and start-up are marked from N = ${TARGETS_FROM.toLocaleString('en-US')} on; with fewer products the fixed costs of a page load dominate)`,
        );
      }
    }
    if (saved.length > 0) {
      console.log(
        `\nThe catalogue saved on the device, headless Chromium at ${CPU_SLOWDOWN}× CPU slowdown ` +
          `(medians of ${opts.runs} page loads, the range in brackets; targets marked at N = ` +
          `${SAVED_TARGETS_AT.toLocaleString('en-US')})\n`,
      );
      console.log(savedReport(saved));
    }
    const resultsDir = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    if (all.length > 0) fs.writeFileSync(path.join(resultsDir, 'catalogue.json'), JSON.stringify(all, null, 2));
    if (saved.length > 0) fs.writeFileSync(path.join(resultsDir, 'saved.json'), JSON.stringify(saved, null, 2));
  } finally {
    forget();
    await closeAll(open);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    // Stopped on a signal: the browser closed under a load; the stop ends the process.
    if (isInterrupted()) return;
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
