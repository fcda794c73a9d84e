// Types of preload-helper-runtime.mjs for the tests.
export function createPreload(
  base: string,
  doc?: Document,
  net?: { offline(): boolean; reachable(url: string): Promise<boolean> },
): ((
  load: (url?: string) => Promise<unknown>,
  deps?: string[],
  file?: string,
) => Promise<unknown>) & {
  /**
   * Marks its work as asking only while `lazyImport` runs synchronously, so the wrapped import
   * must start before any await.
   */
  askOnly(lazyImport: () => Promise<unknown>): void;
};
