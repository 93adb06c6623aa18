// The app's server over a small finished build (web_finish.mjs run on a fixture): what
// each kind of file is sent with, the compressed copies, the validator of the page; and
// a server listening before its build exists (the browser tests build for the address
// they got), which serves the build made after it started, and a newer one in its place.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { IMMUTABLE, serveBuild } from './static_server.mjs';
import { DESCRIPTION, finishWebBuild } from './web_finish.mjs';
import { ROOT } from './web_build.mjs';

/**
 * The 32 hex digits before the extension make both names match CONTENT_HASHED, here after a "-"
 * and in FONT after a ".". Both folders also fall under the globs of writeServiceWorker, so the
 * worker lists the two files.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/Poppins_400Regular.0123456789abcdef0123456789abcdef.woff2';

let dir;
let server;
let base;

// Finishing must come before the first request: the handler lists the files then, and lists them
// again only when the time of index.html changes. The export's files come first of all, since
// finishWebBuild reads index.html and compresses what it finds.
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-static-'));
  const write = (name, content) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  // finishIndexHtml puts its tags in front of `</head>`, so the fixture needs that tag. It has no
  // logo file, so no splash is drawn into the page.
  write(
    'index.html',
    `<!DOCTYPE html><html lang="en"><head><title>Zelmari</title></head><body><script src="${BUNDLE}" defer></script></body></html>`,
  );
  // 30,016 bytes of one repeated word: far above MIN_COMPRESSED_BYTES, and repetitive enough for
  // both copies to shrink to less than a tenth.
  write(BUNDLE, `console.log(${JSON.stringify('kanga '.repeat(5000))});`);
  // At 2000 bytes the font is over the 1024-byte minimum, so it is its extension, not its size,
  // that leaves it without compressed copies.
  write(FONT, Buffer.alloc(2000, 7));
  write('favicon.ico', Buffer.alloc(100, 1));
  await finishWebBuild(dir, ROOT);
  server = await serveBuild(dir, 0);
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  // The server is still undefined if the setup failed before it listened; the folder is removed
  // all the same.
  server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One GET; the body as it came on the wire (not decoded). */
function get(pathname, headers = {}) {
  // `http.get` adds no Accept-Encoding of its own and leaves the body compressed, where `fetch`
  // would decode it and hide its size on the wire. Any status resolves; only a failed connection
  // or request rejects.
  return new Promise((resolve, reject) => {
    http
      .get(base + pathname, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe("the app's server", () => {
  it('content-hashed files are kept for a year; the page, the worker, the manifest and robots.txt are asked for again', async () => {
    // `/product/57` is no file of the build: having no extension, it gets index.html, and with it
    // the page's `no-cache`.
    const cases = [
      [BUNDLE, IMMUTABLE],
      [FONT, IMMUTABLE],
      ['/', 'no-cache'],
      ['/product/57', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/robots.txt', 'no-cache'],
    ];
    for (const [pathname, cacheControl] of cases) {
      const res = await get(pathname);
      assert.equal(res.status, 200, pathname);
      assert.equal(res.headers['cache-control'], cacheControl, pathname);
    }
  });

  it('sends the brotli copy where it is taken, else the gzip copy, else the file, each with Vary', async () => {
    // Asked for without Accept-Encoding, this is the whole file, the measure for the copies: each
    // must stay under 3,001.6 bytes.
    const plain = await get(BUNDLE);
    // The first case names gzip before br, so it also holds that brotli wins whatever the order in
    // the header.
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ]) {
      const res = await get(BUNDLE, { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], coding, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(res.headers['content-type'], 'text/javascript');
      if (coding) assert.ok(res.body.length < plain.body.length / 10, `${coding}: ${res.body.length} bytes`);
    }
    // A font is compressed already: sent as it is.
    assert.equal((await get(FONT, { 'accept-encoding': 'br' })).headers['content-encoding'], undefined);
  });

  it('the page has a validator: asked again with it, the answer is 304 without a body', async () => {
    for (const accept of ['br', '']) {
      const first = await get('/', { 'accept-encoding': accept });
      assert.ok(first.headers.etag, accept);
      const again = await get('/', { 'accept-encoding': accept, 'if-none-match': first.headers.etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    }
  });

  it('the page describes the shop and names its manifest; robots.txt and the manifest are real files', async () => {
    const page = (await get('/')).body.toString();
    assert.ok(page.includes(`<meta name="description" content="${DESCRIPTION}" />`));
    assert.ok(page.includes('<link rel="manifest" href="/manifest.webmanifest" />'));
    const robots = await get('/robots.txt');
    assert.match(robots.headers['content-type'], /^text\/plain/);
    assert.match(robots.body.toString(), /^User-agent: \*\nAllow: \/\n$/);
    const manifest = JSON.parse((await get('/manifest.webmanifest')).body.toString());
    assert.equal(manifest.start_url, '/');
    assert.equal((await get(manifest.icons[0].src)).status, 200);
  });

  it('the service worker keeps the bundle, the fonts and the page, hashed names without a revision', async () => {
    const worker = (await get('/sw.js')).body.toString();
    // The worker lists addresses relative to the build's folder, hence without the leading slash.
    assert.ok(worker.includes(`"${BUNDLE.slice(1)}"`) || worker.includes(`url:"${BUNDLE.slice(1)}"`), 'the bundle');
    assert.ok(worker.includes(FONT.slice(1)), 'the font');
    // index.html keeps its name from build to build, so only its revision tells the worker that
    // the page has changed.
    assert.match(worker, /url:"index\.html",revision:"[0-9a-f]+"/);
  });
});

describe('a server that listens before its build', () => {
  let early;
  let earlyDir;
  let earlyBase;
  before(async () => {
    earlyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-static-'));
    early = await serveBuild(earlyDir, 0);
    earlyBase = `http://127.0.0.1:${early.address().port}`;
  });
  after(() => {
    early.close();
    fs.rmSync(earlyDir, { recursive: true, force: true });
  });

  const text = async (address) => {
    const res = await fetch(earlyBase + address);
    return { status: res.status, body: await res.text() };
  };
  const build = (version) => {
    fs.mkdirSync(path.join(earlyDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(earlyDir, '_expo', `entry-${version}.js`), `/* build ${version} */`);
    // The page is written last because its modification time is what makes the server list the
    // files again.
    fs.writeFileSync(path.join(earlyDir, 'index.html'), `<script src="/_expo/entry-${version}.js"></script>`);
    // A build a moment later gets another modification time, as a real export does.
    const when = new Date(Date.now() + version * 1000);
    // Build 1 is dated one second ahead and build 2 two seconds, so their times differ even when
    // both are written within the same millisecond.
    fs.utimesSync(path.join(earlyDir, 'index.html'), when, when);
  };

  it('serves a build made after it started listening, then the build that replaces it', async () => {
    // This request makes the server keep an empty list under the stamp -1; the time of the first
    // index.html differs from it, so the next request lists the folder anew.
    assert.equal((await text('/')).status, 404, 'no build yet');
    build(1);
    assert.deepEqual(await text('/_expo/entry-1.js'), { status: 200, body: '/* build 1 */' });
    assert.match((await text('/product/12')).body, /entry-1/, 'an app address gets the page');
    build(2);
    // The script is asked for before the page, which shows that a request for any address notices
    // the new build. The list made for build 1 does not hold entry-2.js and would give a 404.
    assert.deepEqual(await text('/_expo/entry-2.js'), { status: 200, body: '/* build 2 */' });
    assert.match((await text('/')).body, /entry-2/);
  });
});
