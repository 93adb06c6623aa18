// The body of an answer as one text, outside the browser (Node's fetch: the backend's
// tests of this client). Each piece that arrives is reported, so that the request's time
// limit runs from one piece to the next; nothing watches the text as it comes.
import type { ArrivalListener, BodyWatcher } from './client';

export async function readBody(response: Response, _watch?: BodyWatcher, arrived?: ArrivalListener): Promise<string> {
  if (arrived === undefined || response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived();
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
