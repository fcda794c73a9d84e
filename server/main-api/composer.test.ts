/*
 * Runs the composer routes over HTTP: posts with media and topics, polls and their votes, and the
 * topic page list. Tests take tokens by index, send requests through `post` or `call`, and compare
 * the `code` and `data` of the reply. `upload` must run before a post can carry media, because the
 * media links have to come from the server itself. Poll tests need two calls in order: the post
 * with a `pollDraft`, then `poll/create` with the id it returned.
 */
import { describe, expect, it } from 'vitest';

import { mainApiForFile } from './test-calls';

const { standIns, call, tokenOf } = mainApiForFile();

const post = (path: string, token: string, json: unknown) =>
  call(path, { method: 'POST', token, json });

/** The first bytes of each kind, which the server reads the kind from. */
const HEADS: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'video/mp4': [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0))],
};

async function upload(token: string, type: string): Promise<string> {
  const form = new FormData();
  // The server rejects media whose stored type does not fit the post's `mediaType`, so the blob
  // carries real leading bytes; the name `a.bin` gives no hint of the kind.
  form.append('imageFiles', new Blob([new Uint8Array(HEADS[type]!)], { type }), 'a.bin');
  // The content type is not set by hand: `fetch` adds it for a `FormData` body, with the boundary
  // the server needs to split the parts.
  const res = await fetch(`${standIns().mainUrl}/admin/oss/batchUploadImage`, {
    method: 'POST',
    headers: { accessToken: token },
    body: form,
  });
  // The reply lists links, and one file was sent, so the first entry is its link.
  return ((await res.json()) as { data: string[] }).data[0]!;
}

/**
 * Serves both as the `pollDraft` that marks a post as a poll post and as the body of
 * `poll/create`.
 */
const poll = { question: 'Q', options: ['A', 'B'], multiSelect: false, anonymous: false };

