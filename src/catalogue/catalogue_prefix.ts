// The first products of a catalogue answer, read from the start of its text.
//
// Parsing a 10,000-product answer (4 MB) takes longer than drawing a screen of cards,
// so the shop draws its first screenful from the first products before the whole text
// is parsed. This reads only as far as those products: it walks the top-level keys of
// the answer, string- and nesting-aware, and parses just the slice holding the first
// objects of "products". It answers only when the text begins the way the backend
// writes it, a "success" of true before the "products" list; anything else (another key
// order, a refusal, text that is not JSON) gives undefined and the caller parses the
// whole answer as usual. The whole answer is still parsed and checked afterwards: this
// never replaces that check, it only lets the first cards be drawn sooner.
import { Json } from '../backend/json';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

class Malformed extends Error {}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** From an opening quote to just after its closing quote. */
function skipString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === BACKSLASH) j++;
    else if (c === QUOTE) return j + 1;
  }
  throw new Malformed();
}

/** From the start of any value to just after it. */
function skipValue(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return skipString(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const d = text.charCodeAt(j);
      if (d === QUOTE) j = skipString(text, j) - 1;
      else if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    throw new Malformed();
  }
  // a number or a literal runs to the next separator
  let j = i;
  while (j < text.length) {
    const d = text.charCodeAt(j);
    if (d === COMMA || d === CLOSE_BRACE || d === CLOSE_BRACKET || isSpace(d)) break;
    j++;
  }
  if (j === i) throw new Malformed();
  return j;
}

function expect(text: string, i: number, code: number): number {
  if (text.charCodeAt(i) !== code) throw new Malformed();
  return i + 1;
}

/**
 * Up to `count` elements of the answer's "products", as JSON, when the answer begins
 * with a true "success" and then "products"; otherwise undefined.
 */
export function leadingProducts(text: string, count: number): Json[] | undefined {
  try {
    let i = expect(text, skipSpace(text, 0), OPEN_BRACE);
    let succeeded = false;
    for (;;) {
      i = skipSpace(text, i);
      const keyEnd = skipString(text, i);
      const key = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipSpace(text, expect(text, skipSpace(text, keyEnd), COLON));
      if (key === 'products') {
        if (!succeeded) return undefined;
        return leadingElements(text, expect(text, i, OPEN_BRACKET), count);
      }
      const valueEnd = skipValue(text, i);
      if (key === 'success') succeeded = text.slice(i, valueEnd) === 'true';
      i = expect(text, skipSpace(text, valueEnd), COMMA);
    }
  } catch {
    return undefined;
  }
}

function leadingElements(text: string, start: number, count: number): Json[] {
  let i = start;
  let end = start;
  let taken = 0;
  while (taken < count) {
    i = skipSpace(text, i);
    if (text.charCodeAt(i) === CLOSE_BRACKET) break;
    end = skipValue(text, i);
    taken++;
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === COMMA) i++;
    else if (c === CLOSE_BRACKET) break;
    else throw new Malformed();
  }
  return taken === 0 ? [] : (JSON.parse(`[${text.slice(start, end)}]`) as Json[]);
}
