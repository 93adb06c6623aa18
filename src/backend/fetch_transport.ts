/*
 * Carries one WireRequest over the platform's fetch: it builds the body, sends the request, then
 * reads the reply into a WireResponse.
 */
import { Transport, WireRequest } from './client';
import { appendFilePart } from './multipart_part';
import { readBody } from './response_body';

/** The platform's fetch as a transport. */
export const fetchTransport: Transport = async (request: WireRequest, signal: AbortSignal, watch) => {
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
  // Awaited before returning, so the client's time limit covers the body too, not just the
  // headers.
  const text = await readBody(response, watch);
  return { status: response.status, statusText: response.statusText ?? '', body: text };
};
