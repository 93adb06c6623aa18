// The body of an answer as one text. The browser gives the body piece by piece: a
// watcher sees the text so far after each piece until it has what it wanted, so the
// start of a long answer can be used before its last byte is in. Each piece that
// arrives is reported, so that the request's time limit runs from one piece to the next.
import { afterNextPaint } from '../utils/after_next_paint';
import type { ArrivalListener, BodyWatcher } from './client';

/**
 * How much of a piece the watcher is shown at a time. The browser hands over what has
 * arrived in pieces of up to 2 MB; the watcher (the shop's first screenful: about 13 kB
 * of products) usually has enough from the first slice, and the rest of the piece is
 * decoded only once the page has drawn what the watcher took.
 */
const WATCHED_SLICE = 64 * 1024;

export async function readBody(response: Response, watch?: BodyWatcher, arrived?: ArrivalListener): Promise<string> {
  if ((watch === undefined && arrived === undefined) || response.body === null) return response.text();
  const reader = response.body.getReader();
  // Decoded as text() decodes: UTF-8, a byte-order mark dropped, bad bytes replaced. The
  // decoder keeps a character cut between two slices or pieces until its last byte.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let watching = watch !== undefined;
  let soFar = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived?.();
    if (!watching || watch === undefined) {
      pieces.push(decoder.decode(value, { stream: true }));
      continue;
    }
    let from = 0;
    while (watching && from < value.length) {
      const to = Math.min(value.length, from + WATCHED_SLICE);
      const piece = decoder.decode(value.subarray(from, to), { stream: true });
      pieces.push(piece);
      soFar += piece;
      from = to;
      watching = !watch(response.status, soFar);
    }
    if (!watching) {
      soFar = '';
      const rest = value.subarray(from);
      // The rest of a long answer is usually in already, and reading it piece by
      // piece never waits for the network: the page would draw what the watcher took
      // only once it is all read. It reads on once a frame has been painted after the
      // page's drawing: that drawing is a task of its own, which may come after the
      // very next frame, so the second frame from now.
      await afterNextPaint(1000, 2);
      if (rest.length > 0) pieces.push(decoder.decode(rest, { stream: true }));
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
