// A lazy import's preload list names every chunk its target needs, the ones its importer already
// loaded too; those names only cost bytes in the importer. The lists keep what is not loaded yet.
// The first scripts keep lists only for the shell's own routes (`firstRoutes`) and for the code
// that draws nothing (the deferred services, the plugins' web parts): the lists of every page the
// registry names would make them about 10 KB larger, and a page opened later finds most of its
// chunks already loaded by the shell and its tabs. A service the first tab waits for comes with
// everything it imports in one wave, not one level of imports at a time; the others are asked for
// only after the first paint, so their lists bring nothing forward.
import type { Plugin, Rolldown } from 'vite';

/** Each chunk's file with the files it imports statically, itself included. */
function staticClosures(bundle: Rolldown.OutputBundle): Map<string, Set<string>> {
  const closures = new Map<string, Set<string>>();
  const of = (file: string): Set<string> => {
    const known = closures.get(file);
    if (known) return known;
    const found = new Set<string>([file]);
    closures.set(file, found);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk')
      for (const next of chunk.imports) for (const f of of(next)) found.add(f);
    return found;
  };
  for (const file of Object.keys(bundle)) of(file);
  return closures;
}

/**
 * The chunks a view's lazy import opens (a page's, a tab's or a piece of one): its own module is
 * a component's, a `.tsx` named in PascalCase. A service's module keeps its list, one that
 * makes views too (a `.tsx` named in lower case): it is asked for as code, not shown.
 */
function viewChunks(bundle: Rolldown.OutputBundle): Set<string> {
  return new Set(
    Object.values(bundle).flatMap((c) =>
      c.type === 'chunk' && c.facadeModuleId && /\/[A-Z][^/]*\.tsx(\?|$)/.test(c.facadeModuleId)
        ? [c.fileName]
        : [],
    ),
  );
}

/** The plugin that learns the chunks, and the `modulePreload.resolveDependencies` that reads them. */
export function preloadLists(firstRoutes: readonly string[]): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], ctx: { hostId: string }) => string[];
} {
  let closures = new Map<string, Set<string>>();
  let first = new Set<string>();
  let views = new Set<string>();
  const isFirstRoute = (file: string) =>
    firstRoutes.some((name) => file.split('/').pop()?.startsWith(`${name}-`));
  return {
    plugin: {
      name: 'sorivane:preload-lists',
      // Before the preload lists are written (that happens in the same hook, later).
      generateBundle(_options, bundle) {
        closures = staticClosures(bundle);
        views = viewChunks(bundle);
        first = new Set(
          Object.values(bundle).flatMap((c) =>
            c.type === 'chunk' && c.isEntry ? [...(closures.get(c.fileName) ?? [])] : [],
          ),
        );
      },
    },
    resolveDependencies(file, deps, { hostId }) {
      if (first.has(hostId) && views.has(file) && !isFirstRoute(file)) return [];
      const loaded = closures.get(hostId);
      return loaded ? deps.filter((d) => !loaded.has(d)) : deps;
    },
  };
}
