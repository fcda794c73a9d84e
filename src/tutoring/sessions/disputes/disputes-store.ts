// The user's disputes, paged by number, and one dispute's detail. A reply of an overtaken load is
// dropped; a failed next page keeps its number, so a retry asks for it again.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';

export interface DisputesDeps {
  fetchListing(token: string, page: number): Promise<JsonMap>;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized?(): void;
}

export interface DisputesState {
  disputes: readonly JsonMap[];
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

const failureOf = (err: unknown) => (err instanceof Error ? err.message : textOf(err));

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
    const generation = isLoadMore ? this.#generation : ++this.#generation;
    const page = isLoadMore ? before.currentPage + 1 : 1;
    this.#update(
      isLoadMore ? { isLoadingMore: true, error: null } : { isLoading: true, error: null },
    );
    const current = () => generation === this.#generation && !this.#disposed;
    try {
      const reply = await this.#deps.fetchListing(this.#token, page);
      if (!current()) return;
      const status = wholeInt(reply.status, null);
      if (status === 401) {
        this.#update({ error: textForm(reply.message) });
        this.#deps.onUnauthorized?.();
        return;
      }
      if (status !== 200) throw new Error(textForm(reply.message) || 'Failed to fetch disputes');
      const data = isJsonMap(reply.data) ? reply.data : {};
      if (!Array.isArray(data.list)) throw new Error('Failed to fetch disputes');
      const pagination = isJsonMap(data.pagination) ? data.pagination : {};
      const list = data.list.filter(isJsonMap);
      const kept = isLoadMore ? this.getState().disputes : [];
      const seen = new Set(kept.map((d) => textForm(d.id)));
      const fresh = list.filter((d) => {
        const id = textForm(d.id);
        if (id === '') return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
      const loaded = wholeInt(pagination.currentPage, page) ?? page;
      this.#update({
        disputes: [...kept, ...fresh],
        currentPage: loaded,
        totalPages: Math.max(1, wholeInt(pagination.totalPages, 1) ?? 1),
      });
    } catch (err) {
      if (!current()) return;
      logTagged(`page ${page} failed: ${textOf(err)}`, TAG);
      this.#update({ error: failureOf(err) });
    } finally {
      if (current()) this.#update({ isLoading: false, isLoadingMore: false });
    }
  }

  /** Pull to refresh: page 1 again, replacing the list. */
  refreshDisputes(): Promise<void> {
    return this.fetchDisputes();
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
  fetchDetail(token: string, disputeId: number): Promise<JsonMap>;
  onUnauthorized?(): void;
}

export interface DisputeDetailState {
  dispute: JsonMap | null;
  isLoading: boolean;
  error: string | null;
}

/** One dispute; a load that brings none leaves an error for the page to offer again. */
export class DisputeDetailStore extends Store<DisputeDetailState> {
  readonly disputeId: number;
  readonly #token: string;
  readonly #deps: DisputeDetailDeps;
  #generation = 0;

  constructor(disputeId: number, token: string | null, deps: DisputeDetailDeps) {
    super({ dispute: null, isLoading: true, error: null });
    this.disputeId = disputeId;
    this.#token = token ?? '';
    this.#deps = deps;
  }

  async loadDisputeDetail(): Promise<void> {
    const generation = ++this.#generation;
    this.set({ ...this.getState(), isLoading: true, error: null });
    const current = () => generation === this.#generation;
    let error: string | null = null;
    let dispute = this.getState().dispute;
    try {
      const reply = await this.#deps.fetchDetail(this.#token, this.disputeId);
      if (!current()) return;
      const status = wholeInt(reply.status, null);
      if (status === 401) {
        error = textForm(reply.message);
        this.#deps.onUnauthorized?.();
      } else if (status !== 200) {
        error = textForm(reply.message) || 'Failed to fetch dispute detail';
      } else if (isJsonMap(reply.data) && typeof reply.data.status === 'string') {
        dispute = reply.data;
      } else {
        // The page is built from the dispute and needs at least its status.
        error = 'Failed to fetch dispute detail';
      }
    } catch (err) {
      if (!current()) return;
      logTagged(`dispute ${this.disputeId} failed: ${textOf(err)}`, TAG);
      error = failureOf(err);
    }
    if (current()) this.set({ dispute, isLoading: false, error });
  }
}
