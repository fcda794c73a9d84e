// The conversation list: the threads page by page in the server's order, kept fresh when the
// list shows again and when realtime says something changed; its threads are the unread count.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { ToastMessage } from '@/tutoring/shared';

import type { ChatThread } from '../chat-thread';
import type { ListedThread, ThreadsPage } from '../message-records';
import type { ThreadListRealtimeChange } from '../realtime-list';

export const THREAD_LIST_ROUTES = ['/messages', '/tutor/chat'] as const;
const ROUTE_RELOAD_GAP_MS = 500;

export interface ThreadListState {
  /** The threads in the server's order, each with its `threadKey`. */
  threads: readonly ListedThread[];
  nextPage: number;
  totalPages: number;
  isLoading: boolean;
  isRefreshing: boolean;
  loadingMore: boolean;
  /** Route events wait for the first load. */
  firstLoadPending: boolean;
  /** When the shown threads came; their times are read against its day. */
  loadedAt: number;
  /** The last load of page 1 failed: an empty list then says so, not "start chatting". */
  loadFailed: boolean;
  /** The next page failed: the rows stay, and Retry asks for that page again. */
  moreFailed: boolean;
}

export interface ThreadListDeps {
  token(): string;
  fetchThreadList(token: string, page: number): Promise<TutoringOutcome<ThreadsPage>>;
  setUnreadFromThreads(threads: readonly ChatThread[]): void;
  /** A 401 the token refresh did not cure: the toast and the session-expired dialog. */
  unauthorized(text: ToastMessage): void;
  failed(text: ToastMessage): void;
  unauthorizedText(): string;
  /** Changes made from a chat and still on their way (null: none); a return's reload waits. */
  writesSettled?(): Promise<void> | null;
  now?(): number;
}

const INITIAL: ThreadListState = {
  threads: [],
  nextPage: 1,
  totalPages: 1,
  isLoading: false,
  isRefreshing: false,
  loadingMore: false,
  firstLoadPending: true,
  loadedAt: 0,
  loadFailed: false,
  moreFailed: false,
};

export class ThreadListStore extends Store<ThreadListState> {
  readonly #d: ThreadListDeps;
  #lastRouteReload = 0;
  /** Another page came over the list since its last route reload. */
  #coveredSinceReload = false;
  /** A load from the start makes every reply asked before it stale. */
  #generation = 0;
  #closed = false;

  constructor(deps: ThreadListDeps) {
    super(INITIAL);
    this.#d = deps;
  }

  close(): void {
    this.#closed = true;
  }

