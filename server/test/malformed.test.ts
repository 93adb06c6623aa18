// Requests that do not have the app's form must get status 400 and the envelope
// {"success": false, "message": ...}: never a 500, never a stack trace. The cases
// are derived from one well-formed request per endpoint (each key left out, each key
// given the wrong JSON kind, the wrong content type...), then fast-check throws
// arbitrary bodies, content types and queries at every endpoint. Every request carries
// a live session, so that what is refused is the request's form.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ACCOUNT_JSON, DEMO, FORM, PLAIN_JSON, seller, signInAs, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let app: FastifyInstance;
/** The signed-in seller's cookies and token, so that the console's bodies reach its handlers. */
let sellerHeaders: Record<string, string>;
/** A signed-in customer, so that the shop's bodies reach its handlers too. */
let signedIn: Record<string, string>;
// The server must be up before the two sign-ins, which need its address. The tables below hold no
// session data; `send` and the random tests add the headers when they run.
before(async () => {
  server = await startTestServer();
  app = server.app;
  sellerHeaders = (await seller(server.url)).sessionHeaders();
  signedIn = { authorization: `Bearer ${(await signInAs(server.url, DEMO.amina)).token}` };
});
after(() => server.close());

/**
 * JSON knows only one kind of number. It is split in two here because many keys take whole numbers
 * only.
 */
type JsonKind = 'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'null';

/**
 * Describes one endpoint by a single well-formed request, from which the tests derive the flawed
 * ones. The three optional lists name the exceptions, where a derived change would leave the
 * request well formed.
 */
interface JsonEndpoint {
  path: string;
  /**
   * An endpoint takes one of the two spellings of the JSON type, and the other one is not
   * interchangeable: see `otherJson` below.
   */
  contentType: typeof ACCOUNT_JSON | typeof PLAIN_JSON;
  body: Record<string, unknown>;
  /** Keys that may be left out. */
  optional?: string[];
  /** Keys whose null is accepted. */
  nullable?: string[];
  /** Keys that take any number, so a fraction is no flaw there. */
  reals?: string[];
}

/**
 * A well-formed order line, from which the flawed lines are copied with one change each. The
 * nesting test finds the empty `specifications` by its exact text, so that key must stay an empty
 * object here.
 */
const line = {
  product: {
    id: '1',
    imageUrl: '',
    productName: 'Kitenge Dress',
    badgeLabel: [],
    price: 45000,
    discountPrice: 55000,
    categoryId: 1,
    imageUrls: [],
    colors: [],
    description: '',
    specifications: {},
  },
  quantity: 1,
  bargainApplied: false,
};

/**
 * Each row gets the derived flaws, a check that its body is accepted as it stands, and a part in
 * the random tests, so a new endpoint needs only a row here. The kind of each sample value decides
 * which wrong values are tried, so a value written as text must be text in the app's request too.
 * Many ids, such as 999999, only have to be well formed, not to exist.
 */
