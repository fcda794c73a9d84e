/*
 * Checks the snapping of a released value and the limits of a drag step.
 */
import { expect, it } from 'vitest';

import { dragThumb, snapFontSizeValue } from './snap';

// 0.58 is within 0.08 of 0.5 and snaps; 0.59 is not and stays.
it.each([
  [0.27, 0.25],
  [0.34, 0.34],
  [0.625, 0.625],
  [0.08, 0],
  [0.92, 1],
  [0.5, 0.5],
  [0.58, 0.5],
  [0.59, 0.59],
])('a release at %s reports %s', (value, reported) => {
  expect(snapFontSizeValue(value)).toBe(reported);
});

// On a 100 pixel track, 90 + 50 is cut to 100.
it.each([
  ['beyond the end', 90, 50, { offset: 100, value: 1 }],
  ['beyond the start', 10, -50, { offset: 0, value: 0 }],
  ['within the track', 25, 25, { offset: 50, value: 0.5 }],
])('dragging %s keeps the thumb on the track', (_case, offset, dx, expected) => {
  expect(dragThumb(offset, dx, 100)).toEqual(expected);
});
