/*
 * Runs StudyTimeRecorder on its default interval under Vitest's fake timers, so minutes come from
 * advancing the clock. recorder() builds in-memory replacements for storage, upload, sync and
 * lifecycle and opens the recorder at once; the tests then move time, send lifecycle states and
 * compare the rows kept with the reports sent. Fake timers must be in place before recorder()
 * runs, because open() starts the interval there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import type { AppLifecycleState } from '@/platform/lifecycle';

import type { StudyRecord } from './study-records';
import { StudyTimeRecorder } from './study-time-recorder';

captureLogs();

/**
 * A code other than 200, null included, makes the upload resolve to false. A non-zero uploadMs
 * delays that answer on the fake clock, so it arrives once a test has advanced far enough.
 */
function recorder(code: number | null = 200, uploadMs = 0) {
  const rows = new Map<number, StudyRecord>();
  const uploads: StudyRecord[] = [];
  const sync: string[] = [];
  let listener: ((s: AppLifecycleState) => void) | null = null;
  let next = 1;
  const r = new StudyTimeRecorder({
    kind: 'tajweed',
    userNo: () => 'n7',
    now: () => 5_000,
    saveStudyRecord: (row) => {
      const id = row.id ?? next++;
      // Stored as a copy, because the recorder goes on changing its own row object and the map
      // must show what was saved. A known id overwrites its entry, so a stretch stays one row.
      rows.set(id, { ...row, id });
      return Promise.resolve(id);
    },
    uploadReport: async (row) => {
      uploads.push({ ...row });
      if (uploadMs) await new Promise((resolve) => setTimeout(resolve, uploadMs));
      return code === 200;
    },
    stopStudySyncTimer: () => sync.push('stop'),
    startStudySyncTimer: () => sync.push('start'),
    subscribeLifecycle: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  });
  r.open();
  const life = (s: AppLifecycleState) => listener?.(s);
  return { r, rows, uploads, sync, life };
}

/**
 * The async form also runs promise callbacks between timers, which the queued saves need; wait(0)
 * therefore flushes work without adding time.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const minutesOf = (rows: Map<number, StudyRecord>) =>
  [...rows.values()].map((row) => [row.study_minutes, row.state]);

// The recorder on the real clock: minutes from timers, stretches from the app's lifecycle.
describe('the study-time recorder on the clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The interval fires at 60,000 ms and next at 120,000 ms, so 119 seconds hold one minute and the
  // rest is dropped. At 59 seconds the count is still 0, and closing saves and reports nothing.
  it.each([
    ['59 seconds', 59_000, [], 0],
    ['60 seconds', 60_000, [[1, 1]], 1],
    ['119 seconds', 119_000, [[1, 1]], 1],
    ['three minutes', 180_000, [[3, 1]], 1],
  ])('after %s open, closing keeps and reports whole minutes', async (_c, ms, rows, reports) => {
    const t = recorder();
    await wait(ms);
    await t.r.close();
    expect(minutesOf(t.rows)).toEqual(rows);
    expect(t.uploads).toHaveLength(reports);
  });

  it('writes one row with its own id and the page type, then reports it', async () => {
    const t = recorder();
    await wait(120_000);
    expect([...t.rows.values()]).toEqual([
      {
        id: 1,
        userNo: 'n7',
        type: 2,
        surah: null,
        verse: null,
        study_minutes: 2,
        state: 0,
        time: 5_000,
      },
    ]);
    await t.r.close();
    // The report leaves while the row is still pending; state 1 is saved after the upload has
    // answered true.
    expect(t.uploads[0]).toMatchObject({ id: 1, study_minutes: 2, state: 0 });
  });

  it.each([
    [
      'a pause before the first minute',
      [
        ['pause', 30_000],
        ['wait', 120_000],
        ['close', 0],
      ],
      [],
    ],
    [
      'pause, resume, pause: two stretches',
      [
        ['wait', 60_000],
        ['pause', 0],
        ['wait', 300_000],
        ['resume', 0],
        ['wait', 60_000],
        ['pause', 0],
      ],
      [
        [1, 1],
        [1, 1],
      ],
    ],
    [
      'minutes in the background count for nothing',
      [
        ['wait', 60_000],
        ['pause', 0],
        ['wait', 600_000],
        ['close', 0],
      ],
      [[1, 1]],
    ],
  ] as const)('%s', async (_c, steps, expected) => {
    const t = recorder();
    // A pause's time passes before the pause itself. After steps other than a wait, wait(0) just
    // lets the queued saves and reports finish.
    for (const [what, ms] of steps) {
      if (what === 'pause') {
        await wait(ms);
        t.life('paused');
      } else if (what === 'resume') t.life('resumed');
      else if (what === 'close') await t.r.close();
      await wait(what === 'wait' ? ms : 0);
    }
    expect(minutesOf(t.rows)).toEqual(expected);
  });

  it('leaves a stretch pending when the report fails, and starts afresh', async () => {
    const t = recorder(500);
    await wait(60_000);
    t.life('paused');
    await t.r.settled();
    t.life('resumed');
    await wait(60_000);
    await t.r.settled();
    expect(minutesOf(t.rows)).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it('counts a minute that falls during a slow report into the next stretch', async () => {
    const t = recorder(200, 30_000);
    await wait(60_000);
    t.life('paused');
    t.life('resumed');
    await wait(60_000); // a tick lands while the report is still under way
    await t.r.settled();
    // The pause set the count back to 0 at once, without waiting for its report, so the next tick
    // makes it 1 and opens a second row. That row stays pending because nothing has ended its
    // stretch.
    expect(t.uploads.map((u) => u.study_minutes)).toEqual([1]);
    expect(t.r.minutes).toBe(1);
    expect(minutesOf(t.rows)).toEqual([
      [1, 1],
      [1, 0],
    ]);
  });

  it('pauses the background upload on opening and lets it run again after closing', async () => {
    const t = recorder();
    expect(t.sync).toEqual(['stop']);
    await t.r.close();
    expect(t.sync).toEqual(['stop', 'start']);
  });
});