const JSON_ENDPOINTS: JsonEndpoint[] = [
  {
    path: '/app_api/sign_in_customer.php',
    contentType: ACCOUNT_JSON,
    body: { username: 'amina@example.co.tz', password: 'x' },
  },
  { path: '/app_api/store-fcm-token.php', contentType: ACCOUNT_JSON, body: { phone: '0712345678', token: 't' } },
  {
    path: '/app_api/sign_up_customer.php',
    contentType: ACCOUNT_JSON,
    body: { first_name: 'A', last_name: 'B', phone: '0700000000', email: '', password: 'secret1' },
  },
  { path: '/app_api/send_password_reset_request.php', contentType: ACCOUNT_JSON, body: { phone: '255799999999' } },
  {
    path: '/app_api/verify_password_reset_code.php',
    contentType: ACCOUNT_JSON,
    body: { reset_code: '000000', phone: '255799999999' },
  },
  {
    path: '/app_api/reset_password.php',
    contentType: ACCOUNT_JSON,
    body: { customer_id: '1', new_password: 'secret1', reset_token: 'not-one-of-the-shop' },
  },
  {
    path: '/app_api/change_password.php',
    contentType: ACCOUNT_JSON,
    body: { customer_id: '2', old_password: 'wrong', new_password: 'n', confirm_password: 'n' },
  },
  { path: '/app_api/delete_account.php', contentType: ACCOUNT_JSON, body: { customer_id: '2', reason: 'r' } },
  { path: '/app_api/delete-fcm-token.php', contentType: PLAIN_JSON, body: { phone: '0712345678' } },
  {
    path: '/app_api/apply_bargain_code.php',
    contentType: PLAIN_JSON,
    body: { customer_id: 1, product_id: 8, bargain_code: 'ZLB-NONE00', bargain_quantity: 1 },
  },
  {
    path: '/app_api/place_order.php',
    contentType: PLAIN_JSON,
    body: {
      customer_id: 1,
      items: [line],
      total_amount: 45000,
      destination: 'X',
      notes: null,
      payment_method: 'rosca',
      order_time: '2024-03-05 14:07:09',
    },
    optional: ['payment_method'],
    nullable: ['notes'],
    reals: ['total_amount'],
  },
  {
    path: '/payments/make_payment.php',
    contentType: PLAIN_JSON,
    body: { customer_id: 1, order_id: '999999', phone_number: '255712345678', total_amount: 1.5, description: 'd' },
  },
  {
    path: '/payments/pay_by_rosca.php',
    contentType: PLAIN_JSON,
    body: { customer_id: 1, order_id: '999999', total_amount: 1.5, description: 'd', destination: 'X', notes: '' },
  },
  {
    path: '/app_api/send_bargain_request.php',
    contentType: PLAIN_JSON,
    body: {
      customer_id: 1,
      product_id: '999999',
      proposed_price: 1.5,
      bargain_quantity: 1,
      date_created: '2024-03-05 14:07:09',
    },
  },
  {
    path: '/app_api/send_bargain_conversation.php',
    contentType: PLAIN_JSON,
    body: { bargain_id: 999999, message: 'm', sender: 'customer', customer_id: 1, sent_at: '2024-03-05 14:07:09' },
  },
  { path: '/app_api/get_tracking_status.php', contentType: PLAIN_JSON, body: { order_id: 999999 } },
  { path: '/payments/approve_payment.php', contentType: PLAIN_JSON, body: { order_id: '999999' } },
];

/**
 * A form carries nothing but text, so there are no JSON kinds to confuse. `integers` names the
 * fields whose text must be a whole number.
 */
const FORM_ENDPOINTS: { path: string; fields: Record<string, string>; integers: string[] }[] = [
  {
    path: '/payments/make_rosca_payment.php',
    fields: {
      rosca_member_id: '1',
      rosca_round: '1',
      phone_number: '255712345678',
      rosca_id: '1',
      payment_amount: '20000',
      payment_time: '2024-03-05 14:07:09',
    },
    integers: ['rosca_member_id', 'rosca_round', 'rosca_id', 'payment_amount'],
  },
  {
    path: '/payments/approve_rosca_payment.php',
    fields: { checkoutRequestId: 'a', transactionReference: 'b' },
    integers: [],
  },
];

/**
 * `ids` names the keys that must refuse 'abc'. In the first row `product_id` is not among them, so
 * it is only tested for being left out or given twice.
 */
const GET_ENDPOINTS: { path: string; query: Record<string, string>; ids: string[] }[] = [
  {
    path: '/app_api/get_similar_products.php',
    query: { product_id: '1', price: '100', category_id: '1' },
    ids: ['price', 'category_id'],
  },
  { path: '/app_api/get_customer_bargains.php', query: { customer_id: '1' }, ids: ['customer_id'] },
  { path: '/app_api/bargain_conversations.php', query: { bargain_id: '1' }, ids: ['bargain_id'] },
  { path: '/app_api/get_customer_orders.php', query: { customer_id: '1' }, ids: ['customer_id'] },
  { path: '/app_api/get_roscas.php', query: { customer_id: '1' }, ids: ['customer_id'] },
  { path: '/app_api/get_member_round_info.php', query: { rosca_id: '1' }, ids: ['rosca_id'] },
  {
    path: '/app_api/get_round_contribution_status.php',
    query: { round_id: '1', rosca_id: '1' },
    ids: ['round_id', 'rosca_id'],
  },
  { path: '/app_api/get_rosca_notifications.php', query: { rosca_id: '1' }, ids: ['rosca_id'] },
  {
    path: '/app_api/get_customer_rosca_names.php',
    query: { roscaId: '1', customerId: '1' },
    ids: ['roscaId', 'customerId'],
  },
  {
    path: '/app_api/get_rosca_member_payments.php',
    query: { rosca_id: '1', customer_id: '1' },
    ids: ['rosca_id', 'customer_id'],
  },
];

