import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { PREF_KEYS } from '@/core/prefs';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryClipboard } from '@/platform/clipboard';
import { MemoryDeepLink } from '@/platform/deep-link';
import { MemoryPreferences } from '@/platform/preferences';

import {
  CLIPBOARD_CHECKED_KEY,
  DeepLinkStartUp,
  FIRST_SESSION_WAIT_MS,
} from './deep-link-start-up';

const logs = captureLogs();

/**
 * Each call builds its own stores and a new `DeepLinkStartUp`, so the once-per-run and
 * once-per-installation flags start unset in every test. The user is signed out unless `signedIn`
 * is given.
 */
function setUp(options: { signedIn?: boolean } = {}) {
  const client = new MemoryDeepLink();
  const clipboard = new MemoryClipboard();
  const store = new MemoryPreferences();
  const prefs = new LocalPrefs(store);
  const opened: string[] = [];
  const startUp = new DeepLinkStartUp({
    client,
    clipboard,
    prefs,
    isLoggedIn: () => options.signedIn ?? false,
    openReferralTargetOrHome: () => {
      opened.push('referral');
      return Promise.resolve(true);
    },
    // `push` returns the new length; `void` drops it, so the promise resolves to undefined.
    pushHome: () => Promise.resolve(void opened.push('/home')),
    linkDomain: 'sorivane.app.link',
  });
  // Reads back the JSON that `applyDeepLinkPayload` wrote; null means that nothing was stored.
  const referral = async () => {
    const text = await prefs.readPrefString(PREF_KEYS.referralData);
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { client, clipboard, prefs, startUp, opened, referral };
}

describe('deferred deep link', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps an inviter of the first clicked session and takes a signed-out user home', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    // The session arrives before the handler runs, so the payload is taken without waiting. The
    // null slug is dropped from what is stored.
    t.client.emitSession({ '+clicked_branch_link': true, inviterUserId: '105', inviterSlug: null });
    await t.startUp.handleDeferredDeepLink();
    expect(await t.referral()).toEqual({ inviterUserId: '105' });
    expect(t.opened).toEqual(['/home']);
  });

  it('opens the referral target for a signed-in user', async () => {
    const t = setUp({ signedIn: true });
    t.startUp.listenFirstDeepLinkSession();
    t.client.emitSession({ '+clicked_branch_link': true, inviterTutorId: 4, inviterSlug: 'amal' });
    await t.startUp.handleDeferredDeepLink();
    expect(await t.referral()).toEqual({ inviterTutorId: 4, inviterSlug: 'amal' });
    expect(t.opened).toEqual(['referral']);
  });

  it('waits up to 1.2 s for the first session, then asks for the latest referring parameters', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    t.client.latest = { '+clicked_branch_link': true, inviterUserId: '109' };
    const done = t.startUp.handleDeferredDeepLink();
    // At 1199 ms the limit has not fired and the handler is still waiting; one more millisecond
    // ends the wait, and only then are the latest parameters asked for.
    await vi.advanceTimersByTimeAsync(FIRST_SESSION_WAIT_MS - 1);
    expect(t.client.calls.map((c) => c.op)).not.toContain('latestReferringParams');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.client.calls.map((c) => c.op)).toContain('latestReferringParams');
    expect(t.opened).toEqual(['/home']);
  });

  it('stops waiting as soon as the session fails', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    const done = t.startUp.handleDeferredDeepLink();
    t.client.emitSessionError(new Error('offline'));
    // Advancing by 0 lets pending promises settle without moving the clock. The wait can therefore
    // end only because the session error completed it, not because the limit ran out.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(t.client.calls.map((c) => c.op)).toContain('latestReferringParams');
  });

  it('stores nothing for an ordinary start and says there was no payload', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    // An unclicked session still completes the wait but is not kept as the payload, even though it
    // names an inviter.
    t.client.emitSession({ '+clicked_branch_link': false, inviterUserId: '101' });
    await t.startUp.handleDeferredDeepLink();
    expect(await t.referral()).toBeNull();
    expect(t.opened).toEqual([]);
    expect(logs.join('\n')).toContain('deferred deep link: no payload');
  });

  it.each([
    ['production', 'prod', false],
    ['development', 'dev', true],
  ] as const)('in %s (%s) the log shows the link data: %s', async (_case, env, shown) => {
    setTestEnvironment({ env });
    try {
      const t = setUp();
      t.startUp.listenFirstDeepLinkSession();
      t.client.emitSession({ '+clicked_branch_link': false, inviterUserId: 'u-first' });
      // Having members, these parameters become the payload, but `applyDeepLinkPayload` turns them
      // away as not clicked. Both the session and the latest parameters are thus logged while
      // nothing is stored.
      t.client.latest = { '+clicked_branch_link': false, inviterUserId: 'u-latest' };
      await t.startUp.handleDeferredDeepLink();
      const text = logs.join('\n');
      expect([text.includes('u-first'), text.includes('u-latest')]).toEqual([shown, shown]);
    } finally {
      // In `finally`, so that a failed expectation can't leave the development environment on for
      // later tests.
      setTestEnvironment({ env: 'prod' });
    }
  });

  it('applies a payload at most once per run', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    t.client.emitSession({ '+clicked_branch_link': true, inviterUserId: '101' });
    await t.startUp.handleDeferredDeepLink();
    // The listener is still attached, so this session does become the pending payload; the handled
    // flag set by the first one is what keeps 102 from replacing 101.
    t.client.emitSession({ '+clicked_branch_link': true, inviterUserId: '102' });
    await t.startUp.handleDeferredDeepLink();
    expect(await t.referral()).toEqual({ inviterUserId: '101' });
    expect(t.opened).toEqual(['/home']);
  });

  it('keeps no malformed inviter: ids that are not numbers, slugs that could be paths', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    t.client.emitSession({
      '+clicked_branch_link': true,
      inviterUserId: 'u5',
      inviterTutorId: 4,
      inviterSlug: '../admin',
    });
    await t.startUp.handleDeferredDeepLink();
    // Members are judged one by one: the bad user id and slug are left out, and the valid tutor id
    // is still stored.
    expect(await t.referral()).toEqual({ inviterTutorId: 4 });
  });

  it('does nothing for a clicked link without an inviter', async () => {
    const t = setUp();
    t.startUp.listenFirstDeepLinkSession();
    t.client.emitSession({ '+clicked_branch_link': true, campaign: 'x' });
    await t.startUp.handleDeferredDeepLink();
    // The handler returns before setting the flag, so a later link that does name an inviter can
    // still be applied in the same run.
    expect(t.startUp.deepLinkPayloadHandled).toBe(false);
    expect(t.opened).toEqual([]);
  });
});

