// The catalogue's loads as loads of the query client. The catalogue and the categories
// are kept on the device, so a start-up shows the last ones at once while the new ones
// load, and a failed load still leaves the shop readable.
import { queryOptions } from '@tanstack/react-query';

import { debugLog } from '../backend/log';
import { asList } from '../backend/json';
import { jsonCodec, queryKeys, registerSavedCodec, SAVED_FOR_MS } from '../backend/query_keys';
import {
  fetchCategories,
  fetchProducts,
  fetchSimilarProducts,
  NOT_MODIFIED,
  similarProductsQuery,
  SimilarOutcome,
} from './catalogue_api';
import { Category } from './category';
import { tintOfCategory } from './category_tints';
import { Product } from './product';
import { readSavedCatalogue, SAVED_CATALOGUE_FORM, savedCataloguePieces } from './saved_catalogue';

/**
 * The catalogue as the shop has it: the first screenful while the rest of the answer is
 * read (`complete` false), then all of it. Only a complete one is saved, with its
 * validator.
 */
export interface CatalogueData {
  readonly products: readonly Product[];
  readonly complete: boolean;
  readonly answerText?: string;
  /**
   * The answer's ETag: the next load names it (If-None-Match), and a 304 keeps this
   * catalogue instead of downloading it again. Saved with it.
   */
  readonly etag?: string;
}

// Saved in a compact form of its own (saved_catalogue.ts), with its ETag.
registerSavedCodec<CatalogueData>('catalogue', {
  form: SAVED_CATALOGUE_FORM,
  encode: (data) => (data.complete ? savedCataloguePieces(data) : undefined),
  decode: (json) => ({ ...readSavedCatalogue(json), complete: true }),
});

/**
 * The whole catalogue. Where the first products come before the rest of the answer
 * (the browser), they are shown at once, unless a whole catalogue is already on screen
 * (saved, or loaded before), which they would cut down to a screenful; the rest is read
 * once `firstShown` says the first cards are up.
 */
export function catalogueQuery(firstCount: number, firstShown: () => Promise<void>) {
  return queryOptions<CatalogueData>({
    queryKey: queryKeys.catalogue(),
    queryFn: async ({ client, queryKey }) => {
      const held = client.getQueryData<CatalogueData>(queryKey);
      const early = held?.complete !== true;
      let shownEarly = false;
      const show = (first: Product[]) => {
        shownEarly = true;
        client.setQueryData<CatalogueData>(queryKey, { products: first, complete: false });
      };
      // A whole catalogue at hand (saved, or loaded before) is revalidated: when the
      // backend's is the same, nothing but the 304 comes and the one at hand stays.
      const validator = held?.complete === true ? held.etag : undefined;
      const answer = await fetchProducts(firstCount, early ? show : undefined, validator);
      if (answer === NOT_MODIFIED) return held!;
      const { etag } = answer;
      if (!answer.hasMore) return { products: answer.first, complete: true, answerText: answer.text, etag };
      if (early) {
        if (!shownEarly) show(answer.first);
        // An empty first screenful draws no rows: nothing to wait for before the rest.
        if (answer.first.length > 0) await firstShown();
      }
      const rest = await answer.rest();
      return { products: answer.first.concat(rest), complete: true, answerText: answer.text, etag };
    },
    gcTime: SAVED_FOR_MS,
  });
}

registerSavedCodec<Category[]>(
  'categories',
  jsonCodec(
    1,
    (categories) =>
      categories.map((c) => ({
        category_id: c.categoryId,
        category_icon: c.categoryIcon,
        category_name: c.categoryName,
        ...(c.categoryDescription === undefined ? {} : { category_description: c.categoryDescription }),
      })),
    (json) =>
      asList(json as never, 'saved categories').map((c) => {
        const category = Category.fromJson(c);
        return category.copyWith(tintOfCategory(category.categoryId));
      }),
  ),
);

export function categoriesQuery() {
  return queryOptions({
    queryKey: queryKeys.categories(),
    queryFn: async () => {
      try {
        return await fetchCategories();
      } catch (error) {
        debugLog(error instanceof Error ? error.message : String(error));
        throw error;
      }
    },
    gcTime: SAVED_FOR_MS,
  });
}

/** The products similar to one product, or the text the section shows instead. */
export function similarQuery(product: Product) {
  const q = similarProductsQuery(product);
  return queryOptions<SimilarOutcome>({
    queryKey: queryKeys.similarProducts(q.product_id, q.price, q.category_id),
    queryFn: () => fetchSimilarProducts(product),
  });
}
