/*
 * Checks the pure arithmetic of the strip with plain numbers, without rendering anything. The tap
 * and release cases start from the starting layout, while the pull cases fold a series of pointer
 * positions through the move function, so each result carries the last pointer position into the
 * next step.
 */
import { describe, expect, it } from 'vitest';

import {
  PULL_START,
  pullCounts,
  pullMove,
  type PullState,
  releaseStep,
  startLayout,
  tapStep,
} from './bead-motion';

const start = (): PullState => ({ ...PULL_START, lastPointerX: 0 });
const pullTo = (from: PullState, xs: number[]) => xs.reduce(pullMove, from);

describe('the bead strip', () => {
  it('slides every bead along the string on a tap step', () => {
    const l = tapStep(startLayout());
    expect(l.movingLeft).toEqual([140, 64, 28, -8, -44]);
    expect(l.movingBottom).toEqual([143, 86, 48, 10, -28]);
    expect(l.restingRight).toEqual([-20, 30, 80]);
    expect(l.restingTop).toEqual([-6, 9, 24]);
  });

  it('moves bead 0 only for pointer steps of more than 5 units', () => {
    expect(pullMove(start(), 5)).toEqual(start());
    expect(pullMove(start(), 6)).toEqual({ x: 95, y: 116.1, lastPointerX: 6 });
    expect(pullMove({ x: 100, y: 120, lastPointerX: 50 }, 44)).toEqual({
      x: 95,
      y: 116.9,
      lastPointerX: 44,
    });
  });

  // Each step adds 5 to a start of 90: nine reach 135, ten reach 140, and forty stop at the cap of
  // 182.
  it.each([
    ['nine steps', 9, 135, false],
    ['ten steps', 10, 140, true],
    ['far past the end', 40, 182, true],
  ])('counts a pull of %s only from x = 140', (_case, steps, x, counts) => {
    const p = pullTo(
      start(),
      Array.from({ length: steps }, (_, i) => (i + 1) * 6),
    );
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeLessThanOrEqual(166);
    expect(pullCounts(p)).toBe(counts);
  });

  // The pointer was last stored at 12, so 14 is a move of only 2 and nothing steps.
  it('keeps the pointer position from one pull to the next', () => {
    const first = pullTo(start(), [6, 12]);
    const next = pullMove({ ...first, x: PULL_START.x, y: PULL_START.y }, 14);
    expect(next.x).toBe(PULL_START.x);
  });

  // From 150 the jump of 50 would reach 200, past the limit of 190, so x stays; from 120 it lands
  // on 170.
  it('moves bead 0 on release only while it stays below the string end', () => {
    const one = { x: (n: number) => n, y: (n: number) => n };
    const { pull } = releaseStep(startLayout(), { x: 150, y: 140, lastPointerX: 0 }, one);
    expect(pull).toMatchObject({ x: 150, y: 140 });
    const moved = releaseStep(startLayout(), { x: 120, y: 113, lastPointerX: 0 }, one);
    expect(moved.pull).toMatchObject({ x: 170, y: 143 });
    expect(moved.layout.movingLeft[1]).toBe(54 + 13);
  });
});
