// A Capacitor plugin brings its browser implementation with a lazy import at its first call, and
// the start's own steps make those calls (the device's details, the app's lifecycle) one after
// another before the first route. Asked for then, each waits behind the
// first route's wave of chunks for a connection and holds the next step back. index.html asks
// for them beside the entry instead: the first call finds its module in and compiled.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

const webPart = (plugin: string) => `/node_modules/@capacitor/${plugin}/dist/esm/web.js`;
const face = (plugin: string) => `/node_modules/@capacitor/${plugin}/dist/esm/index.js`;

/** The chunks `from` brings with its static imports, itself included. */
function closureOf(from: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): Set<string> {
  const found = new Set<string>();
  const walk = (file: string) => {
    const chunk = bundle[file];
    if (found.has(file) || chunk?.type !== 'chunk') return;
    found.add(file);
    for (const next of chunk.imports) walk(next);
  };
  walk(from.fileName);
  return found;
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
  const first = closureOf(entry, bundle);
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
    for (const file of closureOf(web, bundle)) if (!first.has(file)) files.add(file);
  }
  return [...files].map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
    injectTo: 'head',
  }));
}

/** `plugins`: the @capacitor/ packages the start calls before its first route. */
export function startPluginsPlugin(plugins: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'sorivane:start-plugins',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        return startPluginPreloadTags(ctx.chunk, ctx.bundle, plugins, base);
      },
    },
  };
}
