// ionicons/icons is one module holding every icon, so the icons of every page land in whichever
// chunk first imports one of them, the first chunk included. This plugin gives each icon a
// module of its own and points the app's imports at those: an icon then travels with the pages
// that draw it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

import { buildOnly, namedModuleHooks, splitNamedImports } from './named-imports.ts';

const SOURCE = 'ionicons/icons';
const PREFIX = 'virtual:ionicons/';

/** Icon name → its data URL, read from the package's module. */
export function iconTable(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(m[1] ?? '', m[2] ?? '""');
  }
  return icons;
}

/**
 * The app's `import { … } from 'ionicons/icons'` as one import per icon; null when the code has
 * none. An unknown name is left to the package, so the build reports it as usual. Lines keep
 * their numbers.
 */
export const splitIconImports = (code: string, known: ReadonlySet<string>): string | null =>
  splitNamedImports(code, SOURCE, PREFIX, known);

export function ioniconsIconsPlugin(): Plugin {
  let icons: Map<string, string> | null = null;
  const table = () => {
    if (!icons) {
      const require = createRequire(import.meta.url);
      // The package exports its icons module under an import condition only.
      const root = dirname(dirname(require.resolve('ionicons')));
      icons = iconTable(readFileSync(join(root, 'icons', 'index.mjs'), 'utf8'));
    }
    return icons;
  };
  let names: ReadonlySet<string> | null = null;
  return buildOnly(
    'sorivane-ionicons-icons',
    namedModuleHooks({
      source: SOURCE,
      prefix: PREFIX,
      tag: 'ionicons',
      kind: 'icon',
      names: () => (names ??= new Set(table().keys())),
      moduleOf: (name) => `export const ${name} = ${table().get(name)};`,
    }),
  );
}
