// How a module describes itself to the app: the services it adds, the pages it names, the work
// it does at start-up and what it drops at sign-out. The app lists the modules; nothing else
// reaches their insides.
import type { ReactNode } from 'react';

import type { Services } from './services';
import type { SignedIn } from './session/sign-in';

/** One factory per service key; a factory may read any other service through `s`. */
export type ServiceFactories<K extends keyof Services> = {
  readonly [P in K]: (s: Services) => Services[P];
};

/** Builds a route's page from the arguments it was pushed with. */
export type RouteBuilder = (args: unknown) => ReactNode;

/**
 * Start-up work a module hangs on the app's fixed start sequence, by the step's name. Each
 * step runs where the sequence has it; a step no module gives is skipped.
 */
export interface StartUpSteps {
  /** Before the first route, started without waiting; never fails. */
  loadTutoringTranslations?(): Promise<void>;
  /** Before the first route; wires the module to what the app offers it. */
  fillTutoringHooks?(): void;
  checkClipboardForDeepLink?(): Promise<void>;
  startWidgetBridge?(): Promise<void>;
  openContentDb?(): Promise<void>;
  openStaticDb?(): Promise<void>;
  reloadQuranIndex?(): Promise<void>;
  loadAiExampleQuestions?(): Promise<void>;
  initPushNotifications?(): Promise<void>;
  cancelAllNotifications?(): Promise<void>;
  prefetchRecommendFeed?(): Promise<void>;
  ensurePreloadPrefs?(): Promise<void>;
  preloadTutoringLookups?(): Promise<void>;
  ensureAudioSessionConfigured?(): Promise<void>;
  initGoogleSignInQuietly?(): Promise<void>;
  /** The tutoring server's settings reply, fetched after the first frame. */
  setTutoringSettings?(reply: Record<string, unknown>): Promise<void>;
  fetchTutoringSettings?(lang: string, signal: AbortSignal): Promise<Record<string, unknown>>;
  applyServerTranslations?(data: Record<string, unknown>, lang: string): Promise<void>;
  /** Runs once the session is loaded; the returned function ends what it started. */
  readonly watch?: () => () => void;
}

export interface Feature<K extends keyof Services = never> {
  /** For logs and for telling two modules' steps apart. */
  readonly name: string;
  readonly services?: ServiceFactories<K>;
  /** Route name → page; the app's route table takes its names, tags and order from elsewhere. */
  readonly routes?: Readonly<Record<string, RouteBuilder>>;
  /** The page of one of the shell's five tabs (0 Study, 1 Quran, 2 Discover, 3 Tutors, 4 Profile). */
  readonly tab?: {
    readonly index: number;
    readonly page: () => ReactNode;
    /** Starts loading a page that comes with its own chunk, so the shell can ask for it early. */
    readonly preload?: () => Promise<void>;
  };
  readonly startUp?: (s: Services) => StartUpSteps;
  /**
   * Brings the module up to date after a sign-in (the one restored at start too), once the
   * account and its tutoring login are stored; started, not awaited.
   */
  readonly signIn?: (s: Services, signedIn: SignedIn) => void | Promise<void>;
  /** Resets the module's state when the user signs out. */
  readonly signOut?: (s: Services) => void | Promise<void>;
}

/** Keeps the service keys of a description in its type, so the app can check them all. */
export const defineFeature = <K extends keyof Services = never>(feature: Feature<K>): Feature<K> =>
  feature;

type KeysOf<F> = F extends Feature<infer K> ? K : never;

/**
 * Every module's service factories in one table. A key two modules give is a mistake of the
 * list, so it throws rather than letting the later one win unseen.
 */
export function collectServiceFactories<const F extends readonly Feature<never>[]>(
  features: F,
): ServiceFactories<KeysOf<F[number]>> {
  const table: Record<string, unknown> = {};
  for (const feature of features) {
    for (const [key, factory] of Object.entries(feature.services ?? {})) {
      if (key in table) throw new Error(`service "${key}" is given twice (${feature.name})`);
      table[key] = factory;
    }
  }
  return table as ServiceFactories<KeysOf<F[number]>>;
}

/**
 * The services as one object whose every entry is made the first time it is read. A factory
 * that reads its own key on the way (directly or through others) is a cycle and throws.
 */
export function lazyServices<T extends object = Services>(factories: {
  readonly [K in keyof T]: (s: T) => T[K];
}): T {
  const made = new Map<PropertyKey, unknown>();
  const making = new Set<PropertyKey>();
  const services = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get() {
        if (made.has(key)) return made.get(key);
        if (making.has(key)) {
          throw new Error(
            `service "${String(key)}" needs itself: ${[...making].map(String).join(' → ')}`,
          );
        }
        making.add(key);
        try {
          const value = factories[key](services);
          made.set(key, value);
          return value;
        } finally {
          making.delete(key);
        }
      },
    });
  }
  return services;
}

export interface CollectedStartUp {
  steps: Omit<StartUpSteps, 'watch'>;
  /** In the modules' order. */
  watchers: (() => () => void)[];
}

/** Steps of all modules by name; two modules giving one step is a mistake of the list. */
export function collectStartUpSteps(
  features: readonly Feature<never>[],
  services: Services,
): CollectedStartUp {
  const steps: Record<string, unknown> = {};
  const watchers: (() => () => void)[] = [];
  for (const feature of features) {
    const { watch, ...named } = feature.startUp?.(services) ?? {};
    if (watch) watchers.push(watch);
    for (const [name, step] of Object.entries(named)) {
      if (name in steps)
        throw new Error(`start-up step "${name}" is given twice (${feature.name})`);
      steps[name] = step;
    }
  }
  return { steps: steps, watchers };
}

/** A service whose code comes with its own chunk at its first use; the first page never needs it. */
export interface LazyService<T> {
  /** The service, loading its code the first time; a failed load is tried again next time. */
  load(): Promise<T>;
  /** The service once loaded, else null. */
  current(): T | null;
}

export function lazyService<T>(load: () => Promise<T>): LazyService<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load: () =>
      (loading ??= load().then(
        (service) => (loaded = service),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      )),
    current: () => loaded,
  };
}
