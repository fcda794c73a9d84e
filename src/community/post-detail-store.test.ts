/*
 * Drives a real `PostDetailStore` against stubbed server replies and checks its state, its toasts
 * and the requests it sent. `detail` builds the store around one seeded post and hands back the
 * arrays that record kept drafts and posts reported gone. Most cases load comments first, because
 * likes and deletes act on replies already in the state. The order of stubbed replies matters
 * wherever a case covers a retry, since a list of replies is used up request by request.
 */
import { describe, expect, it } from 'vitest';

import type { StubReply } from '@/core/testing';
import { captureLogs } from '@/core/testing';

import { PostDetailStore } from './post-detail-store';
import { parsePost } from './records';
import { COMMUNITY_PATHS } from './requests';
import { okBody, recordingFeedback, stubCore } from './test-support';
import type { DraftToKeep, UnsentReply } from './unsent-drafts';

captureLogs();

/**
 * Ids run on from `from`, so `comments(10, 11)` is c11 to c20, the page that follows
 * `comments(10)`.
 */
const comments = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, majlisId: 'p1', content: 'x' }));

/**
 * Replies are keyed by method and path, with `*` standing for any request; a list answers
 * successive requests in turn. `post` is typed with an id alone, so cases that seed more fields
 * cast them.
 */
function detail(replies: Record<string, StubReply | StubReply[]>, post = { id: 'p1' }) {
  const { core, requests } = stubCore(replies);
  const feedback = recordingFeedback();
  const kept: DraftToKeep[] = [];
  const gone: string[] = [];
  const store = new PostDetailStore({
    api: core.mainApi,
    feedback,
    unsent: { userId: () => 'u7', drafts: { keep: (d) => (kept.push(d), Promise.resolve()) } },
    onGone: (id) => gone.push(id),
  });
  // The very record the store holds is returned, so a case can check counters on it and compare it
  // by identity.
  const record = parsePost(post);
  store.seedPostDetail(record);
  return { store, requests, feedback, post: record, kept, gone };
}

/**
 * Filters by path alone. Sending and deleting a reply share a path, so a case that did both would
 * get the keys of both.
 */
const keysOf = (requests: { url: string; headers?: unknown }[], path: string) =>
  requests
    .filter((r) => r.url === path)
    .map((r) => (r.headers as Record<string, string> | undefined)?.['Idempotency-Key']);

const bodies = (requests: { url: string; data: unknown }[], path: string) =>
  requests
    .filter((r) => r.url === path)
    .map((r) => JSON.parse(String(r.data)) as Record<string, unknown>);

describe('reply paging', () => {
  const path = `POST ${COMMUNITY_PATHS.comments}`;
  // Ten comments fill a page and four do not. In the first case the empty second page ends the
  // list, so the third call answers `noMore` without a request: three results, two requests. In
  // the second case the first page already ends it.
  it.each([
    ['a full page then a stale one', [10, 0], ['ok', 'noMore', 'noMore'], 2],
    ['a short page', [4], ['noMore', 'noMore'], 1],
  ])('after %s asks for each last comment once', async (_case, sizes, results, sent) => {
    const t = detail({ [path]: sizes.map((n, i) => okBody(comments(n, i * 10 + 1))) });
    const got = [await t.store.fetchReplies(true)];
    for (let i = 1; i < results.length; i += 1) got.push(await t.store.fetchReplies(false));
    expect(got).toEqual(results);
    expect(bodies(t.requests, COMMUNITY_PATHS.comments)).toHaveLength(sent);
  });

  it('asks again for the same last comment after a refresh', async () => {
    // Each request gets the same c1 to c10, so the second page adds nothing new and c10 stays the
    // last comment. The refresh has to empty the list of ids already asked for, or the fourth call
    // would stop before sending.
    const t = detail({ [path]: okBody(comments(10)) });
    await t.store.fetchReplies(true);
    await t.store.fetchReplies(false);
    await t.store.fetchReplies(true);
    await t.store.fetchReplies(false);
    const sent = bodies(t.requests, COMMUNITY_PATHS.comments).map((b) => b.lastId);
    expect(sent).toEqual([null, 'c10', null, 'c10']);
  });

  it('keeps the replies shown and marks the failure when a page fails', async () => {
    const t = detail({ [path]: [okBody(comments(10)), { fail: 'network' }] });
    await t.store.fetchReplies(true);
    expect(await t.store.fetchReplies(false)).toBe('failed');
    expect(t.store.getState()).toMatchObject({ repliesFailed: true, repliesLoading: false });
    expect(t.store.getState().replies).toHaveLength(10);
    expect(t.feedback.toasts).toEqual(['Network error!, please later again']);
  });

  it('asks for a failed page again after the same last comment, each comment once', async () => {
    const t = detail({
      [path]: [okBody(comments(10)), { fail: 'network' }, okBody(comments(10, 11))],
    });
    // The second call notes c10 as asked for and its failure takes c10 off again. Without that,
    // the third call would answer `noMore` and c11 to c20 could never load.
    await t.store.fetchReplies(true);
    await t.store.fetchReplies(false);
    expect(t.store.getState().repliesMoreFailed).toBe(true);
    expect(await t.store.fetchReplies(false)).toBe('ok');
    expect(t.store.getState()).toMatchObject({ repliesMoreFailed: false, repliesFailed: false });
    const sent = bodies(t.requests, COMMUNITY_PATHS.comments).map((b) => b.lastId);
    expect(sent).toEqual([null, 'c10', 'c10']);
    expect(t.store.getState().replies.map((r) => r.id)).toEqual(comments(20).map((c) => c.id));
  });
});

