import { useIonViewDidEnter } from '@ionic/react';
import { createContext, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { markContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import { type PageHandle, PageHandleContext } from '@/ui/navigation';

import type { PageRoute } from './generate-route';
import { readEntryState, type RouteStack } from './route-stack';

/** The stack of the outlet a page is shown in: the permission check replaces itself through it. */
export const RouteStackContext = createContext<RouteStack | null>(null);

/**
 * The element of every route of the outlet. The stack mounts it when its entry comes on top,
 * so the location of that moment is its own: the page is built from it once and kept.
 */
export function RouteHost({
  stack,
  fallback,
}: {
  stack: RouteStack;
  /** For an entry the app did not push: a reload, a typed address, the browser's forward. */
  fallback: (name: string, search: string) => PageRoute;
}) {
  const location = useLocation();
  const { navigator } = useServices();
  // The entry's key is the location's of the moment it came on top, as the stack keeps it.
  const [handle] = useState<PageHandle>(() => ({
    close: (result) => navigator.closePage(location.key, result),
  }));
  const [{ page, name }] = useState(() => {
    const route =
      stack.route(readEntryState(location.state).routeId) ??
      fallback(location.pathname, location.search);
    return { page: route.build(), name: route.settings.name };
  });
  // The page has entered once its transition is done: its content is on screen.
  useIonViewDidEnter(() => {
    markContentPainted(name);
    stack.entered();
  });
  return (
    <RouteStackContext.Provider value={stack}>
      <PageHandleContext.Provider value={handle}>{page}</PageHandleContext.Provider>
    </RouteStackContext.Provider>
  );
}
