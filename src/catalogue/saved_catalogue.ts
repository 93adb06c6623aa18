// The catalogue as it is saved on the device: compact, and quick to read back at start.
//
// The backend's answer repeats every key for every product and every picture's address
// in full: at 10,000 products 4.3 MB, a third of it keys and two fifths the same address
// prefix. Saved, a product is a list of its fields in a fixed order, and every picture
// address drops the prefix the catalogue's pictures share (kept once): 1.8 MB for the same
// catalogue. Reading it back is one JSON.parse (the engine's own parser, in native code
// on Hermes too) and a loop over the lists that checks each field as the backend's decoder
// does and makes the products as that decoder does (`productOf`), with no reader and no
// call per field; the other form measured, the answer's own text read back through the
// load's decoder, was slower as well as larger (DEVELOPERS.md, "Saved loads").
//
// Writing is done in pieces of a few hundred products, so the saving code can write
// between frames: one JSON.stringify of 10,000 products would hold the screen for a
// frame or more on a phone.
//
// The form: [etag or null, picture prefix, [product, …]], a product being
// [id, imageUrl, productName, badgeLabel, price, discountPrice, categoryId, imageUrls,
//  colors, description, specifications] with absent values null, colors as
// [[colorCode, [image, …]], …] and the specifications as [name, value, name, value, …]
// (a list keeps their order; a JSON object would put names like "10" first). A picture
// address is written without the prefix, or, when it does not start with it, behind a
// U+0001 (which no address starts with).
import { ColorInfo, Product, productOf } from './product';

/** Raised whenever the form above changes. */
export const SAVED_CATALOGUE_FORM = 1;

/** Products written in one piece. */
const PIECE = 250;

const OUTSIDE = '\u0001';

export interface SavedCatalogue {
  readonly products: readonly Product[];
  readonly etag?: string;
}

/** The prefix the catalogue's picture addresses share: the folder of the first product's picture. */
function picturePrefix(products: readonly Product[]): string {
  const first = products.length > 0 ? products[0].imageUrl : '';
  return first.slice(0, first.lastIndexOf('/') + 1);
}

function address(url: string, prefix: string): string {
  // A rest that itself starts with the mark is written whole behind one, or it would
  // read back without its first character.
  return url.startsWith(prefix) && url.charCodeAt(prefix.length) !== 1 ? url.slice(prefix.length) : OUTSIDE + url;
}

function addresses(urls: readonly string[], prefix: string): string[] {
  const out = new Array<string>(urls.length);
  for (let i = 0; i < urls.length; i++) out[i] = address(urls[i], prefix);
  return out;
}

function row(p: Product, prefix: string): unknown[] {
  let specifications: string[] | null = null;
  if (p.specifications) {
    specifications = [];
    for (const [name, value] of p.specifications) specifications.push(name, value);
  }
  return [
    p.id,
    address(p.imageUrl, prefix),
    p.productName,
    p.badgeLabel,
    p.price ?? null,
    p.discountPrice ?? null,
    p.categoryId ?? null,
    p.imageUrls ? addresses(p.imageUrls, prefix) : null,
    p.colors ? p.colors.map((c) => [c.colorCode, addresses(c.images, prefix)]) : null,
    p.description,
    specifications,
  ];
}

/** The saved form as pieces of JSON text, a few hundred products each. */
export function* savedCataloguePieces(catalogue: SavedCatalogue): Generator<string> {
  const { products } = catalogue;
  const prefix = picturePrefix(products);
  yield `[${JSON.stringify(catalogue.etag ?? null)},${JSON.stringify(prefix)},[`;
  for (let from = 0; from < products.length; from += PIECE) {
    const rows: unknown[] = [];
    const to = Math.min(products.length, from + PIECE);
    for (let i = from; i < to; i++) rows.push(row(products[i], prefix));
    const text = JSON.stringify(rows);
    // The list's own brackets go; the pieces are joined with commas.
    yield (from === 0 ? '' : ',') + text.slice(1, -1);
  }
  yield ']]';
}

class Unreadable extends Error {}

function fail(what: string): never {
  throw new Unreadable(`saved catalogue: ${what}`);
}

function text(v: unknown, what: string): string {
  return typeof v === 'string' ? v : fail(what);
}

function texts(v: unknown, what: string): string[] {
  if (!Array.isArray(v)) fail(what);
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') fail(what);
  return v as string[];
}

function restored(v: unknown, prefix: string, what: string): string {
  const s = text(v, what);
  return s.charCodeAt(0) === 1 ? s.slice(1) : prefix + s;
}

function restoredAll(v: unknown, prefix: string, what: string): string[] {
  const list = texts(v, what);
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i].charCodeAt(0) === 1 ? list[i].slice(1) : prefix + list[i];
  return out;
}

/** An amount or an id: absent, or a whole number a JS number holds exactly. */
function whole(v: unknown, what: string): number | undefined {
  if (v === null) return undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(what);
}

/** The catalogue of a saved value; throws for anything that does not hold up, so the whole entry is dropped. */
export function readSavedCatalogue(json: unknown): SavedCatalogue {
  if (!Array.isArray(json) || json.length !== 3) fail('not a saved catalogue');
  const [etag, prefixValue, rows] = json as [unknown, unknown, unknown];
  if (etag !== null && typeof etag !== 'string') fail('etag');
  const prefix = text(prefixValue, 'picture prefix');
  if (!Array.isArray(rows)) fail('products');
  const products = new Array<Product>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i] as unknown[];
    if (!Array.isArray(r) || r.length !== 11) fail(`product ${i}`);
    const colorRows = r[8];
    let colors: ColorInfo[] | undefined;
    if (colorRows !== null) {
      if (!Array.isArray(colorRows)) fail(`product ${i}: colors`);
      colors = new Array<ColorInfo>(colorRows.length);
      for (let c = 0; c < colorRows.length; c++) {
        const color = colorRows[c] as unknown[];
        if (!Array.isArray(color) || color.length !== 2) fail(`product ${i}: colors`);
        colors[c] = new ColorInfo(text(color[0], 'color code'), restoredAll(color[1], prefix, 'images'));
      }
    }
    let specifications: Map<string, string> | undefined;
    if (r[10] !== null) {
      const pairs = texts(r[10], `product ${i}: specifications`);
      if (pairs.length % 2 !== 0) fail(`product ${i}: specifications`);
      specifications = new Map();
      for (let s = 0; s < pairs.length; s += 2) specifications.set(pairs[s], pairs[s + 1]);
    }
    products[i] = productOf(
      text(r[0], `product ${i}: id`),
      restored(r[1], prefix, `product ${i}: imageUrl`),
      text(r[2], `product ${i}: productName`),
      texts(r[3], `product ${i}: badgeLabel`),
      whole(r[4], `product ${i}: price`),
      whole(r[5], `product ${i}: discountPrice`),
      whole(r[6], `product ${i}: categoryId`),
      r[7] === null ? undefined : restoredAll(r[7], prefix, `product ${i}: imageUrls`),
      colors,
      text(r[9], `product ${i}: description`),
      specifications,
    );
  }
  return etag === null ? { products } : { products, etag: etag as string };
}
