/*
 * Exercises the calendar store and goal saving against an in-memory server, preferences and clock.
 * A test scripts replies by path or month through bed, drives the store's public methods, then
 * compares its state with the requests and toasts recorded on the way. The clock decides how many
 * months a page load needs: on 3 March the 7-day strip reaches back into February, while on 20
 * March it stays inside March and one request is enough.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, outcomeApi } from '@/core/testing';

import {
  CALENDAR_EXPANDED_KEY,
  CALENDAR_MODE_KEY,
  LearningProgressStore,
  SET_GOAL_PATH,
  shownMonthFailed,
} from './learning-progress-store';
import { STATS_BY_DATE_PATH } from './month-stats';

captureLogs();

type Reply = Record<string, unknown>;

/**
 * Makes a fresh store with its own records, so no test sees another's requests or preferences. The
 * default clock is 3 March 2025, as Date counts months from 0.
 */
function bed(
  options: {
    replies?: Record<string, Reply | Reply[]>;
    prefs?: Record<string, unknown>;
    now?: Date;
  } = {},
) {
  const sent: { path: string; data: unknown }[] = [];
  const toasts: string[] = [];
  const prefs = new Map<string, unknown>(Object.entries(options.prefs ?? {}));
  let refreshed = 0;
  const reply = (path: string, data: unknown): Promise<Reply> => {
    sent.push({ path, data });
    // Month requests share one path, so the month is added to the key. The lookup tries that key,
    // then the bare path, then falls back to an empty success.
    const key =
      path === STATS_BY_DATE_PATH ? `${path}?${String((data as Reply).yearsMonth)}` : path;
    const entry = options.replies?.[key] ?? options.replies?.[path] ?? { code: 200, data: {} };
    // A list is played in order and its last reply repeats for later requests. shift() consumes
    // the caller's array, so a list must not be shared between beds.
    return Promise.resolve(
      Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]!) : entry,
    );
  };
  const store = new LearningProgressStore({
    api: outcomeApi({
      apiGet: (p: string, q?: unknown) => reply(p, q),
      apiPost: (p: string, d?: unknown) => reply(p, d),
    }),
    prefs: {
      getPrefBool: (k) => Promise.resolve((prefs.get(k) as boolean | undefined) ?? null),
      savePrefBool: (k, v) => Promise.resolve(void prefs.set(k, v)),
      readPrefString: (k) => Promise.resolve((prefs.get(k) as string | undefined) ?? null),
      writePrefString: (k, v) => Promise.resolve(void prefs.set(k, v)),
    },
    refreshStudyStats: () => Promise.resolve(void (refreshed += 1)),
    toast: (t) => toasts.push(t),
    networkErrorText: () => 'Network error!, please later again',
    now: () => (options.now ?? new Date(2025, 2, 3, 9, 0)).getTime(),
  });
  // refreshed is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { store, sent, toasts, prefs, refreshed: () => refreshed };
}

const monthsAsked = (sent: { path: string; data: unknown }[]) =>
  sent.filter((s) => s.path === STATS_BY_DATE_PATH).map((s) => (s.data as Reply).yearsMonth);

const march = {
  code: 200,
  data: {
    studyDateList: [{ date: '2025-03-01', actualStudyTime: 5, vocabulary: 5 }],
    completeDateList: [
      { date: '2025-03-03', actualStudyTime: 31, quran: 20, tajweed: 11, complete: 1 },
    ],
  },
};

describe('the page load', () => {
  it('fetches the shown month and, for the strip, the month before; today is selected', async () => {
    const { store, sent } = bed({ replies: { [`${STATS_BY_DATE_PATH}?2025-03`]: march } });
    await store.loadPage();
    // The strip starts six days before 3 March, on 25 February, so February is asked for after the
    // shown month.
    expect(monthsAsked(sent)).toEqual(['2025-03', '2025-02']);
    expect(store.getState().days).toHaveLength(31);
    expect(store.getState().selected).toMatchObject({ dateText: '2025-03-03', status: 'complete' });
    // February got the default empty reply, yet its days exist: a month is built in full, and a
    // day without a record is normal.
    expect(store.dayOf({ year: 2025, month: 2, day: 25 })?.status).toBe('normal');
  });

  it('asks for a fetched month no more, also not on a pull to refresh', async () => {
    const { store, sent } = bed({ now: new Date(2025, 2, 20) });
    await store.loadPage();
    await store.loadPage();
    expect(monthsAsked(sent)).toEqual(['2025-03']);
  });

  it('shares one reply between two asks for a month on the way', async () => {
    const { store, sent } = bed({ now: new Date(2025, 2, 20) });
    // loadPage runs up to its request before the second call starts, so that call finds March in
    // flight and joins it.
    await Promise.all([store.loadPage(), store.loadMonthStudyStats({ year: 2025, month: 3 })]);
    expect(monthsAsked(sent)).toEqual(['2025-03']);
  });

  it.each([
    ['a message', { code: 500, msg: 'Server busy' }, ['Server busy']],
    ['no message', { code: 500 }, []],
  ])(
    'shows a refused month’s %s and fetches it again next time',
    async (_case, refusal, toasts) => {
      // With the strip inside March, each load sends one request, so the first load meets the
      // refusal and the second gets march.
      const b = bed({
        now: new Date(2025, 2, 20),
        replies: { [STATS_BY_DATE_PATH]: [refusal, march] },
      });
      await b.store.loadPage();
      expect(b.toasts).toEqual(toasts);
      expect(b.store.getState().days).toEqual([]);
      await b.store.loadPage();
      expect(b.store.getState().days).toHaveLength(31);
    },
  );
});

