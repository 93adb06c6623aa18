// The seller console: behind the seller's password, on the routes themselves whatever
// the spelling of their path, for its own page only; and usable from that page — the
// browser test signs in and clicks through the controls the app's browser tests rely
// on, and a page of another origin in the same browser can neither read nor change
// anything.

import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import {
  CONSOLE_PASSWORD,
  DEMO,
  assertRefused,
  assertSuccess,
  consoleGet,
  consolePost,
  demoSessions,
  get,
  localStamp,
  postJson,
  seller,
  signInAs,
  startTestServer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let as: (customerId: number) => Session;
before(async () => {
  server = await startTestServer();
  as = await demoSessions(server.url);
});
after(() => server.close());

/** What the console's actions could change, to see that a refused request changed nothing. */
function shopState(): string {
  const { db } = server;
  return JSON.stringify([
    db.prepare('SELECT id, status, tracking_step FROM orders ORDER BY id').all(),
    db.prepare('SELECT id, status, accepted_price FROM bargains ORDER BY id').all(),
    db.prepare('SELECT COUNT(*) AS n FROM bargain_messages').get(),
    db.prepare('SELECT id, status FROM order_payments ORDER BY id').all(),
    db.prepare('SELECT id, status FROM rosca_payments ORDER BY id').all(),
    db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM ledger').get(),
    db.prepare('SELECT COUNT(*) AS n FROM rosca_notices').get(),
  ]);
}

/** A request sent with its target exactly as written (no client tidies the path). */
function raw(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: target,
        headers: { host: `127.0.0.1:${server.port}`, ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${target}: no answer`)));
    req.on('error', reject);
    req.end(body);
  });
}

describe('every spelling of a console path', () => {
  // Each route with a harmless twin (an unknown record) that tells, signed in, whether a
  // spelling reaches the route at all.
  const routes: { method: string; path: string; twin: string; body?: string }[] = [
    { method: 'GET', path: '/console/api/sms', twin: '/console/api/sms' },
    { method: 'GET', path: '/console/api/state', twin: '/console/api/state' },
    { method: 'POST', path: '/console/api/orders/2/settle', twin: '/console/api/orders/999/settle', body: '{}' },
    { method: 'POST', path: '/console/api/bargains/2/reject', twin: '/console/api/bargains/999/reject', body: '{}' },
  ];
  const spellings: [string, (path: string, port: number) => string][] = [
    ['as written', (p) => p],
    ['a percent-encoded first letter', (p) => p.replace('/console', '/%63onsole')],
    ['the whole word percent-encoded', (p) => p.replace('/console', '/%63%6F%6E%73%6F%6C%65')],
    ['a percent-encoded last letter', (p) => p.slice(0, -1) + `%${p.charCodeAt(p.length - 1).toString(16)}`],
    ['an absolute URL', (p, port) => `http://127.0.0.1:${port}${p}`],
    ['an absolute URL of another host', (p) => `http://shop.evil.example${p}`],
    ['a fragment', (p) => `${p}#x`],
    ['a query', (p) => `${p}?x=1`],
    ['a dot segment', (p) => p.replace('/console/', '/console/./')],
    ['a doubled first slash', (p) => `/${p}`],
    ['a doubled inner slash', (p) => p.replace('/console/', '/console//')],
    ['capitals', (p) => p.replace('/console', '/CONSOLE')],
    ['mixed case', (p) => p.replace('/console', '/Console')],
    ['a trailing slash', (p) => `${p}/`],
    ['a parent segment', (p) => p.replace('/console/api/', '/console/api/x/../')],
  ];

  it('is guarded wherever the router takes it to a console route, and reaches nothing otherwise', async () => {
    const session = (await seller(server.url)).sessionHeaders();
    const json = { 'content-type': 'application/json' };
    const before = shopState();
    let reached = 0;
    for (const route of routes) {
      for (const [what, spell] of spellings) {
        const where = `${route.method} ${spell(route.path, server.port)} (${what})`;
        const twin = await raw(route.method, spell(route.twin, server.port), { ...session, ...json }, route.body);
        const routed = twin.status !== 404 || !/No such endpoint/.test(twin.text);
        reached += routed ? 1 : 0;

        const anonymous = await raw(route.method, spell(route.path, server.port), json, route.body);
        assert.equal(anonymous.status, routed ? 401 : 404, `${where} without a session: ${anonymous.text}`);
        const rebound = await raw(
          route.method,
          spell(route.path, server.port),
          { ...session, ...json, host: `shop.evil.example:${server.port}` },
          route.body,
        );
        assert.equal(rebound.status, routed ? 403 : 404, `${where} under another name: ${rebound.text}`);
        const otherPage = await raw(
          route.method,
          spell(route.path, server.port),
          { ...session, ...json, origin: 'http://127.0.0.1:8081' },
          route.body,
        );
        assert.equal(otherPage.status, routed ? 403 : 404, `${where} from the app's page: ${otherPage.text}`);
        for (const a of [anonymous, rebound, otherPage]) assert.doesNotMatch(a.text, /"sms"|"orders"/, where);
      }
    }
    assert.ok(reached >= routes.length * 5, `the router takes several spellings to the routes (${reached})`);
    assert.equal(shopState(), before, 'nothing changed');
  });

  it('gets no CORS answer, also for a preflight of any spelling', async () => {
    for (const [what, spell] of spellings) {
      const res = await server.app.inject({
        method: 'OPTIONS',
        url: spell('/console/api/orders/2/settle', server.port),
        headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(res.headers['access-control-allow-origin'], undefined, what);
    }
  });
});

describe('the sign-in', () => {
  it('shows the sign-in page, not the console, and lets the right password in with a strict cookie', async () => {
    const page = await fetch(`${server.url}/console`);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(html, /data-testid="console-password"/);
    assert.doesNotMatch(html, /sms-outbox|SMS outbox/, 'the sign-in page shows nothing of the shop');
    const csrfCookie = page.headers.getSetCookie().join('\n');
    const token = /name="csrf-token" content="([^"]+)"/.exec(html)![1];
    const signIn = (password: unknown, headers: Record<string, string> = {}) =>
      fetch(`${server.url}/console/api/sign-in`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-csrf-token': token,
          cookie: csrfCookie.split(';')[0],
          ...headers,
        },
        body: JSON.stringify({ password }),
      });

    const refused: [string, Response, number][] = [
      ['a wrong password', await signIn('Muuzaji#2023'), 401],
      ['no token', await signIn(CONSOLE_PASSWORD, { 'x-csrf-token': '' }), 403],
      ['a made-up token', await signIn(CONSOLE_PASSWORD, { 'x-csrf-token': `${token.slice(0, -2)}xx` }), 403],
      ['a password that is not text', await signIn(12345), 400],
    ];
    for (const [what, res, status] of refused) {
      assert.equal(res.status, status, what);
      assert.equal((await res.json()).success, false, what);
      assert.deepEqual(
        res.headers.getSetCookie().filter((c) => c.startsWith('zelmari_console=')),
        [],
        what,
      );
    }

    const ok = await signIn(CONSOLE_PASSWORD);
    assert.equal(ok.status, 200);
    const session = ok.headers.getSetCookie().find((c) => c.startsWith('zelmari_console='))!;
    assert.ok(session, 'a session cookie');
    for (const attribute of [/; Path=\/console(;|$)/, /; HttpOnly/, /; SameSite=Strict/]) {
      assert.match(session, attribute);
    }
    const state = await fetch(`${server.url}/console/api/state`, { headers: { cookie: session.split(';')[0] } });
    assert.equal(state.status, 200);
    assert.equal((await state.json()).success, true);
  });

  it('refuses a change without the session’s token or without a JSON body, and ends the session at sign-out', async () => {
    const client = await seller(server.url);
    const { cookie } = client.sessionHeaders();
    const before = shopState();
    const refused: [string, Record<string, string>, string | undefined, number][] = [
      ['no token', { cookie, 'content-type': 'application/json' }, '{}', 403],
      ['a text/plain form', { ...client.sessionHeaders(), 'content-type': 'text/plain' }, '{}', 400],
      [
        'a urlencoded form',
        { ...client.sessionHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
        'a=1',
        400,
      ],
      ['no body', { ...client.sessionHeaders(), 'content-type': 'application/json' }, undefined, 400],
    ];
    for (const [what, headers, body, status] of refused) {
      const res = await raw('POST', '/console/api/orders/2/settle', headers, body);
      assert.equal(res.status, status, `${what}: ${res.text}`);
    }
    // The token of another session (a sign-in page's) is no good for this one.
    const other = await fetch(`${server.url}/console`);
    const otherToken = /name="csrf-token" content="([^"]+)"/.exec(await other.text())![1];
    const foreign = await raw(
      'POST',
      '/console/api/orders/2/settle',
      { cookie, 'content-type': 'application/json', 'x-csrf-token': otherToken },
      '{}',
    );
    assert.equal(foreign.status, 403, foreign.text);
    assert.equal(shopState(), before, 'nothing changed');

    const own = await signInAgain();
    assertSuccess(await answerOf(own.request('POST', '/console/api/sign-out')), 'sign-out');
    assert.equal((await own.request('GET', '/console/api/sms')).status, 401, 'the session has ended');
  });

  it('locks an address after the limit of wrong passwords', async () => {
    const limited = await startTestServer({ attemptLimit: 2 });
    try {
      const tries = [];
      for (const password of ['a', 'b', CONSOLE_PASSWORD]) {
        const page = await fetch(`${limited.url}/console`);
        const token = /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1];
        const res = await fetch(`${limited.url}/console/api/sign-in`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-csrf-token': token,
            cookie: page.headers.getSetCookie()[0].split(';')[0],
          },
          body: JSON.stringify({ password }),
        });
        tries.push([res.status, (await res.json()).message]);
      }
      assert.deepEqual(tries, [
        [401, 'The password is not correct.'],
        [401, 'The password is not correct.'],
        [429, 'Too many attempts. Please try again later.'],
      ]);
    } finally {
      await limited.close();
    }
  });

  it('answers to the loopback names and the --host given, no other', async () => {
    const db = openDatabase(':memory:');
    const asked = async (listenHost: string, host: string) => {
      const { app } = await buildApp({ db, quiet: true, consolePassword: CONSOLE_PASSWORD, listenHost });
      const res = await app.inject({ method: 'GET', url: '/console', headers: { host } });
      await app.close();
      return res.statusCode;
    };
    const cases: [string, string, number][] = [
      ['0.0.0.0', 'localhost:8787', 200],
      ['0.0.0.0', '127.0.0.1:8787', 200],
      ['0.0.0.0', '[::1]:8787', 200],
      ['0.0.0.0', '0.0.0.0:8787', 403],
      ['0.0.0.0', '192.168.1.5:8787', 403],
      ['0.0.0.0', 'shop.evil.example', 403],
      ['192.168.1.5', '192.168.1.5:8787', 200],
      ['192.168.1.5', '192.168.1.6:8787', 403],
      ['::', '[fe80::1]:8787', 403],
      ['fe80::1', '[FE80::1]:8787', 200],
    ];
    try {
      for (const [listenHost, host, status] of cases) {
        assert.equal(await asked(listenHost, host), status, `--host ${listenHost}, Host: ${host}`);
      }
    } finally {
      db.close();
    }
  });

  it('serves pages that load nothing from elsewhere, cannot be framed and keep the address to themselves', async () => {
    for (const path of ['/console', '/console/api/state']) {
      const res = await fetch(`${server.url}${path}`);
      const csp = String(res.headers.get('content-security-policy'));
      if (path === '/console') {
        assert.match(csp, /default-src 'none'/);
        assert.match(csp, /script-src 'nonce-[^']+'/);
        assert.match(csp, /frame-ancestors 'none'/);
        const html = await res.text();
        assert.ok(!/<script[^>]+src=|<link[^>]+href=|https?:\/\//i.test(html), 'no external scripts or addresses');
      }
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
      assert.equal(res.headers.get('strict-transport-security'), null, path);
    }
  });
});

