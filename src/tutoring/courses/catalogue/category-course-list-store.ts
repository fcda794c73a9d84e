// One category's paged course list: the cached first page at once, then the server's, further
// pages as the user nears the end, the first page again on a pull.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import { type CourseCardValues, type CoursePage, hasMoreCoursePages } from '../course-records';

export const LOAD_MORE_THRESHOLD = 120;
export const LOAD_MORE_DEBOUNCE_MS = 180;

export interface CategoryCourseListState {
  loading: boolean;
  /** A first page was taken (cache or server), or the first-page request failed. */
  loaded: boolean;
  hasMore: boolean;
  page: number;
  totalPages: number | null;
  items: readonly CourseCardValues[];
  /** The last first-page request failed: with nothing shown, the list offers Retry. */
  failed: boolean;
}

export interface CategoryCourseListDeps {
  /** GET /courses for one page of this list's query. */
  fetchPage(page: number): Promise<TutoringOutcome<CoursePage>>;
  /** Opens the preload cache; the cached page is read only after it. */
  ensureCache(): Promise<void>;
  /** The cached first page, or null (none, stale, unusable, or not the default filter). */
  readCachedPage(): CoursePage | null;
  /** Keeps a server first page for the next visit, without waiting for the write. */
  keepFirstPage(page: CoursePage): void;
  /** A 401 the token refresh could not mend. */
  onUnauthorized?: () => void;
}

export class CategoryCourseListStore extends Store<CategoryCourseListState> {
  readonly categoryId: number | null;
  readonly #d: CategoryCourseListDeps;
  #open = true;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(categoryId: number | null, deps: CategoryCourseListDeps) {
    super({
      loading: false,
      loaded: false,
      hasMore: true,
      page: 1,
      totalPages: null,
      items: [],
      failed: false,
    });
    this.categoryId = categoryId && categoryId >= 1 ? categoryId : null;
    this.#d = deps;
  }

  #patch(p: Partial<CategoryCourseListState>): void {
    if (this.#open) this.set({ ...this.getState(), ...p });
  }

  /** The cached page, then the server's, whether or not the cache gave anything. */
  async initCategoryCourseList(): Promise<void> {
    await this.restoreCoursesFromCache();
    if (this.#open) await this.loadCoursesPage();
  }

  /** Shows the cached first page; true when it held a course. */
  async restoreCoursesFromCache(): Promise<boolean> {
    try {
      await this.#d.ensureCache();
    } catch (err) {
      debugLog(`[courses] cache not opened: ${textOf(err)}`);
      return false;
    }
    const page = this.#d.readCachedPage();
    if (!page || !this.#open) return false;
    this.#patch({
      items: page.courses,
      loaded: true,
      page: 1,
      totalPages: page.totalPages,
      hasMore: page.totalPages === null ? page.courses.length > 0 : page.totalPages >= 2,
    });
    return page.courses.length > 0;
  }

  /** Page 1 from the server; also the pull's action. */
  async loadCoursesPage(): Promise<void> {
    if (this.getState().loading || !this.#open) return;
    this.#patch({ loading: true, page: 1 });
    try {
      const read = await this.#d.fetchPage(1);
      if (!this.#open) return;
      if (!read.ok && read.status === 401) {
        // Nothing shown is lost; with nothing shown the list failed: it is not an empty catalogue.
        this.#patch({ loaded: true, hasMore: false, failed: this.getState().items.length === 0 });
        this.#d.onUnauthorized?.();
        return;
      }
      if (!read.ok) throw new Error(read.message);
      const page = read.value;
      this.#d.keepFirstPage(page);
      this.#patch({
        items: page.courses,
        loaded: true,
        failed: false,
        totalPages: page.totalPages,
        hasMore: hasMoreCoursePages(page, 1),
      });
    } catch (err) {
      debugLog(`[courses] first page failed: ${textOf(err)}`);
      this.#patch({ loaded: true, hasMore: false, failed: true });
    } finally {
      this.#patch({ loading: false });
    }
  }

  /** The next page; a failure keeps page and items, so nearing the end asks for it again. */
  async loadMoreCourses(): Promise<void> {
    const s = this.getState();
    if (s.loading || !s.hasMore || !this.#open) return;
    this.#patch({ loading: true });
    const next = s.page + 1;
    try {
      const read = await this.#d.fetchPage(next);
      if (!this.#open) return;
      if (!read.ok) throw new Error(read.message);
      const page = read.value;
      this.#patch({
        items: [...this.getState().items, ...page.courses],
        page: next,
        totalPages: page.totalPages ?? this.getState().totalPages,
        hasMore: hasMoreCoursePages(page, next),
      });
    } catch (err) {
      debugLog(`[courses] page ${next} failed: ${textOf(err)}`);
    } finally {
      this.#patch({ loading: false });
    }
  }

  /** The list's scroll: within 120 of the end, one load-more 180 ms later. */
  scheduleLoadMoreCourses(position: number, maxExtent: number): void {
    if (!this.#open || this.#timer !== null) return;
    if (position < maxExtent - LOAD_MORE_THRESHOLD) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.loadMoreCourses();
    }, LOAD_MORE_DEBOUNCE_MS);
  }

  disposeCategoryCourseList(): void {
    this.#open = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
