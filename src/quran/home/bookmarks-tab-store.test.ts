/*
 * Checks how the bookmark list is paged, filtered by user, joined and reloaded, and how bookmark
 * times are labelled. The store tests put rows into a test bed's learning database, read them back
 * through refreshReadingRecords and loadMoreReadingRecords, and look at the resulting state. Where
 * a test has to choose the moment of a reload, it moves the index stamp or the session user by
 * hand. Nobody awaits a reload started that way, so those tests poll the state until it settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Store } from '@/core/store';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { insert } from '@/platform/sqlite';

import { emptyReadingRecord } from '../db';
import { quranTestBed } from '../db/test-bed';
import { BookmarksTabStore, formatLastReadTime } from './bookmarks-tab-store';

captureLogs();

/** The part of the Quran index the tab follows, with a stamp the test moves. */
class StampStore extends Store<{ bookmarksChangedAt: number }> {
  constructor() {
    super({ bookmarksChangedAt: 0 });
  }
  /**
   * With 0 the state is replaced by new objects that carry the same stamp, which is what the tab's
   * subscription sees when something other than a bookmark changes.
   */
  bump(by: number): void {
    this.set({ bookmarksChangedAt: this.getState().bookmarksChangedAt + by });
    if (by === 0) this.set({ ...this.getState() });
  }
}
beforeEach(() => setTestEnvironment());

async function withBookmarks(count: number) {
  const bed = quranTestBed();
  bed.signIn('u1');
  // Straight into the table: the small surah repeats its verses, as rows an older version of the
  // app added twice are there to be listed.
  const db = await bed.learningDb.openLearningDb();
  // Times rise with i, so the row inserted last is listed first: of 45 rows, i = 44 has time 1044
  // and verse 44 % 7 + 1 = 3.
  for (let i = 0; i < count; i += 1) {
    await insert(db, 'bookmark', {
      surah: 1,
      verse: (i % 7) + 1,
      time: 1_000 + i,
      user: 'u1',
      type: 0,
    });
  }
  // A row of another user in the same table: without the user condition in loadBookmarksPage, the
  // last page of 45 bookmarks would hold 6 rows instead of 5.
  await bed.index.addBookmark(emptyReadingRecord({ surah: 2, verse: 1, time: 1, user: 'other' }));
  const tab = new BookmarksTabStore({
    learningDb: bed.learningDb,
    contentDb: bed.contentDb,
    quranIndex: bed.index,
    userId: () => 'u1',
    watchSession: () => () => undefined,
  });
  return { bed, tab };
}

describe('the Bookmarks tab', () => {
  it('pages 45 bookmarks as 20, 20 and 5, newest first, with their joins', async () => {
    const { tab } = await withBookmarks(45);
    // Each request starts at the number of rows already held, so the offsets are 0, 20 and 40.
    // Only a page shorter than 20 answers true, here the third with its 5 rows.
    expect(await tab.refreshReadingRecords()).toBe(false);
    expect(tab.getState().records[0]).toMatchObject({
      time: 1_044,
      surahName: { surah_no: 1 },
      quranVerse: { verse_id: (44 % 7) + 1 },
    });
    expect(await tab.loadMoreReadingRecords()).toBe(false);
    expect(await tab.loadMoreReadingRecords()).toBe(true);
    expect(tab.getState().records).toHaveLength(45);
    expect(tab.getState().records.every((r) => r.user === 'u1')).toBe(true);
  });

  it('offers one more page after exactly 20, which comes back empty', async () => {
    const { tab } = await withBookmarks(20);
    // A full page cannot tell whether more rows follow: 20 < 20 is false. The next request, at
    // offset 20, gets 0 rows, which sets noMore and leaves the list as it was.
    expect(await tab.refreshReadingRecords()).toBe(false);
    expect(await tab.loadMoreReadingRecords()).toBe(true);
    expect(tab.getState().records).toHaveLength(20);
  });

  it('shows a failed load as failed with no further page', async () => {
    const broken = new BookmarksTabStore({
      learningDb: { openLearningDb: () => Promise.reject(new Error('disk')) },
      contentDb: {
        // The joins are not reached here, as opening the database rejects first. A failing join
        // would not do for this test: loadBookmarksPage catches it and returns the rows unjoined.
        fetchSurahNamesIn: () => Promise.resolve([]),
        fetchVersesIn: () => Promise.resolve([]),
      },
      quranIndex: new StampStore(),
      userId: () => 'u1',
      watchSession: () => () => undefined,
    });
    await expect(broken.refreshReadingRecords()).rejects.toThrow('disk');
    expect(broken.getState()).toMatchObject({ failed: true, noMore: true, loading: false });
  });

  it('reloads when a bookmark changes elsewhere, not on other changes of the index', async () => {
    const { bed } = await withBookmarks(1);
    const index = new StampStore();
    const tab = new BookmarksTabStore({
      ...bed,
      quranIndex: index,
      userId: () => 'u1',
      watchSession: () => () => undefined,
    });
    const stop = tab.watchBookmarkChanges();
    await tab.refreshReadingRecords();
    // Written through the bed's own index, which this tab does not follow: the table now holds two
    // rows, but the tab's stamp has not moved.
    await bed.index.addBookmark(
      emptyReadingRecord({ surah: 1, verse: 3, time: 5_000, user: 'u1' }),
    );
    index.bump(0); // a list or last-read change: same stamp
    // Gives a wrongly started reload time to finish; it would find the second row and break the
    // count of 1 below.
    await new Promise((r) => setTimeout(r, 20));
    expect(tab.getState().records).toHaveLength(1);
    index.bump(1);
    await expect.poll(() => tab.getState().records.length).toBe(2);
    stop();
  });
});

