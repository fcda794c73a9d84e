/*
 * Tests the launch helpers against two pieces of module-wide state: the installed push function
 * and the navigator attached to NavigatorKeys. Both outlive a single test, so each test detaches
 * its navigator at the end and the afterEach takes the push function out again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { afterFrame, type AppNavigator, awaitNavigatorState, NavigatorKeys } from '@/ui/navigation';

import {
  continueToProfileTab,
  installPushNamedAndClear,
  runWithNavigatorAfterFrame,
} from './launch-navigation';

const navigator = { topRouteName: () => '/payment' } as unknown as AppNavigator;

describe('launch navigation', () => {
  afterEach(() => installPushNamedAndClear(null));

  it('leaves the home page alone on the Profile tab, without an update check', async () => {
    const detach = NavigatorKeys.attach(navigator);
    const pushed: unknown[] = [];
    // The void turns the number push returns into undefined, so the promise resolves with nothing.
    installPushNamedAndClear((name, args) => Promise.resolve(void pushed.push({ name, args })));
    continueToProfileTab();
    // The helper is not awaited; polling retries until the push has been recorded, however soon or
    // late it follows.
    await expect
      .poll(() => pushed)
      .toEqual([{ name: '/home', args: { initialTab: 4, skipUpdateCheck: true } }]);
    detach();
  });

  it('hands the navigator to a callback after the frame, and nothing without one', async () => {
    const seen: AppNavigator[] = [];
    runWithNavigatorAfterFrame((n) => seen.push(n));
    // The same frame and wait, started later, give up after the first call has given up.
    await afterFrame();
    // This wait began after the helper's own, so once it rejects the helper has given up too, and
    // the empty list below is final rather than merely early.
    await expect(awaitNavigatorState()).rejects.toThrow('Navigator is not ready yet.');
    expect(seen).toEqual([]);
    const detach = NavigatorKeys.attach(navigator);
    runWithNavigatorAfterFrame((n) => seen.push(n));
    await expect.poll(() => seen).toEqual([navigator]);
    detach();
  });
});
