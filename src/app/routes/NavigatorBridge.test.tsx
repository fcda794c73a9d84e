// How a push reaches the screen: a page built at once comes at once, any other as a transition.
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense, use } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceCode } from '@/core/feature';
import { type Services, ServicesProvider } from '@/core/services';
import { type AppNavigator, Navigation } from '@/ui/navigation';

import type { PageRoute } from './generate-route';
import { NavigatorBridge, ROUTER_FUTURE } from './NavigatorBridge';
import { RouteAnalyticsObserver } from './route-observer';
import { readEntryState, RouteStack } from './route-stack';

/** A page whose code never comes: it waits in its boundary for good. */
const never = new Promise<void>(() => undefined);
function Waiting(): ReactNode {
  use(never);
  return null;
}

type Checked = Parameters<NonNullable<PageRoute['ready']>>[0];

const routeOf = (
  name: string,
  page: ReactNode,
  ready?: PageRoute['ready'],
): ((args: unknown) => PageRoute) => {
  return () => ({ settings: { name }, build: () => page, isPermissionCheck: false, ready });
};

/** The stack's top page in one boundary that shows its content already. */
function Top({ stack }: { stack: RouteStack }) {
  const route = stack.route(readEntryState(useLocation().state as unknown).routeId);
  return <Suspense fallback={<p>blank</p>}>{route ? route.build() : <p>first page</p>}</Suspense>;
}

function mount(pages: Record<string, (args: unknown) => PageRoute>, code = new ServiceCode()) {
  const stack = new RouteStack();
  const navigation = new Navigation();
  const services = { appSettings: {}, serviceCode: code, navigator: navigation } as never;
  const unknown = (): never => {
    throw new Error('not in this test');
  };
  render(
    <ServicesProvider value={services satisfies Services}>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavigatorBridge
          stack={stack}
          observer={
            new RouteAnalyticsObserver({ recordEvent: () => undefined, tutoringRole: () => '' })
          }
          routeFor={unknown}
          pageRouteOf={unknown}
          pageRouteByName={(name, args) => pages[name]!(args)}
        />
        <Top stack={stack} />
      </IonReactRouter>
    </ServicesProvider>,
  );
  return navigation;
}

/** Opens the page and lets React render what the push asked for. */
const open = async (navigation: Navigation, name: string) => {
  const navigator: AppNavigator = await navigation.ready();
  await act(async () => {
    void navigator.openPage(name).catch(() => undefined);
    await vi.waitFor(() => expect(window.location.pathname).toBe(`/${name}`));
  });
};

afterEach(() => window.history.replaceState(null, '', '/'));

describe('a push', () => {
  // A page whose code turns out not to be in shows what its boundary holds until then: a page
  // built at once comes as an urgent update (a transition would wait behind every render the
  // replies ask for), any other as a transition, which keeps the page below meanwhile.
  it.each([
    ['that names no check', undefined, 'first page'],
    ['whose check says its code is not in', () => false, 'first page'],
    ['whose services’ code is not in', (c: Checked) => c.hasCode(['absent']), 'first page'],
    ['built at once', (c: Checked) => c.hasCode(['reader']), 'blank'],
  ])('of a page %s', async (_, ready, shown) => {
    const code = new ServiceCode();
    code.add('reader', () => Promise.resolve(() => 'reader'));
    code.add('absent', () => never.then(() => () => 'absent'));
    // The check is asked with the services' code, at the push.
    await code.prepare('reader');
    const navigation = mount({ waiting: routeOf('/waiting', <Waiting />, ready) }, code);
    await open(navigation, 'waiting');
    // React hides the content a boundary held while it shows its fallback.
    expect(screen.queryByText('blank') ? 'blank' : 'first page').toBe(shown);
  });
});
