// The catalogue grid: three cards to a row, a short last row stretched across the
// width. Only the rows on screen and a screen beyond are mounted (grid_list.tsx: a
// FlashList on the phone, a list of fixed-height rows of its own in the browser), and a
// row is drawn again only when one of its products changes.
import React, {
  createContext,
  memo,
  ReactElement,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { i18n, useT } from '../i18n';
import { afterNextPaint } from '../utils/after_next_paint';
import { CardMetrics, cardMetrics, ROW_HEIGHT } from './card_metrics';
import { DRAW_EVERY_CARD } from './grid_mode';
import { GridList } from './grid_list';
import { RowBox } from './grid_parts';
import { Product } from '../records/product';
import { ProductCard } from './product_card';
import { rowsOf } from './product_view';
import { RowsDrawnContext } from './rows_drawn';
import { sameProducts } from './shop_filters';

/** Cards to a row at the standard font size (`CardMetrics.columns` at others). */
export const GRID_COLUMNS = 3;

/**
 * How often, at most, the list hears of the scroll (ms). In the browser the scroll view
 * reports a scroll only when it starts and stops unless it is given a rate: the list
 * would not know where the customer is until the thumb stops, and a fast fling ran past
 * the rows drawn into blank space.
 */
const SCROLL_REPORT_MS = 16;
/**
 * The rows the list is given at first, and how many more each time the scroll comes
 * near the last of them. The list lays out every row it is given whenever its rows
 * change, on every keystroke of a search: 3,334 rows for 10,000 products, where a
 * screenful is three. Rows once given stay given, so scrolling back never jumps.
 */
const ROWS_PER_STEP = 60;
/**
 * The rows given before the first cards are painted and the grid has its height: as
 * many as a screen of its height could show, one more for a row cut at the top. A
 * catalogue that is whole when the shop appears (loaded during the splash, or saved)
 * would otherwise give the list its first 60 rows as the dashboard comes in, before the
 * page is laid out: the grid, as tall as its content until then, draws every row it is
 * given (and loads their pictures), and the dashboard's entrance waited seconds for its
 * frames. Every row more than the screen shows is drawn, and its pictures requested, in
 * the frame the customer is waiting for.
 */
export function firstRows(screenHeight: number, rowHeight: number): number {
  return Math.ceil(screenHeight / rowHeight) + 1;
}

export interface ProductListProps {
  products: readonly Product[];
  /** Scrolls with the grid, above the first row. */
  header?: ReactElement | null;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
}

/**
 * Where the grid's window stands, kept up to date on every scroll without drawing
 * anything: rows read it as they are drawn.
 */
export class GridViewport {
  /** How far the grid is scrolled. */
  offset = 0;

  constructor(
    /** How tall the grid's window is; the whole screen until it is known. */
    public height: number,
    /** How tall a full row is at the system's font size. */
    public rowHeight: number = ROW_HEIGHT,
  ) {}

  /**
   * Whether row `index` is in the window, some of it at least. A quarter of a row is
   * added each way: the clear-filters button above the rows moves them a little down.
   */
  shows(index: number): boolean {
    const rowHeight = this.rowHeight;
    const top = index * rowHeight;
    const margin = rowHeight / 4;
    return top + rowHeight + margin > this.offset && top - margin < this.offset + this.height;
  }
}

const GridViewportContext = createContext<GridViewport | undefined>(undefined);

/** What every card of the grid is drawn with: the measures for the font size, and the language. */
interface CardLook {
  readonly metrics: CardMetrics;
  readonly language: string;
}

/**
 * A row in the window takes its new products at once. A row drawn ahead, beyond the
 * window, takes them a moment later, in a render of its own behind the frame that shows
 * the new results: a keystroke that changes every row pays for the rows on screen only.
 * A row the list moves to another place (scrolling) is drawn at once wherever it is, or
 * it would come into view still showing the products of its former place.
 */
export const ProductRow = memo(
  function ProductRow({
    products,
    index,
    look,
  }: {
    products: readonly Product[];
    index: number;
    look: CardLook;
  }): ReactElement {
    const rowsDrawn = useContext(RowsDrawnContext);
    useEffect(() => rowsDrawn?.(), [rowsDrawn]);
    const viewport = useContext(GridViewportContext);
    const laterProducts = useDeferredValue(products);
    const laterIndex = useDeferredValue(index);
    const now = laterIndex !== index || viewport === undefined || viewport.shows(index);
    const shown = now ? products : laterProducts;
    return (
      <RowBox testID={`product-row-${index}`}>
        {/* Keyed by column so that a recycled row keeps its cards and only gives them new products. */}
        {shown.map((p, column) => (
          <ProductCard key={column} product={p} metrics={look.metrics} language={look.language} />
        ))}
      </RowBox>
    );
  },
  (a, b) => a.index === b.index && a.look === b.look && sameProducts(a.products, b.products),
);

/** The list's row renderer for one look; a new look (font size, language) gives a new one. */
function rowRenderer(look: CardLook): (info: { item: Product[]; index: number }) => ReactElement {
  return function renderRow({ item, index }) {
    return <ProductRow products={item} index={index} look={look} />;
  };
}

/** The first `first` rows of `products`, `step` more at each `giveMore` until all are given. */
export function useGrowingRows(
  products: readonly Product[],
  step: number,
  columns: number = GRID_COLUMNS,
  first: number = step,
): { rows: Product[][]; giveMore: () => void } {
  const [rowLimit, setRowLimit] = useState(first);
  const rows = useMemo(() => rowsOf(products, columns, rowLimit), [products, columns, rowLimit]);
  const allGiven = rows.length * columns >= products.length;
  const giveMore = useCallback(() => {
    if (!allGiven) setRowLimit((limit) => limit + step);
  }, [allGiven, step]);
  return { rows, giveMore };
}

export const ProductList = memo(function ProductList({ products, header, empty }: ProductListProps): ReactElement {
  // The cards' texts follow the system's font size (fixed boxes per size) and the language.
  useT();
  const language = i18n.language;
  const { height: screenHeight, fontScale } = useWindowDimensions();
  const metrics = cardMetrics(fontScale);
  const look = useMemo<CardLook>(() => ({ metrics, language }), [metrics, language]);
  const renderRow = useMemo(() => rowRenderer(look), [look]);
  const { rows, giveMore } = useGrowingRows(
    products,
    DRAW_EVERY_CARD ? Number.POSITIVE_INFINITY : ROWS_PER_STEP,
    metrics.columns,
    DRAW_EVERY_CARD ? Number.POSITIVE_INFINITY : firstRows(screenHeight, metrics.rowHeight),
  );
  const hasRows = rows.length > 0;
  // Once the first cards are up, a screen's height of rows is drawn ahead of the scroll
  // (and kept behind it): at 6,000 px/s a frame that comes late still finds cards.
  const [viewport] = useState(() => new GridViewport(screenHeight, metrics.rowHeight));
  viewport.rowHeight = metrics.rowHeight;
  // Whether the grid has been given its height (no taller than the screen) rather than
  // its content's: in the browser it has its content's height until the page that holds
  // it is laid out; the phone lays the page out before the grid is drawn.
  const [bounded, setBounded] = useState(Platform.OS !== 'web');
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.height = e.nativeEvent.layout.height || viewport.height;
      if (e.nativeEvent.layout.height > 0 && e.nativeEvent.layout.height <= screenHeight) setBounded(true);
    },
    [viewport, screenHeight],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.offset = e.nativeEvent.contentOffset.y;
      viewport.height = e.nativeEvent.layoutMeasurement.height || viewport.height;
    },
    [viewport],
  );
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!hasRows || !bounded || ahead) return;
    // After the frame that shows the first cards: a screen of rows ahead (and the rows
    // beyond the first screenful) cost several times the first screen, and must not hold
    // it back.
    let alive = true;
    void afterNextPaint(1000, 2).then(() => {
      if (!alive) return;
      setAhead(true);
      giveMore();
    });
    return () => {
      alive = false;
    };
  }, [hasRows, bounded, ahead, giveMore]);
  if (DRAW_EVERY_CARD) return <EveryCardGrid rows={rows} header={header} empty={empty} look={look} />;
  return (
    <GridViewportContext.Provider value={viewport}>
      <GridList
        rows={rows}
        renderRow={renderRow}
        header={header}
        empty={empty}
        contentContainerStyle={styles.content}
        // Rows beyond the screen are drawn only once the first cards are up.
        drawDistance={ahead ? screenHeight : 0}
        rowHeight={metrics.rowHeight}
        screenHeight={screenHeight}
        scrollEventThrottle={SCROLL_REPORT_MS}
        // Not while the grid is as tall as its content: every row given is at its end.
        onEndReached={bounded ? giveMore : undefined}
        onScroll={onScroll}
        onLayout={onLayout}
        testID="product-grid"
      />
    </GridViewportContext.Provider>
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
  look,
}: {
  rows: Product[][];
  header?: ReactElement | null;
  empty?: ReactElement | null;
  look: CardLook;
}): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="product-grid">
      {header}
      {rows.length === 0 ? empty : rows.map((row, i) => <ProductRow key={i} products={row} index={i} look={look} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 16 },
});
