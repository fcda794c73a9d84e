// The sample mushaf page: the page's words (and each verse's end number) set on 15 lines,
// right to left, in a text area of the 1260 × 2038 picture. The glyph boxes of the static
// database and the generated page pictures both follow this layout.

export const PAGE_W = 1260;
export const PAGE_H = 2038;
export const LINES = 15;
/** The text area inside the page frame. */
export const AREA = { left: 70, right: 1190, top: 110, bottom: 1930 };
export const LINE_H = (AREA.bottom - AREA.top) / LINES;

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
/** Every surah opens with it but al-Fatihah, where it is verse 1, and at-Tawbah. */
export const opensWithBismillah = (surah) => surah !== 1 && surah !== 9;
/** The Bismillah line of a page: on its own line, no verse of its own (verse and position 0). */
export const isBismillahGlyph = (g) => g[1] === 0 && g[2] === 0;
/** A surah's title over its start, as a printed page has it: verse 0, position -1. */
export const isSurahTitleGlyph = (g) => g[1] === 0 && g[2] === -1;
/** A line of its own that is drawn, not a verse to tap. */
export const isHeadGlyph = (g) => g[1] === 0;
const verseEnd = (n) => `\u06dd${[...String(n)].map((d) => ARABIC_INDIC[Number(d)]).join('')}`;

/**
 * The glyphs of a page in reading order: [surah, verse, position, text], position 1 being the
 * verse's first word and the last one its end number; a surah's title stands before its verse 1
 * as [surah, 0, -1, text], then its Bismillah as [surah, 0, 0, text].
 */
export function pageGlyphTexts(meta, arabic, page) {
  const { first, last } = meta.getPageMeta(page);
  const glyphs = [];
  for (let s = first[0]; s <= last[0]; s++) {
    const verses = arabic[s - 1].verses;
    const from = s === first[0] ? first[1] : 1;
    const to = s === last[0] ? last[1] : verses.length;
    for (let v = from; v <= to; v++) {
      if (v === 1) glyphs.push([s, 0, -1, `سورة ${arabic[s - 1].name}`]);
      // The Bismillah as al-Fatihah's verse 1 writes it.
      if (v === 1 && opensWithBismillah(s)) glyphs.push([s, 0, 0, arabic[0].verses[0].text]);
      const words = verses[v - 1].text.split(/\s+/).filter(Boolean);
      words.forEach((w, i) => glyphs.push([s, v, i + 1, w]));
      glyphs.push([s, v, words.length + 1, verseEnd(v)]);
    }
  }
  return glyphs;
}

/**
 * The page's glyphs cut into at most 15 lines of about equal length in letters; a surah's title
 * and its Bismillah take a line each.
 */
export function pageLines(glyphs) {
  const heads = glyphs.filter(isHeadGlyph).length;
  const starts = glyphs.filter(isSurahTitleGlyph).length;
  const words = glyphs.filter((g) => !isHeadGlyph(g));
  const total = words.reduce((n, g) => n + g[3].length + 1, 0);
  // Each head takes its line, and each surah's start may break a line of words in two.
  const budget = Math.max(1, LINES - heads - starts);
  const perLine = total / Math.max(1, Math.min(budget, words.length));
  const lines = [];
  let line = null;
  let wordLines = 0;
  let used = 0;
  for (const g of glyphs) {
    if (isHeadGlyph(g)) {
      lines.push([g]);
      line = null;
      continue;
    }
    if (!line || (used + g[3].length / 2 > perLine * wordLines && wordLines < budget)) {
      line = [g];
      lines.push(line);
      wordLines += 1;
    } else line.push(g);
    used += g[3].length + 1;
  }
  return lines;
}

/** Boxes of one line's glyphs, first at the right, widths by letter count. */
export function lineBoxes(line, lineIndex) {
  const letters = line.reduce((n, g) => n + g[3].length + 1, 0);
  const width = AREA.right - AREA.left;
  let right = AREA.right;
  const top = Math.round(AREA.top + lineIndex * LINE_H);
  return line.map((g) => {
    const w = (width * (g[3].length + 1)) / letters;
    const box = {
      minX: Math.round(right - w),
      maxX: Math.round(right),
      minY: top,
      maxY: Math.round(top + LINE_H - 8),
    };
    right -= w;
    return box;
  });
}
