import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The app's text is Roboto on every screen (Ionic's font for Android): its faces are known from
// the first layout, and index.html asks for the weights the first screens use beside the entry.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@/ui/theme.css';

import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useMemo, useState } from 'react';

import { afterContentPainted } from '@/core/perf';
import { type Services, ServicesProvider } from '@/core/services';
import { useStore } from '@/core/store';
import { applyDirection } from '@/l10n';
import { DialogHost } from '@/ui/dialogs';
import { createPageTransition, lazyOnline } from '@/ui/navigation';

import type { AppPages } from './app-pages';
import { AppErrorBoundary } from './boot/AppErrorBoundary';
import { FIRST_PAGE_WAIT_MS } from './boot/first-page-wait';
import { firstRouteCode } from './boot/first-route-code';
import { type Frame } from './boot/frame';
import { bootApp } from './boot/start-up-sequence';
import { AppOutlet } from './routes/AppOutlet';
import { NavigatorBridge, ROUTER_FUTURE } from './routes/NavigatorBridge';
import { withoutEntry } from './routes/outlet-path';
import { RouteHost } from './routes/RouteHost';
import { transitionPopsOf } from './routes/router-window';
import { START_ROUTES, type StartRoute } from './start-up';

// The app answers the system back action itself (dialogs, then pages, then the exit question).
setupIonicReact({ mode: 'ios', hardwareBackButton: false });

// Toasts and the loading overlay need a page under them, so they come with their own chunk once
// the first page is on screen.
const FeedbackHosts = lazyOnline(() =>
  import('@/ui/feedback/FeedbackHosts').then((m) => ({ default: m.FeedbackHosts })),
);
const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"], button, a, [role="button"]';

/** A tap that no control takes gives up the keyboard focus. */
function blurOnOutsideTap(e: Event) {
  const target = e.target as Element | null;
  if (target?.closest(TEXT_ENTRY)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

interface Launch {
  first: string;
  launch: string | null;
  launchPage: { name: string; args: unknown } | null;
}

/**
 * A browser reload keeps its page: the shell stays the first page for a signed-out user who
 * was on it, and any other named page goes on top of the first route, as does a page of the
 * page table that its address reopens (the reader at its surah and verse); a page whose address
 * holds its arguments (a tutor's page, by the tutor's ids) opens with them.
 */
function launchOf(
  pages: Pick<AppPages, 'router' | 'pageAt'>,
  { pathname, search }: { pathname: string; search: string },
  initialRoute: StartRoute,
): Launch {
  const none = { launch: null, launchPage: null };
  if (pathname === '/home' && initialRoute === '/login') return { first: '/home', ...none };
  if (pathname === '/' || (START_ROUTES as readonly string[]).includes(pathname)) {
    return { first: initialRoute, ...none };
  }
  // A page of the page table over the shell only: its openers let a signed-in user in (the
  // reader's rows ask to sign in). A named route has its own check, so it opens over either.
  const launchPage = pages.pageAt(pathname, search);
  if (launchPage && (initialRoute === '/home' || pages.router.has(launchPage.name))) {
    return { first: initialRoute, launch: null, launchPage };
  }
  return { first: initialRoute, ...none, launch: pages.router.has(pathname) ? pathname : null };
}

/** The root view over services and a frame that `main.tsx` built before the first render. */
export function App({ services, frame }: { services: Services; frame: Frame }) {
  const { pages, stack } = frame;
  const { systemBack } = services;
  const fallback = useMemo(
    () => (name: string, search: string) => {
      const named = withoutEntry(name);
      const page = pages.pageAt(named, search);
      if (page) return pages.pageRouteByName(page.name, page.args);
      return pages.routeFor({ name: pages.router.has(named) ? named : name });
    },
    [pages],
  );
  const [start, setStart] = useState<Omit<Launch, 'first'> | null>(null);
  const [hasFeedbackHosts, setFeedbackHosts] = useState(false);
  // The slides between pages come once the first page is on screen, after a page the user has
  // opened meanwhile.
  const [transition] = useState(createPageTransition);
  // Every history move the browser makes reaches the router as a transition; its back button
  // asks the page's guard first, as the app's own back does.
  const [routerWindow] = useState(() =>
    transitionPopsOf(window, () => services.backGuards.interceptBrowserBack()),
  );
  useEffect(() => {
    void afterContentPainted(FIRST_PAGE_WAIT_MS)
      .then(() => services.userNavigation.whenClear())
      .then(() => {
        setFeedbackHosts(true);
        transition.load().catch(() => undefined);
      });
  }, [transition, services]);

  useEffect(() => {
    const opened = {
      pathname: withoutEntry(window.location.pathname),
      search: window.location.search,
    };
    // The router comes up once the first route's code is in too: its first render then builds
    // the whole first page, rather than an empty page its code fills a commit later.
    const started = frame.startUp().then(async (result) => {
      const { first } = launchOf(pages, opened, result.initialRoute);
      await firstRouteCode(pages.routeFor({ name: first }), services.serviceCode);
      return result;
    });
    void bootApp(
      frame.bootDeps,
      ({ initialRoute }) => {
        const { first, ...launch } = launchOf(pages, opened, initialRoute);
        window.history.replaceState(null, '', first);
        setStart(launch);
      },
      started,
    );
  }, [frame, services, pages]);

  useEffect(() => {
    const exit = () => void services.platform.lifecycle.exitApp();
    const stop = services.platform.lifecycle.onBackButton(() => systemBack.handle(exit));
    if (Capacitor.isNativePlatform()) return stop;
    // A browser has no back key of its own that the app may answer; Escape stands in for it.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      systemBack.handle(exit);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      stop();
      window.removeEventListener('keydown', onKey, true);
    };
  }, [services, systemBack]);

  useEffect(() => {
    document.addEventListener('click', blurOnOutsideTap);
    return () => document.removeEventListener('click', blurOnOutsideTap);
  }, []);

  const direction = useStore(services.locale, (s) => s.locale);
  useEffect(() => void applyDirection(direction), [direction]);

  const host = <RouteHost stack={stack} fallback={fallback} />;
  const tableNames = useMemo(() => pages.router.entries.map((e) => e.name), [pages]);
  return (
    <ServicesProvider value={services}>
      <AppErrorBoundary crash={frame.crash}>
        <IonApp>
          {start && (
            <IonReactRouter future={ROUTER_FUTURE} window={routerWindow}>
              <NavigatorBridge
                stack={stack}
                observer={services.routeObserver}
                routeFor={pages.routeFor}
                pageRouteOf={pages.pageRouteOf}
                pageRouteByName={pages.pageRouteByName}
                launchRoute={start.launch}
                launchPage={start.launchPage}
              />
              <AppOutlet
                tableNames={tableNames}
                pagePaths={pages.pagePaths}
                host={host}
                animation={transition.animation}
              />
            </IonReactRouter>
          )}
          {hasFeedbackHosts && (
            <Suspense fallback={null}>
              <FeedbackHosts />
            </Suspense>
          )}
          <DialogHost />
        </IonApp>
      </AppErrorBoundary>
    </ServicesProvider>
  );
}
