// The tutoring home's tutor list: the first page, sorted reloads, next pages on scroll and a
// silent pull-to-refresh. Every request carries the chosen sort; a reply is applied only while
// it belongs to the list on screen, and the page counter moves only when a page is applied.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import type { TutorQuery } from '../tutor-list-query';

/** The home list's four sort orders, by their text keys, in the menu's order. */
export const HOME_SORT_KEYS = [
  ['new_listing', 'newest'],
  ['old_listing', 'oldest'],
  ['asc_listing', 'asc'],
  ['desc_listing', 'desc'],
] as const;

export interface TutorListState {
  tutors: readonly JsonMap[];
  /** The last page applied. */
  currentPage: number;
  totalPages: number;
  /** A first page or a sorted reload runs: the list shows placeholders. */
  loading: boolean;
  /** A next page runs: the list shows a spinner row, and back is refused. */
  loadingMore: boolean;
  /** The last first-page load failed with nothing on screen. */
  failed: boolean;
  sortLabel: string | null;
  sortValue: string | null;
}

export interface TutorListDeps {
  fetchTutors: (q: TutorQuery) => Promise<JsonMap>;
  /**
   * The four sort labels, each with its `sort_by`; a function is asked each time, so labels follow
   * a text table that arrives after the list was made.
   */
  sortOptions:
    | readonly (readonly [label: string, value: string])[]
    | (() => readonly (readonly [label: string, value: string])[]);
  /** A page answered 401 after the token's renewal: the toast and the session-expired dialog. */
  onUnauthorized: () => void;
  /** Each page's records as they are applied (their favourite flags). */
  onRecords?: (records: readonly JsonMap[]) => void;
}

/** A page of a reply: null when its `data.list` is no list of records or its paging is no integers. */
export function tutorListPageOf(
  reply: JsonMap,
): { list: JsonMap[]; currentPage: number; totalPages: number } | null {
  const data = reply.data;
  if (!isJsonMap(data) || !Array.isArray(data.list)) return null;
  const list = data.list;
  if (!list.every(isJsonMap)) return null;
  const paging = isJsonMap(data.pagination) ? data.pagination : {};
  const { currentPage, totalPages, total } = paging;
  if (![currentPage, totalPages, total].every(Number.isSafeInteger)) return null;
  return { list, currentPage: currentPage as number, totalPages: totalPages as number };
}

const log = (what: string, err: unknown) => debugLog(`[${what}] ERROR: ${textOf(err)}`);

export class TutorListStore extends Store<TutorListState> {
  readonly #d: TutorListDeps;
  // Raised by every reload: replies of an older list are dropped.
  #generation = 0;
  #open = true;

  constructor(d: TutorListDeps) {
    super({
      tutors: [],
      currentPage: 1,
      totalPages: 1,
      loading: false,
      loadingMore: false,
      failed: false,
      sortLabel: null,
      sortValue: null,
    });
    this.#d = d;
  }

  get #sortOptions(): readonly (readonly [label: string, value: string])[] {
    const { sortOptions } = this.#d;
    return typeof sortOptions === 'function' ? sortOptions() : sortOptions;
  }

  get sortLabels(): string[] {
    return this.#sortOptions.map(([label]) => label);
  }

  /** The page has closed: late replies change nothing. */
  close(): void {
    this.#open = false;
  }

  #query(page: number): TutorQuery {
    const sortBy = this.getState().sortValue ?? undefined;
    return sortBy ? { page, sortBy } : { page };
  }

  #apply(generation: number, changes: Partial<TutorListState>): boolean {
    if (!this.#open || generation !== this.#generation) return false;
    this.patch(changes);
    return true;
  }

  /**
   * Page 1 of the list with the chosen sort, in place of what is shown. Silent: the list stays on
   * screen meanwhile and, should the load fail, stays as it was, counter and all. Never fails.
   */
  async loadTutorList({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = ++this.#generation;
    // A next page of the old list is dropped; its spinner goes with it.
    this.patch({ loadingMore: false });
    if (!silent) this.setPageFlagTrue();
    try {
      const reply = await this.#d.fetchTutors(this.#query(1));
      if (reply.status === 401 && generation === this.#generation && this.#open) {
        this.#d.onUnauthorized();
      }
      const current = generation === this.#generation && this.#open;
      if (!tutorListPageOf(reply)) throw new TypeError('the reply holds no page of tutors');
      if (current) this.applyTutorListPage(reply);
    } catch (err) {
      log('loadTutorList', err);
      this.#apply(generation, { failed: this.getState().tutors.length === 0 });
    } finally {
      if (this.#open && generation === this.#generation) this.setPageFlagFalse();
    }
  }

  /** The page's loading flag: skeletons in place of the list. */
  setPageFlagTrue(): void {
    this.patch({ loading: true });
  }

  setPageFlagFalse(): void {
    this.patch({ loading: false });
  }

  /** A sort chosen in the sheet: the label chosen again, or one outside the menu, clears it. */
  resetAndReloadTutorList(label: string): Promise<void> {
    const { sortLabel } = this.getState();
    const value = this.#sortOptions.find(([l]) => l === label)?.[1] ?? null;
    const cleared = label === sortLabel || value === null;
    this.patch({
      sortLabel: cleared ? null : label,
      sortValue: cleared ? null : value,
      tutors: [],
      currentPage: 1,
      totalPages: 1,
    });
    return this.loadTutorList();
  }

  /** The pull-to-refresh: page 1 again with the list kept on screen. */
  refreshTutorListSilently(): Promise<void> {
    return this.loadTutorList({ silent: true });
  }

  /** The next page, when the list is scrolled to its end; one at a time. */
  async loadMoreTutors(): Promise<void> {
    const { currentPage, totalPages, loadingMore, loading } = this.getState();
    if (loadingMore || loading || currentPage >= totalPages) return;
    const generation = this.#generation;
    this.patch({ loadingMore: true });
    try {
      const reply = await this.#d.fetchTutors(this.#query(currentPage + 1));
      if (generation === this.#generation && this.#open) this.appendTutorListPage(reply);
      if (reply.status === 401 && this.#open) this.#d.onUnauthorized();
    } catch (err) {
      log('loadMoreTutors', err);
    } finally {
      this.#apply(generation, { loadingMore: false });
    }
  }

  /** A first page in place of the list; false, changing nothing, when the reply holds none. */
  applyTutorListPage(reply: JsonMap): boolean {
    const page = tutorListPageOf(reply);
    if (!page) return false;
    this.patch({ ...pageState(page), tutors: page.list, failed: false });
    this.#d.onRecords?.(page.list);
    return true;
  }

  /** A next page after the list; false, changing nothing, when the reply holds none. */
  appendTutorListPage(reply: JsonMap): boolean {
    const page = tutorListPageOf(reply);
    if (!page) return false;
    this.patch({ ...pageState(page), tutors: [...this.getState().tutors, ...page.list] });
    this.#d.onRecords?.(page.list);
    return true;
  }

  /** Back is refused while a next page loads. */
  canLeaveTutorList(): boolean {
    return !this.getState().loadingMore;
  }
}

const pageState = (p: { currentPage: number; totalPages: number }) => ({
  currentPage: p.currentPage,
  totalPages: p.totalPages,
});
