/*
 * Checks the items, label and chevron flags for zero-based page indexes, some past the end, then
 * the page count alone, all with the default page size.
 */
import { pageOf, pagingRow, totalPages } from './paging';

const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('paging by four', () => {
  it.each([
    [0, 0, [], 'Page 1 of 0', false, false],
    [4, 0, [1, 2, 3, 4], 'Page 1 of 1', false, false],
    [5, 0, [1, 2, 3, 4], 'Page 1 of 2', false, true],
    [5, 1, [5], 'Page 2 of 2', true, false],
    [9, 1, [5, 6, 7, 8], 'Page 2 of 3', true, true],
    // a search on page 2 that leaves three matches
    [3, 1, [], 'Page 2 of 1', true, false],
    [8, 2, [], 'Page 3 of 2', true, false],
  ])('%i items, page index %i', (count, page, shown, label, back, forward) => {
    expect(pageOf(items(count), page)).toEqual(shown);
    // With 3 items at index 1 there is 1 page: back is on (1 >= 1), forward off (1 is not below
    // 0).
    expect(pagingRow(page, count)).toEqual({ label, canGoBack: back, canGoForward: forward });
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i items make %i pages', (count, pages) => expect(totalPages(count)).toBe(pages));
});
