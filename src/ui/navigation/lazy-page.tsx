// A routed page that loads with its own chunk, so the first screen waits only for the one it
// shows. The outlet starts the page transition once the page's `IonPage` mounts, so the wait
// shows nothing rather than a stand-in page.
import { type ComponentType, lazy, Suspense } from 'react';

import type { RouteBuilder } from '@/core/feature';

export type RoutedPage = ComponentType<{ args: unknown }>;

export interface LazyPage extends RouteBuilder {
  /** Starts loading the page's chunk now, e.g. for the route a start is about to open. */
  preload(): Promise<void>;
  /**
   * Fetches the page's chunk without building from it: its first build still waits in its
   * Suspense boundary as it would have, only the chunk is at hand sooner.
   */
  prefetch(): Promise<void>;
}

export function lazyPage(load: () => Promise<RoutedPage>): LazyPage {
  let loading: Promise<RoutedPage> | null = null;
  let loaded: RoutedPage | null = null;
  const start = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  const Page = lazy(async () => ({ default: await start() }));
  // A page whose chunk is in is built at once: a suspended one would show only when React next
  // reveals suspended content, up to 300 ms later.
  const builder = (args: unknown) => {
    const Ready = loaded;
    if (Ready) return <Ready args={args} />;
    return (
      <Suspense fallback={null}>
        <Page args={args} />
      </Suspense>
    );
  };
  return Object.assign(builder, {
    preload: async () => void (await start()),
    prefetch: async () => void (await load()),
  });
}
