/**
 * Adds `listener` to `listeners` and returns its unsubscribe. Each call adds a wrapper of its own,
 * so a function subscribed twice is called twice and needs two unsubscribes.
 */
export function listen<T>(
  listeners: Set<(value: T) => void>,
  listener: (value: T) => void,
): () => void {
  const own = (value: T) => listener(value);
  listeners.add(own);
  return () => void listeners.delete(own);
}
