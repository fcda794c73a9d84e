import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs, outcomeApi } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import type { ChatStart } from '@/tutoring/messages';

import { genderPictureOf, parseUserHomeProfile, UserHomeStore } from './user-home-store';

const standIns = standInsForFile();

const post = (id: string) => ({ id, userId: '9', content: id });
/**
 * `from` shifts the ids, so each reply's posts can be told apart in the resulting list:
 * `postsReply(3, 200)` gives 200, 201 and 202.
 */
const postsReply = (n: number, from = 0) => ({
  code: 200,
  data: Array.from({ length: n }, (_, i) => post(String(from + i))),
});

/** Answers the profile at once and holds each posts request until the test answers it. */
function heldPosts() {
  // Index 0 is the first posts request sent, 1 the second, and so on; a request that is never
  // answered here stays pending.
  const posts: ((reply: JsonMap) => void)[] = [];
  return {
    posts,
    api: outcomeApi({
      apiGet: () => Promise.resolve({ code: 200, data: { userId: '9', name: 'N' } }),
      apiPost: () => new Promise<JsonMap>((resolve) => posts.push(resolve)),
      apiPut: () => Promise.resolve({ code: 200 }),
    }),
  };
}
/**
 * A zero timer fires after the promise callbacks already queued, so the profile reply that
 * resolves at once has been taken in by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A store over held posts whose first page of 20 has come. */
async function withFirstPage() {
  const server = heldPosts();
  const store = new UserHomeStore({ api: server.api, toast: () => undefined }, '9');
  const first = store.reloadUserPosts();
  await settle();
  // A full page of 20 leaves `noMore` false, and the next request a test makes is `posts[1]`.
  server.posts[0]!(postsReply(20));
  await first;
  return { server, store };
}

