// The group live list: ten classes a page, live ones first, the next page near the end of the
// scroll, a pull that starts over. A failed page keeps the rows shown and stops paging until the
// user asks again; a failure before any row shows the error with Retry.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { GroupLiveItem } from '../live-records';
import { type FetchGroupLives, LIVE_PER_PAGE } from '../live-requests';

const TAG = 'tutoring/live';

export interface GroupLiveListDeps {
  /** Only this tutor's classes; all when null. */
  tutorId: number | null;
  token: () => string | null;
  fetchGroupLives: FetchGroupLives;
}

export interface GroupLiveListState {
  items: readonly GroupLiveItem[];
  isLoading: boolean;
  hasMore: boolean;
  nextPage: number;
  /** The last page asked for could not be had: an error with Retry instead of paging on. */
  failed: boolean;
}

const INITIAL: GroupLiveListState = {
  items: [],
  isLoading: false,
  hasMore: true,
  nextPage: 1,
  failed: false,
};

export class GroupLiveListStore extends Store<GroupLiveListState> {
  readonly #d: GroupLiveListDeps;
  // Each refresh starts a new run; a page of an earlier run that answers late is dropped.
  #run = 0;
  #open = true;

  constructor(deps: GroupLiveListDeps) {
    super(INITIAL);
    this.#d = deps;
  }

  /** From page 1, even while a page loads (the list is emptied first). */
  refresh(): Promise<void> {
    this.#run += 1;
    this.set({ ...INITIAL });
    return this.#load(this.#run);
  }

  /** The next page, unless one is loading, the end was reached or the last one failed. */
  loadMore(): Promise<void> {
    const s = this.getState();
    if (s.isLoading || !s.hasMore || s.failed) return Promise.resolve();
    return this.#load(this.#run);
  }

  /** After a failed page: the same page again (page 1 when nothing was shown). */
  retry(): Promise<void> {
    if (this.getState().items.length === 0) return this.refresh();
    this.patch({ failed: false, hasMore: true });
    return this.loadMore();
  }

  /** A pull or a Refresh button (refresh), or the scroll trigger. */
  loadGroupLivePage(refresh = false): Promise<void> {
    return refresh ? this.refresh() : this.loadMore();
  }

  /** The scroll trigger: a page when the end is near and none is loading. */
  loadMoreGroupLivesOnScroll(nearEnd: boolean): Promise<void> {
    return nearEnd ? this.loadMore() : Promise.resolve();
  }

  close(): void {
    this.#open = false;
  }

  async #load(run: number): Promise<void> {
    const page = this.getState().nextPage;
    this.patch({ isLoading: true });
    let next: Partial<GroupLiveListState>;
    try {
      const d = this.#d;
      const reply = await d.fetchGroupLives(d.token(), {
        page,
        perPage: LIVE_PER_PAGE,
        tutorId: d.tutorId,
      });
      if (!reply.ok) throw new Error(reply.message);
      const read = reply.value;
      next = {
        items: [...this.getState().items, ...read.items],
        hasMore: read.nextPage !== null,
        nextPage: read.nextPage ?? page,
        failed: false,
      };
    } catch (err) {
      logTagged(
        ` group live page ${page}: ${textOf(err instanceof Error ? err.message : err)}`,
        TAG,
      );
      next = { hasMore: false, failed: true };
    }
    if (!this.#open || run !== this.#run) return;
    this.patch({ ...next, isLoading: false });
  }
}
