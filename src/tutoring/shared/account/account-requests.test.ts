/*
 * Runs the account requests against a fake transport and compares what each one answers, throws or
 * sends. `server` builds the dependencies around one fixed status and body, so a table row needs
 * only a call, a reply and an expected result. The rows pass through the real
 * `callTutoringEndpoint`, so they pin the options each request gives it: which failures become an
 * `ok: false` outcome, which reject, and which fallback text applies. The second group leaves the
 * answers unchecked and reads the recorded `sent` list instead.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply, TutoringTransport } from '@/core/tutoring';

import {
  type AccountRequestDeps,
  completeSocialProfile,
  registerTutoringAccount,
  requestPasswordReset,
  requestTutoringLogout,
  resendVerificationEmail,
  tutoringLogin,
  tutoringSocialLogin,
} from './account-requests';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A server that answers every request with `status` and `body` (a map is sent as JSON). */
function server(status: number | Error, body: unknown = {}) {
  // A new list per call keeps one test's requests out of another's; `answer` pushes before it
  // settles, so a rejected send is recorded too.
  const sent: Sent[] = [];
  const answer = (method: string) => (url: string, headers: Record<string, string>, b?: string) => {
    sent.push({ method, url, headers, body: b });
    // An Error given as `status` plays a dead connection: the promise rejects with it and `body`
    // is never used.
    if (status instanceof Error) return Promise.reject(status);
    // A string goes out as it is, without JSON quotes, which gives the 'not json' row a reply that
    // cannot be parsed.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return Promise.resolve<TutoringReply>({ status, body: text, headers: {} });
  };
  const client: TutoringTransport = {
    tutoringGet: (url, headers) => answer('GET')(url, headers),
    tutoringPost: (url, headers, b) => answer('POST')(url, headers, b),
  };
  // There is no `session` here; the token refresh test adds its own.
  const deps: AccountRequestDeps = {
    client,
    baseUrl: 'https://tutor.test/api',
    commonHeaders: () => ({ language: 'ar', Accept: 'application/json' }),
  };
  return { deps, sent };
}

const PROFILE = {
  email: 'a@example.com',
  first_name: 'A',
  last_name: 'B',
  phone_number: '',
  user_role: 'student',
  terms: 'accepted',
};

