/*
 * Drives ProfileStore with scripted API replies and reads the outcome from its state, the requests
 * sent and the toasts. The post tests cover paging, the limit of one request at a time and replies
 * that land after sign-out. The achievement tests follow the list load into the claim that comes
 * after it. The last group covers the failed mark of the profile: how a reload sets and clears it,
 * how coming back online retries, and how a time-out sets it early. Every test builds its own
 * store, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';

import { LIKED_POSTS_PATH, MY_POSTS_PATH, ProfileStore, SHOWED_CUSTOM_KEY } from './profile-store';

/**
 * Ids count up from the second argument: posts(3) gives 1 to 3, and posts(1, 10) gives the single
 * post 10.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `post ${from + i}` }));

/**
 * Post requests use up the replies in order. Once they run out, each further one gets a successful
 * empty page, which the store takes as the last.
 */
function setUp(replies: JsonMap[]) {
  const sent: { path: string; body: unknown }[] = [];
  const toasts: string[] = [];
  const removed: string[] = [];
  const store = new ProfileStore({
    api: outcomeApi({
      apiGet: () => Promise.resolve({ code: 500 }),
      apiPost: (path: string, body?: unknown) => {
        sent.push({ path, body });
        return Promise.resolve(replies.shift() ?? { code: 200, data: [] });
      },
    }),
    prefs: { removePref: (key) => Promise.resolve(void removed.push(key)) },
    toast: (text) => void toasts.push(text),
  });
  return { store, sent, toasts, removed };
}

describe('ProfileStore posts', () => {
  it('marks a short first page as the last and sends nothing more until a refresh', async () => {
    const { store, sent } = setUp([{ code: 200, data: posts(3) }]);
    await store.loadProfilePosts(0, true, 'u1');
    expect(store.getState()).toMatchObject({ noMore: true, loading: false, error: false });
    // Not a refresh, and noMore is set because 3 posts are fewer than the page size of 5, so the
    // store returns before sending.
    await store.loadProfilePosts(0, false, 'u1');
    expect(sent).toHaveLength(1);
    await store.loadProfilePosts(0, true, 'u1');
    // A refresh starts from the top, so its body has no lastData even though three posts are
    // shown.
    expect(sent[1]).toEqual({ path: MY_POSTS_PATH, body: { queryNum: 5, userId: 'u1' } });
    expect(store.getState().noMore).toBe(true);
  });

  it('pages on after a full page with the last post as the cursor', async () => {
    const { store, sent } = setUp([
      { code: 200, data: posts(5) },
      { code: 200, data: [] },
    ]);
    await store.loadProfilePosts(1, true, 'u1');
    // Exactly 5 posts fill the page, so the store can't tell yet that the list has ended; the
    // empty page that follows settles it.
    expect(store.getState().noMore).toBe(false);
    await store.loadProfilePosts(1, false, 'u1');
    // The cursor is the whole last post as the server sent it, not just its id.
    expect(sent[1]).toEqual({
      path: LIKED_POSTS_PATH,
      body: { queryNum: 5, userId: 'u1', lastData: { id: 5, content: 'post 5' } },
    });
    expect(store.getState()).toMatchObject({ noMore: true });
    expect(store.getState().posts).toHaveLength(5);
  });

  it('keeps the shown posts and toasts the message of a refused page', async () => {
    const { store, toasts } = setUp([
      { code: 200, data: posts(5) },
      { code: 500, msg: 'busy' },
    ]);
    await store.loadProfilePosts(0, true, 'u1');
    // The second refresh is refused. The store replaces the posts only after a good reply, so the
    // five from the first stay.
    await store.loadProfilePosts(0, true, 'u1');
    expect(store.getState()).toMatchObject({ error: true, loading: false });
    expect(store.getState().posts).toHaveLength(5);
    expect(toasts).toEqual(['busy']);
  });

  it('runs one request at a time', async () => {
    const { store, sent } = setUp([]);
    // The first call sets loading before it first waits, so the second one, started in the same
    // turn, sees it and returns without sending.
    await Promise.all([
      store.loadProfilePosts(0, true, 'u1'),
      store.loadProfilePosts(0, true, 'u1'),
    ]);
    expect(sent).toHaveLength(1);
  });

  it('empties the list at once when the tab changes', () => {
    const { store } = setUp([]);
    store.switchProfilePostsTab(1, 'u1');
    // Read without awaiting anything: the old tab's posts must be gone and loading set before a
    // reply can arrive.
    expect(store.getState()).toMatchObject({ selectedTab: 1, posts: [], loading: true });
  });

  it('forgets the user at sign-out and keeps the chosen tab', async () => {
    const { store, removed } = setUp([{ code: 200, data: posts(2) }]);
    store.switchProfilePostsTab(1, 'u1');
    // The tab switch doesn't return its load's promise. A zero timer lets the pending promise
    // steps finish, so there are two posts for the reset to remove.
    await new Promise((r) => setTimeout(r, 0));
    await store.resetProfileStore();
    expect(store.getState()).toMatchObject({
      selectedTab: 1,
      posts: [],
      noMore: false,
      error: false,
    });
    expect(removed).toEqual([SHOWED_CUSTOM_KEY]);
  });
  it('drops a page answered after sign-out and asks at once for the next user', async () => {
    // Holds the resolver of each request, so the test decides when and in which order the replies
    // arrive.
    const answers: ((reply: JsonMap) => void)[] = [];
    const sent: unknown[] = [];
    const store = new ProfileStore({
      api: outcomeApi({
        apiGet: () => Promise.resolve({ code: 500 }),
        apiPost: (_path: string, body?: unknown) => {
          sent.push(body);
          return new Promise<JsonMap>((resolve) => answers.push(resolve));
        },
      }),
      prefs: { removePref: () => Promise.resolve() },
      toast: () => undefined,
    });
    const first = store.loadProfilePosts(0, true, 'amina');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The reset clears loading while amina's request is still open; without that, the load for
    // yusuf would return without sending.
    await store.resetProfileStore();
    const next = store.loadProfilePosts(0, true, 'yusuf');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first, so amina's five posts arrive last and would replace the
    // list if the store didn't check for a sign-out in between.
    answers[1]!({ code: 200, data: posts(1, 10) });
    await next;
    answers[0]!({ code: 200, data: posts(5) });
    await first;
    expect(sent).toEqual([
      { queryNum: 5, userId: 'amina' },
      { queryNum: 5, userId: 'yusuf' },
    ]);
    expect(store.getState()).toMatchObject({ posts: posts(1, 10), loading: false, noMore: true });
  });
});

