import type { ReactNode } from 'react';

import type { ServiceCode } from '@/core/feature';
import type { RouteSettings } from '@/ui/navigation';

import type { AppRouter, RouteEntry } from './route-table';

export const PERMISSION_CHECK_ROUTE = '/_permissionCheck';
export const HOME_ROUTE = '/home';

/** What the stack shows for one request: the name it is known by, and its page. */
export interface PageRoute {
  /** `address`: the name with the query a reload reopens the page from, for such a page. */
  settings: { name: string; arguments?: unknown; address?: string };
  build: () => ReactNode;
  /** The interstitial that checks the entry's tags before the page itself opens. */
  isPermissionCheck: boolean;
  /** Shown without its entrance transition. */
  instant?: boolean;
  /**
   * Whether the page would be built at once now, nothing in it waiting for code: its push is
   * then rendered in the task that makes it. Any other push is a transition, which keeps the page
   * below on screen until the new one's code is in.
   */
  ready?: (code: Pick<ServiceCode, 'hasCode' | 'isReady'>) => boolean;
  /** Brings in the page's code (or the services' code it waits on), after which `ready` holds. */
  preload?: (code?: Pick<ServiceCode, 'ready' | 'readyFor'>) => Promise<unknown>;
}

/** What a table entry's builder may know of its page's code: whether it is in, how to bring it. */
export type PageCode = Pick<PageRoute, 'ready' | 'preload'>;

export type PermissionPageFactory = (entry: RouteEntry, requested: RouteSettings) => ReactNode;

/** Turns a named request into a page route; tagged pages open behind the permission check. */
export function generateAppRoute(
  router: AppRouter,
  requested: RouteSettings,
  permissionPage: PermissionPageFactory,
): PageRoute {
  const name = requested.name;
  // Referrer links of the attribution service only ever land on the home shell.
  if (name == null || name.includes('_branch_referrer')) {
    return {
      settings: { name: HOME_ROUTE },
      build: () => router.fallback.builder(undefined),
      isPermissionCheck: false,
    };
  }
  const entry = router.lookup(name);
  if (entry.tags.length === 0) return pageRouteOf(entry, { name, arguments: requested.arguments });
  return {
    settings: { name: PERMISSION_CHECK_ROUTE, arguments: requested.arguments },
    build: () => permissionPage(entry, requested),
    isPermissionCheck: true,
  };
}

/** The page itself, under the requested name and arguments. */
export function pageRouteOf(entry: RouteEntry, requested: RouteSettings): PageRoute {
  const name = requested.name ?? entry.name;
  const settings = { name, arguments: requested.arguments };
  // A page a reload reopens carries its arguments in its address.
  const query = entry.query ? new URLSearchParams(entry.query(settings.arguments)).toString() : '';
  return {
    settings: query ? { ...settings, address: `${name}?${query}` } : settings,
    build: () => entry.builder(settings.arguments),
    isPermissionCheck: false,
  };
}

/** `pageRouteOf`, with what the entry's builder knows of its page's code. */
export function codedPageRouteOf(entry: RouteEntry, requested: RouteSettings): PageRoute {
  const { ready, preload } = entry.builder as RouteEntry['builder'] & PageCode;
  return { ...pageRouteOf(entry, requested), ready, preload };
}
