// A routed page that loads with its own chunk, so the first screen waits only for the one it
// shows. The outlet starts the page transition once the page's `IonPage` mounts, so the wait
// shows nothing rather than a stand-in page.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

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

/** A view, built from its props, whose code comes with its own chunk. */
export type LazyView<P> = ((props: P) => ReactNode) & Pick<LazyPage, 'preload' | 'prefetch'>;

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () =>
    (loading ??= load().then((view) => {
      loaded = view;
      return view;
    }));
  const View = lazy(async () => ({ default: await start() }));
  // A view whose chunk is in is built at once: a suspended one would show only when React next
  // reveals suspended content, up to 300 ms later.
  const build = (props: P) => {
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
  return Object.assign(build, {
    preload: async () => void (await start()),
    prefetch: async () => void (await load()),
  });
}

export function lazyPage(load: () => Promise<RoutedPage>): LazyPage {
  const view = lazyView(load);
  return Object.assign((args: unknown) => view({ args }), {
    preload: view.preload,
    prefetch: view.prefetch,
  });
}
