import type { ReactNode } from 'react';

import { Store } from '@/core/store';

export interface DialogEntry {
  id: number;
  /** Draws the dialog's card; `close` takes it away. */
  render: (close: () => void) => ReactNode;
  /** A tap outside and the system back action close it. */
  dismissible: boolean;
  /** The system back closes it (as it does a dismissible one). */
  closesOnBack: boolean;
  /** False while it animates away. */
  isOpen: boolean;
  className?: string;
  /** The page on top when it opened, which it belongs to; null before any page was up or app-wide. */
  page: string | null;
  /** While it is open, another opened under this name adds nothing and shares its closing. */
  once?: string;
}

/** Whether the dialog waits, not drawn, for its page to be the top one (`page`) again. */
export const isHeld = (dialog: DialogEntry, page: string | null): boolean =>
  dialog.page !== null && dialog.page !== page;

/** How long a closing dialog fades before it is gone. */
export const CLOSE_ANIMATION_MS = 150;

interface DialogState {
  dialogs: readonly DialogEntry[];
  /** The page on top now; null until the pages are up. */
  page: string | null;
}

/**
 * The stack of open dialogs; `DialogHost` draws them over every page. A dialog belongs to the
 * page on top when it opened: while another page is over that one it is held, kept but not
 * drawn, so a page pushed over its opener (a link, the address of a reload) is never covered by
 * the opener's question; it comes back with its page, and closes once that page is gone.
 */
export class DialogLayer extends Store<DialogState> {
  #nextId = 1;
  readonly #closed = new Map<number, () => void>();
  readonly #gone = new Map<number, Promise<void>>();

  constructor() {
    super({ dialogs: [], page: null });
  }

  /** The pages now open, the top one last (the navigator tells each move). */
  showPages(pages: readonly string[]): void {
    const page = pages.at(-1) ?? null;
    const { dialogs } = this.getState();
    // A dialog whose page has gone goes on over the page now on top: an app-wide question (a
    // reply to send again after signing in) can open in the instant before the sign-in closes.
    const gone = (d: DialogEntry) => d.page !== null && !pages.includes(d.page);
    if (page === this.getState().page && !dialogs.some(gone)) return;
    this.patch({ page, dialogs: dialogs.map((d) => (gone(d) ? { ...d, page } : d)) });
  }

  /** Resolves when the dialog has gone, however it was closed. */
  open(
    render: DialogEntry['render'],
    options: {
      dismissible?: boolean;
      closesOnBack?: boolean;
      className?: string;
      once?: string;
      /** Belongs to no page: drawn over whichever is on top, never held. */
      appWide?: boolean;
    } = {},
  ): Promise<void> {
    // Several replies of one burst may each ask for the same question (a sign-in that ended):
    // the user answers it once, not once per reply.
    const { once } = options;
    const shown =
      once === undefined
        ? undefined
        : this.getState().dialogs.find((d) => d.once === once && d.isOpen);
    if (shown) return this.#gone.get(shown.id) ?? Promise.resolve();
    const id = this.#nextId++;
    const dismissible = options.dismissible ?? true;
    const entry: DialogEntry = {
      id,
      render,
      dismissible,
      closesOnBack: options.closesOnBack ?? dismissible,
      isOpen: true,
      className: options.className,
      page: options.appWide ? null : this.getState().page,
      ...(once === undefined ? {} : { once }),
    };
    this.patch({ dialogs: [...this.getState().dialogs, entry] });
    const gone = new Promise<void>((resolve) => this.#closed.set(id, resolve));
    this.#gone.set(id, gone);
    return gone;
  }

  /** Starts closing; it is removed once it has faded out. */
  close(id: number): void {
    if (!this.getState().dialogs.some((d) => d.id === id && d.isOpen)) return;
    setTimeout(() => this.remove(id), CLOSE_ANIMATION_MS);
    this.patch({
      dialogs: this.getState().dialogs.map((d) =>
        d.id === id && d.isOpen ? { ...d, isOpen: false } : d,
      ),
    });
  }

  remove(id: number): void {
    this.patch({ dialogs: this.getState().dialogs.filter((d) => d.id !== id) });
    this.#closed.get(id)?.();
    this.#closed.delete(id);
    this.#gone.delete(id);
  }

  /** The open dialog on top of those drawn, if any. */
  top(): DialogEntry | undefined {
    return this.getState()
      .dialogs.filter((d) => d.isOpen && !isHeld(d, this.getState().page))
      .at(-1);
  }

  /** The system back action: closes the top dialog when it allows; true when a dialog took it. */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.closesOnBack) this.close(top.id);
    return true;
  }
}
