// What the coin record list shows, page by page.

export interface PagedListState<T> {
  records: readonly T[];
  /** Pages counted from 0. */
  page: number;
  loading: boolean;
  /** The last loaded page was the end. */
  noMore: boolean;
  /** The last load failed. */
  failed: boolean;
}

export const emptyPagedList = <T>(): PagedListState<T> => ({
  records: [],
  page: 0,
  loading: false,
  noMore: false,
  failed: false,
});

export type PagedListContent = 'rows' | 'error' | 'loading' | 'empty';

/**
 * The rows, unless the last load failed; then the error view, the loading view while the first
 * rows are on their way, and the empty view. Rows stay while a further load runs, so a refresh
 * does not blank the list.
 */
export function pagedListContent<T>(s: PagedListState<T>): PagedListContent {
  if (!s.failed && s.records.length > 0) return 'rows';
  if (s.failed) return 'error';
  if (s.loading) return 'loading';
  return 'empty';
}
