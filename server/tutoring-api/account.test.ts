import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../common/people';
import { type StandIns, startStandIns } from '../start';
import { PENDING_GOOGLE_MS } from './account';

let s: StandIns;
beforeAll(async () => {
  // Without a dataDir everything is kept in memory, and each server takes a free port.
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Body = Record<string, unknown>;

/**
 * The method follows from the body: GET without json, POST with it, unless one is given. The
 * address is read from `s` on each call, so reassigning `s` redirects later calls.
 */
async function call(
  path: string,
  init: { method?: string; token?: string; json?: unknown; lang?: string } = {},
) {
  const headers = new Headers();
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  if (init.lang) headers.set('language', init.lang);
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * Gives each form an address of its own, because registering a taken one is refused. A table for
 * it.each is built while the tests are being collected, so the form with the address 'nope' uses
 * up number 1 before any test runs.
 */
let n = 0;
const registration = (over: Body = {}): Body => {
  n += 1;
  return {
    first_name: 'Maryam',
    last_name: 'Yusuf',
    email: `maryam.${n}@example.com`,
    password: 'long-enough',
    password_confirmation: 'long-enough',
    user_role: 'student',
    terms: 'accepted',
    ...over,
  };
};

const tokenOf = (body: Body) => String((body.data as { token: string }).token);

describe('registration and verification', () => {
  it('registers, refuses the unverified sign-in, resends, and signs in once verified', async () => {
    const form = registration();
    const reg = await call('/register', { json: form });
    expect(reg.status).toBe(200);
    // A token is issued before the address is verified, and the steps below show how little it
    // allows.
    const token = tokenOf(reg.body);

    const early = await call('/login', { json: { email: form.email, password: form.password } });
    expect(early.status).toBe(403);
    expect(early.body.message).toContain('Not verified');

    // The new account's token asks for the e-mail again, and for nothing else.
    expect((await call('/resend-email', { token })).status).toBe(200);
    expect((await call('/favourite-tutors', { token })).status).toBe(403);

    // Verifies directly on the server object, so no e-mail has to be read. The same credentials
    // that got a 403 above must then get a 200.
    expect(s.tutoring.verifyEmail(String(form.email))).toBe(true);
    const login = await call('/login', { json: { email: form.email, password: form.password } });
    expect(login.status).toBe(200);
    expect((login.body.data as { user: Body }).user).toMatchObject({ role: 'student' });
  });

  it.each([
    ['an address already taken', { email: TUTORING_ONLY_TUTOR.email }, 'email'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a confirmation that differs', { password_confirmation: 'other-text' }, 'password'],
    ['no role', { user_role: '' }, 'user_role'],
    ['terms not accepted', { terms: '' }, 'terms'],
  ])('refuses %s with a 422 naming the field', async (_name, over, field) => {
    // The form is otherwise valid, so the refusal comes from the row's own change. The short
    // password is repeated in the confirmation for that reason: the two must not also differ.
    const { status, body } = await call('/register', { json: registration(over) });
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty(field);
  });

  it('answers in the request language', async () => {
    const { body } = await call('/register', { json: registration(), lang: 'ar' });
    // One character from the Arabic Unicode block is enough, so the wording can change without
    // breaking this.
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
  });

  // The app shows the address's reasons under its field.
  it.each([
    ['/register', registration({ email: 'nope' })],
    ['/forget-password', { email: 'nope' }],
  ])('%s names a bad address in Arabic', async (path, json) => {
    const { body } = await call(path, { json, lang: 'ar' });
    // Compares the whole errors object, so a complaint about any other field would fail too.
    expect(body.errors).toEqual({ email: ['يجب أن يكون البريد الإلكتروني عنوانًا صالحًا.'] });
  });
});

describe('a registration sent with a key', () => {
  it('is answered again with its token, which its kept answer does not give away', async () => {
    // Built once and sent twice. A second call to registration() would take a new address and so
    // make a different body.
    const fields = registration();
    // Uses fetch directly because `call` has no way to pass the idempotency-key header.
    const send = () =>
      fetch(`${s.tutoringUrl}/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': 'kept-register' },
        body: JSON.stringify(fields),
      }).then(async (r) => (await r.json()) as Body);
    const first = await send();
    const token = tokenOf(first);
    // A second real registration would be refused because the address is taken, so an equal answer
    // with the same token shows that the first one was replayed.
    expect(await send()).toEqual(first);
    const kept = s.tutoring.data.db
      .prepare<[], { scope: string; payload: string }>(
        'SELECT scope, payload FROM idempotent_replies',
      )
      .all();
    // Hashes the same text that was sent as the body, password included. A stored scope equal to
    // the plain hash built from it would let a guessed password be tested against the table.
    const bodyHash = createHash('sha256').update(JSON.stringify(fields)).digest('hex');
    const plainScope = createHash('sha256')
      .update(`POST /api/register  kept-register ${bodyHash}`)
      .digest('hex');
    // Neither the token nor a hash anyone can work out from the password is kept.
    expect(
      kept.some((r) => r.payload.includes(token) || r.payload.includes(String(fields.email))),
    ).toBe(false);
    expect(kept.some((r) => r.scope === plainScope)).toBe(false);
  });
});

describe('password reset', () => {
  it('answers alike for a known and an unknown address, and sends only to the known one', async () => {
    const known = await call('/forget-password', { json: { email: TUTORING_ONLY_TUTOR.email } });
    const unknown = await call('/forget-password', { json: { email: 'nobody@example.com' } });
    // Status and body must both match, so the answer does not tell whether an address has an
    // account.
    expect(known).toEqual(unknown);
    // The count is exact, so no other test here may ask for a reset for this tutor on the shared
    // server.
    expect(s.tutoring.passwordResetsSentTo(TUTORING_ONLY_TUTOR.email)).toBe(1);
    expect(s.tutoring.passwordResetsSentTo('nobody@example.com')).toBe(0);
  });

  it('stops sending to one address after five requests', async () => {
    // An address used nowhere else in these tests, so its count starts at zero.
    const email = 'flood@example.com';
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await call('/forget-password', { json: { email } })).status);
    }
    // Requests are sent one at a time, so the order is certain: the first five pass and the sixth
    // gets 429.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('Google sign-in', () => {
  const code = (email: string) => `dev-google-code:${email}`;

  it('asks a new Google account for its profile, then signs it in', async () => {
    const email = 'google.newcomer@example.com';
    const first = await call('/social-login', {
      json: { provider: 'google', auth_code: code(email) },
    });
    // Here 422 means that the Google account was accepted but its profile is still missing.
    expect(first.status).toBe(422);

    const profile = {
      email,
      first_name: 'Google',
      last_name: 'Newcomer',
      phone_number: '',
      user_role: 'tutor',
      terms: 'accepted',
    };
    // No Google code is sent with the profile. The server has to match it by e-mail to the sign-in
    // it confirmed just before.
    const done = await call('/social-profile', { json: profile });
    expect(done.status).toBe(200);
    expect((done.body.data as { user: Body }).user).toMatchObject({ role: 'tutor', email });

    // The profile is given once; the next Google sign-in goes straight in.
    expect((await call('/social-profile', { json: profile })).status).toBe(403);
    const again = await call('/social-login', {
      json: { provider: 'google', auth_code: code(email) },
    });
    expect(again.status).toBe(200);
  });

  it.each([
    ['a code Google did not give', { provider: 'google', auth_code: 'made-up' }],
    ['another provider', { provider: 'facebook', auth_code: code('a@example.com') }],
  ])('refuses %s', async (_name, json) => {
    // The second row carries a well-formed code, so it is the provider alone that is refused.
    expect((await call('/social-login', { json })).status).toBe(401);
  });

  it('takes the profile of a Google sign-in confirmed before a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'google-restart-'));
    // Keeps the shared set aside, since `call` and `code` work on whatever `s` holds.
    const started = s;
    const email = 'google.restarted@example.com';
    try {
      s = await startStandIns({ dataDir });
      const first = await call('/social-login', {
        json: { provider: 'google', auth_code: code(email) },
      });
      expect(first.status).toBe(422);
      // Closed before the next start, so the second set opens files that the first has let go.
      await s.close();

      s = await startStandIns({ dataDir });
      const done = await call('/social-profile', {
        json: {
          email,
          first_name: 'Google',
          last_name: 'Restarted',
          phone_number: '',
          user_role: 'student',
          terms: 'accepted',
        },
      });
      expect(done.status).toBe(200);
      await s.close();
    } finally {
      // Restored even after a failure, because the later tests and afterAll need the shared set.
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('lets the confirmations go once they have expired, so an address tried once is not held', async () => {
    const held = () =>
      s.tutoring.data.db
        .prepare<[], { n: number }>(
          "SELECT COUNT(*) AS n FROM kept_docs WHERE kind = 'pending_google_sign_ups'",
        )
        .get()!.n;
    const signIn = (email: string) =>
      call('/social-login', { json: { provider: 'google', auth_code: code(email) } });
    // Earlier tests may have left confirmations behind, so the increase is measured from here.
    const before = held();
    for (let i = 0; i < 5; i++)
      expect((await signIn(`google.once.${i}@example.com`)).status).toBe(422);
    expect(held()).toBe(before + 5);
    // Only Date is faked. The server runs in this process and sees the moved clock, while real
    // timers keep the requests working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One millisecond past the time a confirmation is kept.
      vi.setSystemTime(Date.now() + PENDING_GOOGLE_MS + 1);
      expect((await signIn('google.later@example.com')).status).toBe(422);
      // The one row left belongs to the sign-in just made. The five from the loop and any counted
      // in `before` are gone; without the clean-up this would be before + 6.
      expect(held()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The address belongs to an existing tutor, but no Google sign-in came first, so there is no
  // confirmation for the profile to use.
  it('gives no profile to an address Google has not confirmed', async () => {
    const { status } = await call('/social-profile', {
      json: {
        email: TUTORING_ONLY_TUTOR.email,
        first_name: 'A',
        last_name: 'B',
        phone_number: '',
        user_role: 'student',
        terms: 'accepted',
      },
    });
    expect(status).toBe(403);
  });

  it('offers the Google button only once the operator switches it on', async () => {
    const social = async () =>
      ((await call('/settings?lang=en')).body.data as { _api: Body })._api.enable_social_login;
    expect(await social()).toBe('0');
    s.tutoring.setSocialLogin(true);
    expect(await social()).toBe('1');
    // Switched off again because the setting lives on the shared server.
    s.tutoring.setSocialLogin(false);
  });
});
