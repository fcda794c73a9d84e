import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { TutoringReadFailure } from '@/core/tutoring';

import {
  ForumHomeStore,
  type ForumNotices,
  ForumTopicsStore,
  missingTopicFields,
  TopicDetailStore,
} from './forum-stores';

function notices() {
  const said: string[] = [];
  const n: ForumNotices = {
    success: (t) => said.push(`ok:${t}`),
    error: (t) => said.push(`error:${t}`),
    unauthorized: () => said.push('unauthorized'),
    text: (_k, english) => english,
  };
  return { said, n };
}

/** A request whose replies the test hands out one by one, in any order. */
function deferred<A extends unknown[]>() {
  const calls: { args: A; answer: (r: JsonMap) => void; fail: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (...args: A) =>
      new Promise<JsonMap>((answer, fail) => {
        calls.push({ args, answer, fail });
      }),
  );
  return { fn, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const topicList = (...titles: string[]) => ({
  status: 200,
  data: titles.map((title, i) => ({ id: i + 1, slug: `t${i}`, title })),
});

describe('the forum home', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('searches 500 ms after the last key, trimmed, and drops an overtaken reply', async () => {
    const fetch = deferred<[string | null, string]>();
    const store = new ForumHomeStore({
      token: () => 't',
      fetchForums: fetch.fn,
      notices: notices().n,
    });
    store.typed('gr');
    await vi.advanceTimersByTimeAsync(200);
    store.typed(' gra ');
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.calls.map((c) => c.args[1])).toEqual(['gra']);
    void store.loadForums('grammar');
    fetch.calls[1]!.answer({ status: 200, data: [{ name: 'Latest', forums: [] }] });
    fetch.calls[0]!.answer({ status: 200, data: [{ name: 'Old', forums: [] }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().categories.map((c) => c.name)).toEqual(['Latest']);
    expect(store.getState().loading).toBe(false);
  });

  it.each([
    ['a 401', (c: { answer: (r: JsonMap) => void }) => c.answer({ status: 401 }), ['unauthorized']],
    ['a failure', (c: { fail: (e: unknown) => void }) => c.fail(new Error('net')), []],
  ])('ends its skeleton on %s', async (_, settle, said) => {
    const fetch = deferred<[string | null, string]>();
    const n = notices();
    const store = new ForumHomeStore({ token: () => 't', fetchForums: fetch.fn, notices: n.n });
    void store.loadForums();
    expect(store.getState().loading).toBe(true);
    settle(fetch.calls[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().loading).toBe(false);
    expect(n.said).toEqual(said);
  });
});

function topicsStore(overrides: Partial<ConstructorParameters<typeof ForumTopicsStore>[0]> = {}) {
  const n = notices();
  const topics = deferred<[string | null, 'my' | null, string, string]>();
  const create = vi.fn(() => Promise.resolve({ status: 200, message: 'Created' }));
  const store = new ForumTopicsStore(
    {
      token: () => 't',
      fetchTopics: topics.fn,
      fetchPopularTopicsMedia: () => Promise.resolve({ status: 200, data: [] }),
      fetchTopUserMedia: () => Promise.resolve({ status: 401 }),
      createForumTopic: create,
      notices: n.n,
      ...overrides,
    },
    { slug: 'tajweed', id: '3' },
  );
  return { store, topics, create, said: n.said };
}

const INPUT = { title: 'T', description: 'D', tags: ['a'], private: false, inactive: false };

describe('a forum’s topics', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('searches the chosen tab, keeps the search across tabs and drops stale replies', async () => {
    const { store, topics } = topicsStore();
    store.start();
    topics.calls[0]!.answer(topicList('All one', 'All two'));
    await vi.advanceTimersByTimeAsync(0);
    store.selectTab(1);
    store.typed('madd');
    await vi.advanceTimersByTimeAsync(500);
    store.selectTab(0);
    expect(topics.calls.map((c) => c.args.slice(1))).toEqual([
      [null, 'tajweed', ''],
      ['my', 'tajweed', ''],
      ['my', 'tajweed', 'madd'],
      [null, 'tajweed', 'madd'],
    ]);
    topics.calls[3]!.answer(topicList('Madd chart'));
    topics.calls[2]!.answer({ status: 200, data: [], message: 'None of yours' });
    topics.calls[1]!.answer(topicList('Mine'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().topics.map((t) => t.title)).toEqual(['Madd chart']);
    expect(store.getState().filter).toBe(0);
  });

  it('says why the list is empty: the server’s message, or the failure', async () => {
    const { store, topics } = topicsStore();
    void store.loadTopics();
    topics.calls[0]!.answer({ status: 200, data: [], message: 'No topics yet.' });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({
      topics: [],
      message: 'No topics yet.',
      loading: false,
    });
    void store.loadTopics();
    topics.calls[1]!.fail(new Error('net'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().message).toBe('An error occurred while fetching topics.');
  });

  it('keeps the side lists but a 401, which asks to sign in again', async () => {
    const { store, said } = topicsStore();
    await store.loadPopularTopics();
    await store.loadTopUsers();
    expect(store.getState()).toMatchObject({
      popular: { status: 200 },
      topUsers: null,
      loading: false,
    });
    expect(said).toEqual(['unauthorized']);
  });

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
    expect(create).not.toHaveBeenCalled();
    expect(said).toEqual(['error:Please fill in the required fields']);
  });

  it('sends the picked picture once, then forgets it and reloads the list', async () => {
    const { store, create, topics, said } = topicsStore();
    const blob = new Blob(['x'], { type: 'image/png' });
    store.setImage({ blob, name: 'a.png' });
    await expect(store.submitNewTopic(INPUT)).resolves.toEqual({ sent: true });
    expect(create).toHaveBeenCalledWith(
      't',
      expect.objectContaining({ image: blob, forumId: '3' }),
    );
    expect(store.getState()).toMatchObject({ image: null, submitting: false, loading: true });
    expect(topics.calls).toHaveLength(1);
    expect(said).toEqual(['ok:Created']);
  });

  it.each([
    [
      { status: 422, errors: { title: ['Too short'], image: 'Too big' } },
      ['title'],
      ['error:Too short', 'error:Too big'],
    ],
    [{ status: 422, errors: {} }, [], []],
    [{ status: 403, message: 'Demo' }, [], ['error:Demo']],
    [{ status: 500 }, [], ['error:Failed to create topic']],
    [{ status: 200 }, [], ['ok:']],
  ])('answers a creation reply %j', async (reply, fields, said) => {
    const t = topicsStore({ createForumTopic: () => Promise.resolve(reply) });
    const outcome = await t.store.submitNewTopic(INPUT);
    expect(outcome.sent ? [] : outcome.fieldErrors).toEqual(fields);
    expect(t.said).toEqual(said);
    expect(t.store.getState().submitting).toBe(false);
  });
});

function detailStore(overrides: Partial<ConstructorParameters<typeof TopicDetailStore>[0]> = {}) {
  const n = notices();
  const fetchForumTopic = vi.fn(() =>
    Promise.resolve({
      status: 200,
      data: { title: 'T', votes_count: 0 },
    }),
  );
  const store = new TopicDetailStore(
    {
      token: () => 't',
      fetchForumTopic,
      fetchTopicComments: () => Promise.resolve({ status: 200, data: [] }),
      fetchRelatedTopics: () => Promise.resolve({ status: 500 }),
      fetchTopicContributors: () => Promise.resolve({ status: 500 }),
      postTopicReply: () => Promise.resolve({ status: 200, message: 'Posted' }),
      postTopicVote: () => Promise.resolve({ status: 200, message: 'Voted' }),
      notices: n.n,
      ...overrides,
    },
    { slug: 'stop', id: 11 },
  );
  return { store, said: n.said, fetchForumTopic };
}

describe('one topic', () => {
  it.each([
    ['an empty open topic', () => Promise.resolve({ status: 200, data: [] }), true],
    [
      'a refusal',
      () => Promise.reject(new Error('x', { cause: new TutoringReadFailure('Private') })),
      false,
    ],
  ])('takes replies on %s', async (_, fetchTopicComments, open) => {
    const { store } = detailStore({ fetchTopicComments });
    store.start();
    await flush();
    expect(store.getState()).toMatchObject({ repliesOpen: open, loading: false, replies: [] });
    // A related reply is kept whatever its status; contributors only on 200.
    expect(store.getState().related).toEqual({ status: 500 });
    expect(store.getState().contributors).toBeNull();
  });

  it('keeps the replies it has when the connection fails', async () => {
    let fail = false;
    const { store } = detailStore({
      fetchTopicComments: () =>
        fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ status: 200, data: [{ description: 'hi' }] }),
    });
    await store.loadTopicComments();
    fail = true;
    await store.loadTopicComments();
    expect(store.getState()).toMatchObject({ repliesOpen: true, replies: [{ description: 'hi' }] });
  });

  it('votes, then reads the topic again; a refused vote says why', async () => {
    const { store, said, fetchForumTopic } = detailStore();
    await store.voteForTopic();
    expect(fetchForumTopic).toHaveBeenCalledTimes(1);
    expect(store.getState().loading).toBe(false);
    const refused = detailStore({
      postTopicVote: () => Promise.resolve({ status: 409, message: 'Already' }),
    });
    await refused.store.voteForTopic();
    expect([...said, ...refused.said]).toEqual(['ok:Voted', 'error:Already']);
  });

  it.each([
    [
      '   ',
      () => Promise.resolve({ status: 200 }),
      { sent: false, fieldError: true },
      ['error:The description is required'],
    ],
    [
      'Hi',
      () => Promise.resolve({ status: 201, message: 'Posted' }),
      { sent: true },
      ['ok:Posted'],
    ],
    [
      'Hi',
      () => Promise.resolve({ status: 422, errors: { description: ['Short'] } }),
      { sent: false, fieldError: true },
      ['error:Short'],
    ],
    [
      'Hi',
      () => Promise.resolve({ status: 401 }),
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
