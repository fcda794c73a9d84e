import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { failedOutcome } from '../http/envelope';
import { RequestHeaders } from '../http/headers';
import { MainApiClient } from '../http/main-api';
import { PREF_KEYS } from '../prefs/keys';
import {
  captureLogs,
  MemoryPreferences,
  MemorySecureStorage,
  setTestEnvironment,
  testDevice,
} from '../testing';
import { TutoringApiClient } from './client';
import {
  callTutoringEndpoint,
  mapTutoringReply,
  tutoringAuthHeaders,
  type TutoringEndpoint,
} from './convention';
import { parseTutoringProfileChange, readTutoringUser, type TutoringUser } from './records';
import { emptyTutoringSession, type TutoringRequest, TutoringSession } from './session';

/**
 * Collects the debug log so that a test can look for a line; an entry carries its tag in front, as
 * in `[token]`.
 */
const lines = captureLogs();
beforeEach(() => setTestEnvironment({ env: 'dev' }));

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(() => s.close());
// The servers outlive a single test, so a fault that was armed but not used up would hit the next
// one, and old requests would spoil its counts.
beforeEach(() => {
  s.main.clearFaults();
  s.main.clearRequests();
  s.tutoring.clearFaults();
  s.tutoring.clearRequests();
});

const LOGIN = '/admin/app/userLogin/useEmailAndPwdLogin';
const COUNT = '/upcoming-bookings/count';

