/*
 * Tests the practice statistics store and the throttled refresh in front of it, without a server
 * or a real clock. Replies are either queued up front or held as pending promises that a test
 * resolves in the order it wants, which is how overlapping requests, sign-outs in mid-request and
 * late answers are staged. State is read back through the store's getters and through the loading
 * flags its subscribers see. The throttle is tested against a stub store and a time set by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { PracticeStatsStore, ThrottledPracticeRefresh } from './practice-stats-store';
import {
  emptyPracticeStats,
  type PracticeStatsModel,
  type PracticeTodayModel,
} from './stats-records';

/**
 * Only the completed days vary between replies. The fixed 12 minutes reappear as totalMinutes in
 * the tracked event.
 */
const stats = (completedDays: number): PracticeStatsModel => ({
  ...emptyPracticeStats(),
  completedDays,
  effectiveMinutesTotal: 12,
});

/**
 * Each weekly fetch takes the next reply from the list; a null entry, or a list that has run out,
 * stands for a request without an answer. Today's fetch gets null every time.
 */
function setUp(replies: (PracticeStatsModel | null)[], signedIn = true) {
  const track = vi.fn((_name: string, _props: Record<string, number>) => Promise.resolve());
  const fetchStats = vi.fn(() => Promise.resolve(replies.shift() ?? null));
  const fetchToday = vi.fn(() => Promise.resolve(null));
  const store = new PracticeStatsStore({
    fetchStats,
    fetchToday,
    isLoggedIn: () => signedIn,
    track,
  });
  const notes: boolean[] = [];
  // Records the loading flag at each notification, so the array's length counts the notifications
  // and its values show what a subscriber saw.
  store.subscribe(() => notes.push(store.isWeeklyStatsLoading));
  return { store, track, fetchStats, fetchToday, notes };
}

describe('PracticeStatsStore', () => {
  it.each([
    ['a silent refresh notifies once, at its end', true, [false]],
    ['a shown refresh notifies at its start and its end', false, [true, false]],
  ])('%s', async (_case, silent, expected) => {
    const { store, notes } = setUp([stats(3)]);
    await store.refreshWeeklyPracticeStats(silent);
    expect(notes).toEqual(expected);
    expect(store.weeklyDaysDone).toBe(3);
  });

  it('runs one 7-day request at a time', async () => {
    const { store, fetchStats } = setUp([stats(1), stats(2)]);
    // The range is marked as in flight before the first await, so the second call returns without
    // fetching. Once the first has ended the mark is gone, and the third call takes the second
    // reply.
    const first = store.refreshWeeklyPracticeStats(true);
    await store.refreshWeeklyPracticeStats(true);
    await first;
    expect(fetchStats).toHaveBeenCalledTimes(1);
    await store.refreshWeeklyPracticeStats(true);
    expect(store.weeklyDaysDone).toBe(2);
  });

  it('keeps the figures shown and records nothing when a refresh gets no answer', async () => {
    const { store, track } = setUp([stats(4), null]);
    await store.refreshWeeklyPracticeStats(true);
    await store.refreshWeeklyPracticeStats(false);
    expect(store.weeklyDaysDone).toBe(4);
    expect(store.getState()).toMatchObject({ statsFailed: true, loadingByRange: { 7: false } });
    // Two refreshes ran but only the answered one is tracked; a null reply sets statsFailed and
    // leaves the old figures in place.
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('learning_recitation_stats', {
      range: 7,
      daysDone: 4,
      totalMinutes: 12,
    });
  });

  it('does nothing while signed out', async () => {
    const { store, fetchStats, fetchToday, notes } = setUp([stats(1)], false);
    await store.refreshWeeklyPracticeStats(false);
    await store.refreshPracticeToday(false);
    // The empty notes show that a signed-out refresh does not even switch the loading flag on and
    // off.
    expect([fetchStats.mock.calls.length, fetchToday.mock.calls.length, notes]).toEqual([0, 0, []]);
  });

  it('drops a reply that arrives after sign-out', async () => {
    const { store } = setUp([stats(5)]);
    const running = store.refreshWeeklyPracticeStats(true);
    // The reset changes the store's generation while the fetch is pending, so the reply of 5 days
    // no longer matches and is not stored.
    store.reset();
    await running;
    expect(store.weeklyPracticeStats).toBeNull();
  });

  it('asks for the next user’s week while the leaving user’s is still on its way', async () => {
    const answers: ((s: PracticeStatsModel | null) => void)[] = [];
    const { store, fetchStats } = setUp([]);
    // Replaces the queued replies with promises that stay open; answers[0] belongs to the first
    // request and answers[1] to the second.
    fetchStats.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    const late = store.refreshWeeklyPracticeStats(false);
    store.reset();
    const own = store.refreshWeeklyPracticeStats(false);
    expect(fetchStats).toHaveBeenCalledTimes(2);
    answers[0]!(stats(6));
    await late;
    // The loading flag now belongs to the second request, so the late answer must not clear it.
    expect(store.isWeeklyStatsLoading).toBe(true);
    // The leaving user's answer does not free a third request to overlap the next user's own.
    void store.refreshWeeklyPracticeStats(true);
    expect(fetchStats).toHaveBeenCalledTimes(2);
    answers[1]!(stats(2));
    await own;
    expect([store.weeklyDaysDone, store.isWeeklyStatsLoading]).toEqual([2, false]);
  });

  it('asks for today once at a time and shows its loading only when not silent', async () => {
    const { store, fetchToday } = setUp([]);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().todayLoading));
    const first = store.reloadPracticeToday();
    await store.refreshPracticeToday(true);
    await first;
    expect(fetchToday).toHaveBeenCalledTimes(1);
    // The silent call shares the running request and changes no state, and a null reply stores
    // nothing, so only the shown call's start and end notify.
    expect(seen).toEqual([true, false]);
  });
});

