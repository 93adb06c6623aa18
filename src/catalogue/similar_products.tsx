// The products similar to the one on the details page, as cards two to a row. A card
// opens its own details page on top, so the customer can go from product to product.
import { Image as AnimatedPicture } from 'expo-image';
import { useQuery } from '@tanstack/react-query';
import React, { ReactElement, useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { i18n, useT } from '../i18n';
import { icons } from '../shell/assets';
import { NoInternetView } from '../shell/offline_view';
import { colors, fonts } from '../shell/theme';
import { NO_INTERNET, SimilarOutcome } from './catalogue_api';
import { cardMetrics } from './card_metrics';
import { decorative as DECORATIVE } from '../shell/decorative';
import { similarQuery } from './catalogue_queries';
import { Product } from '../records/product';
import { ProductCard } from './product_card';
import { SIMILAR_LOADING, SimilarState, similarViewOf } from './similar_products_logic';

/** The section's state for a finished load; a refusal's text in the current language. */
function stateOf(outcome: SimilarOutcome, t: ReturnType<typeof useT>): SimilarState {
  // Every failure carries an empty list and a non-empty `errorMessage`; `similarViewOf` tests the
  // message before the list, so a failure never ends up as "none found".
  const failed = (errorMessage: string): SimilarState => ({ similarProducts: [], isLoading: false, errorMessage });
  switch (outcome.kind) {
    case 'products':
      // The empty message means no failure. With an empty `products` as well, the view becomes
      // 'none' rather than 'rows'.
      return { similarProducts: outcome.products, isLoading: false, errorMessage: '' };
    case 'offline':
      // A marker that `similarViewOf` compares for equality, not a text to show, so it must stay
      // untranslated.
      return failed(NO_INTERNET);
    case 'status':
      // Translated here, during render, instead of being stored with the outcome, so a change of
      // language also changes a failure text already on screen.
      return failed(t('catalogue.similar.failedStatus', { status: outcome.status }));
    case 'refused':
      return failed(t('catalogue.similar.failedMessage', { message: outcome.message }));
  }
}

/**
 * Each render goes one way: the query's outcome becomes a `SimilarState`, `similarViewOf` picks
 * one view from it, and the switch turns that view into the body. Nothing is kept in component
 * state, so Retry only has to refetch.
 */
export function SimilarProducts({ product }: { product: Product }): ReactElement {
  const t = useT();
  // Worked out once per render and shared by all the cards, so they agree in size and follow the
  // system font scale.
  const metrics = cardMetrics(useWindowDimensions().fontScale);
  const query = useQuery(similarQuery(product));
  const refetch = query.refetch;
  const retry = useCallback(() => void refetch(), [refetch]);
  // The loader also while "Retry" runs; the loader never throws, its outcome says what to show.
  const outcome = query.isFetching ? undefined : query.data;
  // `undefined` covers a running fetch and a query that has no data yet; both show the loader, so
  // `stateOf` only ever gets a finished outcome.
  const state: SimilarState = outcome === undefined ? SIMILAR_LOADING : stateOf(outcome, t);

  const view = similarViewOf(state);
  // Left without an initial value on purpose of the type check: each kind of `SimilarView` assigns
  // it, and a new kind without a case would be reported where `body` is used.
  let body: ReactElement;
  switch (view.kind) {
    case 'loading':
      body = (
        <AnimatedPicture
          source={icons.loaderGif}
          style={styles.loader}
          accessibilityLabel={t('catalogue.similar.loading')}
        />
      );
      break;
    case 'offline':
      body = <NoInternetView onRetry={retry} />;
      break;
    case 'message':
      body = <Text style={styles.message}>{view.text}</Text>;
      break;
    case 'rows':
      // Rows and cards are keyed by position, so a product sent twice in one reply does not
      // produce clashing keys.
      body = (
        <>
          {view.rows.map((row, r) => (
            <View key={r} style={styles.row} testID={`similar-row-${r}`}>
              {row.map((p, column) => (
                <ProductCard key={column} product={p} metrics={metrics} language={i18n.language} />
              ))}
            </View>
          ))}
        </>
      );
      break;
    case 'none':
      body = (
        <View style={styles.none}>
          <Image source={icons.info} style={styles.infoIcon} {...DECORATIVE} />
          <Text style={styles.message}>{t('catalogue.similar.none')}</Text>
        </View>
      );
      break;
  }
  // `nestedScrollEnabled` lets Android scroll this area inside another scrolling one. Only rows
  // start at the top; the loader, messages and offline view are centred.
  return (
    <ScrollView
      nestedScrollEnabled
      contentContainerStyle={view.kind === 'rows' ? styles.rows : styles.centred}
      testID="similar-products"
    >
      {body}
    </ScrollView>
  );
}

/**
 * `centred` needs `flexGrow: 1`: without it the content is only as tall as its child and there is
 * no spare height to centre in.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  rows: { paddingTop: 4 },
  loader: { width: 40, height: 40, alignSelf: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8, marginBottom: 20 },
  none: { alignItems: 'center' },
  infoIcon: { width: 28, height: 28, tintColor: colors.grey, marginBottom: 6 },
});
