/*
 * Checks the feed holders against scripted server replies, in-memory preferences and clocks the
 * tests set, so ages, languages and days are exact. Each test builds its own store, so cache and
 * keys from one do not reach the next. A typical test queues replies per route, drives the store
 * through its public methods, then reads the state, the requests sent and the toasts. Several
 * start a load without awaiting it, to place a sign-out, a language change or a reconnect between
 * the request and its reply; the order of those lines is the point of the test.
 */
import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs, type StubReply } from '@/core/testing';
import { MemoryPreferences } from '@/platform';

import {
  HotFeedStore,
  isHiddenPost,
  MajlisFeedStore,
  PointsAwardStore,
  readRecommendCache,
  RECOMMEND_CACHE_KEY,
  writeRecommendCache,
} from './feed-stores';
import { parsePost } from './records';
import { COMMUNITY_PATHS } from './requests';
import { gatedStubCore, okBody, recordingFeedback, stubCore } from './test-support';

captureLogs();

/**
 * A whole number of seconds, so that NOW_SEC is an integer: the cache reader refuses a `ts` with a
 * fraction, and the age cases would then fail for the wrong reason.
 */
const NOW_MS = 1_750_000_000_000;
const NOW_SEC = NOW_MS / 1000;
/**
 * Raw records as the server sends them, not parsed posts; what goes to writeRecommendCache is
 * mapped through parsePost first. Ids count up from `from`: posts(10, 20) gives p20 to p29, which
 * tells a second page from the first one's p1 to p10.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, likeCount: 0 }));

/**
 * Clock and language are functions because the store asks for them at each use: a test that closes
 * over a variable can move time or switch language between two calls. The `prefs` handed back are
 * the store's own, so a test can plant a cached page before a call or look at what was written
 * after it.
 */
function feedStore(
  replies: Parameters<typeof stubCore>[0],
  now = () => NOW_MS,
  language = () => 'en',
) {
  const { core, requests } = stubCore(replies);
  const feedback = recordingFeedback();
  const store = new MajlisFeedStore({
    api: core.mainApi,
    prefs: core.prefs,
    feedback,
    language,
    now,
  });
  return { store, requests, feedback, prefs: core.prefs };
}

describe('the recommended cache', () => {
  const prefs = () => new LocalPrefs(new MemoryPreferences());
  // The age limit is inclusive: 600 seconds is still shown, 601 is not. A missing `ts` counts as
  // 0, so its age is 1,750,000,000 seconds and it falls to the same check. Missing `data` is read
  // as an empty list, hence 0 and not null. One unreadable post makes the whole entry null, since
  // the error thrown while mapping is caught around the entire read.
  it.each([
    ['written 600 seconds ago', { ts: NOW_SEC - 600, lang: 'en', data: posts(2) }, 2],
    ['written 601 seconds ago', { ts: NOW_SEC - 601, lang: 'en', data: posts(2) }, null],
    ['without a time', { lang: 'en', data: posts(2) }, null],
    ['with a time in text', { ts: String(NOW_SEC), lang: 'en', data: posts(2) }, null],
    ['without data', { ts: NOW_SEC, lang: 'en' }, 0],
    ['with a post that cannot be read', { ts: NOW_SEC, lang: 'en', data: [{ id: 7 }] }, null],
    ['read in another language', { ts: NOW_SEC, lang: 'ar', data: posts(2) }, null],
    ['written before its language was kept', { ts: NOW_SEC, data: posts(2) }, null],
  ])('answers for an entry %s', async (_case, entry, count) => {
    const p = prefs();
    await p.writePrefString(RECOMMEND_CACHE_KEY, JSON.stringify(entry));
    const got = await readRecommendCache(p, 'en', NOW_MS);
    // Null and an empty list are kept apart here: null means there is no entry fit to show, 0 an
    // entry that holds no posts.
    expect(got === null ? null : got.length).toBe(count);
  });

  it('reads back what it wrote, and nothing from text that is no JSON', async () => {
    const p = prefs();
    await writeRecommendCache(p, [parsePost({ id: 'a' })], 'en', NOW_MS);
    expect((await readRecommendCache(p, 'en', NOW_MS))?.map((x) => x.fields.id)).toEqual(['a']);
    // Overwrites the good entry under the same key, so the null comes from the parse error being
    // caught, not from an absent entry.
    await p.writePrefString(RECOMMEND_CACHE_KEY, '{not json');
    expect(await readRecommendCache(p, 'en', NOW_MS)).toBeNull();
  });
});

