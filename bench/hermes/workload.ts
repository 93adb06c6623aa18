// The catalogue work of the shop screen, as the phone runs it, timed inside one VM. This
// file is bundled (with the app's modules it imports) into one plain script that runs the
// same on Hermes and on Node's V8; bench/hermes_bench.ts builds and drives it.
//
// The script (entry.ts) finds the answer text in `CATALOGUE_TEXT` and prints one JSON
// line of figures in milliseconds. Hermes's command line has only a millisecond clock, so an
// operation is repeated until a timed block lasts at least BLOCK_MS and the block is
// divided by the repetitions; an operation that keeps state (a search remembers earlier
// ones) gets a fresh copy of the state for each repetition, prepared outside the block.
import type { Json } from '../../src/backend/json';
import { leadingProducts, sliceProducts } from '../../src/catalogue/catalogue_prefix';
import { Product } from '../../src/records/product';
import { filterProducts, HIGH_TO_LOW, IndexedCatalogue, ShopFilters } from '../../src/catalogue/shop_filters';
import { Figures, TYPED_NAME } from './figures';

/** The shop's first screenful: the products it draws before the whole answer is read. */
export const FIRST_SCREEN = 30;
/** The slice the shop parses at a time for the rest of the answer. */
const SLICE_PRODUCTS = 50;
const BLOCK_MS = 40;
const MAX_REPEATS = 200;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : Date.now;

/** Milliseconds per call of `run(state)`, each call on a state of its own from `prepare`. */
function timed<S>(prepare: () => S, run: (state: S) => unknown, repeats?: number): number {
  let n = repeats ?? 1;
  for (;;) {
    const states: S[] = [];
    for (let i = 0; i < n; i++) states.push(prepare());
    const start = clock();
    for (let i = 0; i < n; i++) run(states[i]);
    const elapsed = clock() - start;
    if (repeats !== undefined || elapsed >= BLOCK_MS || n >= MAX_REPEATS) return elapsed / n;
    n = Math.min(MAX_REPEATS, Math.max(n * 2, Math.ceil((n * BLOCK_MS * 1.2) / Math.max(elapsed, 1))));
  }
}

const none = (): null => null;

function decodeAll(list: readonly Json[]): Product[] {
  const out = new Array<Product>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = Product.fromJson(list[i]);
  return out;
}

/** The first screenful, from the start of the text, as `fetchProducts` reads it. */
function firstScreen(text: string): Product[] {
  const leading = leadingProducts(text, FIRST_SCREEN);
  if (leading === undefined) throw new Error('the answer does not begin as the backend writes it');
  return decodeAll(leading);
}

/**
 * The whole answer parsed, checked and decoded as the shop does it: the first screenful
 * from the start of the text, then the rest a slice at a time (the shop yields to the
 * screen between slices; here they run back to back), then the envelope around the list.
 */
function parseAndDecode(text: string): Product[] {
  const out = firstScreen(text);
  const slicer = sliceProducts(text);
  if (slicer === undefined) throw new Error('the answer cannot be sliced');
  slicer.skip(out.length);
  while (!slicer.ended) {
    const slice = slicer.take(SLICE_PRODUCTS);
    for (let i = 0; i < slice.length; i++) out.push(Product.fromJson(slice[i]));
  }
  const envelope = JSON.parse(slicer.envelope()) as { success?: unknown };
  if (envelope.success !== true) throw new Error('the answer is not a success');
  return out;
}

export function measure(text: string, vm: string): Figures {
  const jsonParse = timed(none, () => JSON.parse(text));
  const first = timed(none, () => firstScreen(text));
  const parseDecode = timed(none, () => parseAndDecode(text));
  const products = parseAndDecode(text);
  const lowerIndex = timed(
    () => new IndexedCatalogue(products),
    (c) => c.lowerNames,
  );

  // Each keystroke on a catalogue that has seen the keystrokes before it, as in the shop.
  const indexed = (typedBefore: number) => () => {
    const c = new IndexedCatalogue(products);
    void c.lowerNames;
    for (let k = 1; k <= typedBefore; k++) filterProducts(c, { searchQuery: TYPED_NAME.slice(0, k) });
    return c;
  };
  const keystrokes: number[] = [];
  for (let k = 1; k <= TYPED_NAME.length; k++) {
    const filters: ShopFilters = { searchQuery: TYPED_NAME.slice(0, k) };
    keystrokes.push(timed(indexed(k - 1), (c) => filterProducts(c, filters)));
  }
  const ready = indexed(0);
  const byFilter = (filters: ShopFilters) => timed(ready, (c) => filterProducts(c, filters));
  return {
    vm,
    products: products.length,
    jsonParse,
    firstScreen: first,
    parseDecode,
    lowerIndex,
    keystrokes,
    category: byFilter({ selectedCategoryId: 1 }),
    priceRange: byFilter({ selectedPriceRange: { start: 25000, end: 100000 } }),
    sort: byFilter({ sortOrder: HIGH_TO_LOW }),
  };
}
