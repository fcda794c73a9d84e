import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AppNavigator,
  awaitNavigatorState,
  isRepeatedRouteTap,
  navigatorContextOrNull,
  NavigatorKeys,
  popRouteSafely,
  pushPage,
} from './navigator';

function fakeNavigator(depth = 1) {
  const pushed: string[] = [];
  const results: unknown[] = [];
  let routes = depth;
  const nav: AppNavigator = {
    pushNamed: (name) => Promise.resolve(void pushed.push(name)),
    pushPage: (_page, settings) => Promise.resolve(void pushed.push(settings?.name ?? '(unnamed)')),
    openPage: (name) => Promise.resolve(void pushed.push(`page ${name}`)),
    pushPageAndClear: () => Promise.resolve(undefined),
    pushNamedAndClear: () => Promise.resolve(undefined),
    canPop: () => routes > 1,
    pop: (result) => {
      results.push(result);
      routes -= 1;
    },
    topRouteName: () => '',
    routeNames: () => [],
    popMany: () => undefined,
    replaceNamed: () => Promise.resolve(undefined),
  };
  return { nav, pushed, results, depth: () => routes };
}

// The guard's memory is process-wide; each case uses its own keys and clock.
describe('isRepeatedRouteTap', () => {
  it.each([
    [349, true],
    [350, false],
  ])('treats a second tap %i ms later as a repeat: %s', (gap, repeat) => {
    const key = `/gap-${gap}`;
    expect(isRepeatedRouteTap(key, 10_000)).toBe(false);
    expect(isRepeatedRouteTap(key, 10_000 + gap)).toBe(repeat);
  });

  it('lets taps every 200 ms through at 0, 400 and 800 ms', () => {
    const through = [0, 200, 400, 600, 800].filter(
      (t) => !isRepeatedRouteTap('/steady', 50_000 + t),
    );
    expect(through).toEqual([0, 400, 800]);
  });

  it('lets alternating targets through and never holds back a missing key', () => {
    expect([
      isRepeatedRouteTap('/alt-a', 90_000),
      isRepeatedRouteTap('/alt-b', 90_010),
      isRepeatedRouteTap('/alt-a', 90_020),
      isRepeatedRouteTap(null, 90_030),
      isRepeatedRouteTap(null, 90_031),
    ]).toEqual([false, false, false, false, false]);
  });
});

describe('navigation helpers', () => {
  let detach = () => undefined as void;
  afterEach(() => {
    detach();
    vi.useRealTimers();
  });

  it('pushes an unnamed page on every tap and a named one once within 350 ms', async () => {
    const { nav, pushed } = fakeNavigator();
    detach = NavigatorKeys.attach(nav);
    await pushPage('a');
    await pushPage('a');
    await pushPage('b', { name: '/named-twice' });
    await pushPage('b', { name: '/named-twice' });
    expect(pushed).toEqual(['(unnamed)', '(unnamed)', '/named-twice']);
  });

  it('leaves the last route in place and pops one above it', async () => {
    const single = fakeNavigator(1);
    detach = NavigatorKeys.attach(single.nav);
    await popRouteSafely();
    expect(single.depth()).toBe(1);
    detach();
    const two = fakeNavigator(2);
    detach = NavigatorKeys.attach(two.nav);
    await popRouteSafely();
    expect(two.depth()).toBe(1);
  });

  it.each([
    ['the root navigator', undefined],
    ['the root navigator, asked for by name', true],
    ['the nearest navigator', false],
  ])('pops %s with the result it is given', async (_case, root) => {
    const { nav, results, depth } = fakeNavigator(3);
    detach = NavigatorKeys.attach(nav);
    await popRouteSafely({ result: 'picked', ...(root === undefined ? {} : { root }) });
    expect({ results, depth: depth() }).toEqual({ results: ['picked'], depth: 2 });
  });

  it("hands out the global navigator's context only while it is mounted", () => {
    expect(navigatorContextOrNull()).toBeNull();
    const { nav } = fakeNavigator();
    const undo = NavigatorKeys.attach(nav);
    const context = navigatorContextOrNull();
    expect(context).toMatchObject({ navigator: nav, mounted: true });
    undo();
    expect(navigatorContextOrNull()).toBeNull();
    expect(context?.mounted).toBe(false);
  });

  it("keeps the newer navigator's context when an older one is removed", () => {
    const older = fakeNavigator();
    const newer = fakeNavigator();
    const undoOlder = NavigatorKeys.attach(older.nav);
    detach = NavigatorKeys.attach(newer.nav);
    undoOlder();
    expect(navigatorContextOrNull()).toMatchObject({ navigator: newer.nav, mounted: true });
  });

  it('gives up on a navigator that never appears, quietly for a pop', async () => {
    await expect(awaitNavigatorState()).rejects.toThrow('Navigator is not ready yet.');
    await expect(popRouteSafely()).resolves.toBeUndefined();
  });

  it('waits for a navigator that appears within the next frame', async () => {
    const { nav } = fakeNavigator();
    const waiting = awaitNavigatorState();
    setTimeout(() => {
      detach = NavigatorKeys.attach(nav);
    }, 5);
    await expect(waiting).resolves.toBe(nav);
  });
});
