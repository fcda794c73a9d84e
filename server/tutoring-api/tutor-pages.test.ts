import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { COMMUNITY_TUTOR_ID } from './tutor-pages';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

async function call(path: string, token: string | undefined, method = 'GET') {
  const headers = new Headers();
  // With no token the header is left out altogether, which the public profile accepts and the
  // other routes answer with 401.
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${s.tutoringUrl}${path}`, { method, headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Signs in at each call, by position in the seed: 0 is Amina, student 501, and 1 is Yusuf, tutor
 * 502. It works only inside a test, once `beforeAll` has set `s`.
 */
const tokenOf = (index: number) =>
  s.tutoring.link.signInMainUser(s.seed.users[index]!.userId).data!.token;

describe('a tutor’s profile settings and public profile', () => {
  it('answers the seeded community tutor as verified, with the fields the tutor link reads', async () => {
    const { status, body } = await call(`/profile-settings/${COMMUNITY_TUTOR_ID}`, tokenOf(0));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 200,
      data: {
        profile: {
          verified: true,
          verified_at: expect.any(String) as unknown,
          full_name: 'Omar Idris',
          slug: 'omar-idris',
        },
      },
    });
    const stats = await call('/tutor/omar-idris', tokenOf(0));
    expect(stats.body).toMatchObject({
      status: 200,
      data: { active_students: 38, sessions: 412, min_price: '$12.00', avg_rating: '4.9' },
    });
  });

  it('answers the tutor page its detail form, with the profile under its own key', async () => {
    const res = await fetch(`${s.tutoringUrl}/tutor/omar-idris?include_resume=1`, {
      headers: { authorization: `Bearer ${tokenOf(0)}`, language: 'ar' },
    });
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({
      profile: { slug: 'omar-idris', full_name: 'Omar Idris' },
      country: { short_code: 'EG', name: 'مصر' },
      total_reviews: 64,
      active_students: 38,
      avg_rating: '4.9',
    });
    // The directory's own record of the tutor, in the asked language, with no credentials in it.
    const names = (v: unknown) => (v as { name: string }[]).map((x) => x.name);
    expect(names(data.languages).every((n) => /[\u0600-\u06ff]/.test(n))).toBe(true);
    expect(names(data.subjects).length).toBeGreaterThan(0);
    // `listedDetail` takes both lists out of the directory's record, so they stay absent even
    // though this request asks for the resume.
    expect([data.educations, data.certificates]).toEqual([undefined, undefined]);
  });

  it.each([
    ['another user who is a student', '/profile-settings/501', 404],
    ['an unknown id', '/profile-settings/99999', 404],
    ['an id that is not digits', '/profile-settings/77%20OR%201', 404],
    ['an unknown slug', '/tutor/nobody', 404],
  ])('refuses %s', async (_case, path, status) => {
    // Asked by the tutor: only one's own settings show a student's profile.
    expect((await call(path, tokenOf(1))).status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    expect((await call(`/profile-settings/${COMMUNITY_TUTOR_ID}`, undefined)).status).toBe(401);
  });

  // The tokens are functions because this table is built before `beforeAll` runs, when there is no
  // server to sign in to yet.
  it.each<[string, () => string | undefined, number, unknown]>([
    // An account with no tutoring sign-in (a new one) sends none.
    ['without a token', () => undefined, 200, 'omar-idris'],
    ['with a live token', () => tokenOf(0), 200, 'omar-idris'],
    ['with a token that names no session', () => 'no-such-token', 401, undefined],
  ])('answers the public profile by slug %s', async (_case, token, status, slug) => {
    const { status: got, body } = await call('/tutor/omar-idris?include_resume=1', token());
    // A refusal carries no `data`, so the slug compares as undefined there.
    expect([got, (body.data as { slug?: unknown } | undefined)?.slug]).toEqual([status, slug]);
  });
});

describe('starting a chat', () => {
  it('answers the same thread for the token user and the other, whoever starts it', async () => {
    const first = await call(`/start-chat/${COMMUNITY_TUTOR_ID}`, tokenOf(0), 'POST');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      type: 'success',
      data: { name: 'Omar Idris', userId: COMMUNITY_TUTOR_ID, threadType: 'private' },
    });
    // Their seeded conversation, with Omar's message Amina has not read.
    expect((first.body.data as { unSeenMessages: unknown[] }).unSeenMessages).toHaveLength(1);
    // `threadBetween` finds the thread by the two user ids, so a second start must give the first
    // thread's id and not open another.
    const again = await call(`/start-chat/${COMMUNITY_TUTOR_ID}`, tokenOf(0), 'POST');
    const thread = (first.body.data as { threadId: number }).threadId;
    expect((again.body.data as { threadId: number }).threadId).toBe(thread);
    // Yusuf's own chat with the same tutor is a thread of its own.
    const other = await call(`/start-chat/${COMMUNITY_TUTOR_ID}`, tokenOf(1), 'POST');
    expect((other.body.data as { threadId: number }).threadId).not.toBe(thread);
  });

  // The route looks the user up before comparing ids. 'abc' is no id and 99999 finds nobody, so
  // both give 404; 501 exists but is the caller, which gives 422.
  it.each([
    ['oneself', '/start-chat/501', 422],
    ['an unknown user', '/start-chat/99999', 404],
    ['an id that is not digits', '/start-chat/abc', 404],
  ])('refuses a chat with %s', async (_case, path, status) => {
    const { status: got, body } = await call(path, tokenOf(0), 'POST');
    expect(got).toBe(status);
    expect(body.status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    expect((await call(`/start-chat/${COMMUNITY_TUTOR_ID}`, undefined, 'POST')).status).toBe(401);
  });
});
