/*
 * Checks how a study row becomes a report and how the sync sends pending rows, using a learning
 * database held in memory and a scripted API. Rows are saved through saveStudyRecord, ticks are
 * run by calling syncNextStudyRecord directly, and the tests then look at the bodies, keys and
 * tokens sent, the log lines and what is still pending. The session is a mutable object, so a test
 * can sign a user out or switch users while the sync runs.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { captureLogs } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';

import {
  buildStudyStatsReport,
  loadPendingStudyRecord,
  saveStudyRecord,
  type StudyApi,
  type StudyRecord,
  studyReportKey,
  studyStatsReportToJson,
  StudySync,
  uploadStudyStats,
} from './study-records';
import { StudyTimeRecorder } from './study-time-recorder';

const lines = captureLogs();

/**
 * A pending Quran row of n1 with 12 minutes on 7 March 2025. Its id is null, so saving it inserts
 * a new row unless a test passes an id.
 */
const record = (changes: Partial<StudyRecord> = {}): StudyRecord => ({
  id: null,
  userNo: 'n1',
  type: 0,
  surah: null,
  verse: null,
  study_minutes: 12,
  state: 0,
  time: Date.UTC(2025, 2, 7, 10, 0),
  ...changes,
});

describe('the report of a row', () => {
  // Missing minutes are reported as 0, while a type outside STUDY_TYPES, such as 7, gives no
  // minutes field at all and leaves the date alone.
  it.each([
    ['a Quran stretch', record(), { quran: 12, studyDate: '2025-3-7' }],
    ['a tajweed stretch', record({ type: 2 }), { tajweed: 12, studyDate: '2025-3-7' }],
    [
      'a row without minutes',
      record({ type: 4, study_minutes: null }),
      { alphabet: 0, studyDate: '2025-3-7' },
    ],
    ['an unknown kind', record({ type: 7 }), { studyDate: '2025-3-7' }],
    [
      'a November date',
      record({ time: Date.UTC(2025, 10, 15, 12) }),
      { quran: 12, studyDate: '2025-11-15' },
    ],
  ])('of %s', (_case, row, expected) => {
    // The zone is passed explicitly; without it the date would follow the zone of the machine
    // running the tests.
    expect(studyStatsReportToJson(buildStudyStatsReport(row, 'UTC'))).toEqual(expected);
  });

  it('takes the local date of the device, so one instant differs by time zone', () => {
    // 22:59 UTC is 23:59 in Paris, still 7 March, and 07:59 in Tokyo, already 8 March.
    const justBeforeMidnightInParis = record({ time: Date.UTC(2025, 2, 7, 22, 59) });
    expect(buildStudyStatsReport(justBeforeMidnightInParis, 'Europe/Paris').studyDate).toBe(
      '2025-3-7',
    );
    expect(buildStudyStatsReport(justBeforeMidnightInParis, 'Asia/Tokyo').studyDate).toBe(
      '2025-3-8',
    );
  });

  it('lists the minutes before the date', () => {
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(studyStatsReportToJson(buildStudyStatsReport(record(), 'UTC')))).toEqual([
      'quran',
      'studyDate',
    ]);
  });
});

/**
 * Replies are used in order and the last one repeats. Each goes through readApiOutcome, so a test
 * writes raw server replies and the sync gets outcomes as the main code reads them.
 */
function syncBed(replies: unknown[]) {
  const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const bodies: unknown[] = [];
  const keys: (string | undefined)[] = [];
  const tokens: (string | undefined)[] = [];
  const api: StudyApi = {
    apiPost: (path, data, options) => {
      bodies.push({ path, data });
      keys.push(options?.idempotencyKey);
      tokens.push(options?.onlyWithToken);
      const next = replies.length > 1 ? replies.shift() : replies[0];
      return Promise.resolve(readApiOutcome(next as Record<string, unknown>));
    },
  };
  // Signed in as n1 until a test says otherwise.
  const session = { userNo: 'n1', token: 't1' };
  // Holds the callback of the running timer, or null. Nothing calls it, so time never passes by
  // itself in these tests.
  let ticks: (() => void) | null = null;
  const sync = new StudySync({
    learningDb,
    api,
    isLoggedIn: () => session.token !== '',
    userNo: () => session.userNo,
    accessToken: () => session.token,
    // The assignment returns the callback, which thus serves as the handle; it must not be null,
    // since the sync takes a null handle for a stopped timer.
    setInterval: (tick) => (ticks = tick),
    clearInterval: () => (ticks = null),
  });
  return {
    learningDb,
    api,
    bodies,
    keys,
    tokens,
    sync,
    session,
    // Changes the session in place, because the sync's deps read that same object at each call.
    signOut: () => Object.assign(session, { userNo: '', token: '' }),
    timerSet: () => ticks !== null,
  };
}

