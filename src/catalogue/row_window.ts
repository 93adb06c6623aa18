// Which rows of the grid are mounted, in the browser: every row is exactly one row height
// tall (card_metrics.ts), so a row's place is its index times that height below the
// grid's header, and the rows a window shows follow from the scroll offset alone,
// without measuring any row.

export interface RowWindowInput {
  /** How far the grid is scrolled. */
  offset: number;
  /** How tall the grid's window is. */
  height: number;
  /** Where the first row starts in the scrolled content (below the header). */
  rowsTop: number;
  rowHeight: number;
  rowCount: number;
  /** How far beyond the window, each way, rows are mounted too. */
  ahead: number;
}

/** The rows to mount: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

export function rowWindow({ offset, height, rowsTop, rowHeight, rowCount, ahead }: RowWindowInput): RowRange {
  const top = Math.max(0, offset - ahead - rowsTop);
  const bottom = offset + height + ahead - rowsTop;
  const start = Math.min(rowCount, Math.floor(top / rowHeight));
  const end = Math.max(start, Math.min(rowCount, Math.ceil(bottom / rowHeight)));
  return { start, end };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * How many row elements the grid keeps: enough for a window and a window's distance
 * each way. A row that leaves the window hands its element (and its cards) to the row
 * that comes in: row `i` is drawn in element `i % slots`, so the browser changes a few
 * texts and a picture instead of building three cards.
 */
export function rowSlots(screenHeight: number, rowHeight: number): number {
  return Math.ceil((3 * screenHeight) / rowHeight) + 2;
}

/**
 * Whether the scroll has come within `threshold` windows of the last row given: time to
 * give the grid more rows.
 */
export function nearEnd(
  { offset, height, rowsTop, rowHeight, rowCount }: Omit<RowWindowInput, 'ahead'>,
  threshold: number,
): boolean {
  return offset + height + threshold * height >= rowsTop + rowCount * rowHeight;
}
