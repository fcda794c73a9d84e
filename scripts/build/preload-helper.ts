// Vite's helper for lazy imports, replaced by ours (./preload-helper-runtime.mjs): the lists are
// already chosen at build time; what is left at run time is to ask for what is not asked for yet.
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';
const RUNTIME = fileURLToPath(new URL('./preload-helper-runtime.mjs', import.meta.url));
// The app's way to ask for a chunk's scripts without running them, answered by the helper.
const ASK_FOR_CODE = /\/src\/core\/ask-for-code\.ts$/;

export function preloadHelperPlugin(): Plugin {
  let base = '/';
  return {
    name: 'sorivane:preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      // The lists' files are joined to the base as they are; a relative base would need URLs.
      if (!base.startsWith('/'))
        throw new Error(`the preload helper needs an absolute base, not ${base}`);
    },
    resolveId(id) {
      return id === HELPER_ID ? HELPER_ID : null;
    },
    load(id) {
      if (ASK_FOR_CODE.test(id)) {
        return [
          `import { __vitePreload } from ${JSON.stringify(HELPER_ID)};`,
          'export const askForCode = (lazyImport) => __vitePreload.askOnly(lazyImport);',
        ].join('\n');
      }
      if (id !== HELPER_ID) return null;
      return [
        `import { createPreload } from ${JSON.stringify(RUNTIME)};`,
        `export const __vitePreload = createPreload(${JSON.stringify(base)});`,
      ].join('\n');
    },
  };
}
