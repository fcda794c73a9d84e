import type { SystemBackGuards } from '@/ui/components';
import type { DialogLayer } from '@/ui/dialogs';
import type { Navigation } from '@/ui/navigation';

type BackHandler = () => void;

/**
 * The system back action's order of answers: the top dialog first, then the page's own guard
 * (a question before quitting a study), then an open drawer, then the page stack, then the
 * main screen; a first page that is not the main screen leaves the app as the system would.
 */
export class SystemBack {
  readonly #rootHandlers: BackHandler[] = [];
  readonly #interceptors: (() => boolean)[] = [];

  readonly #dialogs: Pick<DialogLayer, 'handleBack'>;
  readonly #guards: Pick<SystemBackGuards, 'intercept'>;
  readonly #navigation: Pick<Navigation, 'current' | 'popRouteSafely'>;

  constructor(
    dialogs: Pick<DialogLayer, 'handleBack'>,
    guards: Pick<SystemBackGuards, 'intercept'>,
    navigation: Pick<Navigation, 'current' | 'popRouteSafely'>,
  ) {
    this.#dialogs = dialogs;
    this.#guards = guards;
    this.#navigation = navigation;
  }

  /** The main screen's own answer to back, used when nothing is left to pop. */
  setRootBackHandler(handler: BackHandler): () => void {
    return pushed(this.#rootHandlers, handler);
  }

  /**
   * Something drawn over the page stack that back closes first, such as an open drawer; the
   * function answers true when it took the back action.
   */
  addBackInterceptor(intercept: () => boolean): () => void {
    return pushed(this.#interceptors, intercept);
  }

  handle(exitApp: () => void): void {
    if (this.#dialogs.handleBack()) return;
    if (this.#guards.intercept()) return;
    if ([...this.#interceptors].reverse().some((intercept) => intercept())) return;
    if (this.#navigation.current()?.canPop()) {
      void this.#navigation.popRouteSafely();
      return;
    }
    const root = this.#rootHandlers.at(-1);
    if (root) root();
    else exitApp();
  }
}

function pushed<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const at = list.lastIndexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
}
