/*
 * Checks the row arithmetic of a windowed list with plain numbers and no DOM. It covers finding
 * the rows under a stretch, keeping heights as estimates give way to measures, choosing the rows
 * of a first frame, and moving the drawn rows towards the wanted ones. Spans are half-open
 * throughout, so a span's end is the first row not drawn.
 */
import { describe, expect, it } from 'vitest';

import { firstScreenSpan, grownTowards, rangeAt, RowHeights } from './verse-window';

describe('rangeAt', () => {
  // Row tops lie at 0, 100, 150 and 350, and the list ends at 450. A row that merely touches an
  // edge is left out: the stretch 150 to 350 gives row 2 alone, as row 1 ends at 150 and row 3
  // starts at 350.
  const sizes = [100, 50, 200, 100];
  it.each([
    ['the top of the list', 0, 120, { start: 0, end: 2 }],
    ['a stretch ending on a row edge', 0, 150, { start: 0, end: 2 }],
    ['a stretch inside one row', 160, 20, { start: 2, end: 3 }],
    ['a stretch starting on a row edge', 150, 200, { start: 2, end: 3 }],
    ['a stretch above the list', -500, 550, { start: 0, end: 1 }],
    ['a stretch reaching past the end', 300, 5000, { start: 2, end: 4 }],
    ['a stretch wholly past the end', 900, 100, { start: 3, end: 4 }],
    ['an empty stretch', 120, 0, { start: 1, end: 2 }],
  ])('gives the rows of %s', (_case, from, height, want) => {
    expect(rangeAt(sizes, from, height)).toEqual(want);
  });

  it('gives no rows for an empty list', () => {
    expect(rangeAt([], 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

describe('RowHeights', () => {
  it('counts estimates until a row is measured, and tells by how much a measure moved it', () => {
    const heights = new RowHeights();
    // Estimates are 100, 101, 102 and 103, so row 2 starts at 201. Measuring row 1 as 150 moves
    // what follows by 49; the later 150.2 is under half a pixel away and is not stored, which is
    // why the offset is 250 and not 250.2.
    heights.resize(4, (i) => 100 + i);
    expect(heights.offsetOf(2)).toBe(201);
    expect(heights.measure(1, 150)).toBe(49);
    expect(heights.measure(1, 150.2)).toBe(0);
    expect(heights.offsetOf(2)).toBe(250);
    expect(heights.restFrom(2)).toBe(205);
    expect(heights.rangeAt(240, 20)).toEqual({ start: 1, end: 3 });
  });

  it('ignores a measure of a row it does not have', () => {
    const heights = new RowHeights();
    heights.resize(2, () => 10);
    // Row 5 must not be written, since that would lengthen the list past its two rows.
    expect(heights.measure(5, 40)).toBe(0);
    expect(heights.sizes).toEqual([10, 10]);
  });

  it('keeps the measured rows when the list grows or shrinks', () => {
    const heights = new RowHeights();
    heights.resize(2, () => 10);
    heights.measure(1, 40);
    heights.resize(4, () => 20);
    expect(heights.sizes).toEqual([10, 40, 20, 20]);
    // Row 0 keeps its 10 and the estimate of 30 is not used; the measured 40 of row 1 is dropped
    // with its row.
    heights.resize(1, () => 30);
    expect(heights.sizes).toEqual([10]);
  });
});

describe('grownTowards', () => {
  // Columns are drawn, wanted, on screen and expected. In the second case two more rows would end
  // at 22, but the screen reaches row 26, so the end is 26; the wanted rows 26 to 31 wait for
  // later frames.
  it.each([
    ['adds the margin below a few rows a frame', [10, 20], [12, 30], [12, 22], [12, 22]],
    ['draws every row on screen at once', [10, 20], [14, 32], [16, 26], [14, 26]],
    ['adds the margin above a few rows a frame', [10, 20], [4, 18], [10, 15], [8, 18]],
    ['drops rows that left the margin at once', [10, 20], [12, 18], [13, 16], [12, 18]],
    ['jumps to a far stretch whole', [10, 20], [80, 95], [84, 90], [80, 95]],
  ])('%s', (_case, drawn, wanted, onScreen, want) => {
    const span = ([start, end]: number[]) => ({ start: start ?? 0, end: end ?? 0 });
    expect(grownTowards(span(drawn), span(wanted), span(onScreen))).toEqual(span(want));
  });
});

describe('firstScreenSpan', () => {
  const heightsOf = (sizes: number[]) => {
    const heights = new RowHeights();
    heights.resize(sizes.length, (i) => sizes[i] ?? 0);
    return heights;
  };
  // A screen of 844 is stretched by an eighth to 949.5 pixels. In the first case row 3 starts at
  // 1040, beyond that, so three rows are drawn; with rows of 120 the eighth starts at 840 and is
  // still included.
  it.each([
    ['the rows a phone screen shows, not the ones below it', [450, 290, 300, 320, 300], 844, 3],
    ['every row of a surah shorter than the screen', [200, 150, 150], 844, 3],
    ['more rows where the verses are short', [120, 120, 120, 120, 120, 120, 120, 120], 844, 8],
    ['a few rows when the screen is not known yet', [300, 300, 300, 300, 300, 300], 0, 4],
    ['none for an empty list', [], 844, 0],
  ])('draws %s', (_case, sizes, screen, rows) => {
    const span = firstScreenSpan(heightsOf(sizes), screen);
    expect(span.end - span.start).toBe(rows);
    expect(span.start).toBe(0);
  });
});
