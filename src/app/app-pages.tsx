import { type ReactNode, Suspense } from 'react';

import { collectPages, type RouteBuilder, type ServiceCode } from '@/core/feature';
import {
  isTableRoute,
  type OpenSettings,
  type PageEntries,
  type PageEntry,
  type PageName,
  type PushedOnly,
} from '@/core/pages';
import type { RouteSettings } from '@/ui/navigation';
import { lazyView } from '@/ui/navigation';
import { PlaceholderPage } from '@/ui/status';

import { FEATURES } from './features';
import type { FirstRouteLoaders } from './first-route-preload';
import {
  generateAppRoute,
  HOME_ROUTE,
  type PageCode,
  type PageRoute,
} from './routes/generate-route';
import { AppRouter, type RouteQuery } from './routes/route-table';
import { ServiceCodeGate } from './routes/ServiceCodeGate';
import { START_ROUTES } from './start-up';

const importHomeShell = () => import('./home/HomeShellPage');

/**
 * The boundary a lazy page waits in. The outlet starts the page transition once the page's
 * `IonPage` mounts, so the wait shows nothing rather than a stand-in page.
 */
const loaded = (page: ReactNode): ReactNode => <Suspense fallback={null}>{page}</Suspense>;

/**
 * Any page but a first route waits for the code of the services it reads: those it names, or
 * every deferred service's for a page that names none.
 */
const gated = (page: ReactNode, reads?: PageEntry<unknown>['reads']): ReactNode =>
  loaded(<ServiceCodeGate reads={reads}>{page}</ServiceCodeGate>);
/** Whether `gated`'s wait is over. */
const gateOpen = (
  code: Pick<ServiceCode, 'hasCode' | 'isReady'>,
  reads?: PageEntry<unknown>['reads'],
): boolean => (reads ? code.hasCode(reads) : code.isReady());
const FIRST_ROUTES: ReadonlySet<string> = new Set(START_ROUTES);

/** What a page with a chunk of its own tells of it (`lazyPage`, `lazyView`). */
interface LazyCode {
  readonly isLoaded: () => boolean;
  readonly prefetch: () => Promise<void>;
  readonly preload: () => Promise<void>;
}

/**
 * A gated page with a chunk of its own: built at once once its chunk and the services' code are
 * in. Its preload tries the chunk once first: offline, the page opens at once to wait in its
 * boundary, rather than the tap doing nothing until the phone is back online.
 */
const lazyCode = (page: LazyCode, reads?: PageEntry<unknown>['reads']): PageCode => ({
  ready: (code) => page.isLoaded() && gateOpen(code, reads),
  preload: (code) =>
    Promise.all([
      page.prefetch().then(page.preload),
      code && (reads ? code.readyFor(reads) : code.ready()),
    ]),
});
const isLazy = (build: unknown): build is LazyCode =>
  typeof build === 'function' && 'isLoaded' in build && 'prefetch' in build && 'preload' in build;

/** Every page the modules name; the compiler checks that each name of `PageArgs` has one. */
export const APP_PAGES: PageEntries<PageName> = collectPages(FEATURES);

const entryIn = (
  pages: PageEntries<PageName>,
  name: string,
): PageEntry<unknown> | PushedOnly<unknown> | undefined =>
  (pages as Readonly<Record<string, PageEntry<unknown> | PushedOnly<unknown>>>)[name];

/** The named routes among the pages, built from their route arguments. */
export function featureRoutes(pages: PageEntries<PageName>): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const [name, entry] of Object.entries(
    pages as Readonly<Record<string, PageEntry<unknown>>>,
  )) {
    if (!isTableRoute(name)) continue;
    const builder: RouteBuilder = (raw) => entry.build(entry.parse(raw));
    if (FIRST_ROUTES.has(name)) {
      routes.set(name, builder);
      continue;
    }
    // The permission check in front of a tagged page brings the page's code before making way.
    const gatedPage: RouteBuilder = (args) => gated(builder(args), entry.reads);
    routes.set(
      name,
      isLazy(entry.build)
        ? Object.assign(gatedPage, lazyCode(entry.build, entry.reads))
        : gatedPage,
    );
  }
  return routes;
}

/** The queries of the named routes a reload reopens, each over the arguments its parser reads. */
export function featureQueries(pages: PageEntries<PageName>): Map<string, RouteQuery> {
  const queries = new Map<string, RouteQuery>();
  for (const [name, entry] of Object.entries(
    pages as Readonly<Record<string, PageEntry<unknown>>>,
  )) {
    const { query } = entry;
    if (isTableRoute(name) && query) queries.set(name, (raw) => query(entry.parse(raw)));
  }
  return queries;
}

/** The app's pages: the route table over the features' pages, and how a route becomes a page. */
export interface AppPages {
  readonly router: AppRouter;
  readonly routeFor: (settings: RouteSettings) => PageRoute;
  /** A page pushed directly, not through the table; unnamed pages get a path of their own. */
  readonly pageRouteOf: (page: ReactNode, settings?: RouteSettings) => PageRoute;
  /**
   * The route of a page opened by name: a named route through the table, any other page pushed
   * with its entry's route name and the arguments it was given.
   */
  readonly pageRouteByName: (name: string, args: unknown, settings?: OpenSettings) => PageRoute;
  /** The paths the pages outside the table are pushed at, each needing a route of its own. */
  readonly pagePaths: readonly string[];
  /** The page a start at this address reopens, with the arguments its query holds. */
  readonly pageAt: (pathname: string, search: string) => { name: string; args: unknown } | null;
  /** What each start opens: with a stored session the shell, without one the sign-in page. */
  readonly firstRouteLoaders: () => FirstRouteLoaders;
  /**
   * Runs `work` once, when the shell's chunk is first asked for (at once if it already was):
   * the shell is being opened, by a start or by a sign-in. The shell is built once the promise
   * `work` returns has settled too (the code of the tab it opens on).
   */
  readonly atShellLoad: (work: () => Promise<unknown> | void) => void;
}

