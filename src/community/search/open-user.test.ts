/*
 * Checks which way a user is opened and how the Profile tab is reached, using small functions that
 * record calls instead of real navigation.
 */
import { describe, expect, it } from 'vitest';

import { testNavigation } from '@/ui/navigation/testing';

import { openUserByNoOrId, showOwnProfileTab } from './open-user';

describe('opening a user', () => {
  it.each([
    ['the own profile for the signed-in user’s own id', '7', ['own']],
    ['the user’s page for anyone else', '8', ['/userHome {"userId":"8"}']],
  ])('opens %s', async (_case, userId, expected) => {
    const { navigation: navigator, opened } = testNavigation();
    const own: string[] = [];
    await openUserByNoOrId(
      { navigator, sessionUserId: () => '7', openOwnProfile: () => void own.push('own') },
      userId,
    );
    // Both records go into one list, so the check also proves that the other way was not taken.
    expect([...own, ...opened.map((o) => `${o.name} ${JSON.stringify(o.args)}`)]).toEqual(expected);
  });

  // Three route names mean 3 - 1 = 2 pages to close; with the shell alone, `popMany` must not be
  // called at all.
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
