/*
 * Pins down which texts give a YouTube video id and which give null.
 */
import { describe, expect, it } from 'vitest';

import { parseYouTubeVideoId } from './form-helpers';

describe('parseYouTubeVideoId', () => {
  // The first text has exactly 11 characters and no "http", so it comes back as it is, space and
  // "!" included; with 12 it has to match a link form and fails. The last two fail because the
  // forms want https and `v=` straight after the question mark.
  it.each([
    ['an 11-character text without http, unchecked', 'ab cd!ef#gh', 'ab cd!ef#gh'],
    ['a 12-character id-like text', 'abcdefghijkl', null],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    [
      'a mobile watch link with spaces',
      '  https://m.youtube.com/watch?v=dQw4w9WgXcQ ',
      'dQw4w9WgXcQ',
    ],
    ['a music link', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a shorts link', 'https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a no-cookie embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link with a query', 'https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
    ['a watch link over http', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['another key before v=', 'https://www.youtube.com/watch?t=1&v=dQw4w9WgXcQ', null],
  ])('reads %s', (_case, text, id) => {
    expect(parseYouTubeVideoId(text)).toBe(id);
  });
});