async function signInAgain() {
  const { signInToConsole } = await import('../src/console_client');
  return signInToConsole(server.url, CONSOLE_PASSWORD);
}

async function answerOf(res: Promise<Response>) {
  const r = await res;
  const text = await r.text();
  return { status: r.status, body: JSON.parse(text), text, headers: r.headers };
}

describe('who reaches the shop API from a browser', () => {
  it("lets the app reach the shop API from anywhere, but gives CORS only to the app's origins", async () => {
    const ask = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/app_api/place_order.php',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization,idempotency-key,accept-language',
        },
      });
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const app = await ask(origin);
      assert.equal(app.headers['access-control-allow-origin'], origin);
      assert.match(String(app.headers['access-control-allow-headers']), /content-type/i);
      assert.match(String(app.headers['access-control-allow-methods']), /POST/);
      for (const header of ['authorization', 'idempotency-key', 'accept-language']) {
        assert.match(String(app.headers['access-control-allow-headers']), new RegExp(header, 'i'));
      }
    }
    for (const origin of [
      'https://evil.example',
      'http://localhost:19006',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:18081',
    ]) {
      assert.equal((await ask(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
    const fromPhone = await server.app.inject({
      method: 'GET',
      url: '/app_api/get_product_categories.php',
      remoteAddress: '192.168.1.30',
    });
    assert.equal(fromPhone.statusCode, 200);
  });
});

