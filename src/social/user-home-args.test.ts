import { describe, expect, it } from 'vitest';

import { parseUserHomeArgs } from './user-home-args';

describe('parseUserHomeArgs', () => {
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
});