describe('the Bookmarks tab across a change of user', () => {
  /** A phone where u1 and u2 each keep a bookmark, u1 signed in, and the tab open. */
  async function twoUsers() {
    const bed = quranTestBed();
    await bed.index.addBookmark(emptyReadingRecord({ surah: 1, verse: 1, time: 1, user: 'u1' }));
    await bed.index.addBookmark(emptyReadingRecord({ surah: 2, verse: 2, time: 2, user: 'u2' }));
    let user = 'u1';
    const listeners = new Set<() => void>();
    const signIn = (next: string) => {
      // The user changes before the listeners run, because the store's listener compares userId()
      // with the user it last saw and reloads only if they differ.
      user = next;
      for (const l of [...listeners]) l();
    };
    const tab = new BookmarksTabStore({
      ...bed,
      quranIndex: bed.index,
      userId: () => user,
      watchSession: (l) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    });
    const stop = tab.watchBookmarkChanges();
    await tab.refreshReadingRecords();
    const shown = () => tab.getState().records.map((r) => r.user);
    return { bed, tab, signIn, shown, stop, listeners };
  }

  it('shows only the bookmarks of the user signed in now, and the first again when they return', async () => {
    const t = await twoUsers();
    expect(t.shown()).toEqual(['u1']);
    t.signIn('');
    // A refresh empties the records before it awaits anything, so this can hold while the query is
    // still running. If the next sign-in overtakes that query, its answer is dropped by the
    // request sequence.
    await expect.poll(t.shown).toEqual([]);
    t.signIn('u2');
    await expect.poll(t.shown).toEqual(['u2']);
    t.signIn('u1');
    await expect.poll(t.shown).toEqual(['u1']);
    t.stop();
    expect(t.listeners.size).toBe(0);
  });

  it('drops a first page of the user who signed out that answers after the next user’s', async () => {
    const t = await twoUsers();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = t.tab.loadBookmarksPage.bind(t.tab);
    let calls = 0;
    // Set on the instance, so the store's own call to this.loadBookmarksPage lands here. The
    // refresh in twoUsers came earlier and is not counted.
    t.tab.loadBookmarksPage = async (offset) => {
      calls += 1;
      const rows = await load(offset);
      // The count is read after the load, so the sign-in below must wait until the first load has
      // got this far. Otherwise calls would already be 2 and no page would be held back; the 20 ms
      // pause sees to that order.
      if (calls === 1) await held;
      return rows;
    };
    const late = t.tab.refreshReadingRecords();
    await new Promise((r) => setTimeout(r, 20));
    t.signIn('u2');
    await expect.poll(t.shown).toEqual(['u2']);
    release();
    await late;
    // Both requests are first pages with counter 0, so only the sequence number keeps the late u1
    // row from replacing the u2 row.
    expect(t.shown()).toEqual(['u2']);
    expect(t.tab.getState().loading).toBe(false);
  });
});

describe('bookmark time labels', () => {
  // Wednesday 2025-03-12 10:00 local time.
  const now = new Date(2025, 2, 12, 10, 0);
  // Months count from 0, so 2 is March and 6 is July. Wednesday is weekday 3, which puts the start
  // of the week at 12 - (3 - 1) = 10 March: Monday at 09:00 gets its weekday name, while Sunday
  // the 9th gets a date.
  it.each([
    ['today 08:00', new Date(2025, 2, 12, 8, 0), '08:00'],
    ['yesterday 23:59', new Date(2025, 2, 11, 23, 59), 'Yesterday'],
    ['exactly today at midnight', new Date(2025, 2, 12, 0, 0), 'Yesterday'],
    ['Monday 09:00', new Date(2025, 2, 10, 9, 0), 'Monday'],
    ['last Sunday', new Date(2025, 2, 9, 12, 0), 'Mar 9'],
    ['a previous year', new Date(2023, 6, 1, 12, 0), 'Jul 1, 2023'],
  ])('%s', (_name, t, want) => {
    expect(formatLastReadTime(t.getTime(), now, 'Yesterday')).toBe(want);
  });

  // On a Monday the week starts today, so no earlier day can get a weekday name: Sunday is caught
  // by the yesterday check and Saturday falls through to the date.
  it('on a Monday, Sunday is yesterday and Saturday is a date', () => {
    const monday = new Date(2025, 2, 10, 10, 0);
    expect(formatLastReadTime(new Date(2025, 2, 9, 12).getTime(), monday, 'Yesterday')).toBe(
      'Yesterday',
    );
    expect(formatLastReadTime(new Date(2025, 2, 8, 12).getTime(), monday, 'Yesterday')).toBe(
      'Mar 8',
    );
  });

  it('gives no label without a time', () => {
    expect(formatLastReadTime(0, now, 'Yesterday')).toBe('');
  });
});
