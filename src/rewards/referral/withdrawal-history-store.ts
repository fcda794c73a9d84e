// The withdrawal history, ten records a page.
import { Store } from '@/core/store';
import type { TutoringDeps } from '@/wallet';

import type { WithdrawalRecord } from './records';
import { fetchWithdrawalPage } from './requests';

export interface WithdrawalHistoryState {
  page: number;
  more: boolean;
  total: number;
  /** Null while the first page loads. */
  records: readonly WithdrawalRecord[] | null;
  /** The last load failed; the records shown before stay. */
  failed: boolean;
  loadingMore: boolean;
}

interface Fetched {
  ok: boolean;
  total: number;
  items: WithdrawalRecord[];
}

export class WithdrawalHistoryStore extends Store<WithdrawalHistoryState> {
  readonly #d: TutoringDeps;
  /**
   * Raised by each reload. A load remembers the number it started under and drops its answer if a
   * newer reload has begun by the time it arrives.
   */
  #run = 0;

  constructor(deps: TutoringDeps) {
    super({ page: 1, more: true, total: -1, records: null, failed: false, loadingMore: false });
    this.#d = deps;
  }

  async #fetch(page: number): Promise<Fetched> {
    const read = await fetchWithdrawalPage(this.#d, page);
    return read.ok
      ? { ok: true, total: read.value.total, items: read.value.records }
      : { ok: false, total: -1, items: [] };
  }

  async reloadWithdrawalHistory(): Promise<void> {
    const run = ++this.#run;
    const got = await this.#fetch(1);
    if (run !== this.#run) return;
    const s = this.getState();
    // Page, total and the flag for more stay with the records, so paging can go on from where it
    // was.
    if (!got.ok) return this.set({ ...s, failed: true, records: s.records ?? null });
    // The total is compared with the page number, so it counts pages, not records: with a total of
    // 3, pages 1 and 2 leave more to load and page 3 ends it. A page without records ends it too.
    this.set({
      page: 1,
      total: got.total,
      records: got.items,
      more: got.items.length > 0 && 1 < got.total,
      failed: false,
      loadingMore: false,
    });
  }

  /** False when there was nothing more to load. */
  async loadMoreWithdrawalHistory(): Promise<boolean> {
    const s = this.getState();
    if (!s.more || s.loadingMore) return false;
    // Read but not raised: a further page never cancels a reload, while a reload begun meanwhile
    // makes this page stale.
    const run = this.#run;
    const page = s.page + 1;
    this.set({ ...s, loadingMore: true });
    const got = await this.#fetch(page);
    if (run !== this.#run) return false;
    const now = this.getState();
    // The page number is not moved on, so the next call asks for the same page again.
    if (!got.ok) {
      this.set({ ...now, loadingMore: false, failed: true });
      return true;
    }
    this.set({
      ...now,
      page,
      total: got.total,
      records: [...(now.records ?? []), ...got.items],
      more: got.items.length > 0 && page < got.total,
      loadingMore: false,
      failed: false,
    });
    return true;
  }
}
