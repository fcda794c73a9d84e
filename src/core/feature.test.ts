/*
 * Checks services whose code is fetched separately from the table that describes them: reading one
 * too early throws, and fetching its code makes it readable. `ServiceCode` is driven through its
 * different ways of fetching (everything, a page's names, one service, at idle), and the tests
 * count loader calls to show that fetched code is reused. Failures are covered as well, with a
 * retry on the next call or after a wait for the network.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  deferred,
  lazyServices,
  ServiceCode,
  ServiceCodePending,
  withServiceCode,
} from './feature';

/**
 * `base` is made directly, while `later` and `other` are deferred, so a test can fetch one and
 * check that the other stayed untouched.
 */
interface Table {
  base: { name: string };
  later: { greeting: string };
  other: { greeting: string };
}

class Greeter {
  readonly greeting: string;
  constructor(greeting: string) {
    this.greeting = greeting;
  }
}

/**
 * Builds a fresh table around the loaders a test wants to watch. `later` reads `base` while it is
 * being made, which shows that a deferred factory can use the other services; `other` loads at
 * once unless a test passes its own loader.
 */
function table(
  load: () => Promise<{ Greeter: typeof Greeter }>,
  loadOther: () => Promise<{ Greeter: typeof Greeter }> = () => Promise.resolve({ Greeter }),
  code = new ServiceCode(),
) {
  const services = lazyServices<Table>(
    {
      base: () => ({ name: 'base' }),
      later: deferred(load, (m, s: Table) => new m.Greeter(`hello ${s.base.name}`)),
      other: deferred(loadOther, (m) => new m.Greeter('other')),
    },
    code,
  );
  return { code, services };
}

