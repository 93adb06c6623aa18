// The body of an answer as one text. The browser gives the body piece by piece: a
// watcher sees the text so far after each piece until it has what it wanted, so the
// start of a long answer can be used before its last byte is in.
import { afterNextPaint } from '../utils/after_next_paint';
import type { BodyWatcher } from './client';

export async function readBody(response: Response, watch?: BodyWatcher): Promise<string> {
  if (watch === undefined || response.body === null) return response.text();
  const reader = response.body.getReader();
  // Decoded as text() decodes: UTF-8, a byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let watching = true;
  let soFar = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    pieces.push(piece);
    if (watching) {
      soFar += piece;
      watching = !watch(response.status, soFar);
      if (!watching) {
        soFar = '';
        // The rest of a long answer is usually in already, and reading it piece by
        // piece never waits for the network: the page would draw what the watcher took
        // only once it is all read. It reads on once a frame has been painted after the
        // page's drawing: that drawing is a task of its own, which may come after the
        // very next frame, so the second frame from now.
        await afterNextPaint(1000, 2);
      }
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
