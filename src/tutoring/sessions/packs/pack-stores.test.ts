/*
 * Drives the three pack stores through the real request functions and parsers, faking just the
 * transport, the token-refresh retry and the headers. A test queues the server's answers with
 * wire(), starts a store, waits on currentLoad or loaded, then reads getState(). The order of the
 * answers matters, since each request takes the next one. The expected outcomes differ by store:
 * bought packs survive a failed reload, a detail enters a failed state that Retry can leave, and a
 * tutor's offer list falls back to empty.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import { parseBoughtPack } from './pack-records';
import {
  PendingSessionDetailStore,
  SessionPackDetailStore,
  TutorSessionPackListStore,
} from './pack-stores';
import {
  fetchPendingSessionDetail,
  fetchSessionPackDetail,
  fetchTutorSessionPacks,
  type PackRequestDeps,
} from './requests';

/**
 * An Error makes the request reject; a promise lets a test hold the reply back and choose when it
 * lands.
 */
type Answer = TutoringReply | Error | Promise<TutoringReply>;

/**
 * A string body goes out as it is, so '' stands for an empty body that is not JSON; other values
 * are serialised.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

// The stores are fed by the real reads over a transport that answers in turn.
function wire(...answers: Answer[]) {
  const get = vi.fn((_url: string) => {
    // Answers are used up in order, and a request beyond the last one rejects with 'no answer'
    // instead of hanging.
    const a = answers.shift() ?? new Error('no answer');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  });
  // The retry hands the first reply straight back, so a 401 reaches the store as one that lasted.
  const d: PackRequestDeps = {
    client: { tutoringGet: get },
    session: { retryAfterTutorTokenRefresh: (first) => Promise.resolve(first) },
    headers: (token) => ({ Authorization: `Bearer ${token}` }),
  };
  return { d, get };
}

function deferred() {
  // The Promise constructor runs its callback synchronously, so resolve is set before it is
  // returned; the ! tells the type checker so.
  let resolve!: (r: TutoringReply) => void;
  const promise = new Promise<TutoringReply>((r) => (resolve = r));
  return { promise, resolve };
}

const packMap = { title: 'Tajweed pack', tutor_name: 'Amina', session_list: [] };
/**
 * Parsed from the same map that the listed reply carries, so a store's packs can be compared with
 * it by value.
 */
const pack = parseBoughtPack(packMap);
const listed = reply(200, { status: 200, data: [packMap] });

// React may make a page's holder in a render it then drops, several times before the page shows:
// such a holder must ask nothing, or a failing server's refusals are spent on pages never seen.
describe('a holder asks the server only once started, and once', () => {
  const ok = () => reply(200, { status: 200, data: [] });
  it.each<[string, (d: PackRequestDeps) => { start(): Promise<void> }]>([
    [
      'the bought packs',
      (d) => new PendingSessionDetailStore('t', (t) => fetchPendingSessionDetail(d, t)),
    ],
    [
      'a pack detail',
      (d) => new SessionPackDetailStore('4', 't', (t, id) => fetchSessionPackDetail(d, t, id)),
    ],
    [
      "a tutor's packs",
      (d) => new TutorSessionPackListStore('7', 't', (t, id) => fetchTutorSessionPacks(d, t, id)),
    ],
  ])('%s', async (_what, make) => {
    // Three good answers are queued so that an unwanted request would succeed and show up in the
    // call count.
    const w = wire(ok(), ok(), ok());
    make(w.d);
    make(w.d);
    // Gives work queued by a constructor a turn to run before the check that nothing was asked.
    await Promise.resolve();
    expect(w.get).not.toHaveBeenCalled();
    const shown = make(w.d);
    // Both starts are made before either is awaited, so the second arrives while the first is
    // still loading.
    await Promise.all([shown.start(), shown.start()]);
    expect(w.get).toHaveBeenCalledTimes(1);
  });
});

