/*
 * Checks the navigation service against a navigator that records what reaches it: repeated taps,
 * waiting for a navigator, resetting to the home page and popping. The tap cases set the clock
 * themselves and keep opened pages pending, because whether a repeat is held back depends on the
 * time since the last open let through and on whether that page has been left. Together they fix
 * the window at 350 ms: 349 is a repeat, 350 is a new tap.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navigation } from './navigation';
import type { AppNavigator } from './navigator';
import { testNavigation } from './testing';

const reader = { surahId: 2, targetVerse: 255, mode: 'surah' } as const;

/**
 * The guard's own clock over a navigator whose pages stay open, as on a phone, until `leave`
 * pops the top one: each case starts with a fresh service.
 */
async function guarded() {
  let now = 0;
  const made = testNavigation();
  const given = await made.navigation.awaitNavigatorState();
  const open: (() => void)[] = [];
  const staying =
    <A extends unknown[]>(f: (...args: A) => Promise<unknown>) =>
    (...args: A) => {
      // The given navigator still records the open, but its promise is dropped; the caller gets
      // one that stays pending until `leave` resolves it, which is how the page counts as still
      // open.
      void f(...args);
      return new Promise<unknown>((resolve) => open.push(() => resolve(undefined)));
    };
  const navigator: AppNavigator = {
    ...given,
    openPage: staying(given.openPage),
    pushPage: staying(given.pushPage),
  };
  const navigation = new Navigation(() => now);
  navigation.attach(navigator);
  // A zero timeout runs after the microtasks already queued, so an open has gone through the
  // service before the next step.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    ...made,
    navigation,
    /** The clock at `at`, then `tap` (not awaited: its page stays), then the frame it takes. */
    at: async (at: number, tap: (n: Navigation) => unknown) => {
      now = at;
      void tap(navigation);
      await settled();
    },
    /** Pops the page of the `index`th open still open (the top one unless told). */
    leave: async (index = open.length - 1) => {
      open.splice(index, 1)[0]?.();
      await settled();
    },
  };
}

