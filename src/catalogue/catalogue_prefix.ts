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
//
// It also reads the start of an answer that is still arriving (`leadingProductsOfHead`):
// the first cards can then be drawn before the last byte of a 4 MB answer is in.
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
/** The text ends before what is being read does: more of the answer may complete it. */
class Truncated extends Malformed {}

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
  throw new Truncated();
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
    throw new Truncated();
  }
  if (i >= text.length) throw new Truncated();
  // a number or a literal runs to the next separator
  let j = i;
  while (j < text.length) {
    const d = text.charCodeAt(j);
    if (d === COMMA || d === CLOSE_BRACE || d === CLOSE_BRACKET || isSpace(d)) break;
    j++;
  }
  // A literal running to the very end may have been cut off; in a whole answer it
  // cannot end the text anyway, the answer being an object.
  if (j === text.length) throw new Truncated();
  if (j === i) throw new Malformed();
  return j;
}

function expect(text: string, i: number, code: number): number {
  if (i >= text.length) throw new Truncated();
  if (text.charCodeAt(i) !== code) throw new Malformed();
  return i + 1;
}

/**
 * Up to `count` elements of the answer's "products", as JSON, when the answer begins
 * with a true "success" and then "products"; otherwise undefined.
 */
export function leadingProducts(text: string, count: number): Json[] | undefined {
  try {
    const start = listStart(text);
    if (start === undefined) return undefined;
    try {
      // By the seams between products where it can (walking a character at a time is
      // what costs on the phone), by the walk where a seam was misjudged.
      return new ProductSlicer(text, start).take(count);
    } catch {
      return leadingElements(text, start, count);
    }
  } catch {
    return undefined;
  }
}

/**
 * The same from the start of an answer still arriving: the first `count` products (or
 * all of them, when the list ends before), "more" when `head` stops before they are
 * complete, undefined when the answer is not one this can read.
 */
export function leadingProductsOfHead(head: string, count: number): Json[] | 'more' | undefined {
  try {
    return readLeading(head, count);
  } catch (error) {
    return error instanceof Truncated ? 'more' : undefined;
  }
}

function readLeading(text: string, count: number): Json[] | undefined {
  const start = listStart(text);
  return start === undefined ? undefined : leadingElements(text, start, count);
}

/**
 * Just after the "[" of "products" when a true "success" comes before it; undefined
 * for any other answer. Throws when the text is not JSON or ends too soon.
 */
function listStart(text: string): number | undefined {
  let i = expect(text, skipSpace(text, 0), OPEN_BRACE);
  let succeeded = false;
  for (;;) {
    i = skipSpace(text, i);
    if (i >= text.length) throw new Truncated();
    if (text.charCodeAt(i) !== QUOTE) throw new Malformed();
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, expect(text, skipSpace(text, keyEnd), COLON));
    if (key === 'products') return succeeded ? expect(text, i, OPEN_BRACKET) : undefined;
    const valueEnd = skipValue(text, i);
    if (key === 'success') succeeded = text.slice(i, valueEnd) === 'true';
    i = expect(text, skipSpace(text, valueEnd), COMMA);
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
    if (taken === count) break;
    i = skipSpace(text, end);
    if (i >= text.length) throw new Truncated();
    const c = text.charCodeAt(i);
    if (c === COMMA) i++;
    else if (c === CLOSE_BRACKET) break;
    else throw new Malformed();
  }
  return taken === 0 ? [] : (JSON.parse(`[${text.slice(start, end)}]`) as Json[]);
}

/**
 * A whole answer's products, parsed a few at a time: parsing 4 MB in one go holds the
 * screen for a long moment, a slice of it does not. Every product is parsed exactly
 * once, and what is around the list is checked at the end (`envelope`), so the pieces
 * together check all that parsing the whole text would.
 */
export class ProductSlicer {
  private pos: number;
  private listEnd = -1;
  /** Products moved over so far. */
  private passed = 0;
  /**
   * What stands between two products as the backend writes them: the end of one, a comma,
   * and the start of the next up to its first key ('},{"id":'); undefined when the first
   * product does not begin that way.
   */
  private readonly seam: string | undefined;

