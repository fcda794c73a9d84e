/*
 * Checks the lesson-wallet refresh at two levels: the single guarded request, and the watcher that
 * decides when to ask and whether to force it. Both set-ups use a fake session that records the
 * force flag of each request, so one expected array states how many requests went out and how each
 * was made. The watcher gets hand-made event sources that the tests fire through `emit`. Its
 * refreshes are not awaited by anyone, so those tests let a timer turn pass before they read the
 * record.
 */
import { describe, expect, it } from 'vitest';

import {
  PROFILE_TAB_INDEX,
  refreshWalletBalanceOnProfileTab,
  watchProfileWalletBalance,
} from './wallet-refresh';

describe('refreshWalletBalanceOnProfileTab', () => {
  // The defaults describe the case in which a request goes through: mounted, signed in, Profile
  // tab on screen. A test therefore names just the condition it changes.
  function setUp(o: { signedIn?: boolean; fail?: boolean; tab?: number; mounted?: boolean } = {}) {
    const asked: boolean[] = [];
    const session = {
      fetchLessonWalletBalance: ({ force }: { force: boolean }) => {
        // The flag is recorded before the outcome is chosen, so a failing request counts as asked
        // too.
        asked.push(force);
        return o.fail ? Promise.reject(new Error('offline')) : Promise.resolve(12);
      },
    };
    const deps = {
      isMounted: () => o.mounted ?? true,
      currentMainTab: () => o.tab ?? PROFILE_TAB_INDEX,
      isLoggedIn: () => o.signedIn ?? true,
      tutoringSession: () => session,
    };
    return { deps, asked };
  }

  it('asks the session with the force flag for a signed-in user', async () => {
    const t = setUp();
    await refreshWalletBalanceOnProfileTab(t.deps, true);
    // Leaving the flag out covers the default, which is unforced.
    await refreshWalletBalanceOnProfileTab(t.deps);
    expect(t.asked).toEqual([true, false]);
  });

  it.each([
    ['a user signed out of the main account', { signedIn: false }],
    ['another tab on screen', { tab: 0 }],
    ['a tab no longer mounted', { mounted: false }],
  ])('makes no wallet request for %s', async (_what, o) => {
    const t = setUp(o);
    // Even a forced refresh has to pass the guards, hence true here.
    await refreshWalletBalanceOnProfileTab(t.deps, true);
    expect(t.asked).toEqual([]);
  });

  it('swallows a failed request', async () => {
    const t = setUp({ fail: true });
    // The fake rejects with an error, yet the caller sees a plain resolve, because the refresh
    // catches it inside.
    await expect(refreshWalletBalanceOnProfileTab(t.deps, false)).resolves.toBeUndefined();
  });
});

describe('watchProfileWalletBalance', () => {
  function setUp(o: { signedIn?: boolean; tab?: number } = {}) {
    const asked: boolean[] = [];
    // These are variables because the dependencies below read them at each call. A test can thus
    // sign the user in or switch tabs after the watcher has started.
    let signedIn = o.signedIn ?? true;
    let tab = o.tab ?? PROFILE_TAB_INDEX;
    let mounted = true;
    // Frame callbacks go into a plain list as they have no stop. The other sources use sets, whose
    // size shows whether the watcher has unsubscribed.
    const listeners = {
      frame: [] as (() => void)[],
      session: new Set<() => void>(),
      life: new Set<(state: string) => void>(),
      settings: new Set<() => void>(),
      route: new Set<(name: string) => void>(),
    };
    // Builds a subscribe function for one set. The stop it returns deletes exactly the listener
    // that was added.
    const on =
      <L>(set: Set<L>) =>
      (l: L) => {
        set.add(l);
        return () => void set.delete(l);
      };
    const stop = watchProfileWalletBalance(
      {
        isMounted: () => mounted,
        currentMainTab: () => tab,
        isLoggedIn: () => signedIn,
        tutoringSession: () => ({
          fetchLessonWalletBalance: ({ force }: { force: boolean }) => {
            asked.push(force);
            return Promise.resolve(1);
          },
        }),
      },
      {
        afterFirstFrame: (run) => void listeners.frame.push(run),
        onSessionChange: on(listeners.session),
        onLifecycle: on(listeners.life),
        onSettingsChange: on(listeners.settings),
        onRouteOnTop: on(listeners.route),
      },
    );
    const emit = {
      frame: () => listeners.frame.forEach((run) => run()),
      session: () => listeners.session.forEach((l) => l()),
      life: (state: string) => listeners.life.forEach((l) => l(state)),
      settings: () => listeners.settings.forEach((l) => l()),
      route: (name: string) => listeners.route.forEach((l) => l(name)),
    };
    const set = {
      signedIn: (v: boolean) => (signedIn = v),
      tab: (v: number) => (tab = v),
      // The flag falls before the stop runs, so the tab already counts as gone while the listeners
      // are removed.
      unmount: () => {
        mounted = false;
        stop();
      },
    };
    return { asked, emit, set, listeners };
  }

  // A zero timeout fires after the promise callbacks already queued, so a request made late would
  // still be recorded before the expectation runs.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['the first frame, signed in', (t: ReturnType<typeof setUp>) => t.emit.frame(), [true]],
    ['a resume', (t: ReturnType<typeof setUp>) => t.emit.life('resumed'), [true]],
    ['a pause', (t: ReturnType<typeof setUp>) => t.emit.life('paused'), []],
    ['a settings change', (t: ReturnType<typeof setUp>) => t.emit.settings(), [false]],
    ['"/home" back on top', (t: ReturnType<typeof setUp>) => t.emit.route('/home'), [false]],
    ['another route on top', (t: ReturnType<typeof setUp>) => t.emit.route('/quran'), []],
    [
      'a session change without a new sign-in',
      (t: ReturnType<typeof setUp>) => t.emit.session(),
      [],
    ],
  ])('refreshes on %s', async (_when, act, expected) => {
    // The watcher starts signed in, so the row with a bare session event sees no step from signed
    // out to signed in and expects no request.
    const t = setUp();
    act(t);
    await settle();
    expect(t.asked).toEqual(expected);
  });

  it('forces a refresh when the user signs in while the tab lives, once', async () => {
    // The first frame comes while signed out and asks nothing. The first session event then sees
    // false turn to true and forces one refresh; the second sees true stay true and adds none.
    const t = setUp({ signedIn: false });
    t.emit.frame();
    t.set.signedIn(true);
    t.emit.session();
    t.emit.session();
    await settle();
    expect(t.asked).toEqual([true]);
  });

  it('asks nothing while another tab is on screen, and nothing after the tab has gone', async () => {
    const t = setUp({ tab: 0 });
    t.emit.settings();
    t.emit.life('resumed');
    // The Profile tab is made current before the unmount. The last settings event would therefore
    // pass the tab check, and its silence comes from the unmount alone.
    t.set.tab(PROFILE_TAB_INDEX);
    t.set.unmount();
    t.emit.settings();
    await settle();
    expect(t.asked).toEqual([]);
    expect(t.listeners.settings.size + t.listeners.life.size + t.listeners.route.size).toBe(0);
  });
});