describe('MajlisFeedStore', () => {
  const recommend = `POST ${COMMUNITY_PATHS.recommend}`;
  const follow = `POST ${COMMUNITY_PATHS.follow}`;

  // Both actions hold their own RepeatKey in the store, and release it on any outcome but
  // `failed`; the same steps must therefore give the same pattern of keys for each.
  it.each<[string, string, (store: MajlisFeedStore, id: string) => Promise<boolean>]>([
    ['report', `POST ${COMMUNITY_PATHS.report}`, (store, id) => store.reportContent(id, 'Spam')],
    [
      'delete of an own post',
      `DELETE ${COMMUNITY_PATHS.post}`,
      (store, id) => store.deletePost(parsePost({ id })),
    ],
  ])(
    'sends a %s again under its key until a reply came, and another under a new one',
    async (_kind, path, send) => {
      // Each send's post, the reply, and whether it went under the key of the send before it.
      const steps: [string, StubReply, boolean][] = [
        ['p1', { fail: 'timeout' }, false],
        ['p1', { status: 200, body: JSON.stringify({ code: 500 }) }, true],
        ['p1', okBody(null), true],
        ['p1', { fail: 'network' }, false],
        ['p2', { fail: 'network' }, false],
        ['p2', { status: 200, body: JSON.stringify({ code: 500, msg: 'Not found' }) }, true],
        ['p2', { fail: 'timeout' }, false],
      ];
      // Trace of the steps: the timeout and the code 500 without a text both leave p1's key in
      // use, so the third send repeats it; its success releases it and the fourth gets a new one.
      // The fifth is for p2, other content, so again new. The 500 with a text is a refusal, which
      // is an answer, so the seventh send starts afresh.
      const t = feedStore({ [path]: steps.map((x) => x[1]) });
      for (const [id] of steps) await send(t.store, id);
      const keys = t.requests.map((r) => r.headers['Idempotency-Key']);
      expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true);
      // Compares each key with the one just before it; `i > 0` makes the first send count as new,
      // as the first step expects.
      expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
    },
  );

  // The planted cache holds p1 to p3 and the server's page starts at p20, so the first id tells
  // which one is shown at the end.
  it('shows the cache at once, then the server’s page, and offers the cache only once', async () => {
    const t = feedStore({ [recommend]: okBody(posts(10, 20)) });
    await writeRecommendCache(t.prefs, posts(3).map(parsePost), 'en', NOW_MS);
    await t.store.prefetchRecommendFeed();
    expect(t.store.getState().posts.map((p) => p.fields.id)[0]).toBe('p20');
    // A prefetched page leaves `lastLoadedAt` unset, and without it the feed does not count as
    // fresh even though ten posts are shown.
    expect(t.store.getState()).toMatchObject({ hasMore: true, loading: false, lastLoadedAt: null });
    expect(t.store.isRecommendFeedFresh()).toBe(false);
    // The first call marked the cached page as offered, and a prefetch returns at once when it
    // finds that mark, so no second request goes out.
    await t.store.prefetchRecommendFeed();
    expect(t.requests).toHaveLength(1);
  });

  it.each<[string, StubReply, string[]]>([
    ['reads the new language’s page', okBody(posts(10, 20)), ['p20']],
    ['shows nothing of the old one when that read fails', { fail: 'network' }, []],
  ])(
    'drops the start’s page on opening the tab after a change of language, and %s',
    async (_case, reply, first) => {
      // The store reads this variable through the closure, so assigning to it below is the change
      // of language.
      let language = 'en';
      const t = feedStore({ [recommend]: [okBody(posts(10)), reply] }, undefined, () => language);
      await t.store.prefetchRecommendFeed();
      language = 'ar';
      expect(t.store.hasCurrentLanguagePage()).toBe(false);
      // The posts are emptied before the request is sent. That is why a failed read leaves an
      // empty list rather than ten posts in the old language.
      await t.store.refreshNewestFeed();
      expect(t.requests).toHaveLength(2);
      // Cutting to at most one id lets the same check cover both cases: ['p20'] for the new page,
      // [] when nothing came.
      expect(
        t.store
          .getState()
          .posts.map((p) => p.fields.id)
          .slice(0, 1),
      ).toEqual(first);
      expect(t.store.hasCurrentLanguagePage()).toBe(first.length > 0);
    },
  );

  it('does not show after a restart a cached page read in the language the app has left', async () => {
    const before = feedStore({ [recommend]: okBody(posts(3)) });
    await before.store.fetchFollowOrRecommendFeed();
    // Built with preferences of its own, like a new process; the saved text is copied over below.
    // The server fails here, so any post shown could only have come from the cache, whose `lang`
    // is 'en' and not 'fa'.
    const after = feedStore({ [recommend]: { fail: 'network' } }, undefined, () => 'fa');
    // The same phone's saved cache, met by a start in Persian.
    await after.prefs.writePrefString(
      RECOMMEND_CACHE_KEY,
      (await before.prefs.readPrefString(RECOMMEND_CACHE_KEY)) ?? '',
    );
    await after.store.refreshNewestFeed();
    expect(after.store.getState().posts).toEqual([]);
  });

  it('sends no request from a prefetch while a first page is being fetched', async () => {
    const t = feedStore({ [recommend]: okBody(posts(4)) });
    // Not awaited on purpose: `loading` is set before the fetch first waits, so the prefetch on
    // the next line finds it and gives way. Four posts are fewer than a full page, hence `hasMore`
    // false.
    const running = t.store.fetchFollowOrRecommendFeed();
    await t.store.prefetchRecommendFeed();
    await running;
    expect(t.requests).toHaveLength(1);
    expect(t.store.getState()).toMatchObject({ loading: false, hasMore: false });
  });

  it('asks again on opening the tab when the start’s prefetch on its way gives up', async () => {
    const t = feedStore({ [recommend]: [{ fail: 'timeout' }, okBody(posts(10))] });
    let opened: Promise<void> | undefined;
    let once = false;
    // Opens the tab at the moment the prefetch turns `loading` on, when its request is about to
    // go. The opening then waits for the prefetch, finds the list still empty after the timeout
    // and sends the second request.
    t.store.subscribe(() => {
      if (once || !t.store.getState().loading) return;
      // Set before the refresh is called, because the refresh patches the store too and may bring
      // this subscriber back while `loading` is still true.
      once = true;
      opened = t.store.refreshNewestFeed();
    });
    await t.store.prefetchRecommendFeed();
    await opened;
    expect(t.requests).toHaveLength(2);
    expect(t.store.getState().posts).toHaveLength(10);
  });

  // FEED_FRESH_MS is 120,000, so 60 seconds passes as fresh and 121 does not. Neither asks the
  // server: past the freshness check, a page is read again only when there are no posts or they
  // are in another language. Age alone does not cause a reload.
  it.each([
    ['a fresh page', 60_000, 0],
    ['a page loaded 121 seconds ago', 121_000, 0],
  ])('does not reload a shown feed on opening the tab: %s', async (_case, ageMs, sent) => {
    let now = NOW_MS;
    const t = feedStore({ [recommend]: okBody(posts(10)) }, () => now);
    await t.store.fetchFollowOrRecommendFeed();
    now += ageMs;
    // Empties the recorder's own array in place, so the count below covers the opening alone and
    // not the first load.
    t.requests.length = 0;
    await t.store.refreshNewestFeed();
    expect(t.requests).toHaveLength(sent);
  });

  it.each([
    ['answered before it', false],
    ['answered after it', true],
  ])(
    'leaves neither the page nor its cache to the next user at sign-out, the page %s',
    async (_case, late) => {
      const t = feedStore({ [recommend]: okBody(posts(10)) });
      // The promise is kept so that sign-out can fall on either side of the reply. Answered
      // before, the page and its cache entry exist and reset has to remove both. Answered after,
      // the raised generation makes the load return before it shows or caches anything.
      const load = t.store.fetchFollowOrRecommendFeed();
      if (!late) await load;
      await t.store.reset();
      // In the late case the reply arrives here, after the reset; without this wait the checks
      // could run before the old page had its chance to come back.
      await load;
      expect(t.store.getState()).toMatchObject({ posts: [], loading: false });
      expect(await t.prefs.readPrefString(RECOMMEND_CACHE_KEY)).toBeNull();
    },
  );

  // A page of the following feed fills the list like any other, but the cache is written for type
  // 0 alone; otherwise the next start would offer it as the recommended page.
  it('caches a recommended page and never a following one', async () => {
    const t = feedStore({ [follow]: okBody(posts(10)) });
    t.store.setType(1);
    await t.store.fetchFollowOrRecommendFeed();
    expect(t.store.getState().hasMore).toBe(true);
    expect(await t.prefs.readPrefString(RECOMMEND_CACHE_KEY)).toBeNull();
  });

  it('keeps its posts and shows the server’s text when a page is refused', async () => {
    const t = feedStore({
      [recommend]: [
        okBody(posts(2)),
        { status: 200, body: JSON.stringify({ code: 500, msg: 'Busy' }) },
      ],
    });
    await t.store.fetchFollowOrRecommendFeed();
    // This method looks at no age, only at whether a load is running, so the second call does
    // reach the server and gets the refusal. A refusal patches no posts, so the two from the first
    // page stay.
    await t.store.fetchFollowOrRecommendFeed();
    expect(t.store.getState().posts).toHaveLength(2);
    expect(t.feedback.toasts).toEqual(['Busy']);
  });

  it.each([
    ['a like that is refused', { isLike: 0, likeCount: 4 }, { code: 403, msg: 'No' }],
    ['an unlike that fails', { isLike: 1, likeCount: 4 }, null],
    ['a like of a post without a mark', { likeCount: 4 }, { code: 403, msg: 'No' }],
  ])('puts the counters back after %s', async (_case, fields, body) => {
    // '*' answers every route, so after a refused like the lookup of the post is refused as well.
    // That does not prove the post gone, which is why the toast is the network text and not the
    // server's 'No'.
    const reply = body ? { status: 200, body: JSON.stringify(body) } : { fail: 'network' as const };
    const t = feedStore({ '*': reply });
    const post = parsePost({ id: 'p1', ...fields });
    // Copied before the tap, because toggleLike changes this very post at once and puts it back
    // after the failure.
    const before = { ...post.fields };
    await t.store.toggleLike(post);
    expect(post.fields).toMatchObject({
      likeCount: before.likeCount,
      isLike: before.isLike,
      likeAnimationPending: false,
    });
    expect(t.feedback.toasts).toEqual(['Network error!, please later again']);
  });

  // The refusal is the same in both cases; the lookup by id decides. An ok reply holding null
  // means gone, while a reply with the post leaves it in the lists with the network text.
  it.each<[string, StubReply, string[], string[]]>([
    ['gone from the server', okBody(null), ['This post is no longer available.'], ['p2']],
    ['still there', okBody({ id: 'p1' }), ['Network error!, please later again'], ['p1', 'p2']],
  ])(
    'after a refused like of a post %s, says so and the lists match',
    async (_case, byId, toasts, left) => {
      const t = feedStore({
        [recommend]: okBody(posts(2)),
        [`POST ${COMMUNITY_PATHS.like}`]: {
          status: 200,
          body: JSON.stringify({ code: 500, msg: 'Not found' }),
        },
        [`GET ${COMMUNITY_PATHS.byId}p1`]: byId,
      });
      await t.store.fetchFollowOrRecommendFeed();
      const post = t.store.getState().posts[0]!;
      expect(await t.store.toggleLike(post)).toBe(false);
      expect(t.feedback.toasts).toEqual(toasts);
      expect(post.fields).toMatchObject({ likeCount: 0, likeAnimationPending: false });
      expect(t.store.getState().posts.map((p) => p.fields.id)).toEqual(left);
      // The server still lists p1 and p2. In the first case p1 stays out because its id was noted
      // in `deletedIds`, through which each new page is filtered.
      await t.store.fetchFollowOrRecommendFeed();
      expect(t.store.getState().posts.map((p) => p.fields.id)).toEqual(left);
    },
  );

  // `sayGone: false` silences the toast and nothing else: the id is still noted, so the lists drop
  // the post.
  it('leaves the toast to the post’s own page when it says the post is gone', async () => {
    const t = feedStore({
      [`POST ${COMMUNITY_PATHS.like}`]: { status: 200, body: '{"code":500,"msg":"Not found"}' },
      [`GET ${COMMUNITY_PATHS.byId}p1`]: okBody(null),
    });
    expect(await t.store.toggleLike(parsePost({ id: 'p1' }), { sayGone: false })).toBe(false);
    expect(t.feedback.toasts).toEqual([]);
    expect(t.store.getState().deletedIds).toEqual(['p1']);
  });

  // A failure is not a refusal, so the lookup of the post is skipped and the like remains the one
  // request sent.
  it('asks nothing more after a like that never reached the server', async () => {
    const t = feedStore({ '*': { fail: 'network' } });
    await t.store.toggleLike(parsePost({ id: 'p1' }));
    expect(t.requests.map((r) => r.url)).toEqual([COMMUNITY_PATHS.like]);
    expect(t.feedback.toasts).toEqual(['Network error!, please later again']);
  });

  // The count of 0 with a like on it is a stale pair: 0 - 1 would give -1, and the lower bound
  // holds it at 0.
  it('never counts an unlike below zero', async () => {
    const t = feedStore({ '*': okBody(null) });
    const post = parsePost({ id: 'p1', isLike: 1, likeCount: 0 });
    await t.store.toggleLike(post);
    expect(post.fields).toMatchObject({ likeCount: 0, isLike: 0 });
  });

  it('drops a deleted post from its page and from every later page', async () => {
    const t = feedStore({
      [`DELETE ${COMMUNITY_PATHS.post}`]: okBody(null),
      [recommend]: okBody(posts(3)),
    });
    await t.store.fetchFollowOrRecommendFeed();
    await t.store.deletePost(t.store.getState().posts[1]!);
    expect(t.store.getState().posts.map((p) => p.fields.id)).toEqual(['p1', 'p3']);
    // The reply again holds p1, p2 and p3; p2 is filtered out by its noted id, not because the
    // server left it out.
    await t.store.fetchFollowOrRecommendFeed();
    expect(t.store.getState().posts.map((p) => p.fields.id)).toEqual(['p1', 'p3']);
  });
});

