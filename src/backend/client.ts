// The one HTTP client of the app. It knows the five request forms the shop backend
// takes, their headers, the reply envelope and the kinds of failure; each call site
// knows only its path, its keys and its texts.
//
// A non-200 status is not an exception: actions show a generic text for it and the
// similar-products section shows its own, so the caller gets the reply and decides.
// Only "no answer" (no network, refused, timed out) is thrown by the request itself;
// a body that is not JSON or does not decode is thrown when the caller reads it.
//
// With a session kept, every call carries "Authorization: Bearer <token>"; without one
// it carries nothing of the kind, as against a backend that issues no session. A 401
// is told to the session's keeper (the customer is signed out on this device), a 403 to
// whoever shows its message; the caller still gets the reply.
//
// Every call carries "Accept-Language" with the app's language, so that the backend's
// messages, which the screens show as they come, are in the customer's language. A
// request that changes something carries the "Idempotency-Key" of the customer's action
// it belongs to (repeated_action.ts), so that a repeat of it is not done twice.

import { DecodeError, isJsonObject, Json, JsonObject, parseJson, Reader, WireValue, writeJson } from './json';
import { reasonPhrase } from './reason_phrases';
import { SessionLink } from './session';

export type FailureKind = 'network' | 'status' | 'body' | 'decode';

export class BackendFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'BackendFailure';
  }
}

/** Wraps anything thrown while loading into a BackendFailure, keeping its kind. */
export function toFailure(error: unknown): BackendFailure {
  if (error instanceof BackendFailure) return error;
  if (error instanceof DecodeError) return new BackendFailure('decode', error.message);
  return new BackendFailure('network', error instanceof Error ? error.message : String(error));
}

export interface MultipartFile {
  /** Form field name ("image"). */
  field: string;
  /** Last segment of the picture's path. */
  fileName: string;
  contentType: string;
  /** Where the picture is on the device (file:, content:, blob: or data: URI). */
  uri: string;
}

export type WireBody = { kind: 'text'; text: string } | { kind: 'multipart'; file: MultipartFile };

export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: WireBody;
}

export interface WireResponse {
  status: number;
  /** Reason phrase; may be empty (HTTP/2, some React Native stacks). */
  statusText: string;
  body: string;
  /** The answer's ETag header, when it has one: what a later request names to revalidate it. */
  etag?: string;
}

/**
 * Sees the body while it arrives: called with the status and the text so far after
 * each piece, until it answers true (it has what it wanted). A transport that cannot
 * read a body piece by piece never calls it; the whole body comes in the response
 * either way.
 */
export type BodyWatcher = (status: number, textSoFar: string) => boolean;

/**
 * Told whenever part of the answer arrives: its status and headers, then each piece of
 * its body. The time limit of a request runs from one to the next (see `send`).
 */
export type ArrivalListener = () => void;

export type Transport = (
  request: WireRequest,
  signal: AbortSignal,
  watch?: BodyWatcher,
  arrived?: ArrivalListener,
) => Promise<WireResponse>;

export const ACCOUNT_JSON = 'application/json; charset=UTF-8';
export const PLAIN_JSON = 'application/json';
export type JsonContentType = typeof ACCOUNT_JSON | typeof PLAIN_JSON;

/** What the HTTP stack sends for a form body; the call itself sets no header. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** How long a request may wait for its answer to begin. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/**
 * How long an answer that has begun may go without a byte. A long answer on a slow
 * network (the 10,000-product catalogue on 2G takes longer than the limit above) goes on
 * as long as it keeps arriving.
 */
export const STALL_LIMIT_MS = 15_000;

/** What a request that changes something carries besides its body. */
export interface ActionOptions {
  /** The key of the customer's action the request belongs to. */
  idempotencyKey?: string;
}

export class Reply {
  readonly reason: string;
  private parsed: Json | undefined;
  private parseError: BackendFailure | undefined;

  constructor(
    readonly status: number,
    statusText: string,
    readonly text: string,
    /** The answer's validator (its ETag header), when it has one. */
    readonly etag?: string,
  ) {
    this.reason = statusText.trim() !== '' ? statusText : reasonPhrase(status);
  }

