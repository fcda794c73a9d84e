// All of one tutor's student reviews, page by page; the page knows only its loader.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { StudentReview, StudentReviewsPage } from './tutor-page-values';

export type ReviewPageLoader = (page: number) => Promise<TutoringOutcome<StudentReviewsPage>>;

export interface StudentReviewsState {
  reviews: readonly StudentReview[];
  currentPage: number;
  totalPages: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The first page did not come or could not be read: the page offers Retry. */
  failed: boolean;
  /** The last next page did not come: the end of the list shown is not the tutor's last review. */
  moreFailed: boolean;
}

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
      failed: false,
      moreFailed: false,
    });
    this.#load = load;
  }

  close(): void {
    this.#closed = true;
  }

  #apply(changes: Partial<StudentReviewsState>): void {
    if (!this.#closed) this.patch(changes);
  }

  /** The page's reviews, or null after a failure (logged). */
  async #page(page: number): Promise<StudentReviewsPage | null> {
    if (!this.#load) return null;
    try {
      const outcome = await this.#load(page);
      if (outcome.ok) return outcome.value;
      debugLog(`[student reviews] page ${page} not loaded: ${outcome.status} ${outcome.message}`);
    } catch (err) {
      debugLog(`[student reviews] page ${page} not loaded: ${textOf(err)}`);
    }
    return null;
  }

  /** The current page, replacing the list; a failure leaves the list and offers Retry. */
  async loadStudentReviews(): Promise<void> {
    this.#apply({ loading: true, failed: false, moreFailed: false });
    if (!this.#load) return this.#apply({ loading: false });
    const page = await this.#page(this.getState().currentPage);
    if (page === null) return this.#apply({ loading: false, failed: true });
    this.#apply({ reviews: page.reviews });
    // The figures are applied in order; one of the wrong kind stops those after it.
    const p = page.pagination;
    if (p) {
      for (const key of ['totalPages', 'currentPage', 'total'] as const) {
        const value = p[key];
        if (value === null) break;
        this.#apply({ [key]: value });
      }
    }
    const s = this.getState();
    this.#apply({ loading: false, hasMore: s.currentPage < s.totalPages });
  }

  /** The next page, appended; one at a time, and only while there is one. */
  async loadMoreStudentReviews(): Promise<void> {
    const s = this.getState();
    if (s.loadingMore || s.currentPage >= s.totalPages) return;
    this.#apply({ loadingMore: true, moreFailed: false });
    const page = await this.#page(s.currentPage + 1);
    // A page that did not come is not counted: its Retry asks for it again.
    if (page === null) return this.#apply({ loadingMore: false, moreFailed: true });
    const now = this.getState();
    const currentPage = now.currentPage + 1;
    this.#apply({
      currentPage,
      reviews: [...now.reviews, ...page.reviews],
      hasMore: currentPage < now.totalPages,
      loadingMore: false,
    });
    const total = page.pagination?.total ?? null;
    if (total !== null) this.#apply({ total });
  }

  /** The scroll position came within 200 of the end. */
  nearEnd(): void {
    const s = this.getState();
    // After a failed page the list's end offers Retry rather than asking again at each scroll.
    if (!s.loadingMore && s.hasMore && !s.moreFailed) void this.loadMoreStudentReviews();
  }
}
