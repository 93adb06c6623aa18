// What keeps the shop light on a paid network: the catalogue's validator and encodings,
// and product pictures at the size a screen asks for.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { chooseCoding, matchesValidator } from '../src/answers';
import { startServer, type ServerOptions } from '../src/app';
import { startTestServer, type TestServer } from './helpers';

const PRODUCTS = '/app_api/get_all_products.php';
const CATEGORIES = '/app_api/get_product_categories.php';

/**
 * One server serves the whole file. The requests go through `inject`, which hands them to the app
 * directly without a network connection.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('choosing an encoding from Accept-Encoding', () => {
  // With equal weights br is preferred to gzip, whatever their order in the header. A '*' stands
  // for the codings not named, so 'gzip;q=0, *' still gives br. Plain bytes are the answer when
  // nothing else is allowed, even for '*;q=0'.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
  ];
  for (const [header, coding] of cases) {
    it(`${JSON.stringify(header)} → ${coding}`, () => assert.equal(chooseCoding(header), coding));
  }
});

describe('If-None-Match', () => {
  // The W/ prefix is ignored in the comparison, and one match in a list is enough. The whole tag
  // must agree, so "abcd" does not match, and a tag without its quotes is not taken as one.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"abcd"', false],
    ['*', true],
    ['abc', false],
  ];
  for (const [header, matches] of cases) {
    it(`${JSON.stringify(header)} ${matches ? 'names' : 'does not name'} "abc"`, () =>
      assert.equal(matchesValidator(header, '"abc"'), matches));
  }
});

describe('the catalogue and the categories', () => {
  for (const path of [PRODUCTS, CATEGORIES]) {
    it(`${path}: one ETag for every encoding, each decoding to the same bytes; 304 to it, no body`, async () => {
      const plain = await server.app.inject({ url: path });
      const br = await server.app.inject({ url: path, headers: { 'accept-encoding': 'gzip, br' } });
      const gz = await server.app.inject({ url: path, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.equal(plain.headers['content-encoding'], undefined);
      // `rawPayload` holds the bytes as sent; reading a compressed body as a string would damage
      // it before it could be unpacked.
      assert.deepEqual(brotliDecompressSync(br.rawPayload), plain.rawPayload);
      assert.deepEqual(gunzipSync(gz.rawPayload), plain.rawPayload);
      assert.ok(br.rawPayload.length < gz.rawPayload.length);
      const etag = plain.headers.etag as string;
      // The pattern starts at the quote, so a weak tag with W/ in front would fail.
      assert.match(etag, /^"[A-Za-z0-9_-]{43}"$/);
      assert.equal(br.headers.etag, etag);
      assert.equal(gz.headers.etag, etag);
      // With no-cache a browser may keep the answer but must ask again before each use, and that
      // question is what the 304 below answers cheaply.
      assert.equal(plain.headers['cache-control'], 'no-cache');
      assert.equal(plain.headers.vary, 'Accept-Encoding');

      const again = await server.app.inject({ url: path, headers: { 'if-none-match': etag, 'accept-encoding': 'br' } });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, etag);
      // A validator the shop does not recognise must bring the full answer, or a client with an
      // old catalogue would keep it.
      const other = await server.app.inject({ url: path, headers: { 'if-none-match': '"elsewhere"' } });
      assert.equal(other.statusCode, 200);
    });
  }

  it('the ETag is the same after a restart on the same database, and differs for another catalogue', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmari-etag-'));
    // Starts a server on the shared database file, reads one ETag and closes the server again. The
    // `finally` matters because the next call opens the same file. The given options are spread
    // last, so they can override the defaults.
    const etagOf = async (options: ServerOptions) => {
      const s = await startServer({ port: 0, dbPath: join(dir, 'shop.db'), quiet: true, ...options });
      try {
        // The Host header is fixed because port 0 may give another port at each start, and the tag
        // must not vary with that here.
        return (await s.app.inject({ url: PRODUCTS, headers: { host: '127.0.0.1:8787' } })).headers.etag;
      } finally {
        await s.close();
      }
    };
    try {
      // The first start resets the database, the second reuses it as it was left, and the third
      // resets it with another number of products. The order matters: the middle call proves
      // something only if the file from the first is still there.
      const first = await etagOf({ reset: true });
      assert.equal(await etagOf({}), first);
      assert.notEqual(await etagOf({ reset: true, products: 100 }), first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a browser on the app’s origin may send If-None-Match and read the ETag', async () => {
    const origin = 'http://127.0.0.1:8081';
    // If-None-Match is not among the headers a page may send to another origin freely, so the
    // browser asks first with OPTIONS. Likewise a script cannot read ETag from such an answer
    // unless the server exposes it.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: PRODUCTS,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
    });
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/i);
    assert.equal(preflight.headers['access-control-max-age'], '7200');
    const get = await server.app.inject({ url: PRODUCTS, headers: { origin } });
    assert.match(String(get.headers['access-control-expose-headers']), /ETag/i);
  });
});

describe('product pictures at the size asked', () => {
  const picture = '/images/products/1-1.png';

  it('gives WebP to a client that takes it, JPEG otherwise, at the width asked rounded up to 32 px', async () => {
    // 360 / 32 is 11.25, rounded up to 12 steps, which gives 384. A width of 1 becomes one whole
    // step of 32, and 99999 is cut to the upper limit of 1600.
    const cases: [string, string, string, number][] = [
      // w, Accept, type, width
      ['360', 'image/avif,image/webp,*/*', 'image/webp', 384],
      ['360', '*/*', 'image/jpeg', 384],
      ['1', 'image/webp', 'image/webp', 32],
      ['99999', 'image/webp', 'image/webp', 1600],
    ];
    for (const [w, accept, type, width] of cases) {
      const res = await server.app.inject({ url: `${picture}?w=${w}`, headers: { accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      // The same address gives WebP or JPEG depending on Accept, so a cache has to keep the two
      // apart.
      assert.equal(res.headers.vary, 'Accept');
      // The picture is decoded to learn its real format and size, so a correct Content-Type on the
      // wrong bytes would not pass.
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, type === 'image/webp' ? 'webp' : 'jpeg');
      assert.equal(meta.width, width, `w=${w}`);
      // The picture keeps its shape of 144 to 128: at a width of 384 the height is 341.33, rounded
      // to 341.
      assert.equal(meta.height, Math.round((width * 128) / 144));
    }
  });

  it('a card-sized WebP is a fraction of the full-size PNG; without w the PNG has no alpha channel', async () => {
    const png = await server.app.inject({ url: picture });
    const card = await server.app.inject({ url: `${picture}?w=384`, headers: { accept: 'image/webp' } });
    assert.equal((await sharp(png.rawPayload).metadata()).channels, 3);
    assert.ok(card.rawPayload.length < 6000, `${card.rawPayload.length} bytes`);
  });

  it('refuses a width that is not a number, and a picture that does not exist', async () => {
    // 1e3 is a number to JavaScript but not a plain row of digits, so it is refused like the
    // others. The last address has a good width and fails for its picture alone.
    for (const url of [
      `${picture}?w=abc`,
      `${picture}?w=-5`,
      `${picture}?w=1e3`,
      '/images/products/99999-1.png?w=100',
    ]) {
      const res = await server.app.inject({ url });
      assert.ok(res.statusCode === 400 || res.statusCode === 404, `${url}: ${res.statusCode}`);
    }
  });

  it('many sizes asked at once are all answered, one size of a picture always the same bytes', async () => {
    // This makes 20 distinct addresses, each asked twice: i and i + 20 give the same product and,
    // being both even or both odd, the same width. The widths 200 and 208 both round up to 224.
    const urls = Array.from({ length: 40 }, (_, i) => `/images/products/${(i % 20) + 1}-1.png?w=${200 + (i % 2) * 8}`);
    // All the requests are started before any is awaited, so the two for the same picture can
    // overlap. Answers 0 and 20 are such a pair.
    const answers = await Promise.all(urls.map((url) => server.app.inject({ url, headers: { accept: 'image/webp' } })));
    assert.ok(answers.every((a) => a.statusCode === 200));
    assert.deepEqual(answers[0].rawPayload, answers[20].rawPayload);
  });
});
