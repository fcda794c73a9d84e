// What a paged list of the hosted pages (the coin records, the mistakes notebook) shows.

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

/** The ranking list of the recitation days page. */
export type RankingListContent =
  { kind: 'blank' } | { kind: 'cells'; count: number } | { kind: 'noData' };

/** A cell per row and one more at the end (a loading indicator or a gap). */
export function rankingListContent(
  rows: number,
  refreshing: boolean,
  loadingMore: boolean,
): RankingListContent {
  if (refreshing && rows === 0) return { kind: 'blank' };
  if (refreshing || loadingMore || rows > 0) return { kind: 'cells', count: rows + 1 };
  return { kind: 'noData' };
}
