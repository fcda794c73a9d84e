import { describe, expect, it, vi } from 'vitest';

import type { TutoringResult } from '@/core/tutoring';

import {
  PendingSessionDetailStore,
  SessionPackDetailStore,
  TutorOfferListStore,
} from './pack-stores';

function deferred() {
  let resolve!: (r: TutoringResult) => void;
  const promise = new Promise<TutoringResult>((r) => (resolve = r));
  return { promise, resolve };
}

const pack = { title: 'Tajweed pack', session_list: [] };

describe('the bought packs', () => {
  it.each<[string, TutoringResult, unknown]>([
    ['a list keeps the packs', { status: 200, data: [pack] }, [pack]],
    ['a refusal without data empties the list', { status: 401, message: 'Unauthorized' }, []],
    ['an object as data keeps the packs already shown', { status: 200, data: { x: 1 } }, [pack]],
  ])('after a first load, %s', async (_what, second, expected) => {
    const replies = [{ status: 200, data: [pack] }, second];
    const store = new PendingSessionDetailStore('t', () => Promise.resolve(replies.shift()!));
    await store.currentLoad;
    await store.refresh();
    expect(store.getState()).toEqual({ packs: expected, loading: false });
  });

  it('shows an empty list when the first reply is malformed, and sends the fixed token', async () => {
    const fetch = vi.fn(() => Promise.resolve<TutoringResult>({ status: 200, data: 'x' }));
    const store = new PendingSessionDetailStore('tok', fetch);
    await store.currentLoad;
    expect(store.getState().packs).toEqual([]);
    expect(fetch).toHaveBeenCalledWith('tok');
  });

  it('starts no second load while one runs, and a pull then ends at once', async () => {
    const first = deferred();
    const fetch = vi.fn(() => first.promise);
    const store = new PendingSessionDetailStore('t', fetch);
    await store.refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    first.resolve({ status: 200, data: [pack] });
    await store.currentLoad;
    expect(store.getState().packs).toEqual([pack]);
  });

  it('ends a slow pull after its wait, and takes the packs when the load ends', async () => {
    vi.useFakeTimers();
    try {
      const slow = deferred();
      const replies = [Promise.resolve<TutoringResult>({ status: 200, data: [] }), slow.promise];
      const store = new PendingSessionDetailStore('t', () => replies.shift()!);
      await store.currentLoad;
      const pull = store.refresh(20_000);
      await vi.advanceTimersByTimeAsync(20_000);
      await pull;
      expect(store.getState()).toMatchObject({ packs: [], loading: true });
      slow.resolve({ status: 200, data: [pack] });
      await store.currentLoad;
      expect(store.getState()).toEqual({ packs: [pack], loading: false });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a pack detail', () => {
  it.each<[string, TutoringResult | Error, unknown]>([
    ['keeps a data map', { status: 200, data: { bundle_id: 4 } }, { bundle_id: 4 }],
    ['keeps nothing from a refusal', { status: 404, message: 'Not found' }, null],
    ['keeps nothing from a failure', new Error('offline'), null],
  ])('%s', async (_what, reply, detail) => {
    const fetch = vi.fn(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const store = new SessionPackDetailStore('4', 'tok', fetch);
    await store.loaded;
    expect(store.getState().detail).toEqual(detail);
    expect(fetch).toHaveBeenCalledWith('tok', '4');
  });
});

describe("a tutor page's offer list", () => {
  it.each<[string, TutoringResult | Error, unknown[]]>([
    ['a list', { status: 200, data: [{ id: 1 }, 'junk'] }, [{ id: 1 }]],
    ['a refusal', { status: 404, message: 'No tutor' }, []],
    ['a failure', new Error('boom'), []],
  ])('shows what %s gives', async (_what, reply, items) => {
    const fetch = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    const store = new TutorOfferListStore('7', 't', fetch, 'getTutorSessionPacks');
    await store.loaded;
    expect(store.getState().items).toEqual(items);
  });

  it('drops a reply that comes after the section has gone', async () => {
    const late = deferred();
    const store = new TutorOfferListStore('0', 't', () => late.promise, 'x');
    const seen = vi.fn();
    store.subscribe(seen);
    store.dispose();
    late.resolve({ status: 200, data: [{ id: 1 }] });
    await store.loaded;
    store.toggleExpanded();
    expect(store.getState()).toEqual({ items: [], expanded: false });
    expect(seen).not.toHaveBeenCalled();
  });
});
