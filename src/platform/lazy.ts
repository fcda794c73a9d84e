// Implementations that no start-up step needs load with their own chunk at their first call, so
// the first screen's JavaScript does not carry them.

/** Loads once, at the first call; a failed load is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

type Listener<T> = (value: T) => void;

/**
 * Listeners of a service whose implementation loads later: they are kept here and the loaded
 * implementation emits through `emit`, so those added before it loaded hear it too.
 */
export class Relay<T> {
  readonly #all = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.#all.add(listener);
    return () => void this.#all.delete(listener);
  }

  emit = (value: T): void => {
    for (const l of [...this.#all]) l(value);
  };
}
