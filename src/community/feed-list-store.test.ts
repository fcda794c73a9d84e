/*
 * Drives FeedListStore, the paged list of one feed, together with a real MajlisFeedStore over a
 * stubbed API whose replies are scripted in order. The two stores exchange the first page: a
 * list's refresh also fills the feed store, and a list can take a page the feed store has read.
 * The cases cover failed and late replies, coming back online, paging, and a change of user or
 * language while a page is held or on its way. Many count the requests as well as the posts,
 * because a needless second read is a failure too.
 */
import { describe, expect, it, vi } from 'vitest';

import type { StubReply } from '@/core/testing';
import { captureLogs } from '@/core/testing';

import { FeedListStore, feedListView } from './feed-list-store';
import { MajlisFeedStore, writeRecommendCache } from './feed-stores';
import { parsePost } from './records';
import { COMMUNITY_PATHS, type FeedType } from './requests';
import { gatedStubCore, okBody, recordingFeedback, stubCore } from './test-support';

captureLogs();

/**
 * Ids run in sequence from the given start, so posts(3, 11) gives p11, p12 and p13 and a shown
 * page can be traced to the reply it came from.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}` }));
const ids = (list: FeedListStore) => list.getState().posts.map((p) => p.fields.id);

/**
 * Both stores sit on one stubbed core, so they draw on the same queue of replies and their
 * requests are counted together. The user id and language are passed as functions, which lets a
 * test change the variable behind them while a request is on its way.
 */
function feedList(
  replies: StubReply[],
  {
    type = 0,
    userId = () => 'u1',
    language = () => 'en',
  }: { type?: FeedType; userId?: () => string; language?: () => string } = {},
) {
  const path = type === 0 ? COMMUNITY_PATHS.recommend : COMMUNITY_PATHS.follow;
  const { core, requests } = stubCore({ [`POST ${path}`]: replies });
  const feed = new MajlisFeedStore({
    api: core.mainApi,
    prefs: core.prefs,
    feedback: recordingFeedback(),
    language,
  });
  const list = new FeedListStore({ api: core.mainApi, type, userId, feed, language });
  return { list, feed, requests, core };
}

