/*
 * Drives the level test and the mistakes notebook over HTTP, as seeded users, against a running
 * server. One instance serves all tests except the restart one, so what a test changes for a user
 * is still there for the next. The notebook counts rely on this: the third user's four entries
 * come partly from the failed level in an earlier test, so these tests must run in order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { QUIZ_PATHS } from './quiz';

/**
 * The helpers read this at each call, which lets the restart test point them at another instance.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

async function call(method: string, path: string, token: string, json?: unknown) {
  const headers = new Headers({ accessToken: token });
  // The JSON content type is set only when there is a body, so GET and DELETE calls don't announce
  // one they lack.
  if (json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.mainUrl}${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return (await res.json()) as Envelope;
}

async function signIn(index: number): Promise<{ token: string; userId: string }> {
  const u = s.seed.users[index]!;
  const res = await fetch(`${s.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: u.email, password: u.password }),
  });
  const data = ((await res.json()) as Envelope).data as Record<string, unknown>;
  return { token: String(data.accessToken), userId: String(data.userId) };
}

type Level = { level: number; completeTime: string | null };
type Question = { questionNo: number; question: string; rightAnswers: string; level: string };
const levelsOf = async (token: string) =>
  (await call('GET', `${QUIZ_PATHS.titleList}en`, token)).data as Level[];
/**
 * The defaults come first, so a test can override `size` and `current` or add a field such as
 * `userId`.
 */
const notebookOf = async (token: string, body: Record<string, unknown> = {}) =>
  (await call('POST', QUIZ_PATHS.wrong, token, { size: 20, current: 1, ...body })).data as {
    total: number;
    records: Question[];
  };

describe('the level test on the main API', () => {
  it('scores a submission, completes a passed level and notes the wrong answers', async () => {
    const { token } = await signIn(0);
    const before = await levelsOf(token);
    expect(before.filter((l) => l.completeTime).map((l) => l.level)).toEqual([1, 2, 3]);
    // The seeded passes lie in the last fortnight, whatever today is.
    const days = before
      .filter((l) => l.completeTime)
      .map((l) => (Date.now() - Date.parse(`${l.completeTime!.replace(' ', 'T')}Z`)) / 86_400_000);
    // The stamp is written in local time but read here as UTC, a shift of less than a day. Seeded
    // passes of 9, 5 and 2 days ago stay inside the range in any time zone.
    expect(days.every((d) => d > 0 && d < 14)).toBe(true);
    const questions = (await call('GET', `${QUIZ_PATHS.question}4/en`, token)).data as Question[];
    expect(questions).toHaveLength(4);
    // Pins the text layout: a stem, a blank line, then lettered options on their own lines.
    expect(questions[0]?.question).toMatch(/^.+\n\nA\. .+\nB\. /);

    // The first question's right answer is A, so D is wrong while the others are answered
    // correctly.
    const answers = questions.map((q, i) => ({
      questionNo: q.questionNo,
      answer: i === 0 ? 'D' : q.rightAnswers,
    }));
    const reply = await call('POST', QUIZ_PATHS.submit, token, {
      userId: 'someone-else',
      level: 4,
      language: 'en',
      questionlist: answers,
    });
    // Three of four is a share of 0.75, above the 0.6 needed. The foreign `userId` in the body has
    // no effect on the result.
    expect(reply.data).toEqual({ questionCount: 4, score: 3, level: 4, isPass: true });
    expect((await levelsOf(token)).find((l) => l.level === 4)?.completeTime).toBeTruthy();
    expect((await call('GET', QUIZ_PATHS.maxLevel, token)).data).toBe(4);
    const noted = await notebookOf(token);
    expect(noted.records.map((q) => q.questionNo)).toContain(questions[0]?.questionNo);
  });

  it('fails a level with too few right answers and leaves it open', async () => {
    const { token } = await signIn(2);
    // With no answers sent, all four questions count as wrong. Two were in this user's notebook
    // from the start, so it grows from 2 to 4 entries.
    const reply = await call('POST', QUIZ_PATHS.submit, token, { level: 1, questionlist: [] });
    expect(reply.data).toMatchObject({ score: 0, isPass: false });
    expect((await levelsOf(token))[0]?.completeTime).toBeNull();
    // This user has no passed levels to begin with, so the highest level stays 0.
    expect((await call('GET', QUIZ_PATHS.maxLevel, token)).data).toBe(0);
  });

  it.each([
    ['a level out of range', `${QUIZ_PATHS.question}10/en`],
    ['a level that is no number', `${QUIZ_PATHS.question}x/en`],
  ])('refuses %s', async (_case, path) => {
    const { token } = await signIn(0);
    expect((await call('GET', path, token)).code).toBe(404);
  });

  it('answers a request without a valid token with body code 401', async () => {
    expect((await call('GET', `${QUIZ_PATHS.titleList}en`, 'nobody')).code).toBe(401);
  });
});

