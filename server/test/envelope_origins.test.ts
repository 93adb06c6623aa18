// Every error the server gives, including the ones that never reach a route, is in
// the app's envelope; and browsers may call the shop API only from the app's origins
// given at start.

import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer({ appOrigins: ['http://127.0.0.1:18812', 'http://LOCALHOST:3000/'] });
});
after(() => server.close());

/** Writes the bytes as they are and reads the answer until the server closes or has sent it. */
function rawRequest(port: number, bytes: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString('utf8')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may close as soon as it has answered.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return;
      reject(error);
    });
    // 'close' also follows a socket error, so after a reset ignored above the promise still
    // resolves with whatever had arrived. An empty answer gives status 0, which fails the caller's
    // status check.
    socket.on('close', () => {
      const split = data.indexOf('\r\n\r\n');
      const head = data.slice(0, split);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, headers: head, body: data.slice(split + 4) });
    });
    // Five seconds without traffic destroy the socket, which fires 'close': a silent server fails
    // the test instead of hanging it.
    socket.setTimeout(5000, () => socket.destroy());
    socket.write(bytes);
    // One request per connection: ask the server to close after answering.
    if (!/connection: close/i.test(bytes) && bytes.endsWith('\r\n\r\n')) socket.end();
  });
}

/**
 * JSON.parse throws on a body that is not JSON, so a plain-text or HTML error page fails here too.
 */
function assertEnvelope(status: number, expected: number, body: string, where: string) {
  // The status is compared before parsing, so that a mismatch shows the body as it came.
  assert.equal(status, expected, `${where}: ${body}`);
  const parsed = JSON.parse(body);
  assert.equal(parsed.success, false, where);
  assert.equal(typeof parsed.message, 'string', where);
  assert.ok(parsed.message.length > 0, where);
}

describe('every error answer', () => {
  it('is {"success": false, "message": ...}, also where no route is reached', async () => {
    const base = server.url;
    // The requests are held as functions, so each is sent only when the loop below reaches it, one
    // after the other.
    const fetched: [string, number, () => Promise<Response>][] = [
      ['an unknown endpoint', 404, () => fetch(`${base}/app_api/no_such.php`)],
      ['an unknown picture', 404, () => fetch(`${base}/images/products/99999-1.png`)],
      ['a wrong method', 405, () => fetch(`${base}/app_api/place_order.php`)],
      [
        'a body over the limit',
        413,
        () =>
          fetch(`${base}/app_api/sign_up_customer.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json; charset=UTF-8' },
            body: JSON.stringify({ first_name: 'x'.repeat(2 * 1024 * 1024) }),
          }),
      ],
      ['a path that does not decode', 400, () => fetch(`${base}/app_api/get_customer_orders.php%zz?customer_id=1`)],
      ['a picture path that does not decode', 400, () => fetch(`${base}/images/%E0%A4%A.png`)],
    ];
    for (const [what, status, send] of fetched) {
      const res = await send();
      assert.match(String(res.headers.get('content-type')), /application\/json/, what);
      assertEnvelope(res.status, status, await res.text(), what);
    }

    // These go over a bare socket because fetch writes a valid request line itself and could not
    // send the second one. Both end in a blank line without asking for a close, so rawRequest ends
    // its side after writing.
    const raw: [string, number, string][] = [
      [
        'headers over the limit',
        431,
        `GET /app_api/get_product_categories.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`,
      ],
      ['a request line that is not HTTP', 400, 'HELLO THERE\r\n\r\n'],
    ];
    for (const [what, status, bytes] of raw) {
      const a = await rawRequest(server.port, bytes);
      // The headers are raw text here, not a Headers object, so the pattern has to ignore the case
      // of the name.
      assert.match(a.headers, /content-type: application\/json/i, what);
      assertEnvelope(a.status, status, a.body, what);
    }
  });
});

describe('CORS', () => {
  it('answers the origins given at start and no other, not even another loopback port', async () => {
    // The OPTIONS request a browser sends before a cross-origin POST of JSON, written by hand:
    // fetch in Node does no CORS checks of its own.
    const preflight = (origin: string, path = '/app_api/place_order.php') =>
      fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    for (const origin of ['http://127.0.0.1:18812', 'http://localhost:3000']) {
      const res = await preflight(origin);
      // The answer must name the very origin that asked; a "*" would fail here.
      assert.equal(res.headers.get('access-control-allow-origin'), origin, origin);
    }
    // The near misses: a neighbouring port (18813), the host of one allowed origin with the port
    // of the other (localhost:18812), and the text "null", which browsers send for a sandboxed
    // page.
    for (const origin of ['http://127.0.0.1:8081', 'http://127.0.0.1:18813', 'http://localhost:18812', 'null']) {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
    }
    // A plain GET has no preflight, so the answer itself must carry the header for a page to read
    // it.
    const read = await fetch(`${server.url}/app_api/get_product_categories.php`, {
      headers: { Origin: 'http://127.0.0.1:18812' },
    });
    assert.equal(read.headers.get('access-control-allow-origin'), 'http://127.0.0.1:18812');
    const sms = await fetch(`${server.url}/console/api/sms`, { headers: { Origin: 'http://127.0.0.1:18812' } });
    assert.equal(sms.status, 403, "the app's origin cannot read the console");
    assert.equal(sms.headers.get('access-control-allow-origin'), null);
  });
});
