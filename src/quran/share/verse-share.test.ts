import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryDeepLink } from '@/platform/deep-link';
import { type InviteLinkDeps, inviteLinkOrFallback } from '@/rewards';

import { saveVerseShareImage } from './verse-share';

const FALLBACK = 'https://sorivane.com/?user=80014523';

function setUp(
  deepLink: Partial<Pick<MemoryDeepLink, 'shortLink' | 'shortLinkDelayMs'>>,
  navigator = true,
) {
  // Only the fields a case names are replaced; an empty object keeps the defaults, which yield the
  // invitation link.
  const links = Object.assign(new MemoryDeepLink(), deepLink);
  const inviteLinks: InviteLinkDeps = {
    deepLink: links,
    hasNavigator: () => navigator,
    texts: () => ({ shareTitle: 'T', shareDesc: 'D' }),
    downloadUrl: 'https://sorivane.com/',
  };
  const sharePostToApp = vi.fn(() => Promise.resolve(true));
  const share = (paths: readonly string[] = ['/cache/card-1.png', '/cache/card-2.png']) =>
    saveVerseShareImage(
      {
        render: () => Promise.resolve(paths),
        inviteLink: () => inviteLinkOrFallback(inviteLinks, '42', '80014523'),
        sharePostToApp,
        saveImageFailed: 'Save image failed',
      },
      'whatsapp',
    );
  return { share, sharePostToApp };
}

// Puts the real clock back, since the table cases install a fake one and the last test awaits
// without advancing any timer.
afterEach(() => vi.useRealTimers());

describe('a verse share', () => {
  it.each([
    ['the invitation link when it comes', {}, true, 'https://sorivane.app.link/invite'],
    [
      'the download link when making it fails',
      { shortLink: { ok: false as const, code: 'E1', message: 'no' } },
      true,
      FALLBACK,
    ],
    ['the download link when it is too slow', { shortLinkDelayMs: 6_000 }, true, FALLBACK],
    ['the download link before the first frame', {}, false, FALLBACK],
  ])('carries %s, after the text, with every card', async (_case, deepLink, navigator, link) => {
    // Must come before the share starts, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    const { share, sharePostToApp } = setUp(deepLink, navigator);
    const done = share();
    // The share is started but not awaited until the clock has moved; awaiting it first would hang
    // on a timer nobody advances. The async form also lets pending promises run between timers,
    // which the render needs before the link is asked for.
    await vi.advanceTimersByTimeAsync(6_000);
    await done;
    expect(sharePostToApp).toHaveBeenCalledExactlyOnceWith('whatsapp', {
      text: `Carry this verse with you today #Sorivane\n${link}`,
      images: ['/cache/card-1.png', '/cache/card-2.png'],
    });
  });

  it('fails with the save error and shares nothing when no card was written', async () => {
    const { share, sharePostToApp } = setUp({});
    // An empty list throws before the link is requested, so no clock is needed here.
    await expect(share([])).rejects.toThrow('Save image failed');
    expect(sharePostToApp).not.toHaveBeenCalled();
  });
});
