// Shared pieces of the server tests: a server on a free loopback port over a
// throw-away database, requests written the way the app writes them, and checks of
// JSON kinds as the app's decoders apply them.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { signInToConsole, type ConsoleClient } from '../src/console_client';

export const ACCOUNT_JSON = 'application/json; charset=UTF-8';
export const PLAIN_JSON = 'application/json';
export const FORM = 'application/x-www-form-urlencoded';

export interface TestServer extends RunningServer {
  logs: string[];
}

/** The seller's password of every test server. */
export const CONSOLE_PASSWORD = 'Muuzaji#2024';

/**
 * The per-address budgets of sign-ups and reset SMS are far above what a test file
 * sends from loopback; the tests of the budgets themselves set their own.
 */
const ROOMY_BUDGETS = { resetSmsPerAddressPerHour: 1000, signUpsPerAddressPerHour: 1000 };

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zelmari-test-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'shop.db'),
    reset: true,
    quiet: true,
    log: (line) => logs.push(line),
    consolePassword: CONSOLE_PASSWORD,
    ...opts,
    limits: { ...ROOMY_BUDGETS, ...opts.limits },
  });
  return {
    ...server,
    logs,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One product of the seeded catalogue, by its name, as the app received it. */
export function productNamed(products: any[], name: string): any {
  const p = products.find((x) => x.productName === name);
  assert.ok(p, `no product ${name}`);
  return p;
}

/** An order line as the app sends it. */
export const orderLine = (product: any, quantity: number, bargainApplied = false) => ({
  product,
  quantity,
  bargainApplied,
});

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers?: Headers;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text, headers: res.headers };
}

/**
 * Where a request goes: the server's address alone (no session), or a signed-in
 * customer's session on it, whose token the request carries as the app sends it.
 */
export type Target = string | Session;

export interface Session {
  url: string;
  token: string;
  customer: { customerId: number; phone: string };
}

const urlOf = (target: Target) => (typeof target === 'string' ? target : target.url);
const authOf = (target: Target): Record<string, string> =>
  typeof target === 'string' ? {} : { Authorization: `Bearer ${target.token}` };

export async function get(target: Target, pathAndQuery: string, headers: Record<string, string> = {}): Promise<Answer> {
  return answer(await fetch(urlOf(target) + pathAndQuery, { headers: { ...authOf(target), ...headers } }));
}

export async function postJson(
  target: Target,
  path: string,
  body: unknown,
  contentType = PLAIN_JSON,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await fetch(urlOf(target) + path, {
      method: 'POST',
      headers: { 'Content-Type': contentType, ...authOf(target), ...headers },
      body: JSON.stringify(body),
    }),
  );
}

export async function postRaw(
  target: Target,
  path: string,
  body: string | Uint8Array,
  contentType?: string,
): Promise<Answer> {
  return answer(
    await fetch(urlOf(target) + path, {
      method: 'POST',
      headers: { ...(contentType === undefined ? {} : { 'Content-Type': contentType }), ...authOf(target) },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    }),
  );
}

const sellers = new Map<string, Promise<ConsoleClient>>();

/** The seller of the test server at `base`, signed in to its console once. */
export function seller(base: string, password = CONSOLE_PASSWORD): Promise<ConsoleClient> {
  let client = sellers.get(base);
  if (!client) sellers.set(base, (client = signInToConsole(base, password)));
  return client;
}

/**
 * A console call as the signed-in seller; a seller's session that has ended meanwhile (a
 * test that moves the shop's clock by days) is opened again once.
 */
async function asSeller(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  const first = await answer(await (await seller(base)).request(method, path, body));
  if (first.status !== 401) return first;
  sellers.delete(base);
  return answer(await (await seller(base)).request(method, path, body));
}

/** A console read as the signed-in seller. */
export async function consoleGet(base: string, path: string): Promise<Answer> {
  return asSeller(base, 'GET', path);
}

/** A console action as the signed-in seller, from the console's page (JSON body, CSRF token). */
export async function consolePost(base: string, path: string, body: unknown = {}): Promise<Answer> {
  return asSeller(base, 'POST', path, body);
}

/** Form fields as a browser or an HTTP stack encodes them (spaces as +). */
export async function postForm(
  target: Target,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await fetch(urlOf(target) + path, {
      method: 'POST',
      headers: { ...authOf(target), ...headers },
      body: new URLSearchParams(fields),
    }),
  );
}

/** Signs in as the app does and gives the session the customer's own requests carry. */
export async function signInAs(base: string, who: { phone: string; password: string }): Promise<Session> {
  const a = await postJson(
    base,
    '/app_api/sign_in_customer.php',
    { username: who.phone, password: who.password },
    ACCOUNT_JSON,
  );
  assertSuccess(a, `sign in ${who.phone}`);
  assert.equal(typeof a.body.session_token, 'string', 'the sign-in hands out a session token');
  return { url: base, token: a.body.session_token, customer: a.body.customer };
}