describe('writing posts on the main API stand-in', () => {
  it('publishes a post with pictures and topics at the top of the feed', async () => {
    const token = await tokenOf(0);
    const [a, b] = [await upload(token, 'image/jpeg'), await upload(token, 'image/png')];
    const made = await post('/admin/app/majlis', token, {
      postSetting: 0,
      content: 'Two pictures #travel',
      topicList: ['travel'],
      appMajlisMediaList: [
        { mediaUrl: a, mediaType: 1 },
        { mediaUrl: b, mediaType: 1 },
      ],
    });
    expect(made.code).toBe(200);
    const feed = await post('/admin/app/majlis/getAppRecommendMajlisPage', token, { queryNum: 1 });
    const first = (feed.data as Record<string, unknown>[])[0]!;
    // Creating a post returns a number while the feed gives ids as text, hence the `String`.
    expect(first).toMatchObject({ id: String(made.data), content: 'Two pictures #travel' });
    expect((first.appMajlisMediaList as { mediaUrl: string }[]).map((m) => m.mediaUrl)).toEqual([
      a,
      b,
    ]);
    // Searching for part of the name, `trav`, must find `travel`, counted once for the single post
    // above.
    const topics = await post('/admin/app/topic/getTopicCountTopTen', token, {
      topicName: 'trav',
    });
    expect(topics.data).toEqual([expect.objectContaining({ topicName: 'travel', topicCount: 1 })]);
  });

  // `postSetting` alone is no content, so the first case is empty; latitude 91 is one degree past
  // the limit of 90. The poll case attaches a genuine JPEG, so it is the mix with a poll that gets
  // refused.
  it.each([
    ['nothing to post', { postSetting: 0 }],
    [
      'a link that is not an upload',
      { appMajlisMediaList: [{ mediaUrl: 'https://evil.example/x.jpg', mediaType: 1 }] },
    ],
    [
      'a poll with media',
      { pollDraft: poll, appMajlisMediaList: [{ mediaUrl: 'UPLOAD', mediaType: 1 }] },
    ],
    ['a position out of range', { content: 'x', userLatitude: '91', userLongitude: '0' }],
    [
      'a video beside a picture',
      {
        appMajlisMediaList: [
          { mediaUrl: 'UPLOAD', mediaType: 1 },
          { mediaUrl: 'UPLOAD', mediaType: 2 },
        ],
      },
    ],
  ])('refuses %s', async (_case, body) => {
    const token = await tokenOf(0);
    const url = await upload(token, 'image/jpeg');
    // The table is built before an upload exists, so `UPLOAD` stands in its bodies until the JSON
    // text is rewritten with the real link.
    const json = JSON.parse(JSON.stringify(body).replaceAll('UPLOAD', url)) as unknown;
    expect((await post('/admin/app/majlis', token, json)).code).toBe(500);
  });

  it('takes a poll only from its post’s author, once', async () => {
    const [author, other] = [await tokenOf(0), await tokenOf(1)];
    const made = await post('/admin/app/majlis', author, { postSetting: 0, pollDraft: poll });
    // `body` is spread last, so a test can override a single field of the valid poll.
    const create = (token: string, body = {}) =>
      post('/admin/app/majlis/poll/create', token, { majlisId: made.data, ...poll, ...body });
    expect((await create(other)).code).toBe(403);
    // `A` and `a` count as the same option. The refusal must store nothing, or the valid attempt
    // after it would fail as a second poll.
    expect((await create(author, { options: ['A', 'a'] })).code).toBe(500);
    expect((await create(author)).code).toBe(200);
    expect((await create(author)).code).toBe(500);
  });

  it('counts one vote per user and shows each user their own choice', async () => {
    const [author, voter] = [await tokenOf(0), await tokenOf(1)];
    const made = await post('/admin/app/majlis', author, { postSetting: 0, pollDraft: poll });
    await post('/admin/app/majlis/poll/create', author, { majlisId: made.data, ...poll });
    const read = (token: string) => call(`/admin/app/majlis/poll/${String(made.data)}`, { token });
    // Option ids are assigned by the server, so they have to be read back before voting.
    const options = (await read(voter)).data as { options: { id: number }[] };
    const [a, b] = options.options.map((o) => o.id);
    const vote = (optionIds: unknown[]) =>
      post('/admin/app/majlis/poll/vote', voter, { majlisId: made.data, optionIds });
    expect((await vote([a, b])).code).toBe(500); // a single choice
    // Neither refused vote may leave a ballot behind, otherwise the valid vote for `b` would be
    // turned away as a repeat.
    expect((await vote([999999])).code).toBe(500);
    expect((await vote([b])).code).toBe(200);
    expect((await vote([a])).code).toBe(500);
    expect((await read(voter)).data).toMatchObject({
      voted: true,
      myOptionIds: [b],
      totalVotes: 1,
    });
    // The author has cast no ballot, so the same poll reads as not voted.
    expect((await read(author)).data).toMatchObject({ voted: false, myOptionIds: [] });
    // The id decodes to `../1`, which is not all digits, so it is refused before a post is looked
    // up.
    expect((await call('/admin/app/majlis/poll/..%2F1')).code).toBe(500);
  });
});

describe('the topic page list on the main API stand-in', () => {
  it('lists the posts tagged with a topic or carrying it, in any case', async () => {
    const token = await tokenOf(0);
    const made = await post('/admin/app/majlis', token, {
      postSetting: 0,
      content: 'No hashtag in the text',
      topicList: ['Tajweed'],
    });
    const list = await post('/admin/app/majlis/getTopicMajlisPage', token, {
      topicName: 'tajweed',
      queryNum: 50,
    });
    const posts = list.data as { id: string; content: string }[];
    expect(posts[0]!.id).toBe(String(made.data));
    // The new post matches by its topic alone; the others must carry the hashtag in their text.
    expect(posts.slice(1).every((p) => p.content.toLowerCase().includes('#tajweed'))).toBe(true);
    // More than two posts means at least two besides the new one, so the `every` check above did
    // not pass on an empty list.
    expect(posts.length).toBeGreaterThan(2);
  });
});