describe('console actions', () => {
  it('refuses decisions that make no sense', async () => {
    const cases: [string, string, unknown, number][] = [
      ['a fractional accepted price', '/console/api/bargains/2/accept', { accepted_price: 1500.5 }, 400],
      ['a price of 0', '/console/api/bargains/2/accept', { accepted_price: 0 }, 400],
      ['a price as text', '/console/api/bargains/2/accept', { accepted_price: '1500' }, 400],
      ['accepting a decided bargain', '/console/api/bargains/1/accept', { accepted_price: 1500 }, 409],
      ['an unknown bargain', '/console/api/bargains/999/reject', {}, 404],
      ['an empty reply', '/console/api/bargains/2/reply', { message: '  ' }, 400],
      ['a step for an unpaid order', '/console/api/orders/2/step', { step: 1 }, 409],
      ['settling an order without payment', '/console/api/orders/999/settle', {}, 404],
      ['an empty notice', '/console/api/roscas/1/notices', { message: '' }, 400],
      ['a notice to an unknown group', '/console/api/roscas/99/notices', { message: 'x' }, 404],
      ['an unknown contribution', '/console/api/rosca-payments/99999/settle', {}, 404],
    ];
    for (const [what, path, body, status] of cases) {
      const a = await consolePost(server.url, path, body);
      assert.equal(a.status, status, `${what}: ${a.text}`);
      assert.equal(a.body.success, false, what);
    }
  });

  it('posts a notice the group sees, and cancels an unpaid order', async () => {
    assertSuccess(
      await consolePost(server.url, '/console/api/roscas/2/notices', { message: 'Kikao kimeahirishwa.' }),
      'notice',
    );
    const amina = as(DEMO.amina.id);
    const notices = (await get(amina, '/app_api/get_rosca_notifications.php?rosca_id=2')).body.notifications;
    assert.equal(notices.at(-1).message, 'Kikao kimeahirishwa.');

    assertSuccess(await consolePost(server.url, '/console/api/orders/2/cancel'), 'cancel');
    const approval = await postJson(amina, '/payments/approve_payment.php', { order_id: '2' });
    assert.equal(approval.body.success, false);
    const orders = (await get(amina, `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`)).body.orders;
    assert.equal(orders.find((o: any) => o.orderId === '2').status, 'cancelled');
  });

  it("ends every session of one customer, and only that customer's", async () => {
    const neema = { ...DEMO.neema };
    const phone = await signInAs(server.url, neema);
    const tablet = await signInAs(server.url, neema);
    const juma = as(DEMO.juma.id);
    const count = async (id: number) =>
      (await consoleGet(server.url, '/console/api/customers')).body.customers.find((c: any) => c.id === id).sessions;
    assert.equal(await count(DEMO.neema.id), 3, 'the one of the tests above and two more');

    const ended = await consolePost(server.url, `/console/api/customers/${DEMO.neema.id}/end-sessions`);
    assertSuccess(ended, 'end sessions');
    assert.equal(ended.body.ended, 3);
    assert.equal(await count(DEMO.neema.id), 0);
    for (const s of [phone, tablet]) {
      assertRefused(await get(s, `/app_api/get_roscas.php?customer_id=${DEMO.neema.id}`), 'an ended session', 401);
    }
    assertSuccess(await get(juma, `/app_api/get_roscas.php?customer_id=${DEMO.juma.id}`), "another customer's");
    assert.equal((await consolePost(server.url, '/console/api/customers/999/end-sessions')).status, 404);
  });
});

