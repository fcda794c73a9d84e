// How a module describes itself to the app: the services it adds, the pages it names, the work
// it does at start-up and what it drops at sign-out. The app lists the modules; nothing else
// reaches their insides.
import type { ReactNode } from 'react';

import type { PageEntries, PageName } from './pages';
import type { Services } from './services';
import type { SignedIn } from './session/sign-in';

declare module './services' {
  interface Services {
    /** The code of the services that come with chunks of their own. */
    serviceCode: ServiceCode;
  }
}

/**
 * A factory whose code comes in a chunk of its own, fetched once the first page is on screen or
 * when a page that needs it opens, so the first page never waits for it.
 */
export interface DeferredFactory<T, S = Services> {
  readonly deferred: () => Promise<(s: S) => T>;
}

/**
 * Runs `work` once the code of the deferred services it reads (`reads`, those their factories
 * read included) is in, fetching only theirs: for work outside the pages (start-up, sign-in,
 * widgets) that reads a deferred service.
 */
export async function withServiceCode<T>(
  s: Services,
  reads: readonly (keyof Services)[],
  work: () => T | Promise<T>,
): Promise<T> {
  await s.serviceCode.readyFor(reads);
  return work();
}

/**
 * `make` builds the service from the module `load` fetches. The feature's index imports the
 * service's class as a type only, or the chunk would be in the index's own; a render that reads
 * the service before its code is in waits in its Suspense boundary (`ServiceCodePending`), and
 * code outside the pages reads it through `withServiceCode`.
 */
export const deferred = <M, T, S = Services>(
  load: () => Promise<M>,
  make: (module: M, s: S) => T,
): DeferredFactory<T, S> => ({
  deferred: () => load().then((module) => (s: S) => make(module, s)),
});

type Factory<T, S> = ((s: S) => T) | DeferredFactory<T, S>;

/** One factory per service key; a factory may read any other service through `s`. */
export type ServiceFactories<K extends keyof Services> = {
  readonly [P in K]: Factory<Services[P], Services>;
};

/**
 * Marks the promise as React's `use` marks one it has seen settle, so a render that meets it
 * after it has resolved goes on at once rather than waiting a turn.
 */
function settled(promise: Promise<void>): Promise<void> {
  const marked = promise as Promise<void> & { status?: string; value?: unknown };
  promise.then(
    () => Object.assign(marked, { status: 'fulfilled', value: undefined }),
    () => undefined,
  );
  return promise;
}

const fulfilled = (): Promise<void> =>
  Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/**
 * Thrown by reading a deferred service whose code is not in yet. It is also a thenable that
 * fetches that code, so a page that reads the service while it renders waits in its Suspense
 * boundary for it rather than failing; anywhere else it is an error like any other.
 */
export class ServiceCodePending extends Error {
  readonly key: PropertyKey;
  readonly #code: ServiceCode;
  constructor(key: PropertyKey, code: ServiceCode) {
    super(`service "${String(key)}" was read before its code was fetched`);
    this.key = key;
    this.#code = code;
  }
  then<R1 = void, R2 = never>(
    onFulfilled?: ((value: void) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.#code.prepare(this.key).then(onFulfilled, onRejected);
  }
}

/**
 * Fetches the code of the deferred services: a page's own (`readyFor`) when it opens, all of it
 * (`ready`) once the first page is on screen. Until a service's code is in, reading it throws.
 */
export class ServiceCode {
  /**
   * After a fetch that failed, resolves true once a new try may do better (a network lost at the
   * time is back), false to give the failure to the reader.
   */
  readonly #tryAgain: () => Promise<boolean>;
  readonly #loaders = new Map<PropertyKey, () => Promise<(s: never) => unknown>>();
  readonly #factories = new Map<PropertyKey, (s: never) => unknown>();
  readonly #fetching = new Map<PropertyKey, Promise<void>>();
  readonly #sets = new Map<string, Promise<void>>();
  #loading: Promise<void> | null = null;
  #ready = false;
  #arrived: () => void = () => undefined;
  readonly #arrival = new Promise<void>((resolve) => (this.#arrived = resolve));

  constructor(tryAgain: () => Promise<boolean> = () => Promise.resolve(false)) {
    this.#tryAgain = tryAgain;
  }

  add(key: PropertyKey, load: () => Promise<(s: never) => unknown>): void {
    this.#loaders.set(key, load);
  }

  isDeferred(key: PropertyKey): boolean {
    return this.#loaders.has(key);
  }

  isReady(): boolean {
    return this.#ready;
  }

