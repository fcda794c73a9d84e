/*
 * Tests realtime holders and the hub that owns them against a fake channel and a fake clock, so
 * long waits take no real time. A test subscribes, lets pending promises run with `settle` or by
 * advancing the clock, then plays the server through the recorded sink by sending a message or
 * dropping the link. Results are read from the list of openings, the holder's state and the
 * received messages. The poll cases swap the channel for a task and record when it is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import { LiveHub } from './live-hub';
import { DEFAULT_RETRY, type LiveSink, LiveWork, type OpenLink, retryDelay } from './live-work';

const logs = captureLogs();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A fake channel: every opening is recorded with the fake clock's time; `fail` makes them fail. */
function channel() {
  // Entries are never removed, so the length counts attempts, failed ones included, and `at` gives
  // their spacing.
  const opened: { at: number; sink: LiveSink<string>; closed: boolean; signal: AbortSignal }[] = [];
  let failWith: Error | null = null;
  let hold = false;
  const pending: (() => void)[] = [];
  const open: OpenLink<string> = (sink, signal) => {
    const entry = { at: Date.now(), sink, closed: false, signal };
    opened.push(entry);
    if (failWith) return Promise.reject(failWith);
    const link = { close: () => void (entry.closed = true) };
    if (!hold) return link;
    // The opening stays pending until `finishOpenings`, and it ignores `signal`, so a link can
    // still arrive after the holder has aborted it.
    return new Promise((resolve) => pending.push(() => resolve(link)));
  };
  return {
    open,
    opened,
    // Entries of failed or held openings also have `closed` false, so this means live links only
    // in tests that use neither.
    open_: () => opened.filter((o) => !o.closed),
    fail: (err: Error | null) => (failWith = err),
    holdOpenings: () => (hold = true),
    finishOpenings: () => pending.splice(0).forEach((finish) => finish()),
  };
}

