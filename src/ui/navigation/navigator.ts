import type { ReactNode } from 'react';

import type { OpenSettings } from '@/core/pages';
import type { Services } from '@/core/services';

import { afterFrame, nextMicrotask } from './frames';

/** A page request: the route name (a path) and whatever the page reads as its arguments. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
  /** `none`: the page is there at once, without sliding in (its way back still slides). */
  transition?: 'none';
  /**
   * The deferred services a pushed page reads: it waits for their code only, not for every
   * deferred service's.
   */
  reads?: readonly (keyof Services)[];
}

/**
 * The one app-wide page stack. The app frame installs it once its router is up, in the
 * navigator service (`Navigation`) and in the global slot below.
 */
export interface AppNavigator {
  /** Resolves with the value the page is popped with (undefined when it is left another way). */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushPage(page: ReactNode, settings?: RouteSettings): Promise<unknown>;
  /**
   * Opens a page of the app's page table by name: a named route through the route table, any
   * other as a page of its own. Callers use the navigator service's typed `openPage`.
   */
  openPage(name: string, args?: unknown, settings?: OpenSettings): Promise<unknown>;
  /** Pushes `page` and drops every route below it. */
  pushPageAndClear(page: ReactNode, settings?: RouteSettings): Promise<unknown>;
  /** Pushes a named route through the route generator and drops every route below it. */
  pushNamedAndClear(name: string, args?: unknown): Promise<unknown>;
  canPop(): boolean;
  pop(result?: unknown): void;
  /** The name of the route on top ("" for an unnamed one). */
  topRouteName(): string;
  /** The names of every route, the bottom one first ("" for an unnamed one). */
  routeNames(): readonly string[];
  /** Pops this many routes at once; never the bottom one. */
  popMany(count: number): void;
  /** Puts a named route in place of the top one. */
  replaceNamed(name: string, args?: unknown): Promise<unknown>;
  /** Puts a page opened by name (as `openPage`) in place of the top one. */
  replaceWithPage?(name: string, args?: unknown): Promise<unknown>;
}

/** Where a navigator sits among the views: what dialogs and toasts without a view of their own use. */
export interface NavigatorContext {
  /** The nearest navigator at or above this place. */
  readonly navigator: AppNavigator;
  /** False once the view holding the navigator has gone; a context kept from before says so. */
  readonly mounted: boolean;
}

let installed: AppNavigator | null = null;
let installedContext: NavigatorContext | null = null;

/** The global navigator's slot. */
export const NavigatorKeys = {
  /** Installs the navigator; the returned function removes it again. */
  attach(navigator: AppNavigator): () => void {
    const context = { navigator, mounted: true };
    installed = navigator;
    installedContext = context;
    return () => {
      context.mounted = false;
      if (installed !== navigator) return;
      installed = null;
      installedContext = null;
    };
  },
};

export const currentNavigatorStateOrNull = (): AppNavigator | null => installed;

/** The context of the global navigator; null while there is none. */
export const navigatorContextOrNull = (): NavigatorContext | null => installedContext;

/**
 * The navigator a helper acts on: with `root`, the one given; without, the nearest one at or
 * above the given navigator's own place, which is that navigator itself, since navigators don't
 * nest in this app.
 */
export const selectNavigator = (navigator: AppNavigator, _root: boolean): AppNavigator => navigator;

/** Waits a microtask, a frame and one more frame for the navigator before giving up. */
export async function awaitNavigatorState(): Promise<AppNavigator> {
  if (installed) return installed;
  await nextMicrotask();
  if (installed) return installed;
  await afterFrame();
  if (installed) return installed;
  await afterFrame();
  if (installed) return installed;
  throw new Error('Navigator is not ready yet.');
}

export async function runGuardedNavigatorAction<T>(action: () => Promise<T>): Promise<T | null> {
  try {
    return await action();
  } catch {
    return null;
  }
}

/** Pops the top route when there is one below it; never fails. `root` is set unless given. */
export async function popRouteSafely(
  options: { result?: unknown; root?: boolean } = {},
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await runGuardedNavigatorAction(async () => {
    const navigator = selectNavigator(await awaitNavigatorState(), options.root ?? true);
    if (navigator.canPop()) navigator.pop(options.result);
  });
}

export const popRouteCallback = (): void => void popRouteSafely();

export const popRouteCallbackAsync = (): Promise<void> => popRouteSafely();

export function popGlobalRoute(result?: unknown): void {
  if (installed?.canPop()) installed.pop(result);
}