describe('ProfileStore achievements', () => {
  // Takes the reply to the list request and the one to the claim; an Error stands for a request
  // that throws. Only posts are recorded, so posted holds just the claims.
  function withReplies(list: JsonMap | Error, claim: JsonMap | Error) {
    const toasts: string[] = [];
    const posted: string[] = [];
    const answer = (r: JsonMap | Error) =>
      r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    const store = new ProfileStore({
      api: outcomeApi({
        apiGet: () => answer(list),
        apiPost: (path: string) => (posted.push(path), answer(claim)),
      }),
      prefs: { removePref: () => Promise.resolve() },
      toast: (t) => void toasts.push(t),
    });
    return { store, toasts, posted };
  }

  it('claims every reward right after the list loads and keeps both lists', async () => {
    const { store, posted } = withReplies(
      { code: 200, data: [{ achievementId: 1 }] },
      { code: 200, data: [{ id: 9, achievementId: 1 }] },
    );
    await store.loadAchievements('failed');
    expect(posted).toEqual(['/admin/app/userAchievement/batchClaimReward']);
    expect(store.getState()).toMatchObject({
      achievements: [{ achievementId: 1 }],
      userAchievements: [{ id: 9 }],
    });
  });

  // The last two columns are the expected toasts and claims. A list that fails stays silent and
  // stops before the claim, while an empty but accepted list still leads to one.
  it.each([
    ['a refused list', { code: 500 }, { code: 200, data: [] }, [], []],
    ['a failed list', new Error('offline'), { code: 200, data: [] }, [], []],
    [
      'a refused claim with a message',
      { code: 200, data: [] },
      { code: 500, msg: 'Later' },
      ['Later'],
      ['claim'],
    ],
    ['a refused claim without one', { code: 200, data: [] }, { code: 500 }, ['failed'], ['claim']],
    [
      'a thrown claim',
      { code: 200, data: [] },
      new Error('offline'),
      ['Error: offline'],
      ['claim'],
    ],
  ])('after %s shows %j', async (_case, list, claim, toasts, claims) => {
    const t = withReplies(list, claim);
    await t.store.loadAchievements('failed');
    expect(t.toasts).toEqual(toasts);
    expect(t.posted.map(() => 'claim')).toEqual(claims);
  });
});

