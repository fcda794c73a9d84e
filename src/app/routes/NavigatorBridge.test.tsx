// How a move reaches the screen: a push of a page built at once comes at once, any other push
// and every pop as a transition.
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense, use } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceCode } from '@/core/feature';
import { type Services, ServicesProvider } from '@/core/services';
import { DialogHost } from '@/ui/dialogs';
import { Feedback } from '@/ui/feedback';
import { type AppNavigator, Navigation } from '@/ui/navigation';

import type { PageRoute } from './generate-route';
import { NavigatorBridge, ROUTER_FUTURE } from './NavigatorBridge';
import { RouteAnalyticsObserver } from './route-observer';
import { readEntryState, RouteStack } from './route-stack';
import { transitionPopsOf } from './router-window';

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

/** What a page waits for when it is built again; nothing at first. */
let buildWaits: Promise<void> | null = null;
function Page({ text }: { text: string }): ReactNode {
  if (buildWaits) use(buildWaits);
  return <p>{text}</p>;
}

/** The stack's top page in one boundary that shows its content already. */
function Top({ stack }: { stack: RouteStack }) {
  const route = stack.route(readEntryState(useLocation().state as unknown).routeId);
  return (
    <Suspense fallback={<p>blank</p>}>
      {route ? route.build() : <Page text="first page" />}
    </Suspense>
  );
}

function mount(
  pages: Record<string, (args: unknown) => PageRoute>,
  code = new ServiceCode(),
  firstPageShown = () => Promise.resolve(),
  feedback = new Feedback(),
) {
  const stack = new RouteStack();
  const navigation = new Navigation();
  const services = {
    appSettings: {},
    serviceCode: code,
    navigator: navigation,
    feedback,
  } as never;
  const unknown = (): never => {
    throw new Error('not in this test');
  };
  render(
    <ServicesProvider value={services satisfies Services}>
      <IonReactRouter future={ROUTER_FUTURE} window={transitionPopsOf(window)}>
        <NavigatorBridge
          stack={stack}
          observer={
            new RouteAnalyticsObserver({ recordEvent: () => undefined, tutoringRole: () => '' })
          }
          routeFor={(settings) => (pages[settings.name ?? ''] ?? unknown)(settings.arguments)}
          pageRouteOf={unknown}
          pageRouteByName={(name, args) => pages[name]!(args)}
          firstPageShown={firstPageShown}
        />
        <Top stack={stack} />
      </IonReactRouter>
      <DialogHost />
    </ServicesProvider>,
  );
  return navigation;
}

/** Opens the page and lets React render what the push asked for. */
const open = async (navigation: Navigation, name: string) => {
  const navigator: AppNavigator = await navigation.awaitNavigatorState();
  await act(async () => {
    void navigator.openPage(name).catch(() => undefined);
    await vi.waitFor(() => expect(window.location.pathname).toBe(`/${name}`));
  });
};

afterEach(() => {
  buildWaits = null;
  window.history.replaceState(null, '', '/');
});

const shownText = () =>
  screen.queryByText('blank') ? 'blank' : screen.queryByText(/page/)?.textContent;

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

