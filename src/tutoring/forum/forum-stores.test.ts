/*
 * Drives the three forum stores through fake requests and checks the state they end in, the
 * notices they raise and the calls they make. `topicsStore` and `detailStore` build a store with
 * default answers that a test can override, `notices` records what the user would be told, and
 * `deferred` lets a test settle requests in an order of its choosing. Reads are mostly answered
 * through the real parsers, so a store meets the same records as in use. Suites about typing
 * delays and overtaken replies run on fake time and advance it by hand; the others wait with
 * `flush`, which needs real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import {
  type ForumCategory,
  type ForumTopicsPage,
  parseForumCategories,
  parseForumTopic,
  parseForumTopicsPage,
  parseTopicReplies,
  sideListImages,
} from './forum-records';
import {
  ForumHomeStore,
  type ForumNotices,
  ForumTopicsStore,
  missingTopicFields,
  TopicDetailStore,
} from './forum-stores';

/**
 * Notices of every kind go into one list, so a test checks their wording and order together, and
 * an empty list proves that nothing was said. The prefix tells success from error.
 */
function notices() {
  const said: string[] = [];
  const n: ForumNotices = {
    success: (t) => said.push(`ok:${t}`),
    error: (t) => said.push(`error:${readToast(t)}`),
    unauthorized: () => said.push('unauthorized'),
    signInRequired: () => said.push('sign in'),
    // Answers the English argument, so the texts expected below are the stores' English ones.
    text: (_k, english) => english,
  };
  return { said, n };
}

/** A request whose replies the test hands out one by one, in any order. */
function deferred<A extends unknown[], T>() {
  // One entry per call, in call order. The promise stays pending until the test uses `answer` or
  // `fail`, which is how an older request can be made to finish after a newer one.
  const calls: {
    args: A;
    answer: (r: TutoringOutcome<T>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const fn = vi.fn(
    (...args: A) =>
      new Promise<TutoringOutcome<T>>((answer, fail) => {
        calls.push({ args, answer, fail });
      }),
  );
  return { fn, calls };
}

/** A reply read by its parser, as the request answers it. */
const ok = <T>(value: T | null): TutoringOutcome<T> =>
  value === null
    ? { ok: false, status: 200, message: 'not understood', errors: {} }
    : { ok: true, status: 200, value };
const refused = (status: number, message = '', errors: Record<string, unknown> = {}) =>
  ({ ok: false, status, message, errors }) as const;
/**
 * Status -1 means that no reply came at all, while a refusal carries the server's own status.
 */
const offline = refused(-1, 'offline');

/**
 * Lets promise callbacks that are already queued run first. Under fake timers this would hang,
 * since nothing would fire the timeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids count from 1 and slugs from t0, so two titles give ids 1 and 2 with slugs t0 and t1.
 */
const topicList = (...titles: string[]) =>
  ok(
    parseForumTopicsPage({
      status: 200,
      data: titles.map((title, i) => ({ id: i + 1, slug: `t${i}`, title })),
    }),
  );
const forums = (name: string) =>
  ok(parseForumCategories({ status: 200, data: [{ name, forums: [] }] }));

describe('the forum home', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('searches 500 ms after the last key, trimmed, and drops an overtaken reply', async () => {
    const fetch = deferred<[string | null, string], ForumCategory[]>();
    const store = new ForumHomeStore({
      token: () => 't',
      fetchForums: fetch.fn,
      notices: notices().n,
    });
    store.typed('gr');
    await vi.advanceTimersByTimeAsync(200);
    store.typed(' gra ');
    // The second key restarts the wait. It came at 200 ms, so the search is due at 700 ms: at 699
    // nothing has been sent, and one millisecond more sends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.calls.map((c) => c.args[1])).toEqual(['gra']);
    // A direct load starts while the typed search is still unanswered, which makes call 0 the
    // overtaken one.
    void store.loadForums('grammar');
    fetch.calls[1]!.answer(forums('Latest'));
    // The older reply lands last. A store that took replies as they came would end up showing
    // 'Old'.
    fetch.calls[0]!.answer(forums('Old'));
    // Moves the clock by nothing; it is here to let the promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().categories.map((c) => c.name)).toEqual(['Latest']);
    expect(store.getState().loading).toBe(false);
  });

  // A 401 is dealt with by its notice, so `failed` stays false. The other three say nothing and
  // set `failed` instead.
  it.each([
    ['a 401', { answer: refused(401) }, false, ['unauthorized']],
    ['a rejection', { fail: new Error('chunk') }, true, []],
    ['a reply not understood', { answer: ok(parseForumCategories({ data: {} })) }, true, []],
    ['a lost connection', { answer: offline }, true, []],
  ])('ends its skeleton on %s, keeping the forums it showed', async (_, settle, failed, said) => {
    const fetch = deferred<[string | null, string], ForumCategory[]>();
    const n = notices();
    const store = new ForumHomeStore({ token: () => 't', fetchForums: fetch.fn, notices: n.n });
    // The first load gives the store something to keep when the second one goes wrong.
    void store.loadForums();
    fetch.calls[0]!.answer(forums('Shown'));
    await vi.advanceTimersByTimeAsync(0);
    void store.loadForums();
    expect(store.getState().loading).toBe(true);
    if ('fail' in settle) fetch.calls[1]!.fail(settle.fail);
    else fetch.calls[1]!.answer(settle.answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ loading: false, failed });
    expect(store.getState().categories.map((c) => c.name)).toEqual(['Shown']);
    expect(n.said).toEqual(said);
  });
});

