/*
 * Runs both helpers in a chain: milliseconds are cut, not rounded, to seconds and then formatted.
 */
import { expect, it } from 'vitest';

import { formatClipDuration, wholeSeconds } from './clip-duration';

it.each([
  [59_900, '0:59'],
  [60_000, '1:00'],
  [125_000, '2:05'],
  [Number.NaN, '0:00'],
  [-1, '0:00'],
])('a recording of %s ms shows %s', (ms, text) => {
  expect(formatClipDuration(wholeSeconds(ms))).toBe(text);
});
