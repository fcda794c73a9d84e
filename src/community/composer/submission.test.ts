/*
 * Pins down how a composer draft turns into requests: the exact JSON of a new post, the reasons a
 * draft is refused, the id read from a reply, and the outcome of a send. The first three are
 * tables of cases run against plain functions. The sending cases run against a scripted api that
 * hands out replies in order and records each path and body. Order matters there: the post goes
 * first, because the poll's request carries the id from the post's reply.
 */
import { describe, expect, it } from 'vitest';

import { outcomeApi } from '@/core/testing';

import type { PollDraft } from './poll-draft';
import {
  buildNewPostBody,
  checkComposerDraft,
  type ComposerDraft,
  contentWithTopics,
  CREATE_POLL_PATH,
  NEW_POST_PATH,
  parseCreatedPostId,
  submitComposerPost,
} from './submission';

/**
 * Passes the poll checks as it stands, so a case that changes one field is refused for that field
 * alone. An override replaces a whole field: passing options drops both defaults.
 */
const poll = (over: Partial<PollDraft> = {}): PollDraft => ({
  question: 'When?',
  options: ['Fajr', 'Isha'],
  multiSelect: false,
  anonymous: true,
  endTime: null,
  topics: [],
  ...over,
});

const draft = (over: Partial<ComposerDraft> = {}): ComposerDraft => ({
  content: '',
  imageUrls: [],
  videoUrls: [],
  chosenTopics: [],
  pollDraft: null,
  position: null,
  ...over,
});

describe('the new post body', () => {
  // The expected values are strings, so the order of the keys counts too. Empty fields are left
  // out of the body, and coordinates go as strings. In the third case no topic was chosen, yet
  // "travel" is listed because the text holds its hashtag.
  it.each<[string, Partial<ComposerDraft>, string]>([
    [
      'topics only: their hashtags are the text',
      { chosenTopics: ['Dua', 'Sabr'] },
      '{"postSetting":0,"content":"#Dua #Sabr","topicList":["Dua","Sabr"]}',
    ],
    [
      'a poll without text or topics',
      { pollDraft: poll() },
      '{"postSetting":0,"pollDraft":{"question":"When?","options":["Fajr","Isha"],"multiSelect":false,"anonymous":true,"endTime":null,"topics":[]}}',
    ],
    [
      'two pictures, a topic and a place',
      {
        content: ' Masjid #travel ',
        imageUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
        position: { latitude: 41.0082, longitude: 28.9784 },
      },
      '{"postSetting":0,"content":"Masjid #travel","topicList":["travel"],"userLongitude":"28.9784","userLatitude":"41.0082","appMajlisMediaList":[{"mediaUrl":"https://x/1.jpg","mediaType":1},{"mediaUrl":"https://x/2.jpg","mediaType":1}]}',
    ],
    [
      'pictures and a video: only the video',
      { content: 'v', imageUrls: ['https://x/1.jpg'], videoUrls: ['https://x/v.mp4'] },
      '{"postSetting":0,"content":"v","appMajlisMediaList":[{"mediaUrl":"https://x/v.mp4","mediaType":2}]}',
    ],
  ])('%s', (_case, over, json) => {
    const d = draft(over);
    // The hashtags are joined into the text first, as the composer store does before it sends.
    expect(JSON.stringify(buildNewPostBody({ ...d, content: contentWithTopics(d) }))).toBe(json);
  });

  // Options are counted after cleaning: 'a' and ' ' leave one, below the minimum of 2, while seven
  // different digits exceed the maximum of 6. Tabs, line breaks and U+200C must pass, since
  // ordinary text and Persian spelling need them.
  it.each<[string, Partial<ComposerDraft>, ReturnType<typeof checkComposerDraft>]>([
    ['nothing', { content: '   ' }, 'inputContent'],
    ['a poll with pictures', { pollDraft: poll(), imageUrls: ['u'] }, 'pollWithMedia'],
    ['a poll with one usable option', { pollDraft: poll({ options: ['a', ' '] }) }, 'pollOptions'],
    [
      'a poll with seven options',
      { pollDraft: poll({ options: '1234567'.split('') }) },
      'pollOptions',
    ],
    ['only a picture', { imageUrls: ['u'] }, null],
    ['only a poll', { pollDraft: poll() }, null],
    ['a direction override in the text', { content: 'file\u202egnp.exe' }, 'hiddenCharacters'],
    ['a control character in the text', { content: 'ring\u0007' }, 'hiddenCharacters'],
    [
      'an isolate in the poll question',
      { pollDraft: poll({ question: 'a\u2066b' }) },
      'hiddenCharacters',
    ],
    [
      'an override in a poll option',
      { pollDraft: poll({ options: ['a', 'b\u202d'] }) },
      'hiddenCharacters',
    ],
    ['tabs, line breaks and Arabic', { content: 'سلام\n\tعليكم' }, null],
    ['a Persian joiner-breaker', { content: 'می\u200cخواهم' }, null],
  ])('checks %s', (_case, over, expected) => {
    expect(checkComposerDraft(draft(over))).toBe(expected);
  });

  // A bare value and a map's id are both read. Fractions are cut, so 9.9 gives 9, and 0 stays 0
  // rather than null; the send decides what 0 means.
  it.each([
    [null, null],
    ['123', 123],
    ['12a', null],
    [{ id: 45.0 }, 45],
    [{ id: '7' }, 7],
    [{ id: [1] }, null],
    [0, 0],
    [9.9, 9],
    [true, null],
  ])('the created id of %j is %j', (data, expected) => {
    expect(parseCreatedPostId(data)).toBe(expected);
  });
});

