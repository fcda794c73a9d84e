/** Makes the value on the first call and hands the same one back on every later call. */
export function once<T>(create: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: create() }).value;
}
