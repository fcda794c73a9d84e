// The community's replies on a stand-in started again on its own data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

/**
 * Both starts in the test are given this one directory, so the second finds what the first wrote.
 * A new directory per run keeps earlier rows out.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'community-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function call(s: StandIns, path: string, token: string, method = 'GET', json?: unknown) {
  const res = await fetch(`${s.mainUrl}${path}`, {
    method,
    headers: { accessToken: token, ...(json ? { 'content-type': 'application/json' } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  });
  return (await res.json()) as { code: number; data: unknown };
}

async function signIn(s: StandIns, index: number) {
  const u = s.seed.users[index]!;
  const res = await fetch(`${s.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: u.email, password: u.password }),
  });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

const POST = '5002';
type Reply = { id: string; content: string; isLike: number; likeCount: number };

/**
 * The reply endpoint answers with null data, so the new id has to be looked up by listing the
 * post's comments and matching the text. Each call therefore needs a text no other comment on the
 * post has, and the comment must be on the first page, which is sorted newest first.
 */
async function newestComment(s: StandIns, token: string, content: string): Promise<Reply> {
  const sent = await call(s, '/admin/app/majlisReply', token, 'POST', {
    majlisId: POST,
    type: 1,
    content,
    parentId: POST,
    anonymous: 0,
  });
  expect(sent.code).toBe(200);
  const listed = await call(s, '/admin/app/majlisReply/comment', token, 'POST', {
    majlisId: POST,
  });
  const found = (listed.data as Reply[]).find((r) => r.content === content);
  if (!found) throw new Error(`no comment "${content}"`);
  return found;
}

describe('a reply deleted before a restart', () => {
  it('leaves its id unused: the next reply is not the deleted one, nor liked as it was', async () => {
    let s = await startStandIns({ dataDir });
    let token = await signIn(s, 0);
    const gone = await newestComment(s, token, 'deleted before the restart');
    // The like goes on before the delete because deleting a reply leaves its like keys in place.
    // If the id were given out again, the fresh reply would come back with isLike 1 and likeCount
    // 1.
    expect(
      (await call(s, '/admin/app/majlisLike', token, 'POST', { type: 2, dataId: gone.id })).code,
    ).toBe(200);
    expect((await call(s, '/admin/app/majlisReply', token, 'DELETE', { id: gone.id })).code).toBe(
      200,
    );
    await s.close();

    s = await startStandIns({ dataDir });
    try {
      // The second start is asked for its own token, so the test does not depend on the first one
      // outliving the restart.
      token = await signIn(s, 0);
      const fresh = await newestComment(s, token, 'written after the restart');
      expect(fresh.id).not.toBe(gone.id);
      expect([fresh.isLike, fresh.likeCount]).toEqual([0, 0]);
    } finally {
      await s.close();
    }
  });
});
