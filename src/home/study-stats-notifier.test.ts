/*
 * Checks the duration text and reply parsing first, then how StudyStatsNotifier and LearningState
 * behave when requests overlap, fail or outlive a sign-out. Two kinds of API stub serve this: one
 * answers at once from a queue of replies, the other holds each request until the test resolves it
 * by index. Holding lets a test answer requests out of order and show that a stale reply leaves
 * the state alone.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';
import type { QuranVerse, SurahNameRecord } from '@/quran';

import { LearningState } from './learning-state';
import {
  formatMinutesAsDhm,
  parseStudyRanking,
  parseStudyStats,
  StudyStatsNotifier,
} from './study-stats-notifier';

describe('formatMinutesAsDhm', () => {
  // For 4200 minutes, two days take 2880 and leave 1320, which is 22 hours and 0 minutes; zero
  // parts are still printed.
  it.each([
    [0, 'en', '0d 0h 0m'],
    [59, 'en', '0d 0h 59m'],
    [1440, 'en', '1d 0h 0m'],
    [1500, 'en', '1d 1h 0m'],
    [4200, 'ar', '2 ي 22 س 0 د'],
    [4200, 'ur', '2 دن 22 گھنٹے 0 منٹ'],
    [4200, 'zh', '2 天 22 小時 0 分鐘'],
  ])('%i minutes read in %s as %s', (minutes, locale, text) => {
    expect(formatMinutesAsDhm(minutes, locale)).toBe(text);
  });
});

describe('study records', () => {
  it('reads an empty statistics object as zeros', () => {
    expect(parseStudyStats({})).toMatchObject({
      goalTime: 0,
      todayAccumStudy: 0,
      tajwidProgress: 0,
    });
  });

  // A missing own entry becomes null, whereas a listed entry without a ranking is kept, with the
  // word null in its icon path.
  it.each([
    ['no list and no own entry', {}, { list: [], own: null }],
    [
      'an entry without a ranking',
      { list: [{ userName: 'A' }] },
      { list: [{ ranking: null, rankIcon: 'assets/images/home/home_icon_learntopnull.webp' }] },
    ],
  ])('reads a ranking with %s', (_case, raw, expected) => {
    expect(parseStudyRanking(raw)).toMatchObject(expected);
  });
});

/**
 * Replies are consumed in order, and once the queue is empty a request gets a bare code 500, a
 * failure without a message.
 */
function statsWith(replies: JsonMap[]) {
  const toasts: string[] = [];
  const widget: [number, number][] = [];
  const removed: string[] = [];
  const stats = new StudyStatsNotifier({
    api: outcomeApi({ apiGet: () => Promise.resolve(replies.shift() ?? { code: 500 }) }),
    prefs: { removePref: (k) => Promise.resolve(void removed.push(k)) },
    toast: (t) => void toasts.push(t),
    updateStudyWidget: (p, t) => Promise.resolve(void widget.push([p, t])),
    pickDailyVerse: () => Promise.resolve({ date: '2026-03-14', verse: '94:5', background: 'bg' }),
  });
  return { stats, toasts, widget, removed };
}

/** A notifier whose every read waits until the test answers it from `replies`, in order. */
function statsHeld() {
  // One resolver per request, in the order sent, so replies[0] answers the first request whenever
  // the test chooses.
  const replies: ((reply: JsonMap) => void)[] = [];
  const stats = new StudyStatsNotifier({
    api: outcomeApi({ apiGet: () => new Promise((resolve) => replies.push(resolve)) }),
    prefs: { removePref: () => Promise.resolve() },
    toast: () => undefined,
    updateStudyWidget: () => Promise.resolve(),
    pickDailyVerse: () => Promise.resolve({ date: '', verse: '', background: '' }),
  });
  return { stats, replies };
}

