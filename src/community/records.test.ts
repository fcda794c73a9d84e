/*
 * Checks that the community's records are read from raw JSON and written back with the right
 * strictness: which wrong kinds throw, which are converted and which become absent. Raw maps go
 * through the parse functions, and the results are compared directly or after a trip through the
 * matching ToJson function. The last group covers `postLocationText` with a mocked place lookup,
 * whose calls are counted where the lookup must be skipped or not repeated.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  parsePost,
  parsePostPage,
  parseReply,
  parseReplyPage,
  parseTopic,
  postLocationText,
  postToJson,
  replyToJson,
  topicToJson,
} from './records';

/**
 * The order matters: `Object.keys` gives string keys in the order they were written, so comparing
 * with this list catches a moved key as well as a lost or an extra one. The media stand under the
 * server's name, `appMajlisMediaList`, not under `media`.
 */
const POST_KEYS = [
  'id',
  'userId',
  'userNo',
  'userName',
  'avatar',
  'content',
  'postSetting',
  'auditStatus',
  'watchCount',
  'likeCount',
  'isLike',
  'reviewCount',
  'status',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'appMajlisMediaList',
  'isFollow',
  'studyContentId',
  'teacherId',
  'appRole',
  'postType',
  'pollEndTime',
  'hotScore',
  'hotAt',
];

describe('parsePost', () => {
  // The tolerant fields differ in what they do with the same value: `true` becomes 1 for a role
  // but leaves the score absent. 2.9 is cut to 2 for a post type, while a score keeps its
  // decimals. A link that is no web link loses only the link; its medium stays in the list.
  it.each([
    ['a score in text with blanks', { hotScore: ' 12 ' }, { hotScore: 12 }],
    ['a decimal score in text', { hotScore: '12.5' }, { hotScore: 12.5 }],
    ['a score without a number', { hotScore: 'lots' }, { hotScore: undefined }],
    ['a score of true', { hotScore: true }, { hotScore: undefined }],
    ['a tutor id in text', { teacherId: '7' }, { teacherId: 7 }],
    ['a role of true', { appRole: true }, { appRole: 1 }],
    ['a decimal post type', { postType: 2.9 }, { postType: 2 }],
    ['a missing tutor id', {}, { teacherId: 0 }],
    ['a longitude as a number', { userLongitude: 28.97 }, { userLongitude: '28.97' }],
    ['a missing longitude', {}, { userLongitude: '' }],
    ['a null list of media', { appMajlisMediaList: null }, { media: [] }],
    [
      'a picture on a web link',
      { appMajlisMediaList: [{ mediaUrl: 'https://cdn.example/a.jpg', mediaType: 1 }] },
      { media: [{ mediaUrl: 'https://cdn.example/a.jpg', mediaType: 1 }] },
    ],
    [
      'media on links that are no web links',
      {
        appMajlisMediaList: [
          { mediaUrl: 'file:///etc/passwd', thumbnailVideoPath: 'javascript:alert(1)' },
        ],
      },
      { media: [{ mediaUrl: undefined, thumbnailVideoPath: undefined }] },
    ],
  ])('reads %s', (_case, raw, expected) => {
    // The row is spread after the id, so each case is a post that is readable apart from the one
    // field under test.
    expect(parsePost({ id: 'p1', ...raw }).fields).toMatchObject(expected);
  });

  // These fields are not converted: the number 5 is no id and the text '3' is no count. A fault
  // inside a nested medium or article fails the whole post, not just that entry.
  it.each([
    ['an id sent as a number', { id: 5 }],
    ['a like count sent as text', { id: 'p1', likeCount: '3' }],
    ['a medium that is not a map', { id: 'p1', appMajlisMediaList: ['x'] }],
    ['articles that are not a list', { id: 'p1', appStudyContent: {} }],
    ['an article with a text count', { id: 'p1', appStudyContent: [{ viewCount: '9' }] }],
  ])('fails on %s', (_case, raw) => {
    expect(() => parsePost(raw)).toThrow();
  });

  it('writes the 28 keys in order and reads back without articles, place or display state', () => {
    const post = parsePost({
      id: 'p1',
      likeCount: 4,
      reviewCount: 2,
      appMajlisMediaList: [{ id: 'm1', mediaUrl: 'https://cdn.example/v.mp4', mediaType: 2 }],
      appStudyContent: [{ id: 'a1', title: 'Habits' }],
      userLatitude: '41.0',
      userLongitude: '28.9',
    });
    // Display state is set before writing so that the checks on `again` prove it was left behind;
    // without this line they would pass on the defaults alone.
    post.update({ likeAnimationPending: true, placeText: 'Istanbul,Türkiye' });
    const json = postToJson(post);
    expect(Object.keys(json)).toEqual(POST_KEYS);
    // Nothing was sent for these four, yet they differ: the tutor id, role and post type fall back
    // to 0, while a missing score is written as null.
    expect(json).toMatchObject({ teacherId: 0, appRole: 0, postType: 0, hotScore: null });
    // Going through real JSON text makes sure the written map holds only what JSON can carry, and
    // that its nulls are read back as absent values instead of failing the strict readers.
    const again = parsePost(JSON.parse(JSON.stringify(json))).fields;
    expect(again).toMatchObject({ likeCount: 4, reviewCount: 2, articles: [], placeText: '' });
    expect(again).toMatchObject({
      userLatitude: '',
      userLongitude: '',
      likeAnimationPending: false,
    });
    expect(again.media).toEqual([expect.objectContaining({ id: 'm1', mediaType: 2 })]);
  });
});

