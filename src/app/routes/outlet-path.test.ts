import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { createAppPages } from '../app-pages';
import { PERMISSION_CHECK_ROUTE } from './generate-route';
import { outletPathOf } from './outlet-path';

const names = [...createAppPages().router.entries.map((e) => e.name), PERMISSION_CHECK_ROUTE];
// The outlet picks a page's route the way the router ranks them.
const routes = names.map((name) => ({ path: outletPathOf(name), id: name }));
const routeAt = (address: string) => matchRoutes(routes, address)?.at(-1)?.route.id ?? null;

describe('outletPathOf', () => {
  it('picks each named page at its bare address', () => {
    expect(names.filter((name) => routeAt(name) !== name)).toEqual([]);
  });

  it.each([
    ['/userHome', '/userHome'],
    ['/userHome/', '/userHome'],
    ['/joinAsTeacherSuccess', '/joinAsTeacherSuccess'],
    ['/joinAsTeacher', '/joinAsTeacher'],
    ['/userHomeList', null],
  ])('at %s picks %s', (address, name) => {
    expect(routeAt(address)).toBe(name);
  });
});
