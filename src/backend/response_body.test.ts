/*
 * Feeds the browser's readBody hand-cut byte pieces and checks both what the watcher sees along
 * the way and the whole text returned. The cuts fall inside characters on purpose, since a decoder
 * restarted at each piece would garble them.
 */
import { readBody } from './response_body.web';

/** A response whose body arrives in the given byte pieces. */
function streamed(pieces: Uint8Array[], status = 200): Response {
  let next = 0;
  const reader = {
    read: () =>
      Promise.resolve(next < pieces.length ? { done: false, value: pieces[next++] } : { done: true, value: undefined }),
  };
  return {
    status,
    body: { getReader: () => reader },
    // Rejects so that a watched read falling back to text() fails the test.
    text: () => Promise.reject(new Error('read whole')),
  } as unknown as Response;
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('reading a body piece by piece in the browser', () => {
  it('shows the watcher the text so far until it has enough, and gives the whole text', async () => {
    const seen: string[] = [];
    const text = await readBody(
      streamed([bytes('{"a":'), bytes('1,'), bytes('"b":2}'), bytes('')]),
      (status, soFar) => {
        seen.push(`${status} ${soFar}`);
        return soFar.length >= 7;
      },
    );
    // The second piece brings the text to 7 characters, so the watcher is not called for the
    // third.
    expect(seen).toEqual(['200 {"a":', '200 {"a":1,']);
    expect(text).toBe('{"a":1,"b":2}');
  });

  it('decodes a character split between two pieces', async () => {
    const all = bytes('"Sh 1,500 — Kariakoo ✓"');
    // The dash is three bytes in UTF-8; the first piece ends after one, which the decoder holds
    // back.
    const cut = all.indexOf(0xe2) + 1; // inside the dash
    const seen: string[] = [];
    const text = await readBody(streamed([all.slice(0, cut), all.slice(cut)]), (_s, soFar) => {
      seen.push(soFar);
      return false;
    });
    expect(text).toBe('"Sh 1,500 — Kariakoo ✓"');
    expect(seen[0]).toBe('"Sh 1,500 ');
  });

  it('shows the watcher a long piece a slice at a time and decodes the rest once it has enough', async () => {
    // The first slice boundary (64 KiB) falls inside a three-byte character; the piece
    // runs on for a third slice the watcher never needs.
    const whole = '{"products":[' + 'x'.repeat(65_536 - 14) + '—' + 'y'.repeat(100_000) + ' "Kariakoo ✓"]}';
    const seen: string[] = [];
    const text = await readBody(streamed([bytes(whole)]), (_s, soFar) => {
      seen.push(soFar);
      return soFar.length > 65_536;
    });
    // 13 + 65,522 characters come before the dash, so the first slice shows 65,535; the second
    // ends at byte 131,072, two fewer in characters because the dash takes three bytes.
    expect(seen).toEqual([whole.slice(0, 65_535), whole.slice(0, 2 * 65_536 - 2)]);
    expect(text).toBe(whole);
  });

  it('reads the whole text at once when nothing watches', async () => {
    const response = { status: 200, body: null, text: () => Promise.resolve('whole') } as unknown as Response;
    await expect(readBody(response)).resolves.toBe('whole');
  });
});
