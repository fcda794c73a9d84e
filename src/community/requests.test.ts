import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Core } from '@/core/core';
import { parseLoginResult } from '@/core/session';
import { captureLogs, memoryCorePlatform, setTestEnvironment } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { parseReply, postToJson, replyToJson } from './records';
import {
  COMMUNITY_PATHS,
  deletePost,
  deleteReply,
  fetchFeedPage,
  fetchHotPosts,
  fetchLinkedPost,
  fetchNestedReplies,
  fetchPostById,
  fetchReplies,
  fetchTopTopics,
  reportContent,
  sendLike,
  type UploadApi,
  uploadImages,
} from './requests';
import { okBody, standInCore, stubCore } from './test-support';

setTestEnvironment({ env: 'dev' });
captureLogs();

describe('uploadImages', () => {
  let servers: StandIns;
  let api: UploadApi;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  beforeEach(() => {
    servers.main.clearRequests();
    // A new core for each test keeps the session of one test out of the next. The token comes from
    // the server that will receive the upload, and the login is set before the API is handed to a
    // test.
    const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: servers.mainUrl });
    const user = servers.seed.users[0]!;
    const token = servers.main.data.issueToken(user.userId);
    core.session.setLoginResult(parseLoginResult({ userId: user.userId, accessToken: token }));
    api = core.mainApi;
  });

  // The bytes are the same for every picture, so the declared type alone separates an accepted
  // upload from the refused one.
  const png = (type = 'image/png') => new Blob([new Uint8Array([137, 80, 78, 71])], { type });

  it('sends one imageFiles part per picture under its base name and answers the URLs', async () => {
    const reply = await uploadImages(api, [
      { path: '/cache/share/my photo.png', blob: png() },
      { path: 'b.png', blob: png() },
    ]);
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.urls).toHaveLength(2);
    expect(servers.main.requests('/admin/oss/batchUploadImage').at(-1)?.body).toMatchObject({
      files: [
        { field: 'imageFiles', filename: 'my photo.png' },
        { field: 'imageFiles', filename: 'b.png' },
      ],
    });
  });

  it('hands back the refusal with its message and no URLs', async () => {
    // The URLs are empty because `uploadImages` reads the reply's data only when the reply is ok.
    expect(await uploadImages(api, [{ path: '/a.html', blob: png('text/html') }])).toEqual({
      ok: false,
      code: 500,
      msg: 'Only images can be uploaded',
      urls: [],
    });
  });
});

