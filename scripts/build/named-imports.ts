// Both build plugins take one package module that holds many things and give each thing a
// virtual module of its own, so it travels with the pages that import it. This is their shared
// walk: the app's named imports of the package split into one import per name, and the virtual
// modules those imports resolve to.
import type { Plugin } from 'vite';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The `import { … } from '<source>'` statements of `code` with the names in `movable` taken
 * out into `import { name as local } from '<prefix><name>'`; type imports and other names stay
 * with the package. Lines keep their numbers. Null when nothing moved.
 */
export function splitNamedImports(
  code: string,
  source: string,
  prefix: string,
  movable: ReadonlySet<string>,
): string | null {
  let changed = false;
  const statement = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escape(source)}\\2;?`,
    'g',
  );
  const out = code.replace(statement, (whole, list: string) => {
    const kept: string[] = [];
    const moved: [string, string][] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [imported = '', local = imported] = spec.split(/\s+as\s+/);
      if (movable.has(imported)) moved.push([imported, local]);
      else kept.push(spec);
    }
    if (moved.length === 0) return whole;
    changed = true;
    const parts = kept.length ? [`import { ${kept.join(', ')} } from '${source}';`] : [];
    for (const [imported, local] of moved) {
      parts.push(`import { ${imported} as ${local} } from '${prefix}${imported}';`);
    }
    return parts.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : null;
}

export interface NamedModules {
  /** The package module the app imports from, e.g. `ionicons/icons`. */
  source: string;
  /** Where the split imports point, e.g. `virtual:ionicons/`. */
  prefix: string;
  /** The modules' ids in the build, and so their chunks' names: `ionicons` gives `_ionicons_add`. */
  tag: string;
  /** What one module holds, in an error that names a missing one: "icon". */
  kind: string;
  /** The names that get modules of their own; read once, on first use. */
  names: () => ReadonlySet<string>;
  /** The source of one name's module. */
  moduleOf: (name: string) => string;
}

type Hooks = {
  resolveId(id: string): string | null;
  load(id: string): string | null;
  /** The app's own source files, their imports of the package split. */
  transform(code: string, id: string): { code: string; map: null } | null;
};

/** The hooks of a build-only plugin that serves `prefix<name>` modules for the app's imports. */
export function namedModuleHooks(m: NamedModules): Hooks {
  const resolved = `\0${m.tag}:`;
  return {
    resolveId: (id) => (id.startsWith(m.prefix) ? resolved + id.slice(m.prefix.length) : null),
    load(id) {
      if (!id.startsWith(resolved)) return null;
      const name = id.slice(resolved.length);
      if (!m.names().has(name)) throw new Error(`no ${m.kind} named ${name} in ${m.source}`);
      return m.moduleOf(name);
    },
    transform(code, id) {
      if (!/\/src\/.+\.tsx?$/.test(id) || !code.includes(m.source)) return null;
      const out = splitNamedImports(code, m.source, m.prefix, m.names());
      return out === null ? null : { code: out, map: null };
    },
  };
}

/** The shape both plugins share: before other plugins, in a build only, where chunks exist. */
export const buildOnly = (name: string, hooks: Hooks): Plugin => ({
  name,
  enforce: 'pre',
  apply: 'build',
  ...hooks,
});
