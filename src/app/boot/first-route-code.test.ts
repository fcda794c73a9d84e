// The first route is put on screen once its code is in, and never held for good by that code.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { firstRouteCode } from './first-route-code';

/**
 * Only fills the parameter: the `ready` functions of the routes below ignore it and return a fixed
 * answer.
 */
const code = { hasCode: () => true, isReady: () => true };

afterEach(() => vi.useRealTimers());

describe('the wait for the first route code', () => {
  // The second route's preload never settles, so calling it by mistake would leave the wait to its
  // timer and fail the test.
  it.each([
    ['a route with no code of its own', {}],
    [
      'a route whose code is in',
      { ready: () => true, preload: () => new Promise(() => undefined) },
    ],
  ])('ends at once for %s', async (_case, route) => {
    vi.useFakeTimers();
    let done = false;
    void firstRouteCode(route, code).then(() => (done = true));
    // Advancing by zero lets the promise callbacks run without reaching the 3,000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it.each([
    ['comes in', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('ends as soon as the code %s', async (_case, load) => {
    vi.useFakeTimers();
    const preload = vi.fn(load);
    let done = false;
    // Only 1 ms passes below, far short of the 3,000 given here, so `done` can only come from the
    // load having settled, by success or by failure.
    void firstRouteCode({ ready: () => false, preload }, code, 3_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(preload).toHaveBeenCalledOnce();
    expect(done).toBe(true);
  });

  it('gives up on a load that never ends, so the start goes on', async () => {
    vi.useFakeTimers();
    let done = false;
    const route = { ready: () => false, preload: () => new Promise<void>(() => undefined) };
    void firstRouteCode(route, code, 3_000).then(() => (done = true));
    // Checks both sides of the limit: still waiting at 2,999 ms, over at 3,000.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