describe('what each account request answers', () => {
  const ok = { status: 200, message: 'Done', data: { token: 't', user: { id: 4 } } };
  const refused = (status: number, message: string, errors: Record<string, unknown> = {}) => ({
    ok: false,
    status,
    message,
    errors,
  });
  // `userData` is the whole `data` map, token included, because `parseTutoringSignIn` keeps it as
  // it came.
  const signedIn = {
    ok: true,
    status: 200,
    value: { token: 't', userData: ok.data, message: 'Done' },
  };
  // A refusal in these rows resolves with `ok: false`, even over a dead connection. HTTP 200 does
  // not settle it: `data: []` is no map, so the parser answers null and the row expects a refusal
  // with status 200, while a body saying 422 replaces the HTTP status. Fixed texts can win over
  // the server's, as in reset 401, where "ignored" gives way to "Unauthorized". The -1 rows join
  // the request's `exceptionText` to the error: "Failed to resend email: " plus "Network Error".
  it.each<[string, (d: AccountRequestDeps) => Promise<unknown>, number | Error, unknown, unknown]>([
    ['social sign-in 200', (d) => tutoringSocialLogin(d, 'c'), 200, ok, signedIn],
    [
      'social sign-in 200 without the account',
      (d) => tutoringSocialLogin(d, 'c'),
      200,
      { status: 200, data: [] },
      refused(200, ''),
    ],
    [
      'social sign-in 200 whose body says 422',
      (d) => tutoringSocialLogin(d, 'c'),
      200,
      { status: 422, message: 'Complete it' },
      refused(422, 'Complete it'),
    ],
    [
      'social sign-in 422',
      (d) => tutoringSocialLogin(d, 'c'),
      422,
      { status: 422, message: 'Complete it' },
      refused(422, 'Complete it'),
    ],
    [
      'social sign-in 403 without a message',
      (d) => tutoringSocialLogin(d, 'c'),
      403,
      {},
      refused(403, "You can't add/edit anything on the demo site"),
    ],
    [
      'social sign-in 500 without a message',
      (d) => tutoringSocialLogin(d, 'c'),
      500,
      {},
      refused(500, ''),
    ],
    ['social profile 200', (d) => completeSocialProfile(d, PROFILE), 200, ok, signedIn],
    [
      'social profile 422',
      (d) => completeSocialProfile(d, PROFILE),
      422,
      { errors: { email: ['taken'] } },
      refused(422, 'Validation error', { email: ['taken'] }),
    ],
    [
      'reset 401',
      (d) => requestPasswordReset(d, 'a@example.com'),
      401,
      { message: 'ignored' },
      { ok: false, status: 401, message: 'Unauthorized', errors: {} },
    ],
    [
      'reset 403 without a message',
      (d) => requestPasswordReset(d, 'a@example.com'),
      403,
      {},
      { ok: false, status: 403, message: 'Forbidden request', errors: {} },
    ],
    [
      'reset 500 without a message',
      (d) => requestPasswordReset(d, 'a@example.com'),
      500,
      {},
      { ok: false, status: 500, message: 'Something went wrong', errors: {} },
    ],
    [
      'resend 200',
      (d) => resendVerificationEmail(d, 'tok'),
      200,
      { message: 'Sent' },
      { ok: true, status: 200, value: { message: 'Sent' } },
    ],
    [
      'resend 422',
      (d) => resendVerificationEmail(d, 'tok'),
      422,
      {},
      refused(422, 'Failed to resend email'),
    ],
    [
      'resend over a dead connection',
      (d) => resendVerificationEmail(d, 'tok'),
      new Error('Network Error'),
      {},
      refused(-1, 'Failed to resend email: Network Error'),
    ],
    [
      'sign-out 403',
      (d) => requestTutoringLogout(d, 'tok'),
      403,
      {},
      { ok: false, status: 403, message: 'Failed to logout', errors: {} },
    ],
    [
      'sign-out over a dead connection',
      (d) => requestTutoringLogout(d, 'tok'),
      new Error('Network Error'),
      {},
      { ok: false, status: -1, message: 'Logout request failed: Network Error', errors: {} },
    ],
  ])('%s', async (_name, call, status, body, expected) => {
    expect(await call(server(status, body).deps)).toEqual(expected);
  });

  // Unlike the social sign-in, `tutoringLogin` throws on a refusal. In the last row the string
  // `data` is no map, so even a 200 ends in the fallback text.
  it.each([
    [
      401,
      { message: 'These credentials do not match our records.' },
      'Exception: These credentials do not match our records.',
    ],
    [403, { message: 'Not verified.' }, 'Exception: Not verified.'],
    [500, {}, 'Exception: Failed to login'],
    [200, { status: 200, data: 'no account' }, 'Exception: Failed to login'],
  ])('a sign-in answered %i fails with %j', async (status, body, text) => {
    // `toThrow` with a string accepts any message that contains it.
    await expect(tutoringLogin(server(status, body).deps, 'a@example.com', 'pw')).rejects.toThrow(
      text,
    );
  });

  // On 422 the server's message wins, then the e-mail reasons joined with ", " ("Taken." and
  // "Blocked." give "Taken., Blocked."), then a fixed text. Other refusals drop the server's
  // words, so the 401 row loses its "x". The unreadable reply reports 500 although HTTP said 200.
  it.each([
    [422, { errors: { email: ['Taken.', 'Blocked.'] } }, 'Taken., Blocked.', 422],
    [422, { message: 'Own words', errors: { email: ['Taken.'] } }, 'Own words', 422],
    [422, {}, 'Validation error occurred', 422],
    [401, { message: 'x' }, 'An unexpected error occurred.', 401],
    [409, {}, 'An unexpected error occurred.', 409],
    [200, 'not json', 'An unexpected error occurred during registration.', 500],
  ])('a registration answered %i %j fails with %j', async (status, body, message, code) => {
    await expect(registerTutoringAccount(server(status, body).deps, {})).rejects.toMatchObject({
      message,
      status: code,
    });
  });

  it("a sign-in answers the account with its token and the server's word", async () => {
    // `extra` is a field no parser knows; it must survive, since the stored user data is the
    // reply's own map.
    const data = { token: 't', user: { id: 4, extra: 'kept as sent' } };
    expect(
      await tutoringLogin(server(200, { message: 'Hi', data }).deps, 'a@example.com', 'pw'),
    ).toEqual({ token: 't', userData: data, message: 'Hi' });
  });

  // The second row resolves although its body says 409: the HTTP status decides whether the call
  // fails, and the body's status travels in the record. A caller therefore has to read `status` as
  // well.
  it.each([
    [200, { status: 200, message: 'Check', data: { token: 'r' } }, 200, 'Check', 'r'],
    [200, { status: 409 }, 409, '', ''],
  ])(
    'a registration answered %i %j reads its own status',
    async (status, body, own, message, token) => {
      expect(await registerTutoringAccount(server(status, body).deps, {})).toEqual({
        status: own,
        message,
        token,
        emailErrors: null,
      });
    },
  );

  // `rethrow` lets the transport error through here, where resend and sign-out turn it into status
  // -1.
  it('a sign-in passes a dead connection on to its page', async () => {
    await expect(
      tutoringLogin(server(new Error('Network Error')).deps, 'a@example.com', 'pw'),
    ).rejects.toThrow('Network Error');
  });
});

