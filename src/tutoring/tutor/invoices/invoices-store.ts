// A student's invoices, a page at a time. A refresh that fails keeps what is shown; a next page
// that fails keeps its number, so asking again asks for it; a reply of an overtaken load is dropped.
import { debugLog, logTagged, stackOf, textOf } from '@/core/log';
import { wholeInt } from '@/core/parse';
import { Store } from '@/core/store';
import type { Invoice, InvoicesPage } from '@/tutoring/shared';

export interface InvoicesDeps {
  token(): string | null;
  /** The page read; a failure rejects, a final 401 with that status. */
  fetchInvoices(token: string, page: number): Promise<InvoicesPage>;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized(): void;
}

export interface InvoicesState {
  invoices: readonly Invoice[];
  /** The last page loaded. */
  currentPage: number;
  totalPages: number;
  hasMore: boolean;
  /** The first load has not ended yet. */
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** Which load failed last; a failed next page is offered again at the list's end. */
  failedLoad: 'refresh' | 'more' | null;
}

const TAG = 'Invoice';

const initial = (): InvoicesState => ({
  invoices: [],
  currentPage: 0,
  totalPages: -1,
  hasMore: true,
  isLoading: true,
  isRefreshing: false,
  isLoadingMore: false,
  failedLoad: null,
});

export type Loaded =
  | { kind: 'page'; list: Invoice[]; totalPages: number }
  | { kind: 'unauthorized' }
  | { kind: 'failed' };

const plain = (v: string): string => (v === '' ? 'null' : v);

const statusOfFailure = (err: unknown): number | null =>
  err instanceof Error && 'status' in err ? wholeInt(err.status, null) : null;

export class InvoicesStore extends Store<InvoicesState> {
  readonly #d: InvoicesDeps;
  #generation = 0;
  #disposed = false;

  constructor(deps: InvoicesDeps) {
    super(initial());
    this.#d = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #update(changes: Partial<InvoicesState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...changes });
  }

  /** One page's rows, or why there are none; never rejects. Its trace goes to the development log. */
  async loadInvoicesPage(page: number, isRefresh: boolean): Promise<Loaded> {
    debugLog(
      `📄 [${TAG}] 请求发票列表: page=${page}, isRefresh=${isRefresh}, isLoadMore=${!isRefresh}`,
    );
    const token = this.#d.token();
    // An account with no tutoring sign-in (a new one has none) has bought nothing: no invoices,
    // and nothing a Retry could read.
    if (!token) return { kind: 'page', list: [], totalPages: 0 };
    try {
      const { invoices: list, totalPages } = await this.#d.fetchInvoices(token, page);
      debugLog(`✅ [${TAG}] 本次返回发票数量: ${list.length}`);
      debugLog(`✅ [${TAG}] 当前页: ${page} / 总页数: ${totalPages}`);
      list.forEach((item, i) =>
        debugLog(
          `➡️  [${TAG}][${i}] id=${plain(item.idText)}, order_id=${plain(item.orderId)}, price=${plain(item.priceText)}, created_at=${plain(item.createdAt)}`,
        ),
      );
      return { kind: 'page', list, totalPages };
    } catch (err) {
      // The read rejects a final 401 too; its failure carries the status.
      const status = statusOfFailure(err);
      if (status === 401) {
        debugLog(`⚠️ [${TAG}] 401 未授权: ${textOf(err)}`);
        return { kind: 'unauthorized' };
      }
      if (status !== null) {
        debugLog(`❌ [${TAG}] 请求失败，status=${status}, message=${textOf(err)}`);
      } else {
        debugLog(`💥 [${TAG}] 请求异常: ${textOf(err)}`);
        debugLog(`💥 [${TAG}] Stack: ${stackOf(err)}`);
      }
      logTagged(`page ${page} failed: ${textOf(err)}`, TAG);
      return { kind: 'failed' };
    }
  }

  /** Page 1 again, replacing the list once it has come; paging starts over. */
  async refreshInvoices(): Promise<void> {
    const generation = ++this.#generation;
    this.#update({ isRefreshing: !this.getState().isLoading, isLoadingMore: false });
    const loaded = await this.loadInvoicesPage(1, true);
    if (generation !== this.#generation) return;
    this.#settle(loaded, 1, []);
  }

  /** The next page when there is one; nothing while another load runs. */
  async loadMoreInvoices(): Promise<void> {
    const s = this.getState();
    if (!s.hasMore || s.isLoading || s.isRefreshing || s.isLoadingMore) return;
    const generation = this.#generation;
    const page = s.currentPage + 1;
    this.#update({ isLoadingMore: true, failedLoad: null });
    const loaded = await this.loadInvoicesPage(page, false);
    if (generation !== this.#generation) return;
    this.#settle(loaded, page, this.getState().invoices);
  }

  #settle(loaded: Loaded, page: number, kept: readonly Invoice[]): void {
    const done = { isLoading: false, isRefreshing: false, isLoadingMore: false };
    if (loaded.kind !== 'page') {
      this.#update({ ...done, failedLoad: page === 1 ? 'refresh' : 'more' });
      if (loaded.kind === 'unauthorized' && !this.#disposed) this.#d.onUnauthorized();
      return;
    }
    this.#update({
      ...done,
      failedLoad: null,
      invoices: [...kept, ...loaded.list],
      currentPage: page,
      totalPages: loaded.totalPages,
      hasMore: loaded.list.length > 0 && page < loaded.totalPages,
    });
  }
}

/** What the list shows under its rows. */
export type InvoicesFooter = 'loading' | 'retry' | 'more' | 'end';

export function invoicesFooter(s: InvoicesState): InvoicesFooter {
  if (s.isLoadingMore) return 'loading';
  if (s.failedLoad === 'more' && s.hasMore) return 'retry';
  return s.hasMore ? 'more' : 'end';
}
