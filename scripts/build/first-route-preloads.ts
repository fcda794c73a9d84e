// The chunks every start's first route needs, whichever route the start chooses, asked for by
// index.html beside the entry: they are fetched and compiled while the entry runs rather than
// after it, and the lazy import that opens the route finds them asked for already. A chunk only
// one of the routes needs stays with that route's preload list: in the page it would cost the
// other route's start its bytes.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

import { closureOf, indexPreloadsPlugin, modulePreloadTag } from './start-plugins.ts';

/** The chunk whose own module is the component `name` (its `.tsx` file). */
function viewChunk(name: string, bundle: Rolldown.OutputBundle): Rolldown.OutputChunk {
  const found = Object.values(bundle).find(
    (c): c is Rolldown.OutputChunk =>
      c.type === 'chunk' && (c.facadeModuleId?.endsWith(`/${name}.tsx`) ?? false),
  );
  if (!found) throw new Error(`${name} is not a chunk of its own`);
  return found;
}

/**
 * `routes`: each first route a start may open, as the views it draws before its first paint
 * (a shell with its first tab). The tags name what every one of them imports and the entry
 * does not.
 */
export function firstRoutePreloadTags(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  routes: readonly (readonly string[])[],
  base = '/',
): HtmlTagDescriptor[] {
  const first = closureOf(entry.fileName, bundle);
  const needs = routes.map((views) => {
    const files = new Set<string>();
    for (const view of views) closureOf(viewChunk(view, bundle).fileName, bundle, files);
    return files;
  });
  const shared = [...(needs[0] ?? [])].filter(
    (file) => !first.has(file) && needs.every((n) => n.has(file)),
  );
  return shared.map((file) => modulePreloadTag(base + file));
}

export const firstRoutePreloadsPlugin = (routes: readonly (readonly string[])[]): Plugin =>
  indexPreloadsPlugin('sorivane:first-route-preloads', (entry, bundle, base) =>
    firstRoutePreloadTags(entry, bundle, routes, base),
  );
