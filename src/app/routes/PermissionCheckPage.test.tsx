/*
 * Mounts the permission check over a tagged route entry, with a chosen session, and watches how it
 * ends: replaced by the page asked for, or popped after sign-in was opened. Replacements are
 * caught through the route stack's replacer, opens and pops through a test navigation. No router
 * runs here, so a test that needs the check to be on top again tells the route observer itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { partialServices } from '@/ui/components/testing';
import { testNavigation } from '@/ui/navigation/testing';

import type { PageRoute } from './generate-route';
import { PermissionCheckPage } from './PermissionCheckPage';
import { RouteAnalyticsObserver } from './route-observer';
import { RouteStack } from './route-stack';
import type { RouteEntry } from './route-table';
import { RouteStackContext } from './RouteHost';

const bookings: RouteEntry = {
  name: '/bookings',
  builder: () => 'booking page',
  tags: ['login', 'email'],
};

function mount(
  session: { loggedIn: boolean; email?: string | null },
  entry: RouteEntry = bookings,
) {
  const observer = new RouteAnalyticsObserver({ recordEvent: vi.fn(), tutoringRole: () => '' });
  const { navigation, opened, popped } = testNavigation();
  const replaced: PageRoute[] = [];
  const stack = new RouteStack();
  // Takes the place of the navigator's own replacer: the route is kept for the test to look at and
  // nothing is shown, so the check stays mounted.
  stack.setReplacer((route) => {
    replaced.push(route);
    return Promise.resolve();
  });
  const services = partialServices({
    core: {
      session: {
        // Read from the session object at each call, so the check sees the value held at that
        // moment.
        isLoggedIn: () => session.loggedIn,
        loginResult: { email: session.email ?? null },
        userInfo: null,
      },
    },
    routeObserver: observer,
    analytics: { mixLogEvent: vi.fn() },
    navigator: navigation,
    serviceCode: { hasCode: () => true, isReady: () => true },
  });
  render(
    <ServicesProvider value={services}>
      <RouteStackContext.Provider value={stack}>
        <PermissionCheckPage
          entry={entry}
          requested={{ name: '/bookings', arguments: { id: 4 } }}
        />
      </RouteStackContext.Provider>
    </ServicesProvider>,
  );
  // The opened names are mapped afresh at each call, while the other two are the live arrays,
  // which fill as the check goes on.
  return { observer, opened: () => opened.map((o) => o.name), popped, replaced };
}

describe('PermissionCheckPage', () => {
  it('replaces itself with the page, under its name and arguments, for a user who may open it', async () => {
    const m = mount({ loggedIn: true, email: 'a@b.c' });
    await vi.waitFor(() => expect(m.replaced).toHaveLength(1));
    expect(m.replaced[0]?.settings).toEqual({ name: '/bookings', arguments: { id: 4 } });
    expect(m.replaced[0]?.build()).toBe('booking page');
  });

  // Put in its place before its code is in, the page waits in its boundary, and after 300 ms the
  // outlet hides the page this clear check keeps on screen: a white screen.
  it("makes way for the page once the page's code is in", async () => {
    // Set when the check calls preload, so a value other than null shows that the code was asked
    // for.
    let arrive: (() => void) | null = null;
    let loaded = false;
    const builder = Object.assign(() => 'booking page', {
      ready: () => loaded,
      preload: () =>
        new Promise<void>((resolve) => (arrive = resolve)).then(() => void (loaded = true)),
    });
    const m = mount({ loggedIn: true, email: 'a@b.c' }, { ...bookings, builder });
    // Asked for the code, the check waits for it.
    await vi.waitFor(() => expect(arrive).not.toBeNull());
    // Real time, to give a replacement made too early the chance to show up; an assertion made at
    // once could pass before it came.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(m.replaced).toEqual([]);
    arrive!();
    await vi.waitFor(() => expect(m.replaced).toHaveLength(1));
    // Preload's promise sets the loaded flag before the check goes on, so the route handed over
    // reports itself ready and can be built at once.
    expect(m.replaced[0]?.ready?.({ hasCode: () => true, isReady: () => true })).toBe(true);
  });

  it('opens sign-in, waits to be on top again, then closes for a user still signed out', async () => {
    const m = mount({ loggedIn: false });
    await vi.waitFor(() => expect(m.opened()).toEqual(['/login']));
    // Sign-in is now on top, and the check must not close while it is.
    m.observer.didPush('/login', undefined);
    expect(m.popped).toEqual([]);
    // A pop is reported under the name of the page it uncovers, here the check itself. The session
    // is still signed out, so it pops once and replaces nothing.
    m.observer.didPop('/_permissionCheck');
    await vi.waitFor(() => expect(m.popped).toHaveLength(1));
    expect(m.replaced).toEqual([]);
  });
});
