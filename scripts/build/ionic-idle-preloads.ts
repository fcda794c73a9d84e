// Ionic's app and router-outlet elements fetch modules of their own once the first frame has
// defined them: the tap, keyboard and focus handling at ion-app's first idle moment, the swipe-back
// gesture as the outlet connects. Every start fetches them before its first page is painted, each
// found only as the element that imports it runs; index.html asks for them beside the entry, so
// they come in the entry's wave and cost no byte a start did not fetch anyway.
import { readFileSync } from 'node:fs';

import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

import { closureOf, indexPreloadsPlugin, modulePreloadTag } from './start-plugins.ts';

const IONIC_COMPONENTS = '/@ionic/core/components/';

/** The names a module exports, as `export{a as name,…}` (how Ionic's files end) declares them. */
export function exportedNames(code: string): Set<string> {
  return new Set(
    [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
      (m[1] ?? '').split(',').map(
        (part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      ),
    ),
  );
}

/**
 * The module preloads of the chunks that hold an Ionic component file exporting one of `names`,
 * with what each imports that the entry does not. A name no such chunk exports is an
 * error: Ionic has moved it, and the list is to be read again.
 */
export function ionicIdlePreloadTags(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  names: readonly string[],
  base = '/',
  read: (id: string) => string = (id) => readFileSync(id, 'utf8'),
): HtmlTagDescriptor[] {
  const first = closureOf(entry.fileName, bundle);
  const files = new Set<string>();
  const found = new Set<string>();
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || first.has(chunk.fileName)) continue;
    const hits = chunk.moduleIds
      .filter((id) => id.includes(IONIC_COMPONENTS))
      .flatMap((id) => {
        const exported = exportedNames(read(id.replace(/\?.*$/, '')));
        return names.filter((name) => exported.has(name));
      });
    if (hits.length === 0) continue;
    for (const name of hits) found.add(name);
    for (const file of closureOf(chunk.fileName, bundle)) if (!first.has(file)) files.add(file);
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length > 0) {
    throw new Error(`no Ionic chunk of its own exports ${missing.join(', ')}`);
  }
  return [...files].map((file) => modulePreloadTag(base + file));
}

/** `names`: what ion-app and ion-router-outlet import on their own as the first frame runs. */
export const ionicIdlePreloadsPlugin = (names: readonly string[]): Plugin =>
  indexPreloadsPlugin('sorivane:ionic-idle-preloads', (entry, bundle, base) =>
    ionicIdlePreloadTags(entry, bundle, names, base),
  );
