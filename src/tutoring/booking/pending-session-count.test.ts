/*
 * Checks how the count of sessions still to book is read, spaced, timed out and dropped, with no
 * server and no real app lifecycle. The sources handed to the watcher keep its listeners in arrays
 * or variables, and a test fires them by hand in the order it needs. Loads started by a listener
 * are not awaited, so a test lets pending promises settle before it looks at their result. Spacing
 * runs on a clock moved by hand where `pageWith` builds the holder, while the time limit uses a
 * real timer.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringOutcome } from '@/core/tutoring';

import {
  PENDING_COUNT_SPACING_MS,
  pendingCountOf,
  PendingSessionCount,
  watchPendingSessionCount,
} from './pending-session-count';

describe('pendingCountOf', () => {
  // The first key with a value decides alone: `num: 'many'` gives -1 instead of falling through to
  // `pending`. Keys are trimmed and lowercased first, so ' Num ' is found as `num` and its text
  // '5' read as 5.
  it.each<[string, unknown, number]>([
    ['num', { num: 3 }, 3],
    ['a key with capitals and blanks', { ' Num ': '5' }, 5],
    ['pending, when num is missing', { pending: 2 }, 2],
    ['count, last', { count: '7 ' }, 7],
    ['the integer part of a real', { num: 4.9 }, 4],
    ['text that is no number', { num: 'many' }, -1],
    ['no key', {}, -1],
    ['data that is no map', [3], -1],
  ])('%s', (_what, data, expected) => {
    expect(pendingCountOf(data)).toBe(expected);
  });
});

/**
 * A function, so a rejecting promise is made only once the holder asks and is there to catch it.
 */
type Answer = () => Promise<TutoringOutcome<number>>;
const counted = (n: number): Promise<TutoringOutcome<number>> =>
  Promise.resolve({ ok: true, status: 200, value: n });

function pageWith(answer: Answer, opts: { signedIn?: boolean } = {}) {
  let now = 100_000;
  let calls = 0;
  const count = new PendingSessionCount({
    fetchCount: () => {
      calls += 1;
      // Counted before answering, so an ask that fails or never settles is counted too.
      return answer();
    },
    tutoringToken: () => 'tok',
    isLoggedIn: () => opts.signedIn ?? true,
    now: () => now,
    timeoutMs: 20,
  });
  // A holder not shown returns from a refresh before it fetches, so without this no test would see
  // a call.
  count.setShown(true);
  return { count, calls: () => calls, advance: (ms: number) => void (now += ms) };
}

