// The recitation days ranking page: pages of 20, the user's own row, and the 7- or 30-day range.
// A range chosen while a load runs is loaded once that load ends; a reply for a range no longer
// chosen is dropped.
import { Store } from '@/core/store';

import type { RecitationRankingEntry, RecitationRankingPage } from './ranking-records';

export interface RecitationRankRow {
  name: string;
  avatar: string;
  daysDone: number;
  rank: number;
}

export interface RecitationDaysState {
  range: 7 | 30;
  /** 1-based number of the last page asked for. */
  page: number;
  rows: readonly RecitationRankRow[];
  myRow: RecitationRankRow | null;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  switchingRange: boolean;
  /** The last reload from the top got no answer; with no rows the page offers a retry. */
  failed: boolean;
}

export interface RecitationDaysDeps {
  fetchPage: (page: number, range: number) => Promise<RecitationRankingPage | null>;
  /** Tells the user a load failed; the rows shown stay. */
  onFailure: () => void;
  track: (name: string, props: Record<string, string>) => void;
}

/**
 * The name on the user's own card: their profile's name, the catalogue's word for "me" when it is
 * blank, and the sign-in invitation for a visitor.
 */
export function ownRankName(
  signedIn: boolean,
  name: string | null | undefined,
  texts: { meText: string; loginMin: string },
): string {
  if (!signedIn) return texts.loginMin;
  return name?.trim() || texts.meText;
}

const rowOf = (e: RecitationRankingEntry): RecitationRankRow => ({
  name: e.name,
  avatar: e.avatar,
  daysDone: e.daysDone,
  rank: e.rank,
});

export class RecitationDaysStore extends Store<RecitationDaysState> {
  readonly #d: RecitationDaysDeps;
  #shown = true;

  constructor(deps: RecitationDaysDeps) {
    super({
      range: 7,
      page: 1,
      rows: [],
      myRow: null,
      hasMore: true,
      loading: false,
      refreshing: false,
      loadingMore: false,
      switchingRange: false,
      failed: false,
    });
    this.#d = deps;
  }

  #patch(next: Partial<RecitationDaysState>): void {
    if (this.#shown) this.set({ ...this.getState(), ...next });
  }

  async loadRecitationLeaderboard(reset: boolean, isAppend = false): Promise<void> {
    const s = this.getState();
    if (!this.#shown) return;
    // One load at a time; a range chosen meanwhile is loaded when the running one ends.
    if (s.loading || s.refreshing || (s.loadingMore && !isAppend)) return;
    const range = s.range;
    const page = reset ? 1 : s.page;
    this.#patch(reset ? { refreshing: true, page: 1, hasMore: true } : { loading: true });
    const reply = await this.#d.fetchPage(page, range).catch(() => null);
    if (!this.#shown) return;
    const now = this.getState();
    if (reply && now.range === range) {
      const rows = reply.entries.map(rowOf);
      this.#patch({
        myRow: reply.myEntry ? rowOf(reply.myEntry) : null,
        rows: reset ? rows : [...now.rows, ...rows],
        hasMore: reply.hasMore,
        failed: false,
      });
    } else if (!reply) {
      // The page asked for was not served: a later scroll asks for it again.
      this.#patch(reset ? { failed: true } : { page: Math.max(1, now.page - 1) });
      this.#d.onFailure();
    }
    this.#patch({ loading: false, refreshing: false, loadingMore: false });
    if (this.getState().range !== range) await this.loadRecitationLeaderboard(true);
  }

  async loadMoreRecitationRanking(): Promise<void> {
    const s = this.getState();
    if (!s.hasMore || s.loadingMore || s.loading || s.refreshing) return;
    this.#patch({ loadingMore: true, page: s.page + 1 });
    await this.loadRecitationLeaderboard(false, true);
  }

  async switchRankingRange(days: 7 | 30): Promise<void> {
    const s = this.getState();
    if (s.switchingRange || days === s.range) return;
    this.#patch({ switchingRange: true });
    this.#d.track('recitation_days_ranking_range_click', { range: String(days) });
    this.#patch({ range: days });
    try {
      await this.loadRecitationLeaderboard(true);
    } finally {
      this.#patch({ switchingRange: false });
    }
  }

  open(): void {
    this.#shown = true;
  }

  /** The page has closed: nothing that completes later changes it. */
  close(): void {
    this.#shown = false;
  }
}
