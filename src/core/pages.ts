// The pages one module opens in another, by name. A module names its pages and the arguments
// they take in `PageArgs` by declaration merging and gives each an entry in its description;
// the navigator's `openPage(name, args)` is then checked by the compiler and the page gets typed arguments.
import type { ReactNode } from 'react';

import type { Services } from './services';

/** Page name → the arguments its opener passes (`undefined` for none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageArgs {}

export type PageName = keyof PageArgs;

/** How one page is built, whatever opens it. */
interface PageBuild<A> {
  readonly build: (args: A) => ReactNode;
  /** The route name a page outside the table is pushed with (none: a path of its own). */
  readonly route?: string;
  /**
   * The deferred services the page reads, when it waits for their code only; a page that
   * names none waits for every deferred service's code.
   */
  readonly reads?: readonly (keyof Services)[];
  /**
   * Whether the page's own code is in (a page with a chunk of its own): once that of the
   * services it reads is too, the page is built at once, and its push rendered ahead of the
   * renders in hand.
   */
  readonly loaded?: () => boolean;
}

/**
 * How one page is built. A name with a leading slash is a named route of the route table
 * (its tags and order stay there); any other is pushed as a page of its own.
 */
export interface PageEntry<A> extends PageBuild<A> {
  /** Reads the arguments a link, a notification or a restored route carries; never throws. */
  readonly parse: (raw: unknown) => A;
  /**
   * For a page a reload reopens: its arguments as the query of its address (a named route's
   * name, another page's `route`, and this), read back through `parse` when the app starts at
   * that address. Only what the page can read again from the server by goes in it.
   */
  readonly query?: (args: A) => Readonly<Record<string, string>>;
}

/**
 * A page only code opens, with its record in hand: the compiler types what its opener passes,
 * and nothing outside the app brings its arguments, so it needs no reader (and the start no
 * reader's code).
 */
export interface PushedOnly<A> extends PageBuild<A> {
  readonly parse?: undefined;
  readonly query?: undefined;
}

/** One entry per page name of a module. */
export type PageEntries<P extends PageName> = {
  readonly [N in P]: N extends `/${string}`
    ? PageEntry<PageArgs[N]>
    : PageEntry<PageArgs[N]> | PushedOnly<PageArgs[N]>;
};

/** The arguments as `openPage` takes them: none may be left out only where none are needed. */
export type PageArgsOf<N extends PageName> = undefined extends PageArgs[N]
  ? [args?: PageArgs[N]]
  : [args: PageArgs[N]];

/**
 * How a page opened by name comes in: `transition: 'none'`, at once, without sliding in;
 * `replace`, in the place of the top page (a form's success page, so back skips the form).
 */
export interface OpenSettings {
  transition?: 'none';
  replace?: boolean;
}

/** `PageArgsOf` with the settings after the arguments. */
export type OpenArgsOf<N extends PageName> = undefined extends PageArgs[N]
  ? [args?: PageArgs[N], settings?: OpenSettings]
  : [args: PageArgs[N], settings?: OpenSettings];

/** For pages that take no arguments. */
export const noArgs = (): undefined => undefined;

export const isTableRoute = (name: string): boolean => name.startsWith('/');
