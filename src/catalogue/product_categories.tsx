// The category strip above the shop's grid. It loads once when first shown (again only
// through "Retry"), reports a tapped category's id, and marks the category the shop is
// filtered by (told by the shop: the strip keeps no selection of its own).
import { Image } from 'expo-image';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { memo, ReactElement, useCallback, useState } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { icons } from '../shell/assets';
import { loadViewOf } from '../shell/load_view';
import { NoInternetView } from '../shell/offline_view';
import { colors, fonts } from '../shell/theme';
import { categoriesQuery } from './catalogue_queries';
import { Category } from './category';
import { tintedSquareColor } from './category_tints';
import { chosenState } from './chosen_state';
import { TAKEN_START_LOAD, takeStartCategories } from './start_loads';

type CategoriesState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; categories: Category[] };

export interface ProductCategoriesProps {
  onCategorySelected: (categoryId: number) => void;
  /** The category the catalogue is filtered by, if any. */
  selectedCategoryId?: number;
}

export const ProductCategories = memo(function ProductCategories({
  onCategorySelected,
  selectedCategoryId,
}: ProductCategoriesProps): ReactElement {
  const t = useT();
  // The shop's first appearance takes the load started with the app; any other loads anew.
  const client = useQueryClient();
  const [fromStart] = useState(() => takeStartCategories(client));
  const query = useQuery({ ...categoriesQuery(), ...(fromStart ? TAKEN_START_LOAD : {}) });
  // Saved categories stay on the strip when a later load fails: the shop's own line says it is offline.
  const view = loadViewOf(query, true);
  const refetch = query.refetch;
  const _fetchData = useCallback(() => void refetch(), [refetch]);
  const categoriesState: CategoriesState =
    view.kind === 'loaded' ? { kind: 'loaded', categories: view.data } : { kind: view.kind };

  switch (categoriesState.kind) {
    case 'loading':
      return (
        <View style={styles.status}>
          <Image
            source={icons.loaderGif}
            style={styles.loader}
            accessibilityLabel={t('catalogue.categories.loading')}
          />
        </View>
      );
    case 'failed':
      return <NoInternetView onRetry={_fetchData} />;
    case 'loaded':
      if (categoriesState.categories.length === 0) {
        return (
          <View style={styles.status}>
            <Text style={styles.none}>{t('catalogue.categories.none')}</Text>
          </View>
        );
      }
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.stripBox}
          contentContainerStyle={styles.strip}
        >
          {categoriesState.categories.map((c) => (
            <CategoryCard
              key={c.categoryId}
              category={c}
              onPress={onCategorySelected}
              selected={c.categoryId === selectedCategoryId}
            />
          ))}
        </ScrollView>
      );
  }
});

export function CategoryCard({
  category,
  onPress,
  selected = false,
}: {
  category: Category;
  onPress?: (categoryId: number) => void;
  /** The catalogue is filtered by this category. */
  selected?: boolean;
}): ReactElement {
  const t = useT();
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <Pressable
      onPress={() => onPress?.(category.categoryId)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={category.categoryName}
      {...chosenState(selected)}
      testID={`category-${category.categoryId}`}
    >
      <View
        style={[
          styles.square,
          { backgroundColor: tintedSquareColor(category.color) },
          selected && styles.selectedSquare,
        ]}
        testID={`category-square-${category.categoryId}`}
      >
        {iconFailed ? (
          <AssetImage
            source={icons.rejected}
            style={styles.icon}
            accessibilityLabel={t('catalogue.categories.iconMissing')}
          />
        ) : (
          <Image
            source={category.categoryIcon}
            style={styles.icon}
            contentFit="contain"
            transition={0}
            // The card's name says what the icon shows: an empty text marks it decorative.
            accessibilityLabel=""
            onError={() => setIconFailed(true)}
          />
        )}
      </View>
      <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={1}>
        {category.categoryName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { minHeight: 78, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 40, height: 40 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  // A horizontal scroll view would otherwise grow to fill the column it sits in.
  stripBox: { flexGrow: 0 },
  strip: { paddingVertical: 4, paddingHorizontal: 16 },
  card: { backgroundColor: colors.white, alignItems: 'center', marginRight: 10, minWidth: 56 },
  square: {
    width: 50,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedSquare: { borderColor: colors.brandOrange },
  icon: { width: 25, height: 25 },
  name: { marginTop: 4, fontFamily: fonts.regular, fontSize: 11, color: colors.darkGrey, textAlign: 'center' },
  selectedName: { fontFamily: fonts.semiBold, color: colors.black },
});