describe('the navigator service', () => {
  it('opens a page once for a double tap, and again once the tap is over', async () => {
    const g = await guarded();
    await g.at(1_000, (n) => n.openPage('quran.reader', reader));
    await g.at(1_349, (n) => n.openPage('quran.reader', reader));
    // The settings mark this call, so the record shows that the second open came from here, 350 ms
    // after the first, and not from the tap at 1349.
    await g.at(1_350, (n) => n.openPage('quran.reader', reader, { transition: 'none' }));
    expect(g.opened).toEqual([
      { name: 'quran.reader', args: reader },
      { name: 'quran.reader', args: reader, settings: { transition: 'none' } },
    ]);
  });

  // A name starting with `page ` goes through `pushNamedRouteGuarded` without that prefix (`page
  // /ai` opens `/ai`), `null` pushes an unnamed page, and other names push a named one. The result
  // lists opened routes before pushed pages, so a case that mixed the two would lose their order.
  const tapsAt = async (taps: readonly (readonly [number, string | null])[]) => {
    const g = await guarded();
    for (const [at, name] of taps) {
      await g.at(at, (n) =>
        name?.startsWith('page ')
          ? n.pushNamedRouteGuarded(name.slice(5))
          : n.pushPage('view', name === null ? undefined : { name }),
      );
    }
    return [...g.opened.map((o) => o.name), ...g.pushed.map((p) => p.settings?.name ?? null)];
  };

  it.each([
    [349, ['/gap']],
    [350, ['/gap', '/gap']],
  ])('treats a second tap %i ms later as a repeat or not', async (gap, through) => {
    expect(
      await tapsAt([
        [10_000, '/gap'],
        [10_000 + gap, '/gap'],
      ]),
    ).toEqual(through);
  });

  it('lets taps every 200 ms through at 0, 400 and 800 ms', async () => {
    // The window runs from the last open let through, not from the last tap. The taps at 200 and
    // 600 are 200 ms after an open and are dropped; 400 and 800 are 400 ms after one and pass.
    // Were dropped taps to extend the window, just the first would open.
    const taps = [0, 200, 400, 600, 800].map((t) => [50_000 + t, '/steady'] as const);
    expect(await tapsAt(taps)).toEqual(['/steady', '/steady', '/steady']);
  });

  it('lets alternating targets through and never holds back an unnamed page', async () => {
    // The repeat of `/alt-a` comes 20 ms after its first open yet passes, because `/alt-b` was
    // opened in between: the guard looks at the last open alone.
    expect(
      await tapsAt([
        [90_000, '/alt-a'],
        [90_010, '/alt-b'],
        [90_020, '/alt-a'],
        [90_030, null],
        [90_031, null],
      ]),
    ).toEqual(['/alt-a', '/alt-b', '/alt-a', null, null]);
  });

  // A chat opened, left by its back button and opened again within the window of the first tap.
  it.each([
    { how: 'left by its back button', leave: true, opened: ['/messages/chat', '/messages/chat'] },
    { how: 'still on top', leave: false, opened: ['/messages/chat'] },
  ])(
    'lets a page open again within the window once it was left, not while on top ($how)',
    async (c) => {
      const g = await guarded();
      await g.at(5_000, (n) => n.pushNamedRouteGuarded('/messages/chat', { threadId: 1 }));
      if (c.leave) await g.leave();
      // This is 150 ms after the first open, so inside the window: the page having been left is
      // what lets it through.
      await g.at(5_150, (n) => n.pushNamedRouteGuarded('/messages/chat', { threadId: 1 }));
      expect(g.opened.map((o) => o.name)).toEqual(c.opened);
    },
  );

  it('ends the window only when the page of the last open is left', async () => {
    const g = await guarded();
    await g.at(7_000, (n) => n.pushNamedRouteGuarded('/a'));
    await g.at(7_010, (n) => n.pushNamedRouteGuarded('/b'));
    // The page under /b goes: /b's open stays the last, and its repeat is still held back.
    await g.leave(0);
    await g.at(7_020, (n) => n.pushNamedRouteGuarded('/b'));
    // Now `/b` is the one page still open, and leaving it ends the window, so a tap 20 ms after
    // its open goes through.
    await g.leave();
    await g.at(7_030, (n) => n.pushNamedRouteGuarded('/b'));
    expect(g.opened.map((o) => o.name)).toEqual(['/a', '/b', '/b']);
  });

  it('keeps one guard for routes opened by a name known only at run time', async () => {
    expect(
      await tapsAt([
        [1_000, 'page /ai'],
        [1_100, 'page /ai'],
        [1_500, 'page /ai'],
      ]),
    ).toEqual(['/ai', '/ai']);
  });

  it('waits for the frame to install its navigator, and says so when none comes', async () => {
    const navigation = new Navigation();
    const { navigation: given, opened } = testNavigation();
    const opening = navigation.openPage('prayer.settings');
    navigation.attach(await given.awaitNavigatorState());
    await opening;
    expect(opened.map((o) => o.name)).toEqual(['prayer.settings']);
    await expect(new Navigation().openPage('prayer.settings')).rejects.toThrow(/not ready/);
  });

  it('leaves the home shell alone on the stack, on the tab it is given', async () => {
    const { navigation, alone } = testNavigation();
    await navigation.openPage('prayer.settings');
    await navigation.resetToHome({ initialTab: 4, skipUpdateCheck: true });
    expect(alone).toEqual([{ name: '/home', args: { initialTab: 4, skipUpdateCheck: true } }]);
    expect((await navigation.awaitNavigatorState()).routeNames()).toEqual(['/home']);
  });

  it('never leaves the first page, and forgets a navigator that was taken away', async () => {
    const { navigation, popped, opened } = testNavigation();
    await navigation.popRouteSafely('first');
    await navigation.openPage('prayer.settings');
    await navigation.popRouteSafely('back');
    expect(popped).toEqual(['back']);
    const other = new Navigation();
    // `attach` returns its own undo, called here at once.
    other.attach(await navigation.awaitNavigatorState())();
    await expect(other.openPage('prayer.settings')).rejects.toThrow(/not ready/);
    expect(opened).toHaveLength(1);
  });

  it('resolves a pop once the stack has moved, and one with no navigator quietly', async () => {
    const { navigation } = testNavigation();
    const given = await navigation.awaitNavigatorState();
    let land: () => void = () => undefined;
    const steps: string[] = [];
    navigation.attach({
      ...given,
      // The stack holds the first page alone, from which a pop would otherwise be refused.
      canPop: () => true,
      pop: () => {
        steps.push('asked');
        return new Promise<void>((resolve) => (land = resolve));
      },
    });
    const popping = navigation.popRouteSafely().then(() => steps.push('resolved'));
    await vi.waitFor(() => expect(steps).toEqual(['asked']));
    land();
    await popping;
    expect(steps).toEqual(['asked', 'resolved']);
    await expect(new Navigation().popRouteSafely()).resolves.toBeUndefined();
  });
});
