import { describe, expect, it } from 'vitest';

import { formatMomentText } from '@/tutoring/core';

import {
  friendRewarded,
  inviteDisplayName,
  inviteFriendId,
  inviteRegisteredAt,
  inviterRewarded,
  isNewInvite,
  parseLenientBool,
} from './trial-invites';

describe('invite records', () => {
  it.each([
    [{ friend: { name: 'A' }, name: 'B' }, 'A'],
    [{ friend: 'A', name: 'B' }, 'B'],
    [{ nickname: null, email: 'e@x.y' }, 'e@x.y'],
    [{}, '—'],
  ])('names %j as %s', (record, name) => {
    expect(inviteDisplayName(record)).toBe(name);
  });

  it.each([
    [{ id: 7, user_id: 9 }, '9'],
    [{ friend: { id: 3 }, friend_id: 4 }, '3'],
    [{}, null],
  ])('chats with the friend of %j', (record, id) => {
    expect(inviteFriendId(record)).toBe(id);
  });

  it.each([
    [{ inviter_granted: false, inviter_rewarded: true }, false],
    [{ inviter_granted: null, inviter_rewarded: 'yes' }, true],
    [{ inviter_rewarded: 'TRUE' }, true],
    [{ inviter_rewarded: 'no' }, false],
  ])('reads the inviter reward of %j', (record, granted) => {
    expect(inviterRewarded(record)).toBe(granted);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('parseLenientBool(%j) is %s', (v, b) => {
    expect(parseLenientBool(v)).toBe(b);
    expect(friendRewarded({ friend_rewarded: v })).toBe(b);
  });

  it('counts an empty registration text as present, so the creation time is not read', () => {
    expect(
      inviteRegisteredAt({ registered_at: '', created_at: '2024-03-05T08:37:00Z' }),
    ).toBeNull();
    expect(formatMomentText(null)).toBe('—');
  });

  it.each([
    ['en', 'Mar 5, 2024, 11:37 (GMT+03)'],
    ['ar', '5 مارس 2024، \u206611:37 (GMT+03)\u2069'],
  ])('writes the time in %s on the phone’s clock with its offset, never as ISO', (locale, text) => {
    const at = inviteRegisteredAt({ registered_at: '2024-03-05T08:37:00Z' });
    const options = { locale, timeZone: 'Europe/Istanbul', now: new Date('2026-01-01') };
    expect(formatMomentText(at, options)).toBe(text);
  });

  it.each([
    [2, true],
    [23.99, true],
    [24, false],
    [30, false],
    [-5, true],
  ])('a friend registered %s hours ago is new: %s', (hours, isNew) => {
    const now = Date.UTC(2024, 2, 5, 12);
    expect(isNewInvite(new Date(now - hours * 3_600_000), now)).toBe(isNew);
  });
});