/**
 * Builds a store for the forum 'tajweed' with id 3. Topic lists stay pending until a test answers
 * them, the popular list and a creation succeed at once, and the top users are refused with 401.
 * `overrides` are spread last, so they replace these defaults.
 */
function topicsStore(overrides: Partial<ConstructorParameters<typeof ForumTopicsStore>[0]> = {}) {
  const n = notices();
  const topics = deferred<[string | null, 'my' | null, string, string], ForumTopicsPage>();
  const create = vi.fn(() => Promise.resolve(ok({ message: 'Created' })));
  const store = new ForumTopicsStore(
    {
      token: () => 't',
      fetchTopics: topics.fn,
      fetchPopularTopicsMedia: () =>
        Promise.resolve(ok(sideListImages('mediaList')({ status: 200, data: [{}] }))),
      fetchTopUserMedia: () => Promise.resolve(refused(401)),
      createForumTopic: create,
      notices: n.n,
      ...overrides,
    },
    { slug: 'tajweed', id: '3' },
  );
  return { store, topics, create, said: n.said };
}

/**
 * Complete enough to pass the required field check; tests spread it and change the part they are
 * about.
 */
const INPUT = { title: 'T', description: 'D', tags: ['a'], private: false, inactive: false };

describe('a forum’s topics', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('searches the chosen tab, keeps the search across tabs and drops stale replies', async () => {
    const { store, topics } = topicsStore();
    store.start();
    topics.calls[0]!.answer(topicList('All one', 'All two'));
    await vi.advanceTimersByTimeAsync(0);
    // Tab 1 asks with the filter 'my'. Choosing a tab loads at once, while typing waits 500 ms.
    store.selectTab(1);
    store.typed('madd');
    await vi.advanceTimersByTimeAsync(500);
    store.selectTab(0);
    // `slice(1)` drops the token and leaves filter, slug and title. The last row shows 'madd'
    // carried over to tab 0.
    expect(topics.calls.map((c) => c.args.slice(1))).toEqual([
      [null, 'tajweed', ''],
      ['my', 'tajweed', ''],
      ['my', 'tajweed', 'madd'],
      [null, 'tajweed', 'madd'],
    ]);
    // Answered newest first, so the two replies after this one are overtaken, and neither the
    // empty list nor 'Mine' may replace it.
    topics.calls[3]!.answer(topicList('Madd chart'));
    topics.calls[2]!.answer(ok({ topics: [], message: 'None of yours' }));
    topics.calls[1]!.answer(topicList('Mine'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().topics.map((t) => t.title)).toEqual(['Madd chart']);
    expect(store.getState().filter).toBe(0);
  });

  it('says why the list is empty: the server’s message, or a failure to retry', async () => {
    const { store, topics } = topicsStore();
    void store.loadTopics();
    // An empty list is still a good reply: its message explains the gap and `failed` stays false.
    topics.calls[0]!.answer(ok(parseForumTopicsPage({ data: [], message: 'No topics yet.' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({
      topics: [],
      message: 'No topics yet.',
      failed: false,
      loading: false,
    });
    // Shown when the server gave no reason of its own. A reply that cannot be read arrives here
    // with the message 'not understood', and the store must not pass that on.
    const fallback = 'An error occurred while fetching topics.';
    for (const [i, [settle, message]] of (
      [
        [(c) => c.fail(new Error('chunk')), fallback],
        [(c) => c.answer(ok(parseForumTopicsPage({ data: 'x' }))), fallback],
        [(c) => c.answer(refused(404, 'Forum not found')), 'Forum not found'],
      ] as [(c: (typeof topics.calls)[number]) => void, string][]
    ).entries()) {
      void store.loadTopics();
      // Call 0 was used above, so the three rows settle calls 1 to 3.
      settle(topics.calls[i + 1]!);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.getState()).toMatchObject({ topics: [], message, failed: true });
    }
    // This sends without the typing delay, so call 4 is already there to answer. A good reply has
    // to clear `failed`, or the failure would outlive its cause.
    void store.loadTopicsFiltered();
    topics.calls[4]!.answer(topicList('Back'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ failed: false, topics: [{ title: 'Back' }] });
  });

  it('keeps the side lists but a 401, which asks to sign in again', async () => {
    const { store, said } = topicsStore();
    await store.loadPopularTopics();
    await store.loadTopUsers();
    // The one popular entry has no media and reads as an empty string, so it keeps its place in
    // the list. The refused list stays null.
    expect(store.getState()).toMatchObject({ popular: [''], topUsers: null, loading: false });
    expect(said).toEqual(['unauthorized']);
  });

  // Text is judged after trimming, so spaces alone count as missing, and so does an empty tag
  // list.
  it.each([
    ['spaces only', { ...INPUT, title: '   ', description: ' ' }, ['title', 'description']],
    ['no tags', { ...INPUT, tags: [] }, ['tags']],
  ])('refuses a topic with %s without sending it', async (_, input, fields) => {
    const { store, create, said } = topicsStore();
    expect(missingTopicFields(input)).toEqual(fields);
    await expect(store.submitNewTopic(input)).resolves.toEqual({
      sent: false,
      fieldErrors: fields,
    });
    // The check comes before the request, and two missing fields still give a single notice.
    expect(create).not.toHaveBeenCalled();
    expect(said).toEqual(['error:Please fill in the required fields']);
  });

  it('sends the picked picture once, then forgets it and reloads the list', async () => {
    const { store, create, topics, said } = topicsStore();
    const blob = new Blob(['x'], { type: 'image/png' });
    // The picture is held by the store and not by the input, so it has to be set before
    // submitting.
    store.setImage({ blob, name: 'a.png' });
    await expect(store.submitNewTopic(INPUT)).resolves.toEqual({ sent: true });
    // The forum id comes from the store's own target, and the last argument is the idempotency
    // key.
    expect(create).toHaveBeenCalledWith(
      't',
      expect.objectContaining({ image: blob, forumId: '3' }),
      expect.any(String),
    );
    // The picture is dropped so that it cannot go out with the next topic. `loading` is true
    // because the reload is left unanswered; `start` was not called, so that reload is the one
    // call counted below.
    expect(store.getState()).toMatchObject({ image: null, submitting: false, loading: true });
    expect(topics.calls).toHaveLength(1);
    expect(said).toEqual(['ok:Created']);
  });

  // A 422 gives one notice per field, whether its text is a list or a plain string, and its
  // general message is not shown. 'image' is announced but not returned as a field to mark. With
  // no field errors a 422 says nothing, while a 500 without a message falls back to the creation
  // failure text.
  it.each([
    [
      refused(422, 'Validation error', { title: ['Too short'], image: 'Too big' }),
      ['title'],
      ['error:Too short', 'error:Too big'],
    ],
    [refused(422), [], []],
    [refused(403, 'Demo'), [], ['error:Demo']],
    [refused(500), [], ['error:Failed to create topic']],
    [ok({ message: '' }), [], ['ok:']],
  ])('answers a creation reply %j', async (reply, fields, said) => {
    const t = topicsStore({ createForumTopic: () => Promise.resolve(reply) });
    const outcome = await t.store.submitNewTopic(INPUT);
    // A sent topic has no `fieldErrors`, so it counts as an empty list here.
    expect(outcome.sent ? [] : outcome.fieldErrors).toEqual(fields);
    expect(t.said).toEqual(said);
    expect(t.store.getState().submitting).toBe(false);
  });
});

/**
 * Builds a store for the topic 'stop' with id 11, where the topic, comments and writes succeed and
 * both side rows are refused with 500. The returned `fetchForumTopic` is the default mock even
 * when `overrides` replaces it, so a test that brings its own must count calls on its own.
 */
function detailStore(overrides: Partial<ConstructorParameters<typeof TopicDetailStore>[0]> = {}) {
  const n = notices();
  const fetchForumTopic = vi.fn(() =>
    Promise.resolve(ok(parseForumTopic({ status: 200, data: { title: 'T', votes_count: 0 } }))),
  );
  const store = new TopicDetailStore(
    {
      token: () => 't',
      fetchForumTopic,
      fetchTopicComments: () => Promise.resolve(ok(parseTopicReplies({ status: 200, data: [] }))),
      fetchRelatedTopics: () => Promise.resolve(refused(500)),
      fetchTopicContributors: () => Promise.resolve(refused(500)),
      postTopicReply: () => Promise.resolve(ok({ message: 'Posted' })),
      postTopicVote: () => Promise.resolve(ok({ message: 'Voted' })),
      notices: n.n,
      ...overrides,
    },
    { slug: 'stop', id: 11 },
  );
  return { store, said: n.said, fetchForumTopic };
}

describe('one topic', () => {
  // `replies` is empty in both cases, so `repliesOpen` is what tells an open topic from one the
  // server refused.
  it.each([
    ['an empty open topic', ok(parseTopicReplies({ status: 200, data: [] })), true],
    ['a refusal', refused(403, 'Private'), false],
  ])('takes replies on %s', async (_, comments, open) => {
    const { store } = detailStore({ fetchTopicComments: () => Promise.resolve(comments) });
    store.start();
    await flush();
    expect(store.getState()).toMatchObject({ repliesOpen: open, loading: false, replies: [] });
    // A side row that failed shows nothing.
    expect(store.getState()).toMatchObject({ related: null, contributors: null });
  });

  // None of these is a verdict from the server on the comments, so the replies and the open state
  // from the first load stand.
  it.each([
    ['the connection fails', () => Promise.resolve(offline)],
    ['the code cannot load', () => Promise.reject(new Error('chunk'))],
    ['the reply is not understood', () => Promise.resolve(ok(parseTopicReplies({ data: {} })))],
  ])('keeps the replies it has when %s', async (_, failure) => {
    let fail = false;
    const { store } = detailStore({
      fetchTopicComments: () =>
        fail
          ? failure()
          : Promise.resolve(ok(parseTopicReplies({ status: 200, data: [{ description: 'hi' }] }))),
    });
    await store.loadTopicComments();
    fail = true;
    await store.loadTopicComments();
    expect(store.getState()).toMatchObject({ repliesOpen: true, replies: [{ description: 'hi' }] });
  });

  // An empty list in place of the topic record cannot be read as a topic, so it counts as a
  // failure just as a 500 does.
  it.each([
    ['a lost connection', offline, { topic: null, topicFailed: true }],
    ['a reply not understood', ok(parseForumTopic({ data: [] })), { topicFailed: true }],
    ['a server failure', refused(500), { topicFailed: true }],
    // Refused: the page shows its placeholders and the private notice, not a retry.
    ['a refusal', refused(403, 'Private'), { topic: null, topicFailed: false }],
  ])('offers a retry for the topic after %s, not after a refusal', async (_, first, state) => {
    // `shift` hands these out in order: the first to the direct load, the second to the read made
    // by `start`, which must clear the earlier failure.
    const answers = [first, ok(parseForumTopic({ data: { title: 'Madd' } }))];
    const { store } = detailStore({
      fetchForumTopic: vi.fn(() => Promise.resolve(answers.shift()!)),
    });
    await store.loadForumTopic();
    expect(store.getState()).toMatchObject(state);
    store.start();
    await flush();
    expect(store.getState()).toMatchObject({ topicFailed: false, topic: { title: 'Madd' } });
  });

  it('votes, then reads the topic again; a refused vote says why', async () => {
    const { store, said, fetchForumTopic } = detailStore();
    await store.voteForTopic();
    // Nothing else asked for the topic, so this one read comes from the vote.
    expect(fetchForumTopic).toHaveBeenCalledTimes(1);
    expect(store.getState().loading).toBe(false);
    const no = detailStore({ postTopicVote: () => Promise.resolve(refused(409, 'Already')) });
    await no.store.voteForTopic();
    expect([...said, ...no.said]).toEqual(['ok:Voted', 'error:Already']);
  });

  it('reads the topic again after a reply, so its counts take the reply in', async () => {
    // What the server counts on each read: 3 at first, 4 once the reply is in. A store that did
    // not read again would still show 3.
    const counts = [3, 4];
    const fetchForumTopic = vi.fn(() =>
      Promise.resolve(
        ok(parseForumTopic({ data: { title: 'Madd', comments_count: counts.shift() } })),
      ),
    );
    const { store } = detailStore({ fetchForumTopic });
    await store.loadForumTopic();
    await store.submitTopicReply('Jazakallah');
    await flush();
    expect(fetchForumTopic).toHaveBeenCalledTimes(2);
    expect(store.getState().topic).toMatchObject({ repliesText: '4' });
  });

  // The blank reply would succeed if it were sent, so its refusal shows that it was stopped
  // beforehand. A 422 naming `description` marks the field as well; a 401 does not, since the text
  // is not at fault.
  it.each([
    [
      '   ',
      () => Promise.resolve(ok({ message: '' })),
      { sent: false, fieldError: true },
      ['error:The description is required'],
    ],
    ['Hi', () => Promise.resolve(ok({ message: 'Posted' })), { sent: true }, ['ok:Posted']],
    [
      'Hi',
      () => Promise.resolve(refused(422, '', { description: ['Short'] })),
      { sent: false, fieldError: true },
      ['error:Short'],
    ],
    [
      'Hi',
      () => Promise.resolve(refused(401)),
      { sent: false, fieldError: false },
      ['unauthorized'],
    ],
  ])('answers the reply %j', async (text, postTopicReply, outcome, said) => {
    const d = detailStore({ postTopicReply });
    await expect(d.store.submitTopicReply(text)).resolves.toEqual(outcome);
    expect(d.said).toEqual(said);
    expect(d.store.getState().sending).toBe(false);
  });
});

describe('a forum page opened with no tutoring sign-in', () => {
  // A new account has none: a read would be refused, and four refusals told it four times that
  // a session it never had expired.
  const asked = () => Promise.reject(new Error('asked the server'));
  // Each row wraps its store in the same three handles, so one test body serves both pages.
  it.each([
    [
      'a forum’s topics',
      () => {
        // With a null token the store should not ask at all. The reads are set to reject, so an
        // attempted topic read would show up as `failed`.
        const t = topicsStore({
          token: () => null,
          fetchTopics: vi.fn(asked),
          fetchPopularTopicsMedia: vi.fn(asked),
          fetchTopUserMedia: vi.fn(asked),
        });
        return { store: t.store, said: t.said, state: () => t.store.getState() };
      },
      { loading: false, failed: false, topics: [] },
    ],
    [
      'one topic',
      () => {
        const t = detailStore({
          token: () => null,
          fetchForumTopic: vi.fn(asked),
          fetchTopicComments: vi.fn(asked),
          fetchRelatedTopics: vi.fn(asked),
          fetchTopicContributors: vi.fn(asked),
        });
        return { store: t.store, said: t.said, state: () => t.store.getState() };
      },
      { loading: false, topicFailed: false, topic: null, signInNeeded: true },
    ],
  ])('%s asks nothing, offers no retry and asks once to sign in', async (_, make, shown) => {
    const { store, said, state } = make();
    store.start();
    await flush();
    // For one topic, `signInNeeded` explains why the topic is null although it is neither loading
    // nor failed.
    expect(state()).toMatchObject(shown);
    // Several reads were due on `start`, yet the notice comes once.
    expect(said).toEqual(['sign in']);
  });
});

describe('a write sent again after its reply never came', () => {
  // Each send's body ('A' or 'B') and what came of it; `same` is whether its key was the one
  // before it.
  const lost = refused(500);
  // The first A is lost, so the second repeats its key. B is another body and takes a new key
  // although A never got through. Its lost connection keeps that key for the next B, which
  // succeeds and ends it. The B after that is a new write, and its 422 is an answer too, so the
  // last B starts afresh. That gives false, true, false, true, false, false.
  const steps: [
    body: 'A' | 'B',
    answer: () => Promise<TutoringOutcome<TutoringSent>>,
    same: boolean,
  ][] = [
    ['A', () => Promise.resolve(lost), false],
    ['A', () => Promise.reject(new Error('timeout')), true],
    ['B', () => Promise.resolve(offline), false],
    ['B', () => Promise.resolve(ok({ message: 'Done' })), true],
    ['B', () => Promise.resolve(refused(422, 'Short')), false],
    ['B', () => Promise.resolve(lost), false],
  ];
  /** A write's store, sending `body` the way the page does; the key is the call's last argument. */
  const writes: [
    string,
    (answer: () => Promise<TutoringOutcome<TutoringSent>>) => {
      send: (body: 'A' | 'B') => Promise<unknown>;
      calls: () => unknown[][];
    },
  ][] = [
    [
      'a new topic',
      (answer) => {
        // The rest parameter lets the mock take whatever arguments the store passes; the key is
        // then read off the end of each recorded call.
        const createForumTopic = vi.fn((..._: unknown[]) => answer());
        const { store } = topicsStore({ createForumTopic });
        return {
          // Only the title changes between sends, so a new title alone must be enough for a new
          // key.
          send: (body) => store.submitNewTopic({ ...INPUT, title: body }),
          calls: () => createForumTopic.mock.calls,
        };
      },
    ],
    [
      'a reply',
      (answer) => {
        const postTopicReply = vi.fn((..._: unknown[]) => answer());
        const { store } = detailStore({ postTopicReply });
        return {
          send: (body) => store.submitTopicReply(body),
          calls: () => postTopicReply.mock.calls,
        };
      },
    ],
  ];

  it.each(writes)(
    'keeps the key of %s only while its body stays and no reply came',
    async (_, make) => {
      // All steps share one store, so that a key can be carried from one send to the next. The
      // closure reads `answer` at call time, which lets each step swap the reply.
      let answer = steps[0]![1];
      const w = make(() => answer());
      for (const [body, next] of steps) {
        answer = next;
        // Sends must not overlap, because what came of one decides the key of the next.
        await w.send(body);
      }
      const keys = w.calls().map((args) => args.at(-1));
      // Checked first, since two missing keys would otherwise pass as equal.
      expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true);
      expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
    },
  );

  it('votes again under the same key after no reply came, so a done vote is not refused', async () => {
    // A vote has the same body each time, so only the outcome decides. The 500 and the lost
    // connection keep the key for sends 2 and 3; the success ends it, and send 4 goes out under a
    // new one.
    const answers = [lost, offline, ok({ message: 'Voted' }), refused(409, 'Already')];
    const postTopicVote = vi.fn((..._: unknown[]) => Promise.resolve(answers.shift()!));
    const { store } = detailStore({ postTopicVote });
    for (let i = 0; i < 4; i += 1) await store.voteForTopic();
    const keys = postTopicVote.mock.calls.map((args) => args.at(-1));
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual([false, true, true, false]);
  });
});
