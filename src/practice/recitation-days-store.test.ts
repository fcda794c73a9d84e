/*
 * Drives the ranking store through reloads, appended pages and range changes, with each request
 * held open until the test answers it. That makes overlaps repeatable: a test can switch the range
 * or pull again while a load is still waiting, then check which replies count. The state is read
 * after the load's promise ends, or after `settle` where a follow-up request keeps that promise
 * open. A last table covers the name shown on the user's own card.
 */
import { describe, expect, it, vi } from 'vitest';

import { shippedMessages } from '@/l10n/testing';

import type { RecitationRankingPage } from './ranking-records';
import { ownRankName, RecitationDaysStore } from './recitation-days-store';

/**
 * `from` shifts both ids and ranks, so rows of different pages can be told apart. Twenty or more
 * entries mean that another page may follow.
 */
const pageOf = (n: number, from = 1, my = true): RecitationRankingPage => ({
  entries: Array.from({ length: n }, (_, i) => ({
    userId: from + i,
    name: `U${from + i}`,
    avatar: '',
    daysDone: 5,
    rank: from + i,
  })),
  myEntry: my ? { userId: 9, name: 'Me', avatar: '', daysDone: 3, rank: 9 } : null,
  hasMore: n >= 20,
});

/** Each request waits until `answer` gives its reply. */
function setUp() {
  const asked: {
    page: number;
    range: number;
    answer: (p: RecitationRankingPage | null) => void;
  }[] = [];
  const onFailure = vi.fn();
  const track = vi.fn();
  const store = new RecitationDaysStore({
    // Keeps the promise's `resolve` as `answer`, so requests are answered by index, in the order
    // they were made.
    fetchPage: (page, range) =>
      new Promise((resolve) => asked.push({ page, range, answer: resolve })),
    onFailure,
    track,
  });
  // A zero timeout fires only after the pending promise callbacks have run, so follow-up work has
  // started by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, asked, onFailure, track, settle };
}

describe('RecitationDaysStore', () => {
  it('marks a failed reload from the top until one succeeds; a failed next page does not', async () => {
    const { store, asked, onFailure } = setUp();
    const first = store.loadRecitationLeaderboard(true);
    // The store calls `fetchPage` before its first wait, so the request is already recorded here.
    asked[0]!.answer(null);
    await first;
    expect(store.getState()).toMatchObject({ failed: true, rows: [], refreshing: false });
    const retry = store.loadRecitationLeaderboard(true);
    asked[1]!.answer(pageOf(20));
    await retry;
    expect(store.getState().failed).toBe(false);
    const more = store.loadMoreRecitationRanking();
    asked[2]!.answer(null);
    await more;
    // The append had moved `page` to 2; the failure puts it back to 1, so the next scroll asks for
    // page 2 again.
    expect(store.getState()).toMatchObject({ failed: false, page: 1 });
    expect(store.getState().rows).toHaveLength(20);
    expect(onFailure).toHaveBeenCalledTimes(2);
  });

  it('appends the next page and stops after a short one', async () => {
    const { store, asked, settle } = setUp();
    const first = store.loadRecitationLeaderboard(true);
    asked[0]!.answer(pageOf(20));
    await first;
    const more = store.loadMoreRecitationRanking();
    expect(asked[1]).toMatchObject({ page: 2, range: 7 });
    asked[1]!.answer(pageOf(0, 21, false));
    await more;
    await store.loadMoreRecitationRanking();
    await settle();
    expect(asked).toHaveLength(2);
    // The last reply carried no own row, and each accepted reply replaces `myRow`, so it is null
    // now.
    expect(store.getState()).toMatchObject({ page: 2, hasMore: false, myRow: null });
    expect(store.getState().rows).toHaveLength(20);
  });

  it('reloads for a range chosen during a load, dropping the former range reply', async () => {
    const { store, asked, track, settle } = setUp();
    const first = store.loadRecitationLeaderboard(true);
    // The switch only records the new range, since its own load returns at once while the first is
    // running. The first load then asks for range 30 when it ends.
    const switching = store.switchRankingRange(30);
    expect(track).toHaveBeenCalledWith('recitation_days_ranking_range_click', { range: '30' });
    asked[0]!.answer(pageOf(20, 100));
    await settle();
    // The reply for 7 days no longer matches the chosen range, so its rows from rank 100 on are
    // never shown.
    expect(store.getState().rows).toEqual([]);
    expect(asked[1]).toMatchObject({ page: 1, range: 30 });
    asked[1]!.answer(pageOf(3, 1));
    await Promise.all([first, switching]);
    expect(store.getState()).toMatchObject({ range: 30, refreshing: false, hasMore: false });
    expect(store.getState().rows.map((r) => r.rank)).toEqual([1, 2, 3]);
  });

  it('does nothing for the range already chosen', async () => {
    const { store, asked, track } = setUp();
    // 7 is the range the store starts with, so neither a request nor a tracking event is due.
    await store.switchRankingRange(7);
    expect([asked.length, track.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps the rows shown and says so when a load fails', async () => {
    const { store, asked, onFailure } = setUp();
    const first = store.loadRecitationLeaderboard(true);
    asked[0]!.answer(pageOf(20));
    await first;
    const more = store.loadMoreRecitationRanking();
    asked[1]!.answer(null);
    await more;
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    expect(store.getState().rows).toHaveLength(20);
  });

  it('ignores a pull while an append runs', async () => {
    const { store, asked, settle } = setUp();
    const first = store.loadRecitationLeaderboard(true);
    asked[0]!.answer(pageOf(20));
    await first;
    const more = store.loadMoreRecitationRanking();
    // Returns without a request because an append is running; a reset here would compete with it
    // for the same rows.
    await store.loadRecitationLeaderboard(true);
    asked[1]!.answer(pageOf(20, 21));
    await more;
    await settle();
    expect(asked).toHaveLength(2);
    // The 20 rows of the first page plus the 20 appended ones, none replaced by the ignored pull.
    expect(store.getState().rows).toHaveLength(40);
  });
});

describe('the name on the own card', () => {
  // A name of blanks counts as none, and a visitor gets the sign-in text even when a name is
  // given.
  it.each([
    ['en', true, 'Amina', 'Amina'],
    ['en', true, '  ', 'Me'],
    ['ar', true, '', 'أنا'],
    ['ar', true, undefined, 'أنا'],
    ['ar', false, 'Amina', 'تسجيل الدخول'],
  ])('in %s, signed in %s with the name %j, reads %j', (language, signedIn, name, shown) => {
    expect(ownRankName(signedIn, name, shippedMessages(language))).toBe(shown);
  });
});
