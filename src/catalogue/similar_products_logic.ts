// What the similar-products section shows, in order of precedence.
import { NO_INTERNET } from './catalogue_api';
import { Product } from '../records/product';
import { rowsOf } from './product_view';

export interface SimilarState {
  readonly similarProducts: readonly Product[];
  readonly isLoading: boolean;
  /** Empty, the "no_internet" marker, or a failure text to show. */
  readonly errorMessage: string;
}

export const SIMILAR_LOADING: SimilarState = { similarProducts: [], isLoading: true, errorMessage: '' };

export type SimilarView =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | { kind: 'message'; text: string }
  | { kind: 'rows'; rows: Product[][] }
  | { kind: 'none' };

export function similarViewOf(state: SimilarState): SimilarView {
  if (state.isLoading) return { kind: 'loading' };
  if (state.errorMessage === NO_INTERNET) return { kind: 'offline' };
  if (state.errorMessage !== '') return { kind: 'message', text: state.errorMessage };
  // In the backend's order; the page's own product stays if the backend returns it.
  if (state.similarProducts.length > 0) return { kind: 'rows', rows: rowsOf(state.similarProducts, 2) };
  return { kind: 'none' };
}
