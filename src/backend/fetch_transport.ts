/*
 * Sends one request through fetch and answers with its status, text and ETag. A file is put into a
 * form before the request starts, and the body's text is read by readBody, which is handed the
 * same arrived callback.
 */
import { Transport, WireRequest } from './client';
import { appendFilePart } from './multipart_part';
import { readBody } from './response_body';

/** The platform's fetch as a transport (the browser, and Node for the backend's tests). */
export const fetchTransport: Transport = async (request: WireRequest, signal: AbortSignal, watch, arrived) => {
  let body: BodyInit | undefined;
  if (request.body?.kind === 'text') body = request.body.text;
  else if (request.body?.kind === 'multipart') {
    const form = new FormData();
    await appendFilePart(form, request.body.file);
    body = form;
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body,
    signal,
    credentials: 'omit',
  });
  // fetch settles once the headers are in, so the head counts as an arrival before the body is
  // read.
  arrived?.();
  const text = await readBody(response, watch, arrived);
  return { status: response.status, statusText: response.statusText ?? '', body: text, etag: etagOf(response) };
};

function etagOf(response: Response): string | undefined {
  return response.headers?.get('etag') ?? undefined;
}