// The browser: the system's Chromium, driven by playwright-core, when there is one.
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((p) =>
  existsSync(p),
);

/** Juma's new order with a payment waiting for the seller, and his new pending bargain. */
async function pendingWork(base: string): Promise<{ orderId: number; bargainId: number }> {
  const juma = as(DEMO.juma.id);
  const bargain = await postJson(juma, '/app_api/send_bargain_request.php', {
    customer_id: DEMO.juma.id,
    product_id: '8',
    proposed_price: 300000,
    bargain_quantity: 1,
    date_created: localStamp(),
  });
  const rice = (await get(base, '/app_api/get_all_products.php')).body.products.find(
    (p: any) => p.productName === 'Mchele wa Kyela 5kg',
  );
  const placed = await postJson(juma, '/app_api/place_order.php', {
    customer_id: DEMO.juma.id,
    items: [{ product: rice, quantity: 1, bargainApplied: false }],
    total_amount: rice.price,
    destination: 'MBEZI',
    notes: null,
    order_time: localStamp(),
  });
  await postJson(juma, '/payments/make_payment.php', {
    customer_id: DEMO.juma.id,
    order_id: String(placed.body.order_id),
    phone_number: '255754321987',
    total_amount: rice.price,
    description: placed.body.message,
  });
  return { orderId: placed.body.order_id, bargainId: bargain.body.bargain_id };
}