describe("PracticeStatsStore's status of today", () => {
  const today = (done: boolean): PracticeTodayModel => ({
    done,
    date: '2025-01-09',
    effectiveMinutes: 1,
  });

  // Every today request stays pending until the test calls its entry in answers, numbered in the
  // order of asking.
  function withReplies() {
    const answers: ((t: PracticeTodayModel | null) => void)[] = [];
    const fetchToday = vi.fn(
      () => new Promise<PracticeTodayModel | null>((resolve) => answers.push(resolve)),
    );
    const store = new PracticeStatsStore({
      fetchStats: () => Promise.resolve(null),
      fetchToday,
      isLoggedIn: () => true,
      track: () => Promise.resolve(),
    });
    return { store, fetchToday, answers };
  }

  type Ask = (store: PracticeStatsStore) => Promise<unknown>;
  const cardShown: Ask = (s) => s.loadPracticeToday();
  const signIn: Ask = (s) => s.refreshPracticeTodayUnlessHeld();
  const pageRefresh: Ask = (s) => s.refreshPracticeToday(false);
  it.each([
    ['a card as it shows and the sign-in', [cardShown, signIn]],
    ['the sign-in and a card as it shows', [signIn, cardShown]],
    ['two cards and a page', [cardShown, cardShown, pageRefresh]],
  ])('asks once for %s asking at once, and each gets the reply', async (_case, asks) => {
    const { store, fetchToday, answers } = withReplies();
    // All asks start in the same turn, before any reply. Only answers[0] is ever resolved, so an
    // ask waiting on a request of its own would leave this promise pending.
    const all = Promise.all(asks.map((ask) => ask(store)));
    expect(fetchToday).toHaveBeenCalledTimes(1);
    answers[0]!(today(true));
    await all;
    expect(store.getState().today).toEqual(today(true));
  });

  it("uses a card's reply for the sign-in's refresh, and asks anew after a sign-out", async () => {
    const { store, fetchToday, answers } = withReplies();
    const card = store.loadPracticeToday();
    answers[0]!(today(false));
    await card;
    // A held status counts even when its done is false, because the check is for the object and
    // not for the flag. The reset sets it back to null, which makes the next sign-in ask again.
    await store.refreshPracticeTodayUnlessHeld();
    expect(fetchToday).toHaveBeenCalledTimes(1);
    store.reset();
    const next = store.refreshPracticeTodayUnlessHeld();
    expect(fetchToday).toHaveBeenCalledTimes(2);
    answers[1]!(today(true));
    await next;
    expect(store.getState().today).toEqual(today(true));
  });

  it('asks anew after a counted practice, and holds the newest reply only', async () => {
    const { store, fetchToday, answers } = withReplies();
    const shown = store.loadPracticeToday();
    const counted = store.loadPracticeToday({ fresh: true });
    expect(fetchToday).toHaveBeenCalledTimes(2);
    // The newer request is answered first. The older reply then carries run 1 while the store is
    // at run 2, so it reaches its own caller but not the state.
    answers[1]!(today(true));
    answers[0]!(today(false));
    expect(await Promise.all([shown, counted])).toEqual([today(false), today(true)]);
    expect(store.getState().today).toEqual(today(true));
  });

  it("drops the previous user's reply and does not share its request with the next", async () => {
    const { store, fetchToday, answers } = withReplies();
    const old = store.loadPracticeToday();
    // The reset forgets the running request, so the next load cannot share it and has to send a
    // second one.
    store.reset();
    const next = store.loadPracticeToday();
    expect(fetchToday).toHaveBeenCalledTimes(2);
    answers[0]!(today(true));
    await old;
    expect(store.getState().today).toBeNull();
    answers[1]!(today(false));
    await next;
    expect(store.getState().today).toEqual(today(false));
  });
});