describe('blocking an author', () => {
  // The recommended route needs a reply too, since a block that succeeds reads the first page
  // again. The post checked is in no list: isHiddenPost goes by the author's id, so it holds for a
  // post from any list.
  it('hides the author’s posts from every list once the server agrees, and not before', async () => {
    const t = feedStore({
      [`POST ${COMMUNITY_PATHS.block}`]: [
        { status: 200, body: JSON.stringify({ code: 500, msg: 'Try later' }) },
        okBody(null),
      ],
      [`POST ${COMMUNITY_PATHS.recommend}`]: okBody([]),
    });
    const post = parsePost({ id: 'p1', userId: 'u9' });
    expect(await t.store.blockUser('u9')).toBe(false);
    expect(isHiddenPost(t.store.getState(), post)).toBe(false);
    expect(t.feedback.toasts).toEqual(['Try later']);
    expect(await t.store.blockUser('u9')).toBe(true);
    expect(isHiddenPost(t.store.getState(), post)).toBe(true);
  });
});

describe('HotFeedStore', () => {
  // The hot list has more only when a page is exactly full, so 11 posts end it just as 9 do. With
  // `hasMore` false the next-page call returns without a request, which the request count shows.
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('after a page of %i posts has more: %s', async (n, hasMore) => {
    const { core, requests } = stubCore({ '*': okBody(posts(n)) });
    const hot = new HotFeedStore(core.mainApi, () => 'en');
    await hot.showHotWindow30d();
    expect(hot.getState()).toMatchObject({ hasMore, loading: false });
    await hot.loadMoreHotPosts();
    expect(requests).toHaveLength(hasMore ? 2 : 1);
  });

  it('keeps its posts through a failed reload or next page, and retries the page that failed', async () => {
    const hotPath = `GET ${COMMUNITY_PATHS.hot}`;
    const failed = { fail: 'network' as const };
    const { core, requests } = stubCore({
      [hotPath]: [okBody(posts(10)), failed, failed, okBody(posts(3))],
    });
    const hot = new HotFeedStore(core.mainApi, () => 'en');
    await hot.showHotWindow30d();
    // The second reading fails and leaves the ten posts in place. The failed page is remembered as
    // 1, so each retry asks for page 1, and the one that succeeds replaces the ten posts with its
    // three instead of adding to them.
    await hot.showHotWindow30d();
    expect(hot.getState()).toMatchObject({ failed: true, loading: false });
    expect(hot.getState().posts).toHaveLength(10);
    await hot.retry();
    expect(hot.getState()).toMatchObject({ failed: true, page: 1 });
    await hot.retry();
    expect(hot.getState()).toMatchObject({ failed: false, page: 1, hasMore: false });
    expect(hot.getState().posts).toHaveLength(3);
    expect(requests.map((r) => (r.params as { page: number }).page)).toEqual([1, 1, 1, 1]);
  });

  // The flag says whether the phone reconnects while the first request is still out. On its way,
  // the reconnect only leaves a mark that takes effect if the load fails; afterwards, it retries
  // at once, but only a load that failed. A page that came is thus not asked for twice.
  it.each<[string, StubReply[], boolean, number[]]>([
    ['a first page that failed', [{ fail: 'network' }, okBody(posts(3))], false, [1, 1]],
    ['a first page that came', [okBody(posts(3))], false, [1]],
    ['a first page on its way that fails', [{ fail: 'network' }, okBody(posts(3))], true, [1, 1]],
    ['a first page on its way that comes', [okBody(posts(3))], true, [1]],
  ])('back online after %s, shows the first page', async (_case, replies, onItsWay, pages) => {
    const { core, requests } = stubCore({ [`GET ${COMMUNITY_PATHS.hot}`]: replies });
    const hot = new HotFeedStore(core.mainApi, () => 'en');
    const first = hot.showHotWindow30d();
    // Must come after the load has begun: starting a load clears the mark, so one set earlier
    // would be lost.
    if (onItsWay) hot.reconnected();
    await first;
    if (!onItsWay) hot.reconnected();
    // The retry is started without being awaited by either path, so its end is seen only through
    // the state.
    await vi.waitFor(() => expect(hot.getState().loading).toBe(false));
    expect(hot.getState()).toMatchObject({ failed: false, page: 1 });
    expect(hot.getState().posts).toHaveLength(3);
    expect(requests.map((r) => (r.params as { page: number }).page)).toEqual(pages);
  });

  // The failed page is 2, and `page` stays 1 until page 2 has come. The reconnect therefore asks
  // for 2 and appends its two posts to the ten: 12 in all, with requests 1, 2, 2.
  it('back online after a failed next page, asks for that page and keeps the first', async () => {
    const { core, requests } = stubCore({
      [`GET ${COMMUNITY_PATHS.hot}`]: [okBody(posts(10)), { fail: 'network' }, okBody(posts(2))],
    });
    const hot = new HotFeedStore(core.mainApi, () => 'en');
    await hot.showHotWindow30d();
    await hot.loadMoreHotPosts();
    hot.reconnected();
    await vi.waitFor(() => expect(hot.getState().loading).toBe(false));
    expect(hot.getState()).toMatchObject({ failed: false, page: 2 });
    expect(hot.getState().posts).toHaveLength(12);
    expect(requests.map((r) => (r.params as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('asks for the failed next page again, never skipping it', async () => {
    const hotPath = `GET ${COMMUNITY_PATHS.hot}`;
    const { core, requests } = stubCore({
      [hotPath]: [okBody(posts(10)), { fail: 'network' }, okBody(posts(2))],
    });
    const hot = new HotFeedStore(core.mainApi, () => 'en');
    await hot.showHotWindow30d();
    await hot.loadMoreHotPosts();
    expect(hot.getState()).toMatchObject({ failed: true, page: 1 });
    // While `failed` stands, scrolling on sends nothing, so the count stays at 2; an explicit
    // retry is what leaves that state.
    await hot.loadMoreHotPosts();
    expect(requests).toHaveLength(2);
    await hot.retry();
    expect(hot.getState()).toMatchObject({ failed: false, page: 2 });
    expect(hot.getState().posts).toHaveLength(12);
    expect(requests.map((r) => (r.params as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('shows the page read in the new language when the old language’s answers after it', async () => {
    // The first reload's reply waits until the second has been answered, as an old language's
    // page does when the app's language changes while it is on its way.
    const { core, open } = gatedStubCore({ '*': [okBody(posts(10)), okBody(posts(10, 11))] }, 1);
    let language = 'en';
    const hot = new HotFeedStore(core.mainApi, () => language);
    // Takes run 1 and is held at the gate; the reload in the new language takes run 2 and is
    // answered first. When the gate opens, run 1 is no longer the latest and its page is dropped.
    const late = hot.showHotWindow30d();
    language = 'ar';
    await hot.showHotWindow30d();
    open();
    // Without waiting for the old reply the checks would pass before it had arrived, and prove
    // nothing.
    await late;
    expect(hot.getState().posts.map((p) => p.fields.id)).toEqual(posts(10, 11).map((p) => p.id));
    expect(hot.getState()).toMatchObject({ language: 'ar', loading: false, failed: false });
  });

  it('drops the posts of a language left, so a failed read in the new one offers Retry', async () => {
    const { core } = stubCore({ '*': [okBody(posts(10)), { fail: 'network' }, okBody(posts(2))] });
    let language = 'en';
    const hot = new HotFeedStore(core.mainApi, () => language);
    await hot.showHotWindow30d();
    language = 'ar';
    // Not awaited, so the next line sees the state in between: the old posts are removed before
    // the request is sent, and the list is empty and loading.
    const reload = hot.showHotWindow30d();
    expect(hot.getState()).toMatchObject({ posts: [], loading: true });
    await reload;
    expect(hot.getState()).toMatchObject({ posts: [], failed: true, loading: false });
    // Asks for page 1 again, now in the new language; `language` changes with the page that came,
    // not with the attempt.
    await hot.retry();
    expect(hot.getState()).toMatchObject({ language: 'ar', failed: false });
    expect(hot.getState().posts).toHaveLength(2);
  });
});

describe('PointsAwardStore', () => {
  // The date sits in an object so that a test can replace `d` and the store, which asks for the
  // time on each call, sees the new day.
  const store = (day: { d: Date }) =>
    new PointsAwardStore(new LocalPrefs(new MemoryPreferences()), () => day.d);

  it('announces points until the daily cap and starts again the next day', async () => {
    const day = { d: new Date(2026, 2, 5, 10) };
    const points = store(day);
    const awards = [];
    // One at a time: each call reads the stored count and then writes it back plus one, so calls
    // running together could read the same number.
    for (let i = 0; i < 11; i += 1)
      awards.push(await points.estimateCommunityPoints('POST_COMMENT'));
    // The cap is passed only when the count exceeds it: the 10th comment still earns 2 points, the
    // 11th earns none, though it is counted.
    expect(awards[9]).toMatchObject({ points: 2, todayCount: 10, capReached: false });
    expect(awards[10]).toMatchObject({ points: 0, todayCount: 11, dailyCap: 10, capReached: true });
    // One minute past local midnight. The day is part of the key, so the count is read under a new
    // one and begins at 1.
    day.d = new Date(2026, 2, 6, 0, 1);
    expect(await points.estimateCommunityPoints('POST_COMMENT')).toMatchObject({ todayCount: 1 });
  });

  it.each([
    ['POLL_VOTE', 5],
    ['POST_LIKE', 10],
    ['POST_LIKED', 20],
  ])('caps %s after %i a day', async (action, cap) => {
    const points = store({ d: new Date(2026, 2, 5) });
    // Uses up the cap exactly; the call after the loop is the first over it, such as the 6th vote
    // against a cap of 5.
    for (let i = 0; i < cap; i += 1) await points.estimateCommunityPoints(action);
    expect(await points.estimateCommunityPoints(action)).toMatchObject({ capReached: true });
  });

  it('counts nothing for an action outside its rules', async () => {
    const prefs = new LocalPrefs(new MemoryPreferences());
    const points = new PointsAwardStore(prefs, () => new Date(2026, 2, 5));
    expect(await points.estimateCommunityPoints('SHARE')).toEqual({
      action: 'SHARE',
      points: 0,
      todayCount: 0,
      dailyCap: 0,
      capReached: true,
    });
    // The key is made of the local day, with month and day padded to two digits, and the action;
    // month index 2 is March, hence 20260305. Null shows that an unknown action returns before
    // anything is written.
    expect(await prefs.readPrefInt('integral:20260305:SHARE')).toBeNull();
  });
});
