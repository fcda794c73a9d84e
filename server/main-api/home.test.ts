/*
 * Calls the main API as a client would and checks following, the customer chat's value and the
 * home banners. The tests share one set of helpers, made once at module level. The banner test
 * needs the pop-up switch to be off when it begins, and turns it off again at the end.
 */
import { describe, expect, it } from 'vitest';

import { HOME_POPUP_SWITCH_PATH } from './banners';
import { CHAT_TOKEN_PATH } from './home';
import { mainApiForFile } from './test-calls';

const FOLLOW_PATH = '/admin/app/userFollow';

const { standIns, call, tokenOf } = mainApiForFile();

describe('the home endpoints of the main API stand-in', () => {
  it('follows and unfollows for the token user only', async () => {
    const token = await tokenOf(0);
    // Null stands for no token here: passing undefined would bring the default token back.
    const follow = (method: string, followUserId: string, t: string | null = token) =>
      call(FOLLOW_PATH, { method, token: t ?? undefined, json: { followUserId } });
    expect((await follow('POST', '1700002', null)).code).toBe(401);
    // The order matters: nobody is followed yet, so this unfollow is refused, while the same call
    // succeeds after the follow below.
    expect((await follow('PUT', '1700002')).code).toBe(500);
    expect((await follow('POST', '1700002')).code).toBe(200);
    expect((await follow('PUT', '1700002')).code).toBe(200);
    // Index 0 is also the caller's, so this is a user trying to follow themselves.
    expect((await follow('POST', standIns().seed.users[0]!.userId)).code).toBe(500);
  });

  it('issues each user a chat value of their own that is not their public id', async () => {
    const [a, b] = [await tokenOf(0), await tokenOf(1)];
    const first = (await call(CHAT_TOKEN_PATH, { token: a })).data;
    expect((await call(CHAT_TOKEN_PATH, { token: a })).data).toBe(first);
    expect((await call(CHAT_TOKEN_PATH, { token: b })).data).not.toBe(first);
    expect(String(first)).not.toContain(standIns().seed.users[0]!.userId);
    expect((await call(CHAT_TOKEN_PATH)).code).toBe(401);
  });

  it('serves the home pop-up only while its switch is on, every id a text', async () => {
    const locations = async () =>
      (
        (await call('/admin/app/banner/getBanner', { method: 'POST', json: {} })).data as {
          location: string;
          id: unknown;
          appBannerImageList: { id: unknown; bannerId: unknown }[];
        }[]
      ).map((b) => {
        // Gathers the types of the banner's own id and its images' ids without repeats, so
        // home:string means not one of them was a number.
        const ids = [b.id, ...b.appBannerImageList.flatMap((i) => [i.id, i.bannerId])];
        return `${b.location}:${[...new Set(ids.map((id) => typeof id))].join()}`;
      });
    expect(await locations()).toEqual(['home:string', 'learn:string', 'prayer:string']);
    await call(HOME_POPUP_SWITCH_PATH, { method: 'PUT', json: { on: true } });
    expect(await locations()).toContain('homePopup:string');
    await call(HOME_POPUP_SWITCH_PATH, { method: 'PUT', json: { on: false } });
    expect(await locations()).not.toContain('homePopup:string');
  });
});
