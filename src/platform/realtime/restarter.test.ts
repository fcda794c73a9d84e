/*
 * Checks when `StuckRestarter` restarts a connection attempt, on a fake clock. States are fed in
 * by hand, time is advanced, and the moment of each restart is compared with the policy's waits.
 * Fake timers also replace `Date`, so the recorded times are exact milliseconds of advanced time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StuckRestarter } from './restarter';

const POLICY = { firstDelayMs: 1000, factor: 2, maxDelayMs: 30_000 };

/** A restarter whose restarts leave the connection connecting, as a service still away does. */
function stuck() {
  const at: number[] = [];
  const start = Date.now();
  // Reporting CONNECTING from within the restart arms the next wait, which is what keeps the
  // series going.
  const r: StuckRestarter = new StuckRestarter(() => {
    at.push(Date.now() - start);
    r.state('CONNECTING');
  });
  r.policy = POLICY;
  return { r, at };
}

describe('StuckRestarter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts 1 s after the loss, then twice as long each time, never more than 30 s apart', () => {
    const { r, at } = stuck();
    r.state('CONNECTING');
    // Falling unavailable meanwhile starts no second attempt.
    r.state('UNAVAILABLE');
    vi.advanceTimersByTime(120_000);
    // The first gap is measured from the loss at 0, the others from the restart before. The seven
    // waits add up to 91 s, so they fit in the 120 s advanced.
    const gaps = at.map((t, i) => t - (at[i - 1] ?? 0));
    expect(gaps.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });

  it.each([
    ['connected', 'CONNECTED'],
    ['closed as asked', 'DISCONNECTED'],
    ['failed for good', 'FAILED'],
  ])('restarts no more once %s, and counts afresh after the next loss', (_, state) => {
    const { r, at } = stuck();
    r.state('CONNECTING');
    vi.advanceTimersByTime(3000);
    expect(at).toEqual([1000, 3000]);
    r.state(state);
    vi.advanceTimersByTime(60_000);
    expect(at).toHaveLength(2);
    r.state('CONNECTING');
    vi.advanceTimersByTime(999);
    expect(at).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // 3 s, then 60 s of quiet, then the first wait of 1 s again make 64 s; had the failures still
    // counted, the wait would have been longer.
    expect(at.at(-1)).toBe(64_000);
  });

  it('restarts nothing when stopped or without a policy', () => {
    const { r, at } = stuck();
    r.state('CONNECTING');
    r.stop();
    vi.advanceTimersByTime(60_000);
    r.policy = null;
    r.state('CONNECTING');
    vi.advanceTimersByTime(60_000);
    expect(at).toEqual([]);
  });

  it('leaves an attempt whose socket is still opening, and restarts it once that socket closed', () => {
    let underWay = true;
    const at: number[] = [];
    const r = new StuckRestarter(
      () => at.push(Date.now()),
      () => underWay,
    );
    r.policy = POLICY;
    const start = Date.now();
    r.state('CONNECTING');
    vi.advanceTimersByTime(7000);
    expect(at).toEqual([]);
    underWay = false;
    // Looks at 1, 3 and 7 s found the socket under way, yet each lengthened the pause, so the next
    // look falls 8 s later, at 15 s.
    vi.advanceTimersByTime(8000);
    expect(at.map((t) => t - start)).toEqual([15_000]);
  });
});