function kindOf(v: unknown): JsonKind {
  // Null and arrays have to be sorted out before `typeof`, which calls both of them 'object'.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  // JavaScript keeps no difference between 45000 and 45000.0, so a sample of 45000 counts as an
  // integer even where the endpoint takes fractions. Such a key has to be listed in `reals`.
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v as JsonKind;
}

/** A value of another JSON kind than the one the endpoint takes for this key. */
function wrongKinds(v: unknown): unknown[] {
  switch (kindOf(v)) {
    case 'string':
      // For text made of digits the nearest mistake is the same value as a number, so '999999' is
      // tried as 999999. Other text gets an arbitrary number. Null is wrong in both cases.
      return /^\d+$/.test(v as string) ? [Number(v), null] : [42, null, ['x']];
    case 'integer':
      // For a sample of 1 these are '1', 1.5, null and true: the right value as text, a fraction,
      // no value, and a kind that loose conversion would turn into 1.
      return [String(v), 1.5, null, true];
    case 'number':
      // No whole number is tried, since a key that takes fractions takes those as well.
      return [String(v), null];
    case 'array':
      return [{}, 'x', null];
    case 'object':
      return [[], 'x'];
    default:
      // This serves booleans and null. The sample `notes: null` comes here and is tried as an
      // object.
      return [{}];
  }
}

async function send(opts: InjectOptions) {
  // The caller's headers are spread last, so they win over the customer's session where both name
  // the same one.
  const res = await app.inject({ ...opts, headers: { ...signedIn, ...opts.headers } });
  let body: any;
  try {
    body = JSON.parse(res.body);
  } catch {
    // A body that is not JSON becomes undefined instead of throwing here, so the assertions can
    // fail with the status and text of the answer in their message.
    body = undefined;
  }
  return { status: res.statusCode, body, text: res.body };
}

/**
 * Demands exactly 400 and the envelope with a message that is not empty. `where` names the case,
 * because one test sends many requests in a loop and would otherwise not say which one failed.
 */
function assertBadRequest(a: { status: number; body: any; text: string }, where: string) {
  assert.equal(a.status, 400, `${where}: status ${a.status} ${a.text}`);
  assert.equal(a.body?.success, false, `${where}: ${a.text}`);
  assert.equal(typeof a.body?.message, 'string', `${where}: ${a.text}`);
  assert.ok(a.body.message.length > 0 && !/\n\s+at /.test(a.text), `${where}: ${a.text}`);
}

