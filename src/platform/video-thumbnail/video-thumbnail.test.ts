/*
 * Checks how fitSize shrinks a frame into a request's limits, where a limit of 0 means there is
 * none.
 */
import { describe, expect, it } from 'vitest';

import { fitSize } from './video-thumbnail';

describe('fitSize', () => {
  // In the first case the scale is 150 / 1920 = 0.078125, and 1080 times that is 84.375, which
  // rounds to 84.
  it.each([
    ['a width limit keeps the aspect ratio', [1920, 1080, 150, 0], { width: 150, height: 84 }],
    [
      'a frame smaller than the limit stays as it is',
      [100, 50, 150, 0],
      { width: 100, height: 50 },
    ],
    ['no limits keep the size', [640, 360, 0, 0], { width: 640, height: 360 }],
    ['both limits take the tighter one', [1000, 1000, 200, 100], { width: 100, height: 100 }],
    ['an empty frame has no size', [0, 0, 150, 0], { width: 0, height: 0 }],
  ])('%s', (_case, [w, h, mw, mh], expected) => {
    expect(fitSize(w!, h!, mw!, mh!)).toEqual(expected);
  });
});
