import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { firstRoutePreloadsPlugin, firstRoutePreloadTags } from './first-route-preloads';

const chunk = (fileName: string, imports: string[], facade: string | null = null) =>
  ({ type: 'chunk', fileName, imports, facadeModuleId: facade }) as unknown as Rolldown.OutputChunk;

// The shell and its tab share the content view with the sign-in page; each has a chunk of its own
// too, and the runtime comes with the entry.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], '/app/src/main.tsx'),
  'assets/runtime.js': chunk('assets/runtime.js', []),
  'assets/Shell.js': chunk(
    'assets/Shell.js',
    ['assets/tabs.js', 'assets/runtime.js'],
    '/a/Shell.tsx',
  ),
  'assets/tabs.js': chunk('assets/tabs.js', ['assets/content.js']),
  'assets/Tab.js': chunk('assets/Tab.js', ['assets/content.js', 'assets/cards.js'], '/a/Tab.tsx'),
  'assets/cards.js': chunk('assets/cards.js', []),
  'assets/content.js': chunk('assets/content.js', ['assets/runtime.js']),
  'assets/Login.js': chunk(
    'assets/Login.js',
    ['assets/content.js', 'assets/form.js'],
    '/b/Login.tsx',
  ),
  'assets/form.js': chunk('assets/form.js', []),
} as Rolldown.OutputBundle;
const entry = bundle['assets/index.js'] as Rolldown.OutputChunk;

const hrefs = (routes: string[][]) =>
  firstRoutePreloadTags(entry, bundle, routes).map((t) => t.attrs?.href);

describe("the first routes' preloads in index.html", () => {
  it.each([
    // Through the shell's own imports too; the entry's runtime is left out.
    [
      'one route: all it imports',
      [['Shell', 'Tab']],
      [
        '/assets/Shell.js',
        '/assets/tabs.js',
        '/assets/content.js',
        '/assets/Tab.js',
        '/assets/cards.js',
      ],
    ],
    ['two routes: only what both import', [['Shell', 'Tab'], ['Login']], ['/assets/content.js']],
  ])('%s', (_case, routes, expected) => {
    expect(hrefs(routes)).toEqual(expected);
  });

  it('are module preloads of the entry credentials, under the base', () => {
    expect(firstRoutePreloadTags(entry, bundle, [['Tab'], ['Login']], '/m/')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: '/m/assets/content.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('stop the build when a named view is no chunk of its own', () => {
    expect(() => hrefs([['Shell'], ['Missing']])).toThrow(/Missing is not a chunk of its own/);
  });

  it.each([
    ['/index.html', ['/assets/content.js']],
    // A framed page of the build (no origin of its own) may not ask for the app's chunks.
    ['/e2e/pages/ui-review-web.html', []],
  ])('are written into %s as listed', (path, expected) => {
    const hook = firstRoutePreloadsPlugin([['Tab'], ['Login']]).transformIndexHtml as {
      handler: (html: string, ctx: object) => { attrs?: { href?: string } }[];
    };
    const tags = hook.handler('', { path, bundle, chunk: entry });
    expect(tags.map((t) => t.attrs?.href)).toEqual(expected);
  });
});
