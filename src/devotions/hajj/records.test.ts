/*
 * Covers both directions of the hajj records and the reading of video ids. The two readers treat
 * bad input differently: youtubeVideoId answers the empty text, while parseHajjStream throws.
 */
import { describe, expect, it } from 'vitest';

import { hajjStreamToJson, parseHajjStream, youtubeVideoId } from './records';

describe('youtubeVideoId', () => {
  // The text with a space has the length of a bare id but not its characters, so length alone must
  // not let it through.
  it.each([
    ['a bare id', 'HzNBC0Ai7nE', 'HzNBC0Ai7nE'],
    ['a watch link', 'https://www.youtube.com/watch?v=HzNBC0Ai7nE&t=3', 'HzNBC0Ai7nE'],
    [
      'a mobile watch link with the id later',
      'https://m.youtube.com/watch?feature=x&v=abcdefghijk',
      'abcdefghijk',
    ],
    ['a music link', 'https://music.youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
    ['a shorts link', 'https://youtube.com/shorts/abc_def-ghi', 'abc_def-ghi'],
    [
      'a privacy embed link',
      'https://www.youtube-nocookie.com/embed/abcdefghijk?rel=0',
      'abcdefghijk',
    ],
    ['a share link', 'https://youtu.be/4Ar8JmW1Fes?si=x', '4Ar8JmW1Fes'],
    ['another site', 'https://vimeo.com/123456789', ''],
    ['an 11-character text with a space', 'not an id!!', ''],
    ['nothing', null, ''],
  ])('takes the id from %s', (_case, address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('parseHajjStream', () => {
  it('reads the twelve keys and writes them back, absent ones as null', () => {
    const stream = parseHajjStream({ id: 'h1', name: 'Makkah', size: 1, sort: 2, extra: true });
    expect(stream).toMatchObject({ id: 'h1', name: 'Makkah', size: 1, address: null });
    // Four known keys went in and twelve come out: the eight absent ones are written as null, and
    // the unknown "extra" is dropped.
    expect(Object.keys(hajjStreamToJson(stream))).toHaveLength(12);
  });

  // Kinds are not converted: the text '1' is refused as a size rather than read as 1.
  it.each([
    ['a size as text', { size: '1' }],
    ['a name as a number', { name: 3 }],
    ['no object', 'h1'],
  ])('refuses %s', (_case, raw) => {
    expect(() => parseHajjStream(raw)).toThrow();
  });
});
