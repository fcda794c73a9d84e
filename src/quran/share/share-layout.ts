// How a verse splits into square share cards: the Arabic first, then the translation in the
// room left below it, as many cards as the text needs.

/** Characters after which a card may end without looking back for a space. */
const BREAKS = new Set([' ', '\n', '\t', '.', ',', '，', '。', '!', '！', '?', '？', '؛', '،']);
export const isBreakCharacter = (c: string): boolean => BREAKS.has(c);

export interface ShareTextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  fontWeight?: number;
}

/** Lays a paragraph out at a width: each line's end offset (exclusive) and height. */
export interface TextMeasurer {
  lines(text: string, style: ShareTextStyle, maxWidth: number, rtl: boolean): LineBox[];
}
export interface LineBox {
  end: number;
  height: number;
}

export interface VerseShareCardText {
  arabic: string;
  translation: string;
  pageNumber: number;
  pageCount: number;
}

export interface TextFit {
  count: number;
  height: number;
}

export const normalizeShareText = (text: string): string => text.replaceAll('\r\n', '\n').trim();

export function skipSpacing(text: string, index: number): number {
  let i = index;
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\t')) i += 1;
  return i;
}

/** Moves a cut inside a word back to the last whitespace when that is at most 40 back. */
export function snapToWordBreak(text: string, n: number): number {
  const cut = Math.min(n, text.length);
  if (cut === text.length) return cut;
  if (isBreakCharacter(text[cut - 1] ?? '')) return cut;
  let k = -1;
  for (let i = cut - 1; i >= 0; i -= 1) {
    if (/\s/.test(text[i] ?? '')) {
      k = i;
      break;
    }
  }
  if (k <= 0) return cut;
  return cut - (k + 1) <= 40 ? k + 1 : cut;
}

export function fitTextToHeight(
  measurer: TextMeasurer,
  rtl: boolean,
  style: ShareTextStyle,
  text: string,
  maxHeight: number,
  maxWidth: number,
): TextFit {
  if (!text || maxHeight <= 0) return { count: 0, height: 0 };
  const lines = measurer.lines(text, style, maxWidth, rtl);
  if (lines.length === 0) return { count: 0, height: 0 };
  let j = 0;
  let sum = 0;
  for (const line of lines) {
    sum += line.height;
    if (sum > maxHeight) break;
    j = line.end > j ? line.end : Math.min(text.length, j + 1);
    if (j >= text.length) break;
  }
  if (j <= 0) return { count: 0, height: 0 };
  const t = Math.max(1, snapToWordBreak(text, j));
  const kept = measurer
    .lines(text.slice(0, t), style, maxWidth, rtl)
    .reduce((h, l) => h + l.height, 0);
  return { count: t, height: Math.min(kept, maxHeight) };
}

export interface ShareLayoutInput {
  measurer: TextMeasurer;
  arabicStyle: ShareTextStyle;
  arabic: string;
  translationStyle: ShareTextStyle;
  translation: string;
  gap: number;
  pageHeight: number;
  width: number;
}

export function layoutVerseShareLines(input: ShareLayoutInput): VerseShareCardText[] {
  const { measurer, gap, pageHeight, width } = input;
  const A = normalizeShareText(input.arabic);
  const T = normalizeShareText(input.translation);
  let a = 0;
  let t = 0;
  const pages: { arabic: string; translation: string }[] = [];
  while (a < A.length || t < T.length) {
    let arabic = '';
    let translation = '';
    let room = pageHeight;
    if (a < A.length) {
      const rest = A.slice(a);
      const f = fitTextToHeight(measurer, true, input.arabicStyle, rest, pageHeight, width);
      if (f.count < 1) {
        const n = Math.min(50, rest.length);
        arabic = rest.slice(0, n);
        a = skipSpacing(A, a + n);
        room = 0;
      } else {
        arabic = rest.slice(0, f.count).trimEnd();
        a = skipSpacing(A, a + f.count);
        room = pageHeight - f.height;
      }
    }
    if (room > 0 && t < T.length && arabic) room = Math.max(0, room - gap);
    if (room > 0 && t < T.length) {
      const rest = T.slice(t);
      const f = fitTextToHeight(measurer, false, input.translationStyle, rest, room, width);
      if (f.count >= 1) {
        translation = rest.slice(0, f.count).trimEnd();
        t = skipSpacing(T, t + f.count);
      } else if (!arabic) {
        // A card of translation alone that still fits nothing takes a fixed chunk.
        const n = Math.min(80, rest.length);
        translation = rest.slice(0, n);
        t = skipSpacing(T, t + n);
      }
      // Below Arabic, a translation line that does not fit waits for the next card.
    }
    if (!arabic && !translation) {
      if (a < A.length) {
        const n = Math.min(80, A.length - a);
        arabic = A.slice(a, a + n);
        a = skipSpacing(A, a + n);
      } else {
        const n = Math.min(120, T.length - t);
        translation = T.slice(t, t + n);
        t = skipSpacing(T, t + n);
      }
    }
    pages.push({ arabic, translation });
  }
  return pages.map((p, i) => ({ ...p, pageNumber: i + 1, pageCount: pages.length }));
}

/** A measurer of fixed-width characters: tests know exactly where every line ends. */
export function fixedWidthMeasurer(charWidth: (style: ShareTextStyle) => number): TextMeasurer {
  return {
    lines(text, style, maxWidth) {
      const perLine = Math.max(1, Math.floor(maxWidth / charWidth(style)));
      const height = style.fontSize * style.lineHeight;
      const out: LineBox[] = [];
      let start = 0;
      while (start < text.length) {
        const nl = text.indexOf('\n', start);
        const end =
          nl >= 0 && nl - start < perLine ? nl + 1 : Math.min(text.length, start + perLine);
        out.push({ end, height });
        start = end;
      }
      return out;
    },
  };
}