/** Made once by the entry and held by the frame. */
export function createAppPages(features: typeof FEATURES = FEATURES): AppPages {
  // Pages load with their own chunk, so the first screen only waits for the one it shows.
  let homeShell: ReturnType<typeof importHomeShell> | null = null;
  let shellAsked = false;
  const shellWork: (() => Promise<unknown> | void)[] = [];
  const shellWaits: Promise<unknown>[] = [];
  // A failed load is not kept: the page's next render tries again.
  const loadHomeShell = () => {
    if (!shellAsked) {
      shellAsked = true;
      for (const work of shellWork.splice(0)) {
        shellWaits.push(Promise.resolve(work()).catch(() => undefined));
      }
    }
    return (homeShell ??= importHomeShell().catch((err: unknown) => {
      homeShell = null;
      throw err;
    }));
  };
  // Built with its first tab's content, not with an empty tab that fills in a moment later.
  // Once its code is in, it is built at once: a page that takes the place of every other (the
  // sign-in page's close) waits for that rather than leave a blank screen.
  const homeShellPage = lazyView(async () => {
    const m = await loadHomeShell();
    await Promise.all(shellWaits);
    return m.HomeShellPage;
  });
  // Built at once once its code is in: a first build that waits in its boundary shows only when
  // React next reveals waiting content, about 300 ms on, just when the outlet stops waiting for a
  // page that has not come and hides the one below.
  const checkPage = lazyView(() =>
    import('./routes/PermissionCheckPage').then((m) => m.PermissionCheckPage),
  );
  const pages = features === FEATURES ? APP_PAGES : collectPages(features);
  const routes = featureRoutes(pages);
  const slotReviews = routes.get('/tutor_slot_reviews_page');
  const router = new AppRouter({
    features: routes,
    queries: featureQueries(pages),
    // The shell waits for its own services and those of the tab it opens on.
    mainShell: (args) => loaded(homeShellPage({ args })),
    placeholder: (name) => <PlaceholderPage name={name} />,
    slotReviews: slotReviews && ((_slotId, args) => slotReviews(args)),
  });
  let unnamed = 0;
  const routeFor = (settings: RouteSettings): PageRoute => {
    const route = generateAppRoute(router, settings, (entry, requested) =>
      gated(checkPage({ entry, requested })),
    );
    // The check waits in `gated` for every deferred service and for its own code; pushed before
    // both are in, the outlet gives up waiting for its page after 300 ms and hides the one below.
    if (route.isPermissionCheck) return { ...route, ...lazyCode(checkPage) };
    if (route.settings.name !== HOME_ROUTE) return route;
    return { ...route, ready: homeShellPage.isLoaded, preload: homeShellPage.preload };
  };
  const pageRouteOf = (page: ReactNode, settings?: RouteSettings): PageRoute => {
    const name = settings?.name ?? `/_page/${++unnamed}`;
    return {
      settings: { name, arguments: settings?.arguments },
      build: () => gated(page, settings?.reads),
      isPermissionCheck: false,
      instant: settings?.transition === 'none',
    };
  };
  const allPages = Object.entries(
    pages as Readonly<Record<string, PageEntry<unknown> | PushedOnly<unknown>>>,
  );
  const ownPages = allPages.filter(([name]) => !isTableRoute(name));
  // The pages a reload reopens, each with the reader of its address's query: a named route
  // at its name, any other page at its route.
  const restorable = allPages.flatMap(([name, entry]) => {
    const route = isTableRoute(name) ? name : entry.route;
    return entry.query && route ? [{ name, route, parse: entry.parse }] : [];
  });
  return {
    router,
    routeFor,
    pageRouteOf,
    pageRouteByName: (name, args, settings) => {
      const entry = entryIn(pages, name);
      if (isTableRoute(name) || !entry) return routeFor({ name, arguments: args });
      const { loaded: codeIn, reads } = entry;
      const route: PageRoute = {
        ...pageRouteOf(entry.build(args), {
          name: entry.route,
          arguments: args,
          reads,
          ...(settings?.transition && { transition: settings.transition }),
        }),
        ...(codeIn && { ready: (code) => codeIn() && gateOpen(code, reads) }),
      };
      if (!entry.route || !entry.query) return route;
      const query = new URLSearchParams(entry.query(args)).toString();
      const address = query ? `${entry.route}?${query}` : entry.route;
      return { ...route, settings: { ...route.settings, address } };
    },
    pagePaths: [...new Set(ownPages.flatMap(([, entry]) => (entry.route ? [entry.route] : [])))],
    pageAt: (pathname, search) => {
      const found = restorable.find((page) => page.route === pathname);
      if (!found) return null;
      const query = new URLSearchParams(search);
      // A named route's older address, without a query, opens as it always has.
      if (isTableRoute(found.name) && query.size === 0) return null;
      return { name: found.name, args: found.parse(Object.fromEntries(query)) };
    },
    atShellLoad: (work) => {
      if (shellAsked) void work();
      else shellWork.push(work);
    },
    firstRouteLoaders: () => {
      // The page's own builder: the route table's wraps it and has no `prefetch`.
      const signIn = entryIn(pages, '/login')?.build;
      return {
        signedIn: loadHomeShell,
        // Only the chunk: the page itself is built as it would have been without it.
        signedOut: () =>
          signIn && 'prefetch' in signIn && typeof signIn.prefetch === 'function'
            ? (signIn.prefetch as () => Promise<void>)()
            : Promise.resolve(),
      };
    },
  };
}
