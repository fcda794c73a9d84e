/*
 * Drives runCountdown without React, through a plain object that stands for the page and records
 * each count and close. Fake timers make the one-second waits exact to the millisecond, and the
 * timer count shows whether a loop has left a wait behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type CountdownPage, runCountdown } from './countdown';

function fakePage(start: number) {
  const page = {
    count: start,
    open: true,
    seen: [start],
    closes: 0,
    setCount(n: number) {
      page.count = n;
      page.seen.push(n);
    },
    isOpen: () => page.open,
    close() {
      page.closes += 1;
      page.open = false;
    },
  };
  // Using satisfies checks the object against CountdownPage but keeps its wider type, so tests can
  // read seen and closes and set open.
  return page satisfies CountdownPage;
}

describe('runCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 5 down to 0 a second at a time, then closes the page once', async () => {
    const page = fakePage(5);
    const done = runCountdown(page);
    // Four waits have ended by 4999 ms, so the count stands at 1; the last millisecond brings both
    // the 0 and the close.
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.seen).toEqual([5, 4, 3, 2, 1]);
    expect(page.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(page.seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(page.closes).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.closes).toBe(1);
  });

  it('closes at once, without waiting, when the count starts at 0', async () => {
    const page = fakePage(0);
    // Nothing advances the fake clock here, so this await would hang if the loop waited even once.
    await runCountdown(page);
    expect(page.closes).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends within a second of the page being left and closes nothing', async () => {
    const page = fakePage(5);
    const done = runCountdown(page);
    await vi.advanceTimersByTimeAsync(2000);
    page.open = false;
    // The page was left at count 3 with the third wait already running; when it ends, the step
    // sees a closed page and does not write 2.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(page.count).toBe(3);
    expect(page.closes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