describe('the page replies', () => {
  // A null list and a missing one both count as an empty page, so callers can rely on `data` being
  // a list.
  it.each([
    ['a null list', { code: 200, data: null }, 0],
    ['no list', { code: 200 }, 0],
    ['two posts', { code: 200, data: [{ id: 'a' }, { id: 'b' }] }, 2],
  ])('read %s', (_case, raw, count) => {
    expect(parsePostPage(raw).data).toHaveLength(count);
  });

  // The second row has one good post and one with a number for an id; the good one does not save
  // the page.
  it.each([
    ['a map in place of the list', { code: 200, data: {} }],
    ['one post that cannot be read', { code: 200, data: [{ id: 'a' }, { id: 2 }] }],
    ['a code in text', { code: '200', data: [] }],
  ])('fail on %s', (_case, raw) => {
    expect(() => parsePostPage(raw)).toThrow();
  });
});

describe('parseReply', () => {
  it('reads a blank between date and time as UTC and writes it back with its zone', () => {
    const reply = parseReply({ id: 'r1', createTime: '2024-03-05 14:07:09' });
    // `Date.UTC` counts months from zero, so 2 is March. Comparing with a UTC date keeps the test
    // independent of the zone of the machine it runs on.
    expect(reply.createTime).toEqual(new Date(Date.UTC(2024, 2, 5, 14, 7, 9)));
    expect(replyToJson(reply).createTime).toBe('2024-03-05T14:07:09.000Z');
    expect(reply).toMatchObject({ shownReplyCount: 2, likeAnimationPending: false });
  });

  // A reply's time is turned into a `Date`, so text that is no date fails here, whereas a post
  // keeps its `createTime` as plain text. The last row fails inside the recursive reading of
  // `repliesList`.
  it.each([
    ['a time that is no date', { createTime: 'yesterday' }],
    ['a name sent as a number', { name: 3 }],
    ['a nested reply that is not a map', { repliesList: [1] }],
  ])('fails on %s', (_case, raw) => {
    expect(() => parseReply({ id: 'r1', ...raw })).toThrow();
  });

  it('reads nested replies and a reply page', () => {
    const page = parseReplyPage({
      code: 200,
      data: [{ id: 'c1', reviewCount: 3, repliesList: [{ id: 'n1' }, { id: 'n2' }] }],
    });
    expect(page.data[0]?.repliesList.map((r) => r.id)).toEqual(['n1', 'n2']);
  });
});

describe('parseTopic', () => {
  it('keeps any value of its loose fields and writes all nine keys', () => {
    // `createBy` is sent as a number and `tenantId` not at all: the first must come back as 7, the
    // second as null, so that the written map has its nine keys whatever came in.
    const topic = parseTopic({ id: 't1', topicName: 'quran', topicCount: 4, createBy: 7 });
    expect(Object.keys(topicToJson(topic))).toHaveLength(9);
    expect(topicToJson(topic)).toMatchObject({ topicName: 'quran', createBy: 7, tenantId: null });
  });
});

describe('postLocationText', () => {
  // The comma belongs to the town: with an empty locality the country stands alone, not
  // ',Türkiye'. A lookup that finds nothing gives an empty text, not an error.
  it.each([
    ['no place found', { userLatitude: '41', userLongitude: '28.9' }, null, ''],
    [
      'a town and country',
      { userLatitude: '41', userLongitude: '28.9' },
      { locality: 'Istanbul', country: 'Türkiye' },
      'Istanbul,Türkiye',
    ],
    [
      'a country alone',
      { userLatitude: '41', userLongitude: '28.9' },
      { locality: '', country: 'Türkiye' },
      'Türkiye',
    ],
  ])('answers for %s', async (_case, raw, place, expected) => {
    const reverseGeocode = vi.fn(() => Promise.resolve(place));
    const post = parsePost({ id: 'p1', ...raw });
    expect(await postLocationText(post, { reverseGeocode })).toBe(expected);
  });

  it('answers nothing for a zero latitude without a lookup', async () => {
    const reverseGeocode = vi.fn(() => Promise.resolve(null));
    // '0' is a non-empty text and so passes the check for missing coordinates; only the comparison
    // after parsing stops it, and that is the step this case covers.
    const post = parsePost({ id: 'p1', userLatitude: '0', userLongitude: '28.9' });
    expect(await postLocationText(post, { reverseGeocode })).toBe('');
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('looks a place up once per record', async () => {
    const reverseGeocode = vi.fn(() => Promise.resolve({ locality: 'Cairo', country: 'Egypt' }));
    const post = parsePost({ id: 'p1', userLatitude: '30', userLongitude: '31' });
    // The first answer is kept in the record's `placeText`, so the second call must return it
    // without asking again. Both calls therefore have to use the same post object.
    await postLocationText(post, { reverseGeocode });
    expect(await postLocationText(post, { reverseGeocode })).toBe('Cairo,Egypt');
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
  });
});
