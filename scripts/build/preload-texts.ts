// The English texts are a JSON file that main.tsx fetches when it runs, after the entry script
// has been fetched and evaluated. A preload in index.html starts that fetch beside the entry's.
import type { Plugin } from 'vite';

const CATALOGUE = 'src/l10n/catalogue/en.json';

/** The emitted file of the catalogue among a bundle's assets, or null. */
export function catalogueFileOf(
  bundle: Record<string, { type: string; fileName: string; originalFileNames?: readonly string[] }>,
): string | null {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset') continue;
    if (output.originalFileNames?.some((name) => name.replace(/\\/g, '/').endsWith(CATALOGUE))) {
      return output.fileName;
    }
  }
  return null;
}

export function preloadTextsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'sorivane:preload-texts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = ctx.bundle ? catalogueFileOf(ctx.bundle) : null;
        if (!file) return [];
        // `crossorigin` matches fetch()'s default mode, so the fetch takes the preloaded reply.
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${file}`, as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
