// The Home tab's root: the whole catalogue, loaded at each appearance (behind the saved
// one, when there is one) and narrowed on the device by a search text, a category, a
// price range and a sort order.
//
// A keystroke in the search field re-runs the filter and nothing else: the header,
// category strip and selectors are memoised on their own inputs, the grid mounts only
// the rows on screen, and a row is drawn again only when one of its products changes.
import { Image as AnimatedPicture } from 'expo-image';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, {
  memo,
  ReactElement,
  RefObject,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '../i18n';
import { icons, images } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { OfflineBanner } from '../shell/offline_banner';
import { NoInternetView } from '../shell/offline_view';
import { Pages, usePages } from '../shell/navigation';
import { useCartItems } from '../stores/stores';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { decorative as DECORATIVE } from '../shell/decorative';
import { handleImageSearch, requestPicturePermissions, ImageSearchHost } from './image_search';
import { showPriceRangeModal } from './price_range_modal';
import { ProductCategories } from './product_categories';
import { Product } from '../records/product';
import { ProductList } from './product_list';
import { createSignal, RowsDrawnContext } from './rows_drawn';
import {
  priceSelectorLabel,
  priceSelectorSaid,
  ShopFilters,
  sortSelectorLabel,
  sortSelectorSaid,
} from './shop_filters';
import {
  CatalogueLoad,
  INITIAL_SHOP_STATE,
  ShopContent,
  shopContent,
  shopReducer,
  showsClearButton,
} from './shop_state';
import { showSortByModal } from './sort_by_modal';
import { shopCatalogueQuery, TAKEN_START_LOAD, takeStartCatalogue } from './start_loads';

export function Shop(): ReactElement {
  const t = useT();
  const pages = usePages();
  const [state, dispatch] = useReducer(shopReducer, INITIAL_SHOP_STATE);
  // The first appearance takes the load started with the app; any other loads anew.
  const client = useQueryClient();
  const [start] = useState(() => takeStartCatalogue(client));
  const [rowsDrawn] = useState(() => start ?? createSignal());
  const query = useQuery({ ...shopCatalogueQuery(rowsDrawn), ...(start ? TAKEN_START_LOAD : {}) });
  const data = query.data;
  // Taken in the render that brings it, so that the screen is drawn once with the new
  // catalogue (as an effect, the screen was drawn and committed first with the old one,
  // the grid measuring the page in between): the cards come in the same frame as the answer.
  const [taken, setTaken] = useState<typeof data>(undefined);
  if (taken !== data) {
    setTaken(data);
    if (data !== undefined) dispatch({ kind: 'loaded', products: data.products });
  }
  // A whole catalogue whose newer load failed stays readable under the offline line; a
  // failure with nothing whole to show is the offline view, with "Retry".
  const complete = data?.complete === true;
  const load: CatalogueLoad = {
    loading: query.isFetching,
    failed: query.status === 'error' && !query.isFetching && !complete,
  };
  const savedSince = query.status === 'error' && complete ? query.dataUpdatedAt : undefined;
  const refetch = query.refetch;
  const retry = useCallback(() => void refetch(), [refetch]);

  // The lower-case names are made once per load; making them a moment after the first
  // cards are drawn keeps them off both the first paint and the first keystroke.
  const catalogue = state.catalogue;
  useEffect(() => {
    if (catalogue.products.length === 0) return;
    const handle = setTimeout(() => void catalogue.lowerNames, 300);
    return () => clearTimeout(handle);
  }, [catalogue]);

  const _filterProducts = useCallback((change: ShopFilters) => dispatch({ kind: 'filter', change }), []);
  const _clearFilters = useCallback(() => dispatch({ kind: 'clear' }), []);
  const { searchSetCount } = state;
  const searchInForce = state.filters.searchQuery;
  const onSearchText = useCallback((text: string) => _filterProducts({ searchQuery: text }), [_filterProducts]);
  const onCategorySelected = useCallback(
    (categoryId: number) => _filterProducts({ selectedCategoryId: categoryId }),
    [_filterProducts],
  );

  // Search by image: its upload shows the same loader as the catalogue's load, from a flag
  // of its own so the load's loading/finished pair is left alone.
  const [uploading, setUploading] = useState(false);
  const searchField = useRef<TextInput>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const imageSearchHost = useMemo<ImageSearchHost>(
    () => ({
      pages,
      alive: () => alive.current,
      setUploading,
      applyFilters: (filters) => {
        // The field shows the found text in place of what was typed, and the keyboard goes.
        dispatch({ kind: 'filter', change: filters, setsSearchField: true });
        searchField.current?.blur();
      },
    }),
    [pages],
  );
  const onImageSearch = useCallback(() => void handleImageSearch(imageSearchHost), [imageSearchHost]);
  useEffect(() => {
    void requestPicturePermissions();
  }, []);

  const { selectedPriceRange, sortOrder, selectedCategoryId } = state.filters;
  const openPriceRange = useCallback(
    () =>
      void showPriceRangeModal(pages, selectedPriceRange, (range) => _filterProducts({ selectedPriceRange: range })),
    [pages, selectedPriceRange, _filterProducts],
  );
  const openSort = useCallback(
    () => void showSortByModal(pages, (order) => _filterProducts({ sortOrder: order })),
    [pages, _filterProducts],
  );

  return (
    <View style={styles.page}>
      <ShopHeader pages={pages} />
      <View style={styles.panel}>
        <View testID="shop-controls">
          <Text style={styles.heading} accessibilityRole="header">
            {t('catalogue.shop.categories')}
          </Text>
          <ProductCategories onCategorySelected={onCategorySelected} selectedCategoryId={selectedCategoryId} />
          {/* Drawn anew with the search in force whenever it is set from elsewhere than the field. */}
          <SearchBox
            key={searchSetCount}
            initialText={searchInForce ?? ''}
            onChangeText={onSearchText}
            onImageSearch={onImageSearch}
            inputRef={searchField}
          />
          <View style={styles.selectors}>
            <Selector
              label={priceSelectorLabel(selectedPriceRange)}
              said={priceSelectorSaid(selectedPriceRange)}
              onPress={openPriceRange}
              testID="price-selector"
            />
            <Selector
              label={sortSelectorLabel(sortOrder)}
              said={sortSelectorSaid(sortOrder)}
              onPress={openSort}
              testID="sort-selector"
            />
          </View>
        </View>
        {savedSince !== undefined ? <OfflineBanner savedAt={savedSince} onRetry={retry} /> : null}
        {load.loading || uploading ? (
          <AnimatedPicture
            source={icons.loaderGif}
            style={styles.loader}
            accessibilityLabel={t('catalogue.shop.loadingProducts')}
            testID="loader"
          />
        ) : null}
        <RowsDrawnContext.Provider value={rowsDrawn.notify}>
          <ShopGrid
            content={shopContent(state, load)}
            products={state.displayedProducts}
            showClear={showsClearButton(state)}
            onClear={_clearFilters}
            onRetry={retry}
          />
        </RowsDrawnContext.Provider>
      </View>
    </View>
  );
}

const ShopHeader = memo(function ShopHeader({ pages }: { pages: Pages }): ReactElement {
  return (
    <CustomAppBar
      showLogo
      logoAsset={images.logo}
      showTitle={false}
      actions={[<CartButton key="cart" pages={pages} />]}
    />
  );
});

/** Follows the cart store on its own, so a cart change redraws the button and nothing else. */
function CartButton({ pages }: { pages: Pages }): ReactElement {
  const t = useT();
  const lines = useCartItems().length;
  return (
    <Pressable
      onPress={() => pages.push('Cart')}
      accessibilityRole="button"
      accessibilityLabel={t(lines === 1 ? 'catalogue.shop.cartOneLine' : 'catalogue.shop.cartLines', { count: lines })}
      testID="cart-button"
      style={styles.cart}
    >
      {/* The badge sits on the picture's corner, inside the larger tap area. */}
      <View>
        <Image source={icons.cart} style={styles.cartIcon} {...DECORATIVE} />
        <View style={styles.cartBadge}>
          <Text style={styles.cartCount} testID="cart-count">
            {lines}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

// Uncontrolled, so typing does not wait for a redraw of the screen to show the character;
// the shop draws it anew (by its key) when the search is set from elsewhere.
const SearchBox = memo(function SearchBox({
  initialText,
  onChangeText,
  onImageSearch,
  inputRef,
}: {
  initialText: string;
  onChangeText: (text: string) => void;
  onImageSearch: () => void;
  inputRef: RefObject<TextInput | null>;
}): ReactElement {
  const t = useT();
  return (
    <View style={styles.searchBox}>
      <Pressable
        onPress={onImageSearch}
        accessibilityRole="button"
        accessibilityLabel={t('catalogue.shop.searchByImage')}
        testID="image-search-button"
        style={styles.searchButton}
      >
        <Image source={icons.search} style={styles.searchIcon} {...DECORATIVE} />
      </Pressable>
      <TextInput
        ref={inputRef}
        defaultValue={initialText}
        style={styles.searchField}
        placeholder={t('catalogue.shop.searchProducts')}
        placeholderTextColor={colors.grey}
        onChangeText={onChangeText}
        selectionColor={colors.brandOrange}
        underlineColorAndroid="transparent"
        cursorColor={colors.brandOrange}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={t('catalogue.shop.searchProducts')}
        testID="search-field"
      />
      <Pressable
        onPress={onImageSearch}
        accessibilityRole="button"
        accessibilityLabel={t('catalogue.shop.searchWithCamera')}
        testID="camera-search-button"
        style={styles.searchButton}
      >
        <Image source={icons.camera} style={styles.searchIcon} {...DECORATIVE} />
      </Pressable>
    </View>
  );
});

const Selector = memo(function Selector({
  label,
  said,
  onPress,
  testID,
}: {
  label: string;
  /** What the screen reader says: the selector's name and the choice in force. */
  said: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={styles.selector}
      accessibilityRole="button"
      accessibilityLabel={said}
      testID={testID}
    >
      <Text style={styles.selectorLabel}>{label}</Text>
      <Text style={styles.arrow} {...DECORATIVE}>
        ▾
      </Text>
    </Pressable>
  );
});

const ShopGrid = memo(
  function ShopGrid({
    content,
    products,
    showClear,
    onClear,
    onRetry,
  }: {
    content: ShopContent;
    products: readonly Product[];
    showClear: boolean;
    onClear: () => void;
    onRetry: () => void;
  }): ReactElement {
    const t = useT();
    const header = showClear ? (
      <Pressable
        onPress={onClear}
        style={styles.clear}
        accessibilityRole="button"
        accessibilityLabel={t('catalogue.shop.clearFilters')}
        testID="clear-filters"
      >
        <Image source={icons.clear} style={styles.clearIcon} {...DECORATIVE} />
      </Pressable>
    ) : null;
    let empty: ReactElement | null = null;
    if (content.kind === 'offline') empty = <NoInternetView onRetry={onRetry} />;
    else if (content.kind === 'empty') {
      empty = (
        <Text style={styles.emptyText} testID="empty-text">
          {content.text}
        </Text>
      );
    }
    return <ProductList products={content.kind === 'grid' ? products : NO_PRODUCTS} header={header} empty={empty} />;
  },
  (a, b) =>
    a.products === b.products &&
    a.showClear === b.showClear &&
    a.onClear === b.onClear &&
    a.onRetry === b.onRetry &&
    a.content.kind === b.content.kind &&
    (a.content.kind !== 'empty' || b.content.kind !== 'empty' || a.content.text === b.content.text),
);

const NO_PRODUCTS: readonly Product[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  panel: {
    ...roundedPanel,
    paddingTop: 14,
  },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginHorizontal: 16, marginBottom: 6 },
  cart: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cartIcon: { width: 28, height: 28, tintColor: colors.white },
  cartBadge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartCount: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 12, color: colors.white },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 2,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  searchButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { width: 22, height: 22, tintColor: colors.darkGrey },
  searchField: {
    flex: 1,
    // A browser's input has a width of its own; without this it pushed the picture-search
    // button out of the card.
    minWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    // The field has no frame of its own, in the browser not even a focus ring: the
    // search box around it is the frame.
    borderWidth: 0,
    outlineWidth: 0,
  },
  selectors: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 10, marginBottom: 8 },
  selector: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 9,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  selectorLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 10, color: colors.darkGrey },
  arrow: { fontSize: 12, color: colors.darkGrey, marginLeft: 4 },
  loader: { width: 40, height: 40, alignSelf: 'center', marginVertical: 4 },
  clear: { alignSelf: 'flex-end', minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 24, height: 24, tintColor: colors.error },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 40,
    paddingHorizontal: 16,
  },
});
