/*
 * Checks when the paint marks and the waits built on them settle. The first two suites run on the
 * environment's real frames, timers and performance marks, so each test awaits a frame and then a
 * task before it looks. The last suite swaps in a fake observer and a fixed list of entries, which
 * lets a test decide when a paint is reported. Marks and stubs are global, so they are cleared
 * after the tests that set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  afterContentPainted,
  afterFirstContentfulPaint,
  contentPaintedMark,
  markContentPainted,
} from './perf';

/**
 * Resolves inside a frame callback, before that frame is painted; awaiting `task` after it gets
 * past the paint.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const task = () => new Promise((resolve) => setTimeout(resolve, 0));
const marks = (name: string) => performance.getEntriesByName(contentPaintedMark(name), 'mark');

// A mark left behind would make `markContentPainted` return early for that name and let
// `afterContentPainted` resolve at once in the next test.
afterEach(() => performance.clearMarks());

describe('markContentPainted', () => {
  it('marks after the next frame, not when called', async () => {
    markContentPainted('/login');
    expect(marks('/login')).toHaveLength(0);
    await frame();
    await task();
    expect(marks('/login')).toHaveLength(1);
  });

  it('marks each name once, however often it is called', async () => {
    markContentPainted('/home');
    // No mark exists yet, so both calls pass the first check and queue a frame. The second check,
    // inside the timeout, is what keeps the count at one.
    markContentPainted('/home');
    await frame();
    await task();
    markContentPainted('/home');
    markContentPainted('/login');
    await frame();
    await task();
    expect(marks('/home')).toHaveLength(1);
    expect(marks('/login')).toHaveLength(1);
  });
});

describe('afterContentPainted', () => {
  it('resolves at the first page mark', async () => {
    let resolved = false;
    const waiting = afterContentPainted(10_000).then(() => (resolved = true));
    await frame();
    expect(resolved).toBe(false);
    markContentPainted('/login');
    await waiting;
    // Once a page has been painted, later waits end at once.
    await afterContentPainted(10_000);
  });

  it('resolves after the time limit when no page marks', async () => {
    const start = performance.now();
    await afterContentPainted(30);
    // The limit is 30 ms; asking for 25 leaves room for a timer that fires slightly early by this
    // clock.
    expect(performance.now() - start).toBeGreaterThanOrEqual(25);
  });
});

describe('afterFirstContentfulPaint', () => {
  /** A browser that reports paints: `paint()` is its first one. */
  function paintingBrowser(painted: boolean) {
    type Callback = (list: { getEntries(): unknown[] }) => void;
    const observers: { callback: Callback; disconnected: boolean }[] = [];
    class FakeObserver {
      /**
       * `afterFirstContentfulPaint` looks for 'paint' here first; without it the call would fall
       * back to a plain timer and build no observer.
       */
      static supportedEntryTypes = ['mark', 'paint'];
      readonly #entry: { callback: Callback; disconnected: boolean };
      constructor(callback: Callback) {
        this.#entry = { callback, disconnected: false };
        observers.push(this.#entry);
      }
      observe() {}
      disconnect() {
        this.#entry.disconnected = true;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      painted ? [{ name: 'first-contentful-paint' } as PerformanceEntry] : [],
    );
    return {
      observers,
      paint: () =>
        observers.forEach(
          (o) => o.disconnected || o.callback({ getEntries: () => [{ name: 'first-paint' }] }),
        ),
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the first paint, and lets its observer go then', async () => {
    const browser = paintingBrowser(false);
    let resolved = false;
    const waiting = afterFirstContentfulPaint(10_000).then(() => (resolved = true));
    // Gives a promise that had settled too early the chance to run its callback, so the check
    // below can catch it.
    await task();
    expect(resolved).toBe(false);
    browser.paint();
    await waiting;
    expect(browser.observers.map((o) => o.disconnected)).toEqual([true]);
  });

  it('resolves at once after the page has been painted', async () => {
    const browser = paintingBrowser(true);
    await afterFirstContentfulPaint(10_000);
    // The paint entry is already in the list, so the function returns before it builds an
    // observer.
    expect(browser.observers).toEqual([]);
  });

  it('resolves after the time limit where the browser reports no paint', async () => {
    const start = performance.now();
    await afterFirstContentfulPaint(30);
    expect(performance.now() - start).toBeGreaterThanOrEqual(25);
  });
});