describe('a tab’s Refresh', () => {
  const commentsPath = `POST ${COMMUNITY_PATHS.comments}`;
  const likesPath = `POST ${COMMUNITY_PATHS.likes}`;
  const likers = okBody([{ id: 'l1', userId: 'u2', userName: 'Yusuf' }]);

  // `asked` holds the comment requests made after the first load, then the like requests. The Like
  // tab gives [1, 1] because the failed replies are reloaded along with the likes; the Comment tab
  // never asks for likes.
  it.each([
    ['the Like tab after the replies failed', 'likes', [1, 1]],
    ['the Comment tab', 'replies', [1, 0]],
  ] as const)('on %s clears the error the tab shows', async (_case, tab, asked) => {
    const t = detail({
      [commentsPath]: [{ fail: 'network' }, okBody(comments(2))],
      [likesPath]: likers,
    });
    await t.store.fetchReplies(true);
    expect(t.store.getState().repliesFailed).toBe(true);
    await t.store.reloadTab(tab);
    expect([
      bodies(t.requests, COMMUNITY_PATHS.comments).length - 1,
      bodies(t.requests, COMMUNITY_PATHS.likes).length,
    ]).toEqual(asked);
    expect(t.store.getState().repliesFailed).toBe(false);
  });

  it('on the Like tab reads only the likes while the replies are fine', async () => {
    const t = detail({ [commentsPath]: okBody(comments(2)), [likesPath]: likers });
    await t.store.fetchReplies(true);
    // With `repliesFailed` false the Like tab leaves the replies alone, so the single comment
    // request is the one from the first load.
    await t.store.reloadTab('likes');
    expect(bodies(t.requests, COMMUNITY_PATHS.comments)).toHaveLength(1);
    expect(t.store.getState().likes?.map((l) => l.fields.userId)).toEqual(['u2']);
  });
});

/** Omar's comment answered, as a sign-in expiry keeps it. */
const keptReply: UnsentReply = {
  majlisId: 'p1',
  type: 2,
  content: 'thank you',
  parentId: 'c7',
  anonymous: 0,
  hint: 'Reply to @Omar',
  post: {},
};

