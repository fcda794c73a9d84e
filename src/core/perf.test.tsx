import { afterEach, describe, expect, it } from 'vitest';

import { afterContentPainted, contentPaintedMark, markContentPainted } from './perf';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const task = () => new Promise((resolve) => setTimeout(resolve, 0));
const marks = (name: string) => performance.getEntriesByName(contentPaintedMark(name), 'mark');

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
    expect(performance.now() - start).toBeGreaterThanOrEqual(25);
  });
});
