import { describe, expect, it } from 'vitest';

import { openUserByNoOrId, showOwnProfileTab } from './open-user';

describe('opening a user', () => {
  it('opens the own profile for the signed-in user’s own id', async () => {
    const opened: string[] = [];
    await openUserByNoOrId(
      { sessionUserId: () => '7', openOwnProfile: () => void opened.push('own') },
      '7',
    );
    expect(opened).toEqual(['own']);
  });

  it.each([
    [['/home'], 0],
    [['/home', '', '/userHome'], 2],
  ])('shows the Profile tab after closing every page above the shell (%j)', async (names, pops) => {
    const popped: number[] = [];
    const tabs: number[] = [];
    await showOwnProfileTab(
      { routeNames: () => names, popMany: (n) => void popped.push(n) },
      (i) => void tabs.push(i),
    );
    expect(popped).toEqual(pops ? [pops] : []);
    expect(tabs).toEqual([4]);
  });
});
