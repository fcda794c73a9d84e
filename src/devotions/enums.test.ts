/*
 * Checks that TasbinType.at reads position 1 as the second member, while null, a position past the
 * end and a number kept as text fall back to count33.
 */
import { expect, it } from 'vitest';

import { TasbinType } from './enums';

it.each([
  [1, 'count99'],
  [null, 'count33'],
  [7, 'count33'],
  ['1', 'count33'],
])('reads the tasbih target at position %j as %s', (index, member) => {
  expect(TasbinType.at(index)).toBe(member);
});