/**
 * The holder turns 'open' in a promise callback even when the link is returned directly, so tests
 * must yield before they look. Advancing by 0 ms does that without reaching a retry delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LiveWork', () => {
  it('opens on the first subscriber, shares one link and closes after the last', async () => {
    const ch = channel();
    const work = new LiveWork({ name: 'chat', open: ch.open });
    await settle();
    expect(ch.opened).toHaveLength(0);

    const a: string[] = [];
    const b: string[] = [];
    const stopA = work.listen((m) => a.push(m));
    const stopB = work.listen((m) => b.push(m));
    await settle();
    expect(ch.opened).toHaveLength(1);
    expect(work.getState().status).toBe('open');

    ch.opened[0]!.sink.message('hello');
    expect([a, b]).toEqual([['hello'], ['hello']]);

    stopA();
    stopA(); // a second call of the same stop must not end B's subscription
    expect(ch.opened[0]!.closed).toBe(false);
    stopB();
    expect(ch.opened[0]!.closed).toBe(true);
    expect(work.getState().status).toBe('idle');
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    const ch = channel();
    const work = new LiveWork({ name: 'chat', open: ch.open });
    const got: string[] = [];
    // Subscribed first, and so called first: were its error not caught per subscriber, the second
    // would get nothing.
    work.listen(() => {
      throw new Error('view gone');
    });
    work.listen((m) => got.push(m));
    await settle();
    ch.opened[0]!.sink.message('x');
    expect(got).toEqual(['x']);
  });

  // The wait is 1000 × 2^(failures − 1): 5 failures give 16 000 ms, while 6 would give 32 000 and
  // are capped at 30 000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [20, 30_000],
  ])('waits by the default policy after %i failures in a row: %i ms', (failures, delay) => {
    expect(retryDelay(DEFAULT_RETRY, failures)).toBe(delay);
  });

  it('tries a failing link again with growing waits, and counts afresh once one opens', async () => {
    const ch = channel();
    ch.fail(new Error('offline'));
    const start = Date.now();
    const work = new LiveWork({ name: 'room', open: ch.open });
    work.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(7_000);
    // Waits of 1, 2 and 4 s put the attempts at 0, 1, 3 and 7 s. The fourth failure leaves an 8 s
    // wait, which the next advance covers exactly.
    expect(ch.opened.map((o) => o.at - start)).toEqual([0, 1000, 3000, 7000]);
    expect(work.getState()).toEqual({ status: 'waiting', failures: 4 });

    ch.fail(null);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(work.getState()).toEqual({ status: 'open', failures: 0 });
    // A drop of the open link waits the first step again, not the ninth.
    const dropAt = Date.now();
    const count = ch.opened.length;
    ch.opened.at(-1)!.sink.lost(new Error('socket closed'));
    await vi.advanceTimersByTimeAsync(999);
    expect(ch.opened).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(ch.opened.at(-1)!.at - dropAt).toBe(1000);
    expect(work.getState().status).toBe('open');
  });

  it('gives up after the policy says so, and a new subscriber starts it again', async () => {
    const ch = channel();
    ch.fail(new Error('refused'));
    // A factor of 1 keeps the wait at 100 ms: attempts fall at 0, 100 and 200 ms, and the third
    // failure reaches `maxAttempts`, so no further timer is set.
    const retry = { firstDelayMs: 100, factor: 1, maxDelayMs: 100, maxAttempts: 3 };
    const work = new LiveWork({ name: 'poll', open: ch.open, retry });
    work.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ch.opened).toHaveLength(3);
    expect(work.getState().status).toBe('failed');

    ch.fail(null);
    // The first subscriber is still there, so this one is the second; it restarts the link because
    // the status is 'failed', with the count back at 0.
    work.listen(() => undefined);
    await settle();
    expect(work.getState()).toEqual({ status: 'open', failures: 0 });
  });

  it('opens nothing once the last subscriber left while it waited to try again', async () => {
    const ch = channel();
    ch.fail(new Error('offline'));
    const work = new LiveWork({ name: 'room', open: ch.open });
    const stop = work.listen(() => undefined);
    await settle();
    stop();
    // A minute is well past the 30 s cap, so a retry timer left running would show up as a second
    // opening.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ch.opened).toHaveLength(1);
    expect(work.getState().status).toBe('idle');
  });

  it('closes a link that opens after nobody wants it any more, and ignores its messages', async () => {
    const ch = channel();
    ch.holdOpenings();
    const work = new LiveWork({ name: 'room', open: ch.open });
    const got: string[] = [];
    const stop = work.listen((m) => got.push(m));
    await settle();
    stop();
    // Leaving aborts the signal at once. The link that arrives later belongs to an outdated
    // attempt, so the holder closes it on arrival and drops its messages.
    expect(ch.opened[0]!.signal.aborted).toBe(true);
    ch.finishOpenings();
    await settle();
    ch.opened[0]!.sink.message('late');
    expect(ch.opened[0]!.closed).toBe(true);
    expect(got).toEqual([]);
  });

  it('never writes a token into its logs', async () => {
    setTestEnvironment();
    const ch = channel();
    ch.fail(new Error('GET wss://rt.example/ws?token=abc123 failed; Authorization: Bearer xyz789'));
    const work = new LiveWork({ name: 'chat', open: ch.open });
    work.listen(() => undefined);
    await settle();
    // Proves a line was written, so the next check cannot pass on an empty log.
    expect(logs.some((l) => l.includes('[live] chat lost'))).toBe(true);
    expect(logs.join('\n')).not.toMatch(/abc123|xyz789/);
  });
});

describe('LiveHub', () => {
  it('closes every link in the background and opens them again on return, subscribers kept', async () => {
    const hub = new LiveHub();
    const ch = channel();
    const work = hub.create({ name: 'chat', open: ch.open });
    const got: string[] = [];
    work.listen((m) => got.push(m));
    await settle();

    hub.handleLifecycle('inactive');
    expect(ch.open_()).toHaveLength(1);
    hub.handleLifecycle('paused');
    expect(ch.open_()).toHaveLength(0);
    expect(work.getState().status).toBe('paused');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ch.opened).toHaveLength(1);

    hub.handleLifecycle('resumed');
    await settle();
    expect(ch.open_()).toHaveLength(1);
    ch.open_()[0]!.sink.message('back');
    expect(got).toEqual(['back']);
  });

  it('lets a holder made in the background wait for the foreground', async () => {
    const hub = new LiveHub();
    hub.handleLifecycle('hidden');
    const ch = channel();
    // The hub makes this holder paused, so `listen` registers the subscriber but opens nothing;
    // the return to the foreground finds it waiting.
    hub.create({ name: 'room', open: ch.open }).listen(() => undefined);
    await settle();
    expect(ch.opened).toHaveLength(0);
    hub.handleLifecycle('resumed');
    await settle();
    expect(ch.opened).toHaveLength(1);
  });

  it('tears every holder down at sign-out: links closed, subscribers forgotten', async () => {
    const hub = new LiveHub();
    const ch = channel();
    const work = hub.create({ name: 'chat', open: ch.open });
    const before: string[] = [];
    work.listen((m) => before.push(m));
    await settle();
    hub.tearDown();
    expect(ch.open_()).toHaveLength(0);
    expect(work.subscriberCount).toBe(0);

    // The next user's page subscribes afresh.
    const after: string[] = [];
    work.listen((m) => after.push(m));
    await settle();
    ch.open_()[0]!.sink.message('new user');
    expect([before, after]).toEqual([[], ['new user']]);
  });
});

describe('a poll', () => {
  it('asks at once, then each interval after the answer, and stops when nobody listens', async () => {
    const hub = new LiveHub();
    const asked: number[] = [];
    const start = Date.now();
    const task = async () => {
      asked.push(Date.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 500));
      return asked.length;
    };
    const work = hub.poll('unread count', task, 10_000);
    const got: number[] = [];
    const stop = work.listen((n) => got.push(n));
    // The third answer lands at 21 500 ms: asked at 21 000, plus the 500 ms it takes.
    await vi.advanceTimersByTimeAsync(21_500);
    // Each round starts 10 s after the last answer, never while one is out.
    expect(asked).toEqual([0, 10_500, 21_000]);
    expect(got).toEqual([1, 2, 3]);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(3);
  });

  it('spaces the rounds after a failure by the retry policy', async () => {
    const hub = new LiveHub();
    const start = Date.now();
    const asked: number[] = [];
    let failing = true;
    // The promise is already rejected when returned, so the drop reaches the holder before it
    // marks the link open, and the failures add up: waits of 1 and 2 s put the attempts at 0, 1
    // and 3 s.
    const work = hub.poll(
      'bookings',
      () => {
        asked.push(Date.now() - start);
        return failing ? Promise.reject(new Error('HTTP 502')) : Promise.resolve('ok');
      },
      5_000,
    );
    work.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(asked).toEqual([0, 1000, 3000]);
    failing = false;
    // The third failure, at 3 s, waits 4 s; the attempt at 7 s succeeds, and from there the 5 s
    // poll interval applies, giving 12 s.
    await vi.advanceTimersByTimeAsync(4_000 + 5_000);
    expect(asked).toEqual([0, 1000, 3000, 7000, 12_000]);
  });
});
