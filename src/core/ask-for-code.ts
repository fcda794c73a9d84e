// In a build, the lazy imports' preload helper takes this module's place
// (scripts/build/preload-helper.ts): there a chunk's scripts are fetched and compiled without
// running. Elsewhere (tests, the dev server) the import is simply made.

/**
 * Fetches the code of `lazyImport` (a function whose body is one `import(…)`) ahead of the import
 * that runs it, which then finds it at hand. Nothing of it runs now; a failure is left to that import.
 */
export function askForCode(lazyImport: () => Promise<unknown>): void {
  void lazyImport().catch(() => undefined);
}