describe('ThrottledPracticeRefresh', () => {
  function throttled() {
    let now = 0;
    const calls: string[] = [];
    const release: (() => void)[] = [];
    // Notes the call at once and stays pending until finish, which keeps the refresh busy for as
    // long as a test needs.
    const wait = (name: string) => () => {
      calls.push(name);
      return new Promise<void>((resolve) => release.push(resolve));
    };
    const refresh = new ThrottledPracticeRefresh(
      { refreshPracticeToday: wait('today'), refreshWeeklyPracticeStats: wait('week') },
      () => true,
      () => now,
    );
    return {
      refresh,
      calls,
      // Emptying the list while releasing it means a later finish touches only the calls made
      // since.
      finish: () => release.splice(0).forEach((r) => r()),
      at: (ms: number) => (now = ms),
    };
  }

  it('runs both series once within 10 seconds, again from 10 seconds after the start', async () => {
    const t = throttled();
    const first = t.refresh.refreshPracticeStats();
    t.finish();
    await first;
    // The limit is measured from the start at 0: 9,999 ms is still under 10,000 and is skipped,
    // while exactly 10,000 runs.
    t.at(9_999);
    await t.refresh.refreshPracticeStats();
    t.at(10_000);
    const third = t.refresh.refreshPracticeStats();
    t.finish();
    await third;
    expect(t.calls).toEqual(['today', 'week', 'today', 'week']);
  });

  it('runs a forced refresh even while one is busy', async () => {
    const t = throttled();
    const first = t.refresh.refreshPracticeStats();
    // At 60,000 ms the time limit has passed, so only the busy flag can stop the unforced call.
    // The first and the forced refresh make two calls each, hence four.
    t.at(60_000);
    const ignored = t.refresh.refreshPracticeStats();
    const forced = t.refresh.refreshPracticeStats({ force: true });
    t.finish();
    await Promise.all([first, ignored, forced]);
    expect(t.calls).toHaveLength(4);
  });

  it('does nothing for a page no longer shown', async () => {
    const t = throttled();
    // Being shown is checked before force, so forcing does not override it.
    await t.refresh.refreshPracticeStats({ force: true, isShown: () => false });
    expect(t.calls).toEqual([]);
  });
});

describe('the profile overview event', () => {
  it('goes out once per store, with the days done known then, even after a sign-out', async () => {
    const { store, track } = setUp([stats(2)]);
    await store.refreshWeeklyPracticeStats(true);
    store.logRecitationOverviewViewOnce();
    // The reset clears the figures but not the mark that the event went out; a second event would
    // have carried 0 days.
    store.reset();
    store.logRecitationOverviewViewOnce();
    expect(
      track.mock.calls.filter(([name]) => name === 'profile_recitation_overview_view'),
    ).toEqual([['profile_recitation_overview_view', { days_done: 2 }]]);
  });
});
