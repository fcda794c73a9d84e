/*
 * Pins down three pure helpers of the forum cards without drawing anything: which picture tiles
 * show and what count the last one carries, where each tile sits, and which picture addresses are
 * loaded.
 */
import { describe, expect, it } from 'vitest';

import { forumImageSrc, stackedTileLeft, stackedTiles } from './ForumCards';

describe('forum cards', () => {
  // Collapsed, at most three tiles remain and the last counts the hidden pictures: 7 - 3 = 4.
  // Expanded, all seven show and none has a count.
  it.each([
    [3, false, [0, 0, 0]],
    [4, false, [0, 0, 1]],
    [7, false, [0, 0, 4]],
    [7, true, [0, 0, 0, 0, 0, 0, 0]],
  ])('stacks %i pictures (expanded %s) with the "+N" tile', (n, expanded, more) => {
    const images = Array.from({ length: n }, (_, i) => `p${i}`);
    expect(stackedTiles(images, expanded).map((t) => t.more)).toEqual(more);
  });

  it('places tiles 15 apart, and right to left from 36 down', () => {
    // Right to left the step is 18, not 15, so the fourth tile goes below zero: 36 - 3 * 18 = -18.
    expect([0, 1, 2].map((i) => stackedTileLeft(i, false))).toEqual([0, 15, 30]);
    expect([0, 1, 2, 3].map((i) => stackedTileLeft(i, true))).toEqual([36, 18, 0, -18]);
  });

  // An empty text and the javascript: and file: schemes all end at the placeholder; the https
  // address is kept unchanged.
  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['', '/assets/images/placeHolderImage.webp'],
    ['javascript:alert(1)', '/assets/images/placeHolderImage.webp'],
    ['file:///sdcard/a.png', '/assets/images/placeHolderImage.webp'],
  ])('loads the picture %s from %s', (text, src) => {
    expect(forumImageSrc(text)).toBe(src);
  });
});