describe('replies', () => {
  it.each([
    ['an empty input', '', 'Please input comment', 0],
    ['blanks only', '   ', 'Please input comment', 0],
  ])('sends nothing for %s', async (_case, typed, _toast, sent) => {
    // `setReplyInput` turns blanks into an empty string, so both cases stop at the same check,
    // before `sending` is set or a request goes out.
    const t = detail({ '*': okBody(null) });
    t.store.setReplyInput(typed);
    expect(await t.store.submitReply()).toBe(false);
    expect(t.feedback.toasts).toEqual(['Please input content']);
    expect(bodies(t.requests, COMMUNITY_PATHS.reply)).toHaveLength(sent);
  });

  it('sends a trimmed reply to a reply, once, however often it is asked', async () => {
    const t = detail({
      [`POST ${COMMUNITY_PATHS.reply}`]: okBody(null),
      [`POST ${COMMUNITY_PATHS.comments}`]: okBody([]),
      [`GET ${COMMUNITY_PATHS.byId}0`]: okBody(null),
    });
    t.store.replyTo({ id: 'c7', name: 'Omar', repliesList: [], shownReplyCount: 2 } as never);
    t.store.setReplyInput('  thank you ');
    // The first call sets `sending` before its first await, so the second, started in the same
    // tick, finds it set and answers false. Setting it any later would let both replies through.
    const [first, second] = await Promise.all([t.store.submitReply(), t.store.submitReply()]);
    expect([first, second]).toEqual([true, false]);
    expect(bodies(t.requests, COMMUNITY_PATHS.reply)).toEqual([
      { majlisId: 'p1', type: 2, content: 'thank you', parentId: 'c7', anonymous: 0 },
    ]);
    expect(t.store.getState()).toMatchObject({ replyInput: '', replyType: 1, sending: false });
  });

  it('keeps a reply an expired sign-in stopped for its account, with the post to open again', async () => {
    // The expiry arrives as code 401 inside an HTTP 200 body, so it is the body that makes the
    // outcome `signedOut`.
    const t = detail(
      { [`POST ${COMMUNITY_PATHS.reply}`]: { status: 200, body: '{"code":401,"msg":""}' } },
      { id: 'p1', content: 'The post' } as never,
    );
    t.store.replyTo({ id: 'c7', name: 'Omar', repliesList: [], shownReplyCount: 2 } as never);
    t.store.setReplyInput('thank you');
    expect(await t.store.submitReply()).toBe(false);
    expect(t.feedback.toasts).toEqual(['Your sign-in expired. What you wrote was kept.']);
    // The kept key must be the one the stopped request carried, so that sending the draft after a
    // new sign-in repeats that request instead of making a second reply.
    expect(t.kept).toEqual([
      {
        kind: 'reply',
        userId: 'u7',
        key: keysOf(t.requests, COMMUNITY_PATHS.reply)[0],
        reply: {
          ...keptReply,
          post: expect.objectContaining({ id: 'p1', content: 'The post' }) as unknown,
        },
      },
    ]);
  });

  it('sends a restored reply to its comment with the key it was kept with', async () => {
    const t = detail({
      [`POST ${COMMUNITY_PATHS.reply}`]: okBody(null),
      [`POST ${COMMUNITY_PATHS.comments}`]: okBody([]),
      [`GET ${COMMUNITY_PATHS.byId}p1`]: okBody(null),
    });
    // `submitReply` compares its draft with the restored one as JSON text. `restoreReply` must
    // therefore serialize the same fields in the same order, or the comparison fails and a new key
    // replaces key-1.
    t.store.restoreReply(keptReply, 'key-1');
    expect(t.store.getState()).toMatchObject({
      replyInput: 'thank you',
      replyHint: 'Reply to @Omar',
    });
    expect(await t.store.submitReply()).toBe(true);
    expect(bodies(t.requests, COMMUNITY_PATHS.reply)).toEqual([
      { majlisId: 'p1', type: 2, content: 'thank you', parentId: 'c7', anonymous: 0 },
    ]);
    expect(keysOf(t.requests, COMMUNITY_PATHS.reply)).toEqual(['key-1']);
  });

  it('sends a reply again under its key after a lost answer, and the same words later as another', async () => {
    const t = detail({
      [`POST ${COMMUNITY_PATHS.reply}`]: [{ fail: 'network' }, okBody(null), okBody(null)],
      [`POST ${COMMUNITY_PATHS.comments}`]: okBody([]),
      [`GET ${COMMUNITY_PATHS.byId}p1`]: okBody(null),
    });
    const send = async () => {
      t.store.setReplyInput('Ameen');
      return t.store.submitReply();
    };
    // The lost answer leaves the stored draft text in place, so the second send matches it and
    // reuses the key. The accepted second send clears that text, and the third gets a new key
    // though the words are the same. The input is set each time because a success empties it.
    expect([await send(), await send(), await send()]).toEqual([false, true, true]);
    const [lost, again, later] = keysOf(t.requests, COMMUNITY_PATHS.reply);
    expect(again).toBe(lost);
    expect(later).not.toBe(again);
  });

  it('shows the server’s text for a refused reply and keeps the input', async () => {
    // The `*` reply also refuses the reload that follows the refusal. A refused reload does not
    // show the post gone, so the server's text is still toasted.
    const t = detail({
      '*': { status: 200, body: JSON.stringify({ code: 500, msg: 'Too fast' }) },
    });
    t.store.setReplyInput('hello');
    expect(await t.store.submitReply()).toBe(false);
    expect(t.feedback.toasts).toEqual(['Too fast']);
    expect(t.store.getState()).toMatchObject({ replyInput: 'hello', sending: false });
  });

  // Only a successful answer without a post marks it gone; neither of these is one.
  it.each<[string, StubReply]>([
    ['a failed request', { fail: 'network' }],
    ['a refusal without data', { status: 200, body: JSON.stringify({ code: 500 }) }],
  ])('keeps the post it shows after %s of its reload', async (_case, reply) => {
    const t = detail({ '*': reply }, { id: 'p1', likeCount: 3 } as never);
    await t.store.loadPostById('p1');
    expect(t.store.getState().post?.fields).toMatchObject({ id: 'p1', likeCount: 3 });
    expect(t.store.getState().gone).toBe(false);
  });

  it('moves the reloaded counters into the record every list shares', async () => {
    const t = detail({ '*': okBody({ id: 'p1', reviewCount: 9 }) });
    // The record to update is matched by the id in the answer, p1, not by the id asked for. `toBe`
    // then checks that the store kept its own object and only moved the fields.
    await t.store.loadPostById('1');
    expect(t.store.getState().post).toBe(t.post);
    expect(t.post.fields.reviewCount).toBe(9);
  });
});

