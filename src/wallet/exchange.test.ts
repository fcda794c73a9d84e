import { describe, expect, it, vi } from 'vitest';

import { type MainApiClient, readApiOutcome, RepeatKey } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { UserSession } from '@/core/session';
import { standInsForFile } from '@/core/testing/stand-ins';

import { checkExchangeAmount, EXCHANGE_PATH, exchangeCoinsToPoints } from './exchange';

const standIns = standInsForFile();

describe('checkExchangeAmount', () => {
  // Zero and negative amounts get the same reason as text that is no number; 11 against a balance
  // of 10 is a valid amount and fails on the balance instead.
  it.each([
    ['', 10, 'inputValidCoins'],
    ['0', 10, 'inputValidCoins'],
    ['-5', 10, 'inputValidCoins'],
    ['abc', 10, 'inputValidCoins'],
    ['11', 10, 'coinsNotEnough'],
  ])('refuses %j with a balance of %s', (text, balance, reason) => {
    expect(checkExchangeAmount(text, balance)).toEqual({ ok: false, reason });
  });

  it('lets the whole balance through', () => {
    // The limit includes the balance itself, 10 of 10, and spaces around the number are ignored.
    expect(checkExchangeAmount(' 10 ', 10)).toEqual({ ok: true, coins: 10 });
  });
});

function setUp(reply: JsonMap) {
  // No reply below carries 40 or 7, so finding them afterwards proves the old balances were kept.
  const session = new UserSession({
    userInfo: { availableGold: 40, availableIntegral: 7 } as never,
  });
  const deps = {
    api: { apiPost: vi.fn(() => Promise.resolve(readApiOutcome(reply))) },
    session,
    setTaskCenterPoints: vi.fn(),
    reloadPersonalInfo: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    repeatKey: new RepeatKey(),
  };
  return { deps, session };
}

describe('exchangeCoinsToPoints', () => {
  // Code 200 alone makes the exchange count as done, whatever the data looks like. A surplus that
  // is present but unreadable leaves the old balance, while a reply without data sets both
  // balances to 0.
  it.each([
    ['numbers', { surplusGold: 0, surplusIntegral: 30 }, { gold: 0, points: 30 }],
    ['texts', { surplusGold: '0', surplusIntegral: '30' }, { gold: 0, points: 30 }],
    ['unreadable texts', { surplusGold: 'n/a', surplusIntegral: {} }, { gold: 40, points: 7 }],
    ['nothing', undefined, { gold: 0, points: 0 }],
  ])('counts an accepted exchange with surplus %s as done', async (_case, data, balances) => {
    const { deps, session } = setUp({ code: 200, data });
    expect(await exchangeCoinsToPoints(deps, 10)).toBe(true);
    expect(deps.api.apiPost).toHaveBeenCalledWith(
      '/app/app/userGold/exchangeToIntegral',
      { goldAmount: 10 },
      { idempotencyKey: expect.any(String) as unknown },
    );
    expect(session.userInfo).toMatchObject({
      availableGold: balances.gold,
      availableIntegral: balances.points,
    });
    expect(deps.reloadPersonalInfo).toHaveBeenCalledOnce();
  });

  // The text "null" counts as no message: the exchange still answers false, but no toast is shown.
  it.each([
    ['a message', 'Not now', [['Not now']]],
    ['"null"', 'null', []],
  ])('reports a refusal with %s', async (_case, msg, toasts) => {
    const { deps, session } = setUp({ code: 500, msg });
    expect(await exchangeCoinsToPoints(deps, 10)).toBe(false);
    expect(deps.toast.mock.calls).toEqual(toasts);
    expect(session.userInfo?.availableGold).toBe(40);
  });

  it('sends nothing for no coins', async () => {
    const { deps } = setUp({ code: 200 });
    // The queued reply would be a success, so false here comes from the amount being turned down
    // before a request is made.
    expect(await exchangeCoinsToPoints(deps, 0)).toBe(false);
    expect(deps.api.apiPost).not.toHaveBeenCalled();
  });
});

describe('an exchange whose reply never came', () => {
  // Reads the balance from the server rather than the session, so coins taken twice would show up
  // here.
  const coinsOf = async (api: MainApiClient) =>
    (await api.apiGet('/admin/app/personalCenter/getPersonalInfo')).body.data as {
      availableGold: number;
    };
  const realDeps = (api: MainApiClient) => ({
    api,
    session: new UserSession({ userInfo: { availableGold: 40 } as never }),
    setTaskCenterPoints: vi.fn(),
    // Does nothing, so a changed balance in the session can't have come from a reload.
    reloadPersonalInfo: () => Promise.resolve(),
    toast: vi.fn(),
    repeatKey: new RepeatKey(),
  });

  it('is made once when tapped again, and the second tap reads as done', async () => {
    const api = standIns.signedIn();
    const deps = realDeps(api);
    // The session's 40 is just a seed; the expected balances are counted from what the server
    // holds at the start.
    const { availableGold: before } = await coinsOf(api);
    standIns.servers.main.failNext({ path: EXCHANGE_PATH, mode: 'lost' });
    expect(await exchangeCoinsToPoints(deps, 5)).toBe(false);
    expect(await exchangeCoinsToPoints(deps, 5)).toBe(true);
    expect(deps.session.userInfo?.availableGold).toBe(before - 5);
    // Two taps of 5 coins lower the server's balance by 5, not 10. Both go through the same deps
    // and so share one RepeatKey; separate deps for each tap would not test a repeat.
    expect((await coinsOf(api)).availableGold).toBe(before - 5);
    // Answered: the next exchange of the same amount is another one.
    expect(await exchangeCoinsToPoints(deps, 5)).toBe(true);
    expect((await coinsOf(api)).availableGold).toBe(before - 10);
  });

  it('is another exchange once the server has refused it in words', async () => {
    const api = standIns.signedIn();
    const deps = realDeps(api);
    const { availableGold: before } = await coinsOf(api);
    standIns.servers.main.failNext({
      path: EXCHANGE_PATH,
      mode: 'reply',
      status: 200,
      body: { code: 500, msg: 'Not now' },
    });
    expect(await exchangeCoinsToPoints(deps, 5)).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('Not now');
    // A refusal is an answer, so this try must not be treated as a repeat and handed the old
    // refusal. It goes through and is the one that takes the 5 coins.
    expect(await exchangeCoinsToPoints(deps, 5)).toBe(true);
    expect((await coinsOf(api)).availableGold).toBe(before - 5);
  });
});
