// The catalogue's three loads: the whole product list, the categories, and the
// products similar to one product.
import { backend, BodyWatcher, Json, LoadFailure, Reply } from '../backend';
import { asList, isJsonObject, parseJson } from '../backend/json';
import { Category } from './category';
import { leadingProducts, leadingProductsOfHead, sliceProducts } from './catalogue_prefix';
import { tintOfCategory } from './category_tints';
import { Product } from '../records/product';

/**
 * The catalogue's answer, in two steps: parsing and decoding 10,000 products takes
 * longer than drawing a screen of cards, so `first` (the first products, as many as
 * asked for) is ready at once and `rest()` gives all the others, parsed and decoded a
 * slice at a time so that the screen keeps drawing and answering meanwhile. Every check
 * of the whole answer still applies, in whichever step meets it: a "success" that is
 * not true or a product that does not decode fails the load.
 */
export interface ProductsAnswer {
  readonly first: Product[];
  /** Whether `rest()` may have anything to give. */
  readonly hasMore: boolean;
  /** The answer as it came, which is what is saved on the device (`productsOfAnswerText` reads it back). */
  readonly text: string;
  /** The answer's validator, named by the next load to ask whether it still holds. */
  readonly etag?: string;
  rest(): Promise<Product[]>;
}

/** The catalogue named by the load's `ifNoneMatch` is still the answer (a 304). */
export const NOT_MODIFIED = 'not-modified';

/** How long one slice of the rest may hold the screen. */
const SLICE_BUDGET_MS = 8;
/** Products parsed together within a slice. */
const SLICE_PRODUCTS = 50;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The products of a whole answer from `from` on, a slice at a time. */
async function decodeRest(reply: Reply, from: number): Promise<Product[]> {
  const slicer = sliceProducts(reply.text);
  const out: Product[] = [];
  try {
    if (slicer === undefined) throw new LoadFailure('not sliceable');
    slicer.skip(from);
    while (!slicer.ended) {
      const started = Date.now();
      while (!slicer.ended && Date.now() - started < SLICE_BUDGET_MS) {
        const slice = slicer.take(SLICE_PRODUCTS);
        for (let i = 0; i < slice.length; i++) out.push(Product.fromJson(slice[i]));
      }
      if (!slicer.ended) await nextTurn();
    }
    const envelope = JSON.parse(slicer.envelope()) as Json;
    const products = isJsonObject(envelope) ? envelope.products : undefined;
    if (isJsonObject(envelope) && envelope.success === true && Array.isArray(products) && products.length === 0) {
      return out;
    }
  } catch {
    // falls through to reading the whole answer at once
  }
  // Anything the slices could not take (text that is not JSON, a product that does
  // not decode, an envelope that is not the usual one) is settled by the whole
  // answer, which fails the load exactly as it should or gives the products.
  return decodeProducts(productList(reply), from);
}

/**
 * The whole catalogue in the backend's order; any failure fails the load.
 *
 * Where the platform reads an answer piece by piece, `onFirst` gets the first products
 * as soon as they have arrived, before the rest of the answer is in, and the answer's
 * `first` are those same products. The load can still fail afterwards.
 *
 * `ifNoneMatch` is the ETag of the catalogue the app keeps: when the backend's is the
 * same, it answers 304 without a body and the load gives NOT_MODIFIED.
 */
