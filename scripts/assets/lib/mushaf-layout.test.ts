import { createRequire } from 'node:module';

import * as meta from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';

import { isBismillahGlyph, LINES, pageGlyphTexts, pageLines } from './mushaf-layout.mjs';

const require = createRequire(import.meta.url);
const arabic = require('quran-json/dist/quran.json') as { verses: { text: string }[] }[];
const lines = (page: number) => pageLines(pageGlyphTexts(meta, arabic, page));
const heads = (page: number) =>
  lines(page).flatMap((l, i) => (l.some(isBismillahGlyph) ? [[i, l.length, l[0]![0]]] : []));

describe('the sample mushaf page layout', () => {
  it.each([
    ['al-Fatihah, whose verse 1 is the Bismillah', 1, []],
    ['al-Baqarah opens on its own line', 2, [[0, 1, 2]]],
    ['at-Tawbah opens without it', 187, []],
    [
      'the last page: three surahs, three lines',
      604,
      [
        [0, 1, 112],
        [4, 1, 113],
        [8, 1, 114],
      ],
    ],
  ])('the Bismillah: %s', (_name, page, want) => {
    expect(heads(page)).toEqual(want);
    // Each in al-Fatihah's own text of it.
    const texts = lines(page)
      .flat()
      .filter((g) => isBismillahGlyph(g))
      .map((g) => g[3]);
    expect(texts).toEqual(want.map(() => arabic[0]!.verses[0]!.text));
  });

  it('sets every page on at most 15 lines, each verse word once', () => {
    for (let page = 1; page <= 604; page += 1) {
      const set = lines(page);
      expect(set.length, `page ${page}`).toBeLessThanOrEqual(LINES);
      expect(set.flat().filter((g) => !isBismillahGlyph(g))).toEqual(
        pageGlyphTexts(meta, arabic, page).filter((g) => !isBismillahGlyph(g)),
      );
    }
  });
});