describe('malformed JSON posts are refused with 400', () => {
  for (const e of JSON_ENDPOINTS) {
    it(e.path, async () => {
      // With no content type given the header is left out altogether, which is a case of its own.
      const post = (payload: string | Buffer, contentType?: string) =>
        send({
          method: 'POST',
          url: e.path,
          payload,
          headers: contentType === undefined ? {} : { 'content-type': contentType },
        });

      // The wrong type closest to the right one. For account endpoints it is the plain type. Plain
      // endpoints accept a UTF-8 charset, as a test below shows, so they are given a different
      // charset instead.
      const otherJson = e.contentType === ACCOUNT_JSON ? PLAIN_JSON : 'application/json; charset=ISO-8859-1';
      // 'application/jsonx' would slip through a check that only looked at how the type begins.
      for (const ct of [undefined, 'text/plain', FORM, otherJson, 'application/jsonx']) {
        assertBadRequest(await post(JSON.stringify(e.body), ct), `${e.path} with Content-Type ${ct}`);
      }
      // The first two are no complete JSON. The next four are valid JSON but not an object. The
      // last is given as bytes because it is not valid UTF-8, and a string would be encoded
      // properly on its way.
      for (const payload of ['', '{"a":', 'null', '[]', '"text"', '12', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])]) {
        assertBadRequest(await post(payload, e.contentType), `${e.path} body ${String(payload)}`);
      }
      for (const key of Object.keys(e.body)) {
        if (!e.optional?.includes(key)) {
          // Copies the body without this one key; `_left` only takes the value out. Everything
          // else stays well formed, so the 400 can come from nothing but the missing key.
          const { [key]: _left, ...rest } = e.body;
          assertBadRequest(await post(JSON.stringify(rest), e.contentType), `${e.path} without ${key}`);
        }
        // Optional keys are tested here too: they may be absent, but when present they must have
        // the right kind.
        for (const wrong of wrongKinds(e.body[key])) {
          if (wrong === null && e.nullable?.includes(key)) continue;
          // The sample `total_amount` of 45000 counts as an integer, so 1.5 is among its wrong
          // values although the endpoint takes it. The text '45000', null and true are still sent.
          if (wrong === 1.5 && e.reals?.includes(key)) continue;
          const bad = { ...e.body, [key]: wrong };
          assertBadRequest(
            await post(JSON.stringify(bad), e.contentType),
            `${e.path} with ${key}=${JSON.stringify(wrong)}`,
          );
        }
      }
    });
  }

  // Without this a mistake in a sample would make each refusal above pass for the wrong reason.
  // The requests are real and carry a live session, so what they change on the server stays for
  // the tests after them.
  it('accepts the well-formed bodies above (so the refusals are about the flaw, not the body)', async () => {
    for (const e of JSON_ENDPOINTS) {
      const a = await send({
        method: 'POST',
        url: e.path,
        payload: JSON.stringify(e.body),
        headers: { 'content-type': e.contentType },
      });
      // Only 400 is ruled out. A body may still be refused for what it says, such as a wrong
      // password, as long as the envelope comes back.
      assert.notEqual(a.status, 400, `${e.path}: ${a.text}`);
      assert.equal(typeof a.body?.success, 'boolean');
    }
  });

  it('takes a UTF-8 charset on the plain JSON posts, which Android HTTP stacks add by themselves', async () => {
    const a = await send({
      method: 'POST',
      url: '/payments/approve_payment.php',
      payload: '{"order_id":"999999"}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(a.status, 200);
  });

  it('reads a real number written with a decimal point, and an integer written as 6000.0', async () => {
    // The body is put together as text because `JSON.stringify` would write 45000.0 as 45000 and
    // the decimal point would be lost. `payment_method` is left out as well, and the order must
    // succeed without it.
    const a = await send({
      method: 'POST',
      url: '/app_api/place_order.php',
      payload:
        `{"customer_id":1,"items":[${JSON.stringify(line)}],"total_amount":45000.0,` +
        '"destination":"KARIAKOO","notes":null,"order_time":"2024-03-05 14:07:09"}',
      headers: { 'content-type': PLAIN_JSON },
    });
    assert.equal(a.body.success, true, a.text);
  });

  it('checks the order lines inside "items"', async () => {
    const post = (items: unknown) =>
      send({
        method: 'POST',
        url: '/app_api/place_order.php',
        payload: JSON.stringify({
          customer_id: 1,
          items,
          total_amount: 45000,
          destination: 'X',
          notes: null,
          order_time: 't',
        }),
        headers: { 'content-type': PLAIN_JSON },
      });
    // Each line has one flaw. The text 'false' would count as true in a loose check, and the price
    // of a product must be whole although the order's total may have a fraction.
    const cases: [string, unknown][] = [
      ['a line that is not an object', ['x']],
      ['a fractional quantity', [{ ...line, quantity: 1.5 }]],
      ['a text bargain mark', [{ ...line, bargainApplied: 'false' }]],
      ['a numeric product id', [{ ...line, product: { ...line.product, id: 1 } }]],
      ['a real price', [{ ...line, product: { ...line.product, price: 45000.5 } }]],
      ['a line without product', [{ quantity: 1, bargainApplied: false }]],
    ];
    for (const [what, items] of cases) assertBadRequest(await post(items), what);
  });
});

describe('malformed form posts and queries are refused with 400', () => {
  for (const e of FORM_ENDPOINTS) {
    it(e.path, async () => {
      const post = (payload: string, contentType: string) =>
        send({ method: 'POST', url: e.path, payload, headers: { 'content-type': contentType } });
      // Encoding is needed because the values contain characters with a meaning of their own in a
      // form, such as the space in `payment_time`.
      const encoded = new URLSearchParams(e.fields).toString();
      assertBadRequest(await post(JSON.stringify(e.fields), PLAIN_JSON), `${e.path} as JSON`);
      assertBadRequest(await post(encoded, 'text/plain'), `${e.path} as text`);
      assertBadRequest(await post('', FORM), `${e.path} empty`);
      // A field given twice is refused even when both values agree, so the server never has to
      // choose between them.
      assertBadRequest(await post(`${encoded}&${encoded}`, FORM), `${e.path} with every field twice`);
      for (const key of Object.keys(e.fields)) {
        const { [key]: _left, ...rest } = e.fields;
        assertBadRequest(await post(new URLSearchParams(rest).toString(), FORM), `${e.path} without ${key}`);
      }
      for (const key of e.integers) {
        // The spread comes first, so the bad value replaces the good one and the field is still
        // sent only once.
        const bad = new URLSearchParams({ ...e.fields, [key]: '1.5' }).toString();
        assertBadRequest(await post(bad, FORM), `${e.path} with ${key}=1.5`);
      }
    });
  }

  for (const e of GET_ENDPOINTS) {
    it(e.path, async () => {
      const get = (query: Record<string, string>) =>
        send({ method: 'GET', url: `${e.path}?${new URLSearchParams(query)}` });
      for (const key of Object.keys(e.query)) {
        const { [key]: _left, ...rest } = e.query;
        assertBadRequest(await get(rest), `${e.path} without ${key}`);
      }
      for (const key of e.ids) assertBadRequest(await get({ ...e.query, [key]: 'abc' }), `${e.path} with ${key}=abc`);
      // Appends the first key again with the value 2, as in customer_id=1&customer_id=2. It is
      // joined by hand because an object cannot hold the same key twice.
      assertBadRequest(
        await send({ method: 'GET', url: `${e.path}?${new URLSearchParams(e.query)}&${Object.keys(e.query)[0]}=2` }),
        'a key twice',
      );
    });
  }
});

