// What the shop's grid shows: the loaded catalogue narrowed by a search text, a category
// and a price range, then sorted. Everything runs on the device over the loaded list,
// once per keystroke on a catalogue of up to 10,000 products, so the lower-case names
// are made once per load (`indexCatalogue`), a search looks among the matches of an
// earlier one where it can, and a filter pass is one loop of plain comparisons.
import { t } from '../i18n/i18n';
import { Product } from '../records/product';
import { formatRoundedPrice } from './shop_format';

export const LOW_TO_HIGH = 'Low to High';
export const HIGH_TO_LOW = 'High to Low';
export type SortOrder = typeof LOW_TO_HIGH | typeof HIGH_TO_LOW;

/** Both bounds belong to the range. */
export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/** The four filters in force; a missing field is a filter that is not set. */
export interface ShopFilters {
  readonly searchQuery?: string;
  readonly selectedCategoryId?: number;
  readonly selectedPriceRange?: PriceRange;
  /** Compared with the two sort labels; any other text keeps the loaded order. */
  readonly sortOrder?: string;
}

export const NO_FILTERS: ShopFilters = {};

/**
 * The catalogue as loaded, with each name in lower case at the same position. The
 * names are lower-cased once, when first needed: by the first search, or earlier when
 * the screen has a moment to spare after the first cards are drawn.
 */
export class IndexedCatalogue {
  private lower: string[] | undefined;
  /** The latest searches and where their matches stand, the newest first. */
  private recent: { query: string; positions: Int32Array }[] = [];

  constructor(readonly products: readonly Product[]) {}

  get lowerNames(): readonly string[] {
    if (this.lower === undefined) {
      const products = this.products;
      const lower = new Array<string>(products.length);
      for (let i = 0; i < products.length; i++) lower[i] = products[i].productName.toLowerCase();
      this.lower = lower;
    }
    return this.lower;
  }

  /**
   * The positions, in loaded order, of the products whose lower-case name holds
   * `query` (itself in lower case).
   *
   * A name that holds a text holds every part of it, so a search that contains an
   * earlier one (the same word one letter further on) looks only among that one's
   * matches, and a search met again (a letter taken back) is not run at all.
   */
  positionsMatching(query: string): Int32Array {
    const recent = this.recent;
    let narrowest: Int32Array | undefined;
    for (let r = 0; r < recent.length; r++) {
      const kept = recent[r];
      if (kept.query === query) {
        if (r > 0) recent.unshift(...recent.splice(r, 1));
        return kept.positions;
      }
      if (query.includes(kept.query) && (narrowest === undefined || kept.positions.length < narrowest.length)) {
        narrowest = kept.positions;
      }
    }
    const names = this.lowerNames;
    let positions: Int32Array;
    if (narrowest === undefined) {
      const found = new Int32Array(names.length);
      let n = 0;
      for (let i = 0; i < names.length; i++) if (names[i].includes(query)) found[n++] = i;
      positions = found.slice(0, n);
    } else {
      const found = new Int32Array(narrowest.length);
      let n = 0;
      for (let k = 0; k < narrowest.length; k++) if (names[narrowest[k]].includes(query)) found[n++] = narrowest[k];
      positions = found.slice(0, n);
    }
    recent.unshift({ query, positions });
    if (recent.length > KEPT_SEARCHES) recent.pop();
    return positions;
  }
}

/** A word typed and taken back letter by letter. */
const KEPT_SEARCHES = 12;

export const EMPTY_CATALOGUE = new IndexedCatalogue([]);

export function indexCatalogue(products: readonly Product[]): IndexedCatalogue {
  return new IndexedCatalogue(products);
}

/**
 * A product without a price never falls inside a range: the range is the customer
 * asking for what costs between two amounts, and an unpriced product would otherwise
 * pass "0 - 25,000" as if it were free.
 */
function inRange(price: number | undefined, range: PriceRange): boolean {
  return price !== undefined && range.start <= price && price <= range.end;
}

/**
 * The products that pass the text, category and price tests, in their loaded order,
 * then sorted by price when a sort order is chosen (a missing price counts as 0; the
 * sort is stable, so equal prices keep the loaded order).
 */
export function filterProducts(catalogue: IndexedCatalogue, filters: ShopFilters): Product[] {
  const products = catalogue.products;
  const query = filters.searchQuery === undefined ? undefined : filters.searchQuery.toLowerCase();
  // An empty text matches every name.
  const positions = query === undefined || query === '' ? undefined : catalogue.positionsMatching(query);
  const categoryId = filters.selectedCategoryId;
  const range = filters.selectedPriceRange;
  const count = positions === undefined ? products.length : positions.length;
  const out: Product[] = [];
  for (let k = 0; k < count; k++) {
    const p = products[positions === undefined ? k : positions[k]];
    if (categoryId !== undefined && p.categoryId !== categoryId) continue;
    if (range !== undefined && !inRange(p.price, range)) continue;
    out.push(p);
  }
  if (filters.sortOrder === LOW_TO_HIGH) out.sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
  else if (filters.sortOrder === HIGH_TO_LOW) out.sort((a, b) => (b.price ?? 0) - (a.price ?? 0));
  return out;
}

/** An empty search text is a filter in force (it matches every product). */
export function hasAnyFilter(filters: ShopFilters): boolean {
  return (
    filters.searchQuery !== undefined ||
    filters.selectedCategoryId !== undefined ||
    filters.selectedPriceRange !== undefined ||
    filters.sortOrder !== undefined
  );
}

// The texts below are looked up in the language of the moment they are drawn; the sort
// order itself stays the English label, which is what the filter compares.

export function priceSelectorLabel(range: PriceRange | undefined): string {
  return range === undefined
    ? t('catalogue.shop.priceRange')
    : `${formatRoundedPrice(range.start)} - ${formatRoundedPrice(range.end)}`;
}

/** How a sort order reads on screen. */
export function sortOrderText(sortOrder: string): string {
  if (sortOrder === LOW_TO_HIGH) return t('catalogue.sort.lowToHigh');
  if (sortOrder === HIGH_TO_LOW) return t('catalogue.sort.highToLow');
  return sortOrder;
}

export function sortSelectorLabel(sortOrder: string | undefined): string {
  return sortOrder === undefined ? t('catalogue.shop.sortBy') : sortOrderText(sortOrder);
}

/** What a screen reader says for the price selector: what it is, and the range in force. */
export function priceSelectorSaid(range: PriceRange | undefined): string {
  return range === undefined
    ? t('catalogue.shop.priceRange')
    : t('catalogue.shop.priceRangeInForce', { range: priceSelectorLabel(range) });
}

export function sortSelectorSaid(sortOrder: string | undefined): string {
  return sortOrder === undefined
    ? t('catalogue.shop.sortBy')
    : t('catalogue.shop.sortByInForce', { order: sortOrderText(sortOrder) });
}

/** The text of an empty grid depends on the search text alone, whatever the other filters. */
export function emptyGridText(searchQuery: string | undefined): string {
  return searchQuery === undefined ? t('catalogue.shop.noProducts') : t('catalogue.shop.noMatch', { searchQuery });
}

export function sameRange(a: PriceRange | undefined, b: PriceRange | undefined): boolean {
  return a !== undefined && b !== undefined && a.start === b.start && a.end === b.end;
}

/** Same products in the same order (by identity). */
export function sameProducts(a: readonly Product[], b: readonly Product[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
