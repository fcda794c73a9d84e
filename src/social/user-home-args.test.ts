/*
 * Checks that route arguments of any accepted shape become one typed form, and that this form
 * survives the trip through the address query.
 */
import { describe, expect, it } from 'vitest';

import { parseUserHomeArgs, userHomeQuery } from './user-home-args';

describe('parseUserHomeArgs', () => {
  // Ids end up as text and tutor ids as numbers: `5` becomes `'5'`, `'7'` becomes `7`, and absent
  // values become `''` and 0.
  it.each([
    ['a text', '123', { userId: '123', teacherId: 0 }],
    ['a map', { userId: '5', teacherId: 7 }, { userId: '5', teacherId: 7 }],
    ['numbers as texts', { userId: 5, teacherId: '7' }, { userId: '5', teacherId: 7 }],
    ['nothing', undefined, { userId: '', teacherId: 0 }],
  ])('takes the user from route arguments given as %s', (_case, args, expected) => {
    expect(parseUserHomeArgs(args)).toEqual(expected);
    // An opener's typed arguments pass the route's parser unchanged.
    expect(parseUserHomeArgs(parseUserHomeArgs(args))).toEqual(expected);
  });

  // A tutor id of 0 is left out of the query, and parsing its absence yields 0 again.
  it.each([
    ['a tutor', { userId: '5', teacherId: 7 }, { userId: '5', teacherId: '7' }],
    ['a user who does not teach', { userId: '5', teacherId: 0 }, { userId: '5' }],
  ])('reads back the query a reload reopens the page of %s from', (_case, args, query) => {
    expect(userHomeQuery(args)).toEqual(query);
    expect(parseUserHomeArgs(userHomeQuery(args))).toEqual(args);
  });
});
