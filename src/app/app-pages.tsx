import { lazy, type ReactNode, Suspense } from 'react';

import type { RouteBuilder } from '@/core/feature';
import type { RouteSettings } from '@/ui/navigation';

import { FEATURES } from './features';
import type { FirstRouteLoaders } from './first-route-preload';
import { PlaceholderPage } from './placeholder/PlaceholderPage';
import { generateAppRoute, type PageRoute } from './routes/generate-route';
import { AppRouter, type ChatThreadLike } from './routes/route-table';
import { ServiceCodeGate } from './routes/ServiceCodeGate';
import { START_ROUTES } from './start-up';

const importHomeShell = () => import('./home/HomeShellPage');
const PermissionCheckPage = lazy(() =>
  import('./routes/PermissionCheckPage').then((m) => ({ default: m.PermissionCheckPage })),
);

/**
 * The boundary a lazy page waits in. The outlet starts the page transition once the page's
 * `IonPage` mounts, so the wait shows nothing rather than a stand-in page.
 */
const loaded = (page: ReactNode): ReactNode => <Suspense fallback={null}>{page}</Suspense>;

/** Until the conversation page exists, a thread is any map with a text `slug`. */
function parseChatThread(raw: Record<string, unknown>): ChatThreadLike {
  if (typeof raw.slug !== 'string' || raw.slug === '') throw new Error('not a chat thread');
  return { slug: raw.slug };
}

/** Any page but a first route may read every service, so it waits for their code. */
const gated = (page: ReactNode): ReactNode => loaded(<ServiceCodeGate>{page}</ServiceCodeGate>);
const FIRST_ROUTES: ReadonlySet<string> = new Set(START_ROUTES);

/** The features' pages by route name; two features naming one route is a mistake of the list. */
export function featureRoutes(
  features: readonly { name: string; routes?: Readonly<Record<string, RouteBuilder>> }[],
): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const feature of features) {
    for (const [name, builder] of Object.entries(feature.routes ?? {})) {
      if (routes.has(name)) throw new Error(`route "${name}" is given twice (${feature.name})`);
      routes.set(name, FIRST_ROUTES.has(name) ? builder : (args) => gated(builder(args)));
    }
  }
  return routes;
}

/** The app's pages: the route table over the features' pages, and how a route becomes a page. */
export interface AppPages {
  readonly router: AppRouter;
  readonly routeFor: (settings: RouteSettings) => PageRoute;
  /** A page pushed directly, not through the table; unnamed pages get a path of their own. */
  readonly pageRouteOf: (page: ReactNode, settings?: RouteSettings) => PageRoute;
  /** What each start opens: with a stored session the shell, without one the sign-in page. */
  readonly firstRouteLoaders: () => FirstRouteLoaders;
}

/** Made once by the entry and held by the frame. */
export function createAppPages(features: typeof FEATURES = FEATURES): AppPages {
  // Pages load with their own chunk, so the first screen only waits for the one it shows. The
  // stand-in page stays in the first chunk: a fresh start opens on it.
  let homeShell: ReturnType<typeof importHomeShell> | null = null;
  // A failed load is not kept: the page's next render tries again.
  const loadHomeShell = () =>
    (homeShell ??= importHomeShell().catch((err: unknown) => {
      homeShell = null;
      throw err;
    }));
  const HomeShellPage = lazy(() => loadHomeShell().then((m) => ({ default: m.HomeShellPage })));
  const routes = featureRoutes(features);
  const router = new AppRouter({
    features: routes,
    mainShell: (args) => gated(<HomeShellPage args={args} />),
    placeholder: (name) => <PlaceholderPage name={name} />,
    parseChatThread,
  });
  let unnamed = 0;
  return {
    router,
    routeFor: (settings) =>
      generateAppRoute(router, settings, (entry, requested) =>
        gated(<PermissionCheckPage entry={entry} requested={requested} />),
      ),
    pageRouteOf: (page, settings) => {
      const name = settings?.name ?? `/_page/${++unnamed}`;
      return {
        settings: { name, arguments: settings?.arguments },
        build: () => gated(page),
        isPermissionCheck: false,
      };
    },
    firstRouteLoaders: () => {
      const signIn = routes.get('/login');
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