describe('clipboard check', () => {
  it('hands an invitation link on the clipboard to the client once per installation', async () => {
    const t = setUp();
    t.clipboard.text = 'Join me https://sorivane.app.link/abc';
    await t.startUp.checkClipboardForDeepLink();
    await t.startUp.checkClipboardForDeepLink();
    expect(t.client.calls.filter((c) => c.op === 'handleDeepLink')).toEqual([
      { op: 'handleDeepLink', url: 'Join me https://sorivane.app.link/abc' },
    ]);
  });

  it('sets the flag for an unrelated text and never reads the clipboard again', async () => {
    const t = setUp();
    t.clipboard.text = 'shopping list';
    const read = vi.spyOn(t.clipboard, 'read');
    await t.startUp.checkClipboardForDeepLink();
    await t.startUp.checkClipboardForDeepLink();
    expect(read).toHaveBeenCalledTimes(1);
    expect(await t.prefs.getPrefBool(CLIPBOARD_CHECKED_KEY)).toBe(true);
  });

  it('checks again on the next start when the clipboard could not be read', async () => {
    const t = setUp();
    vi.spyOn(t.clipboard, 'read').mockRejectedValue(new Error('denied'));
    await t.startUp.checkClipboardForDeepLink();
    // The read fails before the flag is saved, so the preference stays unset and the check isn't
    // used up.
    expect(await t.prefs.getPrefBool(CLIPBOARD_CHECKED_KEY)).toBeNull();
    expect(logs).toContain('clipboard read error: Error: denied');
  });
});
