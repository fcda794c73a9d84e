/*
 * Checks `shrinkScale` against an 800 by 600 minimum box.
 */
import { expect, it } from 'vitest';

import { shrinkScale } from './image-compressor';

// The larger ratio wins: 1600 by 4000 gives max(0.5, 0.15) = 0.5, while 2000 by 500 gives 1.2,
// capped at 1.
it.each([
  ['a large landscape shrinks until its height meets the box', 4000, 3000, 0.2],
  ['a tall picture shrinks until its width meets the box', 1600, 4000, 0.5],
  ['a small picture keeps its size', 640, 480, 1],
  ['a picture wide but low keeps its size', 2000, 500, 1],
  ['an empty picture', 0, 0, 1],
])('%s', (_case, width, height, scale) => {
  expect(shrinkScale(width, height, 800, 600)).toBeCloseTo(scale);
});