describe('the rest of the envelope', () => {
  it('answers JSON for unknown paths, wrong methods, and bodies that are too large', async () => {
    const unknown = await send({ method: 'GET', url: '/app_api/nothing.php' });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);

    // The path exists, but only for POST, so the answer is 405 where an unknown path gives 404.
    const wrongMethod = await send({ method: 'GET', url: '/app_api/sign_in_customer.php' });
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.body.success, false);

    // Valid JSON of a little over 2 MiB, so its size is what earns the 413.
    const big = await send({
      method: 'POST',
      url: '/app_api/place_order.php',
      payload: `{"x":"${'a'.repeat(2 * 1024 * 1024)}"}`,
      headers: { 'content-type': PLAIN_JSON },
    });
    assert.equal(big.status, 413);
    assert.equal(big.body.success, false);
  });

  it('refuses a body nested deeper than any request of the app, before storing it', async () => {
    // Valid JSON of only 200,000 characters, so the depth is at fault and not the size. It is
    // written as text because `JSON.stringify` calls itself for each level and would run out of
    // stack on a real value this deep.
    const nested = '['.repeat(100_000) + ']'.repeat(100_000);
    // The replacement works on the exact text `"specifications":{}`. If the sample line changed
    // there, nothing would be replaced and a shallow order would be sent instead.
    const product = JSON.stringify(line.product).replace('"specifications":{}', `"specifications":{"x":${nested}}`);
    const text =
      `{"customer_id":1,"items":[{"product":${product},"quantity":1,"bargainApplied":false}],` +
      '"total_amount":45000,"destination":"X","notes":null,"order_time":"t"}';
    assertBadRequest(
      await send({
        method: 'POST',
        url: '/app_api/place_order.php',
        payload: text,
        headers: { 'content-type': PLAIN_JSON },
      }),
      'deep',
    );
  });
});

// fast-check --------------------------------------------------------------------

const POST_PATHS = [
  ...JSON_ENDPOINTS.map((e) => e.path),
  ...FORM_ENDPOINTS.map((e) => e.path),
  '/api/search-by-image/',
];
/**
 * These go with the seller's headers instead of the customer's, or the random bodies would not get
 * as far as the console's handlers.
 */
const CONSOLE_POSTS = [
  '/console/api/bargains/1/accept',
  '/console/api/bargains/1/reply',
  '/console/api/orders/1/step',
  '/console/api/orders/1/settle',
  '/console/api/rosca-payments/1/settle',
  '/console/api/roscas/1/notices',
];

/**
 * Mixes types the server knows, near misses such as an empty boundary, and arbitrary text. The
 * empty string stands for sending no header at all.
 */
const contentTypes = fc.oneof(
  fc.constantFrom(
    PLAIN_JSON,
    ACCOUNT_JSON,
    FORM,
    'multipart/form-data',
    'multipart/form-data; boundary=XyZ',
    'multipart/form-data; boundary=',
    'text/plain',
    'application/octet-stream',
    'application/json; charset=utf-16',
    '',
  ),
  fc.string({ maxLength: 40 }),
);

