// The app's navigator as a service: views reach it through `useServices()`, stores through their
// constructor, tests give a fake one.
import type { ReactNode } from 'react';

import type { OpenArgsOf, OpenSettings, PageName } from '@/core/pages';

import { afterFrame, nextMicrotask } from './frames';
import type { AppNavigator, RouteSettings } from './navigator';

export interface HomeArgs {
  /** 0 Study, 1 Quran, 2 Discover, 3 Tutors, 4 Profile. */
  initialTab?: number;
  skipUpdateCheck?: boolean;
}

// The same page twice within this window is a double tap, however it was opened.
const REPEAT_WINDOW_MS = 350;

export class Navigation {
  #navigator: AppNavigator | null = null;
  #lastKey: string | null = null;
  #lastAtMs = 0;
  /** The last guarded open: only its page leaving ends the window. */
  #lastOpen: object | null = null;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** Installs the frame's navigator; the returned function removes it again. */
  attach(navigator: AppNavigator): () => void {
    this.#navigator = navigator;
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }

  /** The navigator the frame has installed; null before its router is up (and in tests without one). */
  current(): AppNavigator | null {
    return this.#navigator;
  }

  /** The navigator once the frame has installed it: a microtask and two frames' wait at most. */
  async awaitNavigatorState(): Promise<AppNavigator> {
    for (const wait of [nextMicrotask, afterFrame, afterFrame]) {
      if (this.#navigator) return this.#navigator;
      await wait();
    }
    if (this.#navigator) return this.#navigator;
    throw new Error('Navigator is not ready yet.');
  }

  /**
   * Opens a page another module (or a link, a notification) names; the compiler checks the
   * arguments against the page's entry in `PageArgs`.
   */
  async openPage<N extends PageName>(
    name: N,
    ...[args, settings]: OpenArgsOf<N>
  ): Promise<unknown> {
    return this.#openOnce(name, (n) => n.openPage(name, args, settings));
  }

  /**
   * A named route of the table whose name or arguments are known only at run time (a link's
   * path, a reply's chat thread): the route table reads the arguments and runs its checks.
   */
  pushNamedRouteGuarded(name: string, args?: unknown, settings?: OpenSettings): Promise<unknown> {
    return this.#openOnce(name, (n) => n.openPage(name, args, settings));
  }

  /**
   * The home shell as the only page, on the tab it names: after a sign-out or a payment, or a
   * sign-in that starts afresh. The shell is the frame's own route, not a page of a module.
   */
  async resetToHome(args?: HomeArgs): Promise<void> {
    const navigator = await this.awaitNavigatorState();
    // Not awaited: the push settles only when the shell itself is left.
    void navigator.pushNamedAndClear('/home', args).catch(() => undefined);
  }

  /** A feature's own sub-page or sheet, handed as a view. */
  pushPage(page: ReactNode, settings?: RouteSettings): Promise<unknown> {
    return this.#openOnce(settings?.name, (n) => n.pushPage(page, settings));
  }

  /**
   * Leaves the top page when there is one below it, once the tap that asked is over; resolves
   * once the stack has moved. Never fails.
   */
  popRouteSafely(result?: unknown): Promise<void> {
    return this.#afterTap((navigator) => (navigator.canPop() ? navigator.pop(result) : undefined));
  }

  /** Leaves this many pages at once (never the bottom one); resolves as `pop` does. */
  popMany(count: number): Promise<void> {
    return this.#afterTap((navigator) => navigator.popMany(count));
  }

  /**
   * Closes the page of that history entry with `result` (what its opener's `openPage` resolves
   * with) while it is the top one: a page left meanwhile, or with another over it, closes
   * nothing. Resolves once the stack has moved.
   */
  closePage(key: string, result?: unknown): Promise<void> {
    return this.#afterTap((navigator) => navigator.closeEntry(key, result));
  }

  #afterTap(act: (navigator: AppNavigator) => Promise<void> | undefined): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0))
      .then(() => this.awaitNavigatorState())
      .then(act)
      .catch(() => undefined);
  }

  /**
   * Opens unless it repeats the last open of `key` within the window. The page that open brought
   * being left ends its window: a page opened, left and opened again at once is no double tap.
   */
  async #openOnce(
    key: string | null | undefined,
    open: (navigator: AppNavigator) => Promise<unknown>,
  ): Promise<unknown> {
    if (key == null) return open(await this.awaitNavigatorState());
    const now = this.#now();
    if (key === this.#lastKey && now - this.#lastAtMs < REPEAT_WINDOW_MS) return undefined;
    const held = {};
    this.#lastKey = key;
    this.#lastAtMs = now;
    this.#lastOpen = held;
    const opened = open(await this.awaitNavigatorState());
    const left = () => {
      if (this.#lastOpen === held) this.#lastKey = null;
    };
    void opened.then(left, left);
    return opened;
  }
}
