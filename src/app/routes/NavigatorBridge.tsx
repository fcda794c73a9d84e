import { useIonRouter } from '@ionic/react';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { NavigationType, useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import { debugLog, textOf } from '@/core/log';
import type { OpenSettings } from '@/core/pages';
import { afterContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import type { AppNavigator, RouteSettings } from '@/ui/navigation';

import { FIRST_PAGE_WAIT_MS } from '../boot/first-page-wait';
import type { PageRoute } from './generate-route';
import { outletAddressOf } from './outlet-path';
import type { RouteAnalyticsObserver } from './route-observer';
import { type EntryState, readEntryState, type RouteStack } from './route-stack';

/**
 * The router's settings. Its updates are not wrapped in transitions: the navigator makes each
 * push one unless its page is built at once, and every pop is one, through the history's window
 * (`transitionPopsOf`) and the navigator's back.
 */
export const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

export interface NavigatorBridgeProps {
  stack: RouteStack;
  observer: RouteAnalyticsObserver;
  /** The route generator with the app's table. */
  routeFor: (settings: RouteSettings) => PageRoute;
  /** The page route (not through the table) of a page pushed directly. */
  pageRouteOf: (page: ReactNode, settings?: RouteSettings) => PageRoute;
  /** The route of a page of the app's page table opened by name. */
  pageRouteByName: (name: string, args: unknown, settings?: OpenSettings) => PageRoute;
  /**
   * Pushed once the navigator is up: the page the app was opened at, when it is not the first
   * route (a named route, or a page of the page table with the arguments its address held).
   */
  launchRoute?: string | null;
  launchPage?: { name: string; args: unknown } | null;
  /** Resolves once the first page is on screen (its entrance done). */
  firstPageShown?: () => Promise<void>;
}

/**
 * Installs the app's navigator (the navigator service's) over the router's history and tells the route observer of
 * every push and pop, however they happened (the app, the back button, the browser).
 */
export function NavigatorBridge({
  stack,
  observer,
  routeFor,
  pageRouteOf,
  pageRouteByName,
  launchRoute,
  launchPage,
  // Told by the page's own entrance rather than the performance marks, which a browser may not
  // keep (an automated one with its clock replaced); the wait ends anyway for a page that never
  // enters.
  firstPageShown = () =>
    Promise.race([stack.firstEntered(), afterContentPainted(FIRST_PAGE_WAIT_MS)]),
}: NavigatorBridgeProps) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const live = useRef({ navigate, ionRouter });
  useEffect(() => {
    live.current = { navigate, ionRouter };
  });
  const seenKey = useRef<string | null>(null);
  const { appSettings, serviceCode, feedback } = useServices();

  const [navigator] = useState<
    AppNavigator & { replaceWith: (route: PageRoute) => Promise<unknown> }
  >(() => {
    const goNow = (route: PageRoute, how: { replace?: boolean; clear?: boolean }) => {
      const { id, popped } = stack.add(route);
      const state: EntryState = {
        routeId: id,
        clear: how.clear,
        // The permission check is an interstitial: no transition in or out of it.
        direction:
          route.isPermissionCheck || route.instant ? 'none' : how.clear ? 'root' : 'forward',
      };
      // A clear keeps the shell the outlet holds under the pages; it is the same home.
      const address = outletAddressOf(route, id, how.clear ? [] : stack.names());
      const push = () => void live.current.navigate(address, { replace: how.replace, state });
      // A page that is built at once is rendered now, in this task: as a transition it would wait
      // behind every render that replies and post-paint work keep asking for, and even a default
      // update waits for a transition's render in progress. Any other push stays a transition,
      // so the page below stays on screen until the new one's code is in.
      if (route.ready?.(serviceCode)) flushSync(push);
      else startTransition(push);
      return popped;
    };
    // Nothing goes over the first page before it is on screen (a page the address of a reload
    // names, over the home): a push built at once would be committed with the first page's own
    // build that is still waiting, and the outlet, running the first page's entrance after the
    // pushed page's, showed it again over the page pushed.
    let firstShown = false;
    const firstPage = firstPageShown().then(() => void (firstShown = true));
    const go = (route: PageRoute, how: { replace?: boolean; clear?: boolean } = {}) =>
      firstShown ? goNow(route, how) : firstPage.then(() => goNow(route, how));
    // A page that takes the place of the one shown (or of every page) waits for its code first:
    // the outlet drops the pages it replaces at once, and the screen would stay blank until the
    // new one's code came. So does the permission check pushed over a page: the outlet hides the
    // page below once it has waited a while for the new one. A failed load opens it anyway, to
    // wait in its boundary as before.
    const goOnceReady = (route: PageRoute, how: { replace?: boolean; clear?: boolean } = {}) =>
      route.preload && !route.ready?.(serviceCode)
        ? route
            .preload(serviceCode)
            .catch(() => undefined)
            .then(() => go(route, how))
        : go(route, how);
    // Pops `n` routes, never the bottom one; resolves once the history has carried them out:
    // the next change of the stack, a pop or, when Ionic goes back by a replace, that.
    const popCount = (n: number): Promise<void> => {
      const count = Math.min(n, stack.depth - 1);
      if (count <= 0) return Promise.resolve();
      const moves = stack.moves;
      // Ionic goes back by `history.go`, or by a replace when the page below is not the one
      // that pushed this one: either way a transition, as a pop from the browser is.
      startTransition(() => {
        if (count === 1) live.current.ionRouter.goBack();
        else void live.current.navigate(-count);
      });
      return stack.until(() => stack.moves !== moves);
    };
    return {
      pushNamed: (name, args) => goOnceReady(routeFor({ name, arguments: args })),
      pushPage: (page, settings) => go(pageRouteOf(page, settings)),
      openPage: (name, args, settings) =>
        goOnceReady(pageRouteByName(name, args, settings), { replace: settings?.replace }),
      pushPageAndClear: (page, settings) => go(pageRouteOf(page, settings), { clear: true }),
      pushNamedAndClear: (name, args) => {
        // The outlet may hand back the shell it kept under the pages, first arguments and all:
        // the tab asked for is switched to here.
        const tab = (args as { initialTab?: unknown } | undefined)?.initialTab;
        if (name === '/home' && typeof tab === 'number') appSettings.switchMainTab(tab);
        return goOnceReady(routeFor({ name, arguments: args }), { clear: true });
      },
      replaceWith: (route) => go(route, { replace: true }),
      canPop: () => stack.depth > 1,
      pop: (result) => {
        if (stack.depth <= 1) return Promise.resolve();
        stack.setTopResult(result);
        return popCount(1);
      },
      topRouteName: () => stack.topName(),
      routeNames: () => stack.names(),
      popMany: popCount,
      // A page left while it worked, or with another over it, must not close what is shown now.
      closeEntry: (key, result) => {
        if (!stack.canClose(key)) return Promise.resolve();
        stack.setTopResult(result);
        return popCount(1);
      },
      replaceNamed: (name, args) =>
        goOnceReady(routeFor({ name, arguments: args }), { replace: true }),
      replaceWithPage: (name, args) => go(pageRouteByName(name, args), { replace: true }),
    };
  });

  useEffect(() => {
    if (seenKey.current === location.key) return;
    const first = seenKey.current === null;
    seenKey.current = location.key;
    const entry = readEntryState(location.state);
    const { routeId } = entry;
    const route = stack.route(routeId);
    const name = route?.settings.name ?? location.pathname;
    const id = routeId ?? null;
    try {
      if (first) {
        stack.seed(location.key, name, id);
        observer.didPush(name, route?.settings.arguments);
      } else if (navigationType === NavigationType.Push) {
        stack.pushed(location.key, name, id, entry.clear === true);
        observer.didPush(name, route?.settings.arguments);
      } else if (navigationType === NavigationType.Replace) {
        stack.replaced(location.key, name, id);
      } else if (stack.poppedTo(location.key)) {
        observer.didPop(name);
      } else {
        // The browser's forward button: the entry comes back on top.
        stack.pushed(location.key, name, id, false);
        observer.didPush(name, route?.settings.arguments);
      }
    } catch (err) {
      debugLog(`[route] stack update failed: ${textOf(err)}`);
    }
    // A page's dialogs are held while another page is over it.
    feedback.layers.dialog.showPages(stack.keys());
  }, [location, navigationType, observer, stack, feedback]);

  // The services' navigator, for views and stores alike.
  const { navigator: navigation } = useServices();
  useEffect(() => navigation.attach(navigator), [navigation, navigator]);

  useEffect(() => {
    if (!launchRoute) return;
    navigator.pushNamed(launchRoute).catch(() => undefined);
  }, [launchRoute, navigator]);

  useEffect(() => {
    if (!launchPage) return;
    navigator.openPage(launchPage.name, launchPage.args).catch(() => undefined);
  }, [launchPage, navigator]);

  useEffect(() => {
    stack.setReplacer(navigator.replaceWith);
    return () => stack.setReplacer(null);
  }, [navigator, stack]);

  return null;
}