// A page of another origin on this computer: same site as the console (another port of
// 127.0.0.1, so even a SameSite=Strict cookie goes with its requests), in the browser
// where the seller is signed in. It tries every way a page has to read or to act.
const ATTACK_PAGE = (console: string, orderId: number, bargainId: number) => `<!doctype html>
<html><body>
<iframe id="framed" src="${console}/console"></iframe>
<form id="form" method="POST" enctype="text/plain" target="sink" action="${console}/console/api/orders/${orderId}/settle">
  <input name='{"x":"' value='"}'>
</form>
<iframe name="sink"></iframe>
<script>
window.results = (async () => {
  const out = {};
  const attempt = async (name, run) => {
    try { out[name] = await run(); } catch (e) { out[name] = "failed: " + e.name; }
  };
  await attempt("read the SMS outbox", async () => (await fetch("${console}/console/api/sms", { credentials: "include" })).text());
  await attempt("read the state without CORS", async () => {
    const res = await fetch("${console}/console/api/state", { credentials: "include", mode: "no-cors" });
    return res.type === "opaque" ? "opaque" : await res.text();
  });
  await attempt("settle with a JSON post", async () => (await fetch("${console}/console/api/orders/${orderId}/settle", {
    method: "POST", credentials: "include", headers: { "content-type": "application/json" }, body: "{}",
  })).status);
  await attempt("settle with a simple post", async () => (await fetch("${console}/console/api/orders/${orderId}/settle", {
    method: "POST", credentials: "include", mode: "no-cors", headers: { "content-type": "text/plain" }, body: "{}",
  })).type);
  await attempt("reject with a simple post", async () => (await fetch("${console}/console/api/bargains/${bargainId}/reject", {
    method: "POST", credentials: "include", mode: "no-cors", body: new URLSearchParams({ a: "1" }),
  })).type);
  // The form's answer lands in the frame: by then the console has had the post.
  const answered = new Promise((r) => document.querySelector("iframe[name=sink]").addEventListener("load", r, { once: true }));
  document.getElementById("form").submit();
  await Promise.race([answered, new Promise((r) => setTimeout(() => r(out.form = "no answer in 5 s"), 5000))]);
  return out;
})();
</script>
</body></html>`;

