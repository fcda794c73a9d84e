// All of one tutor's student reviews, page by page; the page knows only its loader.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

export type ReviewPageLoader = (page: number) => Promise<JsonMap>;

export interface StudentReviewsState {
  reviews: readonly JsonMap[];
  currentPage: number;
  totalPages: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
}

const wholeOrThrow = (v: unknown, key: string): number => {
  if (!Number.isInteger(v)) throw new TypeError(`pagination ${key} is not a whole number`);
  return v as number;
};

export class StudentReviewsStore extends Store<StudentReviewsState> {
  readonly #load: ReviewPageLoader | null;
  #closed = false;

  constructor(load: ReviewPageLoader | null) {
    super({
      reviews: [],
      currentPage: 1,
      totalPages: 1,
      total: 0,
      loading: true,
      loadingMore: false,
      hasMore: true,
    });
    this.#load = load;
  }

  close(): void {
    this.#closed = true;
  }

  #apply(changes: Partial<StudentReviewsState>): void {
    if (!this.#closed) this.patch(changes);
  }

  /** The current page, replacing the list; a failure leaves an empty list and shows nothing. */
  async loadStudentReviews(): Promise<void> {
    this.#apply({ loading: true });
    if (!this.#load) return this.#apply({ loading: false });
    try {
      const reply = await this.#load(this.getState().currentPage);
      this.applyStudentReviewsPage(reply);
    } catch (err) {
      debugLog(`[student reviews] first page not loaded: ${textOf(err)}`);
      this.#apply({ loading: false });
    }
  }

  /** The next page, appended; one at a time, and only while there is one. */
  async loadMoreStudentReviews(): Promise<void> {
    const s = this.getState();
    if (s.loadingMore || s.currentPage >= s.totalPages) return;
    this.#apply({ loadingMore: true });
    if (!this.#load) return this.#apply({ loadingMore: false });
    try {
      const reply = await this.#load(s.currentPage + 1);
      this.appendStudentReviewsPage(reply);
    } catch (err) {
      debugLog(`[student reviews] next page not loaded: ${textOf(err)}`);
      this.#apply({ loadingMore: false });
    }
  }

  // Each update applies its values in order; a value of the wrong kind stops it there.
  applyStudentReviewsPage(reply: JsonMap): void {
    const data = isJsonMap(reply.data) ? reply.data : {};
    if (!Array.isArray(data.list)) throw new TypeError('the reply has no review list');
    this.#apply({ reviews: data.list.filter(isJsonMap) });
    if (isJsonMap(data.pagination)) {
      const p = data.pagination;
      this.#apply({ totalPages: wholeOrThrow(p.totalPages, 'totalPages') });
      this.#apply({ currentPage: wholeOrThrow(p.currentPage, 'currentPage') });
      this.#apply({ total: wholeOrThrow(p.total, 'total') });
    }
    const s = this.getState();
    this.#apply({ loading: false, hasMore: s.currentPage < s.totalPages });
  }

  appendStudentReviewsPage(reply: JsonMap): void {
    const data = isJsonMap(reply.data) ? reply.data : {};
    // A page that did not come is not counted: the next scroll asks for it again.
    if (!Array.isArray(data.list)) throw new TypeError('the reply has no review list');
    const s = this.getState();
    const currentPage = s.currentPage + 1;
    this.#apply({
      currentPage,
      reviews: [...s.reviews, ...data.list.filter(isJsonMap)],
      hasMore: currentPage < s.totalPages,
      loadingMore: false,
    });
    if (isJsonMap(data.pagination)) {
      this.#apply({ total: wholeOrThrow(data.pagination.total, 'total') });
    }
  }

  /** The scroll position came within 200 of the end. */
  nearEnd(): void {
    const s = this.getState();
    if (!s.loadingMore && s.hasMore) void this.loadMoreStudentReviews();
  }
}