describe('the bought packs', () => {
  const pending = (...answers: Answer[]) => {
    const w = wire(...answers);
    const store = new PendingSessionDetailStore('tok', (t) => fetchPendingSessionDetail(w.d, t));
    void store.start();
    return store;
  };

  it.each<[string, Answer, object]>([
    ['a list keeps the packs', listed, { packs: [pack], failed: false }],
    ['a lasting 401 keeps the packs shown', reply(401, ''), { packs: [pack], failed: true }],
    [
      'a refusal keeps the packs shown',
      reply(500, { message: 'Down' }),
      { packs: [pack], failed: true },
    ],
    [
      'an object as data keeps the packs shown',
      reply(200, { data: { x: 1 } }),
      { packs: [pack], failed: true },
    ],
    ['no reply keeps the packs shown', new Error('offline'), { packs: [pack], failed: true }],
  ])('after a first load, %s', async (_what, second, expected) => {
    const store = pending(listed, second);
    // The first load must end before the refresh, since a refresh during a load sends no request
    // and the second answer would stay unused.
    await store.currentLoad;
    await store.refresh();
    expect(store.getState()).toEqual({ ...expected, loading: false });
  });

  it('shows the error state when the first read fails, and Retry reads again', async () => {
    const store = pending(new Error('offline'), listed);
    await store.currentLoad;
    // Null packs mean that no list was ever read, which differs from the [] of an account without
    // packs.
    expect(store.getState()).toEqual({ packs: null, loading: false, failed: true });
    await store.refresh();
    expect(store.getState()).toEqual({ packs: [pack], loading: false, failed: false });
  });

  it.each<[string, string | null]>([
    ['an empty token', ''],
    ['no token held', null],
  ])('lists no packs and asks nothing for an account with %s', async (_what, token) => {
    // The queued 401 would turn the state to failed if a request went out, so the clean empty
    // state confirms the call count.
    const w = wire(reply(401, ''));
    const store = new PendingSessionDetailStore(token, (t) => fetchPendingSessionDetail(w.d, t));
    await store.start();
    await store.refresh();
    expect(w.get).not.toHaveBeenCalled();
    expect(store.getState()).toEqual({ packs: [], loading: false, failed: false });
  });

  it('reads a reply without data as no packs', async () => {
    const store = pending(reply(200, { status: 200 }));
    await store.currentLoad;
    expect(store.getState().packs).toEqual([]);
  });

  it('starts no second load while one runs, and a pull then ends at once', async () => {
    const first = deferred();
    const w = wire(first.promise);
    const store = new PendingSessionDetailStore('t', (t) => fetchPendingSessionDetail(w.d, t));
    void store.start();
    // The first reply is still held back here, so a refresh that waited for the running load would
    // never return and the test would hang.
    await store.refresh();
    expect(w.get).toHaveBeenCalledTimes(1);
    first.resolve(listed);
    await store.currentLoad;
    expect(store.getState().packs).toEqual([pack]);
  });

  it('ends a slow pull after its wait, and takes the packs when the load ends', async () => {
    vi.useFakeTimers();
    try {
      const slow = deferred();
      const store = pending(reply(200, { data: [] }), slow.promise);
      await store.currentLoad;
      const pull = store.refresh(20_000);
      // The async form also lets pending promises settle while the fake clock moves, which the
      // pull needs in order to finish.
      await vi.advanceTimersByTimeAsync(20_000);
      await pull;
      // Running out of time ends the pull but not the load: loading stays true, and the late reply
      // is still taken below.
      expect(store.getState()).toMatchObject({ packs: [], loading: true });
      slow.resolve(listed);
      await store.currentLoad;
      expect(store.getState()).toEqual({ packs: [pack], loading: false, failed: false });
    } finally {
      // Placed in finally so a failed assertion doesn't leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('a pack detail', () => {
  const detail = (...answers: Answer[]) => {
    const w = wire(...answers);
    const store = new SessionPackDetailStore('4', 'tok', (t, id) =>
      fetchSessionPackDetail(w.d, t, id),
    );
    void store.start();
    return { store, get: w.get };
  };

  it('keeps the data map as its record', async () => {
    const { store, get } = detail(
      reply(200, { data: { bundle_id: 4, title: 'Hifz', price: '9.5' } }),
    );
    await store.loaded;
    // The number 4 becomes '4' and '9.5' becomes 9.5; without a session_item_list the items are an
    // empty list.
    expect(store.getState()).toMatchObject({
      status: 'ready',
      detail: { bundleId: '4', title: 'Hifz', price: 9.5, items: [] },
    });
    expect(get).toHaveBeenCalledWith('/tutor-session-packs-detail/4', {
      Authorization: 'Bearer tok',
    });
  });

  it.each<[string, Answer]>([
    ['a refusal', reply(404, { status: 404, message: 'Not found' })],
    ['a reply without a data map', reply(200, { status: 200 })],
    ['no reply', new Error('offline')],
  ])('ends %s in the error state, and Retry reads again', async (_what, answer) => {
    const { store, get } = detail(answer, reply(200, { data: { title: 'Hifz' } }));
    await store.loaded;
    expect(store.getState()).toEqual({ detail: null, status: 'failed' });
    await store.retry();
    expect(store.getState()).toMatchObject({ status: 'ready', detail: { title: 'Hifz' } });
    await store.retry();
    // One failed read and one retry make two requests; the last retry finds the detail ready and
    // sends none.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe("a tutor page's offer list", () => {
  const packs = (...answers: Answer[]) => {
    const w = wire(...answers);
    const store = new TutorSessionPackListStore('7', 't', (t, id) =>
      fetchTutorSessionPacks(w.d, t, id),
    );
    void store.start();
    return store;
  };

  // 'junk' is dropped because it is not a map, and a card's bundleId stays the number 1, as the
  // card parser doesn't turn it into text. A refusal and a failure both show as an empty list.
  it.each<[string, Answer, unknown[]]>([
    [
      'a list',
      reply(200, { data: [{ bundle_id: 1, title: 'P' }, 'junk'] }),
      [{ bundleId: 1, title: 'P' }],
    ],
    ['a refusal', reply(404, { status: 404, message: 'No tutor' }), []],
    ['a failure', new Error('boom'), []],
  ])('shows what %s gives', async (_what, answer, items) => {
    const store = packs(answer);
    await store.loaded;
    expect(store.getState().items).toMatchObject(items);
    expect(store.getState().items).toHaveLength(items.length);
  });

  it('drops a reply that comes after the section has gone', async () => {
    const late = deferred();
    const store = packs(late.promise);
    const seen = vi.fn();
    store.subscribe(seen);
    // Disposed while the request is still open, so neither the late reply nor the toggle below may
    // change the state or call the subscriber.
    store.dispose();
    late.resolve(reply(200, { data: [{ bundle_id: 1 }] }));
    await store.loaded;
    store.toggleExpanded();
    expect(store.getState()).toEqual({ items: [], expanded: false });
    expect(seen).not.toHaveBeenCalled();
  });
});
