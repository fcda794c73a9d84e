// A routed page that loads with its own chunk, so the first screen waits only for the one it
// shows. The outlet starts the page transition once the page's `IonPage` mounts, so the wait
// shows nothing rather than a stand-in page.
import { type ComponentType, lazy, Suspense } from 'react';

import type { RouteBuilder } from '@/core/feature';

export type RoutedPage = ComponentType<{ args: unknown }>;

export interface LazyPage extends RouteBuilder {
  /** Starts loading the page's chunk now, e.g. for the route a start is about to open. */
  preload(): Promise<void>;
}

export function lazyPage(load: () => Promise<RoutedPage>): LazyPage {
  let loading: Promise<RoutedPage> | null = null;
  const start = () => (loading ??= load());
  const Page = lazy(async () => ({ default: await start() }));
  const builder = (args: unknown) => (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
  return Object.assign(builder, { preload: async () => void (await start()) });
}
