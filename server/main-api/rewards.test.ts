import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { AD_COINS_PER_VIEW, AD_COOLDOWN_MS, AD_DAILY_LIMIT } from './rewards';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});
afterEach(() => {
  vi.useRealTimers();
});

async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('accessToken', init.token);
  headers.set('timeZoneId', 'Europe/Istanbul');
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.mainUrl}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return (await res.json()) as Envelope;
}

async function signIn(index: number): Promise<string> {
  const u = s.seed.users[index]!;
  const body = await call('/admin/app/userLogin/useEmailAndPwdLogin', {
    method: 'POST',
    json: { email: u.email, password: u.password },
  });
  return String((body.data as Record<string, unknown>).accessToken);
}

const balances = async (token: string) => {
  const { data } = await call('/admin/app/personalCenter/getPersonalInfo', { token });
  const d = data as { availableGold: number; availableIntegral: number };
  return { coins: d.availableGold, points: d.availableIntegral };
};

const ad = (token: string, json: Record<string, unknown>) =>
  call('/app/app/userGold/getAdvertisementGold', { method: 'POST', token, json });

describe('check-in', () => {
  it('adds 2 points once a day and counts the streak', async () => {
    const token = await signIn(2);
    const before = await balances(token);
    expect(
      await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token }),
    ).toMatchObject({
      code: 200,
      data: 2,
    });
    const again = await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token });
    expect(again.code).toBe(500);
    expect((await balances(token)).points).toBe(before.points + 2);
    const home = await call('/admin/app/integralTask/getHomeInfo', { token });
    expect(home.data).toMatchObject({ checkInDays: 1, points: before.points + 2 });
  });
});

describe('coin exchange', () => {
  it.each([
    ['zero', 0],
    ['a fraction', 1.5],
    ['a text', '3'],
    ['more than the balance', 1_000_000],
  ])('refuses %s and changes nothing', async (_case, goldAmount) => {
    const token = await signIn(0);
    const before = await balances(token);
    const reply = await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount },
    });
    expect(reply.code).toBe(500);
    expect(await balances(token)).toEqual(before);
  });

  it('moves coins to points at three points a coin', async () => {
    const token = await signIn(0);
    const before = await balances(token);
    const reply = await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount: 10 },
    });
    expect(reply.data).toEqual({
      surplusGold: before.coins - 10,
      surplusIntegral: before.points + 30,
    });
  });
});

describe('rewarded ads', () => {
  it('pays a view once, only with its own token, and holds the cool-down', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-05T09:00:00Z') });
    const token = await signIn(1);
    const other = await signIn(0);
    const before = await balances(token);
    const start = await ad(token, { type: 2 });
    const rewardToken = (start.data as { rewardToken: string }).rewardToken;
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(500); // too soon after the start
    vi.advanceTimersByTime(5_000);
    expect((await ad(other, { type: 1, rewardToken })).code).toBe(500); // not the other user's
    expect((await ad(token, { type: 1, rewardToken: 'made-up' })).code).toBe(500);
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(200);
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(500); // once
    expect((await balances(token)).coins).toBe(before.coins + AD_COINS_PER_VIEW);
    expect((await ad(token, { type: 0 })).data).toEqual({ freeRewardNum: 1 });
    expect((await ad(token, { type: 2 })).code).toBe(500); // cooling down
    vi.advanceTimersByTime(AD_COOLDOWN_MS);
    expect((await ad(token, { type: 2 })).code).toBe(200);
  });

  it('stops at the daily limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-04-01T06:00:00Z') });
    const token = await signIn(2);
    for (let i = 0; i < AD_DAILY_LIMIT; i += 1) {
      const { data } = await ad(token, { type: 2 });
      vi.advanceTimersByTime(5_000);
      await ad(token, { type: 1, rewardToken: (data as { rewardToken: string }).rewardToken });
      vi.advanceTimersByTime(AD_COOLDOWN_MS);
    }
    expect((await ad(token, { type: 0 })).data).toEqual({ freeRewardNum: AD_DAILY_LIMIT });
    expect(await ad(token, { type: 2 })).toMatchObject({ code: 500, msg: 'No more ads today' });
  });
});

describe('the ledger', () => {
  it('lists the exchange as two records, newest first', async () => {
    const token = await signIn(1);
    await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount: 2 },
    });
    const { data } = await call('/app/app/userIntegralDetailRecord/page?size=20&current=0', {
      token,
    });
    const records = (data as { records: Record<string, unknown>[] }).records;
    expect(records.slice(0, 2)).toMatchObject([
      { type: 31, currencyType: 1, integral: 6 },
      { type: 31, currencyType: 0, integral: -2 },
    ]);
  });
});
