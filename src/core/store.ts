import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** A state holder: immutable state, listeners told of every change. */
export class Store<S> {
  #state: S;
  readonly #listeners = new Set<() => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  getState = (): S => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected set(next: S): void {
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  protected patch(changes: Partial<S>): void {
    this.set({ ...this.#state, ...changes });
  }
}

/**
 * Whether the views below are on screen. A view not shown (a tab behind the one shown) is not
 * re-rendered by its stores' changes; it reads their current state when it is shown again.
 */
export const ViewShown = createContext(true);

const unwatched = (): (() => void) => () => undefined;

// `select` must return something already in the state or a primitive; a fresh object re-renders forever.
export function useStore<S, T = S>(
  store: Store<S>,
  select: (s: S) => T = (s) => s as unknown as T,
): T {
  const shown = useContext(ViewShown);
  // Shown again, the new subscription compares the state with what was rendered and re-renders.
  const subscribe = useCallback(
    (listener: () => void) => (shown ? store.subscribe(listener) : unwatched()),
    [store, shown],
  );
  return useSyncExternalStore(subscribe, () => select(store.getState()));
}
