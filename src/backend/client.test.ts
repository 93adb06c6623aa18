/*
 * Runs BackendClient on transports that replace the network and checks both directions: what goes
 * out as URL, headers and body, and how an answer or its absence is read. Most cases register a
 * reply for a method and path on a FakeBackend, make a call, then look at the recorded requests or
 * the returned Reply. The time limit cases use hand-written transports and Jest's fake clock. They
 * restore the real timers in a finally block, so that a failed expectation cannot leave later
 * cases on a stopped clock.
 */
import {
  ACCOUNT_JSON,
  BackendClient,
  BackendFailure,
  JsonContentType,
  PLAIN_JSON,
  REQUEST_TIME_LIMIT_MS,
  Transport,
} from './client';
import { real } from './json';
import { FakeBackend } from './testing';

/**
 * The base URL ends in a slash on purpose: the constructor strips it, so the URLs expected below
 * have a single slash before the path. No language or session is passed, so the recorded headers
 * are just those of the request form.
 */
function clientWith(fake: FakeBackend | Transport): BackendClient {
  const transport = fake instanceof FakeBackend ? fake.transport : fake;
  return new BackendClient({ baseUrl: 'https://shop.example/', transport: { current: transport } });
}

describe('request forms', () => {
  const ok = { json: { success: true } };

  it('GET: the query as literal text, no header, no body', async () => {
    const fake = new FakeBackend().on('GET', '/app_api/get_roscas.php', ok);
    await clientWith(fake).get('/app_api/get_roscas.php?customer_id=7&x=a b');
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://shop.example/app_api/get_roscas.php?customer_id=7&x=a b',
      headers: {},
    });
    // Checked apart because toMatchObject ignores properties it was not given and would let an
    // extra body through.
    expect(fake.requests[0].body).toBeUndefined();
  });

  it('GET with the JSON header percent-encodes a query map in its order', async () => {
    const fake = new FakeBackend().on('GET', '/app_api/get_similar_products.php', ok);
    await clientWith(fake).getJson('/app_api/get_similar_products.php', {
      product_id: 'a&b',
      price: 1500,
      category_id: 3,
    });
    // The & inside the value must become %26, otherwise the server would read it as the start of
    // another parameter. Plain get, by contrast, sends the query untouched.
    expect(fake.requests[0].url).toBe(
      'https://shop.example/app_api/get_similar_products.php?product_id=a%26b&price=1500&category_id=3',
    );
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each<[string, JsonContentType]>([
    ['account endpoints', ACCOUNT_JSON],
    ['order and bargain endpoints', PLAIN_JSON],
  ])('JSON POST for %s: header, key order and kinds as given', async (_name, contentType) => {
    const fake = new FakeBackend().on('POST', '/p.php', ok);
    await clientWith(fake).postJson(
      '/p.php',
      { customer_id: '12', total_amount: real(6000), quantity: 2, notes: null },
      contentType,
    );
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': contentType });
    // Compared as text, not parsed: after parsing, 6000.0 and 6000 are the same number. real()
    // keeps the decimal point, the string "12" keeps its quotes and null is written out rather
    // than dropped.
    expect(fake.requests[0].text).toBe('{"customer_id":"12","total_amount":6000.0,"quantity":2,"notes":null}');
  });

  it('form POST: url-encoded UTF-8 text fields', async () => {
    const fake = new FakeBackend().on('POST', '/payments/make_rosca_payment.php', ok);
    await clientWith(fake).postForm('/payments/make_rosca_payment.php', {
      phone: '255712345678',
      note: 'Mchango wa Ijumaa & zaidi',
    });
    expect(fake.requests[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Spaces become + and the & of the value becomes %26, so that only the & between the two
    // fields separates them.
    expect(fake.requests[0].text).toBe('phone=255712345678&note=Mchango+wa+Ijumaa+%26+zaidi');
  });

  it('multipart POST: one file part, the HTTP stack writes the boundary', async () => {
    const fake = new FakeBackend().on('POST', '/api/search-by-image/', ok);
    const file = {
      field: 'image',
      fileName: 'photo.jpg',
      contentType: 'application/octet-stream',
      uri: 'file:///x/photo.jpg',
    };
    await clientWith(fake).postMultipart('/api/search-by-image/', file);
    // A Content-Type set here would lack the boundary that only the HTTP stack knows, and the
    // server could not split the parts.
    expect(fake.requests[0].headers).toEqual({});
    expect(fake.requests[0].body).toEqual({ kind: 'multipart', file });
  });
});

describe('replies', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('"success": %p counts as %p', async (value, expected) => {
    // The undefined row stands for a missing key, so its body is an empty object.
    const fake = new FakeBackend().on('GET', '/x.php', { json: value === undefined ? {} : { success: value } });
    expect((await clientWith(fake).get('/x.php')).success).toBe(expected);
  });

  it.each([
    [404, '', 'Not Found'],
    [500, '', 'Internal Server Error'],
    [503, 'Down For Maintenance', 'Down For Maintenance'],
    [299, '', ''],
  ])('status %i with reason "%s" reads as "%s"', async (status, statusText, reason) => {
    // The body is not JSON, yet status and reason can be read, since neither touches it. An empty
    // reason falls back to the standard phrase, and 299 has none, so it stays empty; the 503 row
    // shows that the server's own text wins.
    const fake = new FakeBackend().on('GET', '/x.php', { status, statusText, body: 'oops' });
    const reply = await clientWith(fake).get('/x.php');
    expect(reply.status).toBe(status);
    expect(reply.reason).toBe(reason);
  });

  it('a body that is not JSON fails as a body failure when read, not when received', async () => {
    const fake = new FakeBackend().on('GET', '/x.php', { body: '<html>' });
    const reply = await clientWith(fake).get('/x.php');
    // Parsing waits for json(), so the get above resolves even with this body and the caller can
    // still use the status.
    expect(() => reply.json()).toThrow(expect.objectContaining({ kind: 'body' }));
  });

  it('a JSON value that is not an object fails as a decoding failure', async () => {
    const fake = new FakeBackend().on('GET', '/x.php', { json: [1, 2] });
    const reply = await clientWith(fake).get('/x.php');
    // The list is valid JSON, so json() would return it; it is object() that refuses it, with a
    // different kind.
    expect(() => reply.object()).toThrow(expect.objectContaining({ kind: 'decode' }));
  });
});

describe('the language and the action of a call', () => {
  const ok = { json: { success: true } };
  // The language goes in as a function, which the client calls for each request, so a test can
  // change it between calls.
  const speaking = (fake: FakeBackend, language: () => string) =>
    new BackendClient({ baseUrl: 'https://shop.example', transport: { current: fake.transport }, language });

  it('every form carries the language of the moment it goes out; only the actions carry a key', async () => {
    let language = 'sw';
    const fake = new FakeBackend().on('GET', '/g.php', ok).on('POST', '/p.php', ok);
    const client = speaking(fake, () => language);
    await client.get('/g.php');
    await client.postJson('/p.php', {}, PLAIN_JSON, { idempotencyKey: 'k-1' });
    // Affects only the two calls after it; the two already sent keep 'sw'.
    language = 'en';
    await client.postForm('/p.php', { a: '1' }, { idempotencyKey: 'k-2' });
    await client.postJson('/p.php', {}, ACCOUNT_JSON);
    expect(fake.requests.map((r) => r.headers)).toEqual([
      { 'Accept-Language': 'sw' },
      { 'Content-Type': PLAIN_JSON, 'Idempotency-Key': 'k-1', 'Accept-Language': 'sw' },
      {
        'Content-Type': expect.stringMatching(/^application\/x-www-form-urlencoded/),
        'Idempotency-Key': 'k-2',
        'Accept-Language': 'en',
      },
      { 'Content-Type': ACCOUNT_JSON, 'Accept-Language': 'en' },
    ]);
  });

  // Whether the backend's own answer came: only then is the next request a new action.
  it.each<[string, { status?: number; body?: string; json?: unknown }, boolean]>([
    ['a success', { json: { success: true } }, true],
    ['a refusal in the envelope', { json: { success: false, message: 'No.' } }, true],
    ['a 409 in the envelope', { status: 409, json: { success: false, message: 'Paid.' } }, true],
    ['a 403 in the envelope', { status: 403, json: { success: false, message: 'Not yours.' } }, true],
    ['a 500 in the envelope', { status: 500, json: { success: false, message: 'Oops.' } }, false],
    ['a 502 of a proxy', { status: 502, body: '<html>Bad Gateway</html>' }, false],
    ['a 429', { status: 429, json: { success: false, message: 'Later.' } }, false],
    ['a 408', { status: 408, json: { success: false, message: 'Slow.' } }, false],
    ['a 200 page that is not JSON', { body: '<html>Maintenance</html>' }, false],
    ['a 200 body cut off', { body: '{"success": true, "' }, false],
    ['a 200 JSON list', { json: [1] }, false],
  ])('%s is the backend kept answer: %p', async (_case, reply, kept) => {
    const fake = new FakeBackend().on('POST', '/p.php', reply as never);
    // The status is judged first: the 500, 408 and 429 rows fail although their bodies are proper
    // envelopes. Any other status counts if the body is a JSON object, which is why the 403 passes
    // and the 200 list does not.
    expect((await clientWith(fake).postJson('/p.php', {}, PLAIN_JSON)).isKeptAnswer).toBe(kept);
  });
});

describe('no answer', () => {
  it('a refused connection is a network failure', async () => {
    const fake = new FakeBackend().on('GET', '/x.php', 'no-answer');
    await expect(clientWith(fake).get('/x.php')).rejects.toMatchObject({ kind: 'network' });
  });

  it('a request that runs past 30 s fails exactly as no network does, and is aborted', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      // Never answers and settles only when aborted, noting that the abort reached it.
      const hang: Transport = (_req, signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => ((aborted = true), reject(new Error('aborted')))),
        );
      const pending = clientWith(hang).get('/x.php');
      // Attached before the clock moves, so the rejection has a handler when it comes.
      const outcome = pending.then(
        () => 'answered',
        (e: BackendFailure) => e.kind,
      );
      // Stops at 29,999 ms to show that nothing has been aborted yet; the single millisecond
      // further down reaches the limit.
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      await Promise.resolve();
      expect(aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('network');
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The limit covers the wait for the answer to begin and every pause within it, not the
  // whole download: an answer that keeps arriving may take minutes.
  it.each<[string, number[], number, string]>([
    // arrivals (ms after the request, each a piece), when it would end, outcome
    ['a long answer arriving a piece every 10 s', [25_000, 35_000, 45_000, 55_000, 65_000], 70_000, 'answered'],
    ['an answer that begins at 29 s', [29_000], 30_000, 'answered'],
    ['an answer that stalls 15 s after it began', [1_000, 10_000], 40_000, 'network'],
    ['a first piece after 30 s', [31_000], 32_000, 'network'],
  ])('%s: %s', async (_case, arrivals, endsAt, expected) => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      const trickle: Transport = (_req, signal, _watch, arrived) =>
        new Promise((resolve, reject) => {
          signal.addEventListener('abort', () => ((aborted = true), reject(new Error('aborted'))));
          // Each arrival restarts the limit at 15 s. In the stalled row the piece at 10 s moves
          // the deadline to 25 s, well before the end at 40 s, so the call fails. In the first row
          // the pieces are 10 s apart and the last, at 65 s, allows until 80 s. A first piece at
          // 31 s comes after the 30 s limit has already run out.
          for (const at of arrivals) setTimeout(() => arrived?.(), at);
          setTimeout(() => resolve({ status: 200, statusText: 'OK', body: '{}' }), endsAt);
        });
      const outcome = clientWith(trickle)
        .get('/x.php')
        .then(
          () => 'answered',
          (e: BackendFailure) => e.kind,
        );
      // The async form lets promise callbacks run between timers, so each step is handled at its
      // own time.
      await jest.advanceTimersByTimeAsync(endsAt);
      expect(await outcome).toBe(expected);
      expect(aborted).toBe(expected === 'network');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a transport that ignores the abort still fails at the time limit', async () => {
    jest.useFakeTimers();
    try {
      // Neither settles nor listens to the signal. The call still ends because exchange rejects
      // its own promise on abort, without waiting for the transport.
      const deaf: Transport = () => new Promise(() => {});
      const outcome = clientWith(deaf)
        .get('/x.php')
        .catch((e: BackendFailure) => e.kind);
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      expect(await outcome).toBe('network');
    } finally {
      jest.useRealTimers();
    }
  });
});