  get isOk(): boolean {
    return this.status === 200;
  }

  /** 304: the copy named in the request's If-None-Match is still the answer. */
  get notModified(): boolean {
    return this.status === 304;
  }

  /** The body as JSON; a body that is not JSON throws a 'body' failure. */
  json(): Json {
    if (this.parsed === undefined && this.parseError === undefined) {
      try {
        this.parsed = parseJson(this.text);
      } catch {
        this.parseError = new BackendFailure('body', 'The answer is not JSON', this.status, this.reason);
      }
    }
    if (this.parseError) throw this.parseError;
    return this.parsed as Json;
  }

  /** The body as a JSON object. */
  object(): JsonObject {
    const v = this.json();
    if (!isJsonObject(v))
      throw new BackendFailure('decode', 'The answer is not a JSON object', this.status, this.reason);
    return v;
  }

  /** Typed reads of the answer object. */
  reader(what = 'reply'): Reader {
    return new Reader(this.object(), what);
  }

  /** Only the JSON value true counts: false, a missing key, "true" or 1 are failures. */
  get success(): boolean {
    return this.object().success === true;
  }

  /** The envelope's "message" when it is a text. */
  get message(): string | undefined {
    const m = this.object().message;
    return typeof m === 'string' ? m : undefined;
  }

  /** "Error: {reason phrase}" style texts read this. */
  get statusLine(): string {
    return `${this.status} ${this.reason}`;
  }

  /**
   * Whether this is the backend's own answer, the one it gives a repeat of the request
   * too: a JSON object with a status it keeps (not a server failure, 408 or 429). A page
   * of a proxy, a body cut off or a 5xx says nothing of whether the request was done.
   */
  get isKeptAnswer(): boolean {
    if (this.status >= 500 || this.status === 408 || this.status === 429) return false;
    try {
      this.object();
      return true;
    } catch {
      return false;
    }
  }
}

export interface TransportHolder {
  current: Transport;
}

export interface BackendClientOptions {
  baseUrl: string;
  transport: TransportHolder;
  /** The wait for an answer to begin (REQUEST_TIME_LIMIT_MS). */
  timeoutMs?: number;
  /** The customer's session, for the shop backend only: another service is never sent its token. */
  session?: SessionLink;
  /** The longest pause within an answer (STALL_LIMIT_MS, never more than `timeoutMs`). */
  stallMs?: number;
  /** The app's language as the calls ask for it ("sw", "en"), read as each call goes out. */
  language?: () => string;
}