describe('ProfileStore personal info', () => {
  it('marks the profile failed until a reload reads it, and forgets that at sign-out', async () => {
    const { store } = setUp([]);
    await store.reloadPersonalInfo(() => Promise.reject(new Error('offline')));
    expect(store.getState().personalInfoFailed).toBe(true);
    await store.reloadPersonalInfo(() => Promise.resolve(true));
    // The version is 2 because a failed reload bumps it as well as a good one.
    expect(store.getState()).toMatchObject({ personalInfoFailed: false, accountVersion: 2 });
    await store.reloadPersonalInfo(() => Promise.resolve(false));
    await store.resetProfileStore();
    expect(store.getState().personalInfoFailed).toBe(false);
  });

  // In the onItsWay rows the phone reconnects before the read is answered, so the store keeps the
  // reload and decides once the answer is in. In the others it decides at once from the failed
  // mark.
  it.each([
    ['after a failed read', { failed: true, onItsWay: false, read: false }, 1],
    ['after a read', { failed: false, onItsWay: false, read: true }, 0],
    ['while a read on its way fails', { failed: true, onItsWay: true, read: false }, 1],
    ['while a read on its way comes', { failed: false, onItsWay: true, read: true }, 0],
  ] as const)('back online %s, reloads %i time(s)', async (_case, before, reloads) => {
    const { store } = setUp([]);
    const reload = vi.fn(() => Promise.resolve());
    let answer: (read: boolean) => void = () => undefined;
    // The store calls load before it first waits, so answer is already the real resolver on the
    // next line.
    const first = store.reloadPersonalInfo(() => new Promise<boolean>((r) => (answer = r)));
    if (before.onItsWay) store.reconnected(reload);
    answer(before.read);
    await first;
    expect(store.getState().personalInfoFailed).toBe(before.failed);
    if (!before.onItsWay) store.reconnected(reload);
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads nothing for a user who signed out while the read was on its way', async () => {
    const { store } = setUp([]);
    const reload = vi.fn(() => Promise.resolve());
    const first = store.reloadPersonalInfo(() => Promise.resolve(false));
    // The load's promise is already resolved, but the store hasn't resumed from its await, so the
    // read still counts as on its way and the reload is kept for later.
    store.reconnected(reload);
    await store.resetProfileStore();
    await first;
    // A second failure, now after the sign-out, would set off the kept reload if the reset had not
    // dropped it.
    await store.reloadPersonalInfo(() => Promise.resolve(false));
    expect(reload).not.toHaveBeenCalled();
  });

  // The columns are the late answer, with null for none, and the failed mark expected at the end.
  // A late true clears the mark that the time-out had set.
  it.each([
    ['a load that never answers', null, true],
    ['a late read', true, false],
    ['a late failure', false, true],
  ] as const)('marks the profile failed within one time-out for %s', async (_case, late, after) => {
    // Must come before the reload, which sets its time-out timer as soon as it is called.
    vi.useFakeTimers();
    try {
      const { store } = setUp([]);
      let answer: (read: boolean) => void = () => undefined;
      const done = store.reloadPersonalInfo(
        () => new Promise<boolean>((resolve) => (answer = resolve)),
        20_000,
      );
      // One millisecond short of the 20,000 passed in, the profile isn't marked yet; the next step
      // reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(store.getState().personalInfoFailed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getState().personalInfoFailed).toBe(true);
      await vi.advanceTimersByTimeAsync(25_000);
      if (late !== null) {
        answer(late);
        // Awaited only when an answer was given, since the reload that is never answered would
        // hang the test.
        await done;
      }
      expect(store.getState().personalInfoFailed).toBe(after);
    } finally {
      // In finally, so a failed expectation doesn't leave fake timers behind for later tests.
      vi.useRealTimers();
    }
  });
});
