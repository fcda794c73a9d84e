import { afterEach, describe, expect, it } from 'vitest';

import { afterFrame } from './frames';
import { continueToProfileTab, runWithNavigatorAfterFrame } from './launch-navigation';
import { type AppNavigator, awaitNavigatorState, NavigatorKeys } from './navigator';

const pushed: unknown[] = [];
const navigator = {
  topRouteName: () => '/payment',
  routeNames: () => [],
  popMany: () => undefined,
  replaceNamed: () => Promise.resolve(undefined),
  pushNamedAndClear: (name: string, args: unknown) =>
    Promise.resolve(void pushed.push({ name, args })),
} as unknown as AppNavigator;

describe('launch navigation', () => {
  afterEach(() => void pushed.splice(0));

  it('leaves the home page alone on the Profile tab, without an update check', async () => {
    const detach = NavigatorKeys.attach(navigator);
    // The shell kept under the pages comes back with its first arguments: the tab is switched too.
    const tabs: number[] = [];
    continueToProfileTab({ switchMainTab: (i) => void tabs.push(i) });
    await expect
      .poll(() => pushed)
      .toEqual([{ name: '/home', args: { initialTab: 4, skipUpdateCheck: true } }]);
    expect(tabs).toEqual([4]);
    detach();
  });

  it('hands the navigator to a callback after the frame, and nothing without one', async () => {
    const seen: AppNavigator[] = [];
    runWithNavigatorAfterFrame((n) => seen.push(n));
    // The same frame and wait, started later, give up after the first call has given up.
    await afterFrame();
    await expect(awaitNavigatorState()).rejects.toThrow('Navigator is not ready yet.');
    expect(seen).toEqual([]);
    const detach = NavigatorKeys.attach(navigator);
    runWithNavigatorAfterFrame((n) => seen.push(n));
    await expect.poll(() => seen).toEqual([navigator]);
    detach();
  });
});