  /** Whether the code of every one of `keys` is in (a service that is not deferred always is). */
  hasCode(keys: readonly PropertyKey[]): boolean {
    return keys.every((key) => !this.#loaders.has(key) || this.#factories.has(key));
  }

  /** Resolves once every deferred service's code is in; a failed fetch is tried again next call. */
  ready(): Promise<void> {
    this.#loading ??= settled(
      Promise.all([...this.#loaders.keys()].map((key) => this.prepare(key))).then(
        () => {
          this.#ready = true;
          this.#arrived();
        },
        (err: unknown) => {
          this.#loading = null;
          throw err;
        },
      ),
    );
    return this.#loading;
  }

  /**
   * Fetches the code no page has asked for one service at a time, each once `idle` resolves, so
   * the page's thread stays free for a tap between them; resolves as `ready()` does.
   */
  async fetchWhenIdle(idle: () => Promise<void>): Promise<void> {
    for (const key of this.#loaders.keys()) {
      if (this.#factories.has(key)) continue;
      await idle();
      // One that fails is fetched again below, with the rest.
      await this.prepare(key).catch(() => undefined);
    }
    await this.ready();
  }

  /**
   * Resolves once the code of `keys` is in, fetching only theirs: what a page that declares the
   * services it reads waits for. The same keys give the same promise, also once it has
   * resolved, so a render can `use` it; a failed fetch is tried again next call.
   */
  readyFor(keys: readonly PropertyKey[]): Promise<void> {
    const name = keys.map(String).sort().join(',');
    let set = this.#sets.get(name);
    if (!set) {
      set = this.hasCode(keys)
        ? fulfilled()
        : settled(
            Promise.all(keys.map((key) => this.prepare(key))).then(
              () => undefined,
              (err: unknown) => {
                this.#sets.delete(name);
                throw err;
              },
            ),
          );
      this.#sets.set(name, set);
    }
    return set;
  }

  /**
   * Fetches one deferred service's code ahead of the rest, for work started at navigation (a
   * database to open); that service can be read once this resolves.
   */
  prepare(key: PropertyKey): Promise<void> {
    const load = this.#loaders.get(key);
    if (!load || this.#factories.has(key)) return Promise.resolve();
    let fetching = this.#fetching.get(key);
    if (!fetching) {
      fetching = this.#fetch(load).then(
        (factory) => {
          if (!this.#factories.has(key)) this.#factories.set(key, factory);
        },
        (err: unknown) => {
          this.#fetching.delete(key);
          throw err;
        },
      );
      this.#fetching.set(key, fetching);
    }
    return fetching;
  }

  // A page waiting for the code stays in its boundary while the phone is offline, rather than
  // fail for good: it is fetched again once the network is back.
  async #fetch<T>(load: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        return await load();
      } catch (err) {
        if (!(await this.#tryAgain())) throw err;
      }
    }
  }

  /** Resolves once the code is in, without fetching it. */
  whenReady(): Promise<void> {
    return this.#arrival;
  }

  /** The factory of a deferred service once its code is in, else null. */
  factoryOf<S, T>(key: PropertyKey): ((s: S) => T) | null {
    return (this.#factories.get(key) as ((s: S) => T) | undefined) ?? null;
  }
}

/** Builds a route's page from the arguments it was pushed with. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** Where in the start sequence a start-up entry runs; the app runs the phases in this order. */
export type StartPhase =
  /**
   * Last in the critical group, once the session and the read configuration are loaded. A
   * failure ends the group; the first route still shows.
   */
  | 'beforeFirstRoute'
  /**
   * The slower work once the first page is on screen, in one failure boundary: a failure skips
   * the phase's later entries.
   */
  | 'afterFirstFrame'
  /** After that work: what waits for it, such as the deferred link and quiet sign-ins. */
  | 'afterStartWork';

export interface StartContext {
  /** The analytics consent the start obtained. */
  readonly consent: boolean;
  /** True while the app's navigator is installed; in `afterFirstFrame`, whether it was as the phase began. */
  readonly hasNavigator: () => boolean;
}

/** One piece of start-up work a module hangs on the app's start sequence. */
export interface StartUpStep {
  /** For logs, and to tell two modules' entries apart. */
  readonly name: string;
  readonly phase: StartPhase;
  /** Its place in the phase: lower runs first; two entries may not share a place. */
  readonly order: number;
  /** Started without waiting: its failure is logged and stops nothing. */
  readonly detached?: boolean;
  /** Skipped while the navigator has no page. */
  readonly needsNavigator?: boolean;
  /**
   * The deferred services `run` reads (those their factories read included): the step waits for
   * their code only, never for the rest, which comes at idle after the first paint.
   */
  readonly reads: readonly (keyof Services)[];
  readonly run: (context: StartContext) => void | Promise<void>;
}

/**
 * Work that lasts while the app runs: starts once the session is loaded and the deferred
 * services' code is in (the session restored at start is a sign-in of its own), in the modules'
 * order; the returned function ends what it started.
 */
export interface SessionWatch {
  readonly name: string;
  readonly phase: 'afterSession';
  readonly run: () => () => void;
}

export type StartUpEntry = StartUpStep | SessionWatch;

export interface Feature<K extends keyof Services = never, P extends PageName = never> {
  /** For logs and for telling two modules' steps apart. */
  readonly name: string;
  readonly services?: ServiceFactories<K>;
  /**
   * Page name → how to build it: the named routes (whose names, tags and order stay in the
   * app's route table) and the pages other modules, links and notifications open.
   */
  readonly pages?: PageEntries<P>;
  /** The page of one of the shell's five tabs (0 Study, 1 Quran, 2 Discover, 3 Tutors, 4 Profile). */
  readonly tab?: {
    readonly index: number;
    readonly page: () => ReactNode;
    /**
     * The deferred services the tab reads (those its reads reach included): the tab waits for
     * their code only, the rest comes once the first page is on screen.
     */
    readonly reads: readonly (keyof Services)[];
    /** Starts loading a page that comes with its own chunk, so the shell can ask for it early. */
    readonly preload?: () => Promise<void>;
  };
  readonly startUp?: (s: Services) => readonly StartUpEntry[];
  /**
   * Work started as the shell is opened (beside the start-up steps on a signed-in start), for
   * what its first screens need soon (a database to open in its worker); never awaited, and its
   * failure stops nothing.
   */
  readonly atNavigation?: (s: Services) => Promise<void>;
  /**
   * Brings the module up to date after a sign-in (the one restored at start too), once the
   * account and its tutoring login are stored; started, not awaited.
   */
  readonly signIn?: (s: Services, signedIn: SignedIn) => void | Promise<void>;
  /** The deferred services `signIn` reads (those their factories read included): it waits for their code only. */
  readonly signInReads?: readonly (keyof Services)[];
  /** Resets the module's state when the user signs out. */
  readonly signOut?: (s: Services) => void | Promise<void>;
}

/** Keeps the service keys and page names of a description in its type, so the app can check them all. */
export const defineFeature = <K extends keyof Services = never, P extends PageName = never>(
  feature: Feature<K, P>,
): Feature<K, P> => feature;

type KeysOf<F> = F extends Feature<infer K, infer _P> ? K : never;
type PagesOf<F> = F extends Feature<infer _K, infer P> ? P : never;

/** One table of what every module gives under `part`; a key two modules give throws. */
function mergeTables(
  features: readonly Feature<never, never>[],
  part: 'services' | 'pages',
  what: string,
): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const feature of features) {
    for (const [key, value] of Object.entries(feature[part] ?? {})) {
      if (key in table) throw new Error(`${what} "${key}" is given twice (${feature.name})`);
      table[key] = value;
    }
  }
  return table;
}

/** Every module's pages in one table; a name two modules give is a mistake of the list. */
export const collectPages = <const F extends readonly Feature<never, never>[]>(
  features: F,
): PageEntries<PagesOf<F[number]>> =>
  mergeTables(features, 'pages', 'page') as PageEntries<PagesOf<F[number]>>;

/**
 * Every module's service factories in one table. A key two modules give is a mistake of the
 * list, so it throws rather than letting the later one win unseen.
 */
export const collectServiceFactories = <const F extends readonly Feature<never, never>[]>(
  features: F,
): ServiceFactories<KeysOf<F[number]>> =>
  mergeTables(features, 'services', 'service') as ServiceFactories<KeysOf<F[number]>>;

/**
 * The services as one object whose every entry is made the first time it is read. A factory
 * that reads its own key on the way (directly or through others) is a cycle and throws; so does
 * reading a deferred service before `code` has fetched it (with a `ServiceCodePending`, which a
 * page's render waits on).
 */
export function lazyServices<T extends object = Services>(
  factories: { readonly [K in keyof T]: Factory<T[K], T> },
  code: ServiceCode = new ServiceCode(),
): T {
  const made = new Map<PropertyKey, unknown>();
  const making = new Set<PropertyKey>();
  const services = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    const factory: Factory<T[keyof T], T> = factories[key];
    const eager = 'deferred' in factory ? null : factory;
    if ('deferred' in factory) code.add(key, factory.deferred);
    Object.defineProperty(services, key, {
      enumerable: true,
      get() {
        if (made.has(key)) return made.get(key);
        if (making.has(key)) {
          throw new Error(
            `service "${String(key)}" needs itself: ${[...making].map(String).join(' → ')}`,
          );
        }
        const make = eager ?? code.factoryOf<T, T[keyof T]>(key);
        if (!make) throw new ServiceCodePending(key, code);
        making.add(key);
        try {
          const value = make(services);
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
