/*
 * Checks that teacher applications survive a restart and that only a user's latest ones are kept.
 * The test starts the servers on a temporary data directory, signs in as a seeded user, posts one
 * application too many, then closes and starts again on the same directory. The helpers reach the
 * running instance through the shared `s`, so it must be set before they are called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { APPLICATIONS_PER_USER } from './profile';

const dataDir = mkdtempSync(join(tmpdir(), 'profile-restart-'));
let s: StandIns | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
  // Runs after the servers have closed, so their data files are no longer in use when the
  // directory goes.
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, json: unknown, token?: string) {
  const headers = new Headers({ 'content-type': 'application/json' });
  if (token) headers.set('accessToken', token);
  const res = await fetch(`${s!.mainUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(json),
  });
  return (await res.json()) as Envelope;
}

async function signIn(index: number): Promise<{ token: string; userId: string }> {
  const u = s!.seed.users[index]!;
  const body = await post('/admin/app/userLogin/useEmailAndPwdLogin', {
    email: u.email,
    password: u.password,
  });
  const data = body.data as Record<string, unknown>;
  return { token: String(data.accessToken), userId: String(data.userId) };
}

describe('the teacher applications', () => {
  it('are kept on the stand-in’s own data across a restart, a user’s latest few', async () => {
    s = await startStandIns({ dataDir });
    const { token, userId } = await signIn(0);
    const form = (n: number) => ({
      userName: `Omar ${n}`,
      contact: 'omar@example.com',
      introduce: 'Hafiz',
    });
    // The `<=` sends one more than the limit: with a limit of 5, forms 0 to 5 go out and form 0
    // must give way.
    for (let n = 0; n <= APPLICATIONS_PER_USER; n++) {
      expect((await post('/admin/app/teacherApply', form(n), token)).code).toBe(200);
    }
    await s.close();

    s = await startStandIns({ dataDir });
    const kept = s.main.profile.teacherApplications();
    expect(kept).toHaveLength(APPLICATIONS_PER_USER);
    // The list is ordered by insertion, so the newest form is last and form 1 is the oldest left.
    expect(kept.at(-1)).toEqual({ userId, ...form(APPLICATIONS_PER_USER) });
    expect(kept[0]).toEqual({ userId, ...form(1) });
  });
});
