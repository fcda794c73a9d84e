// Types of what the tests take from mushaf-layout.mjs.
export type Glyph = [surah: number, verse: number, position: number, text: string];
export const LINES: number;
export function opensWithBismillah(surah: number): boolean;
export function isBismillahGlyph(g: Glyph): boolean;
export function isSurahTitleGlyph(g: Glyph): boolean;
export function pageGlyphTexts(meta: unknown, arabic: unknown, page: number): Glyph[];
export function pageLines(glyphs: readonly Glyph[]): Glyph[][];
export function isHeadGlyph(g: Glyph): boolean;
export interface GlyphBoxPx {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}
/**
 * Boxes come in the line's own order, right to left from x 1190. Texts of length 3 and 7 share the
 * 1120 px as 4 to 8, about 373 and 747 wide.
 */
export function lineBoxes(line: readonly Glyph[], lineIndex: number): GlyphBoxPx[];
