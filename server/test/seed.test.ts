// The seeded shop (catalogue, pictures, groups and their rounds), generated
// catalogues, reopening a database, and the command line.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { startServer } from '../src/app';
import { hammingDistance, hexToHash, MIN_SEPARATION } from '../src/images';
import { parseArgs } from '../src/main';
import {
  DEMO,
  assertProduct,
  assertSuccess,
  demoSessions,
  get,
  parseStamp,
  postJson,
  ACCOUNT_JSON,
  startTestServer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let products: any[];
let as: (customerId: number) => Session;
before(async () => {
  server = await startTestServer();
  products = (await get(server.url, '/app_api/get_all_products.php')).body.products;
  as = await demoSessions(server.url);
});
after(() => server.close());

describe('the stocked catalogue', () => {
  it('has at least 60 products over the ten categories, priced in whole shillings', () => {
    assert.ok(products.length >= 60);
    const perCategory = new Map<number, number>();
    for (const p of products) perCategory.set(p.categoryId, (perCategory.get(p.categoryId) ?? 0) + 1);
    assert.deepEqual(
      [...perCategory.keys()].sort((a, b) => a - b),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );
    for (const n of perCategory.values()) assert.ok(n >= 3);
    assert.equal(new Set(products.map((p) => p.productName)).size, products.length, 'names are unique');
    for (const p of products) {
      assert.ok(p.price > 0);
      if (p.discountPrice !== null)
        assert.ok(p.discountPrice > p.price, `${p.productName}: the former price is the higher one`);
    }
    assert.ok(products.filter((p) => p.discountPrice !== null).length >= 10);
    assert.ok(products.filter((p) => p.colors.length >= 2).length >= 10);
    assert.ok(products.filter((p) => p.badgeLabel.length > 0).length >= 10);
    assert.ok(products.some((p) => Object.values(p.specifications).some((v) => typeof v === 'number')));
  });

  it('gives every product pictures of its own, each colour its own, all served as PNG', async () => {
    const seen = new Set<string>();
    for (const p of products) {
      assert.ok(p.imageUrl !== '');
      for (const c of p.colors) assert.ok(c.images.length >= 1, `${p.productName} ${c.color_code}`);
      const urls = [...p.imageUrls, ...p.colors.flatMap((c: any) => c.images)];
      for (const u of urls) {
        assert.ok(!seen.has(u), `${u} is used twice`);
        seen.add(u);
      }
    }
    const byName = (name: string) => products.find((p) => p.productName === name);
    const sample = [
      byName('Kitenge Dress').imageUrl,
      byName('Tecno Spark 20').colors[1].images[0],
      byName('Panga').imageUrl,
    ];
    const bodies = await Promise.all(sample.map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer())));
    for (const b of bodies) {
      const png = PNG.sync.read(b);
      assert.deepEqual([png.width, png.height], [144, 128]);
    }
    assert.notDeepEqual(bodies[0], bodies[1]);
    const categories = (await get(server.url, '/app_api/get_product_categories.php')).body.categories;
    for (const c of categories) assert.equal((await fetch(c.category_icon)).status, 200);
    assert.equal((await fetch(`${server.url}/images/products/1-99.png`)).status, 404);
  });

  it('keeps the pictures of different products far apart for the search by image', () => {
    const rows = server.db.prepare('SELECT product_id, hash FROM product_images').all() as {
      product_id: number;
      hash: string;
    }[];
    let nearest = 64;
    for (let i = 0; i < rows.length; i++) {
      for (let j = i + 1; j < rows.length; j++) {
        if (rows[i].product_id === rows[j].product_id) continue;
        nearest = Math.min(nearest, hammingDistance(hexToHash(rows[i].hash), hexToHash(rows[j].hash)));
      }
    }
    assert.ok(nearest > MIN_SEPARATION, `two products' pictures only ${nearest} bits apart`);
  });

  it('writes absolute addresses for the host the client used', async () => {
    const viaLocalhost = await get(server.url.replace('127.0.0.1', 'localhost'), '/app_api/get_product_categories.php');
    assert.match(viaLocalhost.body.categories[0].category_icon, /^http:\/\/localhost:\d+\/images\//);
  });
});

