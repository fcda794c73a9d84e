// Types of preload-helper-runtime.mjs for the tests.
export function createPreload(
  base: string,
  doc?: Document,
  importUrl?: (url: string) => Promise<unknown>,
): ((load: () => Promise<unknown>, deps?: string[]) => Promise<unknown>) & {
  askOnly(lazyImport: () => Promise<unknown>): void;
};
