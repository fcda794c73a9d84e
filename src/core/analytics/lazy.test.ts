/*
 * Checks the holder that stands in for the analytics service until its code loads. Calls go
 * through a proxy that starts the load, queues on its promise and then forwards to a recorder,
 * whose shared `calls` list shows what ran and in which order.
 */
import { describe, expect, it } from 'vitest';

import { lazyAnalytics } from './lazy';
import type { AnalyticsService } from './service';

/** A stand-in service that writes down its calls. */
function recorder(calls: string[]) {
  return {
    mixLogEvent: (name: string) => Promise.resolve(void calls.push(`mix ${name}`)),
    startEventTimer: (name: string) => void calls.push(`timer ${name}`),
  } as unknown as AnalyticsService;
}

describe('the analytics service whose code comes at the first event', () => {
  it('runs the calls made before its code came, in their order, and later ones at once', async () => {
    const calls: string[] = [];
    let loads = 0;
    // Replaced when the first call runs the loader, because a promise's executor runs
    // synchronously; calling it earlier would do nothing.
    let arrive: (s: AnalyticsService) => void = () => undefined;
    const analytics = lazyAnalytics(() => {
      loads += 1;
      return new Promise((resolve) => (arrive = resolve));
    });
    const first = analytics.mixLogEvent('open');
    // Waits on the same load promise as the call before it, so the handlers run in the order they
    // were attached.
    analytics.startEventTimer('page');
    expect(calls).toEqual([]);
    arrive(recorder(calls));
    await first;
    await Promise.resolve();
    analytics.startEventTimer('later');
    expect(calls).toEqual(['mix open', 'timer page', 'timer later']);
    expect(loads).toBe(1);
  });

  it('drops the calls of a failed load without a rejection, and asks again at the next call', async () => {
    const calls: string[] = [];
    // One answer per load: the failure clears the remembered promise, so the second call takes the
    // next answer.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(recorder(calls))];
    const analytics = lazyAnalytics(() => answers.shift() ?? Promise.reject(new Error('none')));
    await expect(analytics.mixLogEvent('lost')).resolves.toBeUndefined();
    await analytics.mixLogEvent('kept');
    expect(calls).toEqual(['mix kept']);
  });

  it('is no promise itself: awaiting it fetches nothing', async () => {
    let loads = 0;
    const analytics = lazyAnalytics(() => {
      loads += 1;
      return Promise.resolve(recorder([]));
    });
    // Awaiting reads `then`; the holder answers undefined for that key, where a forwarding method
    // would have started a load.
    expect(await Promise.resolve(analytics)).toBe(analytics);
    expect(loads).toBe(0);
  });
});
