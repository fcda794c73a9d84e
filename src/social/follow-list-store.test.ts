/*
 * Drives `FollowListStore` and its row helpers against a server that the test answers by hand. The
 * store's requests queue up in `pending` in the order they were asked, so a test starts a load,
 * looks at the state while it waits, then resolves or rejects that entry and awaits the load.
 * Preferences sit on an in-memory key-value store, which lets a test inspect the cached first page
 * or hand it to a second store. Two ids matter throughout: the owner's goes into the query and the
 * cache key, while a change of the viewer's makes a waiting answer stale.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { outcomeApi } from '@/core/testing';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import {
  dedupeFollowListByUser,
  followListCacheKey,
  mergeFollowListPage,
  parseFollowListUser,
} from './follow-list-records';
import { FollowListStore, forgetFollowListCaches } from './follow-list-store';

const row = (userId: string, name = userId) => parseFollowListUser({ userId, name });
/**
 * `total` is the size of the whole list, not of this page. The store compares it with the rows it
 * holds, so 10 rows of 25 leave more to load.
 */
const page = (ids: string[], total: number) => ({
  code: 200,
  data: { records: ids.map((userId) => ({ userId, name: userId })), total },
});

interface Pending {
  query: JsonMap;
  resolve: (reply: JsonMap) => void;
  reject: (err: unknown) => void;
}

