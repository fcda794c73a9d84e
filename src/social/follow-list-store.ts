// The rows of one follow list screen: a list type chosen by the tab, the cached first page shown
// at once, and pages of ten loaded from the server.
import type { MainApiClient } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { str } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';
import type { Preferences } from '@/platform/preferences';

import {
  dedupeFollowListByUser,
  FOLLOW_LIST_CACHE_PREFIX,
  followListCacheKey,
  followListCacheValue,
  type FollowListUser,
  mergeFollowListPage,
  parseFollowListRecords,
  parseFollowListUser,
} from './follow-list-records';

export const FOLLOW_LIST_PAGE_PATH = '/admin/app/userFollow/page';
export const FOLLOW_LIST_PAGE_SIZE = 10;

export interface FollowListState {
  type: number;
  rows: FollowListUser[];
  currentPage: number;
  hasMore: boolean;
  loading: boolean;
  loadFailed: boolean;
  firstLoading: boolean;
}

export interface FollowListDeps {
  api: Pick<MainApiClient, 'apiGet'>;
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  /** Whose lists: the viewed user, or the signed-in user for the own lists. */
  ownerId: () => string;
  /** Who is signed in now: each row says whether this user follows its person. */
  viewerId: () => string;
  toast: (text: string) => void;
  networkErrorText: () => string;
  nowMs?: () => number;
}

export class FollowListStore extends Store<FollowListState> {
  readonly #d: FollowListDeps;
  // Bumped by a tab change, so a page asked for the old type never lands in the new one.
  #generation = 0;

  constructor(deps: FollowListDeps, type: number) {
    super({
      type,
      rows: [],
      currentPage: 1,
      hasMore: true,
      loading: false,
      loadFailed: false,
      firstLoading: false,
    });
    this.#d = deps;
  }

  #patch(part: Partial<FollowListState>): void {
    this.set({ ...this.getState(), ...part });
  }

  /** Another tab: that type's rows from the cache, else from the server. */
  async selectType(type: number): Promise<void> {
    if (type === this.getState().type) return;
    this.#generation += 1;
    this.#patch({ type, rows: [], currentPage: 1, hasMore: true, loading: false });
    await this.refreshFollowListFromCache();
  }

  /** The cached first page when there is one (no request: the user pulls to refresh). */
  async refreshFollowListFromCache(): Promise<void> {
    const generation = this.#generation;
    await this.loadCachedFollowList();
    if (generation !== this.#generation || this.getState().rows.length > 0) return;
    this.#patch({ firstLoading: true });
    await this.reloadFollowList();
    if (generation === this.#generation) this.#patch({ firstLoading: false });
  }

  async loadCachedFollowList(): Promise<void> {
    const { type } = this.getState();
    const text = await this.#d.prefs.readPrefString(followListCacheKey(this.#d.ownerId(), type));
    if (!text) return;
    try {
      const cached = JSON.parse(text) as unknown;
      const { raw, total } = parseFollowListRecords(cached);
      if (type !== this.getState().type) return;
      const rows = dedupeFollowListByUser(raw.map(parseFollowListUser));
      this.#patch({ rows, hasMore: rows.length < total, loadFailed: false });
    } catch (err) {
      debugLog(`[social] follow list cache unreadable: ${textOf(err)}`);
    }
  }

  /** From the first page; answers true when the list has no more rows. */
  async reloadFollowList(): Promise<boolean> {
    // With no rows, a retry shows the placeholder rather than an empty list while it waits.
    const empty = this.getState().rows.length === 0 && !this.getState().loading;
    const generation = this.#generation;
    this.#patch({ hasMore: true, loadFailed: false, ...(empty ? { firstLoading: true } : {}) });
    try {
      return await this.#loadFollowListPage(true);
    } finally {
      if (empty && generation === this.#generation) this.#patch({ firstLoading: false });
    }
  }

  /** The next page; answers true when the list has no more rows. */
  async loadMore(): Promise<boolean> {
    if (!this.getState().hasMore) return true;
    // Before a first page is in (it failed), a next page would be page 2, and its load would
    // keep a Refresh from running.
    if (this.getState().rows.length === 0) return false;
    return this.#loadFollowListPage(false);
  }

  async #loadFollowListPage(refresh: boolean): Promise<boolean> {
    const start = this.getState();
    if (start.loading) return !start.hasMore;
    const generation = this.#generation;
    const viewer = this.#d.viewerId();
    // A page read for a user who has signed out since is neither shown nor kept.
    const stale = () => generation !== this.#generation || viewer !== this.#d.viewerId();
    const pageNo = refresh ? 1 : start.currentPage + 1;
    this.#patch({ loading: true });
    let failure: string;
    try {
      const reply = await this.#d.api.apiGet(FOLLOW_LIST_PAGE_PATH, {
        userId: this.#d.ownerId(),
        type: start.type,
        current: pageNo,
        size: FOLLOW_LIST_PAGE_SIZE,
      });
      if (stale()) return false;
      if (reply.ok) {
        const page = parseFollowListRecords(reply.data);
        const rows = refresh
          ? dedupeFollowListByUser(page.rows)
          : mergeFollowListPage(this.getState().rows, page.rows);
        const hasMore = rows.length < page.total;
        this.#patch({ rows, currentPage: pageNo, hasMore, loadFailed: false });
        if (refresh) await this.#writeFollowListCache(start.type, page.raw, page.total);
        return !hasMore;
      }
      failure = str(reply.msg) || this.#d.networkErrorText();
    } catch (err) {
      if (stale()) return false;
      debugLog(`[social] follow list page failed: ${textOf(err)}`);
      failure = this.#d.networkErrorText();
    } finally {
      if (!stale()) this.#patch({ loading: false });
    }
    this.#patch({ loadFailed: refresh && this.getState().rows.length === 0 });
    this.#d.toast(failure);
    // A failed later page marks the load indicator as failed; the next try asks for it again.
    if (!refresh) throw new Error(failure);
    return !this.getState().hasMore;
  }

  async #writeFollowListCache(
    type: number,
    raw: Parameters<typeof followListCacheValue>[0],
    total: number,
  ) {
    const now = this.#d.nowMs?.() ?? Date.now();
    await this.#d.prefs
      .writePrefString(
        followListCacheKey(this.#d.ownerId(), type),
        followListCacheValue(raw, total, now),
      )
      .catch((err: unknown) => debugLog(`[social] follow list cache not written: ${textOf(err)}`));
  }
}

/**
 * Sign-out: every cached list goes, since its rows say whom the user who leaves follows; the next
 * user's lists are read afresh.
 */
export async function forgetFollowListCaches(
  prefs: Pick<Preferences, 'keys' | 'remove'>,
): Promise<void> {
  const keys = (await prefs.keys()).filter((key) => key.startsWith(FOLLOW_LIST_CACHE_PREFIX));
  for (const key of keys) await prefs.remove(key);
}
