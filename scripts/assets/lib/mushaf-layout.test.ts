/*
 * Checks the page layout on real pages: which line a Bismillah or surah title lands on, and that
 * cutting a page into lines neither loses, repeats nor reorders a verse's words. Each case runs
 * the page through pageGlyphTexts and then pageLines. The results are reduced to line indexes and
 * texts, so a mismatch shows where the line went.
 */
import { createRequire } from 'node:module';

import * as meta from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';

import {
  type Glyph,
  isBismillahGlyph,
  isSurahTitleGlyph,
  LINES,
  pageGlyphTexts,
  pageLines,
} from './mushaf-layout.mjs';

const require = createRequire(import.meta.url);
const arabic = require('quran-json/dist/quran.json') as { verses: { text: string }[] }[];
const lines = (page: number) => pageLines(pageGlyphTexts(meta, arabic, page));
/**
 * Gives [line index from 0, glyphs on that line, surah]. On page 604, [5, 1, 113] puts the
 * Bismillah alone on the sixth line, its title being on index 4.
 */
const heads = (page: number) =>
  lines(page).flatMap((l, i) => (l.some(isBismillahGlyph) ? [[i, l.length, l[0]![0]]] : []));

describe('the sample mushaf page layout', () => {
  it.each([
    ['al-Fatihah, whose verse 1 is the Bismillah', 1, []],
    ['al-Baqarah opens on its own line, under its title', 2, [[1, 1, 2]]],
    ['at-Tawbah opens without it', 187, []],
    [
      'the last page: three surahs, three lines',
      604,
      [
        [1, 1, 112],
        [5, 1, 113],
        [9, 1, 114],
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

  it.each([
    ['al-Fatihah', 1, [[0, 'سورة الفاتحة']]],
    ['at-Tawbah, without a Bismillah', 187, [[0, 'سورة التوبة']]],
    ['al-Kahf, mid-page', 293, [[9, 'سورة الكهف']]],
    ['no surah starting', 3, []],
  ])('titles a surah at its start: %s', (_name, page, want) => {
    // A title that shares its line yields a text no case expects, so the comparison fails.
    const titles = lines(page).flatMap((l, i) =>
      l.some(isSurahTitleGlyph) ? [[i, l.length === 1 ? l[0]![3] : 'shares its line']] : [],
    );
    expect(titles).toEqual(want);
  });

  it('sets every page on at most 15 lines, each verse word once', () => {
    for (let page = 1; page <= 604; page += 1) {
      const set = lines(page);
      expect(set.length, `page ${page}`).toBeLessThanOrEqual(LINES);
      // Titles and Bismillahs have verse 0 and drop out; end numbers stay.
      const verses = (list: readonly Glyph[]) => list.filter((g) => g[1] !== 0);
      expect(verses(set.flat())).toEqual(verses(pageGlyphTexts(meta, arabic, page)));
    }
  });
});