describe('a month that could not be read', () => {
  // 3 March: the strip reaches into February.
  it.each([
    ['the strip, whose earlier month failed', '2025-02', {}, true],
    ['the grid of March, when February failed', '2025-02', { expanded: true }, false],
    ['the month line, when March failed', '2025-03', { mode: 'monthLine' }, true],
  ] as const)('says so under %s', async (_case, failing, view, shown) => {
    // When the failing month is March, the second computed key equals the first and overrides it,
    // so the 500 wins.
    const { store } = bed({
      replies: {
        [`${STATS_BY_DATE_PATH}?2025-03`]: march,
        [`${STATS_BY_DATE_PATH}?${failing}`]: { code: 500 },
      },
    });
    if ('expanded' in view) await store.toggleExpanded();
    // Switching to the month line already asks for March; loadPage asks again because a failed
    // month is not cached.
    if ('mode' in view) await store.setMode(view.mode);
    await store.loadPage();
    expect(shownMonthFailed(store.getState(), store.today())).toBe(shown);
  });

  it('is read again by the retry, which clears the failure once the month comes', async () => {
    const { store, sent } = bed({
      replies: {
        [STATS_BY_DATE_PATH]: [{ code: 500 }, { code: 500 }, march, { code: 200, data: {} }],
      },
    });
    await store.loadPage();
    // Keys are year * 100 + month, which the retry splits again: 202503 gives 2025 and 3.
    expect(store.getState().failedMonths).toEqual([202503, 202502]);
    await store.retryFailedMonths();
    expect(monthsAsked(sent)).toEqual(['2025-03', '2025-02', '2025-03', '2025-02']);
    expect(store.getState()).toMatchObject({ failedMonths: [] });
    expect(store.getState().days).toHaveLength(31);
    expect(shownMonthFailed(store.getState(), store.today())).toBe(false);
  });

  it('stays marked while the retry fails too', async () => {
    const { store } = bed({ replies: { [STATS_BY_DATE_PATH]: { code: 500 } } });
    await store.loadPage();
    await store.retryFailedMonths();
    expect(shownMonthFailed(store.getState(), store.today())).toBe(true);
  });
});

describe('moving through the calendar', () => {
  it('goes back a month and forward again from the cache, never past the current month', async () => {
    const { store, sent } = bed({ now: new Date(2025, 2, 20) });
    await store.loadPage();
    await store.previousMonth();
    expect(store.getState().shownMonth).toEqual({ year: 2025, month: 2 });
    expect(store.getState().days).toHaveLength(28);
    await store.nextMonth();
    // The second step forward is refused, as March is the current month. Coming back to March used
    // the cache, so only two requests were sent.
    await store.nextMonth();
    expect(store.getState().shownMonth).toEqual({ year: 2025, month: 3 });
    expect(monthsAsked(sent)).toEqual(['2025-03', '2025-02']);
  });

  it('stops at the month of the date 365 days ago', async () => {
    const { store } = bed({ now: new Date(2025, 2, 20) });
    // 365 days before 20 March 2025 is 20 March 2024. Twelve steps reach that month and the last
    // two change nothing.
    for (let i = 0; i < 14; i += 1) await store.previousMonth();
    expect(store.getState().shownMonth).toEqual({ year: 2024, month: 3 });
  });

  it('opens a picked strip or line day in the grid with its own figures', async () => {
    const { store, prefs } = bed({ replies: { [`${STATS_BY_DATE_PATH}?2025-03`]: march } });
    await store.loadPage();
    await store.pickDay({ year: 2025, month: 3, day: 1 });
    expect(store.getState()).toMatchObject({
      expanded: true,
      selected: { dateText: '2025-03-01', stats: { actualStudyTime: 5 } },
    });
    // pickDay does not wait for the preferences to be saved; this holds because the fake writes to
    // its map as soon as it is called.
    expect(prefs.get(CALENDAR_EXPANDED_KEY)).toBe(true);
    expect(store.reportDate()).toEqual(new Date(2025, 2, 1));
  });

  it('restores the month line and the grid from the preferences', async () => {
    const { store } = bed({
      prefs: { [CALENDAR_MODE_KEY]: 'month', [CALENDAR_EXPANDED_KEY]: true },
    });
    await store.restoreCalendarPrefs();
    // The stored word for the month line is 'month', while the state calls it 'monthLine'.
    expect(store.getState()).toMatchObject({ mode: 'monthLine', expanded: true });
    await store.toggleExpanded();
    expect(store.getState()).toMatchObject({ mode: 'monthLine', expanded: false });
  });
});

describe('saving the daily goal', () => {
  it('sends the minutes and refreshes the statistics', async () => {
    const b = bed({ replies: { [SET_GOAL_PATH]: { code: 200 } } });
    expect(await b.store.saveDailyGoal(60)).toBe(true);
    // The bed records only path and body, so the idempotency key sent in the options does not
    // appear here.
    expect(b.sent.at(-1)).toEqual({ path: SET_GOAL_PATH, data: { goalTime: 60 } });
    expect(b.refreshed()).toBe(1);
  });

  it.each([
    ['the server’s message', { code: 500, msg: 'Too long' }, 'Too long'],
    ['the network error when offline', { code: 500 }, 'Network error!, please later again'],
  ])('shows %s on a failure and keeps the goal', async (_case, refusal, toast) => {
    const b = bed({ replies: { [SET_GOAL_PATH]: refusal } });
    expect(await b.store.saveDailyGoal(60)).toBe(false);
    expect(b.toasts).toEqual([toast]);
    // The goal on the page changes only through refreshed statistics, so no refresh means the old
    // goal stays.
    expect(b.refreshed()).toBe(0);
  });
});
