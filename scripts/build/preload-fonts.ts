// The typefaces the first screens are set in are asked for by index.html itself, beside the
// entry: a font asked for only once a text needs it arrives after that text's first layout and
// lays the page out again.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** The emitted files among `fileNames` whose name begins with one of `fonts`, as preload tags. */
export function fontPreloadTags(
  fileNames: readonly string[],
  fonts: readonly string[],
  base = '/',
  usedBy: (file: string) => boolean = () => true,
): HtmlTagDescriptor[] {
  const found = fonts.map((font) => {
    const file = fileNames.find((name) => name.split('/').pop()?.startsWith(`${font}-`));
    if (!file) throw new Error(`the font "${font}" is not in the build`);
    return file;
  });
  return found.filter(usedBy).map((file) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
    injectTo: 'head',
  }));
}

/**
 * The text of the stylesheets `entry` and its static imports bring: what the page is set in
 * before anything lazy loads.
 */
export function firstStylesheets(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
): string {
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const file of chunk.imports) {
      const next = bundle[file];
      if (next?.type === 'chunk') walk(next);
    }
  };
  walk(entry);
  return [...css]
    .map((file) => bundle[file])
    .map((asset) => (asset?.type === 'asset' ? String(asset.source) : ''))
    .join('\n');
}

/** `fonts`: the files' names without their hash, e.g. "roboto-latin-500-normal". */
export function preloadFontsPlugin(fonts: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'sorivane:preload-fonts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The development server serves the files under their own names, when asked.
        if (!ctx.bundle) return [];
        // Only a page whose own first stylesheets use a font asks for it: another page (one the
        // in-app browser frames, sandboxed, with no origin) would fetch it across origins and be
        // refused.
        const styles = ctx.chunk ? firstStylesheets(ctx.chunk, ctx.bundle) : '';
        const name = (file: string) => file.split('/').pop() ?? file;
        return fontPreloadTags(Object.keys(ctx.bundle), fonts, base, (file) =>
          styles.includes(name(file)),
        );
      },
    },
  };
}
