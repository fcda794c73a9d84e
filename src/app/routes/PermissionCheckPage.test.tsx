import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { partialServices } from '@/ui/components/testing';
import { type AppNavigator, NavigatorKeys } from '@/ui/navigation';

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

function mount(session: { loggedIn: boolean; email?: string | null }) {
  const observer = new RouteAnalyticsObserver({ recordEvent: vi.fn(), tutoringRole: () => '' });
  const pushed: string[] = [];
  const pop = vi.fn();
  const navigator = {
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve();
    },
    canPop: () => true,
    pop,
  } as unknown as AppNavigator;
  const detach = NavigatorKeys.attach(navigator);
  const replaced: PageRoute[] = [];
  const stack = new RouteStack();
  stack.setReplacer((route) => {
    replaced.push(route);
    return Promise.resolve();
  });
  const services = partialServices({
    core: {
      session: {
        isLoggedIn: () => session.loggedIn,
        loginResult: { email: session.email ?? null },
        userInfo: null,
      },
    },
    routeObserver: observer,
    analytics: { mixLogEvent: vi.fn() },
  });
  render(
    <ServicesProvider value={services}>
      <RouteStackContext.Provider value={stack}>
        <PermissionCheckPage
          entry={bookings}
          requested={{ name: '/bookings', arguments: { id: 4 } }}
        />
      </RouteStackContext.Provider>
    </ServicesProvider>,
  );
  return { observer, pushed, pop, replaced, detach };
}

describe('PermissionCheckPage', () => {
  let detach = () => undefined as void;
  afterEach(() => {
    detach();
  });

  it('replaces itself with the page, under its name and arguments, for a user who may open it', async () => {
    const m = mount({ loggedIn: true, email: 'a@b.c' });
    detach = m.detach;
    await vi.waitFor(() => expect(m.replaced).toHaveLength(1));
    expect(m.replaced[0]?.settings).toEqual({ name: '/bookings', arguments: { id: 4 } });
    expect(m.replaced[0]?.build()).toBe('booking page');
  });

  it('opens sign-in, waits to be on top again, then closes for a user still signed out', async () => {
    const m = mount({ loggedIn: false });
    detach = m.detach;
    await vi.waitFor(() => expect(m.pushed).toEqual(['/login']));
    m.observer.didPush('/login', undefined);
    expect(m.pop).not.toHaveBeenCalled();
    m.observer.didPop('/_permissionCheck');
    await vi.waitFor(() => expect(m.pop).toHaveBeenCalledTimes(1));
    expect(m.replaced).toEqual([]);
  });
});