describe('what each account request sends', () => {
  it('sends the sign-in with the app headers and no token', async () => {
    const { deps, sent } = server(200, { status: 200, data: { token: 't' } });
    await tutoringLogin(deps, 'a@example.com', 'secret');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://tutor.test/api/login',
      headers: { language: 'ar' },
    });
    // `toMatchObject` above tolerates extra headers, so the missing token needs its own check.
    expect(sent[0]!.headers.Authorization).toBeUndefined();
    expect(JSON.parse(sent[0]!.body!)).toEqual({ email: 'a@example.com', password: 'secret' });
  });

  it('sends Google code with its provider', async () => {
    // Without `data` this reply signs nobody in, but the call still resolves, and only the sent
    // body matters here.
    const { deps, sent } = server(200, { status: 200 });
    await tutoringSocialLogin(deps, 'code-1');
    expect(JSON.parse(sent[0]!.body!)).toEqual({ provider: 'google', auth_code: 'code-1' });
  });

  it('sends the reset with plain JSON headers only', async () => {
    const { deps, sent } = server(200, { status: 200 });
    await requestPasswordReset(deps, 'a@example.com');
    // The key is taken out and matched by shape; the exact comparison of the rest then proves that
    // `language` from `commonHeaders` is not sent.
    const { 'Idempotency-Key': key, ...rest } = sent[0]!.headers;
    expect(rest).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The one reset asked for: a resend of it sends no second e-mail.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('asks for the e-mail again with the bearer token, once more after a refresh', async () => {
    // Both sends get 401, so the list of exactly two tokens also shows that the second refusal
    // starts no third send.
    const { deps, sent } = server(401);
    const withRetry = {
      ...deps,
      session: {
        // Plays the refresh: on a 401 it calls `again` with the new token, which repeats the
        // request; any other first reply would be handed back unchanged.
        retryAfterTutorTokenRefresh: async (
          first: Record<string, unknown>,
          again: (t: string) => Promise<Record<string, unknown>>,
        ) => (first.status === 401 ? again('fresh') : first),
      },
    };
    await resendVerificationEmail(withRetry, 'old');
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer old', 'Bearer fresh']);
  });
});
