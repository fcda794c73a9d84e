/*
 * Checks when work held back by a pending navigation is let go. In most cases a gate stands in for
 * the paint and idle moments, so a test can stop between arrival, first frame and idle thread and
 * look at what is still waiting. Waiters resume through zero timers, so a flush has to come before
 * a promise is judged settled or not. The case for the time limit runs on fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserNavigation } from './user-navigation';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A gate whose "frame painted" and "thread idle" moments the test lets happen. */
function gate(maxHoldMs = 60_000) {
  // Resolvers handed out by the injected waits; a wait stays open until the test calls its
  // resolver, and the idle timeout is ignored.
  const paints: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const navigation = new UserNavigation({
    maxHoldMs,
    afterPaint: () => new Promise((resolve) => paints.push(resolve)),
    idle: () => new Promise((resolve) => idles.push(resolve)),
  });
  const flush = async () => {
    // Several timer turns, because one release can pass through chained promises and a zero timer
    // before a waiter sees it.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  };
  const paint = async () => {
    // Emptying the list first means a wait requested during the flush belongs to the next call.
    for (const p of paints.splice(0)) p();
    await flush();
  };
  const idle = async () => {
    for (const i of idles.splice(0)) i();
    await flush();
  };
  return { navigation, paint, idle, flush };
}

/** Whether `promise` has settled by now. */
function watch(promise: Promise<unknown>) {
  // An object, so the caller sees the later change; a copied boolean would stay false.
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

// A fake clock left in place would stall the next test, since flush relies on setTimeout.
afterEach(() => vi.useRealTimers());

describe('UserNavigation', () => {
  it('holds nothing while no navigation is pending', async () => {
    const { navigation, idle, flush } = gate();
    expect(navigation.isPending()).toBe(false);
    await navigation.whenClear();
    const idleWork = watch(navigation.whenIdle());
    // Lets whenIdle get past whenClear and ask for its idle moment; otherwise the next call would
    // find no resolver to release.
    await flush();
    await idle();
    expect(idleWork.done).toBe(true);
  });

  it('lets held work go once the page has arrived, been painted and the thread is idle', async () => {
    const { navigation, paint, idle, flush } = gate();
    navigation.begin();
    const held = watch(navigation.whenClear());
    await flush();
    expect(held.done).toBe(false);
    navigation.arrived();
    await flush();
    expect(held.done).toBe(false);
    // Painted: the page's own work right after its first frame still comes first.
    await paint();
    expect(held.done).toBe(false);
    await idle();
    expect(held.done).toBe(true);
    expect(navigation.isPending()).toBe(false);
  });

  it('lets held work go when the open fails, and ends each navigation once', async () => {
    const { navigation, flush } = gate();
    const first = navigation.begin();
    const second = navigation.begin();
    const held = watch(navigation.whenClear());
    first();
    // The repeated call finds its entry already gone, so it cannot end the second navigation.
    first();
    await flush();
    // The other open is still on its way.
    expect(held.done).toBe(false);
    second();
    await flush();
    expect(held.done).toBe(true);
  });

  it('holds no longer than its limit for a page that never says it arrived', async () => {
    vi.useFakeTimers();
    const navigation = new UserNavigation({ maxHoldMs: 3_000 });
    navigation.begin();
    const held = watch(navigation.whenClear());
    await vi.advanceTimersByTimeAsync(2_900);
    expect(held.done).toBe(false);
    // 2,900 + 200 = 3,100 ms: past the 3,000 limit, with room for the waiter's own zero timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(held.done).toBe(true);
  });

  it('keeps holding for a navigation begun after the arrival it did not ask for', async () => {
    const { navigation, paint, idle, flush } = gate();
    navigation.begin();
    navigation.arrived();
    // The arrival has already copied the list of pending navigations, so this one is not in it and
    // survives the paint and idle that follow.
    const later = navigation.begin();
    const held = watch(navigation.whenClear());
    await paint();
    await idle();
    expect(held.done).toBe(false);
    expect(navigation.isPending()).toBe(true);
    later();
    await flush();
    expect(held.done).toBe(true);
  });

  it('waits again in whenIdle when a navigation begins while it waits for the idle moment', async () => {
    const { navigation, idle, flush } = gate();
    const work = watch(navigation.whenIdle());
    await flush();
    const ended = navigation.begin();
    await idle();
    expect(work.done).toBe(false);
    ended();
    await flush();
    // A fresh idle moment after the navigation, not the one that came during it.
    expect(work.done).toBe(false);
    await idle();
    expect(work.done).toBe(true);
  });

  it('gives each waiter a task of its own once the hold ends', async () => {
    const { navigation, flush } = gate();
    const ended = navigation.begin();
    const order: string[] = [];
    const done = deferred();
    void navigation.whenClear().then(() => {
      order.push('first');
      queueMicrotask(() => order.push('first, later microtask'));
    });
    void navigation.whenClear().then(() => {
      order.push('second');
      done.resolve();
    });
    ended();
    await done.promise;
    await flush();
    // The first waiter's microtasks run before the second waiter begins: separate tasks.
    expect(order).toEqual(['first', 'first, later microtask', 'second']);
  });
});
