/*
 * Checks the goal ring's ratio and the place of a day count on the milestone ladder, at the
 * clamped ends as well as between them.
 */
import { describe, expect, it } from 'vitest';

import { daysLeft, goalRatio, milestoneBracketOf, milestoneFraction } from './figures';

describe('the goal ring', () => {
  it.each([
    ['no goal', 10, 0, 0],
    ['more than the goal', 45, 30, 1],
    ['a third of it', 10, 30, 0.33],
    ['nothing yet', 0, 10, 0],
  ])('with %s', (_case, today, goal, ratio) => {
    expect(goalRatio(today, goal)).toBe(ratio);
  });
});

describe('the accumulated learning ladder', () => {
  // 29 days lies between 15 and 30, so the fraction is (29 - 15) / 15 = 14/15 with 1 day left.
  // Reaching a milestone opens the next bracket: 7 starts again at 0, with 15 - 7 = 8 left.
  it.each([
    [0, { from: 0, to: 7, index: null }, 0, 7],
    [7, { from: 7, to: 15, index: 0 }, 0, 8],
    [29, { from: 15, to: 30, index: 1 }, 14 / 15, 1],
    [240, { from: 240, to: 365, index: 5 }, 0, 125],
    [365, { from: 240, to: 365, index: 6 }, 1, 0],
    [1000, { from: 240, to: 365, index: 6 }, 1, 0],
    [-4, { from: 0, to: 7, index: null }, 0, 7],
  ])('%i days', (days, bracket, fraction, left) => {
    const b = milestoneBracketOf(days);
    expect(b).toEqual(bracket);
    expect(milestoneFraction(days, b)).toBeCloseTo(fraction);
    expect(daysLeft(days, b)).toBe(left);
  });
});