describe('another user’s page', () => {
  captureLogs();

  it('loads the profile and posts, and a follow changes the button but not the counters', async () => {
    const other = standIns.servers.seed.users[2]!;
    const store = new UserHomeStore(
      { api: standIns.signedIn(0), toast: () => undefined },
      other.userId,
    );
    await store.reloadUserPosts();
    const before = store.getState().profile!;
    expect(before).toMatchObject({ userId: other.userId, name: other.name, isFollow: 0 });
    // Only the first page has been requested, so it has to hold all the posts the profile counts.
    expect(store.getState().posts.length).toBe(before.posts);
    expect(await store.toggleUserHomeFollow()).toBe('done');
    // The store flips `isFollow` alone; the follower count grows by one only when the next reload
    // reads the profile again.
    expect(store.getState().profile).toMatchObject({ isFollow: 1, followers: before.followers });
    await store.reloadUserPosts();
    expect(store.getState().profile?.followers).toBe(before.followers + 1);
    expect(await store.toggleUserHomeFollow()).toBe('done');
    expect(store.getState().profile?.isFollow).toBe(0);
  });

  // The end is inferred from a page shorter than 20, so exactly 20 posts still count as "maybe
  // more", while 19 or 0 end the list.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a first page of %i posts leaves no more posts: %s', async (count, noMore) => {
    const server = heldPosts();
    const store = new UserHomeStore({ api: server.api, toast: () => undefined }, '9');
    const load = store.reloadUserPosts();
    await settle();
    server.posts[0]!(postsReply(count));
    expect(await load).toBe(noMore);
  });

  it('ignores a next page that answers after a refresh began', async () => {
    const { server, store } = await withFirstPage();
    // The next page takes ticket 2 and the refresh ticket 3. When ids 100 to 119 arrive first,
    // their ticket is no longer the latest and they are dropped, leaving only the refresh's three
    // posts.
    const more = store.loadMore();
    const again = store.reloadUserPosts();
    await settle();
    server.posts[1]!(postsReply(20, 100));
    server.posts[2]!(postsReply(3, 200));
    await Promise.all([more, again]);
    expect(store.getState().posts.map((p) => p.fields.id)).toEqual(['200', '201', '202']);
  });

  it('takes a refused first page for a failure, not for a user without posts', async () => {
    const server = heldPosts();
    const store = new UserHomeStore({ api: server.api, toast: () => undefined }, '9');
    const load = store.reloadUserPosts();
    await settle();
    // Without the throw on a refused reply, this would look like an empty page: no failure flag
    // and a user who seems to have no posts.
    server.posts[0]!({ code: 500, msg: 'Busy' });
    await expect(load).rejects.toThrow('Busy');
    expect(store.getState()).toMatchObject({ loadFailed: true, posts: [], loading: false });
  });

  it('keeps the posts through a failed pull and a failed next page, and asks for that page again', async () => {
    const { server, store } = await withFirstPage();
    const pull = store.reloadUserPosts();
    await settle();
    // The posts stay on screen while the pull runs, and after it failed.
    expect(store.getState()).toMatchObject({ firstLoading: false });
    expect(store.getState().posts).toHaveLength(20);
    // With posts already shown, a failed first page sets `loadFailed` but leaves `noMore` false,
    // so `loadMore` can still go on from the kept list.
    server.posts[1]!({ code: 500 });
    await expect(pull).rejects.toThrow();
    expect(store.getState().posts).toHaveLength(20);
    const more = store.loadMore();
    // `loadMore` raised the page to 1 before asking; the failure puts it back to 0, so the retry
    // asks for page 1 and does not skip to 2.
    server.posts[2]!({ code: 500 });
    await expect(more).rejects.toThrow();
    expect(store.getState()).toMatchObject({ noMore: false, page: 0 });
    expect(store.getState().posts).toHaveLength(20);
    const retry = store.loadMore();
    // Five posts are fewer than 20, so the retry answers true, and they are appended after ids 0
    // to 19.
    server.posts[3]!(postsReply(5, 20));
    expect(await retry).toBe(true);
    expect(store.getState().posts.map((p) => p.fields.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i)),
    );
  });

  it('shows the failure when the profile cannot be fetched', async () => {
    const store = new UserHomeStore(
      {
        api: outcomeApi({
          // The profile and posts are awaited together, so this rejection fails the load even
          // though two posts were answered. With no posts on screen, `noMore` is set as well.
          apiGet: () => Promise.reject(new Error('offline')),
          apiPost: () => Promise.resolve(postsReply(2)),
          apiPut: () => Promise.resolve({}),
        }),
        toast: () => undefined,
      },
      '9',
    );
    await expect(store.reloadUserPosts()).rejects.toThrow('offline');
    expect(store.getState()).toMatchObject({ loadFailed: true, noMore: true, firstLoading: false });
  });

  it.each([
    ['a tutor', 77, ['77']],
    ['a user without a tutoring id', 0, []],
  ])('starts a chat with %s only when they have a tutoring id', async (_case, teacherId, asked) => {
    const starts: string[] = [];
    const store = new UserHomeStore(
      {
        api: outcomeApi({
          apiGet: () => Promise.resolve({ code: 200, data: { userId: '9', teacherId } }),
          apiPost: () => Promise.resolve(postsReply(0)),
          apiPut: () => Promise.resolve({}),
        }),
        toast: () => undefined,
        startChat: (id) => {
          starts.push(id);
          return Promise.resolve({ kind: 'opened', thread: {} } as ChatStart);
        },
      },
      '9',
    );
    // No profile is loaded yet, so the tutoring id is unknown and nothing is asked.
    expect(await store.startChatFromUserHome()).toBeNull();
    await store.reloadUserPosts();
    // `chatStarting` is set before the first await, so the second call already sees it. With id 0
    // both calls return null, hence the `undefined` kind and no recorded start.
    const first = store.startChatFromUserHome();
    // A second tap while the first start runs is ignored.
    expect(await store.startChatFromUserHome()).toBeNull();
    expect((await first)?.kind).toBe(teacherId ? 'opened' : undefined);
    expect(starts).toEqual(asked);
    expect(store.getState().chatStarting).toBe(false);
  });

  // The match names three fields only, so the gender is not compared; these rows show that its
  // form or absence does not disturb the others.
  it.each([
    ['numbers as texts', { userId: 5, gender: '1', isFollow: '1', teacherId: '7' }],
    ['a missing gender', { userId: '5', isFollow: 1, teacherId: 7 }],
  ])('reads a profile with %s', (_case, raw) => {
    expect(parseUserHomeProfile(raw)).toMatchObject({ userId: '5', isFollow: 1, teacherId: 7 });
  });

  it('shows the small top bar only past 100 units, through any path of offsets', () => {
    const store = new UserHomeStore({ api: heldPosts().api, toast: () => undefined }, '9');
    const seen: boolean[] = [];
    // The listener records every state change, so a patch on each scroll would give eleven entries
    // instead of three.
    store.subscribe(() => seen.push(store.getState().collapsedBarShown));
    // The threshold itself does not count as past: 100 stays hidden, 100.5 shows the bar, 100
    // hides it again, and 350 shows it once more.
    for (const offset of [0, 60, 100, 100.5, 240, 180, 101, 100, 40, -20, 350]) {
      store.scrolledTo(offset);
    }
    // One change each time the threshold is crossed, none while staying on one side.
    expect(seen).toEqual([true, false, true]);
  });

  // 0 is a given number and so yields a girl; only null yields no picture.
  it.each([
    [1, 'boy'],
    [2, 'girl'],
    [0, 'girl'],
    [null, null],
  ] as const)('picks the gender picture for gender %s: %s', (gender, picture) => {
    expect(genderPictureOf(gender)).toBe(picture);
  });
});