/** The list's server: each request waits until the test answers it. */
function deferredApi() {
  const pending: Pending[] = [];
  return {
    pending,
    api: outcomeApi({
      // The promise body runs at once, so a request is already in `pending` when
      // `reloadFollowList` or `loadMore` hands back its promise. Loads that read the cache first
      // need a `settle()` before their request shows up.
      apiGet: (_path: string, query?: Record<string, unknown>) =>
        new Promise<JsonMap>((resolve, reject) =>
          pending.push({ query: query ?? {}, resolve, reject }),
        ),
    }),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a cache read time to
 * finish and the request behind it time to start.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Pass the same `kept` to several stores to let them share one cache; by default each store starts
 * with an empty one.
 */
function makeStore(type = 1, kept = new MemoryKeyValueStore()) {
  const server = deferredApi();
  const toasts: string[] = [];
  const prefs = new LocalPrefs(kept);
  // An object rather than a plain string, so that a test can change the signed-in user while a
  // request is waiting.
  const viewer = { id: '7' };
  const store = new FollowListStore(
    {
      api: server.api,
      prefs,
      ownerId: () => '42',
      viewerId: () => viewer.id,
      toast: (t) => toasts.push(t),
      networkErrorText: () => 'offline',
      nowMs: () => 1000,
    },
    type,
  );
  return { store, server, toasts, prefs, kept, viewer };
}

const ids = (rows: readonly { userId: string }[]) => rows.map((r) => r.userId);

describe('follow list rows', () => {
  it('keeps one row per user id, in first-sight order, with the last content', () => {
    // The names become a0, b1, a2, c3 and 4. The later a2 takes the place of a0 at the front, and
    // the last row is dropped for its empty id.
    const rows = ['a', 'b', 'a', 'c', ''].map((id, i) => row(id, `${id}${i}`));
    const out = dedupeFollowListByUser(rows);
    expect(out.map((r) => r.name)).toEqual(['a2', 'b1', 'c3']);
  });

  it('adds only the new users of a later page', () => {
    // Here b is already shown, c comes twice in the same page and one row has no id, so only a
    // single c is added.
    const merged = mergeFollowListPage(
      [row('a'), row('b')],
      [row('b'), row('c'), row('c'), row('')],
    );
    expect(ids(merged)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a numeric id and a text flag', { userId: 7, isFollow: '1' }, { userId: '7', isFollow: 1 }],
    ['the other spelling of the id', { user_id: 'x' }, { userId: 'x', isFollow: 0 }],
    ['a teacher id of 0', { userId: 'x', teacherId: 0 }, { teacherId: '' }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseFollowListUser(raw)).toMatchObject(expected);
  });
});

describe('FollowListStore', () => {
  it('pages through a total of 25 and then has no more', async () => {
    const { store, server } = makeStore();
    const first = store.reloadFollowList();
    server.pending[0]!.resolve(page(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 25));
    expect(await first).toBe(false);
    const second = store.loadMore();
    // The page number is the last loaded page plus one, and it moves on only when a page succeeds.
    expect(server.pending[1]?.query).toMatchObject({ current: 2, size: 10, type: 1, userId: '42' });
    server.pending[1]!.resolve(
      page(['11', '12', '13', '14', '15', '16', '17', '18', '19', '20'], 25),
    );
    expect(await second).toBe(false);
    const third = store.loadMore();
    server.pending[2]!.resolve(page(['21', '22', '23', '24', '25'], 25));
    // With 25 rows of 25 nothing is left, so the answer turns to true; after the second page it
    // was still 20 of 25.
    expect(await third).toBe(true);
    expect(store.getState()).toMatchObject({ hasMore: false, currentPage: 3 });
    expect(store.getState().rows).toHaveLength(25);
  });

  it('asks for no next page after a failed first page, so a Refresh then shows the placeholder', async () => {
    const { store, server } = makeStore();
    const first = store.reloadFollowList();
    server.pending[0]!.reject(new Error('offline'));
    // A failed first page resolves instead of throwing, so no catch is needed here.
    await first;
    expect(store.getState()).toMatchObject({ loadFailed: true, rows: [] });
    // The list's bottom, in sight under the failure, asks for more.
    void store.loadMore();
    await settle();
    // `hasMore` is still true after the failure. What holds `loadMore` back is the empty row list;
    // otherwise it would ask for page 2 and its running load would block the retry below.
    expect(server.pending).toHaveLength(1);
    const retry = store.reloadFollowList();
    expect(store.getState()).toMatchObject({ loadFailed: false, firstLoading: true });
    expect(server.pending[1]?.query).toMatchObject({ current: 1 });
    server.pending[1]!.resolve(page(['a'], 1));
    await retry;
    expect(ids(store.getState().rows)).toEqual(['a']);
  });

  it.each([
    ['the old tab’s first page', 'reload'],
    ['the old tab’s next page', 'loadMore'],
  ] as const)('drops %s when it answers after a tab change', async (_case, action) => {
    const { store, server } = makeStore(1);
    const firstPage = store.reloadFollowList();
    // A total of 20 with one row keeps `hasMore` true; with a total of 1 the `loadMore` case would
    // return without asking anything.
    server.pending[0]!.resolve(page(['a'], 20));
    await firstPage;
    const old = action === 'reload' ? store.reloadFollowList() : store.loadMore();
    const switched = store.selectType(2);
    await settle();
    // The new tab's own request runs although the old one has not answered.
    const fresh = server.pending[2]!;
    expect(fresh.query.type).toBe(2);
    // The old answer comes while the new tab is still waiting. It must leave the rows alone and
    // also the loading flags, which by now belong to the new tab's request.
    server.pending[1]!.resolve(page(['stale'], 1));
    await old;
    fresh.resolve(page(['b'], 1));
    await switched;
    expect(ids(store.getState().rows)).toEqual(['b']);
    expect(store.getState()).toMatchObject({ type: 2, loading: false, firstLoading: false });
  });

  it('shows a cached first page with no request, and writes the cache after a first page', async () => {
    const { store, server, prefs } = makeStore(2);
    const load = store.refreshFollowListFromCache();
    await settle();
    server.pending[0]!.resolve(page(['a', 'a', 'b'], 2));
    // The cache write is awaited inside the load, so the preference can be read right after this.
    await load;
    const cached = JSON.parse((await prefs.readPrefString(followListCacheKey('42', 2)))!) as {
      records: JsonMap[];
    };
    expect(cached.records.map((r) => r.userId)).toEqual(['a', 'b']);

    // This second store has its own empty preferences and server, so its rows can come only from
    // the cache text copied in next.
    const again = makeStore(2);
    await again.prefs.writePrefString(followListCacheKey('42', 2), JSON.stringify(cached));
    await again.store.refreshFollowListFromCache();
    expect(ids(again.store.getState().rows)).toEqual(['a', 'b']);
    expect(again.server.pending).toHaveLength(0);
  });

  it.each([
    ['a refusal with a message', { code: 500, msg: 'No access' }, 'No access'],
    ['a refusal without one', { code: 500 }, 'offline'],
    ['a transport failure', new Error('down'), 'offline'],
  ])('toasts %s and keeps the rows shown', async (_case, answer, text) => {
    const { store, server, toasts } = makeStore();
    const first = store.reloadFollowList();
    server.pending[0]!.resolve(page(['a'], 5));
    await first;
    const again = store.reloadFollowList();
    if (answer instanceof Error) server.pending[1]!.reject(answer);
    else server.pending[1]!.resolve(answer);
    // A refresh that fails still resolves. Rows are replaced only by a good reply, and
    // `loadFailed` stays false because there is something to show.
    await again;
    expect(toasts).toEqual([text]);
    expect(store.getState()).toMatchObject({ loadFailed: false, loading: false });
    expect(ids(store.getState().rows)).toEqual(['a']);
  });

  it('shows the error view when the first page fails with nothing shown, and a failed next page can be retried', async () => {
    const { store, server } = makeStore();
    const first = store.reloadFollowList();
    server.pending[0]!.resolve({ code: 500 });
    await first;
    expect(store.getState().loadFailed).toBe(true);
    const retry = store.reloadFollowList();
    // The retry shows the placeholder, not an empty list, until the page comes.
    expect(store.getState()).toMatchObject({ loadFailed: false, firstLoading: true });
    server.pending[1]!.resolve(page(['a'], 5));
    await retry;
    expect(store.getState().firstLoading).toBe(false);
    const more = store.loadMore();
    server.pending[2]!.reject(new Error('down'));
    // Unlike a refresh, a failed next page rejects, after its toast, so the caller can mark its
    // load indicator as failed.
    await expect(more).rejects.toThrow();
    void store.loadMore();
    // The failure left `currentPage` at 1, so the retry asks for page 2 again and skips nothing.
    expect(server.pending[3]?.query.current).toBe(2);
  });
});

describe('the follow lists of a user who signs out', () => {
  it('are forgotten from the phone, its other preferences kept, so the next user reads them afresh', async () => {
    const kept = new MemoryKeyValueStore({ currentLocaleKey: 'ar' });
    for (const type of [1, 2]) {
      const { store, server } = makeStore(type, kept);
      const load = store.reloadFollowList();
      server.pending[0]!.resolve(page(['a'], 1));
      await load;
    }
    // The locale plus one cached first page for each of the two list types.
    expect(await kept.keys()).toHaveLength(3);

    await forgetFollowListCaches(kept);

    expect(await kept.keys()).toEqual(['currentLocaleKey']);
    const next = makeStore(1, kept);
    const opened = next.store.refreshFollowListFromCache();
    await settle();
    expect(next.store.getState().rows).toEqual([]);
    // A request goes out only when the cache gave no rows, so this shows that the old user's list
    // is really gone.
    expect(next.server.pending).toHaveLength(1);
    next.server.pending[0]!.resolve(page(['b'], 1));
    await opened;
    expect(ids(next.store.getState().rows)).toEqual(['b']);
  });

  it.each([
    ['signed out', ''],
    ['followed by another user signing in', '8'],
  ])(
    'drop a page asked before the viewer %s: neither shown nor kept',
    async (_case, nextViewer) => {
      const { store, server, prefs, viewer, toasts } = makeStore(1);
      const load = store.reloadFollowList();
      // The store noted viewer 7 when it asked. Both the empty id and 8 differ from that, so the
      // answer is dropped before it reaches the rows or the cache.
      viewer.id = nextViewer;
      server.pending[0]!.resolve(page(['a'], 1));
      await load;
      expect(store.getState().rows).toEqual([]);
      expect(await prefs.readPrefString(followListCacheKey('42', 1))).toBeNull();
      expect(toasts).toEqual([]);
    },
  );
});
