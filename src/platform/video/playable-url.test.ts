/*
 * Checks which links playableVideoUrl lets through and in what form. The page's origin is passed
 * in, so the blob cases don't depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';

import { playableVideoUrl } from './playable-url';

describe('a video link the player takes', () => {
  // A blob link carries its maker's origin before the id, so it passes only with this origin and
  // the local preview flag together.
  const ORIGIN = 'http://127.0.0.1:5173';
  it.each([
    ['an https address', 'https://cdn.example/v.mp4', false, 'https://cdn.example/v.mp4'],
    [
      'an http address, trimmed',
      '  http://127.0.0.1:8703/v.webm ',
      false,
      'http://127.0.0.1:8703/v.webm',
    ],
    ['an empty text', '   ', false, null],
    ['a file path', 'file:///sdcard/v.mp4', true, null],
    ['script', 'javascript:alert(1)', true, null],
    ['a blob link of a post', `blob:${ORIGIN}/4d2c`, false, null],
    ['a blob link of the local preview', `blob:${ORIGIN}/4d2c`, true, `blob:${ORIGIN}/4d2c`],
    ['a blob link another page made', 'blob:https://elsewhere.example/4d2c', true, null],
  ])('%s', (_case, raw, localPreview, expected) => {
    expect(playableVideoUrl(raw, localPreview, ORIGIN)).toBe(expected);
  });
});
