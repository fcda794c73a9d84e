/*
 * Feeds hand-written server replies to the forum parsers and checks the records, and separately
 * checks how times are written. Two outcomes are kept apart throughout: a bad or incomplete item
 * is dropped or filled with empty text, while a reply without usable data gives null. Time zones
 * are passed in explicitly, so the expected texts hold on any machine. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  formatClockTime12h,
  formatTopicActivityTime,
  forumTimeFormats,
  labelColorOf,
  parseForumCategories,
  parseForumReply,
  parseForumTopic,
  parseForumTopics,
  parseForumTopicsPage,
  parseTopicReplies,
  sideListImages,
  topicViewOf,
} from './forum-records';

/**
 * Fixed to UTC, since the formatters otherwise use the zone of the machine running the tests.
 */
const UTC = forumTimeFormats('en', 'UTC').activity;

describe('forum records', () => {
  // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. Decimal 4282168128 is
  // 0xFF3CB340, hence 60, 179, 64 at full opacity. The last value has nine hex digits, one more
  // than the pattern takes.
  it.each([
    ['0xFF1E88E5', 'rgba(30, 136, 229, 1)'],
    ['0x801E88E5', 'rgba(30, 136, 229, 0.502)'],
    ['4282168128', 'rgba(60, 179, 64, 1)'],
    ['#E53935', null],
    ['', null],
    ['0x1FF1E88E5', null],
  ])('reads the label colour %s', (value, css) => {
    expect(labelColorOf(value)).toBe(css);
  });

  it('reads categories and forums, a forum without media or with an empty list', () => {
    const [a, b] = parseForumCategories({
      status: 200,
      data: [
        {
          name: 'Quran',
          label_color: '0xFF000000',
          forums: [{ id: 7, slug: 's', title: 'T', media: [{ path: 'p.png' }], topics_count: 3 }],
        },
        { name: 'Empty', label_color: '#fff', forums: [] },
      ],
    })!;
    // Numbers become text, so id 7 reads '7' and the count 3 reads '3'. The absent posts_count
    // gives an empty text, not '0'.
    expect(a!.forums[0]).toMatchObject({
      id: '7',
      image: 'p.png',
      topicsCount: '3',
      postsCount: '',
    });
    expect(b).toEqual({ name: 'Empty', labelColor: null, forums: [] });
    // No `data` list: a reply not understood, not an empty forum.
    expect(parseForumCategories(null)).toBeNull();
    expect(parseForumCategories({ status: 200, data: { forums: [] } })).toBeNull();
  });

  // The id '5' is converted to a number, while 'x' becomes NaN and drops its topic. The topic with
  // id 6 is dropped for its empty slug.
  it('reads topics: a missing author is "Unknown", a topic that cannot open is left out', () => {
    const topics = parseForumTopics([
      { id: 4, slug: 'a', title: 'A', media: null, creator: null, comments_count: 2 },
      { id: '5', slug: 'b', creator: { profile: { first_name: 'Amina', image: 'i.png' } } },
      { id: 'x', slug: 'c' },
      { id: 6, slug: '' },
    ]);
    expect(topics.map((t) => [t.topicId, t.authorName, t.authorImage, t.media])).toEqual([
      [4, 'Unknown', '', ''],
      [5, 'Amina', 'i.png', ''],
    ]);
  });

  // An offset is converted before writing: 14:05 at +02:00 is 12:05 in UTC. Half past midnight
  // reads 12:30 AM, and a space is accepted in place of the T.
  it.each([
    ['2026-12-05T14:05:00Z', 'Dec 5, 2026, 02:05 PM'],
    ['2026-12-05T14:05:00+02:00', 'Dec 5, 2026, 12:05 PM'],
    ['2026-01-09 00:30:00Z', 'Jan 9, 2026, 12:30 AM'],
    ['yesterday', ''],
    ['', ''],
  ])('writes the last activity of %s', (text, shown) => {
    expect(formatTopicActivityTime(text, UTC)).toBe(shown);
  });

  // Latin digits on every screen; the month and the half of the day in the app's language.
  it.each([
    ['en', 'Dec 5, 2026, 02:05 PM', '02:05 PM'],
    ['ar', '5 ديسمبر 2026، 02:05 م', '02:05 م'],
    ['not a language', 'Dec 5, 2026, 02:05 PM', '02:05 PM'],
  ])('writes the forum times in %j', (language, activity, clock) => {
    // The third language is not a valid tag, so Intl throws and the formatter falls back to en-US,
    // giving the same texts as the first row.
    const f = forumTimeFormats(language, 'UTC');
    expect(formatTopicActivityTime('2026-12-05T14:05:00Z', f.activity)).toBe(activity);
    expect(formatClockTime12h('2026-12-05T14:05:00Z', f.clock)).toBe(clock);
  });

  it('writes a reply time on the 12-hour clock, empty when it does not parse', () => {
    const utc = new Intl.DateTimeFormat('en-US', {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
      timeZone: 'UTC',
    });
    expect(formatClockTime12h('2026-12-05T09:07:00Z', utc)).toBe('09:07 AM');
    expect(formatClockTime12h('9:07', utc)).toBe('');
  });

  // Inheritance starts off for the top reply and is switched on for its descendants.
  it('shows a nested reply without an author with its parent’s from the second level down', () => {
    const amina = { profile: { first_name: 'Amina', image: 'a.png' } };
    const reply = parseForumReply({
      creator: amina,
      description: 'top',
      likes_count: '2',
      replies: [
        { description: 'one', replies: [{ description: 'two', creator: null }] },
        { description: 'other', creator: { profile: { first_name: 'Yusuf' } } },
      ],
    });
    const [one, other] = reply.replies;
    // "one" takes nothing from Amina because its parent was read without inheriting. "two" does
    // inherit, but from "one", whose profile is empty, so its name is undefined as well.
    expect(one!.firstName).toBeUndefined();
    expect(one!.replies[0]!.firstName).toBeUndefined();
    expect(other!.firstName).toBe('Yusuf');
    expect(reply.likesCount).toBe(2);
    // Read as a nested tile (inheriting), a reply's children take its author.
    const tile = parseForumReply({ creator: amina, replies: [{ description: 'x' }] }, true);
    expect(tile.replies[0]!.firstName).toBe('Amina');
  });

  // A boolean is_voted decides alone: false offers the vote despite 3 votes, true withholds it at
  // 0. Without it, any count other than zero withholds the vote. A missing name becomes a single
  // space.
  it.each([
    [{}, { canVote: true, tags: null, authorName: ' ', votesCount: 0 }],
    [{ votes_count: 3 }, { canVote: false }],
    [
      { votes_count: 3, is_voted: false, tags: [] },
      { canVote: true, tags: [] },
    ],
    [
      { votes_count: 0, is_voted: true, tags: ['waqf', { name: 'madd' }] },
      { canVote: false, tags: ['Waqf', 'Madd'] },
    ],
  ])('offers the vote by the user’s own vote: %j', (topic, view) => {
    expect(topicViewOf(topic)).toMatchObject(view);
  });

  // Items without a picture keep their place as an empty text, even the bare 'x', so the result
  // has the same length as the list. A reply without a data list gives null.
  it.each([
    [{ status: 200, data: [{ image: 'a' }, {}, 'x'] }, 'image' as const, ['a', '', '']],
    [
      { status: 200, data: [{ media: [] }, { media: [{ path: 'p' }] }] },
      'mediaList' as const,
      ['', 'p'],
    ],
    [{ data: [{ media: 'x' }] }, 'mediaText' as const, ['x']],
    [{ status: 200, data: null }, 'image' as const, null],
    ['<html>', 'image' as const, null],
  ])('reads side-list pictures of %j', (reply, read, images) => {
    expect(sideListImages(read)(reply)).toEqual(images);
  });

  // The item with id 'x' is left out of the count, and the message is kept whether or not there
  // are topics.
  it.each([
    ['a list', { status: 200, message: 'Topics', data: [{ id: 1, slug: 'a' }, { id: 'x' }] }, 1],
    ['an empty list with its word', { status: 200, message: 'No topics yet.', data: [] }, 0],
  ])('reads a topics reply: %s', (_, reply, count) => {
    const page = parseForumTopicsPage(reply);
    expect(page?.topics).toHaveLength(count);
    expect(page?.message).toBe(reply.message);
  });

  // The kind of data matters, not just its presence: the topics and the replies need a list, the
  // single topic needs a map, so an empty list is refused there.
  it.each([
    ['topics', parseForumTopicsPage, { status: 200, data: { id: 1 } }],
    ['topics', parseForumTopicsPage, { status: 200 }],
    ['the topic', parseForumTopic, { status: 200, data: [] }],
    ['the topic', parseForumTopic, { status: 200, data: 'Madd' }],
    ['the replies', parseTopicReplies, { status: 200, data: { description: 'hi' } }],
    ['the replies', parseTopicReplies, null],
  ])('refuses a reply of %s without its data: %j', (_, parse, reply) => {
    expect(parse(reply)).toBeNull();
  });

  it('reads the topic and its replies from their data, bad items left out', () => {
    expect(parseForumTopic({ data: { title: 'Madd', tags: ['waqf'] } })).toMatchObject({
      title: 'Madd',
      tags: ['Waqf'],
    });
    // The 7 is dropped for not being a map, while the empty nested reply {} is one and is kept
    // with default values.
    expect(parseTopicReplies({ data: [{ description: 'hi', replies: [{}] }, 7] })).toEqual([
      expect.objectContaining({ description: 'hi', replies: [expect.anything()] }),
    ]);
  });
});
