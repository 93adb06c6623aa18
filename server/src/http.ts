// Reading requests exactly as the app sends them, and the answer envelope.
//
// Every body arrives as raw bytes (see the catch-all parser in app.ts) and is checked
// here against the form its endpoint uses: the content type, the JSON kind of every
// key, or the form fields. Anything that does not fit is a BadRequest, which the error
// handler turns into status 400 and {"success": false, "message": ...}.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { inLanguageOf, texts, type KindName, type QueryKindName, type Said } from './texts';

/** A malformed request: 400, said in the language the request asks for. */
export class BadRequest extends Error {
  readonly statusCode = 400;
  constructor(readonly said: Said) {
    super(said.en);
  }
}

/** A refusal with its own status (404 for an unknown record, 409 for a conflict...). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly said: Said,
  ) {
    super(said.en);
  }
}

export type Kind = KindName;

type KindType<K extends string> = K extends 'string' | 'digits'
  ? string
  : K extends 'integer' | 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'array'
        ? unknown[]
        : K extends 'object'
          ? Record<string, unknown>
          : never;

/** "integer", "string|null" (present, may be null) or "string?" (may be absent). */
export type FieldRule = Kind | `${Kind}|null` | `${Kind}?`;
export type Shape = Record<string, FieldRule>;

type FieldType<S extends string> = S extends `${infer K}|null`
  ? KindType<K> | null
  : S extends `${infer K}?`
    ? KindType<K> | undefined
    : KindType<S>;

export type Parsed<T extends Shape> = { [P in keyof T]: FieldType<T[P]> };

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'digits':
      return typeof v === 'string' && /^\d{1,15}$/.test(v);
    case 'integer':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'array':
      return Array.isArray(v);
    case 'object':
      return isPlainObject(v);
  }
}

/** Checks a decoded JSON object against a shape; keys not in the shape are ignored. */
export function checkShape<T extends Shape>(value: unknown, shape: T, where = 'body'): Parsed<T> {
  if (!isPlainObject(value)) throw new BadRequest(texts.notAnObject(where));
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const nullable = rule.endsWith('|null');
    const optional = rule.endsWith('?');
    const kind = rule.replace(/\|null$|\?$/, '') as Kind;
    const present = Object.prototype.hasOwnProperty.call(value, key);
    const v = present ? value[key] : undefined;
    if (!present) {
      if (optional) continue;
      throw new BadRequest(texts.missingKey(key));
    }
    if (v === null && nullable) {
      out[key] = null;
      continue;
    }
    if (!hasKind(v, kind)) {
      throw new BadRequest(texts.wrongKind(key, kind, nullable));
    }
    out[key] = v;
  }
  return out as Parsed<T>;
}

interface MediaType {
  type: string;
  charset: string | undefined;
}

export function mediaTypeOf(req: FastifyRequest): MediaType | null {
  const header = req.headers['content-type'];
  if (typeof header !== 'string' || header.trim() === '') return null;
  const [type, ...params] = header.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * The account calls send "application/json; charset=UTF-8"; the other JSON posts send
 * "application/json", to which an Android HTTP stack may add "; charset=utf-8" by
 * itself, so a UTF-8 charset is accepted there too. Any other charset is refused: the
 * bodies are read as UTF-8.
 */
export type JsonForm = 'account' | 'plain';

function requireContentType(req: FastifyRequest, expected: string, charsetRequired: boolean, shown: string): void {
  const mt = mediaTypeOf(req);
  const ok =
    mt !== null &&
    mt.type === expected &&
    (mt.charset === undefined ? !charsetRequired : mt.charset === 'utf-8' || mt.charset === 'utf8');
  if (!ok) {
    const got = req.headers['content-type'];
    throw new BadRequest(texts.expectedType(shown, typeof got === 'string' ? got : undefined));
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function bodyText(req: FastifyRequest): string {
  const body = req.body;
  if (!Buffer.isBuffer(body) || body.length === 0) throw new BadRequest(texts.noBody);
  try {
    return utf8.decode(body);
  } catch {
    throw new BadRequest(texts.notUtf8);
  }
}

/** No request of the app nests deeper than a few levels; the lines of an order, about five. */
const MAX_DEPTH = 32;

function depthOf(root: unknown): number {
  // Iterative: a body nested a hundred thousand deep must not overflow the stack here,
  // nor later when it is written back out (JSON.stringify recurses).
  let max = 0;
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d > max) max = d;
    if (max > MAX_DEPTH) return max;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, d + 1]);
  }
  return max;
}

export function readJson<T extends Shape>(req: FastifyRequest, form: JsonForm, shape: T): Parsed<T> {
  if (form === 'account') requireContentType(req, 'application/json', true, 'application/json; charset=UTF-8');
  else requireContentType(req, 'application/json', false, 'application/json');
  const text = bodyText(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest(texts.notJson);
  }
  if (depthOf(value) > MAX_DEPTH) throw new BadRequest(texts.tooDeep);
  return checkShape(value, shape);
}

/** Form fields, all texts; a key given twice is refused rather than guessed at. */
export function readForm<K extends string>(req: FastifyRequest, keys: readonly K[]): Record<K, string> {
  requireContentType(req, 'application/x-www-form-urlencoded', false, 'application/x-www-form-urlencoded');
  const params = new URLSearchParams(bodyText(req));
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const values = params.getAll(key);
    if (values.length === 0) throw new BadRequest(texts.missingField(key));
    if (values.length > 1) throw new BadRequest(texts.fieldTwice(key));
    out[key] = values[0];
  }
  return out;
}

export type QueryKind = QueryKindName;

/** Query keys of a GET; the values are texts, ids must be decimal integers. */
export function readQuery<K extends string>(req: FastifyRequest, shape: Record<K, QueryKind>): Record<K, string> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const out = {} as Record<K, string>;
  for (const key of Object.keys(shape) as K[]) {
    const v = query[key];
    if (v === undefined) throw new BadRequest(texts.missingQuery(key));
    if (typeof v !== 'string') throw new BadRequest(texts.queryTwice(key));
    const kind = shape[key];
    const ok =
      kind === 'text' ||
      (kind === 'id' && /^\d{1,15}$/.test(v)) ||
      (kind === 'int-or-null' && (v === 'null' || /^-?\d{1,15}$/.test(v))) ||
      (kind === 'int-or-empty' && (v === '' || /^\d{1,15}$/.test(v)));
    if (!ok) throw new BadRequest(texts.queryKind(key, kind));
    out[key] = v;
  }
  return out;
}

/** Path parameters of the console API (":id"). */
export function pathId(req: FastifyRequest, name = 'id'): number {
  const v = (req.params as Record<string, unknown>)[name];
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw new BadRequest(texts.pathNotInteger(name));
  return Number(v);
}

/** The success envelope; its message, when it has one, in the language the request asks for. */
export function succeed(reply: FastifyReply, payload: { message?: Said; [key: string]: unknown }, status = 200) {
  const said = payload.message;
  const message = said === undefined ? {} : { message: inLanguageOf(reply.request, said) };
  return reply.code(status).send({ success: true, ...payload, ...message });
}

/** A refusal in the envelope; `extra` keys come after the message. */
export function fail(reply: FastifyReply, message: Said, status = 200, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ success: false, message: inLanguageOf(reply.request, message), ...extra });
}

export function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** The Host header split into its name, when it is a well-formed host[:port]. */
export function hostnameOf(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(hostHeader);
  return m ? m[1] : null;
}
