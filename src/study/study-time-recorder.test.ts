/*
 * Drives StudyTimeRecorder without a clock: bed() hands it an interval whose tick is called by
 * hand, and keeps rows, reports and the lifecycle listener in memory. The minutes(n) helper fires
 * n ticks and then waits for the queued saves, so the rows can be read straight after it.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import type { AppLifecycleState } from '@/platform/lifecycle';

import type { StudyRecord } from './study-records';
import { StudyTimeRecorder } from './study-time-recorder';

captureLogs();

function bed(replyCode: number | null = 200) {
  const rows = new Map<number, StudyRecord>();
  const reports: StudyRecord[] = [];
  let nextId = 1;
  let tick: (() => void) | null = null;
  let life: ((s: AppLifecycleState) => void) | null = null;
  let syncStops = 0;
  const recorder = new StudyTimeRecorder({
    kind: 'tajweed',
    stopStudySyncTimer: () => void (syncStops += 1),
    startStudySyncTimer: () => undefined,
    saveStudyRecord: (r) => {
      const id = r.id ?? nextId++;
      rows.set(id, { ...r, id });
      return Promise.resolve(id);
    },
    uploadReport: (r) => {
      reports.push({ ...r });
      return Promise.resolve(replyCode === 200);
    },
    userNo: () => 'n1',
    subscribeLifecycle: (l) => {
      life = l;
      return () => void (life = null);
    },
    now: () => Date.UTC(2025, 2, 7, 10),
    // The callback doubles as the handle. It must not be null, since close() skips clearing a null
    // handle, and ticking() reads the null that clearInterval leaves.
    setInterval: (t) => (tick = t),
    clearInterval: () => void (tick = null),
  });
  recorder.open();
  const minutes = async (n: number) => {
    // The ticks fire before the first save runs. Three of them queue saves of 1, 2 and 3 minutes,
    // and running in that order leaves 3 in the row.
    for (let i = 0; i < n; i += 1) tick?.();
    await recorder.settled();
  };
  return {
    recorder,
    rows,
    reports,
    minutes,
    life: (s: AppLifecycleState) => life?.(s),
    syncStops: () => syncStops,
    ticking: () => tick !== null,
  };
}

describe('the study minutes of a page', () => {
  it('stops the sync, keeps one row per stretch and reports it when the page closes', async () => {
    const b = bed();
    expect(b.syncStops()).toBe(1);
    await b.minutes(3);
    expect([...b.rows.values()]).toEqual([
      expect.objectContaining({ study_minutes: 3, state: 0, type: 2, userNo: 'n1' }),
    ]);
    await b.recorder.close();
    expect(b.reports.map((r) => r.study_minutes)).toEqual([3]);
    expect(b.rows.get(1)?.state).toBe(1);
    expect(b.ticking()).toBe(false);
  });

  it('ends the stretch in the background, counts no minutes there and starts a new row after', async () => {
    const b = bed();
    await b.minutes(2);
    b.life('paused');
    // The interval keeps running while paused; the recorder itself ignores these ticks, so the
    // report holds 2 minutes and not 5.
    await b.minutes(3);
    await b.recorder.settled();
    expect(b.reports.map((r) => r.study_minutes)).toEqual([2]);
    b.life('resumed');
    await b.minutes(1);
    expect([...b.rows.values()].map((r) => [r.id, r.study_minutes, r.state])).toEqual([
      [1, 2, 1],
      [2, 1, 0],
    ]);
  });

  it('leaves no row for a stretch under a minute, also after a pause before the first minute', async () => {
    const b = bed();
    b.life('paused');
    await b.minutes(2);
    await b.recorder.close();
    expect(b.rows.size).toBe(0);
    expect(b.reports).toEqual([]);
  });

  it.each([
    ['a refused report', 500],
    ['a report without a reply', null],
  ])('keeps the row pending after %s', async (_case, code) => {
    const b = bed(code);
    await b.minutes(1);
    await b.recorder.close();
    // Closing still resolves when the upload answers false; the second save, with state 1, is
    // simply not made.
    expect(b.rows.get(1)?.state).toBe(0);
  });
});
