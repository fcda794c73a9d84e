// ionicons/icons is one module holding every icon, so the icons of every page land in whichever
// chunk first imports one of them, the first chunk included. This plugin gives each icon a
// module of its own and points the app's imports at those: an icon then travels with the pages
// that draw it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

const SOURCE = 'ionicons/icons';
const PREFIX = 'virtual:ionicons/';
const RESOLVED = '\0ionicons:';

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
export function splitIconImports(code: string, known: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g,
    (whole, list: string) => {
      const specs = list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const names = specs.map((spec) => spec.split(/\s+as\s+/)[0] ?? '');
      if (names.some((name) => !known.has(name))) return whole;
      changed = true;
      const parts = specs.map((spec, i) => {
        const name = names[i] ?? '';
        const local = spec.split(/\s+as\s+/)[1] ?? name;
        return `import { ${name} as ${local} } from '${PREFIX}${name}';`;
      });
      return parts.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
    },
  );
  return changed ? out : null;
}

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
  return {
    name: 'sorivane-ionicons-icons',
    enforce: 'pre',
    // Chunks matter only in a build.
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const url = table().get(name);
      if (url === undefined) throw new Error(`no icon named ${name} in ${SOURCE}`);
      return `export const ${name} = ${url};`;
    },
    transform(code, id) {
      if (!/\/src\/.+\.tsx?$/.test(id) || !code.includes(SOURCE)) return null;
      const out = splitIconImports(code, new Set(table().keys()));
      return out === null ? null : { code: out, map: null };
    },
  };
}
