/*
 * Checks that the few routes picked by `namesAt` lead the router to the same match as the whole
 * table would. The lookup map is built from the real page names, and each address is matched
 * against both lists; the ones that disagree are collected, so a failure names them.
 */
import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { createAppPages } from '../app-pages';
import { namesAt } from './AppOutlet';
import { PERMISSION_CHECK_ROUTE } from './generate-route';
import { outletPathOf } from './outlet-path';

const pages = createAppPages();
const names = [...pages.router.entries.map((e) => e.name), ...pages.pagePaths];
const known = new Map<string, string[]>();
for (const name of names)
  known.set(name.toLowerCase(), [...(known.get(name.toLowerCase()) ?? []), name]);

// The routes every outlet holds, whatever it has shown.
const always = [outletPathOf(PERMISSION_CHECK_ROUTE), '/_page/:id', '*'];
const routeAt = (held: readonly string[], address: string) =>
  matchRoutes(
    held.map((path) => ({ path })),
    address,
  )?.at(-1)?.route.path ?? null;
const allRoutes = [...names.map(outletPathOf), ...always];

describe('namesAt', () => {
  // For `/home` this gives `/home`, `/home/`, `/home/7`, `/HOME` and `/homex`, the last one a near
  // miss.
  const addresses = names.flatMap((name) => [
    name,
    `${name}/`,
    `${name}/7`,
    name.toUpperCase(),
    `${name}x`,
  ]);
  it('holds the route the full table would pick for every address', () => {
    const wrong = [...addresses, '/', '/nowhere', '/_page/3', `${PERMISSION_CHECK_ROUTE}/4`].filter(
      (address) =>
        routeAt([...namesAt(address, known).map(outletPathOf), ...always], address) !==
        routeAt(allRoutes, address),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['/home', ['/home']],
    ['/home/12', ['/home']],
    ['/messages/chat', ['/messages/chat', '/messages']],
    ['/HOME/', ['/home']],
    ['/homes', []],
  ])('at %s names %j', (address, expected) => {
    // An exact name comes before its parent. `/homes` has an empty parent, so nothing is found.
    expect(namesAt(address, known)).toEqual(expected);
  });
});
