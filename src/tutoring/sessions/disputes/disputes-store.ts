// The user's disputes, paged by number, and one dispute's detail. A reply of an overtaken load is
// dropped; a failed next page keeps its number, so a retry asks for it again.
import { debugLog, logTagged } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { Dispute, DisputesPage } from './dispute-values';

/** A failure's text: a reply that could not be read has the store's own (`unreadable`). */
const failureText = (failure: { status: number; message: string }, unreadable: string): string =>
  failure.status >= 200 && failure.status < 300 ? unreadable : failure.message;

export interface DisputesDeps {
  /** One page, or why there is none; never rejects. */
  fetchListing(token: string, page: number): Promise<TutoringOutcome<DisputesPage>>;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized?(): void;
}

export interface DisputesState {
  disputes: readonly Dispute[];
  isLoading: boolean;
  isLoadingMore: boolean;
  /** The last page loaded. */
  currentPage: number;
  totalPages: number;
  /** Why the last load failed; the list keeps what it had. */
  error: string | null;
}

const TAG = 'disputes';

const initial = (): DisputesState => ({
  disputes: [],
  isLoading: true,
  isLoadingMore: false,
  currentPage: 1,
  totalPages: 1,
  error: null,
});

export class DisputesStore extends Store<DisputesState> {
  readonly #token: string;
  readonly #deps: DisputesDeps;
  #generation = 0;
  #disposed = false;

  constructor(token: string | null, deps: DisputesDeps) {
    super(initial());
    this.#token = token ?? '';
    this.#deps = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #update(changes: Partial<DisputesState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...changes });
  }

  /** The first page, or the page after the last one loaded; the first replaces the list. */
  async fetchDisputes({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const before = this.getState();
    if (isLoadMore && (before.isLoadingMore || before.isLoading)) return;
    // An account with no tutoring sign-in (a new one has none) has raised no dispute, and its
    // session never expired: nothing is asked.
    if (this.#token === '') {
      ++this.#generation;
      this.#update({ ...initial(), isLoading: false });
      return;
    }
    const generation = isLoadMore ? this.#generation : ++this.#generation;
    const page = isLoadMore ? before.currentPage + 1 : 1;
    debugLog(`[fetchDisputes] called, isLoadMore=${isLoadMore}, currentPage=${before.currentPage}`);
    this.#update(
      isLoadMore ? { isLoadingMore: true, error: null } : { isLoading: true, error: null },
    );
    debugLog(
      isLoadMore ? '[fetchDisputes] set isLoadingMore=true' : '[fetchDisputes] set isLoading=true',
    );
    // Whether there is a token, never any of it.
    debugLog(`[fetchDisputes] token=${this.#token === '' ? 'empty' : 'present'}`);
    debugLog(`[fetchDisputes] 请求参数: page=${page}`);
    const current = () => generation === this.#generation && !this.#disposed;
    try {
      const outcome = await this.#deps.fetchListing(this.#token, page);
      if (!current()) return;
      if (!outcome.ok) {
        const error = failureText(outcome, 'Failed to fetch disputes');
        debugLog(
          outcome.status === 401
            ? `[fetchDisputes] 401 未授权, message=${outcome.message}`
            : `[fetchDisputes] 非 200/401 响应: status=${outcome.status}, message=${outcome.message}`,
        );
        logTagged(`page ${page} failed: ${error}`, TAG);
        this.#update({ error });
        if (outcome.status === 401) this.#deps.onUnauthorized?.();
        return;
      }
      const kept = isLoadMore ? this.getState().disputes : [];
      const seen = new Set(kept.map((d) => d.idText));
      const fresh = outcome.value.disputes.filter((d) => {
        if (d.idText === '') return true;
        if (seen.has(d.idText)) return false;
        seen.add(d.idText);
        return true;
      });
      debugLog(`[fetchDisputes] 成功: list.length=${outcome.value.disputes.length}`);
      const disputes = [...kept, ...fresh];
      debugLog(
        isLoadMore
          ? `[fetchDisputes] 加载更多: disputes.totalLength=${disputes.length}`
          : `[fetchDisputes] 首次加载: disputes.length=${disputes.length}`,
      );
      this.#update({
        disputes,
        currentPage: outcome.value.currentPage ?? page,
        totalPages: outcome.value.totalPages,
      });
      const { currentPage, totalPages } = this.getState();
      debugLog(
        `[fetchDisputes] 状态更新完毕: currentPage=${currentPage}, totalPages=${totalPages}`,
      );
    } finally {
      if (current()) this.#update({ isLoading: false, isLoadingMore: false });
    }
  }

  /** The next page when there is one and nothing is loading or failed. */
  loadMoreDisputesIfNeeded(): Promise<void> {
    return canLoadMoreDisputes(this.getState())
      ? this.fetchDisputes({ isLoadMore: true })
      : Promise.resolve();
  }
}

