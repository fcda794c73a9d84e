// Rolldown's own split gives every module shared by a different set of pages a chunk of its own,
// so the views a start draws first came as about sixty files, most under 2 KB, and on a slowed
// phone each file costs its response and a compile task however small it is. Those views get the
// code only they bring in one chunk per group instead. What a group may take is read from the
// split the build would make without groups (a first pass with nothing written): the chunks of
// its views that no start has already (the entry's, index.html's preloads', the other first
// route's). A later page sharing a module loads the group's chunk, which a start through those
// views has in already.
import { join, resolve } from 'node:path';

import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

import { closureOf } from './start-plugins.ts';

export interface ViewGroup {
  /** The chunk's name. */
  name: string;
  /** The components (their `.tsx` files' names) whose code the chunk holds. */
  views: readonly string[];
}

/** Set in the first pass: its own copy of this plugin stands aside. */
const FIRST_PASS = 'SORIVANE_VIEW_CHUNKS_FIRST_PASS';

/** Whether `id` is the module `name` (its path's end, without `.ts` or `.tsx`). */
const isModule = (id: string | null, name: string) =>
  id !== null && /\.tsx?$/.test(id) && id.replace(/\.tsx?$/, '').endsWith(`/${name}`);

/** The chunk a lazy import of the module `name` opens. */
function viewChunk(name: string, bundle: Rolldown.OutputBundle): Rolldown.OutputChunk {
  const found = Object.values(bundle).find(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && isModule(c.facadeModuleId, name),
  );
  if (!found) throw new Error(`${name} is not a chunk of its own`);
  return found;
}

/** The files index.html asks for beside its entry, as the bundle names them. */
export const pagePreloads = (html: string, base: string): string[] =>
  [...html.matchAll(/<link rel="modulepreload"[^>]*?href="([^"]+)"/g)].map((m) =>
    (m[1] ?? '').slice(base.length),
  );

/**
 * Each module's group, read from `bundle`, the split without groups: `groups` in order (a chunk
 * goes to the first group whose views import it). Left where they are: what the entries and
 * `preloaded` bring, what the modules in `keepOut` import (the other first route, the services
 * every start loads, whose chunks would otherwise bring a group's with them), the views themselves, and every chunk a
 * lazy import opens.
 */
export function viewGroups(
  bundle: Rolldown.OutputBundle,
  preloaded: readonly string[],
  groups: readonly ViewGroup[],
  keepOut: readonly string[],
): Map<string, string> {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const taken = new Set<string>();
  for (const c of chunks) if (c.isEntry) closureOf(c.fileName, bundle, taken);
  for (const file of preloaded) closureOf(file, bundle, taken);
  // By the chunk that holds it: a build with test pages beside the app may hold it in one.
  for (const name of keepOut) {
    const holder = chunks.find((c) => c.moduleIds.some((id) => isModule(id, name)));
    if (!holder) throw new Error(`${name} is in no chunk`);
    closureOf(holder.fileName, bundle, taken);
  }
  const opened = new Set(chunks.flatMap((c) => c.dynamicImports));
  const found = new Map<string, string>();
  for (const group of groups) {
    const roots = group.views.map((view) => viewChunk(view, bundle).fileName);
    const reach = new Set<string>();
    for (const root of roots) closureOf(root, bundle, reach);
    const open = [...reach].filter((f) => !taken.has(f) && !roots.includes(f));
    const joins = new Set(open.filter((f) => !opened.has(f)));
    // A chunk a lazy import opens stays the file that import asks for. What it imports may join
    // the group, unless a chunk of the group imports it: the two would import each other.
    const lazy = open.filter((f) => opened.has(f));
    for (let changed = true; changed;) {
      changed = false;
      for (const file of lazy) {
        if (![...joins].some((j) => closureOf(j, bundle).has(file))) continue;
        for (const held of closureOf(file, bundle)) changed = joins.delete(held) || changed;
      }
    }
    for (const file of reach) taken.add(file);
    for (const file of joins) {
      const chunk = bundle[file];
      if (chunk?.type === 'chunk') for (const id of chunk.moduleIds) found.set(id, group.name);
    }
  }
  return found;
}

/** The app's split without groups, and the files its index.html preloads. */
async function firstPass(
  config: ResolvedConfig,
): Promise<{ bundle: Rolldown.OutputBundle; preloaded: string[] }> {
  const { build } = await import('vite');
  process.env[FIRST_PASS] = '1';
  try {
    // The same build as asked for (its pages, folders and mode), written nowhere.
    const result = await build({
      ...config.inlineConfig,
      configFile: config.configFile ?? false,
      logLevel: 'silent',
      build: { ...config.inlineConfig.build, write: false, minify: false, sourcemap: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const bundle: Rolldown.OutputBundle = {};
    let html = '';
    for (const file of outputs.flatMap((o) => o.output)) {
      bundle[file.fileName] = file;
      if (file.type === 'asset' && file.fileName === 'index.html') html = String(file.source);
    }
    return { bundle, preloaded: pagePreloads(html, config.base) };
  } finally {
    delete process.env[FIRST_PASS];
  }
}

/**
 * The modules of the app's entry chunk and of the chunks it imports, but for those another entry
 * (a test page built beside the app) imports too: in the app's chunk they would run the app there.
 */
export function startModules(bundle: Rolldown.OutputBundle, appPage: string): Set<string> {
  const entries = Object.values(bundle).filter(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry,
  );
  const app = entries.find((c) => c.facadeModuleId === appPage);
  if (!app) throw new Error(`${appPage} is no entry of the build`);
  const modulesOf = (files: Iterable<string>) =>
    [...files].flatMap((file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' ? chunk.moduleIds : [];
    });
  const others = new Set<string>();
  for (const entry of entries) if (entry !== app) closureOf(entry.fileName, bundle, others);
  const shared = new Set(modulesOf(others));
  return new Set(modulesOf(closureOf(app.fileName, bundle)).filter((id) => !shared.has(id)));
}

/** Whether the build's pages include `page` (a build given none builds the app's index.html). */
export function buildsPage(config: Pick<ResolvedConfig, 'root' | 'build'>, page: string): boolean {
  const input = config.build.rollupOptions.input;
  if (input === undefined) return true;
  const pages = typeof input === 'string' ? [input] : Object.values(input);
  return pages.some((p) => resolve(config.root, p) === page);
}

export function viewChunksPlugin(groups: readonly ViewGroup[], keepOut: readonly string[]): Plugin {
  let groupOf = new Map<string, string>();
  let atStart = new Set<string>();
  return {
    name: 'sorivane:view-chunks',
    apply: (_config, { command }) => command === 'build' && !process.env[FIRST_PASS],
    // Before the build itself begins, so its timings are its own.
    async configResolved(config) {
      // The app's own build only: a library build has no routes, nor has one of test pages alone.
      const appPage = join(config.root, 'index.html');
      if (config.build.lib || config.build.ssr || !buildsPage(config, appPage)) return;
      const { bundle, preloaded } = await firstPass(config);
      groupOf = viewGroups(bundle, preloaded, groups, keepOut);
      atStart = startModules(bundle, appPage);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // What the app's entry loads before it runs, as the split without groups has it: with
            // any group given, Rolldown no longer folds the entry's shared modules into it unasked,
            // and they would come as sixty files. Named as the entry is, it is the entry's chunk.
            {
              name: 'index',
              debugName: 'start',
              test: (id: string) => atStart.has(id),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: (id: string) => groupOf.get(id) ?? null,
              debugName: 'views',
              priority: 1,
              // The group's own modules only: what they share with others stays where it was.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
