/*
 * Runs LessonWalletBalance against a real TutoringSession kept in memory, with a client that
 * answers from a queue and a clock the test moves by hand. A test first gives the session a token,
 * usually a user too, and then asks for the balance. The number of requests tells whether a call
 * was answered from the session, joined a running request or sent its own. The session's user data
 * shows what was kept.
 */
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { TutoringReply } from '@/core/tutoring';
import { TutoringSession } from '@/core/tutoring';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import { LessonWalletBalance } from './lesson-wallet-balance';

/**
 * `bodies` is used up from the front, one per request; once it is empty a request gets `{}`, which
 * holds no balance.
 */
function setUp(bodies: unknown[]) {
  // Time stands still until `advance` is called, so the edge of the reuse window can be hit to the
  // millisecond.
  let now = 0;
  let requests = 0;
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  const client = {
    tutoringGet: async (): Promise<TutoringReply> => {
      // Counted before the wait, so a request whose answer is later thrown away still counts.
      requests += 1;
      await Promise.resolve();
      return { status: 200, body: JSON.stringify(bodies.shift() ?? {}), headers: {} };
    },
    tutoringPost: () => Promise.reject(new Error('unused')),
  };
  const balance = new LessonWalletBalance({ client, session, baseUrl: '', nowMs: () => now });
  return {
    session,
    balance,
    requests: () => requests,
    advance: (ms: number) => (now += ms),
  };
}

describe('LessonWalletBalance', () => {
  it('answers nothing without a token', async () => {
    const { balance, requests } = setUp([]);
    expect(await balance.fetchLessonWalletBalance()).toBeNull();
    expect(requests()).toBe(0);
  });

  // The window is open while the elapsed time is below 10,000 ms: 9,999 reuses the balance, 10,000
  // asks again. `force` skips that check, so 1 ms is enough for a second request.
  it.each([
    ['within ten seconds', 9_999, false, 1],
    ['after ten seconds', 10_000, false, 2],
    ['forced', 1, true, 2],
  ])(
    'a second call %s (after %s ms) sends the expected requests',
    async (_case, later, force, total) => {
      const { session, balance, requests, advance } = setUp([
        { status: 200, data: { wallet_balance: '12.5' } },
        { status: 200, data: { wallet_balance: 7 } },
      ]);
      await session.applyTutoringToken('t');
      // A call inside the window takes its answer from the session's user; with no user saved it
      // would be null.
      await session.saveTutoringUserData({ user: { balance: 0 } });
      expect(await balance.fetchLessonWalletBalance()).toBe(12.5);
      advance(later);
      await balance.fetchLessonWalletBalance({ force });
      expect(requests()).toBe(total);
    },
  );

  // The first call stores its promise before it returns, so the second finds it. `force` passes
  // over the reuse window but not over a running request. The body also covers a status of 0 and
  // the plain `balance` field, read when `wallet_balance` is absent.
  it('shares one request between callers at the same time', async () => {
    const { session, balance, requests } = setUp([{ status: 0, data: { balance: 3 } }]);
    await session.applyTutoringToken('t');
    const both = await Promise.all([
      balance.fetchLessonWalletBalance(),
      balance.fetchLessonWalletBalance({ force: true }),
    ]);
    expect(both).toEqual([3, 3]);
    expect(requests()).toBe(1);
  });

  it('keeps nothing of a balance asked for a user who signed out before it came', async () => {
    const { session, balance, requests } = setUp([
      { status: 200, data: { wallet_balance: 90 } },
      { status: 200, data: { wallet_balance: 2 } },
    ]);
    await session.applyTutoringToken('leaving');
    await session.saveTutoringUserData({ user: { balance: 90 } });
    // Not awaited on purpose: the request has to be under way when `reset` moves the generation
    // on. Its own generation is then one behind, so it answers null and skips the write.
    const late = balance.fetchLessonWalletBalance();
    balance.reset();
    await session.clearTutoringSession();
    await session.applyTutoringToken('next');
    await session.saveTutoringUserData({ user: { balance: 0 } });
    // `reset` also cleared the stored promise and the window, so this call sends a request of its
    // own and takes the second body.
    const own = balance.fetchLessonWalletBalance();
    expect(await late).toBeNull();
    expect(await own).toBe(2);
    expect(requests()).toBe(2);
    // The 2 replaced the starting 0, and the 90 of the user who left did not get in.
    expect(session.userData?.user).toEqual({ balance: 2 });
  });

  it('keeps the balance and its formatted text in the session user data', async () => {
    const { session, balance } = setUp([
      { status: 200, data: { wallet_balance: 4, formatted_wallet_balance: '$4.00' } },
    ]);
    await session.applyTutoringToken('t');
    await session.saveTutoringUserData({ user: { balance: 0 } });
    await balance.fetchLessonWalletBalance();
    expect(session.userData?.user).toEqual({ balance: 4, formatted_wallet_balance: '$4.00' });
  });
});
