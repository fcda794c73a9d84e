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
const verseEnd = (n) => `\u06dd${[...String(n)].map((d) => ARABIC_INDIC[Number(d)]).join('')}`;

/**
 * The glyphs of a page in reading order: [surah, verse, position, text], position 1 being the
 * verse's first word and the last one its end number.
 */
export function pageGlyphTexts(meta, arabic, page) {
  const { first, last } = meta.getPageMeta(page);
  const glyphs = [];
  for (let s = first[0]; s <= last[0]; s++) {
    const verses = arabic[s - 1].verses;
    const from = s === first[0] ? first[1] : 1;
    const to = s === last[0] ? last[1] : verses.length;
    for (let v = from; v <= to; v++) {
      const words = verses[v - 1].text.split(/\s+/).filter(Boolean);
      words.forEach((w, i) => glyphs.push([s, v, i + 1, w]));
      glyphs.push([s, v, words.length + 1, verseEnd(v)]);
    }
  }
  return glyphs;
}

/** The page's glyphs cut into at most 15 lines of about equal length in letters. */
export function pageLines(glyphs) {
  const total = glyphs.reduce((n, g) => n + g[3].length + 1, 0);
  const perLine = total / Math.min(LINES, glyphs.length);
  const lines = [[]];
  let used = 0;
  for (const g of glyphs) {
    const line = lines[lines.length - 1];
    if (line.length > 0 && used + g[3].length / 2 > perLine * lines.length && lines.length < LINES)
      lines.push([g]);
    else line.push(g);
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