export const canLoadMoreDisputes = (s: DisputesState): boolean =>
  !s.isLoading && !s.isLoadingMore && s.error === null && s.currentPage < s.totalPages;

/** What the list shows below its rows. */
export type DisputesFooter = 'skeleton' | 'error' | 'empty' | 'loading' | 'retry' | 'none';

export function disputesFooter(s: DisputesState): DisputesFooter {
  if (s.disputes.length === 0) {
    if (s.isLoading) return 'skeleton';
    return s.error !== null ? 'error' : 'empty';
  }
  if (s.isLoadingMore) return 'loading';
  return s.error !== null && !s.isLoading ? 'retry' : 'none';
}

export interface DisputeDetailDeps {
  /** The dispute, or why there is none; never rejects. */
  fetchDetail(token: string, disputeId: number): Promise<TutoringOutcome<Dispute>>;
  onUnauthorized?(): void;
  /** The "Sign in required" dialog, for an account with no tutoring sign-in. */
  signInRequired?(): void;
}

export interface DisputeDetailState {
  dispute: Dispute | null;
  isLoading: boolean;
  error: string | null;
  /** No tutoring sign-in: nothing was read, and a retry could read nothing. */
  signInNeeded: boolean;
}

/** One dispute; a load that brings none leaves an error for the page to offer again. */
export class DisputeDetailStore extends Store<DisputeDetailState> {
  readonly disputeId: number;
  readonly #token: string;
  readonly #deps: DisputeDetailDeps;
  #generation = 0;

  constructor(disputeId: number, token: string | null, deps: DisputeDetailDeps) {
    super({ dispute: null, isLoading: true, error: null, signInNeeded: false });
    this.disputeId = disputeId;
    this.#token = token ?? '';
    this.#deps = deps;
  }

  async loadDisputeDetail(): Promise<void> {
    const generation = ++this.#generation;
    // An account with no tutoring sign-in (a new one has none) is asked to sign in, not told its
    // session expired.
    if (this.#token === '') {
      this.set({ dispute: null, isLoading: false, error: null, signInNeeded: true });
      this.#deps.signInRequired?.();
      return;
    }
    this.set({ ...this.getState(), isLoading: true, error: null });
    const current = () => generation === this.#generation;
    let error: string | null = null;
    let dispute = this.getState().dispute;
    const outcome = await this.#deps.fetchDetail(this.#token, this.disputeId);
    if (!current()) return;
    if (outcome.ok) {
      dispute = outcome.value;
    } else {
      // The page is built from the dispute and needs at least its status.
      error = failureText(outcome, 'Failed to fetch dispute detail');
      logTagged(`dispute ${this.disputeId} failed: ${error}`, TAG);
      if (outcome.status === 401) this.#deps.onUnauthorized?.();
    }
    if (current()) this.set({ dispute, isLoading: false, error, signInNeeded: false });
  }
}