describe('StudyStatsNotifier', () => {
  it('keeps the figures, sends them to the widget and keeps them over a refused refresh', async () => {
    const { stats, toasts, widget } = statsWith([
      { code: 200, data: { goalTime: 30, todayAccumStudy: 12 } },
      { code: 500, msg: 'busy' },
      { code: 500 },
    ]);
    await stats.refreshStudyStats();
    await stats.refreshStudyStats();
    await stats.refreshStudyStats();
    expect(stats.getState().stats).toMatchObject({ goalTime: 30, todayAccumStudy: 12 });
    // The widget gets today's study first and the goal second, and just once, because a refused
    // refresh returns before updating it.
    expect(widget).toEqual([[12, 30]]);
    // The third reply carries no message, so it adds no toast.
    expect(toasts).toEqual(['busy']);
  });

  it('asks once for overlapping refreshes, again for a later one, and anew after a sign-out', async () => {
    const { stats, replies } = statsHeld();
    const figures = (goalTime: number) => ({ code: 200, data: { goalTime } });
    // The sign-in's refresh and the home page's first load of a start.
    const both = Promise.all([stats.refreshStudyStats(), stats.refreshStudyStats()]);
    // The second call returns the promise already in flight, so no second request goes out.
    expect(replies).toHaveLength(1);
    replies[0]!(figures(10));
    await both;
    // A pull to refresh.
    const pulled = stats.refreshStudyStats();
    // Index 1 exists because the first request cleared the in-flight promise when it settled,
    // letting this refresh send its own.
    replies[1]!(figures(20));
    await pulled;
    expect([replies.length, stats.getState().stats?.goalTime]).toEqual([2, 20]);
    // The previous user's reply, late, shows nothing to the next one.
    const late = stats.refreshStudyStats();
    // Reset drops the in-flight promise as well as raising the generation; without that, the next
    // user's refresh would join the old request.
    stats.reset();
    const next = stats.refreshStudyStats();
    // The old reply comes first, and its generation no longer matches, so 30 is never stored.
    replies[2]!(figures(30));
    replies[3]!(figures(40));
    await Promise.all([late, next]);
    expect([replies.length, stats.getState().stats?.goalTime]).toEqual([4, 40]);
  });

  it("forgets the figures and the day's verse at sign-out", async () => {
    const { stats, removed } = statsWith([{ code: 200, data: { list: [] } }]);
    await stats.fetchStudyRanking(1);
    await stats.loadVerseOfDay();
    stats.reset();
    expect(stats.getState()).toMatchObject({ stats: null, rankingList: null });
    // Reset removes the stored daily pick through prefs, under this key.
    expect(removed).toEqual(['recommendDailySelection']);
  });

  it('shows only the ranking asked last, and none asked for the user who signed out', async () => {
    const { stats, replies } = statsHeld();
    const ranking = (userName: string) => ({ code: 200, data: { list: [{ userName }] } });
    const names = () => stats.getState().rankingList?.list.map((e) => e.userName);
    // The region's list, then the followed users' tapped before it came.
    const region = stats.fetchStudyRanking(1);
    const following = stats.fetchStudyRanking(2);
    // The second request is answered first. The region's later reply belongs to run 1 while the
    // current run is 2, so it is dropped.
    replies[1]!(ranking('followed'));
    replies[0]!(ranking('region'));
    await Promise.all([region, following]);
    expect(names()).toEqual(['followed']);
    const late = stats.fetchStudyRanking(2);
    // Reset also advances the ranking run, which makes the pending reply stale although no newer
    // ranking was asked for.
    stats.reset();
    replies[2]!(ranking('the leaving user’s friend'));
    await late;
    expect(stats.getState().rankingList).toBeNull();
  });

  it("reads the day's verse and its surah from the content database", async () => {
    const asked: [number, number][] = [];
    const verse = { surah_id: 94, verse_id: 5, arabic: 'فَإِنَّ' } as unknown as QuranVerse;
    const surah = { name_english: 'Ash-Sharh' } as unknown as SurahNameRecord;
    const stats = new StudyStatsNotifier({
      api: outcomeApi({ apiGet: () => Promise.resolve({ code: 500 }) }),
      prefs: { removePref: () => Promise.resolve() },
      toast: () => undefined,
      updateStudyWidget: () => Promise.resolve(),
      pickDailyVerse: () =>
        Promise.resolve({ date: '2026-03-14', verse: '94:5', background: 'bg' }),
      lookupVerse: (s, a) =>
        Promise.resolve(void asked.push([s, a])).then(() => ({ verse, surah })),
    });
    await stats.loadVerseOfDay();
    // The lookup is not awaited by loadVerseOfDay, so its result needs a further microtask turn to
    // reach the state.
    await Promise.resolve();
    // The key "94:5" is split at the colon and parsed into surah 94 and ayah 5.
    expect(asked).toEqual([[94, 5]]);
    expect(stats.getState()).toMatchObject({
      verseOfDayKey: '94:5',
      verseOfDayBackground: 'bg',
      verseOfDay: verse,
      verseOfDaySurah: surah,
    });
  });
});

describe('refreshMaxQuizLevel', () => {
  // The sign-in flag is wrapped in an object so that a test can flip it after the state has been
  // built.
  function learningWith(replies: JsonMap[], signedIn = { value: true }) {
    let calls = 0;
    const learning = new LearningState({
      api: outcomeApi({
        apiGet: () => {
          calls += 1;
          return Promise.resolve(replies.shift() ?? { code: 500 });
        },
      }),
      isLoggedIn: () => signedIn.value,
    });
    return { learning, calls: () => calls };
  }

  it('keeps the old level on failure and tries again next time', async () => {
    const { learning, calls } = learningWith([{ code: 200, data: 4 }]);
    await learning.refreshMaxQuizLevel();
    await learning.reloadMaxQuizLevel(); // refused: the stand-in list is empty
    expect(learning.getState().maxQuizLevel).toBe(4);
    await learning.refreshMaxQuizLevel();
    // One successful fetch, one refused reload and one retry make three; the refusal must not
    // count as done, or the last refresh would send nothing.
    expect(calls()).toBe(3);
  });

  it('counts only a signed-in fetch as done', async () => {
    const signedIn = { value: false };
    const { learning, calls } = learningWith([{ code: 200, data: 2 }], signedIn);
    await learning.refreshMaxQuizLevel();
    // A signed-out refresh sends no request and must not mark the level as fetched, or the
    // signed-in call below would be skipped.
    expect(calls()).toBe(0);
    signedIn.value = true;
    await learning.refreshMaxQuizLevel();
    await learning.refreshMaxQuizLevel();
    expect(learning.getState().maxQuizLevel).toBe(2);
    // The second signed-in refresh finds the level already fetched and sends nothing.
    expect(calls()).toBe(1);
  });

  it('shares one request between overlapping calls', async () => {
    const { learning, calls } = learningWith([{ code: 200, data: 1 }]);
    await Promise.all([learning.refreshMaxQuizLevel(), learning.refreshMaxQuizLevel()]);
    expect(calls()).toBe(1);
  });

  it('takes no level asked for the user who signed out, and asks afresh for the next', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    const learning = new LearningState({
      api: outcomeApi({
        apiGet: () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
      }),
      isLoggedIn: () => true,
    });
    const first = learning.refreshMaxQuizLevel();
    learning.forgetUser();
    const next = learning.reloadMaxQuizLevel();
    // Both requests must be pending before they are answered by index.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!({ code: 200, data: 1 });
    await next;
    // The first user's level 5 arrives last, so without a check on who asked it would overwrite
    // the 1 already stored.
    answers[0]!({ code: 200, data: 5 });
    await first;
    expect(learning.getState().maxQuizLevel).toBe(1);
  });
});
