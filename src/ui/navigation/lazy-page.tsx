// A routed page that loads with its own chunk, so the first screen waits only for the one it
// shows. The outlet starts the page transition once the page's `IonPage` mounts, so the wait
// shows nothing rather than a stand-in page.
import {
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  type RefObject,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { ViewShown } from '@/core/store';

/** A page built from its arguments, already read by its entry's parser. */
export type RoutedPage<A> = (props: { args: A }) => ReactNode;

export interface LazyPage<A> {
  (args: A): ReactNode;
  /** Starts loading the page's chunk now, e.g. for the route a start is about to open. */
  preload(): Promise<void>;
  /**
   * Fetches the page's chunk without building from it: its first build still waits in its
   * Suspense boundary as it would have, only the chunk is at hand sooner.
   */
  prefetch(): Promise<void>;
  /**
   * Starts loading through `load` rather than the page's own loader, unless a load has begun: an
   * importer that names the page's chunks in its own list. Each import of a module waits for its
   * own walk of the module's graph (a task a step on a busy start), so the page is built from the
   * first import to arrive rather than from a second walk that ends later.
   */
  preloadFrom: (load: () => Promise<RoutedPage<A>>) => Promise<void>;
  /** Whether the page's chunk is in, so that its build shows it at once. */
  isLoaded(): boolean;
}

/** A view, built from its props, whose code comes with its own chunk. */
export type LazyView<P> = ((props: P) => ReactNode) &
  Pick<LazyPage<unknown>, 'preload' | 'prefetch' | 'isLoaded'> & {
    preloadFrom: (load: () => Promise<ComponentType<P>>) => Promise<void>;
  };

/** What `importWhenOnline` needs to know of the browser: whether it is online, and when it is again. */
export interface OnlineSignal {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/**
 * Loads a chunk, and if the phone was offline when it failed, loads it again once it is back
 * online: a browser fetches a failed module anew, but React keeps a lazy view's first failure for
 * good. A failure while online is tried once more, then given to the caller.
 */
export async function importWhenOnline<T>(
  load: () => Promise<T>,
  signal: OnlineSignal = window,
): Promise<T> {
  let onlineFailures = 0;
  for (;;) {
    try {
      return await load();
    } catch (err) {
      if (signal.navigator.onLine) {
        if (++onlineFailures > 1) throw err;
        continue;
      }
      await new Promise<void>((resolve) => {
        const back = () => {
          signal.removeEventListener('online', back);
          resolve();
        };
        signal.addEventListener('online', back);
      });
    }
  }
}

/** Marks `shownRef` when its boundary's content is committed. */
function OnShown({ shownRef }: { shownRef: RefObject<boolean> }) {
  useLayoutEffect(() => {
    shownRef.current = true;
  }, [shownRef]);
  return null;
}

// A failure newer than this is the one React is still reporting; an older one was shown.
const FAILURE_SHOWN_MS = 1000;

/**
 * React's `lazy`, as a view that does not keep a failure: React keeps a lazy view's rejection
 * for good, so a build that comes a while after one (the error screen's retry, the page opened
 * again) loads anew. The builds React makes as it reports the failure keep it, so nothing loads
 * in a loop.
 */
// The bound React's own `lazy` takes: any view at all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function renewingLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  now: () => number,
): (props: ComponentProps<T>) => ReactNode {
  let failedAt: number | null = null;
  const fresh = () =>
    lazy(() =>
      load().catch((err: unknown) => {
        failedAt = now();
        throw err;
      }),
    );
  let current = fresh();
  return function RenewingLazy(props: ComponentProps<T>) {
    if (failedAt !== null && now() - failedAt >= FAILURE_SHOWN_MS) {
      failedAt = null;
      current = fresh();
    }
    const View = current as unknown as ComponentType<ComponentProps<T>>;
    return <View {...props} />;
  };
}

/** React's `lazy` over `importWhenOnline`: a chunk that failed offline loads once the phone is back. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const lazyOnline = <T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  now: () => number = Date.now,
) => renewingLazy(() => importWhenOnline(load), now);

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = (from = load) =>
    (loading ??= importWhenOnline(from).then(
      (view) => {
        loaded = view;
        return view;
      },
      (err: unknown) => {
        // The next build asks again rather than keeping the failure.
        loading = null;
        throw err;
      },
    ));
  const View = renewingLazy(async () => ({ default: await start() }), Date.now);
  // A view whose chunk is in is built at once: a suspended one would show only when React next
  // reveals suspended content, up to 300 ms later. One whose chunk comes later is built by its
  // host's own update, in one go, rather than by React's retry of the boundary, which yields
  // between rows and is put back behind every other update meanwhile. Each build keeps the
  // element it began with, so a host that builds again after the chunk came does not remount the
  // view and lose its state.
  // A view not shown (in a tab behind the one tapped) is built as a transition: the shown tab's
  // renders come first, and its build gives way to them rather than holding up a tap.
  function Host(props: P) {
    const [Ready, setReady] = useState(() => loaded);
    // Set once the lazy view is on screen: from then on it stays, its state with it.
    const lazyShown = useRef(false);
    const shown = useContext(ViewShown);
    const shownNow = useRef(shown);
    useEffect(() => {
      shownNow.current = shown;
    }, [shown]);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      const build = (view: ComponentType<P>) => {
        if (!live || lazyShown.current) return;
        if (shownNow.current) setReady(() => view);
        else startTransition(() => setReady(() => view));
      };
      // A failure reaches the boundary through the lazy view.
      start().then(build, () => undefined);
      return () => {
        live = false;
      };
    }, [Ready]);
    return (
      <Suspense fallback={null}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <>
            <View {...props} />
            <OnShown shownRef={lazyShown} />
          </>
        )}
      </Suspense>
    );
  }
  const build = (props: P) => <Host {...props} />;
  return Object.assign(build, {
    preload: async () => void (await start()),
    prefetch: async () => void (await load()),
    preloadFrom: async (from: () => Promise<ComponentType<P>>) => void (await start(from)),
    isLoaded: () => loaded !== null,
  });
}

/** A page with its own chunk, built from its typed arguments (none: `undefined`). */
export function lazyPage<A = undefined>(load: () => Promise<RoutedPage<A>>): LazyPage<A> {
  const view = lazyView(load);
  return Object.assign((args: A) => view({ args }), {
    preload: view.preload,
    prefetch: view.prefetch,
    preloadFrom: view.preloadFrom,
    isLoaded: view.isLoaded,
  });
}
