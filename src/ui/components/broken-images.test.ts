/*
 * Checks which pictures `reloadBrokenPictures` asks for again, using plain objects in place of
 * image elements. Each row varies the address, the finished flag and the natural width, then looks
 * at both the returned count and the recorded writes.
 */
import { describe, expect, it } from 'vitest';

import { reloadBrokenPictures } from './broken-images';

/**
 * Records the values written instead of loading anything; both attribute methods ignore the name
 * they are given.
 */
const picture = (src: string | null, complete: boolean, naturalWidth: number) => {
  const sets: string[] = [];
  return {
    sets,
    complete,
    naturalWidth,
    getAttribute: () => src,
    setAttribute: (_name: string, value: string) => void sets.push(value),
  };
};

describe('pictures asked for again once back online', () => {
  it.each([
    ['a web picture that failed', 'https://cdn.example.com/a.png', true, 0, true],
    ['a picture of the same scheme that failed', '//cdn.example.com/a.png', true, 0, true],
    ['a web picture shown', 'https://cdn.example.com/a.png', true, 64, false],
    [
      'a web picture still loading (or lazy, not asked yet)',
      'https://cdn.example.com/a.png',
      false,
      0,
      false,
    ],
    ["one of the app's own files", '/assets/images/home/a.svg', true, 0, false],
    ['a picture made on the phone', 'blob:https://app/1', true, 0, false],
    ['a picture with no address', null, true, 0, false],
  ])('%s', (_, src, complete, width, asked) => {
    const p = picture(src, complete, width);
    expect(reloadBrokenPictures([p])).toBe(asked ? 1 : 0);
    // The very same address must be written back, exactly once.
    expect(p.sets).toEqual(asked ? [src] : []);
  });
});
