/*
 * Checks what the forum requests send and how they read the answer, without a network. A test
 * builds its dependencies with `client`, whose three transport calls record what they were asked
 * in `sent` and answer with one fixed reply. It passes `deps` to a request, then looks at the
 * resolved outcome, the recorded call or both. Failures are read with `resolves` as well, because
 * these requests report them in the outcome instead of rejecting.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply, TutoringUploadForm } from '@/core/tutoring';

import {
  bareKeyQuery,
  createForumTopic,
  fetchForums,
  fetchForumTopic,
  fetchTopicComments,
  fetchTopics,
  type NewTopic,
  newTopicForm,
  postTopicReply,
  postTopicVote,
} from './forum-requests';

/**
 * `body` is filled by a POST and `form` by an upload; a GET leaves both out.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  form?: TutoringUploadForm;
}

/** A client answering every call with `reply`, keeping what it was asked. */
function client(status = 200, body: unknown = { status: 200, message: 'ok' }) {
  const sent: Sent[] = [];
  // A string body is answered as it stands, so a case can send text that is not JSON, such as
  // '<html>'.
  const reply = (): Promise<TutoringReply> =>
    Promise.resolve({
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: {},
    });
  return {
    sent,
    deps: {
      baseUrl: 'https://t.example/api',
      client: {
        tutoringGet: (url: string, headers: Record<string, string>) => {
          sent.push({ method: 'GET', url, headers });
          return reply();
        },
        tutoringPost: (url: string, headers: Record<string, string>, json?: string) => {
          sent.push({ method: 'POST', url, headers, body: json });
          return reply();
        },
        tutoringUpload: (
          url: string,
          headers: Record<string, string>,
          form: TutoringUploadForm,
        ) => {
          sent.push({ method: 'UPLOAD', url, headers, form });
          return reply();
        },
      },
    },
  };
}

/**
 * The outer spaces show the trimming, and the two flags differ so that swapping them would fail a
 * test.
 */
const TOPIC: NewTopic = {
  title: '  Madd ',
  description: ' Lengths ',
  inactive: true,
  private: false,
  forumId: '3',
  tags: ['madd', 'charts'],
  image: null,
};

