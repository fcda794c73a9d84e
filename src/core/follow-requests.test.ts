import { describe, expect, it } from 'vitest';

import { followUser, toggleFollow, unfollowUser } from './follow-requests';
import { readApiOutcome } from './http/envelope';
import { captureLogs } from './testing';
import { standInsForFile } from './testing/stand-ins';

const standIns = standInsForFile();

describe('follow requests', () => {
  captureLogs();
  it('follows and unfollows as the token user; an unfollow sent again reads as done', async () => {
    const api = standIns.signedIn(0);
    const other = standIns.servers.seed.users[2]!.userId;
    const toasts: string[] = [];
    const toast = (t: string) => void toasts.push(t);
    expect(await followUser(api, other, toast)).toBe(true);
    // This unfollow is taken by the server, which sets up the next call: that one is refused, and
    // the user lookup then has to report no follow for the answer to be true.
    expect(await unfollowUser(api, other, toast)).toBe(true);
    // The tap again after a reply that never came: refused, as the user is not followed now.
    expect(await unfollowUser(api, other, toast)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // A refusal counts as done only when the lookup says plainly that the follow is gone. With
  // `isFollow: 1` it is still there, and with a 500 the answer is unknown, so both must give false
  // and the toast.
  it.each([
    ['the server still has the follow', { code: 200, data: { isFollow: 1 } }],
    ['the follow cannot be read', { code: 500, msg: '' }],
  ])('a refused unfollow shows the server’s text when %s', async (_case, info) => {
    const toasts: string[] = [];
    const api = {
      apiGet: () => Promise.resolve(readApiOutcome(info)),
      apiPost: () => Promise.resolve(readApiOutcome({ code: 200 })),
      apiPut: () => Promise.resolve(readApiOutcome({ code: 500, msg: 'Try again later' })),
    };
    expect(await unfollowUser(api, '7', (t) => toasts.push(t))).toBe(false);
    expect(toasts).toEqual(['Try again later']);
  });

  it.each([
    ['the signed-in user', 0],
    ['an id that is not a number', '../1'],
  ])('answers false with the server’s words, once, for %s', async (_case, target) => {
    const toasts: string[] = [];
    const api = standIns.signedIn(0);
    // A number picks a seeded user by index, here the caller's own account, while a string is sent
    // as the id unchanged.
    const id = typeof target === 'number' ? standIns.servers.seed.users[target]!.userId : target;
    expect(await followUser(api, id, (t) => toasts.push(t))).toBe(false);
    expect(toasts).toEqual(['Nobody to follow']);
  });

  // A rejected request is caught and becomes false. These two functions stay silent then, since
  // showing a text for it is left to `toggleFollow`.
  it('answers false without a toast when the request fails', async () => {
    const toasts: string[] = [];
    const down = () => Promise.reject(new Error('offline'));
    const api = { apiGet: down, apiPost: down, apiPut: down };
    expect(await followUser(api, '1', (t) => toasts.push(t))).toBe(false);
    expect(await unfollowUser(api, '1', (t) => toasts.push(t))).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a follow with no connection', false, 'down', ['Network error']],
    ['an unfollow with no connection', true, 'down', ['Network error']],
    ['a follow the server refused', false, 'refused', ['Nobody to follow']],
    ['an unfollow the server refused', true, 'refused', ['Nobody to follow']],
  ] as const)('a follow tap tells %s once', async (_case, following, how, expected) => {
    const toasts: string[] = [];
    // Without a `msg` there is nothing to toast, so `toggleFollow` falls back to `failedText`.
    // With one, the server's words are shown and the fallback must not follow them.
    const reply =
      how === 'down'
        ? () => Promise.resolve(readApiOutcome({ code: 500 }))
        : () => Promise.resolve(readApiOutcome({ code: 500, msg: 'Nobody to follow' }));
    // Needed by the refused unfollow: had the lookup answered 0, the refusal would count as done
    // and no toast would come.
    const info = () => Promise.resolve(readApiOutcome({ code: 200, data: { isFollow: 1 } }));
    const api = { apiGet: info, apiPost: reply, apiPut: reply };
    const say = { toast: (t: string) => void toasts.push(t), failedText: 'Network error' };
    expect(await toggleFollow(api, '7', following, say)).toBe(false);
    expect(toasts).toEqual(expected);
  });

  it('a follow tap the server took says nothing', async () => {
    const api = standIns.signedIn(0);
    const other = standIns.servers.seed.users[2]!.userId;
    const toasts: string[] = [];
    const say = { toast: (t: string) => void toasts.push(t), failedText: 'Network error' };
    // The follow must come first, so that the unfollow after it has something to remove.
    expect(await toggleFollow(api, other, false, say)).toBe(true);
    expect(await toggleFollow(api, other, true, say)).toBe(true);
    expect(toasts).toEqual([]);
  });
});
