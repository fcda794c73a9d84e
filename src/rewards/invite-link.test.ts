/*
 * Checks how invitation links are made, waited for and shared, against an in-memory deep link
 * client that records its calls. setUp gives each case its own client and dependencies with a
 * fixed clock and counted ids, and the tests then read the recorded request or the returned
 * address. The late link runs on fake timers, so the wait takes no real time.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryDeepLink } from '@/platform/deep-link';

import {
  createInviteShareLink,
  type InviteLinkDeps,
  inviteLinkOrFallback,
  shareAppInviteLink,
} from './invite-link';

/**
 * The overrides are spread last, so a case replaces just the dependency it is about.
 */
function setUp(overrides: Partial<InviteLinkDeps> = {}) {
  const deepLink = new MemoryDeepLink();
  // Counts within one setUp, so two links of the same test get different ids while each test
  // starts again at 1.
  let n = 0;
  const deps: InviteLinkDeps = {
    deepLink,
    hasNavigator: () => true,
    texts: () => ({ shareTitle: 'T', shareDesc: 'D' }),
    downloadUrl: 'https://sorivane.com/',
    nowMs: () => 1_000,
    uuid: () => `0000-${(n += 1)}`,
    ...overrides,
  };
  return { deepLink, deps };
}

/**
 * Checking op narrows the type to a short link call, and gives null if the last call was of
 * another kind or there was none.
 */
const lastShortLink = (deepLink: MemoryDeepLink) => {
  const call = deepLink.calls.at(-1);
  return call?.op === 'createShortLink' ? call : null;
};

describe('invitation links', () => {
  it('invites for a user with the user only in the link parameters', async () => {
    const { deepLink, deps } = setUp();
    expect(await createInviteShareLink(deps, '42')).toBe('https://sorivane.app.link/invite');
    const call = lastShortLink(deepLink);
    expect(call?.properties).toMatchObject({
      feature: 'referral',
      channel: 'app_share',
      campaign: 'referral_campaign',
      controlParams: { inviterUserId: '42' },
    });
    // The content metadata carries all four keys, empty where there is no tutor, while the control
    // parameters above carry only those that were set.
    expect(call?.content.contentMetadata).toEqual({
      inviterUserId: '42',
      inviterTutorId: '',
      inviterSlug: '',
      route: '',
    });
    // The clock stands at 1,000 ms, so the link expires 365 days later, at 31,536,001,000.
    expect(call?.content.expirationDateMs).toBe(1_000 + 365 * 24 * 3600 * 1000);
  });

  it.each([
    [
      'an id and a slug',
      { id: '7', slug: 'amina' },
      { inviterTutorId: '7', inviterSlug: 'amina', route: '/teacher' },
    ],
    ['an id without a slug', { id: '7', slug: null }, {}],
  ])('makes a tutor invitation from %s', async (_case, tutor, extra) => {
    const { deepLink, deps } = setUp();
    await createInviteShareLink(deps, '42', tutor);
    // toEqual fails on an extra key, so the second case shows that an id alone leaves a plain user
    // invitation with no tutor id in it.
    expect(lastShortLink(deepLink)?.properties.controlParams).toEqual({
      inviterUserId: '42',
      ...extra,
    });
  });

  it('makes a new canonical identifier for each link', async () => {
    const { deepLink, deps } = setUp();
    await createInviteShareLink(deps, '1');
    await createInviteShareLink(deps, '1');
    const ids = deepLink.calls.map((c) =>
      c.op === 'createShortLink' ? c.content.canonicalIdentifier : '',
    );
    // A set drops duplicates: size 2 means the identifiers differ although inviter and clock are
    // the same.
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    ['no navigator yet', { hasNavigator: () => false }, undefined],
    ['a failed request', {}, { ok: false as const, code: 'E1', message: 'no' }],
  ])('answers null for %s', async (_case, overrides, answer) => {
    const { deepLink, deps } = setUp(overrides);
    // Only the failed request needs an answer set. Without a navigator the function returns before
    // it asks the client.
    if (answer) deepLink.shortLink = answer;
    expect(await createInviteShareLink(deps, '1')).toBeNull();
  });

  it.each([
    ['the download page with the user number', undefined, 'https://sorivane.com/?user=80014523'],
    [
      "the caller's own link",
      'https://get.example?user=80014523',
      'https://get.example?user=80014523',
    ],
  ])('falls back to %s when the link is late', async (_case, fallback, expected) => {
    // Must come before the call under test, or its timeout would be set on the real clock and
    // advancing would not reach it.
    vi.useFakeTimers();
    try {
      const { deepLink, deps } = setUp();
      // The link takes 6,000 ms against the default wait of 5,000, so the timeout wins the race.
      deepLink.shortLinkDelayMs = 6_000;
      const link = inviteLinkOrFallback(deps, '1', '80014523', undefined, fallback);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await link).toBe(expected);
    } finally {
      // In finally, so a failed expectation doesn't leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });

  it('answers the invitation link, not the fallback, when it comes in time', async () => {
    const { deps } = setUp();
    expect(await inviteLinkOrFallback(deps, '1', '2', undefined, 'https://get.example')).toBe(
      'https://sorivane.app.link/invite',
    );
  });

  it('carries the tutor to the invitation link made within the wait', async () => {
    const { deepLink, deps } = setUp();
    await inviteLinkOrFallback(deps, '1', '2', undefined, undefined, { id: '7', slug: 'amina' });
    expect(lastShortLink(deepLink)?.properties.controlParams).toEqual({
      inviterUserId: '1',
      inviterTutorId: '7',
      inviterSlug: 'amina',
      route: '/teacher',
    });
  });

  it('shares the recommendation and the link, and says when the share fails', async () => {
    const { deps } = setUp();
    const shared: unknown[] = [];
    const toast = vi.fn();
    const share = (request: unknown) => {
      shared.push(request);
      return Promise.resolve('shared');
    };
    const base = { inviteLinks: deps, userId: '1', userNo: '2', shareAppText: 'Try it', toast };
    // What the sheet answers is passed on unchanged, and the text joins recommendation and link
    // with a line break.
    expect(await shareAppInviteLink({ ...base, shareSheet: { share } })).toBe('shared');
    expect(shared).toEqual([
      { title: 'Sorivane', text: 'Try it\nhttps://sorivane.app.link/invite' },
    ]);
    const broken = { share: () => Promise.reject(new Error('no sheet')) };
    // The rejection is caught inside: the caller gets a plain answer, and the error's message
    // reaches the user in the toast.
    expect(await shareAppInviteLink({ ...base, shareSheet: broken })).toBe('unavailable');
    expect(toast).toHaveBeenCalledWith('分享失败: no sheet');
  });
});
