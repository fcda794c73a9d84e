/*
 * Exercises `AccountBinding` with a real `Core` talking to local test servers, while the Google
 * and Facebook clients are in-memory fakes. The servers start once and are shared, so requests and
 * profile links left by one test are still there for the next; session, fakes, toasts and refresh
 * counter are fresh from each `setUp`. A test scripts the provider's outcome through `next`, calls
 * `bindThirdPartyAccount`, then compares what the user was shown with what the server recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Core } from '@/core/core';
import { encryptPositionKey } from '@/core/env';
import { parseLoginResult } from '@/core/session';
import { memoryCorePlatform, setTestEnvironment } from '@/core/testing';
import { MemoryFacebookSignIn } from '@/platform/facebook-sign-in';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in';
import { refreshPersonalInfo } from '@/profile';

import { type StandIns, startStandIns } from '../../server/start';
import { AccountBinding, BIND_PATH } from './account-binding';
import { LOGIN_METHOD } from './requests';

setTestEnvironment({ env: 'dev' });

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * Signs the seeded user at `index` in with a token issued by the server itself, so its requests
 * pass as that user's.
 */
function setUp(index = 2) {
  const user = s.seed.users[index]!;
  const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: s.mainUrl });
  core.session.setLoginResult(
    parseLoginResult({ accessToken: s.main.data.issueToken(user.userId) }),
  );
  const google = new MemoryGoogleSignIn();
  const facebook = new MemoryFacebookSignIn();
  const toasts: string[] = [];
  let refreshed = 0;
  const binding = new AccountBinding({
    api: core.mainApi,
    encryptPositionKey,
    google,
    facebook,
    // Counts the call and then really reloads, because the outcome after a lost answer is read
    // from the session's profile.
    refreshPersonalInfo: async () => {
      refreshed++;
      await refreshPersonalInfo(core.session, core.mainApi);
    },
    userInfo: () => core.session.userInfo,
    toast: (t) => void toasts.push(t),
    texts: () => ({ networkError: 'Network error', loginAgain: 'Please log in again' }),
  });
  // `refreshed` is handed out as a function: the plain number would be copied while still 0.
  return { user, core, binding, google, facebook, toasts, refreshed: () => refreshed };
}

describe('account linking', () => {
  it('links Google for the token user and reloads the profile, initialising once', async () => {
    const { user, binding, google, toasts, refreshed } = setUp();
    google.next = { ok: true, accessToken: `dev-google:${user.email}` };
    await binding.bindThirdPartyAccount(LOGIN_METHOD.google);
    await binding.bindThirdPartyAccount(LOGIN_METHOD.google);
    // One initialisation for two links, but a sign-out before each sign-in.
    expect([google.initialized, google.signOuts, google.signIns]).toEqual([1, 2, 2]);
    expect(s.main.profile.profileExtrasOf(user.userId).isHaveBindGoogle).toBe(1);
    expect([toasts, refreshed()]).toEqual([[], 2]);
    const [sent] = s.main.requests(BIND_PATH);
    // The provider token and login method travel only inside the encrypted string.
    expect(Object.keys(sent?.body as object)).toEqual(['encryption']);
  });

  it.each([
    ['a cancelled Google picker', LOGIN_METHOD.google, 'access token is empty'],
    ['a cancelled Facebook dialog', LOGIN_METHOD.facebook, 'access token is empty'],
  ])('toasts %s and sends nothing', async (_case, method, text) => {
    const { binding, toasts } = setUp();
    // The Google test has already sent requests to this path on the same server.
    s.main.clearRequests();
    await binding.bindThirdPartyAccount(method);
    expect(toasts).toEqual([text]);
    expect(s.main.requests(BIND_PATH)).toHaveLength(0);
  });

  it("shows the server's refusal of another user's provider account", async () => {
    const { binding, facebook, toasts, refreshed } = setUp();
    // The token names user 0 while user 2 is signed in.
    facebook.next = { ok: true, accessToken: `dev-facebook:${s.seed.users[0]!.email}` };
    await binding.bindThirdPartyAccount(LOGIN_METHOD.facebook);
    expect(toasts).toEqual(['This account is already linked to another user']);
    expect(refreshed()).toBe(0);
  });

  it('fails with the client message when Facebook says no', async () => {
    const { binding, facebook } = setUp();
    facebook.next = { ok: false, reason: 'failed', message: 'App not set up' };
    await expect(binding.bindThirdPartyAccount(LOGIN_METHOD.facebook)).rejects.toThrow(
      'App not set up',
    );
  });

  it.each([
    ['its answer was lost', 'lost', true, []],
    ['the server failed', 'http500', false, ['Network error']],
    ['the sign-in had ended', 'code401', false, ['Please log in again']],
  ] as const)('shows the link the server holds when %s', async (_case, mode, linked, shown) => {
    // Links outlive a test on the server, and every case must start unlinked.
    s.main.profile.clearProfiles();
    const { user, core, binding, facebook, toasts } = setUp(1);
    facebook.next = { ok: true, accessToken: `dev-facebook:new.${mode}@example.com` };
    // After `lost` the reloaded profile says 1, so no toast; after `http500` it does not, so the
    // network text appears.
    s.main.failNext({ path: BIND_PATH, mode });
    await binding.bindThirdPartyAccount(LOGIN_METHOD.facebook);
    expect(toasts).toEqual(shown);
    expect(s.main.profile.profileExtrasOf(user.userId).isHaveBindFacebook === 1).toBe(linked);
    // The row reads the profile: it shows what the server holds.
    expect(core.session.userInfo?.isHaveBindFacebook === 1).toBe(linked);
  });
});
