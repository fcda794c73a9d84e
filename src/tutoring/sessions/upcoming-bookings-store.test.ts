/*
 * Drives the store with a hand-moved clock and a count function the test controls, so the
 * 60-second limit and overlapping refreshes can be checked without waiting. The cases look at
 * three things: which tokens were asked for, the state left behind and the log lines that explain
 * a skip. Where order matters, the promise is held open and released by hand, which puts a second
 * refresh or a sign-out between question and answer.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';

import { UpcomingBookingsStore } from './upcoming-bookings-store';

function storeWith(answer: () => Promise<number>) {
  // Milliseconds since the epoch, a little over 16 minutes into 1970, which is why the skip log is
  // expected to show a 1970 date.
  let now = 1_000_000;
  const asked: string[] = [];
  const store = new UpcomingBookingsStore({
    fetchCount: (token) => {
      asked.push(token);
      return answer();
    },
    now: () => now,
  });
  return { store, asked, advance: (ms: number) => void (now += ms) };
}

describe('the upcoming-bookings count', () => {
  const logs = captureLogs();

  it('keeps a value for 60 s: a second refresh within it logs the skip and sends nothing', async () => {
    const t = storeWith(() => Promise.resolve(3));
    await t.store.refreshUpcomingBookingCount('tok');
    // The age is now 59,999 ms, one short of the limit; the single millisecond added later makes
    // it 60,000, which already counts as stale because the comparison is `>=`.
    t.advance(59_999);
    await t.store.refreshUpcomingBookingCount('tok');
    expect(t.asked).toEqual(['tok']);
    expect(
      logs.some((l) => l.includes('refresh skipped: ttl_not_expired, lastFetchedAt=1970-')),
    ).toBe(true);
    t.advance(1);
    await t.store.ensureUpcomingCountFresh('tok');
    expect(t.asked).toHaveLength(2);
    expect(t.store.getState()).toMatchObject({
      count: 3,
      hasValue: true,
      isLoaded: true,
      isLoading: false,
    });
  });

  it('skips a forced refresh while one runs, saying so', async () => {
    let release = (_n: number) => undefined as void;
    // The refresh runs up to its first await as soon as it is called, so `release` is already the
    // real resolver when the call returns.
    const t = storeWith(() => new Promise<number>((resolve) => (release = resolve)));
    const first = t.store.refreshUpcomingBookingCount('tok');
    // Force only bypasses the age check; the loading check comes before it and holds for forced
    // calls too.
    await t.store.refreshUpcomingBookingCount('tok', true);
    expect(
      logs.some((l) => l.includes('refresh skipped: loading=true, force=true, tokenEmpty=false')),
    ).toBe(true);
    release(-2);
    await first;
    expect(t.asked).toHaveLength(1);
    // A negative count from a server reads as none.
    expect(t.store.getState().count).toBe(0);
  });

  it.each([false, true])('with an empty token (force %s) sends and logs nothing', async (force) => {
    const t = storeWith(() => Promise.resolve(1));
    const before = t.store.getState();
    await t.store.refreshUpcomingBookingCount('', force);
    expect([t.asked, logs, t.store.getState()]).toEqual([[], [], before]);
  });

  it('a failure keeps the count, ends loading and logs the error', async () => {
    let fail = false;
    const t = storeWith(() => (fail ? Promise.reject(new Error('boom')) : Promise.resolve(4)));
    await t.store.refreshUpcomingBookingCount('tok');
    fail = true;
    // The clock has not moved, so the value is still fresh and only force gets this refresh as far
    // as the failing request.
    await t.store.refreshUpcomingBookingCount('tok', true);
    expect(t.store.getState()).toMatchObject({ count: 4, isLoading: false, isLoaded: true });
    expect(logs.some((l) => l.includes('[UpcomingCount] refresh error: '))).toBe(true);
  });

  it('marking stale makes the next ensure ask again, and a reset forgets everything', async () => {
    const t = storeWith(() => Promise.resolve(2));
    await t.store.ensureUpcomingCountFresh('tok');
    await t.store.ensureUpcomingCountFresh('tok');
    // Moves the last fetch from 1,000,000 back to 940,000, an age of exactly 60,000. Of the three
    // ensures, the second is the one that sends nothing, hence two requests.
    t.store.markUpcomingCountStale();
    await t.store.ensureUpcomingCountFresh('tok');
    expect(t.asked).toHaveLength(2);
    t.store.reset();
    expect(t.store.getState()).toMatchObject({
      count: 0,
      hasValue: false,
      isLoaded: false,
      lastFetchedAt: null,
    });
  });

  it('counts only the lessons of the user signed in now, after a sign-out with a count on its way', async () => {
    const answers: ((n: number) => void)[] = [];
    // Resolvers are kept in the order asked: index 0 is the leaving user's count, index 1 the next
    // user's.
    const t = storeWith(() => new Promise((answer) => answers.push(answer)));
    const late = t.store.refreshUpcomingBookingCount('leaving', true);
    // The reset also clears `isLoading`; otherwise the next user's ensure would be skipped as
    // already running.
    t.store.reset();
    const own = t.store.ensureUpcomingCountFresh('next');
    answers[0]!(4);
    await late;
    // The late 4 belongs to an older generation, so it neither writes the count nor ends the
    // loading that now belongs to the next user.
    expect(t.store.getState()).toMatchObject({ count: 0, hasValue: false, isLoading: true });
    answers[1]!(1);
    await own;
    expect(t.store.getState()).toMatchObject({ count: 1, hasValue: true, isLoading: false });
    expect(t.asked).toEqual(['leaving', 'next']);
  });
});
