/*
 * Drives both result stores with an API whose replies are released by hand, so that requests can
 * overlap and be answered in a chosen order. Each request is recorded in `pending` in the order
 * sent; a test resolves or rejects it, awaits the store's promise and then looks at the state, the
 * toasts or the next request's body. The parsers are checked directly on small hand-made replies.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';

import { parseSearchPosts, PostSearchStore, UserSearchStore } from './search-stores';
import { parseUserSearchResult } from './user-search';

interface Pending {
  path: string;
  body: JsonMap;
  resolve: (reply: JsonMap) => void;
  reject: (err: unknown) => void;
}

/**
 * A promise's executor runs at once and the stores await nothing before posting, so a request can
 * be read from `pending` right after the call that sent it.
 */
function deferredApi() {
  const pending: Pending[] = [];
  return {
    pending,
    api: outcomeApi({
      apiPost: (path: string, body?: unknown) =>
        new Promise<JsonMap>((resolve, reject) =>
          pending.push({ path, body: body as JsonMap, resolve, reject }),
        ),
    }),
  };
}

const post = (id: string, extra: JsonMap = {}) => ({ id, userId: 'u', content: id, ...extra });
const posts = (...ids: string[]) => ({ code: 200, data: ids.map((id) => post(id)) });
/**
 * `total` is given apart from the ids, so a page can hold 20 people of 25.
 */
const users = (total: number, ...ids: string[]) => ({
  code: 200,
  data: { records: ids.map((userId) => ({ userId, name: userId })), total },
});
const feedback = (toasts: string[]) => ({
  toast: (t: string) => void toasts.push(t),
  networkErrorText: () => 'offline',
});

function postStore() {
  const server = deferredApi();
  const toasts: string[] = [];
  return { store: new PostSearchStore(server.api, feedback(toasts)), ...server, toasts };
}

const postIds = (store: PostSearchStore) => store.getState().items.map((p) => p.fields.id);

describe('post search', () => {
  // The last column is the order of the answers: [1, 0] answers the second of the two overlapping
  // requests first.
  it.each([
    ['an older keyword answering last', 'search du', 'search dua', [1, 0]],
    ['an older page answering after a fresh search', 'more', 'search dua', [1, 0]],
    ['an older keyword answering first', 'search du', 'search dua', [0, 1]],
  ] as const)(
    'shows only the latest request’s posts with %s',
    async (_case, first, second, order) => {
      const { store, pending } = postStore();
      const opening = store.search('d');
      // Five posts fill a page, so the list is not marked as ended. After a shorter page
      // `loadMore` would send nothing and the 'more' case would have no request to overlap.
      pending[0]!.resolve(posts('1', '2', '3', '4', '5'));
      await opening;
      const start = (step: string) =>
        step === 'more' ? store.loadMore() : store.search(step.slice('search '.length));
      const a = start(first);
      const b = start(second);
      const replies = [posts('old'), posts('new')];
      // `pending[0]` was the opening search, hence the 1 + i. With [1, 0], `pending[2]` gets 'new'
      // and then `pending[1]` gets 'old'.
      for (const i of order) pending[1 + i]!.resolve(replies[i]!);
      await Promise.all([a, b]);
      expect(postIds(store)).toEqual(['new']);
      // Only the latest request may end the loading state; a dropped one leaves it alone.
      expect(store.getState()).toMatchObject({ keyword: 'dua', loading: false });
    },
  );

  it('ends loading more after a short page, and asks again from the start on a refresh', async () => {
    const { store, pending } = postStore();
    const first = store.search('dua');
    pending[0]!.resolve(posts('1', '2', '3', '4', '5'));
    // False means that more may follow: five posts are not fewer than the page size of 5.
    expect(await first).toBe(false);
    const more = store.loadMore();
    expect(pending[1]!.body).toMatchObject({ queryNum: 5, content: 'dua', type: 0 });
    // The next page is asked for by sending the last post held, not a page number.
    expect(pending[1]!.body.lastData).toMatchObject({ id: '5' });
    // Four posts are a short page, which ends the list at 5 + 4 = 9.
    pending[1]!.resolve(posts('6', '7', '8', '9'));
    expect(await more).toBe(true);
    expect(postIds(store)).toHaveLength(9);
    // Left unanswered, as only its body matters: the new sort is sent and the nine posts held no
    // longer set a starting point.
    void store.search('dua', 1);
    expect(pending[2]!.body).toMatchObject({ type: 1, lastData: null });
    expect(pending[2]!.body).not.toHaveProperty('updateTime');
  });

  it.each([
    ['a refusal with a message', { code: 500, msg: 'Slow down' }, 'Slow down'],
    ['a refusal without one', { code: 500 }, 'offline'],
    ['a failed request', new Error('down'), 'offline'],
  ])('shows %s and keeps the results', async (_case, answer, text) => {
    const { store, pending, toasts } = postStore();
    const first = store.search('dua');
    pending[0]!.resolve(posts('1'));
    await first;
    // The refused search is for another keyword, yet post '1' from the earlier one stays on show.
    const again = store.search('duas');
    if (answer instanceof Error) pending[1]!.reject(answer);
    else pending[1]!.resolve(answer);
    await again;
    expect(toasts).toEqual([text]);
    expect(postIds(store)).toEqual(['1']);
    expect(store.getState()).toMatchObject({ loading: false, failed: true });
    // A first page that arrives clears `failed`; until then the mark stays.
    const retry = store.refresh();
    pending[2]!.resolve(posts('2'));
    await retry;
    expect(store.getState().failed).toBe(false);
  });

  it('drops only the posts that cannot be read', () => {
    // An entry is left out when parsing it throws or when it yields no id, and the readable posts
    // around it keep their order.
    const read = parseSearchPosts([post('1'), 'junk', { id: 5 }, post('2'), {}]);
    expect(read.map((p) => p.fields.id)).toEqual(['1', '2']);
    expect(parseSearchPosts({ not: 'a list' })).toEqual([]);
  });
});

