import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { Store } from '@/core/store';

/** The views list pages show instead of their content, app-wide. */
export interface ListPlaceholderSet {
  errorView: ReactNode;
  emptyView: ReactNode;
  loadingView: ReactNode;
  /** The animation the loading overlay shows; none until the shell installs it. */
  indicatorView: ReactNode | null;
  cancelLabel: string;
}

const plain = (text: string) => <div style={{ textAlign: 'center', margin: 'auto' }}>{text}</div>;

/** Made plain; the main shell installs the app's own views once, when it first appears. */
export class ListPlaceholders extends Store<ListPlaceholderSet> {
  #isInstalled = false;

  constructor() {
    super({
      errorView: plain('Error'),
      emptyView: plain('No data'),
      loadingView: (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
        </div>
      ),
      indicatorView: null,
      cancelLabel: 'Cancel',
    });
  }

  get isInstalled(): boolean {
    return this.#isInstalled;
  }

  /** The shell's own views, once per run. */
  install(set: ListPlaceholderSet): void {
    if (this.#isInstalled) return;
    this.#isInstalled = true;
    this.set(set);
  }

  emptyPlaceholder = (): ReactNode => this.getState().emptyView;
  loadingPlaceholder = (): ReactNode => this.getState().loadingView;
  getErrorPlaceholder = (): ReactNode => this.getState().errorView;
}

/** A list page's fields for choosing its placeholder. */
export interface ListState<T> {
  items: readonly T[];
  isLoading: boolean;
  isError: boolean;
}

export const isListEmpty = <T,>(state: Pick<ListState<T>, 'items'>): boolean =>
  state.items.length === 0;

/** Failed first, then loading with nothing shown, then empty; null means show the list. */
export function placeholderKindOf<T>(state: ListState<T>): 'error' | 'loading' | 'empty' | null {
  if (state.isError) return 'error';
  if (state.isLoading && isListEmpty(state)) return 'loading';
  if (isListEmpty(state)) return 'empty';
  return null;
}