/** A multipart body around random bytes, sometimes well formed, sometimes cut short. */
const multipartish = fc
  .tuple(fc.constantFrom('image', 'file', ''), fc.uint8Array({ maxLength: 300 }), fc.boolean())
  .map(([field, bytes, close]) =>
    Buffer.concat([
      Buffer.from(
        `--XyZ\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from(close ? '\r\n--XyZ--\r\n' : ''),
    ]),
  );

/** A well-formed body with one key's value replaced by any JSON value. */
const mutated = fc.tuple(fc.constantFrom(...JSON_ENDPOINTS), fc.nat(), fc.jsonValue()).map(([e, i, v]) => {
  // The random number is brought into range by the remainder: with two keys, 7 % 2 is 1 and picks
  // the second. The new value may happen to be of the right kind, so this body is not always
  // malformed.
  const keys = Object.keys(e.body);
  return Buffer.from(JSON.stringify({ ...e.body, [keys[i % keys.length]]: v }));
});

/**
 * The body is drawn independently of the address, so one made from a certain endpoint often lands
 * on another. That is fine here, as the tests using it do not expect a particular status.
 */
const bodies = fc.oneof(
  fc.json().map((t) => Buffer.from(t)),
  fc.uint8Array({ maxLength: 400 }).map((b) => Buffer.from(b)),
  fc.string({ maxLength: 200 }).map((s) => Buffer.from(s)),
  mutated,
  multipartish,
);

/**
 * Looser than `assertBadRequest`, since a random request may be well formed by chance. Any status
 * below 500 will do, but from 400 upwards the answer must be the envelope; if it is not JSON,
 * `JSON.parse` throws and the run counts as failed.
 */
function assertNotBroken(status: number, text: string, where: string) {
  assert.ok(status < 500, `${where}: status ${status} ${text.slice(0, 300)}`);
  assert.ok(!/\n\s+at \S+ \(/.test(text), `${where}: a stack trace in the answer`);
  if (status >= 400) {
    const body = JSON.parse(text);
    assert.equal(body.success, false, where);
    assert.equal(typeof body.message, 'string', where);
  }
}

describe('no request, however malformed, makes the server fail', () => {
  it('random bodies and content types on every POST endpoint', async () => {
    // When a run fails, fast-check looks for a smaller input that still fails and reports that
    // one. The 600 runs share one server, so a request can meet what earlier ones have left
    // behind.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...POST_PATHS, ...CONSOLE_POSTS),
        contentTypes,
        bodies,
        async (url, contentType, payload) => {
          // Calls the app directly because `send` would add the customer's session to console
          // addresses too.
          const res = await app.inject({
            method: 'POST',
            url,
            payload,
            headers: {
              ...(url.startsWith('/console/') ? sellerHeaders : signedIn),
              ...(contentType === '' ? {} : { 'content-type': contentType }),
            },
          });
          assertNotBroken(res.statusCode, res.body, `${url} [${contentType}]`);
        },
      ),
      { numRuns: 600 },
    );
  });

  it('random query strings on every GET endpoint', async () => {
    // Half the keys are names the endpoints read, so that many values get past the check for
    // missing keys. The 20-digit number is beyond what JavaScript can hold exactly, and 1e3 is a
    // number only to a loose parser.
    const query = fc.dictionary(
      fc.oneof(
        fc.constantFrom(
          'customer_id',
          'rosca_id',
          'round_id',
          'bargain_id',
          'product_id',
          'price',
          'category_id',
          'roscaId',
          'customerId',
        ),
        fc.string({ maxLength: 8 }),
      ),
      fc.oneof(
        fc.string({ maxLength: 12 }),
        fc.integer().map(String),
        fc.constantFrom('', 'null', '-1', '1e3', '99999999999999999999'),
      ),
      { maxKeys: 4 },
    );
    const paths = [
      ...GET_ENDPOINTS.map((e) => e.path),
      '/app_api/get_all_products.php',
      '/images/products/1-1.png',
      '/console/api/state',
    ];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), query, fc.string({ maxLength: 20 }), async (path, q, junk) => {
        // When the length of `junk` is a multiple of 3, it is added as a bare key without an
        // equals sign. At length 0 this leaves a lone & at the end.
        const url = `${path}?${new URLSearchParams(q)}${junk.length % 3 === 0 ? `&${encodeURIComponent(junk)}` : ''}`;
        // The JSON content type on a request without a body is deliberate: it must not lead the
        // server to fail over an empty body.
        const res = await app.inject({
          method: 'GET',
          url,
          headers: { 'content-type': 'application/json', ...(path.startsWith('/console/') ? sellerHeaders : signedIn) },
        });
        // A picture address may answer with image bytes, so only its status is checked.
        if (!path.startsWith('/images/')) assertNotBroken(res.statusCode, res.body, url);
        else assert.ok(res.statusCode < 500, url);
      }),
      { numRuns: 400 },
    );
  });
});
