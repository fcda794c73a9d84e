/*
 * Runs recordFinishedChapter against an in-memory database and a scripted server reply, then
 * compares the posted requests with the stored rows. Together the cases show that the device's row
 * does not depend on the server: it is kept when the user is signed out, when the server refuses
 * or fails, and while it has yet to answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs, outcomeApi, setTestEnvironment } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite, select } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';

import { SAVE_RECORD_PATH } from '../requests';
import { recordFinishedChapter } from './finish-chapter';

const lines = captureLogs();
beforeEach(() => setTestEnvironment());

/**
 * `reply` is what the server gives to every post; an Error becomes a rejected request instead of
 * an answer.
 */
function setup(signedIn: boolean, reply: unknown = { code: 200, msg: 'Saved successfully' }) {
  const posts: [string, unknown][] = [];
  const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const deps = {
    learningDb,
    isLoggedIn: () => signedIn,
    userId: () => (signedIn ? '42' : ''),
    api: outcomeApi({
      apiPost: (path: string, data?: unknown) => {
        posts.push([path, data]);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as JsonMap);
      },
    }),
  };
  // Keeps only the four columns the cases compare, in the order user, study type, chapter, verse.
  const rows = async () =>
    select(await learningDb.openLearningDb(), 'study_progress_record', {}).then((r) =>
      r.map(({ user_id, study_type, surah, verse }) => [user_id, study_type, surah, verse]),
    );
  return { deps, posts, rows };
}

describe('a finished tajweed chapter', () => {
  it('is reported for a signed-in user and counted once however often it is finished', async () => {
    // Two awaits are needed: the outer one ends when the row has been handled, and `reported` ends
    // when the server's part is over.
    const t = setup(true);
    await (
      await recordFinishedChapter(t.deps, 2)
    ).reported;
    await (
      await recordFinishedChapter(t.deps, 2)
    ).reported;
    // Finishing twice posts twice but leaves one row, so only the device's side drops duplicates.
    // The study type is 2 in the request and 1 in the row because the two use separate numberings.
    expect(t.posts).toEqual([
      [SAVE_RECORD_PATH, { studyType: 2, chapterId: 2, courseId: 1 }],
      [SAVE_RECORD_PATH, { studyType: 2, chapterId: 2, courseId: 1 }],
    ]);
    expect(await t.rows()).toEqual([[42, 1, 2, 0]]);
    expect(lines.some((l) => l.startsWith('Record already exists for user_id: 42'))).toBe(true);
  });

  it('is not reported for a signed-out user, and its row has an empty user id', async () => {
    const t = setup(false);
    await (
      await recordFinishedChapter(t.deps, 0)
    ).reported;
    expect(t.posts).toEqual([]);
    // Chapter 0 is the first lesson and is stored like any other; the empty user id is kept as
    // text, while "42" above comes back as a number.
    expect(await t.rows()).toEqual([['', 1, 0, 0]]);
  });

  it.each([
    ['a refusal', { code: 500, msg: 'down' }],
    ['a failed request', new Error('offline')],
  ])('still keeps its row after %s', async (_case, reply) => {
    const t = setup(true, reply);
    await (
      await recordFinishedChapter(t.deps, 1)
    ).reported;
    expect(await t.rows()).toHaveLength(1);
  });

  it('keeps its row without waiting for a server that has not answered yet', async () => {
    const t = setup(true);
    // Replaced once the request is made, so the case decides when the server answers.
    let answer = () => {};
    t.deps.api = outcomeApi({
      apiPost: (path: string, data?: unknown) => {
        t.posts.push([path, data]);
        return new Promise<JsonMap>((resolve) => (answer = () => resolve({ code: 200 })));
      },
    });
    // This await would never end if the function waited for the server, since the answer is
    // released only further down. Returning `reported` inside an object matters here: a promise
    // returned directly from an async function would be awaited with it.
    const { reported } = await recordFinishedChapter(t.deps, 3);
    expect(await t.rows()).toEqual([[42, 1, 3, 0]]);
    expect(t.posts).toHaveLength(1);
    answer();
    await reported;
  });
});
