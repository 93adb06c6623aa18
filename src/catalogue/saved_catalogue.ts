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
// Writing is done in pieces of a hundred products, so the saving code can write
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

/** Products written in one piece: a millisecond or two of a phone's time. */
const PIECE = 100;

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

function isTexts(v: unknown): v is string[] {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return false;
  return true;
}

/** Picture addresses with their prefix put back; undefined for anything but a list of texts. */
function restoredAll(v: unknown, prefix: string): string[] | undefined {
  if (!isTexts(v)) return undefined;
  const out = new Array<string>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = v[i].charCodeAt(0) === 1 ? v[i].slice(1) : prefix + v[i];
  return out;
}

/** Absent (null), or a whole number a JS number holds exactly. */
function isWhole(v: unknown): v is number | null {
  return v === null || (typeof v === 'number' && Number.isSafeInteger(v));
}

/**
 * The catalogue of a saved value; throws for anything that does not hold up, so the whole
 * entry is dropped. The checks are written out inline, as in the backend answer's quick
 * decoder: a call per field costs the phone's engine more than the rest of the loop.
 */
export function readSavedCatalogue(json: unknown): SavedCatalogue {
  if (!Array.isArray(json) || json.length !== 3) fail('not a saved catalogue');
  const [etag, prefix, rows] = json as [unknown, unknown, unknown];
  if (etag !== null && typeof etag !== 'string') fail('etag');
  if (typeof prefix !== 'string') fail('picture prefix');
  if (!Array.isArray(rows)) fail('products');
  const products = new Array<Product>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i] as unknown[];
    if (!Array.isArray(r) || r.length !== 11) fail(`product ${i}`);
    const id = r[0];
    const image = r[1];
    const productName = r[2];
    const badgeLabel = r[3];
    const price = r[4];
    const discountPrice = r[5];
    const categoryId = r[6];
    const description = r[9];
    if (typeof id !== 'string' || typeof image !== 'string' || typeof productName !== 'string') fail(`product ${i}`);
    if (typeof description !== 'string' || !isTexts(badgeLabel)) fail(`product ${i}`);
    if (!isWhole(price) || !isWhole(discountPrice) || !isWhole(categoryId)) fail(`product ${i}: a number`);
    const imageUrls = r[7] === null ? undefined : restoredAll(r[7], prefix);
    if (imageUrls === undefined && r[7] !== null) fail(`product ${i}: imageUrls`);
    const colorRows = r[8];
    let colors: ColorInfo[] | undefined;
    if (colorRows !== null) {
      if (!Array.isArray(colorRows)) fail(`product ${i}: colors`);
      colors = new Array<ColorInfo>(colorRows.length);
      for (let c = 0; c < colorRows.length; c++) {
        const color = colorRows[c] as unknown[];
        const images = Array.isArray(color) && color.length === 2 ? restoredAll(color[1], prefix) : undefined;
        if (images === undefined || typeof color[0] !== 'string') fail(`product ${i}: colors`);
        colors[c] = new ColorInfo(color[0], images);
      }
    }
    const pairs = r[10];
    let specifications: Map<string, string> | undefined;
    if (pairs !== null) {
      if (!isTexts(pairs) || pairs.length % 2 !== 0) fail(`product ${i}: specifications`);
      specifications = new Map();
      for (let s = 0; s < pairs.length; s += 2) specifications.set(pairs[s], pairs[s + 1]);
    }
    products[i] = productOf(
      id,
      image.charCodeAt(0) === 1 ? image.slice(1) : prefix + image,
      productName,
      badgeLabel,
      price === null ? undefined : price,
      discountPrice === null ? undefined : discountPrice,
      categoryId === null ? undefined : categoryId,
      imageUrls,
      colors,
      description,
      specifications,
    );
  }
  return etag === null ? { products } : { products, etag: etag as string };
}
