/*
 * Drives `LearnRecorder` through ticks, pauses, returns and closing on fake timers, with an
 * in-memory map as its table and an array as its server. Minutes reach `rows` through `save`, and
 * a finished stretch reaches `uploads` through `upload`, whose boolean answer decides whether the
 * row's state becomes 1. The later cases make saves slow or let calls overlap, to show that a
 * stretch is neither split over rows nor reported twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';

import { LEARN_TICK_MS, LearnRecorder, type StudyRow } from './learn-recorder';

captureLogs();

/**
 * Starts the timer before returning, so fake timers must already be installed when a test calls
 * it. `code` decides whether uploads succeed, and `saveMs` delays each save to open a window for
 * overlapping calls.
 */
function recorder(code: number | null = 200, saveMs = 0) {
  const rows = new Map<number, StudyRow>();
  let next = 1;
  const uploads: StudyRow[] = [];
  const r = new LearnRecorder({
    studyType: 0,
    userNo: () => 'n1',
    now: () => 1_000,
    save: async (row) => {
      if (saveMs) await new Promise((done) => setTimeout(done, saveMs));
      // A row without an id is inserted under the next number, while one with an id overwrites its
      // entry. Returning the id is what lets later minutes land in the same row.
      const id = row.id ?? next++;
      rows.set(id, { ...row, id });
      return id;
    },
    upload: (row) => {
      // The copy freezes the row as it was when sent, so later changes to the object cannot alter
      // what the test sees.
      uploads.push({ ...row });
      return Promise.resolve(code === 200);
    },
  });
  r.startLearnTimer();
  return { r, rows, uploads };
}

/**
 * The async variant also lets promise callbacks run between ticks, which the awaited saves need.
 */
const minutes = (n: number) => vi.advanceTimersByTimeAsync(n * LEARN_TICK_MS);

describe('the reading-time recorder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes and reports nothing when the page closes within the first minute', async () => {
    const { r, rows, uploads } = recorder();
    await vi.advanceTimersByTimeAsync(30_000);
    await r.dispose();
    expect([rows.size, uploads.length]).toEqual([0, 0]);
  });

  it('keeps three minutes in one row and marks it reported on closing', async () => {
    const { r, rows, uploads } = recorder();
    await minutes(3);
    expect([...rows.values()]).toEqual([
      { id: 1, userNo: 'n1', type: 0, study_minutes: 3, state: 0, time: 1_000 },
    ]);
    await r.dispose();
    expect(uploads).toHaveLength(1);
    expect(rows.get(1)).toMatchObject({ study_minutes: 3, state: 1 });
    await minutes(2);
    expect(rows.size).toBe(1); // the timer is gone
  });

  it('reports two minutes on a pause and starts a second row after the return', async () => {
    const { r, rows, uploads } = recorder();
    await minutes(2);
    await r.pause();
    expect(uploads.map((u) => u.study_minutes)).toEqual([2]);
    await minutes(5); // in the background: nothing counts
    r.startRecord();
    await minutes(1);
    expect([...rows.values()].map((row) => [row.study_minutes, row.state])).toEqual([
      [2, 1],
      [1, 0],
    ]);
  });

  it('counts the minutes after a return that came while the pause was still saving', async () => {
    const { r, uploads } = recorder(200, 1_000);
    await minutes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    const paused = r.pause();
    // Called without awaiting the pause, so the return lands while its one-second save is pending.
    // Two minutes were counted before it and two more follow, hence the uploads [2, 2].
    r.startRecord();
    await vi.advanceTimersByTimeAsync(5_000);
    await paused;
    await minutes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    const closed = r.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    await closed;
    expect(uploads.map((u) => u.study_minutes)).toEqual([2, 2]);
  });

  it('stops counting when the app goes to the background within the first minute', async () => {
    const { r, rows } = recorder();
    await vi.advanceTimersByTimeAsync(20_000);
    await r.pause();
    await minutes(3);
    expect(rows.size).toBe(0);
  });

  it('leaves the row unreported when the server answers another code', async () => {
    const { r, rows } = recorder(500);
    await minutes(1);
    await r.dispose();
    expect(rows.get(1)).toMatchObject({ study_minutes: 1, state: 0 });
  });

  it('keeps a stretch in one row when its saves take longer than a minute', async () => {
    // A 90-second save outlasts the tick, so the second minute arrives before the first save has
    // returned an id; the row must still end up as id 1 alone.
    const { r, rows, uploads } = recorder(200, 90_000);
    await minutes(3);
    const closed = r.dispose();
    // Ten save lengths leave ample time for saves that wait on one another to finish before
    // closing is awaited.
    await vi.advanceTimersByTimeAsync(10 * 90_000);
    await closed;
    expect([...rows.values()]).toEqual([expect.objectContaining({ id: 1, state: 1 })]);
    expect(uploads).toEqual([expect.objectContaining({ id: 1, study_minutes: 3 })]);
  });

  it('reports a stretch once when a pause and the page end overlap', async () => {
    const { r, uploads } = recorder();
    await minutes(2);
    // Both calls start before either finishes, so the two endings compete for the same two-minute
    // stretch.
    await Promise.all([r.pause(), r.dispose()]);
    expect(uploads).toHaveLength(1);
  });
});