export async function postImage(
  base: string,
  bytes: Uint8Array,
  fileName = 'photo.png',
  field = 'image',
): Promise<Answer> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
  return answer(await fetch(`${base}/api/search-by-image/`, { method: 'POST', body: form }));
}

export const DEMO = {
  amina: { id: 1, email: 'amina@example.co.tz', phone: '0712345678', password: 'Amina#2024' },
  juma: { id: 2, email: 'juma@example.co.tz', phone: '0754321987', password: 'Juma#2024' },
  neema: { id: 3, email: null, phone: '0689123456', password: 'Neema#2024' },
};

/** The three demo customers signed in, by customer id. */
export async function demoSessions(base: string): Promise<(customerId: number) => Session> {
  const signedIn = new Map<number, Session>();
  for (const who of [DEMO.amina, DEMO.juma, DEMO.neema]) signedIn.set(who.id, await signInAs(base, who));
  return (customerId) => signedIn.get(customerId) ?? assert.fail(`no session for customer ${customerId}`);
}

/** "yyyy-MM-dd HH:mm:ss", local time, as the app stamps its requests. */
export function localStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "2024-03-05 14:07:09" or with a T, read as a local time. */
export function parseStamp(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  assert.ok(m, `not a yyyy-MM-dd HH:mm:ss date-time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

// JSON kinds, as the app's decoders tell them apart. "integer" excludes 1500.5; a
// value written 6000.0 is the integer 6000 once parsed, which the app accepts too.
export type Kind =
  'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'null' | 'digits' | 'datetime' | 'url';

function kindOf(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'integer':
      return Number.isSafeInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'array':
      return Array.isArray(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'null':
      return v === null;
    case 'digits':
      return typeof v === 'string' && /^\d+$/.test(v);
    case 'datetime':
      return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/.test(v);
    case 'url':
      return typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\/\S+$/.test(v);
  }
}

/** Each key present with one of the kinds given ("string|null" style unions allowed). */
export function assertKinds(value: unknown, shape: Record<string, string>, where = 'answer'): void {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is not a JSON object`);
  const obj = value as Record<string, unknown>;
  for (const [key, rule] of Object.entries(shape)) {
    const kinds = rule.split('|') as Kind[];
    assert.ok(key in obj, `${where}: missing "${key}"`);
    assert.ok(
      kinds.some((k) => kindOf(obj[key], k)),
      `${where}: "${key}" should be ${rule}, got ${JSON.stringify(obj[key])}`,
    );
  }
}

export function assertSuccess(a: Answer, where: string): void {
  assert.equal(a.status, 200, `${where}: status ${a.status} ${a.text}`);
  assert.equal(a.body?.success, true, `${where}: ${a.text}`);
}

export function assertRefused(a: Answer, where: string, status = 200): void {
  assert.equal(a.status, status, `${where}: status ${a.status} ${a.text}`);
  assert.equal(a.body?.success, false, `${where}: ${a.text}`);
  assert.equal(typeof a.body?.message, 'string', `${where}: no message`);
}

/**
 * The product decoding of the app: "id" a string, "price", "discountPrice" and
 * "categoryId" integers or missing, lists of strings, colours with "color_code" and
 * "images", "specifications" an object of texts or numbers.
 */
export function assertProduct(p: unknown, where = 'product'): void {
  assertKinds(
    p,
    {
      id: 'digits',
      imageUrl: 'url',
      productName: 'string',
      badgeLabel: 'array',
      price: 'integer',
      discountPrice: 'integer|null',
      categoryId: 'integer',
      imageUrls: 'array',
      colors: 'array',
      description: 'string',
      specifications: 'object',
    },
    where,
  );
  const product = p as Record<string, any>;
  for (const b of product.badgeLabel) assert.equal(typeof b, 'string', `${where}: badge`);
  for (const u of product.imageUrls) assertKinds({ u }, { u: 'url' }, `${where} imageUrls`);
  for (const c of product.colors) {
    assertKinds(c, { color_code: 'string', images: 'array' }, `${where} colour`);
    assert.match(c.color_code, /^#[0-9A-F]{6}$/i, `${where}: colour code`);
    for (const u of c.images) assertKinds({ u }, { u: 'url' }, `${where} colour image`);
  }
  for (const [name, v] of Object.entries(product.specifications)) {
    assert.ok(typeof v === 'string' || typeof v === 'number', `${where}: product property ${name}`);
  }
}
