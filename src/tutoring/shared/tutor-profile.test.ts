/*
 * Tests of the public profile read and the settings read, run against a fake client that records
 * each requested address and gives one canned answer. The tests look at the addresses sent, the
 * value or failure that comes out, and whether the token retry ran. The last ones pass parsed
 * settings to `tutorLinkInfoOf`, to check when a tutor page link is made and what it holds.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  parseTutorSettingsProfile,
  tutorLinkInfoOf,
} from './tutor-profile';

const reply = (status: number, body: string): TutoringReply => ({ status, body, headers: {} });

/**
 * One answer serves every call, so a test that reads twice gets the same reply, and `urls` keeps
 * the order of the requests. An `Error` becomes a rejected promise, which stands for a request
 * that got no reply.
 */
function client(answer: TutoringReply | Error) {
  const urls: string[] = [];
  return {
    urls,
    tutoringGet: (url: string) => {
      urls.push(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });
const asIs = (r: Record<string, unknown>) => r;

describe('the tutor profile', () => {
  it('reads the profile, asking for the resume only when told, with the slug encoded', async () => {
    const c = client(reply(200, '{"slug":"a"}'));
    const deps = { client: c, headers, baseUrl: 'https://t.example' };
    expect(await fetchTutorProfile(deps, 'tok', 'عمر-idris', asIs)).toEqual({ slug: 'a' });
    await fetchTutorProfile(deps, 'tok', 'x', asIs, { includeResume: true });
    expect(c.urls).toEqual([
      `https://t.example/tutor/${encodeURIComponent('عمر-idris')}`,
      'https://t.example/tutor/x?include_resume=1',
    ]);
  });

  // Each of these slugs would change the path or the query if it were put in the address as it is.
  // The refusal comes out as the same failure as a bad reply, but before the client is called.
  it.each(['a b/c', '..', 'x?admin=1'])('sends nothing for the slug %j', async (slug) => {
    const c = client(reply(200, '{"slug":"a"}'));
    await expect(fetchTutorProfile({ client: c, headers }, 'tok', slug, asIs)).rejects.toThrow(
      /^Failed to get tutors refused path segment/,
    );
    expect(c.urls).toEqual([]);
  });

  it.each([
    ['a refusal with a message', reply(404, '{"message":"No such tutor"}'), 'No such tutor', 404],
    ['a refusal without JSON', reply(500, '<html>'), 'Failed to get tutors', 500],
    ['a success that is not JSON', reply(200, 'oops'), 'JSON', 200],
    ['a transport failure', new Error('offline'), 'offline', null],
    ['an expired token', reply(401, '{"message":"Unauthenticated."}'), 'Unauthenticated.', 401],
    ['a success its reader refuses', reply(200, '{"status":500}'), 'not the profile', 200],
  ])('fails on %s, with the status of the reply', async (_case, answer, detail, status) => {
    const deps = { client: client(answer), headers, baseUrl: 'https://t.example' };
    // The reader takes only a record whose `status` is 200. The last case is therefore an HTTP 200
    // that the reader turns down, and the failure still carries 200.
    const failure = fetchTutorProfile(deps, 'tok', 'a', (r) => (r.status === 200 ? r : null));
    await expect(failure).rejects.toThrow(/^Failed to get tutors /);
    // The one promise is awaited three times: a rejected promise gives the same error each time,
    // so only one request is made. A string given to `toThrow` may stand anywhere in the message.
    await expect(failure).rejects.toThrow(detail);
    await expect(failure).rejects.toMatchObject({ status });
  });
});

describe('the tutor profile settings', () => {
  const session = (retried: string[]) => ({
    // Asks again once on a 401. The fake client answers 401 to the fresh token too, so the expired
    // case ends in 401 with a single entry in `retried`.
    retryAfterTutorTokenRefresh: async (
      result: Record<string, unknown>,
      again: (t: string) => Promise<Record<string, unknown>>,
    ) => {
      if (result.status !== 401) return result;
      retried.push('retry');
      return again('fresh');
    },
  });

  it.each([
    [
      'a verified tutor',
      reply(200, '{"status":200,"data":{"profile":{"verified":true,"slug":"s"}}}'),
      200,
    ],
    ['an expired token', reply(401, ''), 401],
    ['a refusal', reply(500, '{"message":"Down"}'), 500],
  ])('answers %s', async (_case, answer, status) => {
    const retried: string[] = [];
    const out = await fetchTutorProfileSettings(
      { client: client(answer), session: session(retried), baseUrl: 'https://t.example' },
      'tok',
      7,
      parseTutorSettingsProfile,
    );
    expect([out.ok, out.status]).toEqual([status === 200, status]);
    expect(retried).toEqual(status === 401 ? ['retry'] : []);
  });

  const read = (body: Record<string, unknown>) => ({
    ok: true as const,
    status: 200,
    value: parseTutorSettingsProfile(body)!,
  });
  // The text 'true' is not `true`, so that tutor gets no link even though the slug is there.
  it.each([
    ['a verified tutor', read({ data: { profile: { verified: true, slug: 's' } } }), 's'],
    ['a tutor not verified', read({ data: { profile: { verified: 'true', slug: 's' } } }), null],
    ['a reply without a profile', read({ data: [] }), null],
    ['a failed reply', { ok: false as const, status: 500, message: 'Down', errors: {} }, null],
  ])('links the tutor page for %s only', (_case, outcome, slug) => {
    expect(tutorLinkInfoOf(outcome, 7)?.slug ?? null).toBe(slug);
  });

  it('links the tutor by its id, slug, name and picture', () => {
    // The picture is a number here, which the parser reads as null and the link then holds as
    // empty text.
    const profile = { verified_at: '2026-01-02', full_name: 'Omar Idris', slug: 'omar', image: 3 };
    expect(tutorLinkInfoOf(read({ data: { profile: { ...profile, verified: true } } }), 7)).toEqual(
      {
        tutorId: 7,
        recordId: 7,
        slug: 'omar',
        isTrial: false,
        isFavourite: false,
        fullName: 'Omar Idris',
        image: '',
      },
    );
  });
});