describe('the console page in a browser', { skip: CHROMIUM ? false : 'no Chromium on this machine' }, () => {
  it('signs the seller in, accepts a bargain, replies, settles and ships an order, settles a contribution and shows the SMS codes', async () => {
    const { chromium } = await import('playwright-core');
    const base = server.url;
    const { orderId, bargainId } = await pendingWork(base);
    await postJson(
      base,
      '/app_api/send_password_reset_request.php',
      { phone: '255754321987' },
      'application/json; charset=UTF-8',
    );
    const pendingContribution = (await consoleGet(base, '/console/api/rosca-payments')).body.rosca_payments.find(
      (p: any) => p.status === 'pending',
    );

    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${base}/console`);
      const id = (testid: string) => page.getByTestId(testid);

      await id('console-password').fill('not-the-password');
      await id('console-sign-in').click();
      await page.getByText('The password is not correct.').waitFor();
      await id('console-password').fill(CONSOLE_PASSWORD);
      await id('console-sign-in').click();

      await id(`accept-price-${bargainId}`).fill('310000');
      await id(`accept-${bargainId}`).click();
      await page.waitForFunction(
        (bid) => document.querySelector(`[data-testid="bargain-status-${bid}"]`)?.textContent?.startsWith('accepted'),
        bargainId,
      );
      await id(`reply-input-${bargainId}`).fill('Karibu, bei ni TZS 310,000.');
      await id(`reply-${bargainId}`).click();
      await id(`chat-message-${bargainId}-0`).waitFor();

      await id(`settle-order-${orderId}`).click();
      await page.waitForFunction(
        (oid) => document.querySelector(`[data-testid="order-status-${oid}"]`)?.textContent === 'processed',
        orderId,
      );
      await id(`step-select-${orderId}`).selectOption('2');
      await id(`set-step-${orderId}`).click();
      await page.waitForFunction(
        (oid) => document.querySelector(`[data-testid="order-step-${oid}"]`)?.textContent?.startsWith('2:'),
        orderId,
      );

      await id(`settle-rosca-payment-${pendingContribution.id}`).click();
      await page.waitForFunction(
        (pid) => document.querySelector(`[data-testid="rosca-payment-status-${pid}"]`)?.textContent === 'completed',
        pendingContribution.id,
      );

      const sms = (await consoleGet(base, '/console/api/sms')).body.sms[0];
      assert.equal(await id(`sms-phone-${sms.id}`).textContent(), '255754321987');
      assert.equal(await id(`sms-code-${sms.id}`).textContent(), sms.code);

      // A lost phone: the seller ends Amina's sessions, and her next call is refused.
      const amina = await signInAs(base, DEMO.amina);
      await id('refresh').click();
      await page.waitForFunction(
        (cid) => Number(document.querySelector(`[data-testid="customer-sessions-${cid}"]`)?.textContent) > 0,
        DEMO.amina.id,
      );
      await id(`end-sessions-${DEMO.amina.id}`).click();
      await page.waitForFunction(
        (cid) => document.querySelector(`[data-testid="customer-sessions-${cid}"]`)?.textContent === '0',
        DEMO.amina.id,
      );
      assert.match(String(await id('console-status').textContent()), /^Amina Mushi: \d+ sessions? ended\.$/);
      assert.equal((await get(amina, `/app_api/get_roscas.php?customer_id=${DEMO.amina.id}`)).status, 401);

      await id('sign-out').click();
      await id('console-password').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }

    const juma = as(DEMO.juma.id);
    const b = (await get(juma, `/app_api/get_customer_bargains.php?customer_id=${DEMO.juma.id}`)).body.bargains.find(
      (x: any) => x.bargainId === bargainId,
    );
    assert.equal(b.acceptedPrice, 310000);
    const chat = (await get(juma, `/app_api/bargain_conversations.php?bargain_id=${bargainId}`)).body.conversations;
    assert.equal(chat[0].message, 'Karibu, bei ni TZS 310,000.');
    assert.equal(chat[0].sender, 'seller');
    assert.equal(
      (await postJson(juma, '/app_api/get_tracking_status.php', { order_id: orderId })).body.current_step,
      2,
    );
  });

  it('lets a page of another origin neither read nor change anything, while the seller is signed in', async () => {
    const { chromium } = await import('playwright-core');
    const base = server.url;
    const { orderId, bargainId } = await pendingWork(base);
    const elsewhere = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(ATTACK_PAGE(base, orderId, bargainId));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const context = await browser.newContext();
      const seller = await context.newPage();
      await seller.goto(`${base}/console`);
      await seller.getByTestId('console-password').fill(CONSOLE_PASSWORD);
      await seller.getByTestId('console-sign-in').click();
      await seller.getByTestId(`order-${orderId}`).waitFor();
      const before = shopState();

      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
      const results = (await page.evaluate('window.results')) as Record<string, string>;
      assert.equal(Object.keys(results).length, 5, JSON.stringify(results));
      for (const [what, outcome] of Object.entries(results)) {
        // The browser either refuses the answer to the page (CORS, Cross-Origin-Resource-Policy)
        // or hands it an opaque one: never a status or a text.
        assert.match(outcome, /^(failed: TypeError|opaque)$/, what);
      }
      const framed = page.frames().find((f) => f.name() !== 'sink' && f !== page.mainFrame());
      assert.ok(framed, 'the frame is there');
      assert.equal(await framed.locator('[data-testid="refresh"]').count(), 0, 'the console is not shown in a frame');
      assert.equal(shopState(), before, 'nothing changed');
      // The seller's own page still works.
      await seller.getByTestId(`settle-order-${orderId}`).click();
      await seller.waitForFunction(
        (oid) => document.querySelector(`[data-testid="order-status-${oid}"]`)?.textContent === 'processed',
        orderId,
      );
    } finally {
      await browser.close();
      elsewhere.close();
    }
  });
});
