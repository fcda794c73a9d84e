import { describe, expect, it } from 'vitest';

import { PROFILE_TAB_INDEX, refreshWalletBalanceOnProfileTab } from './wallet-refresh';

describe('refreshWalletBalanceOnProfileTab', () => {
  function setUp(o: { signedIn?: boolean; fail?: boolean; tab?: number; mounted?: boolean } = {}) {
    const asked: boolean[] = [];
    const session = {
      fetchLessonWalletBalance: ({ force }: { force: boolean }) => {
        asked.push(force);
        return o.fail ? Promise.reject(new Error('offline')) : Promise.resolve(12);
      },
    };
    const deps = {
      isMounted: () => o.mounted ?? true,
      currentMainTab: () => o.tab ?? PROFILE_TAB_INDEX,
      isLoggedIn: () => o.signedIn ?? true,
      tutoringSession: () => session,
    };
    return { deps, asked };
  }

  it('asks the session with the force flag for a signed-in user', async () => {
    const t = setUp();
    await refreshWalletBalanceOnProfileTab(t.deps, true);
    await refreshWalletBalanceOnProfileTab(t.deps);
    expect(t.asked).toEqual([true, false]);
  });

  it.each([
    ['a user signed out of the main account', { signedIn: false }],
    ['another tab on screen', { tab: 0 }],
    ['a tab no longer mounted', { mounted: false }],
  ])('makes no wallet request for %s', async (_what, o) => {
    const t = setUp(o);
    await refreshWalletBalanceOnProfileTab(t.deps, true);
    expect(t.asked).toEqual([]);
  });

  it('swallows a failed request', async () => {
    const t = setUp({ fail: true });
    await expect(refreshWalletBalanceOnProfileTab(t.deps, false)).resolves.toBeUndefined();
  });
});