describe('the community requests', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  beforeEach(() => {
    servers.main.clearRequests();
    servers.main.clearFaults();
  });
  // Each call builds a core for the user at that index, so one test can act as several users:
  // `api(1)` is the one whose report is recorded under 1864302 below.
  const api = (user = 0) => standInCore(servers, user).mainApi;
  // Gives undefined when no request reached the path since the last clearing.
  const lastBody = (path: string) => servers.main.requests(path).at(-1)?.body;

  it('pages the recommended feed after the last post it shows', async () => {
    const first = await fetchFeedPage(api(), 0, '1864301', null);
    // An outcome other than ok becomes an empty list, so a failed request shows up in the length
    // check that follows.
    const page1 = first.status === 'ok' ? first.value : [];
    expect(page1).toHaveLength(10);
    expect(lastBody(COMMUNITY_PATHS.recommend)).toEqual({
      queryNum: 10,
      userId: '1864301',
      lastData: null,
    });
    const next = await fetchFeedPage(api(), 0, '1864301', page1.at(-1)!);
    const page2 = next.status === 'ok' ? next.value : [];
    expect(page2[0]?.fields.id).not.toBe(page1.at(-1)?.fields.id);
    // The cursor is the whole last post turned back into JSON, not just its id.
    expect(lastBody(COMMUNITY_PATHS.recommend)).toMatchObject({
      lastData: postToJson(page1.at(-1)!),
    });
  });

  it('asks for the first comments, then for those after the last one', async () => {
    const first = await fetchReplies(api(), { majlisId: '5001', last: null });
    // The exact match also proves that a first page carries no `lastData`; that key is added only
    // when there is a last comment.
    expect(lastBody(COMMUNITY_PATHS.comments)).toEqual({
      majlisId: '5001',
      type: 1,
      lastId: null,
      preloadingNum: 2,
      commentNum: 10,
    });
    const comments = first.status === 'ok' ? first.value : [];
    expect(comments[0]?.repliesList.length).toBeLessThanOrEqual(2);
    await fetchReplies(api(), { majlisId: '5001', last: comments.at(-1)! });
    expect(lastBody(COMMUNITY_PATHS.comments)).toMatchObject({
      lastId: comments.at(-1)?.id,
      lastData: replyToJson(comments.at(-1)!),
    });
  });

  // The page size is what is still missing, capped at 10: 30 - 2 = 28 gives 10, while 5 - 2 = 3
  // stays 3.
  it.each([
    ['30 replies with 2 shown', 30, 2, 10],
    ['5 replies with 2 shown', 5, 2, 3],
  ])(
    'asks for the next nested replies of a comment with %s',
    async (_case, total, shown, asked) => {
      // With 2 shown the nested ids are 9101 and 9102, so the request must continue after 9102.
      const comment = parseReply({
        id: '9001',
        reviewCount: total,
        repliesList: Array.from({ length: shown }, (_, i) => ({ id: `910${i + 1}` })),
      });
      await fetchNestedReplies(api(), '5001', comment);
      expect(lastBody(COMMUNITY_PATHS.nested)).toEqual({
        majlisId: '5001',
        type: 2,
        parentId: '9001',
        preloadingNum: asked,
        lastId: `910${shown}`,
      });
    },
  );

  it('likes and unlikes a post for the token’s user', async () => {
    const target = { majlisId: '5002', type: 1 as const, dataId: '5002' };
    expect((await sendLike(api(2), target, true)).status).toBe('ok');
    // Checked before the unlike, while the POST is still the only request recorded for this path.
    expect(servers.main.requests(COMMUNITY_PATHS.like).map((r) => [r.method, r.body])).toEqual([
      ['POST', target],
    ]);
    const post = await fetchPostById(api(2), '5002');
    expect(post.fields.isLike).toBe(1);
    await sendLike(api(2), target, false);
    expect((await fetchPostById(api(2), '5002')).fields.isLike).toBe(0);
  });

  // The number is the index of the signed-in user. Each row deletes a different reply, so no row
  // needs what another has already removed.
  it.each([
    ['another user’s reply under another user’s post', 2, '9102', 'refused'],
    ['a reply under the user’s own post', 0, '9103', 'ok'],
    ['the user’s own reply', 1, '9001', 'ok'],
  ] as const)('deletes %s only when allowed', async (_case, user, replyId, status) => {
    const outcome = await deleteReply(api(user), replyId);
    expect(outcome.status).toBe(status);
  });

  it('lets only the author delete a post, with the id in a one-element list', async () => {
    // The refused attempt has to come first: once the author's delete succeeds there is no post
    // left to refuse.
    const other = await deletePost(api(1), '5007');
    expect(other).toMatchObject({ status: 'refused', code: 403 });
    expect(lastBody(COMMUNITY_PATHS.post)).toEqual(['5007']);
    expect((await deletePost(api(0), '5007')).status).toBe('ok');
    // `fetchPostById` reads the data whatever the code, so a missing post comes back as a record
    // without an id instead of an error.
    expect((await fetchPostById(api(0), '5007')).fields.id).toBeUndefined();
    // A link to it now reads as a post that is gone, not as a failed request.
    expect(await fetchLinkedPost(api(1), '5007')).toEqual({ status: 'ok', value: null });
  });

  it('records a report as the token’s user and refuses one without a reason', async () => {
    expect((await reportContent(api(1), '5001', 'Spam', '1')).status).toBe('ok');
    expect(lastBody(COMMUNITY_PATHS.report)).toEqual({
      type: '1',
      dataId: '5001',
      content: 'Spam',
    });
    // The body sent above names no user; the server takes the reporter from the token.
    expect(servers.main.community.reports().at(-1)).toMatchObject({ userId: '1864302' });
    // The blank reason is sent unchanged and the server turns it down. The status is refused, not
    // failed, only because that reply carries a text.
    expect((await reportContent(api(1), '5001', '   ', '1')).status).toBe('refused');
  });

  // `send` checks for the signed-out reply first, then needs a message to call something refused;
  // without one, a bad code counts as failed, like a lost connection.
  it.each([
    ['a dropped connection', { mode: 'drop' as const }, 'failed'],
    ['a code-500 reply without a text', { mode: 'http500' as const }, 'failed'],
    ['a signed-out reply, apart', { mode: 'code401' as const }, 'signedOut'],
  ])('reads %s as a failure', async (_case, fault, status) => {
    servers.main.failNext({ path: COMMUNITY_PATHS.report, ...fault });
    expect((await reportContent(api(1), '5001', 'Spam')).status).toBe(status);
  });

  it('answers the topics matching a typed name', async () => {
    const topics = await fetchTopTopics(api(), 'taj', 10);
    expect(topics.map((t) => t.topicName)).toEqual(['tajweed']);
    expect(lastBody(COMMUNITY_PATHS.topics)).toEqual({ topicName: 'taj', topicCount: 10 });
  });
});

