// The typefaces the first screens are set in are asked for by index.html itself, beside the
// entry: a font asked for only once a text needs it arrives after that text's first layout and
// lays the page out again.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The emitted files among `fileNames` whose name begins with one of `fonts`, as preload tags. */
export function fontPreloadTags(
  fileNames: readonly string[],
  fonts: readonly string[],
  base = '/',
): HtmlTagDescriptor[] {
  const found = fonts.map((font) => {
    const file = fileNames.find((name) => name.split('/').pop()?.startsWith(`${font}-`));
    if (!file) throw new Error(`the font "${font}" is not in the build`);
    return file;
  });
  return found.map((file) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
    injectTo: 'head',
  }));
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
        return fontPreloadTags(Object.keys(ctx.bundle), fonts, base);
      },
    },
  };
}
