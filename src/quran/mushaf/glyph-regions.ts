// Tap regions over a printed page: one per verse and line, from the glyph boxes of the page.
import type { GlyphBox } from '../db';

/** Page pictures are 1260 × 2038 pixels; glyph boxes are pixels of that picture. */
export const PAGE_WIDTH_PX = 1260;
export const PAGE_HEIGHT_PX = 2038;
export const PAGE_ASPECT = PAGE_WIDTH_PX / PAGE_HEIGHT_PX;

export const verseKey = (surah: number | null, ayah: number | null) => `${surah ?? 0}_${ayah ?? 0}`;

export interface GlyphRegion {
  /** line_ayah, unique on the page. */
  key: string;
  verseKey: string;
  /** The group's first glyph: the verse's surah and ayah. */
  first: GlyphBox;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The page's glyphs by line and verse, in the order each group first appears. */
export function groupGlyphs(glyphs: readonly GlyphBox[]): Map<string, GlyphBox[]> {
  const groups = new Map<string, GlyphBox[]>();
  for (const g of glyphs) {
    const key = `${g.line_number ?? 0}_${g.ayah_number ?? 0}`;
    groups.set(key, [...(groups.get(key) ?? []), g]);
  }
  return groups;
}

/**
 * Lines run right to left, so a group spans from its last glyph's left and top to its first
 * glyph's right and bottom, scaled from picture pixels to the shown width and height.
 */
export function glyphRegions(
  glyphs: readonly GlyphBox[],
  width: number,
  height: number,
): GlyphRegion[] {
  const sx = width / PAGE_WIDTH_PX;
  const sy = height / PAGE_HEIGHT_PX;
  return [...groupGlyphs(glyphs)].flatMap(([key, group]) => {
    const first = group[0];
    const last = group[group.length - 1];
    if (!first || !last) return [];
    const left = (last.min_x ?? 0) * sx;
    const top = (last.min_y ?? 0) * sy;
    return [
      {
        key,
        verseKey: verseKey(first.sura_number, first.ayah_number),
        first,
        left,
        top,
        width: (first.max_x ?? 0) * sx - left,
        height: (first.max_y ?? 0) * sy - top,
      },
    ];
  });
}

/** The verses that begin on the page (their first word is here), in table order. */
export const pageVerseStarts = (glyphs: readonly GlyphBox[]): GlyphBox[] =>
  glyphs.filter((g) => g.position === 1);

/** The verse menu's height, for placing it clear of its verse. */
const POPUP_HEIGHT = 56;

/**
 * The verse menu stands under the verse's last line, so the marked verse stays readable, or over
 * its first line when the page has no room below.
 */
export function popupTop(
  regions: readonly GlyphRegion[],
  tapped: GlyphRegion,
  pageHeight: number,
): number {
  const lines = regions.filter((r) => r.verseKey === tapped.verseKey);
  const top = Math.min(...lines.map((r) => r.top), tapped.top);
  const bottom = Math.max(...lines.map((r) => r.top + r.height), tapped.top + tapped.height);
  return bottom + POPUP_HEIGHT <= pageHeight ? bottom : Math.max(0, top - POPUP_HEIGHT);
}
