/*
 * Tests the choice of font files to preload from plain file names, then from a small bundle with
 * two entry pages. In the bundle case the stylesheet text reachable from an entry becomes the
 * filter that the tag builder applies to the fonts it found.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { firstStylesheets, fontPreloadTags } from './preload-fonts';

describe('the fonts index.html asks for', () => {
  const files = [
    'assets/index-abc.js',
    'assets/roboto-latin-400-normal-D1.woff2',
    'assets/roboto-latin-500-normal-E2.woff2',
    'assets/roboto-latin-ext-500-normal-F3.woff2',
  ];

  it('are the emitted files of the named fonts, under the base', () => {
    // The match is on the font name followed by a hyphen at the start of the file name, so
    // `roboto-latin-ext-500-normal-F3.woff2` is not taken for the plain latin font.
    const tags = fontPreloadTags(files, ['roboto-latin-500-normal'], '/app/');
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          href: '/app/assets/roboto-latin-500-normal-E2.woff2',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('stop the build when a font is not in it', () => {
    expect(() => fontPreloadTags(files, ['roboto-latin-700-normal'])).toThrow(/not in the build/);
  });

  it("are only those the page's own first stylesheets use", () => {
    // The app's page imports the sheet with the font; a bare page another one frames has none.
    const chunk = (fileName: string, imports: string[], css: string[]) =>
      ({
        type: 'chunk',
        fileName,
        imports,
        viteMetadata: { importedCss: new Set(css) },
      }) as unknown as Rolldown.OutputChunk;
    const asset = (fileName: string, source: string) =>
      ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;
    // `main.js` has no stylesheet itself and gets `shell.css` through its static import of
    // `shell.js`, so the walk must follow imports.
    const bundle = {
      'assets/main.js': chunk('assets/main.js', ['assets/shell.js'], []),
      'assets/shell.js': chunk('assets/shell.js', [], ['assets/shell.css']),
      'assets/shell.css': asset(
        'assets/shell.css',
        'src:url(/assets/roboto-latin-500-normal-E2.woff2)',
      ),
      'assets/bare.js': chunk('assets/bare.js', [], ['assets/bare.css']),
      'assets/bare.css': asset('assets/bare.css', 'body{margin:0}'),
    } as Rolldown.OutputBundle;
    const tagsFor = (entry: string) => {
      const styles = firstStylesheets(bundle[entry] as Rolldown.OutputChunk, bundle);
      // Both fonts have to be in `files`, since a missing one throws before the filter runs. The
      // 400 weight is found and then dropped, as neither stylesheet names its file.
      return fontPreloadTags(
        files,
        ['roboto-latin-400-normal', 'roboto-latin-500-normal'],
        '/',
        (f) => styles.includes(f.split('/').pop()!),
      ).map((t) => t.attrs?.href);
    };
    expect(tagsFor('assets/main.js')).toEqual(['/assets/roboto-latin-500-normal-E2.woff2']);
    // A page that uses none of the fonts gets an empty list, not an error.
    expect(tagsFor('assets/bare.js')).toEqual([]);
  });
});