describe('FeedListStore', () => {
  // Three ways to fail: no reply at all, a reply with HTTP status 200 whose own code is 500, and a
  // page whose post has a number for its id where the other pages have text.
  it.each<[string, StubReply]>([
    ['a failed request', { fail: 'network' }],
    ['a refused reply', { status: 200, body: JSON.stringify({ code: 500, msg: 'Busy' }) }],
    ['a page that cannot be read', okBody([{ id: 3 }])],
  ])('keeps the shown posts after %s on refresh', async (_case, failure) => {
    const t = feedList([okBody(posts(10)), failure]);
    await t.list.refresh();
    await t.list.refresh();
    expect(t.list.getState()).toMatchObject({ failed: true, refreshing: false });
    expect(ids(t.list)).toHaveLength(10);
    // The shared page must survive the failure as well, not just the list's own copy.
    expect(t.feed.getState().posts).toHaveLength(10);
  });

  // The two numbers closing each row are the requests expected in all and the posts shown at the
  // end. After a first page that came they are 1 and 3: the second reply, with 5 posts, is there
  // so that an extra read would show up in both.
  it.each<[string, StubReply[], { loadedBefore: boolean; onItsWay: boolean }, number, number]>([
    [
      'a first page that failed',
      [{ fail: 'network' }, okBody(posts(3))],
      { loadedBefore: false, onItsWay: false },
      2,
      3,
    ],
    [
      'a first page that came',
      [okBody(posts(3)), okBody(posts(5))],
      { loadedBefore: false, onItsWay: false },
      1,
      3,
    ],
    [
      'a first page on its way that fails',
      [{ fail: 'network' }, okBody(posts(3))],
      { loadedBefore: false, onItsWay: true },
      2,
      3,
    ],
    [
      'a first page on its way that comes',
      [okBody(posts(3)), okBody(posts(5))],
      { loadedBefore: false, onItsWay: true },
      1,
      3,
    ],
    [
      'a failed reload over shown posts',
      [okBody(posts(3)), { fail: 'network' }, okBody(posts(5))],
      { loadedBefore: true, onItsWay: false },
      3,
      5,
    ],
  ])(
    'back online after %s, reads the first page at most once more',
    async (_case, replies, when, asked, shown) => {
      const t = feedList(replies);
      if (when.loadedBefore) await t.list.refresh();
      const first = t.list.refresh();
      // Called before the first request is awaited, this falls while the request is still open;
      // the other branch below waits for it to settle.
      if (when.onItsWay) t.list.reconnected();
      await first;
      if (!when.onItsWay) t.list.reconnected();
      // Nothing is awaited from reconnected(), so the end of a read it may have started is seen
      // through the state.
      await vi.waitFor(() => expect(t.list.getState().refreshing).toBe(false));
      expect(t.requests).toHaveLength(asked);
      expect(ids(t.list)).toHaveLength(shown);
      expect(t.list.getState().failed).toBe(false);
    },
  );

  it.each([
    [
      'the page kept from the last run, the server’s having failed',
      [{ fail: 'network' }],
      2,
      ['p1', 'p2', 'p3'],
    ],
    ['the server’s page of the start', [okBody(posts(2, 11))], 1, ['p11', 'p12']],
  ] as const)(
    'back online showing %s, reads it again only when it was kept',
    async (_case, start, asked, shown) => {
      const t = feedList([...start, okBody(posts(3))]);
      // No scripted reply holds the id "kept", so when the start's read fails, its absence from
      // the shown ids tells that the list replaced the kept page with one from the server.
      await writeRecommendCache(t.core.prefs, [parsePost({ id: 'kept' })], 'en');
      await t.feed.prefetchRecommendFeed();
      // This list is made after the prefetch so that it starts out with the feed store's page; the
      // one from feedList was made before there was any.
      const list = new FeedListStore({
        api: t.core.mainApi,
        type: 0,
        userId: () => 'u1',
        feed: t.feed,
        language: () => 'en',
      });
      list.reconnected();
      await vi.waitFor(() => expect(list.getState().refreshing).toBe(false));
      expect(t.requests).toHaveLength(asked);
      expect(ids(list)).toEqual(shown);
    },
  );

  it.each<[string, StubReply[], boolean[]]>([
    ['comes', [okBody(posts(3)), { fail: 'network' }, okBody(posts(5))], [false]],
    ['fails too', [okBody(posts(3)), { fail: 'network' }, { fail: 'network' }], [false, true]],
  ])(
    'tells no failure of a reload sent with no connection until the one asked back online %s',
    async (_case, replies, told) => {
      const t = feedList(replies);
      await t.list.refresh();
      // Only changes of the flag are recorded, starting from its value after the first load. A
      // result of [false] therefore means that no notification showed a failure on the way, which
      // a check of the final state alone would miss.
      const failed = [t.list.getState().failed];
      t.list.subscribe(() => {
        if (failed.at(-1) !== t.list.getState().failed) failed.push(t.list.getState().failed);
      });
      const offline = t.list.refresh();
      // Sent while the offline reload is still open. The requests then add up to 3: the first
      // load, the offline reload and the one asked after coming back.
      t.list.reconnected();
      await offline;
      await vi.waitFor(() => expect(t.list.getState().refreshing).toBe(false));
      expect(t.requests).toHaveLength(3);
      expect(failed).toEqual(told);
    },
  );

  it('asks once more when back online after a failure, however often the phone says so', async () => {
    const t = feedList([{ fail: 'network' }, okBody(posts(3))]);
    await t.list.refresh();
    t.list.reconnected();
    // The second call comes before the read started by the first has finished, and must not send a
    // third request.
    t.list.reconnected();
    await vi.waitFor(() => expect(t.list.getState().refreshing).toBe(false));
    expect(t.requests).toHaveLength(2);
    expect(ids(t.list)).toHaveLength(3);
  });

  it('takes no page that came after another user signed in', async () => {
    let user = 'amina';
    const t = feedList([okBody(posts(10))], { userId: () => user });
    const refresh = t.list.refresh();
    // The user changes after the request is sent and before its reply is handled. The page was
    // asked for as the earlier user, so neither the list nor the shared store may keep it.
    user = 'yusuf';
    await refresh;
    expect(ids(t.list)).toEqual([]);
    expect(t.feed.getState().posts).toEqual([]);
  });

  it.each<[string, StubReply[], ReturnType<typeof feedListView>, number]>([
    ['a failed first load', [{ fail: 'network' }], 'error', 0],
    ['a refused first load', [{ status: 200, body: JSON.stringify({ code: 500 }) }], 'error', 0],
    ['a failed reload after a page', [okBody(posts(3)), { fail: 'network' }], 'posts', 3],
    ['an empty page', [okBody([])], 'empty', 0],
    [
      'a failure mended by a retry that finds nothing',
      [{ fail: 'network' }, okBody([])],
      'empty',
      0,
    ],
  ])('shows %s as %s', async (_case, replies, view, count) => {
    const t = feedList(replies);
    // Before any request there are no posts either, yet the view must be loading and not empty.
    expect(feedListView(t.list.getState(), ids(t.list).length)).toBe('loading');
    // One refresh for each scripted reply, so the last reply decides the view, except that posts
    // already held outlast a failure.
    for (const _ of replies) await t.list.refresh();
    expect(feedListView(t.list.getState(), ids(t.list).length)).toBe(view);
    expect(ids(t.list)).toHaveLength(count);
  });

  it('pages on after the last post and ends on a short page', async () => {
    // The full page of 10 leaves more to ask for, while the next one with only 3 ends the list at
    // 13. The third call to loadMore then sends nothing, which keeps the count at 2.
    const t = feedList([okBody(posts(10)), okBody(posts(3, 11))]);
    await t.list.refresh();
    expect(t.list.getState().noMore).toBe(false);
    await t.list.loadMore();
    expect(ids(t.list)).toHaveLength(13);
    expect(t.list.getState().noMore).toBe(true);
    await t.list.loadMore();
    expect(t.requests).toHaveLength(2);
  });

  it('shows a post only once when a page repeats it', async () => {
    // The second page runs from p9 to p18 and repeats p9 and p10, so 20 posts received leave 18
    // shown.
    const t = feedList([okBody(posts(10)), okBody(posts(10, 9))]);
    await t.list.refresh();
    await t.list.loadMore();
    expect(new Set(ids(t.list)).size).toBe(ids(t.list).length);
    expect(ids(t.list)).toHaveLength(18);
  });

  it('keeps the posts after a failed next page and asks for that page again on retry', async () => {
    const t = feedList([okBody(posts(10)), { fail: 'network' }, okBody(posts(10, 11))]);
    await t.list.refresh();
    await t.list.loadMore();
    expect(t.list.getState()).toMatchObject({
      moreFailed: true,
      loadingMore: false,
      noMore: false,
    });
    expect(ids(t.list)).toHaveLength(10);
    await t.list.loadMore();
    expect(t.list.getState().moreFailed).toBe(false);
    expect(ids(t.list)).toEqual(posts(20).map((p) => p.id));
    // The first request is the refresh, so it is cut off here. Equal bodies for the other two show
    // that a failed page does not move the paging position; otherwise the retry would skip posts.
    const [failed, retried] = t.requests.slice(1).map((r) => r.data);
    expect(retried).toEqual(failed);
  });

  it('asks nothing for the following feed before a sign-in', async () => {
    // An empty user id stands for nobody signed in. A reply is scripted all the same, so a request
    // sent by mistake would be counted and would bring posts.
    const t = feedList([okBody(posts(2))], { type: 1, userId: () => '' });
    await t.list.refresh();
    expect(t.requests).toHaveLength(0);
    expect(t.list.getState()).toMatchObject({ posts: [], noMore: true, initialLoading: false });
  });

  it.each<[string, (list: FeedListStore) => Promise<void>]>([
    ['a refresh', (list) => list.refresh()],
    ['the next page', (list) => list.loadMore()],
  ])(
    'shows the page of a later refresh, not %s asked for before it that answers last',
    async (_case, first) => {
      // The reply to the first request waits until the second has been answered, as an old
      // language's page does when the app's language changes while it is on its way.
      const path = COMMUNITY_PATHS.recommend;
      // Replies are dealt in order of asking: p1 to p10 for the opening refresh, p11 to p20 for
      // the request held back, and p21 to p30 for the later refresh, whose page must stay.
      const { core, open } = gatedStubCore(
        { [`POST ${path}`]: [okBody(posts(10)), okBody(posts(10, 11)), okBody(posts(10, 21))] },
        2,
      );
      const feed = new MajlisFeedStore({
        api: core.mainApi,
        prefs: core.prefs,
        feedback: recordingFeedback(),
        language: () => 'en',
      });
      const list = new FeedListStore({
        api: core.mainApi,
        type: 0,
        userId: () => 'u1',
        feed,
        language: () => 'en',
      });
      await list.refresh();
      const late = first(list);
      await list.refresh();
      open();
      await late;
      expect(ids(list)).toEqual(posts(10, 21).map((p) => p.id));
      expect(feed.getState().posts.map((p) => p.fields.id)).toEqual(ids(list));
      // The overtaken request must not leave its own flag set either: a next page that is dropped
      // still has to end loadingMore, or the list would seem busy for good.
      expect(list.getState()).toMatchObject({ refreshing: false, loadingMore: false });
    },
  );

  it('drops the page of a language left at once, so a failed read in the new one offers a retry', async () => {
    let language = 'en';
    const t = feedList([okBody(posts(10)), { fail: 'network' }, okBody(posts(10, 11))], {
      language: () => language,
    });
    const stop = t.list.follow();
    await t.list.refresh();
    language = 'ar';
    // Left unawaited so that the next check sees the state while the read is open: the old
    // language's posts must go when the refresh starts, not when it ends.
    const reading = t.list.refresh();
    expect(t.list.getState()).toMatchObject({ posts: [], initialLoading: true });
    await reading;
    expect(feedListView(t.list.getState(), 0)).toBe('error');
    // The shared page is still the one read in the language left.
    t.feed.setType(1);
    // Going to the other feed and back gives the list, still following the shared store, a chance
    // to take that page. It must stay empty until a read in the new language succeeds.
    t.feed.setType(0);
    expect(t.list.getState().posts).toEqual([]);
    await t.list.refresh();
    expect(ids(t.list)).toEqual(posts(10, 11).map((p) => p.id));
    expect(t.list.getState()).toMatchObject({ language: 'ar', failed: false });
    stop();
  });

  it('takes neither at its making nor later the start’s page read before a change of language', async () => {
    let language = 'en';
    const t = feedList([okBody(posts(10)), okBody(posts(10, 11))], { language: () => language });
    await t.feed.prefetchRecommendFeed();
    // The change falls between the prefetch and the making of the list, so the waiting page is in
    // "en" while the list wants "ar".
    language = 'ar';
    const list = new FeedListStore({
      api: t.core.mainApi,
      type: 0,
      userId: () => 'u1',
      feed: t.feed,
      language: () => language,
    });
    expect(list.getState()).toMatchObject({ posts: [], initialLoading: true });
    const stop = list.follow();
    t.feed.setType(0);
    expect(list.getState().posts).toEqual([]);
    // The list never refreshes here itself. It gets p11 to p20 through following the shared store,
    // along with the language they were read in.
    await t.feed.refreshNewestFeed();
    expect(ids(list)).toEqual(posts(10, 11).map((p) => p.id));
    expect(list.getState().language).toBe('ar');
    stop();
  });

  it.each([
    ['read before the user’s post', false, 2, ['p11', 'p12']],
    ['read after it', true, 1, ['p1', 'p2']],
  ])(
    'made after a post, takes the start’s page %s only if it holds that post',
    async (_case, readAfter, asked, shown) => {
      const t = feedList([okBody(posts(2)), okBody(posts(2, 11))]);
      // The two cases differ only in whether the post is noted before or after the prefetch is
      // done.
      if (readAfter) t.feed.notePostMade();
      await t.feed.prefetchRecommendFeed();
      if (!readAfter) t.feed.notePostMade();
      const list = new FeedListStore({
        api: t.core.mainApi,
        type: 0,
        userId: () => 'u1',
        feed: t.feed,
        language: () => 'en',
      });
      const stop = list.follow();
      // The list reads for itself only when it took no page at its making. That makes 2 requests
      // for a page older than the post and 1 for a page that can hold it.
      if (list.getState().posts.length === 0) await list.refresh();
      // Discover's opening reads no second page over the list's own.
      await t.feed.refreshNewestFeed();
      expect(t.requests).toHaveLength(asked);
      expect(ids(list)).toEqual(shown);
      stop();
    },
  );

  it('counts a page asked for before a post and answered after it as lacking the post', async () => {
    const { core } = stubCore({ [`POST ${COMMUNITY_PATHS.recommend}`]: okBody(posts(2)) });
    const feed = new MajlisFeedStore({
      api: core.mainApi,
      prefs: core.prefs,
      feedback: recordingFeedback(),
      language: () => 'en',
    });
    const reading = feed.fetchFollowOrRecommendFeed();
    // Noted between the asking and the answer. The server may have put the page together before
    // the post existed, so what counts is when the page was asked for, not when it arrived.
    feed.notePostMade();
    await reading;
    expect(feed.hasCurrentPage()).toBe(false);
    // Handing in a page marks it as current again, even with the very same posts: the mark follows
    // the handover and not a comparison of contents.
    feed.replaceFeedPosts(feed.getState().posts, 'en');
    expect(feed.hasCurrentPage()).toBe(true);
  });

  it('takes the shared first page while it has none of its own', async () => {
    const t = feedList([okBody(posts(4))]);
    const stop = t.list.follow();
    // The feed store does the reading, so the posts can reach the list only because follow() was
    // called before it.
    await t.feed.fetchFollowOrRecommendFeed();
    expect(ids(t.list)).toEqual(['p1', 'p2', 'p3', 'p4']);
    stop();
  });
});
