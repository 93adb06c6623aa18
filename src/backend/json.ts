// A small typed JSON reader and an order-preserving JSON writer.
//
// The reader runs once per product on a catalogue load (10,000 times for a large
// catalogue), so it is plain property access and typeof checks: no schema objects,
// no allocation per key beyond the value itself. Every failure names the record and
// the key and says what kind was found, so one bad product in a log line says which
// key was wrong.
//
// JSON.parse cannot tell 1500.0 from 1500: an integral number counts as an integer
// here. A number with a fraction is never an integer.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The value as a JSON object, or a DecodeError naming `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object, found ${kindOf(value)}`);
  return value;
}

/** The value as a JSON list, or a DecodeError naming `what`. */
export function asList(value: unknown, what: string): Json[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected a list, found ${kindOf(value)}`);
  return value as Json[];
}

/** Parses JSON text; a syntax error becomes a DecodeError. */
export function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new DecodeError('not JSON');
  }
}

/**
 * Typed reads of one JSON object. "Missing" means the key is absent or its value is
 * null; a present value of another kind than asked fails with the key's name.
 */
export class Reader {
  constructor(
    readonly object: JsonObject,
    readonly what: string,
  ) {}

  fail(key: string, expected: string, found: unknown): never {
    throw new DecodeError(`${this.what}.${key}: expected ${expected}, found ${kindOf(found)}`);
  }

  has(key: string): boolean {
    const v = this.object[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): Json | undefined {
    return this.object[key];
  }

  string(key: string, fallback: string): string {
    const v = this.object[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  optionalString(key: string): string | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  requiredString(key: string): string {
    const v = this.object[key];
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  int(key: string, fallback: number): number {
    const v = this.object[key];
    if (v === undefined || v === null) return fallback;
    if (!isInteger(v)) this.fail(key, 'integer', v);
    return v;
  }

  optionalInt(key: string): number | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (!isInteger(v)) this.fail(key, 'integer', v);
    return v;
  }

  requiredInt(key: string): number {
    const v = this.object[key];
    if (!isInteger(v)) this.fail(key, 'integer', v);
    return v;
  }

  /** Any JSON number, integral or not. */
  optionalNumber(key: string): number | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') this.fail(key, 'number', v);
    return v;
  }

  requiredNumber(key: string): number {
    const v = this.object[key];
    if (typeof v !== 'number') this.fail(key, 'number', v);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.object[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'boolean', v);
    return v;
  }

  optionalStringList(key: string): string[] | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'list of texts', v);
    for (let i = 0; i < v.length; i++) {
      if (typeof v[i] !== 'string') this.fail(`${key}[${i}]`, 'text', v[i]);
    }
    return v as string[];
  }

  stringList(key: string, fallback: string[]): string[] {
    return this.optionalStringList(key) ?? fallback;
  }

  optionalList(key: string): Json[] | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'list', v);
    return v;
  }

  requiredList(key: string): Json[] {
    const v = this.object[key];
    if (!Array.isArray(v)) this.fail(key, 'list', v);
    return v;
  }

  optionalObject(key: string): JsonObject | undefined {
    const v = this.object[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'object', v);
    return v;
  }

  requiredObject(key: string): JsonObject {
    const v = this.object[key];
    if (!isJsonObject(v)) this.fail(key, 'object', v);
    return v;
  }

  /** Decodes every element of a list of objects with `decode`. */
  objectList<T>(key: string, decode: (o: JsonObject) => T): T[] | undefined {
    const list = this.optionalList(key);
    if (list === undefined) return undefined;
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const el = list[i];
      if (!isJsonObject(el)) this.fail(`${key}[${i}]`, 'object', el);
      out[i] = decode(el);
    }
    return out;
  }
}

export function reader(value: unknown, what: string): Reader {
  return new Reader(asObject(value, what), what);
}

// ---------------------------------------------------------------------------
// Writer

/**
 * A real number on the wire. Some endpoints want a real number written with a decimal
 * point ("6000.0"); a plain JS number that happens to be integral would be written
 * "6000" by JSON.stringify, which the backend reads as an integer.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

/** What the writer accepts: JSON values, with `Real` where a real number must show. */
export type WireValue =
  null | boolean | number | string | Real | readonly WireValue[] | { readonly [key: string]: WireValue | undefined };

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  // 6000 -> 6000.0; 1e21 -> 1e21 already reads as a real; 1.5 stays 1.5
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Compact JSON text, keys in insertion order (which is the order the backend receives),
 * `Real` written with a decimal point. Object entries whose value is `undefined` are
 * left out, as JSON.stringify does.
 */
export function writeJson(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map((v: WireValue) => writeJson(v)).join(',')}]`;
  }
  const parts: string[] = [];
  const obj = value as { readonly [key: string]: WireValue | undefined };
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