describe('deferred services', () => {
  it('cannot be read before their code is in, then are made once from it', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code, services } = table(load);
    expect(code.isDeferred('later')).toBe(true);
    expect(code.isDeferred('base')).toBe(false);
    expect(() => services.later).toThrow('service "later" was read before its code was fetched');
    expect(services.base.name).toBe('base');
    await code.ready();
    expect(services.later.greeting).toBe('hello base');
    // Two reads must give the same object, so the factory runs once and its result is kept.
    expect(services.later).toBe(services.later);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch nothing until asked: waiting for the code does not fetch it', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code } = table(load);
    let arrived = false;
    void code.whenReady().then(() => (arrived = true));
    // A timer turn lets the pending promise callbacks run first, so a fetch started by `whenReady`
    // would show up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).not.toHaveBeenCalled();
    expect(arrived).toBe(false);
    // Two overlapping calls share one fetch. `arrived` is set in a separate promise callback, so
    // it is waited for below rather than read at once.
    await Promise.all([code.ready(), code.ready()]);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(arrived).toBe(true));
    expect(code.isReady()).toBe(true);
  });

  it('try a failed fetch again on the next call', async () => {
    // Rejects once and then resolves, so the second `ready` succeeds only if the failed attempt
    // wasn't kept; the loader ends with two calls.
    const load = vi
      .fn<() => Promise<{ Greeter: typeof Greeter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeter });
    const { code, services } = table(load);
    await expect(code.ready()).rejects.toThrow('offline');
    expect(code.isReady()).toBe(false);
    expect(() => services.later).toThrow(/before its code/);
    await code.ready();
    expect(services.later.greeting).toBe('hello base');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("can have one service's code fetched ahead, which the later fetch of all reuses", async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const { code, services } = table(load);
    await code.prepare('later');
    expect(services.later.greeting).toBe('hello base');
    // `other` is still unfetched, so the whole set isn't ready although `later` can be read.
    expect(code.isReady()).toBe(false);
    // Preparing a service that isn't deferred is allowed and simply resolves.
    await code.prepare('base');
    await code.ready();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are read by work outside the pages once the code is fetched for it', async () => {
    const { code, services } = table(() => Promise.resolve({ Greeter }));
    // The stub carries only `serviceCode`, so the casts stand in for the full service types. The
    // callback reads `later` without an earlier `ready`, which works only because the fetch comes
    // first.
    const read = withServiceCode(
      { serviceCode: code } as never,
      ['later'] as never,
      () => services.later.greeting,
    );
    await expect(read).resolves.toBe('hello base');
  });

  it("fetch only a page's own services for it, once however often it asks", async () => {
    const load = vi.fn(() => Promise.resolve({ Greeter }));
    const loadOther = vi.fn(() => Promise.resolve({ Greeter }));
    const { code, services } = table(load, loadOther);
    expect(code.hasCode(['base', 'later'])).toBe(false);
    const first = code.readyFor(['later', 'base']);
    // The same names in another order give the very same promise, not just an equal result, so
    // asking repeatedly gets a stable one.
    expect(code.readyFor(['base', 'later'])).toBe(first);
    await first;
    expect(code.hasCode(['base', 'later'])).toBe(true);
    expect(services.later.greeting).toBe('hello base');
    expect(loadOther).not.toHaveBeenCalled();
    expect(() => services.other).toThrow(ServiceCodePending);
    await code.ready();
    // `ready` fetches what the page left out: `other` is loaded now, and `later` isn't loaded
    // again.
    expect([load.mock.calls.length, loadOther.mock.calls.length]).toEqual([1, 1]);
  });

  it('ask again for a page whose fetch failed', async () => {
    const load = vi
      .fn<() => Promise<{ Greeter: typeof Greeter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeter });
    const { code, services } = table(load);
    await expect(code.readyFor(['later'])).rejects.toThrow('offline');
    await code.readyFor(['later']);
    expect(services.later.greeting).toBe('hello base');
  });

  it('wait for the network after a fetch that failed offline, and fail as before online', async () => {
    // Holds the resolver of the retry promise. It does nothing until `tryAgain` is called, so the
    // test waits for that call before using `back`.
    let back: (again: boolean) => void = () => undefined;
    const tryAgain = vi.fn(() => new Promise<boolean>((resolve) => (back = resolve)));
    const load = vi
      .fn<() => Promise<{ Greeter: typeof Greeter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeter });
    const { code, services } = table(load, undefined, new ServiceCode(tryAgain));
    let settled = false;
    const page = code.readyFor(['later']).finally(() => (settled = true));
    await vi.waitFor(() => expect(tryAgain).toHaveBeenCalledTimes(1));
    // The page stays waiting in its boundary rather than fail while the phone is offline.
    expect(settled).toBe(false);
    // Answering true makes the same `readyFor` promise go on to a second load, so the page never
    // sees the first error.
    back(true);
    await page;
    expect(services.later.greeting).toBe('hello base');

    const broken = new Error('no such chunk');
    const failing = table(
      () => Promise.reject(broken),
      undefined,
      new ServiceCode(() => Promise.resolve(false)),
    );
    // Answering false ends the waiting, and the loader's own error object comes through unwrapped.
    await expect(failing.code.readyFor(['later'])).rejects.toBe(broken);
  });

  it('read too early throw an error that, awaited, fetches that service alone', async () => {
    const loadOther = vi.fn(() => Promise.resolve({ Greeter }));
    const { services } = table(() => Promise.resolve({ Greeter }), loadOther);
    let pending: unknown = null;
    try {
      void services.later;
    } catch (err) {
      pending = err;
    }
    expect(pending).toBeInstanceOf(ServiceCodePending);
    expect(pending).toBeInstanceOf(Error);
    // The thrown error can itself be awaited: doing so fetches the code of the service that was
    // read, after which the same read succeeds and `other` is still not loaded.
    await (pending as ServiceCodePending);
    expect(services.later.greeting).toBe('hello base');
    expect(loadOther).not.toHaveBeenCalled();
  });

  it('fetched at idle come one at a time, each after the thread was idle', async () => {
    const order: string[] = [];
    const { code } = table(
      () => (order.push('later'), Promise.resolve({ Greeter })),
      () => (order.push('other'), Promise.resolve({ Greeter })),
    );
    const idle = vi.fn(() => (order.push('idle'), Promise.resolve()));
    await code.fetchWhenIdle(idle);
    // Each loader is preceded by its own idle wait; fetching both after a single wait would give
    // `idle`, `later`, `other`.
    expect(order).toEqual(['idle', 'later', 'idle', 'other']);
    expect(code.isReady()).toBe(true);
  });
});
