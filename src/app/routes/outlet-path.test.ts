/*
 * Checks that outlet paths and pushed addresses agree with the router's own matching. The routes
 * are built from the real page table plus the permission check, and `routeAt` tells which of them
 * an address lands on. The address tests then go both ways: from a page to its address, and from
 * that address back to the name.
 */
import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { createAppPages } from '../app-pages';
import { PERMISSION_CHECK_ROUTE } from './generate-route';
import { outletAddressOf, outletPathOf, withoutEntry } from './outlet-path';

const names = [...createAppPages().router.entries.map((e) => e.name), PERMISSION_CHECK_ROUTE];
// The outlet picks a page's route the way the router ranks them.
const routes = names.map((name) => ({ path: outletPathOf(name), id: name }));
/**
 * Gives null when no route matches, which is what the near miss `/userHomeList` expects.
 */
const routeAt = (address: string) => matchRoutes(routes, address)?.at(-1)?.route.id ?? null;

describe('outletPathOf', () => {
  it('picks each named page at its bare address', () => {
    // Comparing the mismatches with an empty list makes a failure print the names that went wrong.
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

  it("pushes each permission check at an address of its own, on the checks' outlet path", () => {
    const check = {
      settings: { name: PERMISSION_CHECK_ROUTE },
      build: () => null,
      isPermissionCheck: true,
    };
    const page = { settings: { name: '/userHome' }, build: () => null, isPermissionCheck: false };
    // Only the number differs, so it alone has to keep the two addresses apart.
    const [first, second] = [outletAddressOf(check, 3), outletAddressOf(check, 4)];
    expect(first).not.toBe(second);
    expect([routeAt(first), routeAt(second)]).toEqual([
      PERMISSION_CHECK_ROUTE,
      PERMISSION_CHECK_ROUTE,
    ]);
    expect(outletAddressOf(page, 5)).toBe('/userHome');
  });

  // The outlet hands a push the view of a mounted page at the same path, arguments and all.
  it.each([
    ['/majlisPost', undefined, [], '/majlisPost'],
    ['/majlisPost', undefined, ['/home', '/majlisPost'], '/majlisPost/7'],
    [
      '/tutorSlotDetail',
      '/tutorSlotDetail?slotId=4',
      ['/tutorSlotDetail'],
      '/tutorSlotDetail/7?slotId=4',
    ],
    ['/tutor/dispute', undefined, ['/tutor/dispute'], '/tutor/dispute/7'],
  ])('pushes %s (%s) over %j at %s, which a reload names again', (name, address, stacked, at) => {
    const page = {
      settings: { name, address, arguments: {} },
      build: () => null,
      isPermissionCheck: false,
    };
    // The number is added only when the same name is already stacked, and it goes before the
    // query: `/tutorSlotDetail?slotId=4` becomes `/tutorSlotDetail/7?slotId=4`.
    expect(outletAddressOf(page, 7, stacked)).toBe(at);
    const bare = { ...page, settings: { name, address } };
    // The same request without arguments keeps its plain address, even over a page of its own
    // name.
    expect(outletAddressOf(bare, 7, stacked)).toBe(address ?? name);
    expect(withoutEntry(at.split('?')[0]!)).toBe(name);
    // The page table's own paths are not the router's names.
    expect(names.includes(name) ? routeAt(at.split('?')[0]!) : name).toBe(name);
  });
});
