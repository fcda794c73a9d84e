/*
 * Checks the glyph lookup against real font packages and the app's own stylesheet. One test ties
 * the stylesheet's import order to the family list the views use; the others run three short texts
 * through a stack and compare the first gap reported, or null when there is none.
 */
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import { QURAN_FONT_FACES } from '../src/quran/text/quran-font';
import { cssFaces, firstMissing, quranStackFaces } from './check-quran-fonts.mjs';

const require = createRequire(import.meta.url);
const faces = (spec: string) => cssFaces(require.resolve(spec));
// 2:7 carries the open tanween (U+065E); 2:72 a thin space (U+2009).
const VERSE_2_7 = 'غِشَٰوَةٞۖ وَلَهُمۡ';
const VERSE_2_72 = 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ';

describe('the Quran font check', () => {
  it('reads the faces in the order of the font stack the views use', () => {
    // The Set folds faces of one family together and keeps first-seen order, so the comparison is
    // of families in stack order.
    expect([...new Set(quranStackFaces().map((f) => f.family))]).toEqual([...QURAN_FONT_FACES]);
  });

  it.each([
    [
      "Amiri Quran's Arabic subset alone",
      ['@fontsource/amiri-quran/arabic-400.css'],
      'U+065E (\u065e) of 2:7',
    ],
    [
      // The thin space lies outside the Arabic subset's range: the Latin one must come too.
      "Scheherazade New's Arabic subset alone",
      ['@fontsource/scheherazade-new/arabic-400.css'],
      'U+2009 (\u2009) of 2:72',
    ],
    ['the shipped stack', null, null],
  ])('%s: %s', (_name, sheets, missing) => {
    // A case with null sheets takes the app's stylesheet instead.
    const stack = sheets ? sheets.flatMap(faces) : quranStackFaces();
    expect(
      firstMissing(stack, [
        ['1:1', 'بِسۡمِ ٱللَّهِ'],
        ['2:7', VERSE_2_7],
        ['2:72', VERSE_2_72],
      ]),
    ).toBe(missing);
  });
});