export function fetchProducts(firstCount?: number, onFirst?: (first: Product[]) => void): Promise<ProductsAnswer>;
export function fetchProducts(
  firstCount: number,
  onFirst: ((first: Product[]) => void) | undefined,
  ifNoneMatch: string | undefined,
): Promise<ProductsAnswer | typeof NOT_MODIFIED>;
export async function fetchProducts(
  firstCount = Number.POSITIVE_INFINITY,
  onFirst?: (first: Product[]) => void,
  ifNoneMatch?: string,
): Promise<ProductsAnswer | typeof NOT_MODIFIED> {
  let early: Product[] | undefined;
  const watch: BodyWatcher | undefined =
    onFirst !== undefined && Number.isFinite(firstCount)
      ? (status, soFar) => {
          if (status !== 200) return true;
          const leading = leadingProductsOfHead(soFar, firstCount);
          if (leading === 'more') return false;
          // A product that does not decode here fails the whole load below.
          if (leading !== undefined) early = decodeProducts(leading, 0, leading.length);
          if (early !== undefined) onFirst(early);
          return true;
        }
      : undefined;
  const reply = await backend.get('/app_api/get_all_products.php', watch, ifNoneMatch);
  if (reply.notModified && ifNoneMatch !== undefined) return NOT_MODIFIED;
  if (reply.status !== 200) throw new LoadFailure('Failed to load products');
  const { text, etag } = reply;
  if (early !== undefined) {
    const first = early;
    return { first, hasMore: true, text, etag, rest: () => decodeRest(reply, first.length) };
  }
  const leading = Number.isFinite(firstCount) ? leadingProducts(text, firstCount) : undefined;
  if (leading !== undefined) {
    // The first screenful comes from the start of the text; the whole text is parsed
    // and checked when the rest is asked for.
    const first = decodeProducts(leading, 0, leading.length);
    return { first, hasMore: true, text, etag, rest: () => decodeRest(reply, first.length) };
  }
  const list = productList(reply);
  const split = Math.min(firstCount, list.length);
  return {
    first: decodeProducts(list, 0, split),
    hasMore: split < list.length,
    text,
    etag,
    rest: () => Promise.resolve(decodeProducts(list, split)),
  };
}

/** The whole catalogue of an answer's text, with every check of the load; a saved answer is read back so. */
export function productsOfAnswerText(text: string): Product[] {
  const value = parseJson(text);
  if (!isJsonObject(value) || value.success !== true) throw new LoadFailure('Failed to load products');
  return decodeProducts(asList(value.products, 'Product list'), 0);
}

function productList(reply: Reply): Json[] {
  if (!reply.success) throw new LoadFailure('Failed to load products');
  return asList(reply.object().products, 'Product list');
}

function decodeProducts(list: readonly Json[], from: number, to = list.length): Product[] {
  const out = new Array<Product>(Math.max(0, to - from));
  for (let i = from; i < to; i++) out[i - from] = Product.fromJson(list[i]);
  return out;
}

/**
 * The categories in the order received, each with its tint. "success" is not looked
 * at. Every failure, the status included, comes out as "Failed to load categories:
 * {cause}", which is what the strip writes to the debug log.
 */
export async function fetchCategories(): Promise<Category[]> {
  try {
    const reply = await backend.get('/app_api/get_product_categories.php');
    if (reply.status !== 200) throw new LoadFailure('Failed to load categories');
    const list = asList(reply.object().categories, 'categories');
    return list.map((c) => {
      const category = Category.fromJson(c);
      return category.copyWith(tintOfCategory(category.categoryId));
    });
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new LoadFailure(`Failed to load categories: ${cause}`);
  }
}

/** The marker of a load that got no usable answer; the section shows the offline view. */
export const NO_INTERNET = 'no_internet';

/**
 * What the similar-products load came to. The texts shown for a refusal are made when
 * they are shown, in the language of that moment.
 */
export type SimilarOutcome =
  | { kind: 'products'; products: Product[] }
  /** No answer, or one that does not decode. */
  | { kind: 'offline' }
  | { kind: 'status'; status: number }
  /** "success" not true, with the reply's "message" as a text. */
  | { kind: 'refused'; message: string };

/** The three query keys, in order; the client percent-encodes them. */
export function similarProductsQuery(product: Product): Record<string, string> {
  return {
    product_id: product.id,
    price: product.price === undefined ? 'null' : String(product.price),
    category_id: product.categoryId === undefined ? '' : String(product.categoryId),
  };
}

/**
 * The one loader that tells a refusal from a missing connection: an unexpected status
 * or a false "success" is a refusal, with a text to show; no answer, or an answer that
 * does not decode, is shown as the offline view.
 */
export async function fetchSimilarProducts(product: Product): Promise<SimilarOutcome> {
  let reply: Reply;
  try {
    reply = await backend.getJson('/app_api/get_similar_products.php', similarProductsQuery(product));
  } catch {
    return { kind: 'offline' };
  }
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  try {
    const answer = reply.object();
    if (answer.success === true) return { kind: 'products', products: Product.fromJsonList(answer.products) };
    return { kind: 'refused', message: messageText(answer.message) };
  } catch {
    return { kind: 'offline' };
  }
}

function messageText(message: Json | undefined): string {
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  return isJsonObject(message) || Array.isArray(message) ? JSON.stringify(message) : String(message);
}
