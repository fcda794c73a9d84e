import { describe, expect, it } from 'vitest';

import { parseGlyphBox } from '../db';
import { glyphRegions, groupGlyphs, pageVerseStarts, popupTop } from './glyph-regions';

const glyph = (line: number, ayah: number, position: number, minX: number, maxX: number) =>
  parseGlyphBox({
    page_number: 2,
    line_number: line,
    sura_number: 2,
    ayah_number: ayah,
    position,
    min_x: minX,
    max_x: maxX,
    min_y: 60 + (line - 1) * 130,
    max_y: 180 + (line - 1) * 130,
  });

// Verse 1 ends line 1 and verse 2 runs over lines 1 and 2, right to left.
const PAGE = [
  glyph(1, 1, 1, 1100, 1250),
  glyph(1, 1, 2, 950, 1090),
  glyph(1, 2, 1, 800, 940),
  glyph(1, 2, 2, 10, 790),
  glyph(2, 2, 3, 600, 1250),
];

describe('glyph regions', () => {
  it('groups by line and verse in order of appearance', () => {
    expect([...groupGlyphs(PAGE).keys()]).toEqual(['1_1', '1_2', '2_2']);
  });

  it.each([
    // At the picture's own width the boxes come back in pixels.
    [1260, 2038, { key: '1_1', left: 950, top: 60, width: 300, height: 120 }],
    // At half the width everything halves.
    [630, 1019, { key: '1_1', left: 475, top: 30, width: 150, height: 60 }],
  ])('spans from the last glyph to the first at %s × %s', (w, h, expected) => {
    expect(glyphRegions(PAGE, w, h)[0]).toMatchObject(expected);
  });

  it('gives a verse over two lines two regions with the same verse', () => {
    const regions = glyphRegions(PAGE, 1260, 2038).filter((r) => r.verseKey === '2_2');
    expect(regions.map((r) => [r.key, r.left, r.width])).toEqual([
      ['1_2', 10, 930],
      ['2_2', 600, 650],
    ]);
  });

  it.each([
    // Tapped on its first line, the menu still stands under the verse's second (ends at 310).
    ['first line', 2038, 0, 310],
    ['second line', 2038, 1, 310],
    // No room under the verse: over its first line (60 − 56).
    ['last line of a short page', 350, 1, 4],
  ])('places the verse menu clear of a verse over two lines (%s)', (_, height, line, top) => {
    const regions = glyphRegions(PAGE, 1260, 2038);
    const verse = regions.filter((r) => r.verseKey === '2_2');
    expect(popupTop(regions, verse[line]!, height)).toBe(top);
  });

  it('takes the verses that begin on the page', () => {
    expect(pageVerseStarts(PAGE).map((g) => g.ayah_number)).toEqual([1, 2]);
  });
});