  /**
   * The first page (the list empties and shows its outlines), the next one, or with `quiet` the
   * first page again in place of what is shown (a return to the list, a realtime change).
   */
  async loadThreads(
    opts: { loadMore?: boolean; quiet?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    const s = this.getState();
    this.patch({ firstLoadPending: false });
    // After a failed page the end of the list offers Retry: asking at each scroll would ask
    // again and again while the server fails.
    if (
      opts.loadMore &&
      (s.loadingMore || s.isLoading || s.moreFailed || s.nextPage > s.totalPages)
    ) {
      return;
    }
    if (opts.loadMore) this.patch({ loadingMore: true });
    else {
      this.#generation++;
      if (!opts.quiet) this.patch({ isLoading: true, threads: [], nextPage: 1 });
    }
    const generation = this.#generation;
    const page = opts.loadMore ? s.nextPage : 1;
    try {
      const token = this.#d.token();
      if (!token) return;
      const read = await this.#d.fetchThreadList(token, page);
      if (this.#closed || generation !== this.#generation) return;
      if (read.ok) {
        const { threads, totalPages } = read.value;
        logTagged(`✅ 获取会话列表 -> ${threads.length}`, 'conversation');
        const kept = opts.loadMore ? this.getState().threads : [];
        // A thread of the page before that moved down to this one is listed once.
        const keys = new Set(threads.map((t) => t.threadKey));
        this.patch({
          threads: [...kept.filter((t) => !keys.has(t.threadKey)), ...threads],
          nextPage: page + 1,
          totalPages: totalPages ?? (opts.loadMore ? this.getState().totalPages : 1),
          loadedAt: (this.#d.now ?? Date.now)(),
          // A first page starts the list afresh, its next page's failure with it.
          moreFailed: false,
          ...(opts.loadMore ? {} : { loadFailed: false }),
        });
        this.syncUnreadFromThreadList();
      } else if (read.status === 401) {
        // The list was never read: it failed, it is not empty (the dialog says why).
        this.patch(opts.loadMore ? { moreFailed: true } : { loadFailed: true });
        this.#d.unauthorized(read.message || 'Unauthorized');
      } else {
        if (opts.refresh) {
          // The pull says every failure: what is shown stays, so nothing else would.
          logTagged(`❌ refreshThreadList 错误: ${read.message || 'Unknown error'}`, 'thread');
          this.#d.failed(read.message || 'Failed to refresh thread list');
          return;
        }
        logTagged(`❌ 获取线程失败：${read.message}`, 'thread');
        this.patch(opts.loadMore ? { moreFailed: true } : { loadFailed: true });
        if (!opts.quiet) this.#sayFailed(read);
      }
    } catch (err) {
      logTagged(
        `${opts.refresh ? '❌ refreshThreadList 异常: ' : '❌ 异常: '}${textOf(err)}`,
        'thread',
      );
      if (!this.#closed && generation === this.#generation) {
        this.patch(opts.loadMore ? { moreFailed: true } : { loadFailed: true });
      }
    } finally {
      if (!this.#closed) {
        const done: Partial<ThreadListState> = opts.loadMore ? { loadingMore: false } : {};
        if (!opts.loadMore && generation === this.#generation) done.isLoading = false;
        this.patch(done);
      }
    }
  }

  /**
   * A refusal is said in the server's words. A lost connection (status -1, "Network error: "
   * and the cause) or a broken server has none for the user: the list says it failed, with
   * Retry, under its rows for a later page.
   */
  #sayFailed(read: { status: number; message: string }): void {
    // A success that could not be read is as broken as a server error.
    const status = read.status >= 200 && read.status < 300 ? -1 : read.status;
    if (status > 0 && status < 500) this.#d.failed(read.message || 'Failed to fetch threads');
  }

  /** The Retry under a failed next page: that page again, after the rows already shown. */
  retryMoreThreads(): Promise<void> {
    this.patch({ moreFailed: false });
    return this.loadThreads({ loadMore: true });
  }

  /**
   * Back online: page 1 again in place of what is shown. The messages that came while the phone
   * was offline were told to a socket that was not there, so nothing else would show them.
   */
  followConnectivity(connectivity: {
    subscribe(listener: () => void): () => void;
    getState(): { isOnline: boolean };
  }): () => void {
    let online = connectivity.getState().isOnline;
    return connectivity.subscribe(() => {
      const back = connectivity.getState().isOnline && !online;
      online = connectivity.getState().isOnline;
      if (back && !this.#closed && !this.getState().firstLoadPending) {
        void this.loadThreads({ quiet: true });
      }
    });
  }

  /** The pull: page 1 again; what is shown stays until the answer comes. */
  async refreshThreadList(): Promise<void> {
    if (!this.#d.token()) {
      this.#d.failed(() => this.#d.unauthorizedText());
      return;
    }
    this.patch({ isRefreshing: true });
    try {
      await this.loadThreads({ quiet: true, refresh: true });
    } finally {
      if (!this.#closed) this.patch({ isRefreshing: false });
    }
  }

  /** The list's threads are the app's unread count while it is open. */
  syncUnreadFromThreadList(): void {
    this.#d.setUnreadFromThreads(this.getState().threads.map((t) => t.thread));
  }

  /**
   * A return to the list (a chat closed over it) reloads page 1. Repeated reports of one return
   * within 500 ms reload once; a return from a page opened since always reloads, however soon,
   * or what changed while that page was open would stay unseen.
   */
  onThreadRouteChanged(routeName: string): void {
    logTagged(`会话列表路由变化: ${routeName}`, 'message');
    if (!(THREAD_LIST_ROUTES as readonly string[]).includes(routeName)) {
      this.#coveredSinceReload = true;
      return;
    }
    if (this.getState().firstLoadPending) return;
    const now = (this.#d.now ?? Date.now)();
    if (!this.#coveredSinceReload && now - this.#lastRouteReload < ROUTE_RELOAD_GAP_MS) return;
    this.#coveredSinceReload = false;
    this.#lastRouteReload = now;
    logTagged('会话列表路由进入会话列表界面', 'message');
    const pending = this.#d.writesSettled?.() ?? null;
    if (!pending) void this.loadThreads({ quiet: true });
    else void pending.then(() => (this.#closed ? undefined : this.loadThreads({ quiet: true })));
  }

  /** A new message asks the first page again at once; presence moves a dot. */
  applyRealtimeChange(change: ThreadListRealtimeChange | null): void {
    if (!change || this.#closed) return;
    if (change.kind === 'reload') void this.loadThreads({ quiet: true });
    else this.setPeerOnline(change.userId, change.online);
  }

  /** A presence event: the other party's dot follows at once. */
  setPeerOnline(userId: number, online: boolean): void {
    let changed = false;
    const threads = this.getState().threads.map((t) => {
      if (t.thread.userId !== userId || t.thread.isOnline === online) return t;
      changed = true;
      return { ...t, thread: { ...t.thread, isOnline: online } };
    });
    if (changed) this.patch({ threads });
  }
}
