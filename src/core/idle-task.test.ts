/*
 * Drives idleTask on a fake clock, with an idle moment that takes 100 ms to come and a job that
 * takes 50 ms. The cases ask at chosen points of that cycle: before the job starts, while it runs
 * and after it has failed. The start times and the mock's call count then show how the asks were
 * grouped into runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { idleTask } from './idle-task';

const IDLE_MS = 100;
const WORK_MS = 50;

describe('idleTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const idle = () => new Promise<void>((resolve) => setTimeout(resolve, IDLE_MS));
  const setUp = (fail: () => boolean = () => false) => {
    const runs: number[] = [];
    const work = vi.fn(async () => {
      runs.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, WORK_MS));
      if (fail()) throw new Error('refused');
    });
    return { runs, work, ask: idleTask(work, idle) };
  };

  it('waits for the idle moment, and asks made before it share one run', async () => {
    const { work, ask } = setUp();
    const first = ask();
    const second = ask();
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + WORK_MS);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(work).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('runs once more after the current run for an ask made during it, never two at once', async () => {
    const { runs, work, ask } = setUp();
    void ask();
    // At 125 ms the first run, begun at 100, is half done. It ends at 150, and the shared second
    // run starts at 250 after an idle wait of its own.
    await vi.advanceTimersByTimeAsync(IDLE_MS + WORK_MS / 2);
    const during = ask();
    const alsoDuring = ask();
    expect(alsoDuring).toBe(during);
    await vi.advanceTimersByTimeAsync(WORK_MS / 2 + IDLE_MS + WORK_MS);
    await during;
    expect(work).toHaveBeenCalledTimes(2);
    // The second began only after the first had ended and another idle moment had come.
    expect(runs[1]! - runs[0]!).toBe(WORK_MS + IDLE_MS);
  });

  it('rejects the askers of a failed run; the next ask runs it again', async () => {
    let failing = true;
    const { work, ask } = setUp(() => failing);
    // The handler is attached before the clock moves, as the rejection would otherwise go
    // unhandled while the timers advance.
    const failed = ask().catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(IDLE_MS + WORK_MS);
    expect(await failed).toEqual(new Error('refused'));
    failing = false;
    const again = ask();
    await vi.advanceTimersByTimeAsync(IDLE_MS + WORK_MS);
    await expect(again).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
