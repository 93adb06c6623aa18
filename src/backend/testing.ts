// A scripted backend for tests: replies are queued or routed by method and path, and
// every request is recorded exactly as it would go on the wire.

import { Transport, WireRequest, WireResponse } from './client';
import { restoreTransport, setTransport } from './index';
import { Json, parseJson, WireValue, writeJson } from './json';

export type ScriptedReply =
  | {
      status?: number;
      statusText?: string;
      json?: WireValue;
      body?: string;
      /** The answer's ETag header. */
      etag?: string;
      /**
       * The body arrives in two pieces, as a browser reads it: a watcher sees its first
       * `headChars` characters, then (once `rest` has settled, when given) the whole.
       */
      streamed?: { headChars: number; rest?: Promise<void> };
    }
  | 'no-answer'
  | 'hang';

type Responder = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface RecordedRequest extends WireRequest {
  /** The URL without its scheme and host: "/app_api/x.php?a=1". */
  path: string;
  /** The text body as sent, when there is one. */
  text?: string;
}

interface Route {
  method: 'GET' | 'POST';
  path: string;
  responders: Responder[];
  sticky: boolean;
}

function pathOf(url: string): string {
  const m = /^[a-z]+:\/\/[^/]+(.*)$/i.exec(url);
  return m ? m[1] : url;
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method !== request.method) return false;
  const bare = request.path.split('?')[0];
  return route.path.includes('?') ? request.path === route.path : bare === route.path;
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Every matching request gets this reply (until replaced). */
  on(method: 'GET' | 'POST', path: string, reply: Responder): this {
    this.routes = this.routes.filter((r) => !(r.method === method && r.path === path && r.sticky));
    this.routes.push({ method, path, responders: [reply], sticky: true });
    return this;
  }

  /** The next matching requests get these replies, one each, before any `on` route. */
  once(method: 'GET' | 'POST', path: string, ...replies: Responder[]): this {
    this.routes.unshift({ method, path, responders: [...replies], sticky: false });
    return this;
  }

  /** Requests to a path (query ignored unless given). */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => (path.includes('?') ? r.path === path : r.path.split('?')[0] === path));
  }

  /** The JSON body of the last request to a path. */
  lastJson(path: string): Json {
    const list = this.sent(path);
    const last = list[list.length - 1];
    if (!last?.text) throw new Error(`no request with a body was sent to ${path}`);
    return parseJson(last.text);
  }

  readonly transport: Transport = (request, signal, watch) => {
    const recorded: RecordedRequest = {
      ...request,
      path: pathOf(request.url),
      text: request.body?.kind === 'text' ? request.body.text : undefined,
    };
    this.requests.push(recorded);
    const route = this.routes.find((r) => matches(r, recorded));
    if (!route) {
      return Promise.reject(new Error(`FakeBackend: nothing scripted for ${request.method} ${recorded.path}`));
    }
    const responder = route.sticky ? route.responders[0] : route.responders.shift()!;
    if (!route.sticky && route.responders.length === 0) this.routes = this.routes.filter((r) => r !== route);
    const reply = typeof responder === 'function' ? responder(recorded) : responder;
    if (reply === 'no-answer') return Promise.reject(new Error('Network request failed'));
    if (reply === 'hang') {
      return new Promise<WireResponse>((_, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const response: WireResponse = {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? '',
      body: reply.body ?? (reply.json !== undefined ? writeJson(reply.json) : ''),
      ...(reply.etag === undefined ? {} : { etag: reply.etag }),
    };
    const streamed = reply.streamed;
    if (streamed === undefined || watch === undefined) return Promise.resolve(response);
    return (async () => {
      const enough = watch(response.status, response.body.slice(0, streamed.headChars));
      await streamed.rest;
      if (!enough) watch(response.status, response.body);
      return response;
    })();
  };
}

/** Installs a fresh fake as the app's transport; call `restoreTransport` (or use the jest setup) after. */
export function installFakeBackend(): FakeBackend {
  const fake = new FakeBackend();
  setTransport(fake.transport);
  return fake;
}

export { restoreTransport };

/** A customer action's key, as the requests that change something carry it (a version 4 UUID). */
export const ACTION_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
