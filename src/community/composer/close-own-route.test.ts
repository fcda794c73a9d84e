/*
 * Runs popIfOnTop against a fake navigator with fixed route names and checks what was popped: one
 * pop carrying the result, or none.
 */
import { expect, it } from 'vitest';

import { popIfOnTop } from './close-own-route';

const navigator = (names: string[]) => {
  const popped: unknown[] = [];
  return {
    popped,
    routeNames: () => names,
    topRouteName: () => names.at(-1) ?? '',
    pop: (result?: unknown) => void popped.push(result),
  };
};

// The number is the depth at opening: a second composer makes three routes, so 2 no longer
// matches.
it.each([
  ['the composer still on top', ['/home', '/majlisPost'], 2, [true]],
  ['the composer left while it sent', ['/home'], 2, []],
  ['another page opened over it', ['/home', '/majlisPost', '/login'], 2, []],
  ['a second composer over the first', ['/home', '/majlisPost', '/majlisPost'], 2, []],
  ['a place never learnt', ['/home', '/majlisPost'], null, []],
])('with %s', (_case, names, depth, popped) => {
  const n = navigator(names);
  popIfOnTop(n, '/majlisPost', depth, true);
  expect(n.popped).toEqual(popped);
});
