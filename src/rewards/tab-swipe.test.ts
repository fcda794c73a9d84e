/*
 * Checks which of two tabs a finished swipe leads to, in both reading directions, at the ends and
 * for moves that do not count.
 */
import { describe, expect, it } from 'vitest';

import { tabAfterSwipe } from './tab-swipe';

describe('tabAfterSwipe', () => {
  // The last two rows just miss: 59 is under 60 px, and 80 sideways is under twice the 50
  // vertical.
  it.each([
    ['a leftward swipe in English', 0, -80, 5, false, 1],
    ['a rightward swipe in English', 1, 80, 5, false, 0],
    ['a rightward swipe in Arabic', 0, 80, 5, true, 1],
    ['a leftward swipe in Arabic', 1, -80, 5, true, 0],
    ['a swipe past the last tab', 1, -200, 0, false, 1],
    ['a swipe before the first tab', 0, 200, 0, false, 0],
    ['a short move', 0, -59, 0, false, 0],
    ['a mostly vertical scroll', 0, -80, 50, false, 0],
  ])('turns to the right tab after %s', (_case, tab, dx, dy, rtl, expected) => {
    expect(tabAfterSwipe(tab, dx, dy, rtl, 2)).toBe(expected);
  });
});
