// The seller console: served to this computer only, and usable from its page — the
// browser test clicks through the controls the app's browser tests rely on.

import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { DEMO, assertSuccess, get, localStamp, postJson, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('who may use the console', () => {
  it('refuses other computers, other host names and requests from any other page', async () => {
    const refused: [string, InjectOptions][] = [
      ['a client on the network', { method: 'GET', url: '/console', remoteAddress: '192.168.1.20' }],
      ['the API from the network', { method: 'GET', url: '/console/api/sms', remoteAddress: '10.0.2.15' }],
      [
        'a post from the network',
        { method: 'POST', url: '/console/api/orders/1/settle', remoteAddress: '192.168.1.20' },
      ],
      [
        'a rebound host name',
        { method: 'GET', url: '/console/api/state', headers: { host: 'shop.evil.example:8787' } },
      ],
      [
        'a post from another site',
        {
          method: 'POST',
          url: '/console/api/bargains/2/reject',
          headers: { origin: 'https://evil.example', host: '127.0.0.1:8787' },
        },
      ],
      [
        "the app's web build reading the SMS outbox",
        {
          method: 'GET',
          url: '/console/api/sms',
          headers: { origin: 'http://localhost:8081', host: 'localhost:8787' },
        },
      ],
      [
        'a post from another port of this computer',
        {
          method: 'POST',
          url: '/console/api/bargains/2/reject',
          headers: { origin: 'http://127.0.0.1:8788', host: '127.0.0.1:8787' },
        },
      ],
      [
        'a page of another site framing the console',
        { method: 'GET', url: '/console', headers: { host: '127.0.0.1:8787', 'sec-fetch-site': 'same-site' } },
      ],
      [
        'an opaque origin',
        { method: 'POST', url: '/console/api/bargains/2/reject', headers: { origin: 'null', host: '127.0.0.1:8787' } },
      ],
    ];
    for (const [what, request] of refused) {
      const res = await server.app.inject(request);
      assert.equal(res.statusCode, 403, what);
      assert.equal(res.json().success, false, what);
    }
    const bargain = server.db.prepare('SELECT status FROM bargains WHERE id = 2').get() as { status: string };
    assert.equal(bargain.status, 'pending', 'the refused post changed nothing');

    const accepted: [string, InjectOptions][] = [
      ['a tool without Origin', { method: 'GET', url: '/console/api/sms', headers: { host: '127.0.0.1:8787' } }],
      [
        'the address typed in',
        { method: 'GET', url: '/console', headers: { host: 'localhost:8787', 'sec-fetch-site': 'none' } },
      ],
      [
        "the console's own page",
        {
          method: 'GET',
          url: '/console/api/state',
          headers: { origin: 'http://localhost:8787', host: 'localhost:8787', 'sec-fetch-site': 'same-origin' },
        },
      ],
    ];
    for (const [what, request] of accepted) {
      const res = await server.app.inject(request);
      assert.equal(res.statusCode, 200, what);
      assert.equal(res.headers['access-control-allow-origin'], undefined, `${what}: no CORS on the console`);
    }
  });

  it("lets the app reach the shop API from anywhere, but gives CORS only to the app's origins", async () => {
    const ask = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/app_api/place_order.php',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const app = await ask(origin);
      assert.equal(app.headers['access-control-allow-origin'], origin);
      assert.match(String(app.headers['access-control-allow-headers']), /content-type/i);
      assert.match(String(app.headers['access-control-allow-methods']), /POST/);
    }
    for (const origin of [
      'https://evil.example',
      'http://localhost:19006',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:18081',
    ]) {
      assert.equal((await ask(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
    const consolePreflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/console/api/sms',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(consolePreflight.headers['access-control-allow-origin'], undefined, 'the console is not shared');
    const fromPhone = await server.app.inject({
      method: 'GET',
      url: '/app_api/get_product_categories.php',
      remoteAddress: '192.168.1.30',
    });
    assert.equal(fromPhone.statusCode, 200);
  });

  it('serves a page that loads nothing from elsewhere', async () => {
    const res = await fetch(`${server.url}/console`);
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-security-policy')), /default-src 'none'/);
    assert.ok(!/<script[^>]+src=|<link[^>]+href=|https?:\/\//i.test(html), 'no external scripts, styles or addresses');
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
      const a = await postJson(server.url, path, body);
      assert.equal(a.status, status, `${what}: ${a.text}`);
      assert.equal(a.body.success, false, what);
    }
  });

  it('posts a notice the group sees, and cancels an unpaid order', async () => {
    assertSuccess(
      await postJson(server.url, '/console/api/roscas/2/notices', { message: 'Kikao kimeahirishwa.' }),
      'notice',
    );
    const notices = (await get(server.url, '/app_api/get_rosca_notifications.php?rosca_id=2')).body.notifications;
    assert.equal(notices.at(-1).message, 'Kikao kimeahirishwa.');

    assertSuccess(await postJson(server.url, '/console/api/orders/2/cancel', {}), 'cancel');
    const approval = await postJson(server.url, '/payments/approve_payment.php', { order_id: '2' });
    assert.equal(approval.body.success, false);
    const orders = (await get(server.url, `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`)).body.orders;
    assert.equal(orders.find((o: any) => o.orderId === '2').status, 'cancelled');
  });
});

// The browser: the system's Chromium, driven by playwright-core, when there is one.
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((p) =>
  existsSync(p),
);

describe('the console page in a browser', { skip: CHROMIUM ? false : 'no Chromium on this machine' }, () => {
  it('accepts a bargain, replies, settles and ships an order, settles a contribution and shows the SMS codes', async () => {
    const { chromium } = await import('playwright-core');
    const base = server.url;
    const bargain = await postJson(base, '/app_api/send_bargain_request.php', {
      customer_id: DEMO.juma.id,
      product_id: '8',
      proposed_price: 300000,
      bargain_quantity: 1,
      date_created: localStamp(),
    });
    const bargainId = bargain.body.bargain_id;
    const rice = (await get(base, '/app_api/get_all_products.php')).body.products.find(
      (p: any) => p.productName === 'Mchele wa Kyela 5kg',
    );
    const placed = await postJson(base, '/app_api/place_order.php', {
      customer_id: DEMO.juma.id,
      items: [{ product: rice, quantity: 1, bargainApplied: false }],
      total_amount: rice.price,
      destination: 'MBEZI',
      notes: null,
      order_time: localStamp(),
    });
    const orderId = placed.body.order_id;
    await postJson(base, '/payments/make_payment.php', {
      customer_id: DEMO.juma.id,
      order_id: String(orderId),
      phone_number: '255754321987',
      total_amount: rice.price,
      description: placed.body.message,
    });
    await postJson(
      base,
      '/app_api/send_password_reset_request.php',
      { phone: '255754321987' },
      'application/json; charset=UTF-8',
    );
    const pendingContribution = (await get(base, '/console/api/rosca-payments')).body.rosca_payments.find(
      (p: any) => p.status === 'pending',
    );

    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${base}/console`);
      const id = (testid: string) => page.getByTestId(testid);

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

      const sms = (await get(base, '/console/api/sms')).body.sms[0];
      assert.equal(await id(`sms-phone-${sms.id}`).textContent(), '255754321987');
      assert.equal(await id(`sms-code-${sms.id}`).textContent(), sms.code);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }

    const b = (await get(base, `/app_api/get_customer_bargains.php?customer_id=${DEMO.juma.id}`)).body.bargains.find(
      (x: any) => x.bargainId === bargainId,
    );
    assert.equal(b.acceptedPrice, 310000);
    const chat = (await get(base, `/app_api/bargain_conversations.php?bargain_id=${bargainId}`)).body.conversations;
    assert.equal(chat[0].message, 'Karibu, bei ni TZS 310,000.');
    assert.equal(chat[0].sender, 'seller');
    assert.equal(
      (await postJson(base, '/app_api/get_tracking_status.php', { order_id: orderId })).body.current_step,
      2,
    );
  });
});
