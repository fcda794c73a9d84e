import { describe, expect, it } from 'vitest';

import { barAfterScroll, type BarState } from './toolbar-visibility';

const TOP: BarState = { shown: true, solid: false };
const HIDDEN: BarState = { shown: false, solid: true };
const OVER_VERSES: BarState = { shown: true, solid: true };

describe('the reader bar while the verses scroll', () => {
  it.each<[string, BarState, number, number, BarState]>([
    ['stays over the header picture', TOP, 0, 120, TOP],
    ['fades once the verses run under it', TOP, 120, 400, HIDDEN],
    ['stays faded three screens down', HIDDEN, 400, 2400, HIDDEN],
    ['comes back, with a background, on a scroll up', HIDDEN, 2400, 2300, OVER_VERSES],
    ['ignores a finger jitter', HIDDEN, 2400, 2397, HIDDEN],
    ['fades again when reading on', OVER_VERSES, 2300, 2500, HIDDEN],
    ['is the plain bar again at the top', HIDDEN, 300, 0, TOP],
  ])('%s', (_case, bar, from, to, want) => {
    expect(barAfterScroll(bar, from, to)).toEqual(want);
  });

  it('keeps the same object when nothing changes, so the page does not redraw', () => {
    expect(barAfterScroll(HIDDEN, 1000, 1200)).toBe(HIDDEN);
    expect(barAfterScroll(TOP, 10, 40)).toBe(TOP);
  });
});
