/*
 * Checks the browser grid's row arithmetic with plain numbers, no rendering: which rows are
 * mounted at a scroll offset, how many row elements that needs, and when more rows are due.
 */
import { nearEnd, rowSlots, rowWindow } from './row_window';

const grid = { height: 800, rowsTop: 100, rowHeight: 200, rowCount: 50, ahead: 0 };

describe('the rows a window mounts', () => {
  // Ranges exclude their end. At offset 2100 with 800 ahead, the top is 2100 − 800 − 100 = 1200,
  // row 6, and the bottom 2100 + 800 + 800 − 100 = 3600, row 18.
  it.each<[string, Partial<typeof grid> & { offset: number }, [number, number]]>([
    ['at the top: the header and the rows under it', { offset: 0 }, [0, 4]],
    ['a row cut at the top is still mounted', { offset: 350 }, [1, 6]],
    [
      'on a row boundary: the row above is gone, the row whose top is the bottom edge not yet in',
      { offset: 500 },
      [2, 6],
    ],
    ['a window ahead each way', { offset: 2100, ahead: 800 }, [6, 18]],
    ['ahead at the top reaches no row before the first', { offset: 0, ahead: 800 }, [0, 8]],
    ['near the end: the last row, nothing beyond', { offset: 9500, ahead: 800 }, [43, 50]],
    ['fewer rows than the window holds', { offset: 0, rowCount: 2 }, [0, 2]],
    ['no rows', { offset: 0, rowCount: 0 }, [0, 0]],
    ['scrolled past the rows given (they were fewer a moment ago)', { offset: 20000, rowCount: 10 }, [10, 10]],
  ])('%s', (_name, change, [start, end]) => {
    expect(rowWindow({ ...grid, ...change })).toEqual({ start, end });
  });

  // Row `i` uses element `i % slots`, so a range longer than `slots` would put two mounted rows in
  // one element. Steps of 37 cut the rows at many different heights.
  it('keeps enough row elements for the widest window, so no two mounted rows share one', () => {
    for (const [screen, rowHeight] of [
      [844, 200],
      [600, 260],
      [1400, 180],
    ]) {
      const slots = rowSlots(screen, rowHeight);
      for (let offset = 0; offset < 5000; offset += 37) {
        const { start, end } = rowWindow({
          offset,
          height: screen,
          rowsTop: 90,
          rowHeight,
          rowCount: 1000,
          ahead: screen,
        });
        expect(end - start).toBeLessThanOrEqual(slots);
      }
    }
  });
});

describe('the time to give the grid more rows', () => {
  // The comparison includes equality: 8500 + 800 + 800 = 10100, exactly where row 50 ends (100 +
  // 50 × 200).
  it.each<[string, number, number, boolean]>([
    ['far from the end', 0, 50, false],
    ['the last row within a window below the window', 8500, 50, true],
    ['just short of that', 8400, 50, false],
    ['rows fewer than a window', 0, 3, true],
  ])('%s', (_name, offset, rowCount, near) => {
    expect(nearEnd({ ...grid, offset, rowCount }, 1)).toBe(near);
  });
});