describe('a push before the first page is on screen', () => {
  // Built at once, it was committed with the first page's own waiting build, and the outlet ran
  // the first page's entrance after its own: the first page came back over it (a reload at the
  // address of a page behind a check left that page under the home).
  it('waits for the first page, then goes on in the order asked', async () => {
    let shown = () => undefined as void;
    const firstShown = new Promise<void>((resolve) => (shown = resolve));
    const navigation = mount(
      {
        one: routeOf('/one', <Page text="page one" />, () => true),
        two: routeOf('/two', <Page text="page two" />, () => true),
      },
      new ServiceCode(),
      () => firstShown,
    );
    const navigator = await navigation.awaitNavigatorState();
    await act(async () => {
      void navigator.openPage('one').catch(() => undefined);
      void navigator.openPage('two').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect([window.location.pathname, shownText()]).toEqual(['/', 'first page']);
    await act(async () => {
      shown();
      await vi.waitFor(() => expect(window.location.pathname).toBe('/two'));
    });
    expect([navigator.routeNames().length, shownText()]).toEqual([3, 'page two']);
  });
});

describe("a page's dialog", () => {
  // The home's location question, asked as a page named by the address of a reload came over
  // the home, stayed over that page and took every tap.
  it('is held while a page is over its own, comes back with it and stays once it has gone', async () => {
    const feedback = new Feedback();
    const navigation = mount(
      {
        one: routeOf('/one', <Page text="page one" />, () => true),
        two: routeOf('/two', <Page text="page two" />, () => true),
      },
      new ServiceCode(),
      undefined,
      feedback,
    );
    const navigator = await navigation.awaitNavigatorState();
    const question = () => screen.queryByRole('alertdialog', { name: 'Allow?' });
    const ask = (title: string) =>
      act(async () => {
        void feedback.openDialog(() => <div role="alertdialog" aria-label={title} />);
        await Promise.resolve();
      });
    await ask('Allow?');
    await open(navigation, 'one');
    // Not drawn, nor the one the back action closes; kept, with what was typed in it.
    expect([question(), feedback.layers.dialog.top()]).toEqual([null, undefined]);
    expect(screen.getByRole('alertdialog', { name: 'Allow?', hidden: true })).toBeTruthy();
    await ask('Leave?');
    await open(navigation, 'two');
    const back = async (to: string) =>
      act(async () => {
        void navigator.pop();
        await vi.waitFor(() => expect(window.location.pathname).toBe(to));
      });
    await back('/one');
    expect(screen.getByRole('alertdialog', { name: 'Leave?' })).toBeTruthy();
    expect(question()).toBeNull();
    // Its page closed under it (a sign-in that closes as the app asks something): the question
    // stays, over the page now on top, with the first page's own.
    await back('/');
    await vi.waitFor(() => expect(question()).toBeTruthy());
    expect(screen.getByRole('alertdialog', { name: 'Leave?' })).toBeTruthy();
    expect(feedback.layers.dialog.top()?.page).toBe(feedback.layers.dialog.getState().page);
  });
});

describe('a page put in place of the others', () => {
  // The outlet drops the pages it replaces at once: the new one's code comes first, or the
  // screen is blank until it does (the home shell after the first sign-in page is closed).
  it.each<[string, (navigator: AppNavigator) => Promise<unknown>]>([
    ['of every page', (navigator) => navigator.pushNamedAndClear('shell')],
    ['of the top page', (navigator) => navigator.replaceNamed('shell')],
  ])('keeps the page shown until its code is in, %s', async (_, put) => {
    let arrive = () => undefined as void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let loaded = false;
    const shell = (): PageRoute => ({
      settings: { name: '/shell' },
      build: () => <Page text="shell page" />,
      isPermissionCheck: false,
      ready: () => loaded,
      preload: () => code.then(() => void (loaded = true)),
    });
    const navigation = mount({ shell });
    const navigator = await navigation.awaitNavigatorState();
    await act(async () => {
      void put(navigator).catch(() => undefined);
      await Promise.resolve();
    });
    expect(window.location.pathname).toBe('/');
    expect(shownText()).toBe('first page');
    await act(async () => {
      arrive();
      await vi.waitFor(() => expect(window.location.pathname).toBe('/shell'));
    });
    expect(shownText()).toBe('shell page');
  });
});

describe('a pop', () => {
  // Back to a page whose render waits (a boundary's code, a suspended read): the page on top stays
  // until it can show. An urgent pop is rendered inside the browser's event, and the boundary
  // would show its fallback meanwhile.
  it.each([
    ['by the browser’s back', () => window.history.back()],
    ['by the app’s back', (navigator: AppNavigator) => navigator.pop()],
    ['of several pages at once', (navigator: AppNavigator) => navigator.popMany(2)],
  ])('%s is a transition', async (_, back) => {
    const code = new ServiceCode();
    const ready = () => true;
    const navigation = mount(
      {
        one: routeOf('/one', <Page text="page one" />, ready),
        two: routeOf('/two', <Page text="page two" />, ready),
      },
      code,
    );
    await open(navigation, 'one');
    await open(navigation, 'two');
    expect(shownText()).toBe('page two');
    buildWaits = never;
    const navigator = await navigation.awaitNavigatorState();
    await act(async () => {
      void back(navigator);
      await vi.waitFor(() => expect(window.location.pathname).not.toBe('/two'));
    });
    // The page left is still shown: React holds a transition that waits, never an urgent update.
    expect(shownText()).toBe('page two');
  });
});

describe('going back', () => {
  it('resolves a pop once the stack has moved, the opener answered with the result', async () => {
    const navigation = mount({
      one: routeOf('/one', <Page text="page one" />, () => true),
      two: routeOf('/two', <Page text="page two" />, () => true),
    });
    await open(navigation, 'one');
    const navigator = await navigation.awaitNavigatorState();
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opened = navigator.openPage('two');
      await vi.waitFor(() => expect(window.location.pathname).toBe('/two'));
    });
    expect(navigator.routeNames()).toHaveLength(3);
    // Not the top page's entry: nothing moves.
    await navigator.closeEntry('another', 'wrong');
    expect(navigator.routeNames()).toHaveLength(3);
    let depthWhenPopped = 0;
    let popping: Promise<void> = Promise.resolve();
    await act(async () => {
      popping = navigator.pop('picked').then(() => {
        depthWhenPopped = navigator.routeNames().length;
      });
      await vi.waitFor(() => expect(window.location.pathname).toBe('/one'));
    });
    await act(() => popping);
    // Already moved when the pop resolves, not a moment later.
    expect(depthWhenPopped).toBe(2);
    await expect(opened).resolves.toBe('picked');
  });
});