describe('the mistakes notebook on the main API', () => {
  it("removes a question from the caller's notebook only, whatever the body names", async () => {
    const a = await signIn(1);
    const b = await signIn(2);
    // The body names the other user, yet the list returned is the caller's own.
    const [first] = (await notebookOf(a.token, { userId: b.userId })).records;
    expect(first).toBeDefined();
    const query = `?questionNo=${first!.questionNo}&level=${first!.level}`;
    expect((await call('DELETE', `${QUIZ_PATHS.removeWrong}${query}`, a.token)).code).toBe(200);
    // The caller started with two noted questions and has removed one.
    expect((await notebookOf(a.token)).total).toBe(1);
    // The other user's count is the 4 left by the failed level above, untouched by this removal.
    expect((await notebookOf(b.token)).total).toBe(4);
    expect((await call('DELETE', `${QUIZ_PATHS.removeWrong}${query}`, a.token)).code).toBe(404);
  });

  it('pages the notebook by size and current page', async () => {
    const { token } = await signIn(2);
    // Page 2 of size 3 covers places 3 to 5 of a list of 4, which leaves one record; page 3 starts
    // past the end and is empty.
    const page = await notebookOf(token, { size: 3, current: 2 });
    expect(page.total).toBe(4);
    expect(page.records).toHaveLength(1);
    expect((await notebookOf(token, { size: 3, current: 3 })).records).toEqual([]);
  });

  it('hands out the next question one at a time', async () => {
    const { token } = await signIn(1);
    const one = (await call('POST', QUIZ_PATHS.next, token, { language: 'en' })).data as Question;
    const two = (await call('POST', QUIZ_PATHS.next, token, { language: 'en' })).data as Question;
    // Each call moves the user's place forward, so the same request gives another question.
    expect(one.questionNo).not.toBe(two.questionNo);
    expect(two.question).toContain('\n\n');
  });
});

describe('the level test across a restart', () => {
  it('keeps the passed levels and the notebook on the stand-in’s own data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quiz-restart-'));
    // The shared instance keeps running while `s` points elsewhere, and is put back in the finally
    // block so that `afterAll` closes it.
    const started = s;
    try {
      s = await startStandIns({ dataDir });
      let { token } = await signIn(2);
      const questions = (await call('GET', `${QUIZ_PATHS.question}1/en`, token)).data as Question[];
      const questionlist = questions.map((q, i) => ({
        questionNo: q.questionNo,
        answer: i === 0 ? 'D' : q.rightAnswers,
      }));
      expect(
        (await call('POST', QUIZ_PATHS.submit, token, { level: 1, questionlist })).data,
      ).toMatchObject({ isPass: true });
      // The wrong first question was already noted at the start, so it appears once. Removing it
      // proves that a changed notebook, not the starting one, comes back after the restart.
      const [first] = (await notebookOf(token)).records;
      const query = `?questionNo=${first!.questionNo}&level=${first!.level}`;
      expect((await call('DELETE', `${QUIZ_PATHS.removeWrong}${query}`, token)).code).toBe(200);
      const noted = await notebookOf(token);
      await s.close();

      s = await startStandIns({ dataDir });
      // Signs in again to get a token from the new instance; the seeded user is the same.
      ({ token } = await signIn(2));
      expect((await call('GET', QUIZ_PATHS.maxLevel, token)).data).toBe(1);
      expect(await notebookOf(token)).toEqual(noted);
      await s.close();
    } finally {
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
