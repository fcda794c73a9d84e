import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { buildsPage, pagePreloads, startModules, viewGroups } from './view-chunks';

// `facade`: the module a lazy import opens the chunk by.
const chunk = (
  fileName: string,
  imports: string[],
  {
    facade = null,
    opens = [],
    entry = false,
  }: Partial<Record<'facade', string | null>> & {
    opens?: string[];
    entry?: boolean;
  } = {},
) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports: opens,
    facadeModuleId: facade,
    isEntry: entry,
    moduleIds: facade ? [`/m/${fileName}`, facade] : [`/m/${fileName}`],
  }) as unknown as Rolldown.OutputChunk;

// The shell and its tab, the sign-in page, the reader; Ionic's idle code preloaded by the page.
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['runtime.js'], {
      facade: '/src/main.tsx',
      entry: true,
      opens: [
        'Shell.js',
        'Tab.js',
        'Login.js',
        'Reader.js',
        'Notifier.js',
        'Picker.js',
        'stores.js',
      ],
    }),
    chunk('runtime.js', []),
    chunk('idle.js', ['idle-dep.js']),
    chunk('idle-dep.js', []),
    chunk('Shell.js', ['bar.js', 'content.js', 'idle-dep.js', 'Notifier.js'], {
      facade: '/src/Shell.tsx',
    }),
    chunk('bar.js', ['icons.js', 'runtime.js']),
    chunk('icons.js', []),
    chunk('content.js', []),
    // Opened later by a lazy import too, and imports what the shell's bar does.
    chunk('Notifier.js', ['notifier-dep.js', 'icons.js'], { facade: '/src/notifier.ts' }),
    chunk('notifier-dep.js', []),
    chunk('Tab.js', ['cards.js', 'bar.js'], { facade: '/src/Tab.tsx' }),
    chunk('cards.js', ['cards-dep.js', 'Picker.js']),
    // Opened by a lazy import and imported by a chunk the group takes.
    chunk('Picker.js', ['picker-dep.js'], { facade: '/src/picker.ts' }),
    chunk('picker-dep.js', []),
    chunk('cards-dep.js', []),
    chunk('Login.js', ['content.js', 'form.js'], { facade: '/src/Login.tsx' }),
    chunk('form.js', []),
    chunk('Reader.js', ['verses.js', 'cards.js', 'glyphs.js'], { facade: '/src/Reader.tsx' }),
    // A service every start loads, sharing a chunk with the reader.
    chunk('stores.js', ['glyphs.js'], { facade: '/src/db/stores.ts' }),
    chunk('glyphs.js', []),
    chunk('verses.js', []),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle;

const grouped = (groups: { name: string; views: string[] }[]) =>
  Object.fromEntries(
    [...viewGroups(bundle, ['idle.js'], groups, ['Login', 'db/stores'])].map(([id, name]) => [
      id.replace('/m/', ''),
      name,
    ]),
  );

describe('the chunks of the views a start draws first', () => {
  it('group what only the views bring, each chunk in the first group that reaches it', () => {
    expect(
      grouped([
        { name: 'home', views: ['Shell', 'Tab'] },
        { name: 'reader', views: ['Reader'] },
      ]),
    ).toEqual({
      // Not the entry's, not the preloaded idle code's, not what the sign-in page or the stores
      // every start loads share (glyphs.js), not the views themselves, not a chunk a lazy import
      // opens. What such a chunk imports joins, unless a chunk of the group imports it
      // (picker-dep.js): the two would import each other.
      'bar.js': 'home',
      'icons.js': 'home',
      'notifier-dep.js': 'home',
      'cards.js': 'home',
      'cards-dep.js': 'home',
      'verses.js': 'reader',
    });
  });

  it('stop the build at a view that is not a chunk of its own', () => {
    expect(() => grouped([{ name: 'home', views: ['Shell', 'Missing'] }])).toThrow(
      'Missing is not a chunk of its own',
    );
  });

  it.each([
    ['the root', '/', ['assets/a.js', 'assets/b.js']],
    ['a base path', '/app/', ['assets/a.js', 'assets/b.js']],
  ])("read index.html's preloads under %s", (_, base, files) => {
    const html = [
      `<script type="module" crossorigin src="${base}assets/index.js"></script>`,
      `<link rel="modulepreload" crossorigin href="${base}assets/a.js">`,
      `<link rel="stylesheet" crossorigin href="${base}assets/index.css">`,
      `<link rel="modulepreload" crossorigin href="${base}assets/b.js">`,
    ].join('\n');
    expect(pagePreloads(html, base)).toEqual(files);
  });

  it("leave a test page's modules out of the app's first chunk", () => {
    // A page built beside the app shares some of the app's start: put in the app's chunk, the
    // page would load that chunk and run the app over its own.
    const pages = Object.fromEntries(
      [
        chunk('main.js', ['shared.js', 'own.js'], { facade: '/app/index.html', entry: true }),
        chunk('shared.js', []),
        chunk('own.js', []),
        chunk('page.js', ['shared.js'], { facade: '/app/e2e/page.html', entry: true }),
      ].map((c) => [c.fileName, c]),
    ) as Rolldown.OutputBundle;
    expect([...startModules(pages, '/app/index.html')].sort()).toEqual([
      '/app/index.html',
      '/m/main.js',
      '/m/own.js',
    ]);
  });
});

describe('the builds whose views are grouped', () => {
  // A build of a test page alone has none of the app's views to group, and stopped on them.
  it.each([
    ['no input: the app itself', undefined, true],
    ['the app', '/app/index.html', true],
    ['the app beside a test page', ['index.html', 'e2e/pages/sqlite.html'], true],
    ['a test page alone', ['e2e/pages/sqlite.html'], false],
    ['named pages without the app', { sqlite: 'e2e/pages/sqlite.html' }, false],
  ] as const)('%s', (_case, input, expected) => {
    const config = { root: '/app', build: { rollupOptions: { input } } } as never;
    expect(buildsPage(config, '/app/index.html')).toBe(expected);
  });
});
