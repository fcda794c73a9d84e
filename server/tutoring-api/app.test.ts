import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fetchFrom, newLoopbackAddress } from '../common/calls-from';
import { TUTORING_ONLY_TUTOR } from '../common/people';
import {
  TOO_MANY,
  WRONG_SIGN_INS_PER_ADDRESS,
  WRONG_SIGN_INS_PER_CLIENT,
} from '../common/throttle';
import { type StandIns, startStandIns } from '../start';

/**
 * Set in beforeAll, so it may be read inside test bodies but not in the it.each tables, which are
 * built before any hook runs.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * The computed headers and body come after the spread of init, so they win over its own. An empty
 * or undefined token sends no Authorization header, and the reply must be JSON or the call
 * rejects.
 */
async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The status is not checked here: a refused sign-in carries no data, so reading the token throws
 * and the calling test fails at this point.
 */
async function login(email: string, password: string) {
  const { body } = await call('/login', { method: 'POST', json: { email, password } });
  return String((body.data as { token: string }).token);
}

describe('settings', () => {
  it('answers the settings without a token, right to left for Arabic', async () => {
    const { status, body } = await call('/settings?lang=ar');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      _general: { enable_rtl: '1', default_language: 'en' },
      _app: { app_pri_color: '0X295C51' },
      // The pickers' title and field, in Arabic too: no key's own English words.
      translations: { search: 'بحث', search_option: 'ابحث واختر' },
    });
  });

  it('falls back to the English texts for a language it has none for', async () => {
    const { body } = await call('/settings?lang=tr');
    expect(body.data).toMatchObject({
      _general: { enable_rtl: '0' },
      translations: { search: 'Search' },
    });
  });
});

describe('sign-in', () => {
  it('answers the token and the user of the TutoringAuth form', async () => {
    const { status, body } = await call('/login', {
      method: 'POST',
      json: { email: TUTORING_ONLY_TUTOR.email, password: TUTORING_ONLY_TUTOR.password },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 200,
      data: { token: expect.any(String) as unknown, user: { id: 503, role: 'tutor', com_open: 0 } },
    });
  });

  // The empty body expects both field errors at once, because the route collects them before it
  // answers and does so ahead of the password check.
  it.each([
    [
      'wrong credentials',
      { email: TUTORING_ONLY_TUTOR.email, password: 'no' },
      401,
      {
        status: 401,
        message: 'These credentials do not match our records.',
      },
    ],
    [
      'missing fields',
      {},
      422,
      {
        status: 422,
        errors: {
          email: ['The email field is required.'],
          password: ['The password field is required.'],
        },
      },
    ],
  ])('refuses %s', async (_case, json, status, body) => {
    const res = await call('/login', { method: 'POST', json });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  // Each client signs in from a loopback address of its own, under a User-Agent of its own.
  let agents = 0;
  // The default address is worked out anew on every call, so leaving it out means a new client,
  // while passing the same one keeps its wrong tries adding up.
  const loginAs = async (
    json: { email: string; password: string },
    address = newLoopbackAddress(),
  ) => {
    const res = await fetchFrom(address, `${s.tutoringUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-agent': `device-${++agents}` },
      body: JSON.stringify(json),
    });
    return { status: res.status, body: JSON.parse(res.text) as Record<string, unknown> };
  };
  const tooMany = { status: 429, body: { status: 429, message: TOO_MANY } };

  it("locks an account's password sign-in for the client that guessed, never for its owner elsewhere", async () => {
    const u = s.seed.users[0]!;
    const guesser = newLoopbackAddress();
    for (let i = 0; i < WRONG_SIGN_INS_PER_ADDRESS; i++) {
      expect((await loginAs({ email: u.email, password: `guess${i}` }, guesser)).status).toBe(401);
    }
    // The route trims the leading space but passes the capitals on to the guard, so a 429 here
    // also shows that the count ignores letter case.
    const right = { email: ` ${u.email.toUpperCase()}`, password: u.password };
    // A new User-Agent (each call has one) does not start the count again.
    expect(await loginAs(right, guesser)).toEqual(tooMany);
    expect((await loginAs({ email: u.email, password: u.password })).status).toBe(200);
  });

  // The addresses run nobody0, nobody1 and so on, one try for each, so it is the client's own
  // count that fills up. The account used afterwards had no wrong tries in the test above.
  it('stops a client that tries one password on many addresses, not the others', async () => {
    const guesser = newLoopbackAddress();
    for (let i = 0; i < WRONG_SIGN_INS_PER_CLIENT; i++) {
      await loginAs({ email: `nobody${i}@example.com`, password: 'Password1' }, guesser);
    }
    const u = s.seed.users[1]!;
    expect(await loginAs({ email: u.email, password: u.password }, guesser)).toEqual(tooMany);
    expect((await loginAs({ email: u.email, password: u.password })).status).toBe(200);
  });
});

describe('bearer authentication', () => {
  it('counts the upcoming bookings of the token holder', async () => {
    const u = s.seed.users[0]!;
    const token = await login(u.email, u.password);
    // Two of the seeded lessons are running now: My Bookings lists them with the upcoming ones.
    expect(await call('/upcoming-bookings/count', { token })).toEqual({
      status: 200,
      body: { status: 200, message: 'Success', data: { count: 14 } },
    });
    // A page size of 50 leaves room for all 14, so has_more must be false and the list can be
    // compared with the count.
    const listed = (await call('/bookings?scope=upcoming&per_page=50', { token })).body as {
      data: { items: unknown[]; has_more: boolean };
    };
    expect([listed.data.items.length, listed.data.has_more]).toEqual([14, false]);
  });

  // Without a token no header is sent at all, while the made-up one is sent and matches no user;
  // both must end in the same reply.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('answers 401 for %s', async (_case, token) => {
    expect(await call('/upcoming-bookings/count', { token })).toEqual({
      status: 401,
      body: { status: 401, message: 'Unauthenticated.' },
    });
  });

  it('answers 401 for an expired token, and accepts a token from loginTeacher after', async () => {
    const u = s.seed.users[0]!;
    const token = await login(u.email, u.password);
    s.tutoring.expireToken(token);
    expect((await call('/upcoming-bookings/count', { token })).status).toBe(401);
    // Takes the main account's id, not the tutoring one. If no account matched, data would be
    // missing, the next call would go out without a token and its 200 would fail.
    const fresh = s.tutoring.link.signInMainUser(u.userId);
    expect((await call('/upcoming-bookings/count', { token: fresh.data?.token })).status).toBe(200);
  });

  it('logout ends the token', async () => {
    const token = await login(TUTORING_ONLY_TUTOR.email, TUTORING_ONLY_TUTOR.password);
    expect((await call('/logout', { method: 'POST', token })).status).toBe(200);
    // This route also admits unverified accounts, so the 401 can come only from the token no
    // longer naming a user.
    expect((await call('/resend-email', { token })).status).toBe(401);
  });
});
