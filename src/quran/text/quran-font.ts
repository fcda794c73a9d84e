// The Quran text's fonts and the Bismillah line, for every view that draws a verse.
import './quran-font.css';

/** The shipped faces, in the order of quran-font.css. */
export const QURAN_FONT_FACES = ['Scheherazade New', 'Amiri Quran'] as const;

/**
 * The font stack of Quran text: the reader's chosen family (a downloaded font, or the default
 * one the app does not ship) first, then the shipped faces that hold every character.
 */
export const quranFontStack = (family = 'XBZarIndoPak') =>
  [family, 'XBZarIndoPak', ...QURAN_FONT_FACES]
    .filter((f, i, all) => all.indexOf(f) === i)
    .map((f) => `"${f}"`)
    .concat('serif')
    .join(', ');

/**
 * Fetches a shipped face (the first one by default) for Arabic letters and the thin space between
 * a verse's words (its Latin subset), ahead of the first view that draws a verse: a face that
 * arrives with the view lays it out a second time.
 */
export function preloadQuranFont(
  fonts: Pick<FontFaceSet, 'load'> | undefined = document.fonts,
  face: (typeof QURAN_FONT_FACES)[number] = QURAN_FONT_FACES[0],
) {
  return fonts?.load(`1em "${face}"`, '\u0628\u2009').then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Both shipped faces, for the reader. A thin space that carries marks (2:72) is one cluster over
 * the first face's Latin and Arabic files, which neither holds whole, so the browser asks the
 * next face for it: fetched there and then, its arrival lays out every drawn verse again,
 * mid-scroll.
 */
export const preloadQuranFonts = (fonts: Pick<FontFaceSet, 'load'> | undefined = document.fonts) =>
  Promise.all(QURAN_FONT_FACES.map((face) => preloadQuranFont(fonts, face))).then(() => undefined);

/** The Bismillah in the text of al-Fatihah's first verse. */
export const BISMILLAH =
  '\u0628\u0650\u0633\u06e1\u0645\u0650 \u0671\u0644\u0644\u0651\u064e\u0647\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u06e1\u0645\u064e\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064e\u062d\u0650\u064a\u0645\u0650';

/** Every surah opens with the Bismillah but al-Fatihah (where it is verse 1) and at-Tawbah. */
export const opensWithBismillah = (surah: number | null | undefined): boolean =>
  !!surah && surah !== 1 && surah !== 9;

/** Whether the Bismillah line stands before this verse. */
export const bismillahBefore = (verse: {
  surah_id?: number | null;
  verse_id?: number | null;
}): boolean => verse.verse_id === 1 && opensWithBismillah(verse.surah_id);
