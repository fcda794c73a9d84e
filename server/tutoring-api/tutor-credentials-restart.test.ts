// A tutor's credentials on a tutoring stand-in started again on its own data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

/**
 * Both starts in the test share this directory, which is what makes the second one a restart; it
 * is removed after the last test.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'credentials-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const YUSUF = 1; // tutor 502

/**
 * Signs in on the instance it is given, so a call after the restart carries a token from the
 * second start. The `status` returned is the one inside the JSON reply, not the HTTP status.
 */
async function call(s: StandIns, method: string, path: string, body?: unknown) {
  const token = s.tutoring.link.signInMainUser(s.seed.users[YUSUF]!.userId).data!.token;
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { status: number; data: unknown };
}

const education = (course_title: string) => ({
  course_title,
  institute_name: 'Cairo University',
  country: 1,
  city: 'Cairo',
  start_date: 'Mar 05, 2010',
  end_date: 'Jun 30, 2014',
  ongoing: '0',
  description: 'Arabic',
});

/**
 * Id and title pairs in the order served, so comparing two lists also catches a changed order.
 */
const listed = async (s: StandIns) =>
  (
    (await call(s, 'GET', '/tutor-education/502')).data as { id: number; course_title: string }[]
  ).map((e) => [e.id, e.course_title]);

describe('a tutor’s credentials across a restart', () => {
  it('keeps what the tutor added and removed, and never gives an id twice', async () => {
    let s = await startStandIns({ dataDir });
    const seeded = await listed(s);
    expect(seeded.length).toBeGreaterThan(0);
    const added = (await call(s, 'POST', '/tutor-education', education('Kept across a restart')))
      .data as { id: number };
    const [removed] = seeded[0]!;
    expect((await call(s, 'DELETE', `/tutor-education/${removed}`)).status).toBe(200);
    // Taken after both the addition and the removal, and before the close, so it must hold the new
    // entry and lack the removed one.
    const before = await listed(s);
    await s.close();

    s = await startStandIns({ dataDir });
    try {
      expect(await listed(s)).toEqual(before);
      const next = (await call(s, 'POST', '/tutor-education', education('After the restart')))
        .data as { id: number };
      // `nextId` keeps its last number in the data: on fresh data it gives 9001, and a restart
      // goes on with 9002 instead of starting over from 9000.
      expect(next.id).toBeGreaterThan(added.id);
    } finally {
      await s.close();
    }
  });
});
