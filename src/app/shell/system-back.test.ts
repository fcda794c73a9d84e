/*
 * Runs SystemBack against real dialog, guard and navigation objects, with a fake navigator
 * standing for the page stack. The tests follow the order in which handle() asks: dialog, guard,
 * interceptor, page stack, main screen, then leaving the app. To show who took the action, they
 * count calls on spies placed further down that order. Registrations return an undo function,
 * which is collected and run after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SystemBackGuards } from '@/ui/components';
import { DialogLayer } from '@/ui/dialogs';
import { type AppNavigator, Navigation } from '@/ui/navigation';

import { SystemBack } from './system-back';

/**
 * Depth stands for the pages on the stack: 2 makes canPop true, 1 makes it false. The cast lets
 * the fake carry just these two members.
 */
function navigator(depth: number) {
  const pop = vi.fn(() => Promise.resolve());
  const nav = { canPop: () => depth > 1, pop } as unknown as AppNavigator;
  return { nav, pop };
}

describe('the system back', () => {
  const undo: (() => void)[] = [];
  let dialogLayer = new DialogLayer();
  let guards = new SystemBackGuards();
  let navigation = new Navigation();
  let back = new SystemBack(dialogLayer, guards, navigation);
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no undo runs again after a later
    // test.
    for (const u of undo.splice(0)) u();
    // SystemBack keeps the objects it was constructed with, so all four are rebuilt together;
    // replacing the layer alone would leave it asking the old one.
    dialogLayer = new DialogLayer();
    guards = new SystemBackGuards();
    navigation = new Navigation();
    back = new SystemBack(dialogLayer, guards, navigation);
  });

  it('closes the top dialog before anything else', () => {
    const { nav, pop } = navigator(2);
    undo.push(navigation.attach(nav));
    void dialogLayer.open(() => null);
    back.handle(vi.fn());
    expect(dialogLayer.top()).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
  });

  it('pops a page that has one below it', async () => {
    const { nav, pop } = navigator(2);
    undo.push(navigation.attach(nav));
    const root = vi.fn();
    undo.push(back.setRootBackHandler(root));
    back.handle(vi.fn());
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(root).not.toHaveBeenCalled();
  });

  it('keeps the page while its guard asks, after the dialogs and before the drawer', async () => {
    const { nav, pop } = navigator(2);
    undo.push(navigation.attach(nav));
    let mayLeave = false;
    const guard = vi.fn(() => mayLeave);
    undo.push(guards.register(guard));
    // It declines back, so it changes nothing; its call count shows whether handle() got past the
    // guard.
    const drawer = vi.fn(() => false);
    undo.push(back.addBackInterceptor(drawer));

    void dialogLayer.open(() => null);
    back.handle(vi.fn());
    expect(guard).not.toHaveBeenCalled();

    back.handle(vi.fn());
    // The pop may come asynchronously, so the pause gives a wrong one time to show before the
    // spies are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(drawer).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();

    mayLeave = true;
    back.handle(vi.fn());
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('lets an open drawer take back before the page stack, and only while it wants it', async () => {
    const { nav, pop } = navigator(2);
    undo.push(navigation.attach(nav));
    let isDrawerOpen = true;
    const closeDrawer = vi.fn(() => isDrawerOpen);
    undo.push(back.addBackInterceptor(closeDrawer));
    back.handle(vi.fn());
    await new Promise((r) => setTimeout(r, 10));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();

    isDrawerOpen = false;
    back.handle(vi.fn());
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('asks the main screen on the last page, else leaves the app', () => {
    undo.push(navigation.attach(navigator(1).nav));
    const exit = vi.fn();
    back.handle(exit);
    expect(exit).toHaveBeenCalledTimes(1);
    const root = vi.fn();
    undo.push(back.setRootBackHandler(root));
    back.handle(exit);
    expect(root).toHaveBeenCalledTimes(1);
    // Still 1 from the first back, made before a root handler existed; with one registered,
    // exitApp is not called.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('lets the browser’s back be held only by the newest guard that asked for it', () => {
    const editing = vi.fn(() => false);
    const studying = vi.fn(() => false);
    const unregister = guards.register(studying, { browserBack: true });
    expect(guards.interceptBrowserBack()).toBe(true);
    // A page over the study whose guard holds the app's back alone: the browser goes back.
    undo.push(guards.register(editing));
    // The older guard did ask for the browser's back, but the newest one decides alone, and it
    // registered without that option.
    expect(guards.interceptBrowserBack()).toBe(false);
    expect(editing).not.toHaveBeenCalled();
    expect(guards.intercept()).toBe(true);
    unregister();
    // The one call came from the first interceptBrowserBack(); once the newer guard was
    // registered, neither check reached this one.
    expect(studying).toHaveBeenCalledTimes(1);
  });
});
