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
 * The rows while there are any, also while a further load runs or after a later page failed (the
 * list's foot says so); without rows the error view, the loading view while the first rows are on
 * their way, and the empty view.
 */
export function pagedListContent<T>(s: PagedListState<T>): PagedListContent {
  if (s.records.length > 0) return 'rows';
  if (s.failed) return 'error';
  if (s.loading) return 'loading';
  return 'empty';
}
