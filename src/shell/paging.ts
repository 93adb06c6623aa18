// Paging of the customer's lists (orders, bargains, contributions): four to a page,
// with the row of chevrons under the list.

import { t } from '../i18n';

export const PAGE_SIZE = 4;

/** The items of one page; an index past the end gives an empty page. */
export function pageOf<T>(items: readonly T[], pageIndex: number, pageSize = PAGE_SIZE): T[] {
  const start = pageIndex * pageSize;
  if (start < 0 || start >= items.length) return [];
  return items.slice(start, Math.min(start + pageSize, items.length));
}

export function totalPages(count: number, pageSize = PAGE_SIZE): number {
  return Math.ceil(count / pageSize);
}

export interface PagingRow {
  label: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * The row under the list. A search does not move the page, so the index may lie past
 * the last page ("Page 2 of 1"); the left chevron then leads back to the matches.
 */
export function pagingRow(pageIndex: number, count: number, pageSize = PAGE_SIZE): PagingRow {
  const pages = totalPages(count, pageSize);
  return {
    label: t('common.paging.page', { page: pageIndex + 1, totalPages: pages }),
    canGoBack: pageIndex >= 1,
    canGoForward: pageIndex < pages - 1,
  };
}
