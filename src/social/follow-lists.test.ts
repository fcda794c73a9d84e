/*
 * Checks the pure rules that link tabs, list types and row buttons, as tables of inputs and
 * expected results. The same tab number means different lists for the own view and another user's,
 * so the tables cover both.
 */
import { describe, expect, it } from 'vitest';

import { followListStart, followListTypeOfTab, followRowAction } from './follow-lists';

describe('follower lists', () => {
  // An empty id and the text "null" both count as the own lists. Another user has no friends tab,
  // so followers (type 2) opens on tab 1 instead of 2.
  it.each([
    ['the own lists opened on 0', 0, '', 0, 3, 3],
    ['the own lists opened on 2', 2, 'null', 2, 2, 3],
    ['another user opened on followers', 2, '42', 1, 2, 2],
  ])('%s', (_case, type, user, tab, listType, tabs) => {
    const start = followListStart(type, user);
    expect([start.firstTab, start.listType, start.tabs.length]).toEqual([tab, listType, tabs]);
  });

  it.each([
    [0, true, 3],
    [1, true, 1],
    [2, true, 2],
    [0, false, 1],
    [1, false, 2],
  ])('tab %s (own: %s) shows list type %s', (tab, own, type) => {
    expect(followListTypeOfTab(tab, own)).toBe(type);
  });

  // Only the friends row with an account passes a `teacherId`; the others fall back to an empty
  // one, which yields no button for friends.
  it.each([
    ['own following', true, 1, 1, 'unfollow'],
    ['own followers, already followed back', true, 2, 1, 'followBack'],
    ['own followers', true, 2, 0, 'followBack'],
    ['own friends without a tutoring account', true, 3, 1, null],
    ['own friends with a tutoring account', true, 3, 1, 'message', '77'],
    ['another user’s following, followed by me', false, 1, 1, 'unfollow'],
    ['another user’s following, not followed by me', false, 1, 0, 'follow'],
    ['another user’s followers, followed by me', false, 2, 1, 'unfollow'],
    ['another user’s followers, not followed by me', false, 2, 0, 'follow'],
  ])(
    'offers the right button on a row of %s',
    (_case, own, type, isFollow, kind, teacherId = '') => {
      const action = followRowAction(
        { userId: 'x', isFollow, teacherId },
        { own, type, sessionUserId: 'me' },
      );
      expect(action?.kind ?? null).toBe(kind);
    },
  );

  // Without the check on the user's own id, this row would get unfollow in the own list and follow
  // in another user's.
  it.each([true, false])('the signed-in user’s own row has no button (own lists: %s)', (own) => {
    expect(
      followRowAction({ userId: 'me', isFollow: 0 }, { own, type: 1, sessionUserId: 'me' }),
    ).toBeNull();
  });
});
