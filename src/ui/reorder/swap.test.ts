/*
 * Runs `swapListItemsOnReorder` on a four-item list and compares the whole result, including the
 * two cases that leave the order unchanged.
 */
import { expect, it } from 'vitest';

import { swapListItemsOnReorder } from './swap';

it.each([
  ['a drop on its own slot', 0, 0, ['a', 'b', 'c', 'd']],
  ['the first onto its neighbour', 0, 1, ['b', 'a', 'c', 'd']],
  ['the first onto the third', 0, 2, ['c', 'b', 'a', 'd']],
  ['an index past the end', 0, 9, ['a', 'b', 'c', 'd']],
])('%s', (_case, from, to, expected) => {
  expect(swapListItemsOnReorder(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
});
