/*
 * Drives the day watcher with a fake clock and a hand-held lifecycle listener, counting reloads.
 * One case moves the clock without running timers, the other lets the timers run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { reloadOnNewDay } from './new-day';

describe('reloadOnNewDay', () => {
  afterEach(() => void vi.useRealTimers());

  function watch(from: string) {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(from));
    let listener: (state: string) => void = () => undefined;
    let reloads = 0;
    const stop = reloadOnNewDay({
      onLifecycle: (l) => {
        listener = l;
        // Stopping swaps in an empty listener, so later lifecycle calls do nothing.
        return () => (listener = () => undefined);
      },
      now: () => new Date(),
      reload: () => void (reloads += 1),
    });
    return { stop, reloads: () => reloads, lifecycle: (state: string) => listener(state) };
  }

  it('reloads at a return on a later day only, once for that day', () => {
    const t = watch('2027-01-01T20:00:00');
    // setSystemTime moves the clock but fires no timer, so only the lifecycle calls can cause a
    // reload here.
    vi.setSystemTime(new Date('2027-01-01T23:30:00'));
    t.lifecycle('resumed');
    expect(t.reloads()).toBe(0);
    vi.setSystemTime(new Date('2027-01-03T08:00:00'));
    t.lifecycle('paused');
    expect(t.reloads()).toBe(0);
    t.lifecycle('resumed');
    t.lifecycle('resumed');
    expect(t.reloads()).toBe(1);
    t.stop();
  });

  it('reloads just after midnight with the app open, and every midnight after', () => {
    const t = watch('2027-01-01T23:59:00');
    vi.advanceTimersByTime(59_000);
    expect(t.reloads()).toBe(0);
    // The timer was armed for 60 s to midnight plus 1 s; 59 s and 2 s reach exactly that.
    vi.advanceTimersByTime(2_000);
    expect(t.reloads()).toBe(1);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(t.reloads()).toBe(2);
    t.stop();
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(t.reloads()).toBe(2);
  });
});
