// What the web build adds to Expo's export, so that the app is light on a slow, paid
// network (run by every web build, after `expo export -p web`):
//
// - index.html gets a description, the theme colour and the web manifest (the page's
//   title and language are the app's own), and the splash's first look (its grey and
//   the logo) drawn by the page itself: on 2G the bundle takes half a minute, and the
//   page shows the splash from its first bytes instead of a white screen (the app's own
//   splash takes its place as it starts, platform/page_splash.web.ts);
// - manifest.webmanifest (the app can be installed), its icon, and robots.txt;
// - sw.js, a service worker made with Workbox's build tools, which keeps the bundle, the
//   fonts, the icons and the page itself: a second visit loads nothing of the app from
//   the network, the app starts with the network off, and the next build's worker
//   replaces the whole copy on the visit after it is served;
// - a brotli (.br) and a gzip (.gz) copy of every text file, made once here at the
//   highest settings, which the server (static_server.mjs) sends to a browser that takes
//   them.
//
// Which files may be kept for ever (their names carry a hash of their content) and which
// must be asked for again is said once, in static_server.mjs (`cacheControlOf`).

import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

import { CONTENT_HASHED } from './static_server.mjs';

export const DESCRIPTION =
  'Zelmari: the shop in your pocket. Phones, kitenge, kanga and more in Tanzanian shillings; pay by mobile money or with your Diruvo group.';
const THEME_COLOR = '#FB6C04';
const BACKGROUND_COLOR = '#FFFFFF';

/** Text files, which compress; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|txt|svg|ico|map|ttf)$/;
/** Below this, a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function writeManifest(dist, root) {
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  fs.copyFileSync(path.join(root, 'assets', 'icon.png'), path.join(dist, 'icons', 'icon-1024.png'));
  const manifest = {
    name: 'Zelmari',
    short_name: 'Zelmari',
    description: DESCRIPTION,
    lang: 'sw',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND_COLOR,
    theme_color: THEME_COLOR,
    icons: [{ src: '/icons/icon-1024.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

/** The id of the page's own splash, which the app looks for as it starts (platform/page_splash.web.ts). */
export const PAGE_SPLASH_ID = 'page-splash';
/** The splash's grey (colors.splashGrey in src/shell/theme.ts). */
const SPLASH_GREY = '#F5F5F5';

/** The exported logo's address (its name carries a hash), or undefined. */
function logoAddress(dist) {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => /^logo\.[0-9a-f]{32}\.png$/.test(f)) : undefined;
  return name === undefined ? undefined : `/assets/assets/images/${name}`;
}

/**
 * The head's additions and the page's own splash (`logo`: the logo's address); a build
 * finished twice gets them once.
 */
export function finishIndexHtml(html, logo) {
  if (html.includes('name="description"')) return html;
  if (logo !== undefined) {
    // As the app's splash lays it out: the logo, 200 × 200, in the middle of the grey.
    const splash =
      `<div id="${PAGE_SPLASH_ID}" style="display:flex;flex:1;align-items:center;justify-content:center;background:${SPLASH_GREY}">` +
      `<img src="${logo}" width="200" height="200" alt="Zelmari" style="margin-bottom:70px" /></div>`;
    html = html.replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
  }
  const head = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-1024.png" />',
  ].join('\n    ');
  return html.replace('</head>', `    ${head}\n  </head>`);
}

async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      // The app's own pictures and fonts (not the navigation library's pictures, which the
      // app does not show).
      'assets/assets/**/*.{png,gif,jpg,webp,woff2}',
    ],
    swDest: path.join(dist, 'sw.js'),
    // Names with a content hash are fetched as they are (and from the HTTP cache when
    // the page has loaded them already); the others with the build's revision.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is index.html: the app reads its own address.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(robots\.txt|sw\.js|manifest\.webmanifest)$/],
    // A new build's worker takes over at once and drops the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file: Workbox's runtime would otherwise be a file of its own to fetch.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

async function compressAll(dist) {
  const files = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (COMPRESSIBLE.test(entry.name)) files.push(file);
    }
  };
  visit(dist);
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      if (bytes.length < MIN_COMPRESSED_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // Written with the original's time, so that each copy's validator changes with it.
      const { mtime } = fs.statSync(file);
      for (const [ext, copy] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (copy.length >= bytes.length) continue;
        fs.writeFileSync(file + ext, copy);
        fs.utimesSync(file + ext, mtime, mtime);
      }
    }),
  );
  return files.length;
}

/**
 * Finishes the export in `dist` (see the top of this file); safe to run again on a
 * finished build.
 * @param {string} dist
 * @param {string} root the project's folder
 */
export async function finishWebBuild(dist, root) {
  const index = path.join(dist, 'index.html');
  fs.writeFileSync(index, finishIndexHtml(fs.readFileSync(index, 'utf8'), logoAddress(dist)));
  writeManifest(dist, root);
  for (const file of fs.readdirSync(dist, { recursive: true })) {
    if (/\.(br|gz)$/.test(String(file))) fs.rmSync(path.join(dist, String(file)));
  }
  const worker = await writeServiceWorker(dist);
  const compressed = await compressAll(dist);
  return { precached: worker.count, precachedBytes: worker.size, compressed };
}
