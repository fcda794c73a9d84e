/*
 * Checks over HTTP that study minutes and finished chapters are kept for the right learner, and
 * reads the stored records straight from the running server. The tests share one server and its
 * seeded learners, so they stay apart by using different learners or study dates. The last group
 * starts servers of its own on a temporary folder to show that the records outlive a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';

/**
 * post and signIn read this at call time, so pointing it at another server redirects both.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * Leaving out token or key leaves out its header, which is how the tests make a signed-out call or
 * a report without a key.
 */
async function post(path: string, json: unknown, token?: string, key?: string) {
  const headers = new Headers({ 'content-type': 'application/json' });
  if (token) headers.set('accessToken', token);
  if (key) headers.set('idempotency-key', key);
  const res = await fetch(`${s.mainUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(json),
  });
  return (await res.json()) as Envelope;
}

/**
 * Each call signs in anew, which the resend test relies on for a sign-in made since.
 */
async function signIn(index: number): Promise<{ token: string; userId: string }> {
  const u = s.seed.users[index]!;
  const body = await post('/admin/app/userLogin/useEmailAndPwdLogin', {
    email: u.email,
    password: u.password,
  });
  const data = body.data as Record<string, unknown>;
  return { token: String(data.accessToken), userId: String(data.userId) };
}

describe('the lesson pages on the main API', () => {
  it('keeps study minutes for the token’s user, whatever the body names', async () => {
    const { token, userId } = await signIn(1);
    const reply = await post(
      '/admin/app/userStudy/reportStats',
      { tajweed: 3, studyDate: '2026-12-26', userId: 'someone-else' },
      token,
    );
    expect(reply.code).toBe(200);
    // The whole list is compared, so learner 1 must have no minutes from other tests.
    expect(s.main.lessons.studyMinutes(userId)).toEqual([
      { userId, studyDate: '2026-12-26', minutes: { tajweed: 3 } },
    ]);
  });

  // The bounds come from the day itself: 2,000 minutes is more than the 1,440 a day has.
  it.each([
    ['no date', { alphabet: 1 }],
    ['a negative count', { alphabet: -4, studyDate: '2026-12-26' }],
    ['more minutes than a day', { quiz: 2000, studyDate: '2026-12-26' }],
  ])('refuses a report with %s', async (_case, body) => {
    const { token } = await signIn(0);
    expect((await post('/admin/app/userStudy/reportStats', body, token)).code).toBe(400);
  });

  // The columns are the case, the day, whether to sign in again, and the minutes sent the second
  // time. Each row has its own day, so learner 2's earlier reports don't mix in.
  it.each([
    ['under the same sign-in', '2026-12-20', false, 4],
    ['under a sign-in made since', '2026-12-21', true, 4],
    ['with the stretch grown since', '2026-12-22', false, 6],
  ])(
    'counts a report sent again with its key %s once',
    async (_case, studyDate, signInAgain, again) => {
      const first = await signIn(2);
      // A fresh key per case, so no case can be taken for a repeat of another.
      const key = `study-${Math.random()}`;
      const report = (quran: number, token: string) =>
        post('/admin/app/userStudy/reportStats', { quran, studyDate }, token, key);
      expect((await report(4, first.token)).code).toBe(200);
      const token = signInAgain ? (await signIn(2)).token : first.token;
      expect((await report(again, token)).code).toBe(200);
      // The second report under a key replaces the first instead of adding to it: 4 and then 6
      // leaves 6, not 10.
      expect(
        s.main.lessons.studyMinutes(first.userId).filter((m) => m.studyDate === studyDate),
      ).toEqual([{ userId: first.userId, studyDate, minutes: { quran: again } }]);
      // Another learner's report under the same key is theirs.
      const other = await signIn(0);
      expect((await report(2, other.token)).code).toBe(200);
      // Learner 0 gathers an entry per case, so this looks for one among them instead of comparing
      // the whole list.
      expect(s.main.lessons.studyMinutes(other.userId)).toContainEqual(
        expect.objectContaining({ studyDate, minutes: { quran: 2 } }),
      );
    },
  );

  it('signs out a caller without a token', async () => {
    expect(
      (await post('/admin/app/userStudy/saveRecord', { studyType: 2, chapterId: 0 })).code,
    ).toBe(401);
  });

  it('keeps a finished chapter once however often it is sent', async () => {
    const { token, userId } = await signIn(2);
    const chapter = { studyType: 2, chapterId: 3, courseId: 1 };
    expect((await post('/admin/app/userStudy/saveRecord', chapter, token)).code).toBe(200);
    await post('/admin/app/userStudy/saveRecord', chapter, token);
    expect(s.main.lessons.finishedChapters(userId)).toEqual([{ userId, ...chapter }]);
  });
});

describe('the lesson records across a restart', () => {
  it('keeps the minutes and the finished chapters on the stand-in’s own data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lessons-restart-'));
    // Keeps hold of the shared server while s points at the temporary ones.
    const started = s;
    try {
      s = await startStandIns({ dataDir });
      let { token, userId } = await signIn(0);
      const chapter = { studyType: 1, chapterId: 2, courseId: 7 };
      await post('/admin/app/userStudy/saveRecord', chapter, token);
      await post(
        '/admin/app/userStudy/reportStats',
        { quiz: 1400, studyDate: '2026-12-27' },
        token,
      );
      // The first server is closed before a second opens the same folder.
      await s.close();

      s = await startStandIns({ dataDir });
      // Signs in again on the new server; the outer brackets let the existing variables be
      // assigned by destructuring.
      ({ token, userId } = await signIn(0));
      expect(s.main.lessons.finishedChapters(userId)).toEqual([{ userId, ...chapter }]);
      expect(s.main.lessons.studyMinutes(userId)).toEqual([
        { userId, studyDate: '2026-12-27', minutes: { quiz: 1400 } },
      ]);
      // The day's minutes before the restart still count towards its 1,440.
      const over = { quiz: 41, studyDate: '2026-12-27' };
      // 41 minutes alone would fit in a day; it is the 1,400 already kept that bring the sum to
      // 1,441, one too many.
      expect((await post('/admin/app/userStudy/reportStats', over, token)).code).toBe(400);
      await s.close();
    } finally {
      // Put back even when a check fails, so that afterAll closes the shared server.
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
