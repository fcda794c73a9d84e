/*
 * Runs the two pure functions behind the reader's bar over tables, with no page rendered. The bar
 * cases pass a state and one move between two scroll positions to `barAfterScroll` and compare the
 * state that comes back. The input cases hand plain event-like objects to `isReaderScroll`, which
 * is enough because it reads only fields.
 */
import { describe, expect, it } from 'vitest';

import { barAfterScroll, type BarState, isReaderScroll } from './toolbar-visibility';

const TOP: BarState = { shown: true, solid: false };
/**
 * A faded bar keeps `solid: true`, so it differs from `OVER_VERSES` only in `shown`.
 */
const HIDDEN: BarState = { shown: false, solid: true };
const OVER_VERSES: BarState = { shown: true, solid: true };

describe('the reader bar while the verses scroll', () => {
  // Columns are the bar before, the previous and new positions, whether the reader scrolled, and
  // the bar after. From 2400 to 2397 is a step of 3, under the 6 px jitter limit, so the bar stays
  // as it was. From 300 to 0 ends above the 160 px mark, where the plain bar returns before
  // `byUser` is looked at.
  it.each<[string, BarState, number, number, boolean, BarState]>([
    ['stays over the header picture', TOP, 0, 120, true, TOP],
    ['fades once the verses run under it', TOP, 120, 400, true, HIDDEN],
    ['stays faded three screens down', HIDDEN, 400, 2400, true, HIDDEN],
    ['comes back, with a background, on a scroll up', HIDDEN, 2400, 2300, true, OVER_VERSES],
    ['stays faded when the list moves itself up', HIDDEN, 2400, 2300, false, HIDDEN],
    ['ignores a finger jitter', HIDDEN, 2400, 2397, true, HIDDEN],
    ['fades again when reading on', OVER_VERSES, 2300, 2500, true, HIDDEN],
    ['is the plain bar again at the top', HIDDEN, 300, 0, false, TOP],
  ])('%s', (_case, bar, from, to, byUser, want) => {
    expect(barAfterScroll(bar, from, to, byUser)).toEqual(want);
  });

  it.each<[string, BarState, number, number, BarState]>([
    ['the jump to the verse it opened at', TOP, 0, 3200, OVER_VERSES],
    ['the list measuring rows before the reader scrolled', OVER_VERSES, 3200, 3600, OVER_VERSES],
    ['back near the top', OVER_VERSES, 3200, 100, TOP],
  ])('stays in sight before the reader scrolls: %s', (_case, bar, from, to, want) => {
    // The last `false` says the reader has not scrolled yet. Left at its default of `true`, the
    // jump from 0 to 3200 would count as reading on and fade the bar.
    expect(barAfterScroll(bar, from, to, false, false)).toEqual(want);
  });

  it('keeps the same object when nothing changes, so the page does not redraw', () => {
    // `toBe` compares identity: an equal but new object would pass `toEqual` and still make React
    // render again.
    expect(barAfterScroll(HIDDEN, 1000, 1200, true)).toBe(HIDDEN);
    expect(barAfterScroll(TOP, 10, 40, true)).toBe(TOP);
  });
});

describe("the reader's own scrolling", () => {
  // A negative `deltaY` is a wheel turned up. Downward input is expected to be `false`, except for
  // a finger, whose event type alone decides.
  it.each([
    ['a finger either way', { type: 'touchmove' }, true],
    ['a wheel up', { type: 'wheel', deltaY: -120 }, true],
    ['a wheel down', { type: 'wheel', deltaY: 120 }, false],
    ['the up arrow', { type: 'keydown', key: 'ArrowUp' }, true],
    ['page up', { type: 'keydown', key: 'PageUp' }, true],
    ['shift and space', { type: 'keydown', key: ' ', shiftKey: true }, true],
    ['space alone (down)', { type: 'keydown', key: ' ', shiftKey: false }, false],
    ['a letter typed', { type: 'keydown', key: 'a' }, false],
  ])('%s', (_case, event, own) => {
    expect(isReaderScroll(event)).toBe(own);
  });
});
