// A Capacitor plugin brings its browser implementation with a lazy import at its first call, and
// the start's own steps make those calls (the device's details, the app's lifecycle) one after
// another before the first route. Asked for then, each waits behind the
// first route's wave of chunks for a connection and holds the next step back. index.html asks
// for them beside the entry instead: the first call finds its module in and compiled.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

const webPart = (plugin: string) => `/node_modules/@capacitor/${plugin}/dist/esm/web.js`;
const face = (plugin: string) => `/node_modules/@capacitor/${plugin}/dist/esm/index.js`;

/** The chunks `file` brings with its static imports, itself included, added to `found`. */
export function closureOf(
  file: string,
  bundle: Rolldown.OutputBundle,
  found = new Set<string>(),
): Set<string> {
  const chunk = bundle[file];
  if (found.has(file) || chunk?.type !== 'chunk') return found;
  found.add(file);
  for (const next of chunk.imports) closureOf(next, bundle, found);
  return found;
}

/** index.html's module preload of `href`, with the entry's credentials. */
export const modulePreloadTag = (href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel: 'modulepreload', crossorigin: '', href },
  injectTo: 'head',
});

/** A build plugin that adds `tags` (read from the entry chunk and the bundle) to index.html. */
export function indexPreloadsPlugin(
  name: string,
  tags: (
    entry: Rolldown.OutputChunk,
    bundle: Rolldown.OutputBundle,
    base: string,
  ) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The app's own page only: another page of the build (a test page, a framed article)
        // has an entry of its own and none of the app's routes.
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return [];
        return tags(ctx.chunk, ctx.bundle, base);
      },
    },
  };
}

/**
 * The module preloads of the browser parts of `plugins` (package names under @capacitor/) whose
 * plugin `entry` registers with its static code, with what each imports that the entry does not.
 */
export function startPluginPreloadTags(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  plugins: readonly string[],
  base = '/',
): HtmlTagDescriptor[] {
  const first = closureOf(entry.fileName, bundle);
  const firstModules = new Set(
    [...first].flatMap((file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' ? chunk.moduleIds : [];
    }),
  );
  const files = new Set<string>();
  for (const plugin of plugins) {
    if (![...firstModules].some((id) => id.endsWith(face(plugin)))) continue;
    const web = Object.values(bundle).find(
      (c): c is Rolldown.OutputChunk =>
        c.type === 'chunk' && (c.facadeModuleId?.endsWith(webPart(plugin)) ?? false),
    );
    if (!web) throw new Error(`the browser part of @capacitor/${plugin} is not a chunk of its own`);
    for (const file of closureOf(web.fileName, bundle)) if (!first.has(file)) files.add(file);
  }
  return [...files].map((file) => modulePreloadTag(base + file));
}

/** `plugins`: the @capacitor/ packages the start calls before its first route. */
export const startPluginsPlugin = (plugins: readonly string[]): Plugin =>
  indexPreloadsPlugin('sorivane:start-plugins', (entry, bundle, base) =>
    startPluginPreloadTags(entry, bundle, plugins, base),
  );
