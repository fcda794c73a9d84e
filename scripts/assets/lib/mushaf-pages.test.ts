/*
 * Draws three pages with the real renderer and looks for dark pixels where lineBoxes places each
 * word. The glyph lines are computed again from the layout code, so the picture is compared with
 * the boxes and not with itself. Words without ink are collected as surah, verse and position, so
 * one failure lists them all.
 */
import { createRequire } from 'node:module';

import * as meta from 'quran-meta/hafs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { type Glyph, isHeadGlyph, lineBoxes, pageGlyphTexts, pageLines } from './mushaf-layout.mjs';
import { createMushafRenderer } from './mushaf-pages.mjs';

const require = createRequire(import.meta.url);
const arabic = require('quran-json/dist/quran.json') as unknown;

/** Whether the picture has text ink (darker than paper, frame and title) inside the rectangle. */
function inkIn(
  pixels: { data: Buffer; width: number; channels: number },
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): boolean {
  // Only the first channel is read: text ink has red 43, the title border 185. A pixel outside the
  // picture counts as 255, blank paper.
  for (let y = Math.round(y0); y < y1; y += 1)
    for (let x = Math.round(x0); x < x1; x += 1)
      if ((pixels.data[(y * pixels.width + x) * pixels.channels] ?? 255) < 100) return true;
  return false;
}

describe('the sample mushaf page pictures', () => {
  // Shared by the cases, so the library, text and background load once.
  const renderer = createMushafRenderer();

  // The reader's verse regions are these boxes: a word drawn beside its box is highlighted
  // and tapped where it is not.
  it.each([
    ['a short surah start', 2],
    ['a full page', 50],
    ['the last page', 604],
  ])(
    'draw every word inside its glyph box: %s',
    async (_name, page) => {
      const { data, info } = await sharp(await renderer.render(page))
        .raw()
        .toBuffer({ resolveWithObject: true });
      const pixels = { data, width: info.width, channels: info.channels };
      const empty: string[] = [];
      pageLines(pageGlyphTexts(meta, arabic, page)).forEach((line: Glyph[], l) => {
        const boxes = lineBoxes(line, l);
        line.forEach((g, k) => {
          const b = boxes[k];
          if (isHeadGlyph(g) || !b) return;
          // Searches the middle half only: a box from 100 to 200 is read from 125 to 175, so a
          // neighbour's ink at the edge doesn't count.
          const quarter = (b.maxX - b.minX) / 4;
          if (!inkIn(pixels, b.minX + quarter, b.maxX - quarter, b.minY, b.maxY))
            empty.push(`${g[0]}:${g[1]} word ${g[2]}`);
        });
      });
      expect(empty).toEqual([]);
    },
    30_000,
  );
});
