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
}

/** How long a closing dialog fades before it is gone. */
export const CLOSE_ANIMATION_MS = 150;

interface DialogState {
  dialogs: readonly DialogEntry[];
}

/** The stack of open dialogs; `DialogHost` draws them over every page. */
export class DialogLayer extends Store<DialogState> {
  #nextId = 1;
  readonly #closed = new Map<number, () => void>();

  constructor() {
    super({ dialogs: [] });
  }

  /** Resolves when the dialog has gone, however it was closed. */
  open(
    render: DialogEntry['render'],
    options: { dismissible?: boolean; closesOnBack?: boolean; className?: string } = {},
  ): Promise<void> {
    const id = this.#nextId++;
    const dismissible = options.dismissible ?? true;
    const entry: DialogEntry = {
      id,
      render,
      dismissible,
      closesOnBack: options.closesOnBack ?? dismissible,
      isOpen: true,
      className: options.className,
    };
    this.set({ dialogs: [...this.getState().dialogs, entry] });
    return new Promise((resolve) => this.#closed.set(id, resolve));
  }

  /** Starts closing; it is removed once it has faded out. */
  close(id: number): void {
    if (!this.getState().dialogs.some((d) => d.id === id && d.isOpen)) return;
    setTimeout(() => this.remove(id), CLOSE_ANIMATION_MS);
    this.set({
      dialogs: this.getState().dialogs.map((d) =>
        d.id === id && d.isOpen ? { ...d, isOpen: false } : d,
      ),
    });
  }

  remove(id: number): void {
    this.set({ dialogs: this.getState().dialogs.filter((d) => d.id !== id) });
    this.#closed.get(id)?.();
    this.#closed.delete(id);
  }

  /** The open dialog on top, if any. */
  top(): DialogEntry | undefined {
    return this.getState()
      .dialogs.filter((d) => d.isOpen)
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
