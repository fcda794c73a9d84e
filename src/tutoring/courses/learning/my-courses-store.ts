// My Courses: the learner's enrolled courses, paged from the server, searched by a keyword that
// every later page and pull carries, with each course's progress written back on return.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { EnrolledCourse, EnrolledPage } from '../course-records';

export interface MyCoursesOps {
  /** One page of `/enrolled-courses`; rejects when the server refuses it. */
  fetchEnrolledCourses(
    token: string,
    page: number,
    keyword?: string,
  ): Promise<TutoringOutcome<EnrolledPage>>;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface MyCoursesDeps extends MyCoursesOps {
  token(): string | null;
  /** A page still refused after the token refresh: toast `text`, then the session-expired dialog. */
  unauthorized(text: string | null): void;
  /** Each item's `is_favorite`, for the like buttons. */
  onItems?(items: readonly EnrolledCourse[]): void;
  timers?: Timers;
}

export interface MyCoursesState {
  items: readonly EnrolledCourse[];
  loading: boolean;
  loadingMore: boolean;
  nextPage: number;
  totalPages: number;
  /** The keyword the list shows; every next page and pull asks with it. */
  keyword: string;
  /** The last first page, pull or search failed; the list keeps what it had. */
  failed: boolean;
  /** The next page failed: the rows stay, and Retry asks for that page again. */
  moreFailed: boolean;
}

export const SEARCH_DEBOUNCE_MS = 500;
export const LOAD_MORE_DEBOUNCE_MS = 180;
const TAG = 'my_courses';

/** "1 Course available", "2 Courses available", by the tutoring text's own rule. */
export function coursesAvailableLine(count: number, text: string): string {
  const t = text.trim();
  const words =
    t === '' || t === 'courses_available'
      ? count > 1
        ? 'Courses available'
        : 'Course available'
      : count > 1
        ? text
        : text.replaceAll('Courses', 'Course');
  return `${count} ${words}`;
}

export class MyCoursesStore extends Store<MyCoursesState> {
  readonly #deps: MyCoursesDeps;
  readonly #timers: Timers;
  #disposed = false;
  // A first page, pull or search starts a new run; a page of an older run is dropped.
  #run = 0;
  #firstLoad = 0;
  #searchTimer: unknown = null;
  #moreTimer: unknown = null;

  constructor(deps: MyCoursesDeps) {
    super({
      items: [],
      loading: false,
      loadingMore: false,
      nextPage: 1,
      totalPages: 1,
      keyword: '',
      failed: false,
      moreFailed: false,
    });
    this.#deps = deps;
    this.#timers = deps.timers ?? realTimers;
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#searchTimer !== null) this.#timers.clear(this.#searchTimer);
    if (this.#moreTimer !== null) this.#timers.clear(this.#moreTimer);
  }

  #patch(next: Partial<MyCoursesState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...next });
  }

  #took(items: readonly EnrolledCourse[]): void {
    try {
      this.#deps.onItems?.(items);
    } catch (err) {
      logTagged(`like states not taken: ${textOf(err)}`, TAG);
    }
  }

  /** The first page afresh (skeleton shown), or with `more` the next one. */
  async loadEnrolledCourses(more = false): Promise<void> {
    const s = this.getState();
    // After a failed page the end of the list offers Retry: asking at each scroll would ask
    // again and again while the server fails.
    if (more && (s.loadingMore || s.loading || s.moreFailed || s.nextPage > s.totalPages)) return;
    const run = more ? this.#run : ++this.#run;
    if (!more) this.#firstLoad = run;
    const page = more ? s.nextPage : 1;
    this.#patch(more ? { loadingMore: true } : { loading: true, items: [], nextPage: 1 });
    await this.#fetchInto(run, page, more ? 'append' : 'replace', 'message');
    // A newer first page keeps its own skeleton; a search or pull meanwhile ends this one's.
    if (more) this.#patch({ loadingMore: false });
    else if (run === this.#firstLoad) this.#patch({ loading: false });
  }

  /** The Retry under a failed next page: that page again, after the rows already shown. */
  retryMoreEnrolledCourses(): Promise<void> {
    this.#patch({ moreFailed: false });
    return this.loadEnrolledCourses(true);
  }

  /** The pull: the first page of what the list shows, in place of it. */
  refreshEnrolledCourses(): Promise<void> {
    return this.#fetchInto(++this.#run, 1, 'replace', 'texts');
  }

  /** A keystroke: the search runs once typing has paused for half a second. */
  typeSearch(text: string): void {
    if (this.#searchTimer !== null) this.#timers.clear(this.#searchTimer);
    this.#searchTimer = this.#timers.set(() => {
      this.#searchTimer = null;
      void this.searchEnrolledCourses(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async searchEnrolledCourses(text: string): Promise<void> {
    if (this.#disposed) return;
    const keyword = text.trim();
    this.#patch({ keyword });
    await this.#fetchInto(++this.#run, 1, 'replace', 'texts');
  }

  /** The list came near its end; a burst of such reports asks once. */
  nearEnd(): void {
    if (this.#moreTimer !== null) return;
    this.#moreTimer = this.#timers.set(() => {
      this.#moreTimer = null;
      if (this.getState().items.length > 0) void this.loadEnrolledCourses(true);
    }, LOAD_MORE_DEBOUNCE_MS);
  }

  /** What the learning page returned: its progress fraction, written into that course's item. */
  setCourseProgress(index: number, fraction: unknown): void {
    if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return;
    const items = this.getState().items;
    const item = items[index];
    if (!item) return;
    const next = items.slice();
    next[index] = { ...item, progress: fraction * 100 };
    this.#patch({ items: next });
  }

  async #fetchInto(
    run: number,
    page: number,
    mode: 'append' | 'replace',
    unauthorizedText: 'message' | 'texts',
  ): Promise<void> {
    // A new first page drops the old list's next page, its failure with it.
    if (mode === 'replace') this.#patch({ moreFailed: false });
    const token = this.#deps.token();
    if (!token) return;
    const keyword = this.getState().keyword;
    try {
      const read = await this.#deps.fetchEnrolledCourses(token, page, keyword || undefined);
      if (run !== this.#run || this.#disposed) return;
      if (read.ok) {
        const got = {
          items: read.value.items,
          totalPages: Math.max(1, read.value.totalPages ?? 1),
        };
        this.#took(got.items);
        const s = this.getState();
        this.#patch({
          items: mode === 'append' ? [...s.items, ...got.items] : got.items,
          nextPage: page + 1,
          totalPages: got.totalPages,
          failed: false,
          moreFailed: false,
        });
        return;
      }
      if (read.status === 401) {
        this.#deps.unauthorized(unauthorizedText === 'message' ? read.message : null);
      }
      this.#patch(mode === 'append' ? { moreFailed: true } : { failed: true });
    } catch (err) {
      logTagged(`page ${page} failed: ${textOf(err)}`, TAG);
      if (run === this.#run)
        this.#patch(mode === 'append' ? { moreFailed: true } : { failed: true });
    }
  }
}