  constructor(
    private readonly text: string,
    /** Just after the list's "[". */
    private readonly start: number,
  ) {
    this.pos = start;
    this.seam = seamOf(text, skipSpace(text, start));
  }

  get ended(): boolean {
    return this.listEnd >= 0;
  }

  /** The next `count` products (fewer at the end of the list); throws on text that is not JSON. */
  take(count: number): Json[] {
    const from = this.pos;
    const before = this.passed;
    const to = this.advance(count);
    if (to === from) return [];
    const taken = JSON.parse(`[${this.text.slice(from, to)}]`) as Json[];
    // A seam misjudged inside a product that the slice then closes gives fewer products
    // than were counted.
    if (taken.length !== this.passed - before) throw new Malformed();
    return taken;
  }

  /**
   * Passes over the next `count` products. They are parsed all the same when the seams
   * find them: a take from a place a seam misjudged could read a product out of a text.
   */
  skip(count: number): void {
    if (this.seam === undefined) this.advance(count);
    else this.take(count);
  }

  /**
   * The answer with an empty list in place of the products, once they have all been
   * taken: parsing it checks the rest of the answer.
   */
  envelope(): string {
    if (!this.ended) throw new Malformed();
    return `${this.text.slice(0, this.start)}]${this.text.slice(this.listEnd + 1)}`;
  }

  /**
   * Moves over up to `count` elements; gives the end of the last one passed.
   *
   * Walking the text a character at a time is what costs most on the phone's engine
   * (4.4 times JSON.parse of the same text, measured on Hermes), so where the products
   * are written as the backend writes them, each one's end is found by looking for the
   * seam to the next with indexOf, and only the last product is walked. Inside a text a
   * seam cannot occur (its quote would be escaped), but a nested object may begin like a
   * product: the slice up to such a seam ends in an open object, which JSON.parse refuses,
   * and a slice that runs on past one to a true seam holds fewer products than were
   * counted, which `take` refuses. Either way a misjudged seam fails the take (and the
   * caller reads the whole answer) rather than giving wrong products.
   */
  private advance(count: number): number {
    const text = this.text;
    let i = this.pos;
    let end = i;
    let taken = 0;
    const seam = this.seam;
    if (seam !== undefined) {
      for (; taken < count && !this.ended; taken++) {
        const at = text.indexOf(seam, i);
        if (at < 0) break;
        end = at + 1;
        i = at + 2;
        this.passed++;
      }
    }
    for (; taken < count && !this.ended; taken++) {
      i = skipSpace(text, i);
      if (taken === 0 && text.charCodeAt(i) === CLOSE_BRACKET && i === skipSpace(text, this.start)) {
        this.listEnd = i;
        break;
      }
      end = skipValue(text, i);
      this.passed++;
      i = skipSpace(text, end);
      const c = text.charCodeAt(i);
      if (c === COMMA) i++;
      else if (c === CLOSE_BRACKET) this.listEnd = i;
      else throw new Malformed();
    }
    this.pos = i;
    return end;
  }
}

/** '},' and the start of the first product up to its first key, when it begins '{"key":'. */
function seamOf(text: string, first: number): string | undefined {
  if (text.charCodeAt(first) !== OPEN_BRACE || text.charCodeAt(first + 1) !== QUOTE) return undefined;
  let keyEnd: number;
  try {
    keyEnd = skipString(text, first + 1);
  } catch {
    return undefined;
  }
  return text.charCodeAt(keyEnd) === COLON ? `},${text.slice(first, keyEnd + 1)}` : undefined;
}

/** A slicer over a whole answer's products; undefined when the answer is not one this can read. */
export function sliceProducts(text: string): ProductSlicer | undefined {
  try {
    const start = listStart(text);
    return start === undefined ? undefined : new ProductSlicer(text, start);
  } catch {
    return undefined;
  }
}