describe('odd community replies', () => {
  // `fetchHotPosts` ignores the code and maps the data only if it is a list. A post that makes the
  // parser throw empties the whole page, here because its id is a number.
  it.each([
    ['a code-500 reply with a list still gives its posts', { code: 500, data: [{ id: 'a' }] }, 1],
    ['a reply whose data is a map gives none', { code: 200, data: { id: 'a' } }, 0],
    ['a post that cannot be read gives none', { code: 200, data: [{ id: 1 }] }, 0],
  ])('the hot list: %s', async (_case, body, count) => {
    // The stub is keyed by method and path alone, although the request also carries a query.
    const { core } = stubCore({
      'GET /admin/app/majlis/hot': { status: 200, body: JSON.stringify(body) },
    });
    expect(await fetchHotPosts(core.mainApi, 1, '30d')).toHaveLength(count);
  });

  it('reads a feed page whose post cannot be read as a failed request', async () => {
    // The first post is readable, but the second makes the parser throw inside `send`, which turns
    // the whole page into a failure.
    const { core } = stubCore({
      [`POST ${COMMUNITY_PATHS.recommend}`]: okBody([{ id: 'a' }, { id: 'b', likeCount: 'x' }]),
    });
    expect((await fetchFeedPage(core.mainApi, 0, '', null)).status).toBe('failed');
  });
});

describe('fetchLinkedPost', () => {
  const path = `GET ${COMMUNITY_PATHS.byId}5002`;
  // A null record and one without an id both read as an ok outcome with no post, while a refusal
  // or lost connection keeps its own status, so callers can tell a missing post from a request
  // that did not work.
  it.each([
    ['a post', okBody({ id: '5002', content: 'Salam' }), { status: 'ok', id: '5002' }],
    ['no post', okBody(null), { status: 'ok', id: null }],
    ['a record without an id', okBody({ content: 'Salam' }), { status: 'ok', id: null }],
    [
      'a refusal',
      { status: 200, body: JSON.stringify({ code: 500, msg: 'Hidden', data: null }) },
      { status: 'refused', id: null },
    ],
    ['a lost connection', { fail: 'network' as const }, { status: 'failed', id: null }],
  ])('reads %s', async (_case, reply, expected) => {
    const { core } = stubCore({ [path]: reply });
    const outcome = await fetchLinkedPost(core.mainApi, '5002');
    // Flattens the outcome so that one comparison covers each row; the id is null both for a
    // missing post and for an outcome without a value.
    const id = outcome.status === 'ok' ? (outcome.value?.fields.id ?? null) : null;
    expect({ status: outcome.status, id }).toEqual(expected);
  });
});
