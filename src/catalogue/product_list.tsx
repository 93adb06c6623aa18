// The catalogue grid: three cards to a row, a short last row stretched across the
// width. Only the rows on screen (and a little beyond) are mounted: a row is one item
// of a FlashList, and a row is drawn again only when one of its products changes.
import { FlashList, ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, ReactElement, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DRAW_EVERY_CARD } from './grid_mode';
import { GridCell, RowBox } from './grid_parts';
import { Product } from './product';
import { ProductCard } from './product_card';
import { rowsOf } from './product_view';
import { RowsDrawnContext } from './rows_drawn';
import { sameProducts } from './shop_filters';

export const GRID_COLUMNS = 3;

// The first pass draws every row that fits on the screen at once (the list's default
// is two rows at a time, each pass measuring the page again), and rows beyond the
// screen are drawn only from the next frame on, once the first cards are up.
const FIRST_DRAW = { initialDrawBatchSize: 8 };
/** Half a row: what the grid draws beyond the screen, ahead of the scroll (more would be drawn again on every keystroke). */
const SCROLL_BUFFER = 100;
/**
 * The rows the list is given at first, and how many more each time the scroll comes
 * near the last of them. The list lays out every row it is given whenever its rows
 * change, on every keystroke of a search: 3,334 rows for 10,000 products, where a
 * screenful is three. Rows once given stay given, so scrolling back never jumps.
 */
const ROWS_PER_STEP = 60;

export interface ProductListProps {
  products: readonly Product[];
  /** Scrolls with the grid, above the first row. */
  header?: ReactElement | null;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
}

export const ProductRow = memo(
  function ProductRow({ products, index }: { products: readonly Product[]; index: number }): ReactElement {
    const rowsDrawn = useContext(RowsDrawnContext);
    useEffect(() => rowsDrawn?.(), [rowsDrawn]);
    return (
      <RowBox testID={`product-row-${index}`}>
        {/* Keyed by column so that a recycled row keeps its cards and only gives them new products. */}
        {products.map((p, column) => (
          <ProductCard key={column} product={p} />
        ))}
      </RowBox>
    );
  },
  (a, b) => a.index === b.index && sameProducts(a.products, b.products),
);

function renderRow({ item, index }: ListRenderItemInfo<Product[]>): ReactElement {
  return <ProductRow products={item} index={index} />;
}

function rowKey(_row: Product[], index: number): string {
  return String(index);
}

/** The first rows of `products`, `step` more at each `giveMore` until all are given. */
export function useGrowingRows(
  products: readonly Product[],
  step: number,
): { rows: Product[][]; giveMore: () => void } {
  const [rowLimit, setRowLimit] = useState(step);
  const rows = useMemo(() => rowsOf(products, GRID_COLUMNS, rowLimit), [products, rowLimit]);
  const allGiven = rows.length * GRID_COLUMNS >= products.length;
  const giveMore = useCallback(() => {
    if (!allGiven) setRowLimit((limit) => limit + step);
  }, [allGiven, step]);
  return { rows, giveMore };
}

export const ProductList = memo(function ProductList({ products, header, empty }: ProductListProps): ReactElement {
  const { rows, giveMore } = useGrowingRows(products, DRAW_EVERY_CARD ? Number.POSITIVE_INFINITY : ROWS_PER_STEP);
  const hasRows = rows.length > 0;
  const [buffer, setBuffer] = useState(0);
  useEffect(() => {
    if (!hasRows || buffer > 0) return;
    const frame = requestAnimationFrame(() => setBuffer(SCROLL_BUFFER));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, buffer]);
  if (DRAW_EVERY_CARD) return <EveryCardGrid rows={rows} header={header} empty={empty} />;
  return (
    <FlashList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      overrideProps={FIRST_DRAW}
      CellRendererComponent={GridCell}
      drawDistance={buffer}
      onEndReached={giveMore}
      onEndReachedThreshold={1}
      testID="product-grid"
    />
  );
});

/**
 * Every row mounted at once, in a plain scroll view. Built only into the benchmark's
 * comparison build, to show what the windowed grid saves.
 */
function EveryCardGrid({
  rows,
  header,
  empty,
}: {
  rows: Product[][];
  header?: ReactElement | null;
  empty?: ReactElement | null;
}): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="product-grid">
      {header}
      {rows.length === 0 ? empty : rows.map((row, i) => <ProductRow key={i} products={row} index={i} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 16 },
});
