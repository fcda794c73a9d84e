// A list that loads its rows page by page, and a page that loads its content once on opening.
import { Store } from '@/core/store';

export const PAGE_SIZE = 20;

export interface PagedListFields<T> {
  items: readonly T[];
  /** The page last asked for. */
  page: number;
  loading: boolean;
  noMore: boolean;
  failed: boolean;
}

export const pagedListHasItems = <T>(s: PagedListFields<T>): boolean =>
  !s.failed && !s.loading && s.items.length > 0;

/**
 * Answers the fetch of a page; a newer request wins. A failure while the list is shown marks it
 * failed and reaches the caller; once the list is gone (`dispose`) it is dropped.
 */
export class PagedListState<T> extends Store<PagedListFields<T>> {
  readonly #firstPage: number;
  readonly #fetch: (page: number) => Promise<readonly T[]>;
  #shown = true;

  constructor(firstPage: number, fetch: (page: number) => Promise<readonly T[]>) {
    super({ items: [], page: firstPage, loading: false, noMore: false, failed: false });
    this.#firstPage = firstPage;
    this.#fetch = fetch;
  }

  dispose(): void {
    this.#shown = false;
  }

  refresh(): Promise<boolean> {
    this.set({
      ...this.getState(),
      failed: false,
      page: this.#firstPage,
      noMore: false,
      loading: true,
    });
    return this.#load(this.#firstPage);
  }

  loadMore(): Promise<boolean> {
    const page = this.getState().page + 1;
    this.set({ ...this.getState(), loading: true, page });
    return this.#load(page);
  }

  async #load(page: number): Promise<boolean> {
    let rows: readonly T[];
    try {
      rows = await this.#fetch(page);
    } catch (err) {
      if (!this.#shown) {
        this.set({ ...this.getState(), loading: false });
        return this.getState().noMore;
      }
      this.set({ ...this.getState(), loading: false, failed: true, noMore: true });
      throw err;
    }
    const s = this.getState();
    if (page !== s.page) return s.noMore;
    const items = page === this.#firstPage ? rows : [...s.items, ...rows];
    const next = {
      ...s,
      loading: false,
      items,
      // An empty page steps back, so the next load asks for it again; never to the first page.
      page: rows.length === 0 && s.page - 1 > this.#firstPage ? s.page - 1 : s.page,
      noMore: rows.length < PAGE_SIZE,
    };
    this.set(next);
    return next.noMore;
  }
}