describe('user search', () => {
  it('pages through a total of 25 and then offers no more', async () => {
    const server = deferredApi();
    const store = new UserSearchStore(server.api, feedback([]));
    const first = store.search('a');
    // 20 held of 25 leaves more to fetch; the five on page 2 reach the total.
    server.pending[0]!.resolve(users(25, ...Array.from({ length: 20 }, (_, i) => `u${i}`)));
    expect(await first).toBe(false);
    const more = store.loadMore();
    expect(server.pending[1]!.body).toEqual({ current: 2, size: 20, name: 'a' });
    server.pending[1]!.resolve(users(25, 'u20', 'u21', 'u22', 'u23', 'u24'));
    expect(await more).toBe(true);
    expect(store.getState().items).toHaveLength(25);
    // At the end `loadMore` answers true by itself, so the number of requests stays at two.
    expect(await store.loadMore()).toBe(true);
    expect(server.pending).toHaveLength(2);
  });

  it('asks for the same page again after a stale next page was dropped', async () => {
    const server = deferredApi();
    const store = new UserSearchStore(server.api, feedback([]));
    const first = store.search('a');
    server.pending[0]!.resolve(users(40, ...Array.from({ length: 20 }, (_, i) => `u${i}`)));
    await first;
    const more = store.loadMore();
    const fresh = store.search('ab');
    server.pending[1]!.resolve(users(40, 'late'));
    server.pending[2]!.resolve(users(40, ...Array.from({ length: 20 }, (_, i) => `v${i}`)));
    await Promise.all([more, fresh]);
    // The page number moves only when a reply is accepted. The late page 2 for 'a' was dropped and
    // the fresh search set the number to 1, so page 2 is asked for, not 3.
    void store.loadMore();
    expect(server.pending[3]!.body).toMatchObject({ current: 2, name: 'ab' });
  });

  it.each([
    ['extra private fields', { userId: '1', name: 'A', email: 'a@x', password: 'p' }],
    ['numbers for texts and a text flag', { userId: 1, userNo: 80, name: 'A', isFollow: '1' }],
  ])('reads only what a row shows from %s', (_case, record) => {
    const [row] = parseUserSearchResult({ records: [record, 'junk'] }).records;
    // Each row is built from five named fields, so anything else in the record cannot reach it;
    // the number 1 as an id comes out as the text '1'.
    expect(Object.keys(row!).sort()).toEqual(['avatar', 'isFollow', 'name', 'userId', 'userNo']);
    expect(row).toMatchObject({ userId: '1', name: 'A' });
  });
});
