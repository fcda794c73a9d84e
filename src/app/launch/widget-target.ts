// Pages that a tapped home-screen widget asks for. A tap that arrives before the home page is
// ready is kept and opened once it is.
import { debugLogValue, textOf } from '@/core/log';
import type { AppNavigator } from '@/ui/navigation';

const TAG = 'AppWidgetManager';
export const HOME_READY_DELAY_MS = 500;

const WIDGET_ROUTES: Readonly<Record<string, string>> = { prayer: '/pray', study: '/study' };

export class WidgetNavigation {
  readonly #navigator: () => AppNavigator | null;
  #homeReady = false;
  #pendingPath: string | null = null;

  constructor(navigator: () => AppNavigator | null) {
    this.#navigator = navigator;
  }

  get pendingPath(): string | null {
    return this.#pendingPath;
  }

  openWidgetTarget(path: string): Promise<void> {
    this.#open(path);
    return Promise.resolve();
  }

  #open(path: string): void {
    try {
      const navigator = this.#navigator();
      if (!navigator || !this.#homeReady) {
        this.#pendingPath = path;
        debugLogValue(`首页未就绪，暂存导航: ${path}`, TAG);
        return;
      }
      const route = WIDGET_ROUTES[path];
      if (!route) {
        debugLogValue(`未知导航路径: ${path}`, TAG);
        return;
      }
      if (currentRouteName(navigator) === route) {
        debugLogValue(`已在 ${route}，无需重复导航`, TAG);
        return;
      }
      this.#pendingPath = null;
      // The push resolves when the page closes; the widget's request is done once it is shown.
      void navigator.pushNamed(route).catch(() => undefined);
    } catch (err) {
      debugLogValue(`导航失败: ${textOf(err)}`, TAG);
    }
  }

  /** The home page has started: from now on widget taps open at once. */
  markHomeReady(): void {
    this.#homeReady = true;
    const pending = this.#pendingPath;
    if (pending !== null) this.#open(pending);
  }
}

/** The top route's name; null without a navigator or on any failure. */
export function currentRouteName(navigator: AppNavigator | null): string | null {
  try {
    return navigator ? navigator.topRouteName() : null;
  } catch {
    return null;
  }
}
