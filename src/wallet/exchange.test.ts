import { describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { UserSession } from '@/core/session';

import { checkExchangeAmount, exchangeCoinsToPoints } from './exchange';

describe('checkExchangeAmount', () => {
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
    expect(checkExchangeAmount(' 10 ', 10)).toEqual({ ok: true, coins: 10 });
  });
});

function setUp(reply: JsonMap) {
  const session = new UserSession({
    userInfo: { availableGold: 40, availableIntegral: 7 } as never,
  });
  const deps = {
    api: { apiPost: vi.fn(() => Promise.resolve(readApiOutcome(reply))) },
    session,
    setTaskCenterPoints: vi.fn(),
    reloadPersonalInfo: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
  };
  return { deps, session };
}

describe('exchangeCoinsToPoints', () => {
  it.each([
    ['numbers', { surplusGold: 0, surplusIntegral: 30 }, { gold: 0, points: 30 }],
    ['texts', { surplusGold: '0', surplusIntegral: '30' }, { gold: 0, points: 30 }],
    ['unreadable texts', { surplusGold: 'n/a', surplusIntegral: {} }, { gold: 40, points: 7 }],
    ['nothing', undefined, { gold: 0, points: 0 }],
  ])('counts an accepted exchange with surplus %s as done', async (_case, data, balances) => {
    const { deps, session } = setUp({ code: 200, data });
    expect(await exchangeCoinsToPoints(deps, 10)).toBe(true);
    expect(deps.api.apiPost).toHaveBeenCalledWith('/app/app/userGold/exchangeToIntegral', {
      goldAmount: 10,
    });
    expect(session.userInfo).toMatchObject({
      availableGold: balances.gold,
      availableIntegral: balances.points,
    });
    expect(deps.reloadPersonalInfo).toHaveBeenCalledOnce();
  });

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
    expect(await exchangeCoinsToPoints(deps, 0)).toBe(false);
    expect(deps.api.apiPost).not.toHaveBeenCalled();
  });
});
