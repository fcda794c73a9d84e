// The tutoring home's tutor list: the first page, sorted reloads, next pages on scroll and a
// silent pull-to-refresh. Every request carries the chosen sort; a reply is applied only while
// it belongs to the list on screen, and the page counter moves only when a page is applied.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { TutorQuery } from '../tutor-list-query';
import type { TutorListEntry, TutorListPage, TutorListReply } from '../tutor-record';

/** The home list's four sort orders, by their text keys, in the menu's order. */
export const HOME_SORT_KEYS = [
  ['new_listing', 'newest'],
  ['old_listing', 'oldest'],
  ['asc_listing', 'asc'],
  ['desc_listing', 'desc'],
] as const;

export interface TutorListState {
  tutors: readonly TutorListEntry[];
  /** The last page applied. */
  currentPage: number;
  totalPages: number;
  /** A first page or a sorted reload runs: the list shows placeholders. */
  loading: boolean;
  /** A next page runs: the list shows a spinner row, and back is refused. */
  loadingMore: boolean;
  /** The last first-page load failed with nothing on screen. */
  failed: boolean;
  /** The last next page failed: the end of the tutors shown is not the end of the list. */
  moreFailed: boolean;
  sortLabel: string | null;
  sortValue: string | null;
}

export interface TutorListDeps {
  fetchTutors: (q: TutorQuery) => Promise<TutorListReply>;
  /**
   * The four sort labels, each with its `sort_by`; a function is asked each time, so labels follow
   * a text table that arrives after the list was made.
   */
  sortOptions:
    | readonly (readonly [label: string, value: string])[]
    | (() => readonly (readonly [label: string, value: string])[]);
  /** A page answered 401 after the token's renewal: the toast and the session-expired dialog. */
  onUnauthorized: () => void;
  /** Each page's entries as they are applied (their favourite flags). */
  onRecords?: (entries: readonly TutorListEntry[]) => void;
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
      moreFailed: false,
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
    // A next page of the old list is dropped; its spinner and its failure go with it.
    this.patch({ loadingMore: false, moreFailed: false });
    if (!silent) this.setPageFlagTrue();
    try {
      const reply = await this.#d.fetchTutors(this.#query(1));
      if (reply.unauthorized && generation === this.#generation && this.#open) {
        this.#d.onUnauthorized();
      }
      const current = generation === this.#generation && this.#open;
      if (!reply.page) throw new TypeError('the reply holds no page of tutors');
      if (current) this.applyTutorListPage(reply.page);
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
    const { currentPage, totalPages, loadingMore, loading, moreFailed } = this.getState();
    // After a failed page the end of the list offers Retry: asking at each scroll would ask
    // again and again while the server fails.
    if (loadingMore || loading || moreFailed || currentPage >= totalPages) return;
    const generation = this.#generation;
    this.patch({ loadingMore: true });
    try {
      const reply = await this.#d.fetchTutors(this.#query(currentPage + 1));
      if (generation === this.#generation && this.#open && reply.page) {
        this.appendTutorListPage(reply.page);
      }
      if (reply.unauthorized && this.#open) this.#d.onUnauthorized();
      else if (!reply.page) this.#apply(generation, { moreFailed: true });
    } catch (err) {
      log('loadMoreTutors', err);
      this.#apply(generation, { moreFailed: true });
    } finally {
      this.#apply(generation, { loadingMore: false });
    }
  }

  /** The Retry under a failed next page: that page again. */
  retryMoreTutors(): Promise<void> {
    this.patch({ moreFailed: false });
    return this.loadMoreTutors();
  }

  /** A first page in place of the list. */
  applyTutorListPage(page: TutorListPage): void {
    this.patch({ ...pageState(page), tutors: page.entries, failed: false });
    this.#d.onRecords?.(page.entries);
  }

  /** A next page after the list. */
  appendTutorListPage(page: TutorListPage): void {
    this.patch({ ...pageState(page), tutors: [...this.getState().tutors, ...page.entries] });
    this.#d.onRecords?.(page.entries);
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
