// The phone's transport (fetch_transport.native.ts, which this preset resolves) over a
// scripted XMLHttpRequest: what it sends, what it makes of the answer, and that it tells
// the client of every piece as it arrives (the time limit runs from one to the next).
import { WireRequest } from './client';
import { fetchTransport } from './fetch_transport';

/**
 * Plays the network by hand: the transport sets the handlers and calls open and send, then the
 * test calls answer or a single handler. Nothing here waits, so the callbacks run in the order
 * answer makes them.
 */
class ScriptedXhr {
  static last: ScriptedXhr;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  /**
   * Starts true, unlike the real one, so a false seen later was set by the transport.
   */
  withCredentials = true;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  responseHeaders: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    // The transport builds its own request, so this is how a test reaches it; each new request
    // replaces the last.
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string): string | null {
    // The asked name is lowered before the lookup: the transport asks for ETag and finds etag.
    // Keys handed to answer must therefore be in lower case.
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // The handler runs inside abort itself, and it is what rejects the transport's promise.
    this.onabort?.();
  }
  /** The answer's head, its pieces, its end. */
  answer(status: number, pieces: string[], headers: Record<string, string> = {}) {
    this.status = status;
    this.statusText = status === 304 ? 'Not Modified' : 'OK';
    this.responseHeaders = headers;
    // The head is told before any text is added, so the first arrival sees an empty responseText.
    this.readyState = 2;
    this.onreadystatechange?.();
    for (const piece of pieces) {
      this.readyState = 3;
      this.responseText += piece;
      this.onprogress?.();
    }
    this.readyState = 4;
    this.onload?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  // The transport looks the constructor up at each call, so replacing the global after the import
  // is enough.
  global.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
});

const get: WireRequest = {
  method: 'GET',
  url: 'https://shop.example/app_api/get_all_products.php',
  headers: { 'If-None-Match': '"v1"' },
};

describe("the phone's transport", () => {
  it('sends the method, address and headers without credentials, and tells every piece of the answer as it arrives', async () => {
    // Holds the length of the text at each arrival: 0 for the head, then 5 and 7 for the two
    // pieces below.
    const arrivals: number[] = [];
    const pending = fetchTransport(get, new AbortController().signal, undefined, () =>
      arrivals.push(ScriptedXhr.last.responseText.length),
    );
    await Promise.resolve();
    const xhr = ScriptedXhr.last;
    expect(xhr.opened).toEqual(['GET', get.url]);
    expect(xhr.headers).toEqual({ 'If-None-Match': '"v1"' });
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.sent).toBeNull();
    xhr.answer(200, ['{"a":', '1}'], { etag: '"v2"' });
    await expect(pending).resolves.toEqual({ status: 200, statusText: 'OK', body: '{"a":1}', etag: '"v2"' });
    // The head, then each piece (as readyState 3 and as progress).
    expect(arrivals.length).toBeGreaterThanOrEqual(3);
    expect(arrivals[0]).toBe(0);
  });

  it('a 304 comes through as it is, without a body', async () => {
    const pending = fetchTransport(get, new AbortController().signal);
    await Promise.resolve();
    // With no pieces responseText stays empty, and that becomes the body.
    ScriptedXhr.last.answer(304, [], { etag: '"v1"' });
    await expect(pending).resolves.toMatchObject({ status: 304, body: '', etag: '"v1"' });
  });

  it('a failed connection rejects; an abort stops the request and rejects', async () => {
    const failed = fetchTransport(get, new AbortController().signal);
    await Promise.resolve();
    ScriptedXhr.last.onerror?.();
    await expect(failed).rejects.toThrow('Network request failed');

    const controller = new AbortController();
    const aborted = fetchTransport(get, controller.signal);
    await Promise.resolve();
    controller.abort();
    await expect(aborted).rejects.toThrow('aborted');
    // The rejection comes by way of onabort; the flag shows that the signal reached the request
    // itself.
    expect(ScriptedXhr.last.aborted).toBe(true);
  });
});
