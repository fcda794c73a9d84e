/*
 * Exercises the social endpoints through HTTP-style calls and checks the envelope each one
 * returns, where code tells success from refusal and data holds the result. Tokens and seeded
 * users are picked by index, so the token for index 0 belongs to the first seeded user, and the
 * expectations rest on who follows whom in that seed. Tests that change follows or likes read the
 * lists before and after, so a pass shows the change itself and not a state that was already
 * there.
 */
import { describe, expect, it } from 'vitest';

import { mainApiForFile } from './test-calls';

const { standIns, call, tokenOf } = mainApiForFile();

type Rows = { records: Record<string, unknown>[]; total: number };

describe('the social endpoints of the main API stand-in', () => {
  it('finds people by name or number and sends only their public face', async () => {
    const token = await tokenOf(0);
    const search = async (name: string) =>
      (
        (await call('/admin/app/user/search', { method: 'POST', token, json: { name } }))
          .data as Rows
      ).records;
    const [yusuf] = await search('yusuf');
    // The keys are compared as a complete sorted list, so a field added to the public shape fails
    // here even if it is harmless.
    expect(Object.keys(yusuf!).sort()).toEqual(['avatar', 'isFollow', 'name', 'userId', 'userNo']);
    expect((await search(String(yusuf!.userNo)))[0]?.userId).toBe(yusuf!.userId);
    // An empty search must find nobody; a plain substring match would return every author, since
    // every string contains the empty one.
    expect(await search('')).toEqual([]);
    expect(
      (await call('/admin/app/user/search', { method: 'POST', json: { name: 'y' } })).code,
    ).toBe(401);
  });

  it('follows for the token user, so both users’ lists change, and undoes it', async () => {
    const [a, b] = [standIns().seed.users[0]!, standIns().seed.users[2]!];
    const token = await tokenOf(0);
    // Type 1 asks for the people userId follows and type 2 for the people who follow userId.
    const listOf = async (userId: string, type: number) =>
      (
        (
          await call(`/admin/app/userFollow/page?userId=${userId}&type=${type}&current=1&size=10`, {
            token,
          })
        ).data as Rows
      ).records.map((r) => r.userId);
    // Precondition: the first seeded user must not already follow the third, or the checks after
    // the POST would prove nothing.
    expect(await listOf(b.userId, 2)).not.toContain(a.userId);
    const follow = (method: string) =>
      call('/admin/app/userFollow', { method, token, json: { followUserId: b.userId } });
    expect((await follow('POST')).code).toBe(200);
    expect(await listOf(a.userId, 1)).toContain(b.userId);
    expect(await listOf(b.userId, 2)).toContain(a.userId);
    // PUT is the unfollow call. It removes the single stored relation, which is why both lists
    // lose their entry at once.
    expect((await follow('PUT')).code).toBe(200);
    expect(await listOf(a.userId, 1)).not.toContain(b.userId);
    expect(await listOf(b.userId, 2)).not.toContain(a.userId);
  });

  it('marks each row of another user’s list with the caller’s own relation', async () => {
    const token = await tokenOf(1);
    const owner = standIns().seed.users[0]!.userId;
    const rows = (
      (await call(`/admin/app/userFollow/page?userId=${owner}&type=1`, { token })).data as Rows
    ).records;
    expect(rows.length).toBeGreaterThan(0);
    // The caller is the second seeded user, whom the owner follows: not a follow of their own.
    expect(rows.find((r) => r.userId === standIns().seed.users[1]!.userId)?.isFollow).toBe(0);
  });

  it.each([
    ['a path id that is not a number', '/admin/app/majlis/userInfo/..%2Fx'],
    ['an unknown user', '/admin/app/majlis/userInfo/999'],
    ['a list owner that is not a number', '/admin/app/userFollow/page?userId=1%20OR%201&type=1'],
  ])('refuses %s', async (_case, path) => {
    // The first and third paths fail the digits check, while 999 passes it and fails only because
    // no author has that id.
    expect((await call(path, { token: await tokenOf(0) })).code).toBe(500);
  });

  it('gives another user’s page its counts and posts, and resolves a user number', async () => {
    const token = await tokenOf(0);
    const other = standIns().seed.users[1]!;
    const info = (await call(`/admin/app/majlis/userInfo/${other.userId}`, { token }))
      .data as Record<string, unknown>;
    // isFollow is 1 because the seed has the first user following the second.
    expect(info).toMatchObject({ userId: other.userId, isFollow: 1 });
    expect(info).not.toHaveProperty('email');
    const posts = (
      await call('/admin/app/majlis/getAppMyMajlisPage', {
        method: 'POST',
        token,
        json: { queryNum: 20, userId: other.userId, lastData: null },
      })
    ).data as { userId: string }[];
    // The count covers all posts but the page stops at 20, so this equality holds only while the
    // seeded user has no more than 20.
    expect(posts.length).toBe(info.posts);
    expect(new Set(posts.map((p) => p.userId))).toEqual(new Set([other.userId]));
    const found = await call(`/admin/app/personalCenter/getUserByUserNo?userNo=${other.userNo}`, {
      token,
    });
    expect((found.data as Record<string, unknown>).userId).toBe(other.userId);
  });

  it('pages the token user’s own posts and the posts they like, and tells nobody else’s likes', async () => {
    const token = await tokenOf(1);
    const me = standIns().seed.users[1]!;
    const page = async (path: string, userId: string) =>
      call(path, { method: 'POST', token, json: { queryNum: 20, userId, lastData: null } });
    const own = (await page('/admin/app/majlis/getAppMyMajlisPage', me.userId)).data as {
      userId: string;
    }[];
    // The like steps below use own[0], so an empty list has to fail here first.
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((p) => p.userId))).toEqual(new Set([me.userId]));

    const liked = async () =>
      (await page('/admin/app/majlis/getAppLikeMajlisPage', me.userId)).data as {
        id: string;
        isLike: number;
      }[];
    const target = own[0] as unknown as { id: string };
    const like = (method: string) =>
      call('/admin/app/majlisLike', { method, token, json: { type: 1, dataId: target.id } });
    // Removing the like first gives a known start whether or not the seed already had one; the
    // reply is left unchecked for that reason.
    await like('DELETE');
    expect((await liked()).map((p) => p.id)).not.toContain(target.id);
    await like('POST');
    const after = await liked();
    expect(after.find((p) => p.id === target.id)?.isLike).toBe(1);
    expect(after.every((p) => p.isLike === 1)).toBe(true);

    const other = standIns().seed.users[0]!;
    // Someone else's likes are refused outright with 403 rather than answered with an empty list.
    expect((await page('/admin/app/majlis/getAppLikeMajlisPage', other.userId)).code).toBe(403);
  });
});
