/*
 * Checks the opening index and its label together, as the viewer uses them.
 */
import { expect, it } from 'vitest';

import { galleryPositionLabel, galleryStartIndex } from './gallery-index';

// Columns: the case, the count, the index asked for, the index opened on, and the label, which
// counts from 1.
it.each([
  ['a valid index', 3, 2, 2, '3/3'],
  ['an index equal to the count', 3, 3, 0, '1/3'],
  ['a negative index', 3, -1, 0, '1/3'],
  ['a fractional index', 3, 1.5, 0, '1/3'],
  ['an empty list', 0, 0, 0, null],
])('opens on %s', (_case, count, index, start, label) => {
  expect(galleryStartIndex(count, index)).toBe(start);
  expect(galleryPositionLabel(start, count)).toBe(label);
});

it('labels the picture swiped back to', () => {
  expect(galleryPositionLabel(1, 3)).toBe('2/3');
});