function encodeQuery(query: Record<string, string | number>): string {
  const parts: string[] = [];
  for (const key of Object.keys(query)) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(query[key]))}`);
  }
  return parts.join('&');
}

/** application/x-www-form-urlencoded, as HTML forms encode it (space as +). */
export function encodeForm(fields: Record<string, string>): string {
  return Object.keys(fields)
    .map((k) => `${formEscape(k)}=${formEscape(fields[k])}`)
    .join('&');
}

function formEscape(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+');
}

/** A watcher that throws stops watching; the request goes on regardless. */
function guarded(watch: BodyWatcher): BodyWatcher {
  let done = false;
  return (status, textSoFar) => {
    if (done) return true;
    try {
      done = watch(status, textSoFar);
    } catch {
      done = true;
    }
    return done;
  };
}

function actionHeaders(action: ActionOptions): Record<string, string> {
  return action.idempotencyKey === undefined ? {} : { 'Idempotency-Key': action.idempotencyKey };
}

/** The envelope's message of a reply, if it has one; never throws. */
function messageOf(reply: Reply): string | undefined {
  try {
    return reply.message;
  } catch {
    return undefined;
  }
}

export class BackendClient {
  readonly baseUrl: string;
  private readonly transport: TransportHolder;
  private readonly timeoutMs: number;
  private readonly session: SessionLink | undefined;
  private readonly stallMs: number;
  private readonly language: (() => string) | undefined;

  constructor(options: BackendClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.transport = options.transport;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
    this.session = options.session;
    this.stallMs = Math.min(options.stallMs ?? STALL_LIMIT_MS, this.timeoutMs);
    this.language = options.language;
  }

  /**
   * Form 1: GET, no body, no header. Query text goes in the path as it is. `watch`
   * sees the body while it arrives, where the platform can read it so. With
   * `ifNoneMatch` (the ETag of a copy the app keeps) the request is conditional: a 304
   * without a body (`reply.notModified`) says the copy is still the answer.
   */
  get(pathAndQuery: string, watch?: BodyWatcher, ifNoneMatch?: string): Promise<Reply> {
    const headers: Record<string, string> = ifNoneMatch === undefined ? {} : { 'If-None-Match': ifNoneMatch };
    return this.send({ method: 'GET', url: this.baseUrl + pathAndQuery, headers }, watch);
  }

  /** Form 2: GET with "Content-Type: application/json"; a query map is percent-encoded. */
  getJson(pathAndQuery: string, query?: Record<string, string | number>): Promise<Reply> {
    const q = query ? `?${encodeQuery(query)}` : '';
    return this.send({
      method: 'GET',
      url: this.baseUrl + pathAndQuery + q,
      headers: { 'Content-Type': PLAIN_JSON },
    });
  }

  /** Form 3: POST of a JSON object; key order and value kinds are the caller's. */
  postJson(path: string, body: WireValue, contentType: JsonContentType, action: ActionOptions = {}): Promise<Reply> {
    return this.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { 'Content-Type': contentType, ...actionHeaders(action) },
      body: { kind: 'text', text: writeJson(body) },
    });
  }

  /** Form 4: POST of text form fields. */
  postForm(path: string, fields: Record<string, string>, action: ActionOptions = {}): Promise<Reply> {
    return this.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { 'Content-Type': FORM_CONTENT_TYPE, ...actionHeaders(action) },
      body: { kind: 'text', text: encodeForm(fields) },
    });
  }

  /** Form 5: multipart POST of one file part. The HTTP stack writes the boundary header. */
  postMultipart(path: string, file: MultipartFile): Promise<Reply> {
    return this.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: {},
      body: { kind: 'multipart', file },
    });
  }

  private async send(bare: WireRequest, watch?: BodyWatcher): Promise<Reply> {
    // Read as the call goes out: a logout or another sign-in meanwhile changes later calls only.
    const sentToken = this.session?.token ?? null;
    const headers = { ...bare.headers };
    if (this.language) headers['Accept-Language'] = this.language();
    if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
    const request = { ...bare, headers };
    const reply = await this.exchange(request, watch);
    if (reply.status === 401) this.session?.refused(sentToken);
    else if (reply.status === 403) {
      const message = messageOf(reply);
      if (message !== undefined) this.session?.forbidden(message);
    }
    return reply;
  }

  /**
   * One request under its time limit: the answer must begin within `timeoutMs`, and once
   * it has begun no pause between two of its pieces may last `stallMs`; the whole of a
   * long answer may take as long as it keeps coming. Running out fails the call exactly
   * as a call without network does.
   */
  private async exchange(request: WireRequest, watch?: BodyWatcher): Promise<Reply> {
    const controller = new AbortController();
    let timedOut = false;
    let settled = false;
    const expire = () => {
      timedOut = true;
      controller.abort();
    };
    // React Native has no AbortSignal.timeout.
    let timer = setTimeout(expire, this.timeoutMs);
    const arrived = () => {
      if (timedOut || settled) return;
      clearTimeout(timer);
      timer = setTimeout(expire, this.stallMs);
    };
    try {
      const response = await new Promise<WireResponse>((resolve, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('timed out')));
        this.transport.current(request, controller.signal, watch && guarded(watch), arrived).then(resolve, reject);
      });
      return new Reply(response.status, response.statusText ?? '', response.body ?? '', response.etag);
    } catch (error) {
      const detail = timedOut ? 'timed out' : error instanceof Error ? error.message : String(error);
      throw new BackendFailure('network', `No answer from ${request.url}: ${detail}`);
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }
}

// A load that got an answer it cannot use (a status other than 200, "success": false, a
// body of the wrong shape): its message is what the screen's load view reports.
export class LoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailure';
  }
}