describe('the study sync', () => {
  it("sends the signed-in user's pending rows one per tick, then stops", async () => {
    const bed = syncBed([{ code: 200, msg: 'ok' }]);
    await saveStudyRecord(bed.learningDb, record({ study_minutes: 3 }));
    // This row lies between the two of n1, so it shows that the query picks by user and doesn't
    // just take the next row.
    await saveStudyRecord(bed.learningDb, record({ userNo: 'other' }));
    await saveStudyRecord(bed.learningDb, record({ type: 1, study_minutes: 5 }));
    bed.sync.startStudySyncTimer();
    expect(lines).toContain('start sync study');
    await bed.sync.syncNextStudyRecord();
    await bed.sync.syncNextStudyRecord();
    expect(bed.timerSet()).toBe(true);
    // The first two ticks sent one row each; this one finds none left for n1, and that is what
    // stops the timer.
    await bed.sync.syncNextStudyRecord();
    expect(bed.timerSet()).toBe(false);
    expect(lines.filter((l) => l === 'sync study success')).toHaveLength(2);
    expect(lines.at(-1)).toBe('stop sync study');
    expect(bed.bodies).toHaveLength(2);
    expect(await loadPendingStudyRecord(bed.learningDb, 'other')).toMatchObject({
      userNo: 'other',
      state: 0,
    });
  });

  // A 500 still yields an outcome whose code is logged, while a reply with a number as its message
  // can't be read and is logged as null. Both leave the timer running for another try.
  it.each([
    ['a failure reply', { code: 500, msg: 'down' }, 'sync study error: code=500'],
    ['a reply that is no envelope', { code: 200, msg: 5 }, 'sync study error: null'],
  ])('leaves the row pending after %s', async (_case, reply, line) => {
    const bed = syncBed([reply]);
    await saveStudyRecord(bed.learningDb, record());
    bed.sync.startStudySyncTimer();
    await bed.sync.syncNextStudyRecord();
    expect(lines).toContain(line);
    expect(bed.timerSet()).toBe(true);
    expect(await loadPendingStudyRecord(bed.learningDb, 'n1')).toMatchObject({ state: 0 });
  });

  it('sends a row again under the key of its unanswered report, and another row under its own', async () => {
    const bed = syncBed([{ code: 500 }, { code: 200 }, { code: 200 }]);
    await saveStudyRecord(bed.learningDb, record({ study_minutes: 3 }));
    await saveStudyRecord(bed.learningDb, record({ study_minutes: 4, time: Date.UTC(2025, 2, 8) }));
    bed.sync.startStudySyncTimer();
    for (let i = 0; i < 3; i += 1) await bed.sync.syncNextStudyRecord();
    // The 500 leaves the first row pending, so the second tick sends it again. The key is built
    // from the row's user, id, type and time, which a retry doesn't change; the second row differs
    // in id and time.
    const [first, again, next] = bed.keys;
    expect(first).toBeTruthy();
    expect(again).toBe(first);
    expect(next).toBeTruthy();
    expect(next).not.toBe(first);
  });

  it('stops without reading the table when nobody is signed in', async () => {
    const bed = syncBed([{ code: 200 }]);
    bed.sync.startStudySyncTimer();
    // Signing out doesn't touch the timer here, so the tick itself has to notice it.
    bed.signOut();
    await bed.sync.syncNextStudyRecord();
    expect(bed.timerSet()).toBe(false);
    expect(lines.at(-1)).toBe('stop sync study');
  });

  it.each([
    ['nobody is signed in', { userNo: '', token: '' }],
    ['another user is signed in', { userNo: 'n2', token: 't2' }],
    // A sign-in whose profile has not come yet, like a stretch read signed out, has no number.
    ['a user without a number is signed in', { userNo: '', token: 't3' }],
  ])('sends no report of a stretch when %s', async (_case, now) => {
    const bed = syncBed([{ code: 200 }]);
    Object.assign(bed.session, now);
    expect(await bed.sync.reportStretch(record())).toBe(false);
    // In two of the cases the session's number is empty too. Equal numbers are not enough: an
    // empty one is refused before the comparison.
    expect(await bed.sync.reportStretch(record({ userNo: '' }))).toBe(false);
    expect(bed.bodies).toEqual([]);
  });

  it("sends a stretch's report, and a tick's, only under the token of the row's user", async () => {
    const bed = syncBed([{ code: 200 }]);
    expect(await bed.sync.reportStretch(record())).toBe(true);
    // reportStretch saves nothing, so the tick needs a stored row of its own to report.
    await saveStudyRecord(bed.learningDb, record({ time: Date.UTC(2025, 2, 8) }));
    await bed.sync.syncNextStudyRecord();
    expect(bed.tokens).toEqual(['t1', 't1']);
  });

  it('leaves the rows of a stretch read signed out alone for a user without a number', async () => {
    const bed = syncBed([{ code: 200 }]);
    await saveStudyRecord(bed.learningDb, record({ userNo: '' }));
    // Signed in, but with the same empty number as the row. Without the check for an empty number,
    // the query would match that row.
    Object.assign(bed.session, { userNo: '', token: 't3' });
    bed.sync.startStudySyncTimer();
    await bed.sync.syncNextStudyRecord();
    expect(bed.bodies).toEqual([]);
    expect(bed.timerSet()).toBe(false);
  });

  it('does not start for a signed-out user', () => {
    const bed = syncBed([{ code: 200 }]);
    bed.signOut();
    bed.sync.startStudySyncTimer();
    expect(bed.timerSet()).toBe(false);
    // The login check comes before the start line is logged, so nothing is written.
    expect(lines).toEqual([]);
  });

  it('skips a tick while the previous upload is still running', async () => {
    const bed = syncBed([{ code: 200 }]);
    await saveStudyRecord(bed.learningDb, record());
    bed.sync.startStudySyncTimer();
    // The first call marks the sync busy before it first yields, so the second returns at once
    // instead of reading the same pending row.
    await Promise.all([bed.sync.syncNextStudyRecord(), bed.sync.syncNextStudyRecord()]);
    expect(bed.bodies).toHaveLength(1);
  });

  it('leaves the row of a stretch still counted on an open page to that page, which reports all its minutes once', async () => {
    const bed = syncBed([{ code: 200 }]);
    // Replaced by the recorder's tick once it sets its interval; calling it counts as one minute
    // passing.
    let minute: () => void = () => undefined;
    const recorder = new StudyTimeRecorder({
      kind: 'tajweed',
      stopStudySyncTimer: () => bed.sync.stopStudySyncTimer(),
      startStudySyncTimer: () => bed.sync.startStudySyncTimer(),
      // This hold is what keeps the sync's query from returning the open page's row.
      holdStretch: (row) => Promise.resolve(bed.sync.holdStretch(row)),
      saveStudyRecord: (row) => saveStudyRecord(bed.learningDb, row),
      uploadReport: async (row) =>
        (await uploadStudyStats(bed.api, buildStudyStatsReport(row), studyReportKey(row)))?.ok ??
        false,
      userNo: () => 'n1',
      subscribeLifecycle: () => () => undefined,
      setInterval: (tick) => (minute = tick),
      clearInterval: () => undefined,
    });
    // Fires the ticks back to back, then waits for the work they started, so the row is saved
    // before the sync looks.
    const minutes = async (n: number) => {
      for (let i = 0; i < n; i += 1) minute();
      await recorder.settled();
    };
    // An older stretch whose report failed is still the sync's.
    await saveStudyRecord(bed.learningDb, record({ study_minutes: 4, time: Date.UTC(2025, 2, 6) }));
    recorder.open();
    await minutes(2);
    // Another study page closed meanwhile and started the sync again.
    bed.sync.startStudySyncTimer();
    // The first tick sends the older row of 4 minutes. The second finds nothing but the held
    // tajweed row, which it must skip although that row is saved and pending.
    await bed.sync.syncNextStudyRecord();
    await bed.sync.syncNextStudyRecord();
    await minutes(3);
    await recorder.close();
    // By now the page has reported its 2 + 3 = 5 minutes. A further body from this tick would mean
    // the stretch was counted twice.
    await bed.sync.syncNextStudyRecord();
    expect(bed.bodies.map((b) => (b as { data: Record<string, unknown> }).data)).toEqual([
      expect.objectContaining({ quran: 4 }),
      expect.objectContaining({ tajweed: 5 }),
    ]);
    // Both rows must end up marked as reported, the older one by the sync and the other at the
    // page's close.
    expect(await loadPendingStudyRecord(bed.learningDb, 'n1')).toBeNull();
  });

  it('replaces a saved row in place', async () => {
    const bed = syncBed([{ code: 200 }]);
    const id = await saveStudyRecord(bed.learningDb, record({ study_minutes: 1 }));
    // Saving with an id overwrites that row and answers the same id; the query below shows that no
    // second row was added.
    expect(await saveStudyRecord(bed.learningDb, record({ id, study_minutes: 2 }))).toBe(id);
    const db = await bed.learningDb.openLearningDb();
    expect(await db.query('SELECT id, study_minutes FROM study_record')).toEqual([
      { id, study_minutes: 2 },
    ]);
  });
});
