import { describe, expect, it } from 'vitest';

import {
  canSubmitTeacherApplication,
  followListStart,
  followListTypeOfTab,
  parseYouTubeVideoId,
  profileFieldStart,
} from './form-helpers';

describe('parseYouTubeVideoId', () => {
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

describe('follower lists', () => {
  it.each([
    ['the own lists opened on 0', 0, '', 0, 3, 3],
    ['the own lists opened on 2', 2, 'null', 2, 2, 3],
    ['another user opened on followers', 2, '42', 1, 2, 2],
  ])('%s', (_case, type, user, tab, listType, tabs) => {
    const start = followListStart(type, user);
    expect([start.firstTab, start.listType, start.tabs.length]).toEqual([tab, listType, tabs]);
  });

  it.each([
    [0, true, 3],
    [1, true, 1],
    [2, true, 2],
    [0, false, 1],
    [1, false, 2],
  ])('tab %s (own: %s) shows list type %s', (tab, own, type) => {
    expect(followListTypeOfTab(tab, own)).toBe(type);
  });
});

it.each([
  ['A', 'B', '', false],
  ['A', 'B', ' ', true],
  ['', 'B', 'C', false],
])('teacher application %j %j %j may be sent: %s', (a, b, c, ok) => {
  expect(canSubmitTeacherApplication(a, b, c)).toBe(ok);
});

it('a one-field form starts with the value and its length', () => {
  expect(profileFieldStart('Abdullah Khan')).toEqual({ text: 'Abdullah Khan', count: 13 });
});