describe('the seeded groups', () => {
  it('puts each demo customer in at least two groups, with one round running in each running group', async () => {
    for (const who of [DEMO.amina, DEMO.juma, DEMO.neema]) {
      const roscas = (await get(as(who.id), `/app_api/get_roscas.php?customer_id=${who.id}`)).body.roscas;
      assert.ok(roscas.length >= 2);
      const now = Date.now();
      for (const r of roscas) {
        const running = parseStamp(r.date_created).getTime() < now && now < parseStamp(r.rosca_end_date).getTime();
        const active = r.rounds.filter(
          (k: any) => parseStamp(k.round_start_date).getTime() < now && now < parseStamp(k.round_end_date).getTime(),
        );
        assert.equal(active.length, running ? 1 : 0, r.rosca_name);
        assert.equal(r.rounds.length, r.number_of_rotations);
        for (let i = 1; i < r.rounds.length; i++) {
          const gap =
            parseStamp(r.rounds[i].round_start_date).getTime() - parseStamp(r.rounds[i - 1].round_end_date).getTime();
          assert.equal(gap, 1000, `${r.rosca_name}: rounds follow one another`);
        }
        assert.equal(r.members.length, r.number_of_rotations);
      }
    }
  });

  it('has notices over several days and contributions for the past rounds', async () => {
    const amina = as(DEMO.amina.id);
    const notices = (await get(amina, '/app_api/get_rosca_notifications.php?rosca_id=1')).body.notifications;
    assert.ok(new Set(notices.map((n: any) => n.created_at.slice(0, 10))).size >= 3);
    const r = (await get(amina, `/app_api/get_roscas.php?customer_id=${DEMO.amina.id}`)).body.roscas[0];
    const first = (
      await get(
        amina,
        `/app_api/get_round_contribution_status.php?round_id=${r.rounds[0].round_id}&rosca_id=${r.rosca_id}`,
      )
    ).body.members;
    assert.ok(first.every((m: any) => m.contributed));
    const last = (
      await get(
        amina,
        `/app_api/get_round_contribution_status.php?round_id=${r.rounds.at(-1).round_id}&rosca_id=${r.rosca_id}`,
      )
    ).body.members;
    assert.ok(last.every((m: any) => !m.contributed));
  });
});

describe('generated catalogues and reopened databases', () => {
  it('--products N writes N products; a short catalogue still covers the ten categories', async () => {
    const small = await startTestServer({ products: 10 });
    try {
      const list = (await get(small.url, '/app_api/get_all_products.php')).body.products;
      assert.equal(list.length, 10);
      assert.equal(new Set(list.map((p: any) => p.categoryId)).size, 10);
    } finally {
      await small.close();
    }
  });

  it('seeds 10,000 products quickly, each one decodable', async () => {
    const started = Date.now();
    const big = await startTestServer({ products: 10_000 });
    try {
      const seconds = (Date.now() - started) / 1000;
      assert.ok(seconds < 20, `seeding took ${seconds} s`);
      const list = (await get(big.url, '/app_api/get_all_products.php')).body.products;
      assert.equal(list.length, 10_000);
      assert.equal(new Set(list.map((p: any) => p.id)).size, 10_000);
      for (let i = 0; i < list.length; i += 997) assertProduct(list[i], `products[${i}]`);
    } finally {
      await big.close();
    }
  });

  it('keeps the data of a database opened again without --reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmari-reopen-'));
    const dbPath = join(dir, 'shop.db');
    try {
      const first = await startServer({ port: 0, dbPath, quiet: true });
      assertSuccess(
        await postJson(
          first.url,
          '/app_api/sign_up_customer.php',
          { first_name: 'Kudra', last_name: 'Salum', phone: '0677000444', email: '', password: 'Kudra#24' },
          ACCOUNT_JSON,
        ),
        'sign up',
      );
      await first.close();
      const second = await startServer({ port: 0, dbPath, quiet: true });
      assertSuccess(
        await postJson(
          second.url,
          '/app_api/sign_in_customer.php',
          { username: '0677000444', password: 'Kudra#24' },
          ACCOUNT_JSON,
        ),
        'still there',
      );
      await second.close();
      const reset = await startServer({ port: 0, dbPath, quiet: true, reset: true });
      const gone = await postJson(
        reset.url,
        '/app_api/sign_in_customer.php',
        { username: '0677000444', password: 'Kudra#24' },
        ACCOUNT_JSON,
      );
      assert.equal(gone.body.success, false, '--reset starts the shop afresh');
      await reset.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  it('reads its options', () => {
    const cases: [string[], object][] = [
      [[], {}],
      [['--port', '0', '--host', '0.0.0.0'], { port: 0, host: '0.0.0.0' }],
      [
        ['--port=9000', '--reset', '--products', '10000', '--auto-settle-after', '3'],
        { port: 9000, reset: true, products: 10000, autoSettleAfter: 3 },
      ],
      [['--db', 'var/x.db'], { dbPath: resolve('var/x.db') }],
      [['--attempt-limit', '3'], { attemptLimit: 3 }],
      [
        ['--app-origin', 'http://127.0.0.1:18812/', '--app-origin=http://LOCALHOST:3000,https://shop.example'],
        { appOrigins: ['http://127.0.0.1:18812', 'http://localhost:3000', 'https://shop.example'] },
      ],
    ];
    for (const [argv, expected] of cases) assert.deepEqual(parseArgs(argv), expected, argv.join(' '));
    for (const bad of [
      ['--port'],
      ['--port', 'abc'],
      ['--port', '70000'],
      ['--products', '0'],
      ['--nonsense'],
      ['--attempt-limit', '0'],
      ['--app-origin'],
      ['--app-origin', '127.0.0.1:8081'],
      ['--app-origin', 'http://127.0.0.1:8081/app'],
    ]) {
      assert.throws(() => parseArgs(bad), Error, bad.join(' '));
    }
  });

  it('prints the line the browser tests wait for, serves, and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmari-cli-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', join(dir, 'shop.db'), '--quiet'],
      {
        cwd: resolve(__dirname, '..', '..'),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolveUrl, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no ready line; got: ${out}`)), 20_000);
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = /^Zelmari shop backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          if (m) {
            clearTimeout(timer);
            resolveUrl(m[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      assert.equal((await get(url, '/app_api/get_product_categories.php')).status, 200);
      const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
