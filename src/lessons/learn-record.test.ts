/*
 * Drives LearnRecorder through minutes, pauses, resumes and closing on fake time, and checks the
 * rows it saves and the reports it sends. `recorder` opens one over an in-memory row map, with the
 * reply code and the length of an upload as settings, and `life` plays the app's lifecycle events.
 * The clock must be faked before `recorder` is called, because opening starts the minute interval
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import type { AppLifecycleState } from '@/platform/lifecycle';
import type { StudyRecord } from '@/study';

import { LEARN_RECORD_TYPES, LearnRecorder } from './learn-record';

captureLogs();

function recorder(code: number | null = 200, uploadMs = 0) {
  const rows = new Map<number, StudyRecord>();
  const uploads: StudyRecord[] = [];
  const sync: string[] = [];
  let listener: ((s: AppLifecycleState) => void) | null = null;
  let next = 1;
  const r = new LearnRecorder({
    type: LEARN_RECORD_TYPES.tajweed,
    userNo: () => 'n7',
    now: () => 5_000,
    save: (row) => {
      // A row without an id gets the next number and a row with one replaces itself, so a stretch
      // stays one row although it is saved several times.
      const id = row.id ?? next++;
      rows.set(id, { ...row, id });
      return Promise.resolve(id);
    },
    upload: async (row) => {
      // Copied before the delay, so a slow report is listed from the moment it starts.
      uploads.push({ ...row });
      if (uploadMs) await new Promise((resolve) => setTimeout(resolve, uploadMs));
      return code === null ? null : { code, msg: '', data: null, ok: code === 200 };
    },
    stopStudySync: () => sync.push('stop'),
    startStudySync: () => sync.push('start'),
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
 * The async form lets promises run between timers, which the saves and reports behind the
 * recorder's lock need.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const minutesOf = (rows: Map<number, StudyRecord>) =>
  [...rows.values()].map((row) => [row.study_minutes, row.state]);

describe('the study-time recorder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only full ticks count: at 119 seconds one has fired and the other 59 seconds are lost. Without
  // a tick there is neither a row nor a report.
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
    // The report carries the pending state 0; the row turns to 1 only after a reply of 200.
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
    for (const [what, ms] of steps) {
      if (what === 'pause') {
        // A pause step waits first and then pauses, so 30,000 means a pause half a minute after
        // opening.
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
    await t.r.stopRecord();
    // The row stays at state 0, but the counter and the record are cleared, so the next minute
    // begins a new row.
    expect(minutesOf(t.rows)).toEqual([[1, 0]]);
    expect([t.r.learnMinutes, t.r.learnRecord]).toEqual([0, null]);
  });

  it('counts a minute that falls during a slow report into the next stretch', async () => {
    const t = recorder(200, 30_000);
    await wait(50_000);
    t.life('paused');
    await wait(1);
    t.life('resumed');
    // The upload of nothing (no minute yet) is done; now a slow report of a real stretch.
    await wait(60_000);
    const stopping = t.r.stopRecord();
    // Not awaited, so it queues behind the stop and ahead of the next tick. The stop switches
    // recording off, and without this restart that tick would be skipped.
    void t.r.startRecord();
    // The report runs from about 110 to 140 seconds and the tick falls at 120. It waits for the
    // lock and adds its minute after the reset, so the count ends at 1.
    await wait(60_000); // a tick lands while the report is still under way
    await stopping;
    await wait(0);
    expect(t.uploads.map((u) => u.study_minutes)).toEqual([1]);
    expect(t.r.learnMinutes).toBe(1);
  });

  it('pauses the background upload on opening and lets it run again after closing', async () => {
    const t = recorder();
    expect(t.sync).toEqual(['stop']);
    await t.r.close();
    expect(t.sync).toEqual(['stop', 'start']);
  });
});
