import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { HOME_POPUP_SWITCH_PATH } from './banners';
import type { Envelope } from './envelope';
import { CHAT_TOKEN_PATH } from './home';

const FOLLOW_PATH = '/admin/app/userFollow';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

async function call(path: string, init: { method?: string; token?: string; json?: unknown } = {}) {
  const headers = new Headers();
  if (init.token) headers.set('accessToken', init.token);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.mainUrl}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return (await res.json()) as Envelope;
}

async function tokenOf(index: number): Promise<string> {
  const u = s.seed.users[index]!;
  const body = await call('/admin/app/userLogin/useEmailAndPwdLogin', {
    method: 'POST',
    json: { email: u.email, password: u.password },
  });
  return String((body.data as Record<string, unknown>).accessToken);
}

describe('the home endpoints of the main API stand-in', () => {
  it('follows and unfollows for the token user only', async () => {
    const token = await tokenOf(0);
    const follow = (method: string, followUserId: string, t: string | null = token) =>
      call(FOLLOW_PATH, { method, token: t ?? undefined, json: { followUserId } });
    expect((await follow('POST', '1700002', null)).code).toBe(401);
    expect((await follow('PUT', '1700002')).code).toBe(500);
    expect((await follow('POST', '1700002')).code).toBe(200);
    expect((await follow('PUT', '1700002')).code).toBe(200);
    expect((await follow('POST', s.seed.users[0]!.userId)).code).toBe(500);
  });

  it('issues each user a chat value of their own that is not their public id', async () => {
    const [a, b] = [await tokenOf(0), await tokenOf(1)];
    const first = (await call(CHAT_TOKEN_PATH, { token: a })).data;
    expect((await call(CHAT_TOKEN_PATH, { token: a })).data).toBe(first);
    expect((await call(CHAT_TOKEN_PATH, { token: b })).data).not.toBe(first);
    expect(String(first)).not.toContain(s.seed.users[0]!.userId);
    expect((await call(CHAT_TOKEN_PATH)).code).toBe(401);
  });

  it('serves the home pop-up only while its switch is on, beside a record the app must skip', async () => {
    const locations = async () =>
      (
        (await call('/admin/app/banner/getBanner', { method: 'POST', json: {} })).data as {
          location: string;
          id: unknown;
        }[]
      ).map((b) => `${b.location}:${typeof b.id}`);
    expect(await locations()).toEqual([
      'home:number',
      'home:string',
      'learn:string',
      'prayer:string',
    ]);
    await call(HOME_POPUP_SWITCH_PATH, { method: 'PUT', json: { on: true } });
    expect(await locations()).toContain('homePopup:string');
    await call(HOME_POPUP_SWITCH_PATH, { method: 'PUT', json: { on: false } });
    expect(await locations()).not.toContain('homePopup:string');
  });
});
