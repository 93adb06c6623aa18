// The shop screen's state and every change to it, as one pure reducer. Whether the
// catalogue is loading or failed is the query client's business; this is what the
// customer has narrowed it to.
//
// `displayedProducts` is computed when a filter or the catalogue changes, not derived on
// every render: a keystroke that leaves the result as it was keeps the same list, and
// the grid skips the redraw. A filter chosen while the catalogue loads applies to it once
// it is in; clearing the filters gives the loaded list back as it is.
import { Product } from '../records/product';
import {
  EMPTY_CATALOGUE,
  emptyGridText,
  filterProducts,
  hasAnyFilter,
  IndexedCatalogue,
  indexCatalogue,
  NO_FILTERS,
  sameProducts,
  ShopFilters,
} from './shop_filters';

export interface ShopState {
  readonly catalogue: IndexedCatalogue;
  readonly displayedProducts: readonly Product[];
  readonly filters: ShopFilters;
  /**
   * Grows whenever the search in force is set from elsewhere than the search field (the
   * filters cleared, a search by image), so the field is redrawn with it.
   */
  readonly searchSetCount: number;
}

export const INITIAL_SHOP_STATE: ShopState = {
  catalogue: EMPTY_CATALOGUE,
  displayedProducts: EMPTY_CATALOGUE.products,
  filters: NO_FILTERS,
  searchSetCount: 0,
};

export type ShopAction =
  /** The catalogue as it stands: its first screenful, the whole of it, or a newer load. */
  | { kind: 'loaded'; products: readonly Product[] }
  /**
   * Replaces the four filters. Each caller changes one and passes the others as they
   * stand, which is what leaving them out of `change` does; a search by image passes
   * all four and sets the search field (`setsSearchField`).
   */
  | { kind: 'filter'; change: ShopFilters; setsSearchField?: boolean }
  | { kind: 'clear' };

export function shopReducer(state: ShopState, action: ShopAction): ShopState {
  switch (action.kind) {
    case 'loaded': {
      const catalogue = indexCatalogue(action.products);
      const displayedProducts = hasAnyFilter(state.filters)
        ? filterProducts(catalogue, state.filters)
        : catalogue.products;
      return { ...state, catalogue, displayedProducts };
    }
    case 'filter': {
      const filters = { ...state.filters, ...action.change };
      const next = filterProducts(state.catalogue, filters);
      // Keeping the previous list when nothing changed (typing on after the results
      // have narrowed) lets the grid skip the redraw altogether.
      const displayedProducts = sameProducts(next, state.displayedProducts) ? state.displayedProducts : next;
      const searchSetCount = action.setsSearchField ? state.searchSetCount + 1 : state.searchSetCount;
      return { ...state, filters, displayedProducts, searchSetCount };
    }
    case 'clear':
      return {
        ...state,
        filters: NO_FILTERS,
        displayedProducts: state.catalogue.products,
        searchSetCount: state.searchSetCount + 1,
      };
  }
}

/** The load of the catalogue as the grid needs it. */
export interface CatalogueLoad {
  /** A load is under way (the first, or one behind saved products). */
  readonly loading: boolean;
  /** The last load failed and there is no whole catalogue to show instead. */
  readonly failed: boolean;
}

export type ShopContent = { kind: 'offline' } | { kind: 'grid' } | { kind: 'empty'; text: string };

/** What the scrolling area shows under the clear-filters button. */
export function shopContent(state: ShopState, load: CatalogueLoad): ShopContent {
  if (load.failed) return { kind: 'offline' };
  if (state.displayedProducts.length > 0 || load.loading) return { kind: 'grid' };
  return { kind: 'empty', text: emptyGridText(state.filters.searchQuery) };
}

export function showsClearButton(state: ShopState): boolean {
  return hasAnyFilter(state.filters);
}
