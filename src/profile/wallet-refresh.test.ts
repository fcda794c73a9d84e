import { describe, expect, it } from 'vitest';

import { refreshProfileWalletBalance } from './wallet-refresh';

describe('refreshProfileWalletBalance', () => {
  function setUp(signedIn: boolean, fail = false) {
    const asked: boolean[] = [];
    const session = {
      fetchLessonWalletBalance: ({ force }: { force: boolean }) => {
        asked.push(force);
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(12);
      },
    };
    const deps = {
      isMounted: () => true,
      isLoggedIn: () => signedIn,
      tutoringSession: () => session,
    };
    return { deps, asked };
  }

  it('asks the session with the force flag for a signed-in user', async () => {
    const t = setUp(true);
    await refreshProfileWalletBalance(t.deps, true);
    expect(t.asked).toEqual([true]);
  });

  it('makes no wallet request for a user signed out of the main account', async () => {
    const t = setUp(false);
    await refreshProfileWalletBalance(t.deps, true);
    expect(t.asked).toEqual([]);
  });

  it('swallows a failed request', async () => {
    const t = setUp(true, true);
    await expect(refreshProfileWalletBalance(t.deps, false)).resolves.toBeUndefined();
  });
});
