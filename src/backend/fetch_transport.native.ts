// The phone's transport: XMLHttpRequest, which React Native's own fetch is built on, used
// directly because it tells each piece of the answer as it arrives (fetch gives the
// body only once all of it is in), and the request's time limit runs from one piece to
// the next. The phone keeps no HTTP cache: a 304 comes through as it is.
import { Transport, WireRequest, WireResponse } from './client';
import { appendFilePart } from './multipart_part';

export const fetchTransport: Transport = async (request: WireRequest, signal: AbortSignal, _watch, arrived) => {
  let body: string | FormData | null = null;
  if (request.body?.kind === 'text') body = request.body.text;
  else if (request.body?.kind === 'multipart') {
    const form = new FormData();
    await appendFilePart(form, request.body.file);
    body = form;
  }
  return new Promise<WireResponse>((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    for (const name of Object.keys(request.headers)) xhr.setRequestHeader(name, request.headers[name]);
    xhr.responseType = 'text';
    xhr.withCredentials = false;
    // HEADERS_RECEIVED and LOADING: the answer has begun, and goes on arriving.
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2 || xhr.readyState === 3) arrived?.();
    };
    xhr.onprogress = () => arrived?.();
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText ?? '',
        body: xhr.responseText ?? '',
        etag: xhr.getResponseHeader('ETag') ?? undefined,
      });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.onabort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(body);
  });
};