/** A main sign-in on the stand-in: the main token and the tutoring token it came with. */
async function signInMain(index = 0): Promise<{ accessToken: string; tutorToken: string }> {
  // The index chooses the seeded user, and the choice matters: the first can be renewed on the
  // tutoring side, while the one at index 2 is refused there.
  const u = s.seed.users[index]!;
  const res = await fetch(`${s.mainUrl}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: u.email, password: u.password }),
  });
  const data = ((await res.json()) as { data: { accessToken: string; teacherLoginInfo: string } })
    .data;
  // `teacherLoginInfo` is JSON text inside the JSON reply, so it needs a parse of its own. A
  // payload without `data` gives an empty tutoring token.
  const tutoring = JSON.parse(data.teacherLoginInfo) as { data?: { token: string } };
  // Drops the sign-in request itself, because later checks compare the full list of main requests,
  // some of them with an empty list.
  s.main.clearRequests();
  return { accessToken: data.accessToken, tutorToken: tutoring.data?.token ?? '' };
}

/**
 * Builds a session whose main account counts as signed in exactly when the access token is not
 * empty, so `makeSession('')` is the signed-out case. Both stores are returned as well, which lets
 * a test compare what is on disk with what the session holds in memory.
 */
function makeSession(accessToken: string) {
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  const headers = new RequestHeaders({
    device: testDevice(),
    session: { accessToken: () => accessToken, position: () => null },
  });
  const main = new MainApiClient({ baseUrl: s.mainUrl, headers, onSessionExpired: () => {} });
  const session = new TutoringSession({
    secureStorage: secure,
    preferences: prefs,
    mainAccount: { isLoggedIn: () => accessToken !== '', apiPost: (p, d) => main.apiPost(p, d) },
  });
  return { session, secure, prefs };
}

const client = new TutoringApiClient();
/**
 * Shared by the bare request below and by `readCount`, which can override single fields for one
 * test.
 */
const COUNT_READ: TutoringEndpoint = {
  kind: 'read',
  path: () => COUNT,
  failureText: 'Failed to load the count',
  otherStatus: 'result',
};
/**
 * The same read in the form `retryAfterTutorTokenRefresh` takes. Tests that pass in a ready-made
 * first result use it, so a count request reaches the tutoring server only if the retry really
 * happens.
 */
const countRequest: TutoringRequest = async (token) =>
  mapTutoringReply(
    await client.tutoringGet(`${s.tutoringUrl}${COUNT}`, tutoringAuthHeaders(token)),
    COUNT_READ,
  );
/** The count endpoint sent with the session's token, its reply map as the record. */
const readCount = (session: TutoringSession, own: Partial<TutoringEndpoint> = {}) =>
  callTutoringEndpoint(
    { client, session, baseUrl: s.tutoringUrl },
    session.token ?? '',
    { ...COUNT_READ, ...own },
    (r) => r,
  );

/**
 * The bearer tokens of the recorded count requests, in order and without their prefix. The length
 * of the list also tells how often the endpoint was called.
 */
const sentTokens = () =>
  s.tutoring.requests(COUNT).map((r) => r.headers.authorization?.replace('Bearer ', ''));

describe('retry after a tutoring 401', () => {
  it('refreshes through loginTeacher and repeats once when the main account is signed in', async () => {
    const { accessToken, tutorToken } = await signInMain();
    const { session, secure } = makeSession(accessToken);
    await session.saveTutoringToken(tutorToken);
    // The session still holds this token and only the server stops accepting it, so the first
    // request ends in a 401 and sets off the renewal.
    s.tutoring.expireToken(tutorToken);

    const result = await readCount(session);

    expect(result).toEqual({
      ok: true,
      status: 200,
      // The seeded student's upcoming lessons; what counts as upcoming is the stand-in's own test.
      value: { status: 200, message: 'Success', data: { count: expect.any(Number) as number } },
    });
    // Exactly one renewal, sent as a POST with an empty map; the user is identified by the header
    // checked next, not by the body.
    expect(s.main.requests('/app/app/loginTeacher')).toEqual([
      expect.objectContaining({ method: 'POST', body: {} }),
    ]);
    expect(s.main.requests('/app/app/loginTeacher')[0]?.headers.accesstoken).toBe(accessToken);
    // The repeat has to use the token read from the session after the renewal. Sending the old one
    // again would only bring another 401.
    const [first, second] = sentTokens();
    expect(first).toBe(tutorToken);
    expect(second).toBe(session.token);
    expect(second).not.toBe(tutorToken);
    expect(await secure.get(PREF_KEYS.tutoringToken)).toBe(session.token);
  });

  it('returns the 401 without asking the main server when the main account is signed out', async () => {
    // With no access token `isLoggedIn` answers false, so the retry returns the first result
    // before it calls the main server.
    const { session } = makeSession('');
    await session.saveTutoringToken('expired-or-unknown');

    const result = await readCount(session);

    expect(result).toEqual({
      ok: false,
      status: 401,
      message: 'Unauthorized access. Please log in again.',
      errors: {},
    });
    expect(s.main.requests()).toEqual([]);
    expect(sentTokens()).toHaveLength(1);
  });

  it('hands back a second 401 as it is, with no second refresh', async () => {
    const { accessToken, tutorToken } = await signInMain();
    const { session } = makeSession(accessToken);
    await session.saveTutoringToken(tutorToken);
    // One fault is for the first request and one for the repeat. The renewal between them
    // succeeds, which gives one `loginTeacher` call and two count requests; a loop would show up
    // as higher numbers.
    s.tutoring.failNext({ path: COUNT, mode: 'code401', times: 2 });

    const result = await readCount(session);

    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(s.main.requests('/app/app/loginTeacher')).toHaveLength(1);
    expect(sentTokens()).toHaveLength(2);
  });

  it('leaves a result whose status is the text "401" alone', async () => {
    const { accessToken } = await signInMain();
    const { session } = makeSession(accessToken);
    // The retry compares strictly with the number 401, so this text does not start it. `toBe` also
    // demands the same object back, not a copy.
    const result = { status: '401' };
    expect(await session.retryAfterTutorTokenRefresh(result, countRequest)).toBe(result);
    expect(s.main.requests()).toEqual([]);
  });

  // The fallback text is added only where `message` is missing or null, so a text from the server
  // is not overwritten.
  it.each([
    ['keeps a message the result has', { status: 401, message: 'Session over' }, 'Session over'],
    ['adds one when it has none', { status: 401 }, 'Token refresh failed'],
  ])('after a failed refresh %s', async (_case, result, message) => {
    const { accessToken } = await signInMain();
    const { session } = makeSession(accessToken);
    // The HTTP 500 turns the renewal into `otherError`. The retry then ends without calling
    // `countRequest`, which is why no token is seen at the tutoring server below.
    s.main.failNext({ path: '/app/app/loginTeacher', mode: 'http500' });
    expect(await session.retryAfterTutorTokenRefresh(result, countRequest)).toEqual({
      status: 401,
      message,
    });
    expect(sentTokens()).toEqual([]);
  });

  it('answers the endpoint failure when the tutoring server drops the connection', async () => {
    const { session } = makeSession('');
    await session.saveTutoringToken('t');
    s.tutoring.failNext({ path: COUNT, mode: 'drop' });
    // The two overrides set the text and status for a request that got no reply: the outcome
    // carries -1, and its message starts with the given prefix.
    const result = await readCount(session, {
      exceptionText: 'Network error: ',
      exceptionStatus: -1,
    });
    expect(result).toMatchObject({ ok: false, status: -1 });
    // A successful outcome has no `message`; it is turned into an empty text here, which fails the
    // match.
    expect(result.ok ? '' : result.message).toMatch(/^Network error: /);
  });
});

describe('refreshTutorToken', () => {
  it('stores the renewed token in secure storage and the user data, without it, in preferences', async () => {
    const { accessToken } = await signInMain();
    const { session, secure, prefs } = makeSession(accessToken);

    expect(await session.refreshTutorToken()).toBe('success');

    const token = session.token ?? '';
    expect(token).not.toBe('');
    expect(await secure.get(PREF_KEYS.tutoringToken)).toBe(token);
    // The token is removed from the map before it goes to preferences, while the copy in memory
    // keeps it. The stored map and `userData` therefore differ in that one key.
    const stored = JSON.parse((await prefs.get(PREF_KEYS.tutoringUserData)) ?? '{}') as object;
    expect(stored).not.toHaveProperty('token');
    expect(stored).toMatchObject({ user: { id: 501, role: 'student' } });
    expect(session.userData).toMatchObject({ token, user: { id: 501 } });
    // This line is logged after the user data is saved and the token applied, just before
    // `success` is returned.
    expect(lines).toContain('[token]=== 刷新用户 Token 成功 ===');
  });

  // The profile's wallet row shows the display form; the bare balance has no currency.
  it('keeps the balance as the server wrote it for display', async () => {
    const { accessToken } = await signInMain();
    const { session, prefs } = makeSession(accessToken);
    expect(await session.refreshTutorToken()).toBe('success');
    // A missing balance would become the text `undefined` or `null` here and fail the pattern. A
    // balance of `12.50` passes and has to be displayed as `$12.50`.
    const balance = String(session.user?.balance);
    expect(balance).toMatch(/^\d+\.\d\d$/);
    expect(session.user?.formattedBalance).toBe(`$${balance}`);
    const stored = JSON.parse((await prefs.get(PREF_KEYS.tutoringUserData)) ?? '{}') as object;
    expect(stored).toMatchObject({ user: { formatted_wallet_balance: `$${balance}` } });
  });

  it('answers authExpired and changes nothing when the main server cannot sign the user in there', async () => {
    // The main server accepts this user, but the payload inside its reply has status 401, the one
    // case that is answered with `authExpired`.
    const { accessToken } = await signInMain(2);
    const { session, secure } = makeSession(accessToken);
    // An older token is put in place first, so that an account left alone can be told from one
    // that was cleared.
    await session.saveTutoringToken('old');

    expect(await session.refreshTutorToken()).toBe('authExpired');
    expect(session.token).toBe('old');
    expect(await secure.get(PREF_KEYS.tutoringToken)).toBe('old');
  });

  it('keeps nothing of a renewal answered after the sign-out', async () => {
    const { accessToken } = await signInMain();
    const headers = new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => accessToken, position: () => null },
    });
    const main = new MainApiClient({ baseUrl: s.mainUrl, headers, onSessionExpired: () => {} });
    // Lets the test decide when the renewal gets its reply: `apiPost` already has the server's
    // answer but passes it on only once `answer` is called.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const secure = new MemorySecureStorage();
    const prefs = new MemoryPreferences();
    const session = new TutoringSession({
      secureStorage: secure,
      preferences: prefs,
      mainAccount: {
        isLoggedIn: () => true,
        apiPost: async (p, d) => {
          const reply = await main.apiPost(p, d);
          await answered;
          return reply;
        },
      },
    });
    const renewal = session.refreshTutorToken();
    // The renewal notes the clear count when it starts. Waiting until its request has arrived puts
    // the sign-out between that moment and the reply.
    await vi.waitFor(() => expect(s.main.requests('/app/app/loginTeacher')).toHaveLength(1));
    await session.clearTutoringSession();
    answer();

    // The reply was a good one and is dropped only because the clear count went from 0 to 1
    // meanwhile. Without that comparison the cleared session would be filled again with the
    // account that has just left.
    expect(await renewal).toBe('otherError');
    expect(session.getState()).toEqual(emptyTutoringSession());
    expect(secure.values.size + prefs.values.size).toBe(0);
  });

  // The rows leave the renewal at different points. A code 401 in the main server's own body is
  // not `authExpired`, since that answer needs a status 401 inside the payload. A payload that is
  // already a map throws because JSON text is required, and the throw is caught; `[1,2]` parses
  // but is no map.
  it.each([
    ['an HTTP 500', { mode: 'http500' } as const],
    ['a body code 401', { mode: 'code401' } as const],
    ['a malformed body', { mode: 'malformed' } as const],
    ['a dropped connection', { mode: 'drop' } as const],
    [
      'an empty token',
      {
        mode: 'reply',
        status: 200,
        body: { code: 200, data: JSON.stringify({ status: 200, data: { token: '', user: {} } }) },
      } as const,
    ],
    [
      'a payload that is a map instead of JSON text',
      { mode: 'reply', status: 200, body: { code: 200, data: { status: 200 } } } as const,
    ],
    [
      'a payload that is not a map',
      { mode: 'reply', status: 200, body: { code: 200, data: '[1,2]' } } as const,
    ],
  ])('answers otherError and stores nothing for %s', async (_case, fault) => {
    const { accessToken } = await signInMain();
    const { session, secure, prefs } = makeSession(accessToken);
    s.main.failNext({ path: '/app/app/loginTeacher', ...fault });

    expect(await session.refreshTutorToken()).toBe('otherError');
    // User data is saved before the token is applied, so the check for an empty token has to come
    // before both. Otherwise this row would leave user data without a token.
    expect(session.getState()).toEqual(emptyTutoringSession());
    expect(secure.values.size + prefs.values.size).toBe(0);
  });
});

describe('TutoringSession storage', () => {
  it('loads what an earlier run stored', async () => {
    const secure = new MemorySecureStorage({ [PREF_KEYS.tutoringToken]: 'tok' });
    const prefs = new MemoryPreferences({ [PREF_KEYS.tutoringUserData]: '{"user":{"id":5}}' });
    const session = new TutoringSession({
      secureStorage: secure,
      preferences: prefs,
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
    });
    await session.load();
    // The whole state is compared, so whatever was not stored has to keep its empty default.
    // `user` is not stored either; it is read from the user data during the load.
    expect(session.getState()).toEqual({
      ...emptyTutoringSession(),
      token: 'tok',
      userData: { user: { id: 5 } },
      user: readTutoringUser({ user: { id: 5 } }),
    });
  });

  it('lays a saved profile over the one an earlier run stored, keeping what it did not send', async () => {
    const stored = {
      user: { id: 5, profile: { first_name: 'Amina', phone_number: '1', verified: true } },
    };
    const prefs = new MemoryPreferences({ [PREF_KEYS.tutoringUserData]: JSON.stringify(stored) });
    const session = new TutoringSession({
      secureStorage: new MemorySecureStorage(),
      preferences: prefs,
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
    });
    // The merge needs this load: without user data in memory it returns without writing anything.
    await session.load();
    await session.mergeUserProfile(
      parseTutoringProfileChange({ first_name: 'Yusuf', image: null }),
    );
    // `first_name` is replaced, and the null image is stored as an empty text. `phone_number` and
    // `verified` were not in the change, so they stay as they were.
    expect(JSON.parse((await prefs.get(PREF_KEYS.tutoringUserData)) ?? '{}')).toEqual({
      user: {
        id: 5,
        profile: { first_name: 'Yusuf', phone_number: '1', verified: true, image: '' },
      },
    });
    expect(session.user).toMatchObject({ firstName: 'Yusuf', verified: true, image: '' });
  });

  it('starts empty when the stored user data does not decode', async () => {
    const { session, prefs } = makeSession('');
    // The parse throws on this text, but the read catches it, logs it and falls back to null, so
    // `load` resolves instead of rejecting.
    await prefs.set(PREF_KEYS.tutoringUserData, '{not json');
    await session.load();
    expect(session.getState()).toEqual(emptyTutoringSession());
  });

  it('keeps a token saved while the stored one is still being read', async () => {
    const { session, secure } = makeSession('');
    await secure.set(PREF_KEYS.tutoringToken, 'stale');
    // Deliberately not awaited. The load has noted the write count, the save below raises it, and
    // the load then finds the difference and keeps the token in memory instead of `stale`.
    const loading = session.load();
    await session.saveTutoringToken('fresh');
    await loading;
    expect(session.token).toBe('fresh');
  });

  it('lets a failed save reach the caller and keeps the token it had', async () => {
    const { session, secure } = makeSession('');
    await session.saveTutoringToken('first');
    // Makes the second write fail after the first one went through.
    secure.failWith = new Error('keystore locked');
    await expect(session.saveTutoringToken('second')).rejects.toThrow('keystore locked');
    // `saveTutoringToken` changes the state only after its write has succeeded, so memory does not
    // run ahead of the storage when the write fails.
    expect(session.token).toBe('first');
  });

  it('notifies as soon as a token is applied', async () => {
    const { session } = makeSession('');
    let seen: string | null = null;
    session.subscribe(() => {
      seen = session.token;
    });
    const applying = session.applyTutoringToken('new');
    // Checked before the promise is awaited: `applyTutoringToken` changes the state within the
    // call itself and leaves the write to the background, the reverse of `saveTutoringToken`.
    expect(seen).toBe('new');
    await applying;
  });

  it("clears the token, the user data and the payer's fields on main sign-out", async () => {
    const { session, secure, prefs } = makeSession('');
    await session.saveTutoringToken('tok');
    await session.saveTutoringUserData({ user: { id: 1 } });
    await session.saveSessionProfileFields({ firstName: 'Amina', zipCode: '11511' });
    await session.clearTutoringSession();
    expect(session.getState()).toEqual(emptyTutoringSession());
    // Token, user data and the two profile fields were written under four separate keys across
    // both stores. One key forgotten by the clearing would make this sum more than 0.
    expect(secure.values.size + prefs.values.size).toBe(0);
  });
});

describe('the session profile data', () => {
  // Builds a session over the given stores with the main account signed out and a POST that fails,
  // so the tests of this block need neither server.
  const sessionOver = (prefs: MemoryPreferences, secure = new MemorySecureStorage()) =>
    new TutoringSession({
      secureStorage: secure,
      preferences: prefs,
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
    });

  it('loads the double-encoded lists and the profile fields, each one alone', async () => {
    // The education list is an array whose items are JSON texts themselves. The experience list is
    // a map and the user data is no JSON, so these two reads fail alone while the token, the
    // education and the profile fields still load.
    const prefs = new MemoryPreferences({
      educationList: JSON.stringify([JSON.stringify({ id: 1, course_title: 'BA' })]),
      experienceList: '{"not":"a list"}',
      [PREF_KEYS.tutoringUserData]: 'not json',
      firstName: 'Amina',
      city: 'Kano',
    });
    const session = sessionOver(
      prefs,
      new MemorySecureStorage({ [PREF_KEYS.tutoringToken]: 'tok' }),
    );
    let told = 0;
    session.subscribe(() => (told += 1));
    await session.load();
    // The values are read side by side but set together, so listeners hear of the load once and
    // see no half-loaded account.
    expect(told).toBe(1);
    expect(session.getState()).toMatchObject({
      token: 'tok',
      userData: null,
      educationList: [expect.objectContaining({ id: 1, degree: 'BA', ongoing: false })],
      experienceList: [],
      profile: { firstName: 'Amina', city: 'Kano', lastName: '', company: '' },
    });
  });

  it('reads "[]" as an empty list, like an absent key', async () => {
    // This text is not empty, so it goes through the parse and gives an array without items; a
    // missing or empty value returns an empty list before any parsing.
    const session = sessionOver(new MemoryPreferences({ educationList: '[]' }));
    await session.load();
    expect(session.getState().educationList).toEqual([]);
  });

  it('writes the balance into the user, keeping a formatted text unless a blank one comes', async () => {
    const prefs = new MemoryPreferences();
    const session = sessionOver(prefs);
    await session.saveTutoringUserData({
      token: 't',
      user: { id: 5, formatted_wallet_balance: '$1' },
    });
    // Only spaces remain of the formatted text, so it counts as not given: the number becomes -2.5
    // and `$1` stays.
    session.setTutorWalletBalance(-2.5, '  ');
    expect(session.userData?.user).toEqual({
      id: 5,
      balance: -2.5,
      formatted_wallet_balance: '$1',
    });
    session.setTutorWalletBalance(3, '$3.00');
    expect(session.userData?.user).toMatchObject({ balance: 3, formatted_wallet_balance: '$3.00' });
    // The balance is in memory at once, but its write runs in the background, hence the polling.
    // The expected map has no `token`, although the user data was saved with one.
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs.get(PREF_KEYS.tutoringUserData)) ?? '{}')).toEqual({
        user: { id: 5, balance: 3, formatted_wallet_balance: '$3.00' },
      }),
    );
  });

  it('changes and writes nothing without user data', async () => {
    const prefs = new MemoryPreferences();
    const session = sessionOver(prefs);
    let told = 0;
    session.subscribe(() => (told += 1));
    session.setTutorWalletBalance(10, '$10');
    // Without user data the method returns before it changes the state, so no listener is told, no
    // user is made up and nothing reaches the preferences.
    expect([told, session.userData, await prefs.get(PREF_KEYS.tutoringUserData)]).toEqual([
      0,
      null,
      null,
    ]);
  });

  // The items are decoded in one pass, and the first that throws sends the whole read to its
  // fallback, the empty list. An item such as `{"id":3}` fails because each item must be JSON
  // text, not a map.
  it.each([
    ['an item that is no JSON', '["{oops"]'],
    ['an item left undecoded', '[{"id":3}]'],
    [
      'an item without its country',
      JSON.stringify([JSON.stringify({ id: 2, employment_type: 'x' })]),
    ],
  ])('drops the whole stored experience list for %s', async (_what, stored) => {
    const session = sessionOver(new MemoryPreferences({ experienceList: stored }));
    await session.load();
    expect(session.getState().experienceList).toEqual([]);
  });

  it('writes the user data as it is now, never its token, and nothing without any', async () => {
    const prefs = new MemoryPreferences({ [PREF_KEYS.tutoringUserData]: '{"kept":true}' });
    const session = sessionOver(prefs);
    // `load` was not called, so the session has no user data in memory. Writing regardless would
    // replace the stored copy, which the next line checks is untouched.
    await session.saveTutorSessionUserData();
    expect(await prefs.get(PREF_KEYS.tutoringUserData)).toBe('{"kept":true}');
    await session.saveTutoringUserData({ token: 'secret', user: { id: 1 } });
    await session.saveTutorSessionUserData();
    // Compared as exact text, so a leftover `token` key would fail even with an empty value.
    expect(await prefs.get(PREF_KEYS.tutoringUserData)).toBe('{"user":{"id":1}}');
  });

  it('keeps its reading of the user data in step with every change, the stored shape untouched', async () => {
    const prefs = new MemoryPreferences();
    const session = sessionOver(prefs);
    // `extra` stands for a server key the typed reading does not know; it has to survive every
    // later write.
    await session.saveTutoringUserData({
      user: { id: 5, role: 'tutor', extra: 1, profile: { full_name: 'Amina', image: 'a.png' } },
    });
    // Shows the defaults of the reading: missing texts become empty, missing flags false, missing
    // balances null. `extra` does not appear here.
    expect(session.user).toEqual({
      id: 5,
      role: 'tutor',
      profileCompleted: false,
      verified: false,
      email: '',
      firstName: '',
      lastName: '',
      fullName: 'Amina',
      image: 'a.png',
      balance: null,
      formattedBalance: null,
    });
    // This call and the next change the state at once and write in the background. The merge is
    // awaited, and `setUserImage` starts a save that changes the state only after its write, so
    // the picture may appear a little later than the call.
    session.setIdentityVerified(true);
    session.setTutorWalletBalance(4.5);
    await session.mergeUserProfile({ fullName: 'Amina B', slug: 'amina' });
    session.setUserImage('https://x/b.png');
    await vi.waitFor(() =>
      expect(session.user).toMatchObject({
        verified: true,
        balance: 4.5,
        fullName: 'Amina B',
        image: 'https://x/b.png',
      }),
    );
    // Each change starts from the user data in memory, so the final write holds all of them
    // together, under the server's key names and with `extra` still there.
    await vi.waitFor(async () =>
      expect(JSON.parse((await prefs.get(PREF_KEYS.tutoringUserData)) ?? '{}')).toEqual({
        user: {
          id: 5,
          role: 'tutor',
          extra: 1,
          balance: 4.5,
          profile: {
            full_name: 'Amina B',
            slug: 'amina',
            image: 'https://x/b.png',
            verified: true,
          },
        },
      }),
    );
    await session.clearTutoringSession();
    // The reading is made anew from the user data at each change, so clearing that data also
    // clears `user`.
    expect(session.user).toBeNull();
  });

  // A row holds raw user data and the fields expected from it; null means that no user is read at
  // all. The reading is strict about flags, so the text `true` and the number 1 both count as
  // false. It is more lenient with an id, where the text `7` becomes the number 7, while a role of
  // 3 becomes null.
  it.each<[string, unknown, object | null]>([
    ['no user map', { user: 'amina' }, null],
    [
      'an id in text and a role that is none',
      { user: { id: '7', role: 3 } },
      { id: 7, role: null },
    ],
    [
      'flags that only look true',
      { user: { profile_completed: 'true', profile: { verified: 1 } } },
      { profileCompleted: false, verified: false },
    ],
    [
      'a balance that is neither number nor text',
      { user: { balance: { v: 1 } } },
      { balance: null },
    ],
    [
      'names and mail in their server keys, and the menu’s display balance',
      {
        user: {
          email: 'a@b.c',
          formatted_wallet_balance: '$3.00',
          profile: { first_name: 'Amina', last_name: 'B', full_name: true },
        },
      },
      {
        email: 'a@b.c',
        firstName: 'Amina',
        lastName: 'B',
        fullName: '',
        formattedBalance: '$3.00',
      },
    ],
  ])('reads user data with %s', (_what, stored, read) => {
    const user = readTutoringUser(stored);
    // Only the fields named in the row are compared, so a row need not repeat the defaults of the
    // others.
    const fields = Object.keys(read ?? {}) as (keyof TutoringUser)[];
    // For a row that expects null, `user &&` passes the null through, and a user read by mistake
    // would give an empty object and fail.
    expect(user && Object.fromEntries(fields.map((k) => [k, user[k]]))).toEqual(read);
  });

  it('keeps the billing fields under their own keys', async () => {
    const prefs = new MemoryPreferences();
    const session = sessionOver(prefs);
    await session.saveSessionProfileFields({ zipCode: '10001', company: 'Nur' });
    // `email` was not among the saved fields and keeps its empty default, since the given fields
    // are laid over the profile already held.
    expect(session.profile).toMatchObject({ zipCode: '10001', company: 'Nur', email: '' });
    expect([await prefs.get('zipCode'), await prefs.get('company')]).toEqual(['10001', 'Nur']);
  });
});