describe('forum requests', () => {
  // URLSearchParams writes a space as + and an & as %26, so 'a b&c' cannot split the query. For an
  // empty value it gives 'title=', and the last character is cut off to leave the bare key.
  it.each([
    [
      [
        ['sortby', 'asc'],
        ['title', ''],
      ] as const,
      'sortby=asc&title',
    ],
    [
      [
        ['title', 'a b&c'],
        ['slug', null],
      ] as const,
      'title=a+b%26c&slug',
    ],
  ])('writes a query in order with bare keys for empty values', (pairs, query) => {
    expect(bareKeyQuery(pairs)).toBe(query);
  });

  it.each([
    [null, 'tajweed', '', '?sortby=asc&filterType&title&slug=tajweed'],
    ['my' as const, 'tajweed', 'madd', '?sortby=asc&filterType=my&title=madd&slug=tajweed'],
  ])('asks for topics with filter %s', async (filter, slug, title, query) => {
    const c = client();
    await fetchTopics(c.deps, 'tok', filter, slug, title);
    expect(c.sent[0]!.url).toBe(`https://t.example/api/riraduzud/topics${query}`);
    expect(c.sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  // The status inside the body can overrule the HTTP one: a 200 carrying 404 is a failure with
  // 404. Text that is not JSON, or `data` that is not a list, fails too but keeps status 200.
  it.each([
    [401, {}, { status: 401, message: 'Unauthorized access. Please log in again.' }],
    [500, {}, { status: 500, message: 'Failed to fetch comments' }],
    [403, { status: 403, message: 'Private' }, { status: 403, message: 'Private' }],
    [200, '<html>', { status: 200, message: 'Failed to fetch comments' }],
    [200, { status: 200, data: { description: 'hi' } }, { status: 200 }],
    [200, { status: 404, message: 'Gone', data: [] }, { status: 404, message: 'Gone' }],
  ])('answers a comments read of %i %j as why there are none', async (status, body, failure) => {
    await expect(fetchTopicComments(client(status, body).deps, 't', 4)).resolves.toMatchObject({
      ok: false,
      ...failure,
    });
  });

  it('reads the comments it was sent; no reply, or a slug it will not send, is status -1', async () => {
    const c = client(200, { status: 200, data: [{ description: 'hi' }] });
    await expect(fetchTopicComments(c.deps, 't', 4)).resolves.toMatchObject({
      ok: true,
      value: [{ description: 'hi' }],
    });
    const offline = {
      client: { tutoringGet: () => Promise.reject(new Error('offline')) },
    };
    await expect(fetchForums(offline, 't', '')).resolves.toMatchObject({ ok: false, status: -1 });
    const sent = client();
    // Put into a URL, '../admin' would climb out of the topic path.
    await expect(fetchForumTopic(sent.deps, 't', '../admin')).resolves.toMatchObject({
      ok: false,
      status: -1,
    });
    // Status -1 also stands for a failed call, so the empty record is what proves that nothing was
    // sent.
    expect(sent.sent).toEqual([]);
  });

  it('sends a new topic as multipart fields in order, tags indexed, the picture with its type', () => {
    const image = new Blob(['x'], { type: 'image/png' });
    const form = newTopicForm({ ...TOPIC, image, imageName: 'cover.png' });
    // `inactive: true` gives status '1' and `private: false` gives type '0'. Pairs in an array
    // make the order part of the comparison.
    expect(form.fields).toEqual([
      ['title', 'Madd'],
      ['description', 'Lengths'],
      ['status', '1'],
      ['type', '0'],
      ['forum_id', '3'],
      ['tags[0]', 'madd'],
      ['tags[1]', 'charts'],
    ]);
    expect(form.files).toEqual([{ field: 'image', file: image, fileName: 'cover.png' }]);
    expect(newTopicForm(TOPIC).files).toEqual([]);
  });

  it.each([
    [200, { status: 200, message: 'Created' }, { ok: true, value: { message: 'Created' } }],
    [401, {}, { ok: false, status: 401, message: 'Unauthorized' }],
    [403, {}, { ok: false, status: 403, message: "You can't add/edit anything on the demo site" }],
    [
      422,
      { message: 'Bad', errors: { title: ['x'] } },
      { ok: false, status: 422, message: 'Bad', errors: { title: ['x'] } },
    ],
    [500, 'not json', { ok: false, status: 500, message: 'Failed to create topic', errors: {} }],
  ])('reads a topic creation answered %i', async (status, body, result) => {
    const c = client(status, body);
    await expect(createForumTopic(c.deps, 't', TOPIC)).resolves.toMatchObject(result);
    // No key was passed in, so one is made for the call. It is split off because its value is not
    // known beforehand, which leaves the other headers to an exact comparison.
    const { 'Idempotency-Key': key, ...rest } = c.sent[0]!.headers;
    expect(rest).toEqual({ Authorization: 'Bearer t', Accept: 'application/json' });
    // A topic sent again is the same topic, posted once.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('posts a reply and a vote as two text values, 201 and 422 read as the server says', async () => {
    const c = client(201, { status: 201, message: 'Posted' });
    await expect(postTopicReply(c.deps, 't', 'Hi', 12)).resolves.toEqual({
      ok: true,
      status: 201,
      value: { message: 'Posted' },
    });
    expect(JSON.parse(c.sent[0]!.body!)).toEqual({ description: 'Hi', topic_id: '12' });
    // This body has no message, so the vote's own failure text fills in while the field errors
    // pass through.
    const v = client(422, { errors: { description: ['Required'] } });
    await expect(postTopicVote(v.deps, 't', 12)).resolves.toEqual({
      ok: false,
      status: 422,
      message: 'Failed to vote',
      errors: { description: ['Required'] },
    });
    expect(JSON.parse(v.sent[0]!.body!)).toEqual({ type: 'vote', topic_id: '12' });
  });
});