describe('deleting replies', () => {
  // c1 counts four replies but carries two, like a comment whose nested replies are only partly
  // loaded. The difference shows which number a delete subtracts.
  const page = [
    {
      id: 'c1',
      reviewCount: 4,
      repliesList: [{ id: 'n1' }, { id: 'n2' }],
    },
    { id: 'c2', reviewCount: 0 },
  ];
  const setup = async (reviewCount: number) => {
    const t = detail(
      {
        [`POST ${COMMUNITY_PATHS.comments}`]: okBody(page),
        [`DELETE ${COMMUNITY_PATHS.reply}`]: okBody(null),
      },
      { id: 'p1', reviewCount } as never,
    );
    await t.store.fetchReplies(true);
    return t;
  };

  it('lowers the comment’s and the post’s counts by one for a nested reply', async () => {
    const t = await setup(6);
    // A nested reply takes only itself away: c1 goes from 4 to 3 and the post from 6 to 5.
    const nested = t.store.getState().replies[0]!.repliesList[0]!;
    await t.store.deleteReply(nested);
    const comment = t.store.getState().replies[0]!;
    expect(comment.repliesList.map((r) => r.id)).toEqual(['n2']);
    expect(comment.reviewCount).toBe(3);
    expect(t.post.fields.reviewCount).toBe(5);
  });

  it('lowers the post’s count by the comment and all its nested replies', async () => {
    const t = await setup(6);
    // The comment itself plus the larger of its count, 4, and its two loaded replies makes 5, so
    // the post goes from 6 to 1.
    await t.store.deleteReply(t.store.getState().replies[0]!);
    expect(t.store.getState().replies.map((r) => r.id)).toEqual(['c2']);
    expect(t.post.fields.reviewCount).toBe(1);
  });

  it.each<[string, StubReply, string[]]>([
    ['lost on the way', { fail: 'network' }, ['Network error!, please later again']],
    ['refused', { status: 200, body: '{"code":403,"msg":"Not yours"}' }, ['Not yours']],
  ])(
    'keeps a reply whose delete was %s and says so in the user’s words',
    async (_c, answer, toasts) => {
      const t = detail(
        {
          [`POST ${COMMUNITY_PATHS.comments}`]: okBody(page),
          [`DELETE ${COMMUNITY_PATHS.reply}`]: answer,
          [`GET ${COMMUNITY_PATHS.byId}p1`]: okBody({ id: 'p1' }),
        },
        { id: 'p1', reviewCount: 6 } as never,
      );
      await t.store.fetchReplies(true);
      expect(await t.store.deleteReply(t.store.getState().replies[1]!)).toBe(false);
      expect(t.store.getState().replies.map((r) => r.id)).toEqual(['c1', 'c2']);
      expect(t.feedback.toasts).toEqual(toasts);
    },
  );

  it('sends a delete again under its key until a reply came, and another under a new one', async () => {
    // Each delete's comment, the reply, and whether it went under the key of the delete before it.
    const steps: [0 | 1, StubReply, boolean][] = [
      [0, { fail: 'timeout' }, false],
      [0, { status: 200, body: JSON.stringify({ code: 500 }) }, true],
      [0, okBody(null), true],
      [1, { fail: 'network' }, false],
      [1, { status: 200, body: JSON.stringify({ code: 500, msg: 'Reply not found' }) }, true],
      [1, { fail: 'timeout' }, false],
    ];
    const t = detail(
      {
        [`POST ${COMMUNITY_PATHS.comments}`]: okBody(page),
        [`DELETE ${COMMUNITY_PATHS.reply}`]: steps.map((x) => x[1]),
        [`GET ${COMMUNITY_PATHS.byId}p1`]: okBody({ id: 'p1' }),
      },
      { id: 'p1', reviewCount: 6 } as never,
    );
    await t.store.fetchReplies(true);
    // Taken once before the loop: the third delete succeeds and removes c1, after which index 1 of
    // the live list would no longer be c2.
    const shown = t.store.getState().replies;
    for (const [at] of steps) await t.store.deleteReply(shown[at]!);
    const keys = keysOf(t.requests, COMMUNITY_PATHS.reply);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true);
    // The first request has no predecessor, so it always compares as false, as the first step
    // expects.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });

  it('never counts below zero', async () => {
    const t = await setup(0);
    // Deleting c1 subtracts 5 from a count of 0, and the result is held at 0 instead of -5.
    await t.store.deleteReply(t.store.getState().replies[0]!);
    expect(t.post.fields.reviewCount).toBe(0);
  });
});

describe('reply likes', () => {
  // A reply with neither field counts as not liked with 0 likes, so the tap sends a like and shows
  // 1. Only `isLike: 1` turns the tap into a DELETE, here taking 2 down to 1.
  it.each([
    ['a reply without a mark', {}, 'POST', { likeCount: 1, isLike: 1 }],
    ['a liked reply', { isLike: 1, likeCount: 2 }, 'DELETE', { likeCount: 1, isLike: 0 }],
  ])('for %s sends %s and changes the counters at once', async (_case, fields, method, after) => {
    const t = detail({
      [`POST ${COMMUNITY_PATHS.comments}`]: okBody([{ id: 'c1', ...fields }]),
      [`${method} ${COMMUNITY_PATHS.like}`]: okBody(null),
    });
    await t.store.fetchReplies(true);
    await t.store.toggleReplyLike(t.store.getState().replies[0]!);
    expect(t.store.getState().replies[0]).toMatchObject(after);
    expect(t.requests.at(-1)?.method).toBe(method);
  });

  it('undoes exactly its own change when refused', async () => {
    const t = detail({
      [`POST ${COMMUNITY_PATHS.comments}`]: okBody([{ id: 'c1', likeCount: 5, isLike: 0 }]),
      [`POST ${COMMUNITY_PATHS.like}`]: { status: 200, body: '{"code":403,"msg":"no"}' },
    });
    await t.store.fetchReplies(true);
    // The count goes from 5 to 6 at once and back to 5 after the refusal. The undo applies the
    // opposite change to the replies then in the state, so other changes made meanwhile survive.
    // The toast is the general error text, not the server's message.
    await t.store.toggleReplyLike(t.store.getState().replies[0]!);
    expect(t.store.getState().replies[0]).toMatchObject({
      likeCount: 5,
      isLike: 0,
      likeAnimationPending: false,
    });
    expect(t.feedback.toasts).toEqual(['Network error!, please later again']);
  });
});

describe('a post its author deleted while it was shown', () => {
  // Has the same shape as any other refusal, so it cannot tell the store on its own that the post
  // is gone.
  const notFound: StubReply = {
    status: 200,
    body: JSON.stringify({ code: 500, msg: 'Post not found', data: null }),
  };
  const byId = `GET ${COMMUNITY_PATHS.byId}p1`;
  const shown = { [`POST ${COMMUNITY_PATHS.comments}`]: okBody([{ id: 'c1', likeCount: 1 }]) };
  // A successful answer with null data is what settles it: the server has no such post.
  const gone = { [byId]: okBody(null) };
  const reply = async (t: ReturnType<typeof detail>) => {
    t.store.setReplyInput('Ameen');
    return t.store.submitReply();
  };
  const like = async (t: ReturnType<typeof detail>) =>
    t.store.toggleReplyLike(t.store.getState().replies[0]!);
  const remove = async (t: ReturnType<typeof detail>) =>
    t.store.deleteReply(t.store.getState().replies[0]!);

  it.each<[string, string, (t: ReturnType<typeof detail>) => Promise<unknown>]>([
    ['a reply', `POST ${COMMUNITY_PATHS.reply}`, reply],
    ['a reply’s like', `POST ${COMMUNITY_PATHS.like}`, like],
    ['a reply’s delete', `DELETE ${COMMUNITY_PATHS.reply}`, remove],
    ['the view count', `GET ${COMMUNITY_PATHS.watchCount}p1`, (t) => t.store.countView()],
  ])(
    'shows the post gone, without a toast, after %s is refused for it',
    async (_case, path, act) => {
      const t = detail({ ...shown, ...gone, [path]: notFound });
      // The like and delete cases act on the first reply, so the comments must be loaded before
      // `act` runs.
      await t.store.fetchReplies(true);
      await act(t);
      expect(t.store.getState().gone).toBe(true);
      // `onGone` fires once, with the post's id, for the lists that still show it.
      expect(t.gone).toEqual(['p1']);
      expect(t.feedback.toasts).toEqual([]);
    },
  );

  it('shows the post gone, without a toast, when its first replies are refused', async () => {
    const t = detail({ ...gone, [`POST ${COMMUNITY_PATHS.comments}`]: notFound });
    // `loadPostById` comes first so that its reload is already under way when the comments are
    // refused. The refusal then waits for that reload, which leaves a single request for the post.
    await Promise.all([t.store.loadPostById('p1'), t.store.fetchReplies(true)]);
    expect(t.store.getState().gone).toBe(true);
    expect(t.gone).toEqual(['p1']);
    expect(t.feedback.toasts).toEqual([]);
    expect(t.requests.filter((r) => r.url.startsWith(COMMUNITY_PATHS.byId))).toHaveLength(1);
  });

  // In the first case the reload finds the post, so the refusal is an ordinary one and its text is
  // shown. In the second the request never got an answer; a network failure does not lead to a
  // reload, so the null waiting under `byId` is never read and the post stays.
  it.each<[string, StubReply, StubReply, string[]]>([
    ['refused for a post still there', notFound, okBody({ id: 'p1' }), ['Post not found']],
    ['lost on the way', { fail: 'network' }, okBody(null), ['Network error!, please later again']],
  ])('keeps the post after a reply %s', async (_case, answer, post, toasts) => {
    const t = detail({ ...shown, [byId]: post, [`POST ${COMMUNITY_PATHS.reply}`]: answer });
    expect(await reply(t)).toBe(false);
    // The input is emptied only after the server accepts the reply, so the user can send the same
    // text again.
    expect(t.store.getState()).toMatchObject({ gone: false, replyInput: 'Ameen' });
    expect(t.gone).toEqual([]);
    expect(t.feedback.toasts).toEqual(toasts);
  });
});
