/*
 * Checks how the navigation helpers find the installed navigator, pop it, wait for it and hand out
 * its context. The helpers take no navigator as an argument, so tests install a fake through
 * `NavigatorKeys.attach` and keep the function that removes it. That installation is shared
 * between tests: `afterEach` removes the last one, and the tests that expect no navigator depend
 * on this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AppNavigator,
  awaitNavigatorState,
  navigatorContextOrNull,
  NavigatorKeys,
  popRouteSafely,
} from './navigator';

/**
 * A stack reduced to a counter: `pop` records its result and lowers the count. With a depth of 2,
 * one pop leaves 1, and `canPop` then turns false.
 */
function fakeNavigator(depth = 1) {
  const results: unknown[] = [];
  let routes = depth;
  const nav: AppNavigator = {
    pushNamed: () => Promise.resolve(undefined),
    pushPage: () => Promise.resolve(undefined),
    openPage: () => Promise.resolve(undefined),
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
  // `depth` is a function because `routes` changes with each pop; a plain number would stay at the
  // starting depth.
  return { nav, results, depth: () => routes };
}

describe('navigation helpers', () => {
  let detach = () => undefined as void;
  afterEach(() => {
    detach();
    vi.useRealTimers();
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

  // The first case leaves `root` out of the options altogether instead of passing it as undefined.
  // All three go from 3 routes to 2.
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
    // The context was taken before the removal, so this checks that an object a caller still holds
    // turns unmounted too.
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
    // Not awaited yet: the wait has to begin while no navigator is attached.
    const waiting = awaitNavigatorState();
    setTimeout(() => {
      detach = NavigatorKeys.attach(nav);
    }, 5);
    await expect(waiting).resolves.toBe(nav);
  });
});
