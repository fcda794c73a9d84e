// Types of what the tests take from check-quran-fonts.mjs.
export interface Face {
  family: string;
  /**
   * Both ends belong to the range; a single code point stands twice, and a face without
   * unicode-range gets one pair spanning everything.
   */
  ranges: [number, number][];
  /**
   * Zero means the font lacks the character.
   */
  font: { charToGlyphIndex(ch: string): number };
}
export function parseUnicodeRange(text: string): [number, number][];
export function cssFaces(cssFile: string): Face[];
export function quranStackFaces(cssFile?: string): Face[];
export function stackCovers(faces: readonly Face[], cp: number): boolean;
export function firstMissing(
  faces: readonly Face[],
  texts: readonly (readonly [string, string | null])[],
): string | null;
