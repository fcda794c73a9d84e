/*
 * Runs the onboarding store on in-memory preferences and a real user session, with the API
 * replaced by a fake that keeps the uploaded bodies. The login passed to setUp decides whether
 * uploads may happen and whether the account counts as newly registered.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { parseLoginResult, UserSession } from '@/core/session';
import { outcomeApi } from '@/core/testing';
import { MemoryPreferences } from '@/platform/preferences';

import { onboardingFlagKey, OnboardingStore } from './onboarding-store';

/**
 * Passing null leaves the session signed out; the default login has a token but no mark of a new
 * registration.
 */
function setUp(login: JsonMap | null = { userNo: '10086', accessToken: 'a1' }) {
  const session = new UserSession();
  if (login) session.setLoginResult(parseLoginResult(login));
  const prefs = new LocalPrefs(new MemoryPreferences());
  const sent: unknown[] = [];
  const api = outcomeApi({
    apiPost: () => Promise.resolve({ code: 200 }),
    apiPut: (_path: string, body?: unknown) =>
      Promise.resolve(void sent.push(body)).then(() => ({ code: 200 })),
  });
  return { store: new OnboardingStore({ prefs, session, api }), prefs, sent };
}

describe('OnboardingStore', () => {
  it('names each flag by version, user number and flag', () => {
    // The version 2 and the user number 10086 stand next to each other without a separator, hence
    // `v210086`.
    expect(onboardingFlagKey('10086', 'welcomeShown')).toBe('onb_v210086_welcomeShown');
  });

  it('records registration coins and uploads every flag in order', async () => {
    const { store, sent } = setUp();
    await store.recordRegistrationCoins('10086', 50);
    expect(sent).toEqual([
      {
        onboarding:
          '{"ver":2,"welcomeShown":false,"eligible":true,"registerCoins":50,"followIntroDismissed":false,"postNudged":false,"completed":false}',
      },
    ]);
  });

  it('stores a negative count as 0 and not eligible', async () => {
    const { store, prefs } = setUp();
    // -5 is stored as max(0, -5) = 0, and -5 >= 1 is false, so the account is not eligible.
    await store.recordRegistrationCoins('10086', -5);
    expect(await prefs.readPrefInt('onb_v210086_registerCoins')).toBe(0);
    expect(await store.isRegistrationCoinsEligible('10086')).toBe(false);
  });

  it('offers the Welcome Pack once to a new account with coins', async () => {
    const { store } = setUp({ userNo: '10086', accessToken: 'a1', isRegisterAccount: 1 });
    // This call also marks the account eligible, so the later false comes from welcomeShown alone.
    expect(await store.shouldShowWelcome('10086', 50)).toBe(true);
    await store.markWelcomeShown('10086');
    expect(await store.shouldShowWelcome('10086', 50)).toBe(false);
  });

  it('never offers it to an account this sign-in did not create', async () => {
    const { store } = setUp({ userNo: '10086', accessToken: 'a1', isRegisterAccount: 0 });
    // 500 coins do not help: without the registration mark the eligible flag is never written.
    expect(await store.shouldShowWelcome('10086', 500)).toBe(false);
  });

  it('changes the flags locally and uploads nothing when signed out', async () => {
    const { store, sent } = setUp(null);
    // The local writes come before the sign-in check of the upload, so they take effect even here.
    await store.recordRegistrationCoins('10086', 50);
    expect(await store.isRegistrationCoinsEligible('10086')).toBe(true);
    expect(sent).toEqual([]);
  });
});
