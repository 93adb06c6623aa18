// The list under the catalogue grid, on the phone: a FlashList of rows, each row one
// item. The browser has its own (grid_list.web.tsx).
import { FlashList } from '@shopify/flash-list';
import React, { ReactElement } from 'react';
import { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import { Product } from '../records/product';

export interface GridListProps {
  rows: Product[][];
  /** Draws row `index`; a new function draws every row again. */
  renderRow: (info: { item: Product[]; index: number }) => ReactElement;
  /** Scrolls with the rows, above the first. */
  header?: ReactElement | null;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** How far beyond the window, each way, rows are drawn (px). */
  drawDistance: number;
  /** How tall every row is (px), its gap below included. */
  rowHeight: number;
  /** How tall the screen is: the window's height until the grid is laid out. */
  screenHeight: number;
  /** Called when the scroll comes within a window's height of the last row. */
  onEndReached?: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** How often, at most, the list hears of the scroll (ms). */
  scrollEventThrottle: number;
  testID: string;
}

// The first pass draws every row that fits on the screen at once (the list's default
// is two rows at a time, each pass measuring the page again).
const FIRST_DRAW = { initialDrawBatchSize: 8 };

function rowKey(_row: Product[], index: number): string {
  return String(index);
}

export function GridList(props: GridListProps): ReactElement {
  return (
    <FlashList
      data={props.rows}
      renderItem={props.renderRow}
      extraData={props.renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      contentContainerStyle={props.contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      overrideProps={FIRST_DRAW}
      drawDistance={props.drawDistance}
      scrollEventThrottle={props.scrollEventThrottle}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={1}
      onScroll={props.onScroll}
      onLayout={props.onLayout}
      testID={props.testID}
    />
  );
}
