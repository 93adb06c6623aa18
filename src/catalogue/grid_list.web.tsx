// The list under the catalogue grid, in the browser: written for this grid rather than
// taken from FlashList, because every row here is exactly one row height tall. A row's
// place is its index times that height, so the rows to mount follow from the scroll
// offset (row_window.ts) and nothing is measured. FlashList measures its items after
// every change and draws each change twice (once to place the rows, once to commit
// their layout): scrolling at 2,000 px/s it committed about three times per row that
// came in, each commit laying the page out on the spot; this list commits once per row,
// and the first cards come in one pass instead of FlashList's three.
import React, { CSSProperties, ReactElement, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import type { GridListProps } from './grid_list';
import { Product } from '../records/product';
import { nearEnd, RowRange, rowSlots, rowWindow, sameRange } from './row_window';

export type { GridListProps } from './grid_list';

/**
 * The content's side margins with the scroll bar's room shared between them. A browser
 * that draws its scroll bar beside the content (a desktop's, 15 px) took its width from
 * the right margin alone (12 px left, 27 px right); a scroll bar drawn over the content
 * (a phone's) takes none. The grid is as wide as the window, so the bar's width is the
 * window's width less the content's (100vw - 100%): half of it moves to the left margin.
 */
function centredBesideAScrollbar(style: GridListProps['contentContainerStyle']): ViewStyle {
  const inset = StyleSheet.flatten(style)?.paddingHorizontal;
  const side = typeof inset === 'number' ? inset : 0;
  return {
    paddingLeft: `calc(${side}px + (100vw - 100%) / 2)`,
    paddingRight: `max(0px, calc(${side}px - (100vw - 100%) / 2))`,
  } as unknown as ViewStyle;
}

/** Where the window stands, kept from the scroll and layout events without drawing. */
class GridWindow {
  offset = 0;
  /** Where the rows start in the scrolled content: the header's height. */
  rowsTop = 0;
  /** The rows mounted at the last draw. */
  shown: RowRange = { start: 0, end: 0 };
  /** The row count the list last asked more rows for. */
  endAskedAt = -1;
  /** Tells the rows to look at the window again. */
  moved: () => void = () => {};

  constructor(public height: number) {}
}

export function GridList({
  rows,
  renderRow,
  header,
  empty,
  contentContainerStyle,
  drawDistance,
  rowHeight,
  screenHeight,
  onEndReached,
  onScroll,
  onLayout,
  scrollEventThrottle,
  testID,
}: GridListProps): ReactElement {
  const [view] = useState(() => new GridWindow(screenHeight));
  const contentStyle = useMemo(
    () => [contentContainerStyle, centredBesideAScrollbar(contentContainerStyle)],
    [contentContainerStyle],
  );
  const askMore = useCallback(() => {
    if (onEndReached === undefined || view.endAskedAt === rows.length) return;
    if (!nearEnd({ ...view, rowHeight, rowCount: rows.length }, 1)) return;
    view.endAskedAt = rows.length;
    onEndReached();
  }, [view, onEndReached, rows.length, rowHeight]);
  useEffect(askMore, [askMore]);
  // The window moved or changed its size: the rows look at it again, and near the end
  // the grid asks for more.
  const windowChanged = useCallback(() => {
    view.moved();
    askMore();
  }, [view, askMore]);
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.offset = e.nativeEvent.contentOffset.y;
      view.height = e.nativeEvent.layoutMeasurement.height || view.height;
      windowChanged();
      onScroll(e);
    },
    [view, windowChanged, onScroll],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.height = e.nativeEvent.layout.height || view.height;
      windowChanged();
      onLayout(e);
    },
    [view, windowChanged, onLayout],
  );
  const headerLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.rowsTop = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
      view.moved();
    },
    [view],
  );
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={scrollEventThrottle}
      onScroll={handleScroll}
      onLayout={handleLayout}
    >
      {header ? <View onLayout={headerLayout}>{header}</View> : null}
      {rows.length === 0 ? (
        empty
      ) : (
        <Rows
          view={view}
          rows={rows}
          renderRow={renderRow}
          rowHeight={rowHeight}
          ahead={drawDistance}
          slots={rowSlots(screenHeight, rowHeight)}
        />
      )}
    </ScrollView>
  );
}

/**
 * The mounted rows, each in an element of its own placed at its row's height. Row `i`
 * is drawn in element `i % slots`: a row that comes into the window takes the element
 * (and the cards) of one that left it, and an element no row of the window needs keeps
 * its last row where it was, as the phone's list does, ready for the next row.
 */
function Rows({
  view,
  rows,
  renderRow,
  rowHeight,
  ahead,
  slots,
}: {
  view: GridWindow;
  rows: Product[][];
  renderRow: GridListProps['renderRow'];
  rowHeight: number;
  ahead: number;
  slots: number;
}): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const windowNow = (): RowRange => rowWindow({ ...view, rowHeight, rowCount: rows.length, ahead });
  useEffect(() => {
    view.moved = () => {
      if (!sameRange(view.shown, windowNow())) redraw();
    };
    return () => {
      view.moved = () => {};
    };
  });
  const range = windowNow();
  view.shown = range;
  const [kept] = useState(() => new Map<number, number>());
  for (let i = range.start; i < range.end; i++) kept.set(i % slots, i);
  const cells: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const index = kept.get(slot);
    if (index === undefined) continue;
    if (index >= rows.length) {
      kept.delete(slot);
      continue;
    }
    cells.push(
      <div key={slot} style={cellStyle(index, rowHeight)}>
        {renderRow({ item: rows[index], index })}
      </div>,
    );
  }
  return <div style={{ position: 'relative', height: rows.length * rowHeight }}>{cells}</div>;
}

function cellStyle(index: number, rowHeight: number): CSSProperties {
  return {
    position: 'absolute',
    top: index * rowHeight,
    left: 0,
    right: 0,
    height: rowHeight,
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    // A cell drawn anew as the grid scrolls lays out and paints by itself, not with the
    // whole list around it.
    contain: 'layout paint',
  };
}
