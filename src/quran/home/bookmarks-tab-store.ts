// The Bookmarks tab: the user's bookmarks, newest first, 20 at a time, joined with their surah
// and verse for the rows.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { formatDate, formatDatePattern } from '@/l10n';
import { select } from '@/platform/sqlite';

import {
  type ContentDbStore,
  type LearningDbStore,
  parseReadingRecord,
  type QuranIndexStore,
  type ReadingRecord,
} from '../db';

export const BOOKMARKS_PAGE_SIZE = 20;

export interface BookmarksTabState {
  records: readonly ReadingRecord[];
  requestCounter: number;
  loading: boolean;
  noMore: boolean;
  failed: boolean;
}

export interface BookmarksTabDeps {
  learningDb: Pick<LearningDbStore, 'openLearningDb'>;
  contentDb: Pick<ContentDbStore, 'fetchSurahNamesIn' | 'fetchVersesIn'>;
  quranIndex: {
    getState(): Pick<ReturnType<QuranIndexStore['getState']>, 'bookmarksChangedAt'>;
    subscribe: QuranIndexStore['subscribe'];
  };
  userId: () => string;
  /** Calls the listener on every change of the session; the answer stops it. */
  watchSession: (listener: () => void) => () => void;
}

export class BookmarksTabStore extends Store<BookmarksTabState> {
  readonly #deps: BookmarksTabDeps;
  /** Raised by every request; only the latest one's rows are shown. */
  #requestSeq = 0;

  constructor(deps: BookmarksTabDeps) {
    super({ records: [], requestCounter: 0, loading: false, noMore: false, failed: false });
    this.#deps = deps;
  }

  #patch(changes: Partial<BookmarksTabState>): void {
    this.set({ ...this.getState(), ...changes });
  }

  /**
   * Reloads from the first page whenever a bookmark is added or removed anywhere, and when
   * another user signs in or the user signs out: the list is only ever one user's.
   */
  watchBookmarkChanges(): () => void {
    const { quranIndex, userId, watchSession } = this.#deps;
    let seen = quranIndex.getState().bookmarksChangedAt;
    let user = userId();
    const stopIndex = quranIndex.subscribe(() => {
      const stamp = quranIndex.getState().bookmarksChangedAt;
      if (stamp === seen) return;
      seen = stamp;
      this.refreshReadingRecords().catch(() => undefined);
    });
    const stopSession = watchSession(() => {
      if (userId() === user) return;
      user = userId();
      this.refreshReadingRecords().catch(() => undefined);
    });
    return () => {
      stopIndex();
      stopSession();
    };
  }

  /** Answers no-more; a failure shows the error view and reaches the caller. */
  async refreshReadingRecords(): Promise<boolean> {
    this.#patch({ failed: false, requestCounter: 0, noMore: false, loading: true, records: [] });
    return this.#request(0);
  }

  async loadMoreReadingRecords(): Promise<boolean> {
    const counter = this.getState().requestCounter + 1;
    this.#patch({ loading: true, requestCounter: counter });
    return this.#request(counter);
  }

  async #request(counter: number): Promise<boolean> {
    const seq = ++this.#requestSeq;
    try {
      const page = await this.loadBookmarksPage(this.getState().records.length);
      if (seq !== this.#requestSeq) return this.getState().noMore;
      this.#patch({ loading: false });
      this.#applyReadingRecordsPage(page, counter);
    } catch (err) {
      if (seq !== this.#requestSeq) return this.getState().noMore;
      this.#patch({ loading: false, failed: true, noMore: true });
      throw err;
    }
    return this.getState().noMore;
  }

  #applyReadingRecordsPage(page: ReadingRecord[], counter: number): void {
    // A late answer of an older request must not add rows to the list of a newer one; two
    // first pages share counter 0, so the sequence tells them apart (a sign-out between them).
    if (counter !== this.getState().requestCounter) return;
    const base = counter === 0 ? [] : this.getState().records;
    this.#patch({
      records: page.length > 0 ? [...base, ...page] : base,
      noMore: page.length < BOOKMARKS_PAGE_SIZE,
    });
  }

  async loadBookmarksPage(offset: number): Promise<ReadingRecord[]> {
    const db = await this.#deps.learningDb.openLearningDb();
    const rows = await select(db, 'bookmark', {
      where: 'user = ?',
      args: [this.#deps.userId()],
      orderBy: 'time DESC',
      limit: BOOKMARKS_PAGE_SIZE,
      offset,
    });
    const records = rows.map(parseReadingRecord);
    if (records.length === 0) return records;
    try {
      const { contentDb } = this.#deps;
      const names = await contentDb.fetchSurahNamesIn(records.map((r) => r.surah ?? 0));
      const verses = await contentDb.fetchVersesIn(
        records.map((r) => [r.surah ?? 0, r.verse ?? 0]),
      );
      return records.map((r) => ({
        ...r,
        surahName: names.find((n) => n.surah_no === r.surah) ?? null,
        quranVerse: verses.find((v) => v.surah_id === r.surah && v.verse_id === r.verse) ?? null,
      }));
    } catch (err) {
      debugLog(`[Quran] bookmark joins failed ${textOf(err)}`);
      return records;
    }
  }
}

/**
 * The time label of a bookmark row. Day steps are calendar days, so a change of daylight-saving
 * time cannot move a bookmark into the wrong day.
 */
export function formatLastReadTime(
  ms: number | null,
  now: Date,
  yesterdayText: string,
  localeName = 'en',
): string {
  if (!ms) return '';
  const t = new Date(ms);
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const today = new Date(y, m, d);
  const yesterday = new Date(y, m, d - 1);
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = new Date(y, m, d - (weekday - 1));
  if (t > today) return formatDatePattern(t, 'HH:mm');
  if (t > yesterday) return yesterdayText;
  if (t > weekStart) return formatDate(t, localeName, { weekday: 'long' });
  if (t.getFullYear() === y) return formatDate(t, localeName, { month: 'short', day: 'numeric' });
  return formatDate(t, localeName, { year: 'numeric', month: 'short', day: 'numeric' });
}
