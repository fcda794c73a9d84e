/*
 * Checks the crop arithmetic on plain numbers, mostly a 4000 by 3000 picture under a 300 wide
 * frame.
 */
import { expect, it } from 'vitest';

import { clampOffsets, outputSide, sourceSquare } from './crop';

const view = { imageWidth: 4000, imageHeight: 3000, box: 300, zoom: 1, offsetX: 0, offsetY: 0 };

// At zoom 1 the scale is 300 / 3000 = 0.1, so the picture is 400 by 300 on screen and offsetX is
// held to 50 either way. That is 500 source pixels, which takes x from 500 to 0 or 1000.
it.each([
  ['the centre at first', view, { x: 500, y: 0, side: 3000 }],
  ['half the picture at zoom 2', { ...view, zoom: 2 }, { x: 1250, y: 750, side: 1500 }],
  ['the far left edge when moved right', { ...view, offsetX: 10_000 }, { x: 0, y: 0, side: 3000 }],
  [
    'the far right edge when moved left',
    { ...view, offsetX: -10_000 },
    { x: 1000, y: 0, side: 3000 },
  ],
  ['a tall picture', { ...view, imageWidth: 600, imageHeight: 1200 }, { x: 0, y: 300, side: 600 }],
])('takes %s', (_case, v, square) => {
  const got = sourceSquare(v);
  expect(got.x).toBeCloseTo(square.x);
  expect(got.y).toBeCloseTo(square.y);
  expect(got.side).toBeCloseTo(square.side);
});

it('never lets the picture leave a gap under the frame', () => {
  // A zoom below 1 counts as 1, so the height just fills the frame and offsetY has no room.
  const moved = clampOffsets({ ...view, zoom: 0.2, offsetY: 50 });
  expect(moved.offsetY).toBe(0);
  const { x, y, side } = sourceSquare({ ...view, offsetX: 1e6, offsetY: -1e6, zoom: 3 });
  expect(x).toBeGreaterThanOrEqual(-1e-6);
  expect(y + side).toBeLessThanOrEqual(3000 + 1e-6);
});

it.each([
  [3000, 300],
  [300, 300],
  [120.4, 120],
  [0.2, 1],
])('a square of %d source pixels comes out %d pixels wide', (side, out) => {
  expect(outputSide(side)).toBe(out);
});
