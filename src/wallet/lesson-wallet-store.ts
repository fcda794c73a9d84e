// The Lesson Wallet tab's state: the summary and the transactions, page by page.
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { type TutoringOutcome, UNEXPECTED_FAILURE_PREFIX } from '@/core/tutoring';

import {
  fetchLessonWalletSummary,
  fetchLessonWalletTransactions,
  type LessonWalletSummary,
  type LessonWalletTransaction,
  WALLET_REQUEST_FAILURES,
} from './lesson-wallet';
import type { TutoringDeps } from './tutoring-call';

export interface LessonWalletState {
  loading: boolean;
  /** Shown instead of the content while nothing is known, beside it once something is. */
  error: string | null;
  summary: LessonWalletSummary | null;
  transactions: readonly LessonWalletTransaction[];
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  /** The next page failed; it is asked for again on Retry. */
  moreFailed: boolean;
}

export interface LessonWalletTexts {
  tokenUnavailable: string;
  summaryFailed: string;
  transactionsFailed: string;
  loadFailed: string;
}

export interface LessonWalletStoreDeps extends TutoringDeps {
  /** The token, after one refresh when there is none; null when even that fails. */
  tutoringTokenOrRefresh: () => Promise<string | null>;
  texts: () => LessonWalletTexts;
}

/**
 * A refusal's message, which the server words in the user's language; otherwise `fallback`: for
 * a failure that never reached the server, the request's own text, or a server that broke (its
 * 5xx body says "Internal Server Error", not a word for the user).
 */
function messageOr(
  failed: Extract<TutoringOutcome<unknown>, { ok: false }>,
  requestText: string,
  fallback: string,
): string {
  const { message, status } = failed;
  if (
    message === '' ||
    status >= 500 ||
    message.startsWith(requestText) ||
    message.startsWith(UNEXPECTED_FAILURE_PREFIX)
  )
    return fallback;
  return message;
}

export class LessonWalletStore extends Store<LessonWalletState> {
  readonly #d: LessonWalletStoreDeps;
  #run = 0;

  constructor(deps: LessonWalletStoreDeps) {
    super({
      loading: true,
      error: null,
      summary: null,
      transactions: [],
      page: 1,
      hasMore: true,
      loadingMore: false,
      moreFailed: false,
    });
    this.#d = deps;
  }

  #patch = (p: Partial<LessonWalletState>) => this.set({ ...this.getState(), ...p });

  /** Reloads from page 1; on failure what was shown stays and the error is set. */
  async loadLessonWallet(): Promise<void> {
    const run = ++this.#run;
    const texts = this.#d.texts();
    this.#patch({ loading: true, error: null });
    const fail = (error: string) => {
      if (run === this.#run) this.#patch({ loading: false, error });
    };
    try {
      const token = await this.#d.tutoringTokenOrRefresh();
      if (!token) return fail(texts.tokenUnavailable);
      const summary = await fetchLessonWalletSummary(this.#d);
      if (!summary.ok)
        return fail(messageOr(summary, WALLET_REQUEST_FAILURES.summary, texts.summaryFailed));
      const first = await fetchLessonWalletTransactions(this.#d, 1);
      if (!first.ok)
        return fail(
          messageOr(first, WALLET_REQUEST_FAILURES.transactions, texts.transactionsFailed),
        );
      if (run !== this.#run) return;
      this.set({
        loading: false,
        error: null,
        summary: summary.value,
        transactions: first.value.transactions,
        page: 1,
        hasMore: first.value.hasMore,
        loadingMore: false,
        moreFailed: false,
      });
    } catch (err) {
      debugLogValue(`lesson wallet not loaded: ${textOf(err)}`, 'wallet');
      fail(texts.loadFailed);
    }
  }

  async loadMoreLessonWalletTransactions(): Promise<void> {
    const s = this.getState();
    if (!s.hasMore || s.loadingMore || s.loading) return;
    const run = this.#run;
    this.#patch({ loadingMore: true, moreFailed: false });
    try {
      const token = await this.#d.tutoringTokenOrRefresh();
      if (!token) return this.#patch({ loadingMore: false, hasMore: false });
      const next = await fetchLessonWalletTransactions(this.#d, s.page + 1);
      if (run !== this.#run) return;
      // A page that did not come is not the end of the list: the same page is asked again.
      if (!next.ok) return this.#patch({ loadingMore: false, moreFailed: true });
      const now = this.getState();
      this.set({
        ...now,
        transactions: [...now.transactions, ...next.value.transactions],
        hasMore: next.value.hasMore,
        page: s.page + 1,
        loadingMore: false,
      });
    } catch (err) {
      debugLogValue(`lesson wallet page not loaded: ${textOf(err)}`, 'wallet');
      if (run === this.#run) this.#patch({ loadingMore: false, moreFailed: true });
    }
  }
}