describe('the pending-session count', () => {
  it.each<[string, Answer, number]>([
    ['a count', () => counted(2), 2],
    [
      'a refusal',
      () => Promise.resolve({ ok: false, status: 401, message: 'Unauthorized', errors: {} }),
      -1,
    ],
    ['a failure', () => Promise.reject(new Error('offline')), -1],
    ['no answer within the time limit', () => new Promise<never>(() => undefined), -1],
  ])('shows %s', async (_what, answer, expected) => {
    const p = pageWith(answer);
    // The refresh catches failures itself, so this await resolves even for the rejecting row. The
    // row that never answers is ended by the 20 ms timer, which loses no time to the hand-moved
    // clock.
    await p.count.refreshPendingSessionCount();
    expect(p.count.getState().count).toBe(expected);
    expect(p.count.label(true)).toBe(expected < 0 ? '-' : String(expected));
  });

  it('asks once for two resumes within 8 s, and again after them', async () => {
    const p = pageWith(() => counted(1));
    const life: ((state: string) => void)[] = [];
    const stop = watchPendingSessionCount(p.count, {
      afterFirstFrame: () => undefined,
      isLoggedIn: () => true,
      onSessionChange: () => () => undefined,
      onLifecycle: (l) => {
        life.push(l);
        return () => undefined;
      },
      holdsTutoringSession: () => true,
      onBackOnline: () => () => undefined,
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    life[0]!('resumed');
    // The first read has to finish here; otherwise the second resume would be turned away for a
    // read in flight, and the spacing would not be what is tested.
    await settled();
    life[0]!('resumed');
    expect(p.calls()).toBe(1);
    // Exactly 8,000 ms after the first start is already enough, since only a smaller gap counts as
    // too soon.
    p.advance(PENDING_COUNT_SPACING_MS);
    life[0]!('resumed');
    // No wait is needed: a refresh reaches the fetch before its first await, so the call is
    // counted as soon as the listener returns.
    expect(p.calls()).toBe(2);
    stop();
  });

  it('asks again at once when an action changed the count, spacing or not', async () => {
    let left = 3;
    const p = pageWith(() => counted(left));
    await p.count.refreshPendingSessionCount();
    left = 4;
    // The clock has not moved, so this one returns without asking and the count stays 3 although
    // the answer would now be 4.
    await p.count.refreshPendingSessionCount();
    expect(p.count.getState().count).toBe(3);
    await p.count.refreshPendingSessionCount({ force: true });
    expect(p.count.getState().count).toBe(4);
  });

  it('asks nothing signed out or once the page is gone, and shows "-" signed out', async () => {
    // The token is still 'tok' here, so it is the login check alone that stops the ask.
    const signedOut = pageWith(() => counted(1), {
      signedIn: false,
    });
    await signedOut.count.refreshPendingSessionCount();
    const gone = pageWith(() => counted(1));
    gone.count.setShown(false);
    await gone.count.refreshPendingSessionCount();
    expect([signedOut.calls(), gone.calls()]).toEqual([0, 0]);
    expect(signedOut.count.label(false)).toBe('-');
  });

  it('loads after the first frame signed in, and at a sign-in', () => {
    const p = pageWith(() => counted(1));
    let signedIn = false;
    let frame = () => undefined as void;
    const session: (() => void)[] = [];
    watchPendingSessionCount(p.count, {
      afterFirstFrame: (run) => void (frame = run),
      isLoggedIn: () => signedIn,
      onSessionChange: (l) => {
        session.push(l);
        return () => undefined;
      },
      onLifecycle: () => () => undefined,
      holdsTutoringSession: () => true,
      onBackOnline: () => () => undefined,
    });
    frame();
    expect(p.calls()).toBe(0);
    signedIn = true;
    // The watcher noted "signed out" when it started, so this change reads as a sign-in: it
    // forgets the last user, then loads.
    session[0]!();
    expect(p.calls()).toBe(1);
  });

  it.each<[string, string | null, number, string]>([
    // The next user has no tutoring sign-in (a new account): nothing is read for them.
    ['one with no tutoring sign-in', null, 0, '-'],
    ['one with their own packs', 'tok-2', 5, '5'],
  ])(
    'shows only the next user’s count after a sign-out and a sign-in of %s, a late read of the first dropped',
    async (_who, nextToken, nextCount, shown) => {
      let token: string | null = 'tok-1';
      let signedIn = true;
      let answerFirst = (_n: number) => undefined as void;
      const session: (() => void)[] = [];
      const count = new PendingSessionCount({
        fetchCount: (t) =>
          t === 'tok-1'
            ? new Promise((r) => (answerFirst = (n) => r({ ok: true, status: 200, value: n })))
            : counted(nextCount),
        tutoringToken: () => token,
        isLoggedIn: () => signedIn,
      });
      watchPendingSessionCount(count, {
        // Runs at once, so the read with 'tok-1' is already on its way when the watcher returns.
        afterFirstFrame: (run) => run(),
        isLoggedIn: () => signedIn,
        onSessionChange: (l) => {
          session.push(l);
          return () => undefined;
        },
        onLifecycle: () => () => undefined,
        holdsTutoringSession: () => token !== null,
        onBackOnline: () => () => undefined,
      });
      const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
      // The first user's read is on its way when they sign out and the next signs in.
      signedIn = false;
      token = null;
      session.forEach((l) => l());
      signedIn = true;
      token = nextToken;
      // Forgetting the user also clears the in-flight mark; without that, the unanswered first
      // read would block this user's own. With a null token the refresh stops before fetching.
      session.forEach((l) => l());
      await settled();
      // The first read started under user number 0, and the sign-out and the sign-in have each
      // raised it by one, so its 3 no longer matches and is dropped.
      answerFirst(3);
      await settled();
      expect(count.label(true)).toBe(shown);
    },
  );

  it('reads the count again when the connection comes back, however soon after a failed read', async () => {
    let offline = true;
    const p = pageWith(() => (offline ? Promise.reject(new Error('offline')) : counted(2)));
    let signedIn = true;
    const back: (() => void)[] = [];
    const stop = watchPendingSessionCount(p.count, {
      afterFirstFrame: (run) => run(),
      isLoggedIn: () => signedIn,
      onSessionChange: () => () => undefined,
      onLifecycle: () => () => undefined,
      holdsTutoringSession: () => true,
      onBackOnline: (l) => {
        back.push(l);
        return () => void back.splice(back.indexOf(l), 1);
      },
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    expect(p.count.label(true)).toBe('-');
    offline = false;
    // Only 1,000 ms of the 8,000 have passed: the reconnect gets through because it forces the
    // refresh.
    p.advance(1_000);
    back.forEach((l) => l());
    await settled();
    expect(p.count.label(true)).toBe('2');

    signedIn = false;
    // Fired before the stop, so the total staying at 2 shows that a reconnect while signed out
    // asks nothing.
    back.forEach((l) => l());
    stop();
    expect([p.calls(), back.length]).toEqual([2, 0]);
  });
});
