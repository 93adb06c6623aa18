// The shop screen's state and every change to it, as one pure reducer.
//
// `displayedProducts` is computed when a filter changes, not derived on every render:
// the catalogue arriving does not apply the filters (a filter chosen while loading
// shows only from the next change of any filter), and clearing the filters gives the
// loaded list back as it is.
import { Product } from './product';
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
  readonly isLoading: boolean;
  /** Final for the screen: there is no retry, a new screen loads again. */
  readonly hasError: boolean;
  /** A filter was changed (or cleared) while the grid showed products. */
  readonly filteredSinceShown: boolean;
}

export const INITIAL_SHOP_STATE: ShopState = {
  catalogue: EMPTY_CATALOGUE,
  displayedProducts: EMPTY_CATALOGUE.products,
  filters: NO_FILTERS,
  isLoading: false,
  hasError: false,
  filteredSinceShown: false,
};

export type ShopAction =
  | { kind: 'loading' }
  | { kind: 'loaded'; products: readonly Product[] }
  /**
   * The whole catalogue, after `loaded` brought its first screenful. The customer may
   * have narrowed that screenful meanwhile: the filters then apply to the whole
   * catalogue too, so the grid does not jump back to everything.
   */
  | { kind: 'completed'; products: readonly Product[] }
  | { kind: 'failed' }
  | { kind: 'finished' }
  /**
   * Replaces the four filters. Each caller changes one and passes the others as they
   * stand, which is what leaving them out of `change` does; a search by image passes
   * all four.
   */
  | { kind: 'filter'; change: ShopFilters }
  | { kind: 'clear' };

export function shopReducer(state: ShopState, action: ShopAction): ShopState {
  switch (action.kind) {
    case 'loading':
      return { ...state, isLoading: true };
    case 'loaded': {
      const catalogue = indexCatalogue(action.products);
      return { ...state, catalogue, displayedProducts: catalogue.products, filteredSinceShown: false };
    }
    case 'completed': {
      const catalogue = indexCatalogue(action.products);
      const displayedProducts = state.filteredSinceShown
        ? filterProducts(catalogue, state.filters)
        : catalogue.products;
      return { ...state, catalogue, displayedProducts };
    }
    case 'failed':
      return { ...state, hasError: true };
    case 'finished':
      return { ...state, isLoading: false };
    case 'filter': {
      const filters = { ...state.filters, ...action.change };
      const next = filterProducts(state.catalogue, filters);
      // Keeping the previous list when nothing changed (typing on after the results
      // have narrowed) lets the grid skip the redraw altogether.
      const displayedProducts = sameProducts(next, state.displayedProducts) ? state.displayedProducts : next;
      return { ...state, filters, displayedProducts, filteredSinceShown: shown(state) };
    }
    case 'clear':
      return {
        ...state,
        filters: NO_FILTERS,
        displayedProducts: state.catalogue.products,
        filteredSinceShown: shown(state),
      };
  }
}

/**
 * Whether a filter changing now is one chosen on products the customer can see. One
 * chosen before any has come waits for the next change (see `loaded`).
 */
function shown(state: ShopState): boolean {
  return state.filteredSinceShown || state.catalogue.products.length > 0;
}

export type ShopContent = { kind: 'offline' } | { kind: 'grid' } | { kind: 'empty'; text: string };

/** What the scrolling area shows under the clear-filters button. */
export function shopContent(state: ShopState): ShopContent {
  if (state.hasError) return { kind: 'offline' };
  if (state.displayedProducts.length > 0 || state.isLoading) return { kind: 'grid' };
  return { kind: 'empty', text: emptyGridText(state.filters.searchQuery) };
}

export function showsClearButton(state: ShopState): boolean {
  return hasAnyFilter(state.filters);
}
