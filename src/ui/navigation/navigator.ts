import type { ReactNode } from 'react';

import type { OpenSettings } from '@/core/pages';
import type { Services } from '@/core/services';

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
 * The one app-wide page stack. The app frame installs it in the navigator service
 * (`Navigation`) once its router is up.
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
  /** Resolves once the stack has moved (or a few seconds on, when the pop never lands). */
  pop(result?: unknown): Promise<void>;
  /** The name of the route on top ("" for an unnamed one). */
  topRouteName(): string;
  /** The names of every route, the bottom one first ("" for an unnamed one). */
  routeNames(): readonly string[];
  /** Pops this many routes at once, never the bottom one; resolves as `pop` does. */
  popMany(count: number): Promise<void>;
  /**
   * Pops the entry of that history key with `result` while it is the top one; resolves as `pop`
   * does. An entry that has left, one with another over it, or the bottom one stays as it is.
   */
  closeEntry(key: string, result?: unknown): Promise<void>;
  /** Puts a named route in place of the top one. */
  replaceNamed(name: string, args?: unknown): Promise<unknown>;
  /** Puts a page opened by name (as `openPage`) in place of the top one. */
  replaceWithPage?(name: string, args?: unknown): Promise<unknown>;
}
