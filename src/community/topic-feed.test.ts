/*
 * Checks how the topic list behaves when replies come late, out of order or as failures. A held
 * api keeps the promise of each request open in `pending`, in the order sent, so a test starts its
 * refreshes and next pages first and then decides which reply lands when. A store call is awaited
 * only once its reply is released, as it could not settle before. What counts at the end is the
 * list of post ids and the loading flags.
 */
import { describe, expect, it } from 'vitest';

import { outcomeApi } from '@/core/testing';

import { TOPIC_POSTS_PATH, TopicFeedStore } from './topic-feed';

const page = (...ids: number[]) => ({ code: 200, data: ids.map((id) => ({ id: String(id) })) });
/**
 * Ten posts equal the page size asked for, so the store leaves `noMore` false. After a shorter
 * first page `loadMore` would return without sending a request.
 */
const full = (from: number) => page(...Array.from({ length: 10 }, (_, i) => from + i));

/** Replies held until the test releases them, in any order. */
function heldApi() {
  const pending: { body: unknown; release: (reply: unknown) => void }[] = [];
  return outcomeApi({
    pending,
    apiPost: (path: string, body?: unknown) => {
      expect(path).toBe(TOPIC_POSTS_PATH);
      return new Promise<Record<string, unknown>>((resolve) => {
        pending.push({ body, release: (r) => resolve(r as Record<string, unknown>) });
      });
    },
  });
}

const ids = (s: TopicFeedStore) => s.getState().posts.map((p) => p.fields.id);
/**
 * A zero timeout runs after the promise callbacks already queued, so a late reply has had its
 * chance to change the list before the check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the topic page list', () => {
  it.each([
    [
      'a refresh answered after a newer one is dropped',
      async (s: TopicFeedStore, api: ReturnType<typeof heldApi>) => {
        // The request goes out before the first await inside `refresh`, so both entries are in
        // `pending` by the time they are released.
        const a = s.refresh();
        const b = s.refresh();
        api.pending[1]!.release(page(2));
        api.pending[0]!.release(page(1));
        await Promise.all([a, b]);
      },
      ['2'],
    ],
    [
      'a next page that comes back after a refresh is dropped',
      async (s: TopicFeedStore, api: ReturnType<typeof heldApi>) => {
        const first = s.refresh();
        api.pending[0]!.release(full(1));
        await first;
        const more = s.loadMore();
        const again = s.refresh();
        // Entry 2 is the second refresh and entry 1 the next page. The refresh raised the ticket
        // after the next page took its own, so posts 11 to 20 no longer match and are dropped.
        api.pending[2]!.release(page(50));
        api.pending[1]!.release(full(11));
        await Promise.all([more, again]);
      },
      ['50'],
    ],
    [
      'a next page joins without repeating a post',
      async (s: TopicFeedStore, api: ReturnType<typeof heldApi>) => {
        const first = s.refresh();
        api.pending[0]!.release(full(1));
        await first;
        const more = s.loadMore();
        // Post 10 is in both pages: ten shown plus two received make eleven.
        api.pending[1]!.release(page(10, 11));
        await more;
      },
      [...Array.from({ length: 11 }, (_, i) => String(i + 1))],
    ],
    [
      'a failed refresh keeps the shown posts',
      async (s: TopicFeedStore, api: ReturnType<typeof heldApi>) => {
        const first = s.refresh();
        api.pending[0]!.release(page(1));
        await first;
        const again = s.refresh();
        api.pending[1]!.release({ code: 500, msg: 'down' });
        await again;
      },
      ['1'],
    ],
  ])('%s', async (_case, run, expected) => {
    const api = heldApi();
    const store = new TopicFeedStore(api, 'travel');
    await run(store, api);
    await flush();
    expect(ids(store)).toEqual(expected);
    // A dropped reply returns before touching the flags; the newer request is the one that clears
    // them.
    expect(store.getState()).toMatchObject({ loading: false, loadingMore: false });
  });

  it('keeps the posts after a failed next page and asks for that page again on retry', async () => {
    const api = heldApi();
    const store = new TopicFeedStore(api, 'travel');
    const first = store.refresh();
    api.pending[0]!.release(full(1));
    await first;
    const more = store.loadMore();
    api.pending[1]!.release({ code: 500, msg: 'down' });
    await more;
    expect(store.getState()).toMatchObject({ moreFailed: true, loadingMore: false, noMore: false });
    expect(ids(store)).toHaveLength(10);
    const retry = store.loadMore();
    // The failure left the list as it was, so the retry again names post 10 as the last one.
    expect(api.pending[2]!.body).toEqual(api.pending[1]!.body);
    api.pending[2]!.release(full(11));
    await retry;
    expect(store.getState().moreFailed).toBe(false);
    expect(ids(store)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  it('asks for the topic after the last post shown', async () => {
    const api = heldApi();
    const store = new TopicFeedStore(api, 'travel');
    const first = store.refresh();
    api.pending[0]!.release(full(1));
    await first;
    // Not awaited, because its reply is never released; only the request bodies matter here.
    void store.loadMore();
    expect(api.pending.map((p) => p.body)).toMatchObject([
      { topicName: 'travel', queryNum: 10, lastData: null },
      { topicName: 'travel', queryNum: 10, lastData: { id: '10' } },
    ]);
  });
});