describe('sending', () => {
  const api = (replies: unknown[]) => {
    const sent: [string, unknown][] = [];
    return outcomeApi({
      sent,
      apiPost: (path: string, data?: unknown) => {
        sent.push([path, data]);
        // Each call uses up one reply, so the list must follow the order of the requests. An Error
        // rejects, as a lost connection would.
        const next = replies.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
      },
    });
  };
  const deps = (a: ReturnType<typeof api>) => ({ api: a, networkError: 'Network error' });

  it('creates the poll for the new post with the draft, without its topics', async () => {
    const a = api([{ code: 200, data: '123' }, { code: 200 }]);
    const d = draft({ content: 'q', pollDraft: poll({ topics: ['x'] }) });
    expect(await submitComposerPost(d, deps(a))).toEqual({ ok: true, postId: 123 });
    expect(a.sent[1]).toEqual([
      CREATE_POLL_PATH,
      {
        majlisId: 123,
        question: 'When?',
        options: ['Fajr', 'Isha'],
        multiSelect: false,
        anonymous: true,
        endTime: null,
      },
    ]);
  });

  // Without a usable id there is nothing to attach the poll to, and 0 counts as no id.
  it.each([
    ['no id', { code: 200, data: null }],
    ['id 0', { code: 200, data: 0 }],
  ])('with %s the post counts as made and no poll is created', async (_case, reply) => {
    const a = api([reply]);
    expect((await submitComposerPost(draft({ pollDraft: poll() }), deps(a))).ok).toBe(true);
    expect(a.sent.map(([p]) => p)).toEqual([NEW_POST_PATH]);
  });

  // The returned id lets the store send the same draft again for its poll alone, without a second
  // post.
  it.each([
    ['lost', new Error('offline'), 'Network error'],
    ['refused', { code: 500, msg: 'Bad question' }, 'Bad question'],
    ['refused without a word', { code: 500, msg: ' ' }, 'Network error'],
  ])('a poll creation %s fails the send and names the post made', async (_case, reply, message) => {
    const a = api([{ code: 200, data: { id: 5 } }, reply]);
    expect(await submitComposerPost(draft({ pollDraft: poll() }), deps(a))).toEqual({
      ok: false,
      message,
      madePostId: 5,
    });
  });

  it('for a post already made sends only its poll', async () => {
    const a = api([{ code: 200 }]);
    const d = draft({ pollDraft: poll() });
    expect(await submitComposerPost(d, { ...deps(a), madePostId: 5 })).toEqual({
      ok: true,
      postId: 5,
    });
    // Comparing the whole list also proves that no new post was sent.
    expect(a.sent).toEqual([[CREATE_POLL_PATH, expect.objectContaining({ majlisId: 5 })]]);
  });

  it.each([
    ['its message', { code: 500, msg: 'Too long' }, 'Too long'],
    ['the network text for a blank one', { code: 500, msg: '  ' }, 'Network error'],
    ['the network text for a lost connection', { code: 500 }, 'Network error'],
    ['the network text for a reply that is no map', 'oops', 'Network error'],
  ])('a refused post shows %s', async (_case, reply, message) => {
    expect(await submitComposerPost(draft({ content: 'x' }), deps(api([reply])))).toEqual({
      ok: false,
      message,
    });
  });

  // The signedOut flag makes the store keep the draft for that account and show its own text, so
  // the message here stays empty.
  it('an expired sign-in makes nothing and says so, not "Network error"', async () => {
    const a = api([{ code: 401, msg: '' }]);
    expect(await submitComposerPost(draft({ content: 'x', pollDraft: poll() }), deps(a))).toEqual({
      ok: false,
      message: '',
      signedOut: true,
    });
    expect(a.sent.map(([p]) => p)).toEqual([NEW_POST_PATH]);
  });
});
