// The body of an answer as one text. The browser gives the body piece by piece: a
// watcher sees the text so far after each piece until it has what it wanted, so the
// start of a long answer can be used before its last byte is in.
import type { BodyWatcher } from './client';

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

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
        // only once it is all read. It reads on after the next frame is painted.
        await afterNextPaint();
      }
    }
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
