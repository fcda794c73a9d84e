/*
 * Checks `AccountService` without a server: every dependency is a small fake, and most of them
 * append a line to one shared `steps` array, so the order of work across different services can be
 * compared as a single list. Requests are collected apart, in `posts`. The groups follow the
 * course of a sign-in: what `loginApp` stores and starts, what the provider exchange sends and
 * records, and how the Google token is obtained.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { type LoginResult, parseLoginResult, UserSession } from '@/core/session';
import { outcomeApi } from '@/core/testing';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in';
import { MemoryPreferences } from '@/platform/preferences';

import { AccountService } from './account-service';
import { OnboardingStore } from './onboarding-store';
import { LOGIN_METHOD } from './requests';

/**
 * Kept as a JSON string, not an object, since that is the form in which `teacherLoginInfo` reaches
 * `parseLoginResult`; its token is the `t-new` expected below.
 */
const tutoringLogin = JSON.stringify({ status: 200, data: { token: 't-new', user: { id: 9 } } });

function setUp(
  options: {
    saveOk?: boolean;
    referral?: string;
    reply?: JsonMap;
    readConfig?: () => Promise<void>;
  } = {},
) {
  // Most fakes push while being called, before their promise is returned, so even work that
  // `loginApp` starts without awaiting shows up in call order.
  const steps: string[] = [];
  const session = new UserSession();
  // The referral is stored as raw text, which lets a test plant a record that is not valid JSON.
  const store = new MemoryPreferences(options.referral ? { referral_data: options.referral } : {});
  const prefs = new LocalPrefs(store);
  const posts: { path: string; body: unknown }[] = [];
  const api = outcomeApi({
    apiPost: (path: string, body?: unknown) => {
      posts.push({ path, body });
      return Promise.resolve(
        options.reply ?? { code: 200, data: { accessToken: 'a1', userNo: '77' } },
      );
    },
    apiPut: (path: string, body?: unknown) => {
      posts.push({ path, body });
      return Promise.resolve({ code: 200 });
    },
  });
  const google = new MemoryGoogleSignIn();
  const account = new AccountService({
    session,
    files: {
      // `save` is logged only when the write settles; it still comes first because `loginApp`
      // awaits the write before touching the tutoring session.
      saveLoginResult: () =>
        Promise.resolve(options.saveOk ?? true).then((ok) => (steps.push('save'), ok)),
      // The value read back after a save is used for a log line only, so null does no harm here.
      loadLoginResult: () => Promise.resolve(null),
    },
    prefs,
    api,
    // A fixed key lets the referral test decrypt what the service encrypted.
    encryptPositionKey: () => 'k3yForTests2024a',
    tutoring: {
      saveTutoringToken: (t) => Promise.resolve(void steps.push(`tutoring token ${t}`)),
      saveTutoringUserData: () => Promise.resolve(void steps.push('tutoring data')),
      clearTutoringSession: () => Promise.resolve(void steps.push('tutoring cleared')),
    },
    analytics: {
      mixLogEvent: (name, props) =>
        Promise.resolve(void steps.push(`event ${name} ${JSON.stringify(props)}`)),
      registerUser: (method) => Promise.resolve(void steps.push(`registerUser ${method}`)),
      setAnalyticsUserId: () => Promise.resolve(void steps.push('analytics id')),
    },
    onboarding: () => new OnboardingStore({ prefs, session, api }),
    google,
    signedIn: ({ serviceToken, hasTutoringLogin }) =>
      void steps.push(`signed in ${serviceToken}${hasTutoringLogin ? ' with tutoring' : ''}`),
    refresh: {
      personalInfo: () => Promise.resolve(void steps.push('profile')),
      readConfig: options.readConfig ?? (() => Promise.resolve(void steps.push('read config'))),
      // Records the login state at the moment of the call, which proves the session is filled
      // before the push token is reported.
      pushToken: () =>
        Promise.resolve(void steps.push(`push token, signed in: ${session.isLoggedIn()}`)),
      studyStats: () => Promise.resolve(void steps.push('study stats')),
      quizLevel: () => Promise.resolve(void steps.push('quiz level')),
    },
  });
  return { account, session, steps, posts, google, store };
}

/**
 * `extra` is spread last, so `{ accessToken: null }` replaces the default `a1`.
 */
const result = (extra: JsonMap = {}): LoginResult =>
  parseLoginResult({ userId: 'u1', userNo: '77', accessToken: 'a1', ...extra });

