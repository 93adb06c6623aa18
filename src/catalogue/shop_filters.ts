// What the shop's grid shows: the loaded catalogue narrowed by a search text, a category
// and a price range, then sorted. Everything runs on the device over the loaded list,
// once per keystroke on a catalogue of up to 10,000 products, so the lower-case names
// are made once per load (`indexCatalogue`) and a filter pass is one loop of plain
// comparisons.
import { Product } from './product';
import { _formatPrice } from './shop_format';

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
}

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
  const names = query === undefined ? undefined : catalogue.lowerNames;
  const categoryId = filters.selectedCategoryId;
  const range = filters.selectedPriceRange;
  const out: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    if (names !== undefined && !names[i].includes(query!)) continue;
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

export function priceSelectorLabel(range: PriceRange | undefined): string {
  return range === undefined ? 'Price Range' : `${_formatPrice(range.start)} - ${_formatPrice(range.end)}`;
}

export function sortSelectorLabel(sortOrder: string | undefined): string {
  return sortOrder ?? 'Sort By';
}

/** The text of an empty grid depends on the search text alone, whatever the other filters. */
export function emptyGridText(searchQuery: string | undefined): string {
  return searchQuery === undefined ? 'No products available' : `No products match your search "${searchQuery}"`;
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
