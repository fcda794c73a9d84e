import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';

import { parseRecitationRankingEntry, parseRecitationRankingPage } from './ranking-records';
import { uploadPracticeRecording } from './requests';
import {
  fetchPracticeStats,
  fetchPracticeToday,
  fetchRecitationLeaderboard,
  LEADERBOARD_PATH,
  PRACTICE_STATS_PATH,
  RANKING_FALLBACK_PATH,
} from './stats-requests';

const standIns = standInsForFile();
/**
 * Looked up at each call, so the server is first touched in beforeEach and not while the file
 * loads.
 */
const main = () => standIns.servers.main;

// A leftover fault would hit the next test's request, and leftover requests would upset the checks
// that count or index them. The environment is set back because one case below switches to
// production.
beforeEach(() => {
  setTestEnvironment({ env: 'dev' });
  main().clearFaults();
  main().clearRequests();
});

describe('practice statistics requests', () => {
  const logs = captureLogs();
  it("reads the token user's last 7 days and sends the device's offset", async () => {
    // getTimezoneOffset counts minutes west of UTC as positive, so 210 here must be sent as -210.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(210);
    try {
      const stats = await fetchPracticeStats(standIns.signedIn(0));
      expect(stats).toMatchObject({ rangeDays: 7, completedDays: 3 });
      expect(stats?.days).toHaveLength(7);
      expect(stats?.effectiveMinutesTotal).toBeGreaterThan(0);
      // Query values are compared as text, the form in which the server records them.
      expect(main().requests(PRACTICE_STATS_PATH)[0]?.query).toEqual({
        range: '7',
        tzOffsetMinutes: '-210',
      });
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('counts a submission for today', async () => {
    const api = standIns.signedIn(2);
    // Taken before the upload to show that this user starts the day at zero. The 120 000 ms
    // uploaded next are the 2 minutes expected afterwards.
    expect(await fetchPracticeToday(api)).toMatchObject({ done: false, effectiveMinutes: 0 });
    await uploadPracticeRecording(api, {
      surah: 1,
      ayah: 2,
      durationMs: 120_000,
      recording: { name: 'a.wav', bytes: new Uint8Array([1]) },
    });
    expect(await fetchPracticeToday(api)).toMatchObject({
      done: true,
      counted: true,
      effectiveMinutes: 2,
      last: { surah: 1, ayah: 2 },
    });
  });

  it.each([
    ['a dropped connection', { mode: 'drop' }],
    ['a server error', { mode: 'http500' }],
    ['a reply code other than 200', { mode: 'reply', status: 200, body: { code: 500 } }],
    ['a reply that is a list', { mode: 'reply', status: 200, body: [1] }],
  ] as const)('gives none, not an empty record, after %s', async (_case, fault) => {
    // Queued twice and without a path, so that both fetches below meet the fault. Null proves the
    // failure was caught before parsing, since the parsers turn unusable data into an empty model.
    main().failNext({ ...fault, times: 2 });
    expect(await fetchPracticeStats(standIns.signedIn())).toBeNull();
    expect(await fetchPracticeToday(standIns.signedIn())).toBeNull();
  });

  it.each([
    ['development', 'dev', true],
    ['production', 'prod', false],
  ] as const)('logs the signed link of the last recording in %s: %s', async (_c, env, shown) => {
    // Replaces the environment set in beforeEach, and has to come before the fetch that logs.
    setTestEnvironment({ env });
    const link = 'https://media.example/rec/1.wav?sign=abc&t=1';
    main().failNext({
      path: '/admin/app/quran/practice/today',
      mode: 'reply',
      status: 200,
      body: { code: 200, data: { done: true, last: { surah: 1, ayah: 1, playUrl: link } } },
    });
    // The model keeps the full link in both environments; what differs is whether the reply is
    // written to the log.
    expect(await fetchPracticeToday(standIns.signedIn())).toMatchObject({
      last: { playUrl: link },
    });
    expect(logs.some((line) => line.includes('sign=abc'))).toBe(shown);
  });

  it('answers a signed-out caller with nothing', async () => {
    expect(await fetchPracticeStats(standIns.client(''))).toBeNull();
  });
});

describe('fetchRecitationLeaderboard', () => {
  // 20 entries fill page 1, so more may follow. Page 2 therefore starts at rank 21, and being
  // short it ends the list.
  it('pages the ranking with the own row of the token user', async () => {
    const first = await fetchRecitationLeaderboard(standIns.signedIn(1), 1, 7);
    expect(first?.entries).toHaveLength(20);
    expect(first).toMatchObject({ hasMore: true, myEntry: { rank: 1, name: 'Yusuf Karim' } });
    const second = await fetchRecitationLeaderboard(standIns.signedIn(1), 2, 7);
    expect(second?.hasMore).toBe(false);
    expect(second?.entries[0]?.rank).toBe(21);
    // Index 1 is the second request, the one for page 2.
    expect(main().requests(LEADERBOARD_PATH)[1]?.query).toEqual({
      range: '7',
      page: '2',
      size: '20',
    });
  });

  it.each([
    ['fails in transport', { mode: 'drop' }],
    ['answers a code other than 200', { mode: 'reply', status: 200, body: { code: 500 } }],
    ['answers a list', { mode: 'reply', status: 200, body: [] }],
    [
      'sends a row that is not a map',
      { mode: 'reply', status: 200, body: { code: 200, data: { list: [3] } } },
    ],
  ] as const)('asks the older endpoint when the first %s', async (_case, fault) => {
    // The fault is tied to the first path, so the older endpoint answers normally. A row that is
    // not a map comes with code 200 and still leads there, because parsing happens inside the same
    // try as the request.
    main().failNext({ path: LEADERBOARD_PATH, ...fault });
    const page = await fetchRecitationLeaderboard(standIns.signedIn(), 1, 7);
    expect(page?.entries.length).toBeGreaterThan(0);
    // Exactly one request shows that the entries came from the older endpoint and that it was not
    // asked twice.
    expect(main().requests(RANKING_FALLBACK_PATH)).toHaveLength(1);
  });

  it.each([
    ['a code in text', { mode: 'reply', status: 200, body: { code: '200', data: { list: [] } } }],
    ['a data list', { mode: 'reply', status: 200, body: { code: 200, data: [{}] } }],
    ['no answer', { mode: 'drop' }],
  ] as const)('fails when the older endpoint gives %s too', async (_case, fault) => {
    // Both endpoints need their own fault, since the older one is asked only after the first has
    // failed. A list as data fails here although the page parser accepts a bare list: the request
    // function checks for a map first.
    main().failNext({ path: LEADERBOARD_PATH, mode: 'drop' });
    main().failNext({ path: RANKING_FALLBACK_PATH, ...fault });
    expect(await fetchRecitationLeaderboard(standIns.signedIn(), 1, 7)).toBeNull();
  });
});

describe('ranking records', () => {
  it.each([
    [
      'other keys and kinds',
      { uid: '42', nickname: 'A', completedDays: 5.0, ranking: '3' },
      { userId: 42, name: 'A', avatar: '', daysDone: 5, rank: 3 },
    ],
    ['no keys', {}, { userId: 0, name: '', avatar: '', daysDone: 0, rank: 0 }],
    ['a null nickname', { nickname: null, name: 'B', days: 'x' }, { name: 'B', daysDone: 0 }],
  ])('reads a row with %s', (_case, raw, expected) => {
    // toMatchObject compares just the listed fields, which is why the last row can leave out
    // userId and rank.
    expect(parseRecitationRankingEntry(raw)).toMatchObject(expected);
  });

  // The last two columns are the number of entries and whether the user's own row was found; a
  // bare list has no place for that row.
  it.each([
    ['nested data', { data: { list: [{}], my: { rank: 2 } } }, 1, true],
    ['a bare list', [{}, {}], 2, false],
    ['nothing', null, 0, false],
  ])('reads a page from %s', (_case, raw, count, hasMy) => {
    const page = parseRecitationRankingPage(raw);
    expect([page.entries.length, page.myEntry !== null]).toEqual([count, hasMy]);
  });

  it('says more may follow only after a full page', () => {
    // Empty maps count as rows, so the length alone decides. 20 is the page size, which means a
    // last page that is exactly full also says more may follow.
    const rows = (n: number) => ({ list: Array.from({ length: n }, () => ({})) });
    expect(parseRecitationRankingPage(rows(20)).hasMore).toBe(true);
    expect(parseRecitationRankingPage(rows(19)).hasMore).toBe(false);
  });
});