describe('loginApp', () => {
  it('keeps and saves a sign-in, replaces the tutoring session and brings every service up to date', async () => {
    const { account, session, steps } = setUp();
    await account.loginApp(result({ teacherLoginInfo: tutoringLogin }));
    expect(session.isLoggedIn()).toBe(true);
    // An exact list: the tutoring data must be in place before the other modules are told, and the
    // settings come last because they are the one refresh that is awaited.
    expect(steps).toEqual([
      'save',
      'tutoring token t-new',
      'tutoring data',
      'signed in t-new with tutoring',
      'profile',
      'analytics id',
      'push token, signed in: true',
      'study stats',
      'quiz level',
      'read config',
    ]);
  });

  it('asks for the figures without waiting for study settings that never come', async () => {
    // The promise never settles, so `loginApp` cannot finish either.
    const { account, steps } = setUp({ readConfig: () => new Promise(() => undefined) });
    let done = false;
    // Awaiting this call would hang the test; the flag shows that it is still pending while the
    // figures were already requested.
    void account.loginApp(result()).then(() => (done = true));
    await vi.waitFor(() => expect(steps).toContain('quiz level'));
    expect(steps).toContain('study stats');
    expect(done).toBe(false);
  });

  it("clears the previous user's tutoring session when the sign-in brings none", async () => {
    const { account, steps } = setUp();
    await account.loginApp(result());
    expect(steps).toContain('tutoring cleared');
  });

  it('leaves the stored login and the restored tutoring session alone at start-up', async () => {
    const { account, session, steps } = setUp();
    await account.loginApp(result(), false);
    // With `save` false the result is not put into the session either, and this session started
    // empty.
    expect(session.isLoggedIn()).toBe(false);
    expect(steps).not.toContain('save');
    expect(steps).not.toContain('tutoring cleared');
    expect(steps).toContain('study stats');
  });

  // The service token is the tutoring token, else the access token, else an empty string; the last
  // case therefore expects a trailing space after `signed in`.
  it.each([
    [
      'the tutoring token for a sign-in with a tutoring login',
      { teacherLoginInfo: tutoringLogin },
      true,
      'signed in t-new with tutoring',
    ],
    ['the access token for one without', {}, true, 'signed in a1'],
    ['the access token for the stored login at start-up', {}, false, 'signed in a1'],
    ['nothing for a login with neither', { accessToken: null }, true, 'signed in '],
  ])('hands the other modules %s', async (_case, extra, save, step) => {
    const { account, steps } = setUp();
    await account.loginApp(result(extra), save);
    expect(steps.filter((s) => s.startsWith('signed in'))).toEqual([step]);
  });

  it('goes on with the refreshes when the login file cannot be written', async () => {
    const { account, steps } = setUp({ saveOk: false });
    await account.loginApp(result());
    // `read config` is the final step, so finding it shows that the failed write stopped nothing
    // before it.
    expect(steps).toContain('read config');
  });
});

describe('signInWithThirdParty', () => {
  // `isRegisterAccount` 1 counts as a registration, with code 2 for Google; 0 is logged as a
  // sign-in event instead.
  it.each([
    ['a new Google account', { isRegisterAccount: 1 }, LOGIN_METHOD.google, 'registerUser 2'],
    [
      'a known Facebook account',
      { isRegisterAccount: 0 },
      LOGIN_METHOD.facebook,
      'event 用户登录方式 {"登录方式":"facebook"}',
    ],
  ])('records %s', async (_case, data, method, step) => {
    const { account, steps } = setUp({ reply: { code: 200, data: { accessToken: 'a', ...data } } });
    await account.signInWithThirdParty('dev-google:a@b.c', method);
    // Exactly one step: the exchange returns the reply and records analytics, but does not run
    // `loginApp` itself.
    expect(steps).toEqual([step]);
  });

  // A bad referral costs only the inviter field; the sign-in is still sent.
  it.each([
    [
      'a numeric inviter',
      '{"inviterUserId":"15"}',
      ['accessToken', 'loginMethod', 'inviterUserId'],
    ],
    ['a malformed inviter', '{"inviterUserId":"x; y"}', ['accessToken', 'loginMethod']],
    ['an unreadable record', '{oops', ['accessToken', 'loginMethod']],
  ])('sends %s only when well-formed', async (_case, referral, keys) => {
    const { account, posts } = setUp({ referral });
    // Using the server's own decryption checks the body as the receiving side reads it.
    const { decryptBody } = await import('../../server/main-api/account');
    await account.signInWithThirdParty('dev-google:a@b.c', LOGIN_METHOD.google);
    const body = posts[0]?.body as { encryption: string };
    expect(Object.keys(decryptBody(body.encryption, 'k3yForTests2024a'))).toEqual(keys);
  });
});

describe('Google token', () => {
  // A cancel and a failure both give null, so the caller cannot tell them apart.
  it.each([
    [
      'a chosen account',
      { ok: true, accessToken: 'dev-google:a@b.c' } as const,
      'dev-google:a@b.c',
    ],
    ['a cancel', { ok: false, reason: 'cancelled' } as const, null],
    ['a failure', { ok: false, reason: 'failed', message: 'no network' } as const, null],
  ])('answers %s', async (_case, next, token) => {
    const { account, google } = setUp();
    google.next = next;
    expect(await account.fetchGoogleAccessToken()).toBe(token);
  });

  it('initialises the client once, and again after a failed start', async () => {
    const { account, google } = setUp();
    google.initFailure = new Error('no play services');
    // Swallows the failure and leaves the client marked as not ready.
    await account.initGoogleSignInQuietly();
    // The retry fails too, and this time the error reaches the caller because only the sign-in
    // step is caught.
    await expect(account.fetchGoogleAccessToken()).rejects.toThrow('no play services');
    google.initFailure = null;
    await account.fetchGoogleAccessToken();
    await account.fetchGoogleAccessToken();
    // The first fetch after the failure is cleared initialises; the second finds the client ready.
    expect(google.initialized).toBe(1);
  });
});
