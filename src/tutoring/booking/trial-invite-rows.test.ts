/*
 * Pins how loosely shaped invite records become typed invites: which key wins for the name, the
 * friend's id, the rewards and the registration time, and which rows of a page are kept. The
 * tables feed one raw record at a time to trialInviteOf and check a single field of the result.
 */
import { describe, expect, it } from 'vitest';

import { parseTrialInvitePage, trialInviteOf } from './reply-readers';

describe('invite records', () => {
  // The friend's name wins only where friend is a map; given as the text 'A' it is passed over for
  // 'B'.
  it.each([
    [{ friend: { name: 'A' }, name: 'B' }, 'A'],
    [{ friend: 'A', name: 'B' }, 'B'],
    [{ nickname: null, email: 'e@x.y' }, 'e@x.y'],
    [{}, '—'],
  ])('names %j as %s', (record, name) => {
    expect(trialInviteOf(record).name).toBe(name);
  });

  it.each([
    [{ id: 7, user_id: 9 }, '9'],
    [{ friend: { id: 3 }, friend_id: 4 }, '3'],
    [{}, null],
  ])('chats with the friend of %j', (record, id) => {
    expect(trialInviteOf(record).friendId).toBe(id);
  });

  // A granted flag that is present decides even when false. Null counts as absent, and then the
  // rewarded key is read, where the text 'yes' or 'TRUE' means true.
  it.each([
    [{ inviter_granted: false, inviter_rewarded: true }, false],
    [{ inviter_granted: null, inviter_rewarded: 'yes' }, true],
    [{ inviter_rewarded: 'TRUE' }, true],
    [{ inviter_rewarded: 'no' }, false],
  ])('reads the inviter reward of %j', (record, granted) => {
    expect(trialInviteOf(record).inviterRewarded).toBe(granted);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a friend reward of %j is %s', (v, b) => {
    expect(trialInviteOf({ friend_rewarded: v }).friendRewarded).toBe(b);
  });

  it('counts an empty registration text as present, so the creation time is not read', () => {
    expect(
      trialInviteOf({ registered_at: '', created_at: '2024-03-05T08:37:00Z' }).registeredAt,
    ).toBeNull();
    expect(trialInviteOf({ registered_at: '2024-03-05T08:37:00Z' }).registeredAt).toEqual(
      new Date('2024-03-05T08:37:00Z'),
    );
  });

  it('reads the page rows that are maps, and refuses a refused page', () => {
    const page = parseTrialInvitePage({ status: 200, data: [{ id: 4, name: 'A' }, 'x', 7] });
    expect(page?.invites).toEqual([expect.objectContaining({ id: '4', name: 'A' })]);
    expect(parseTrialInvitePage({ status: 500, data: [{ id: 4 }] })).toBeNull();
  });
});
