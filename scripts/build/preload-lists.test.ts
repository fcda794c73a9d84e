import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { preloadLists } from './preload-lists';

describe('the preload lists of lazy imports', () => {
  // `facade`: the module the chunk is opened by, when a lazy import opens it.
  const chunk = (fileName: string, imports: string[], facade: string | null, isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      imports,
      facadeModuleId: facade,
      isEntry,
    }) as unknown as Rolldown.OutputChunk;
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', ['assets/runtime-1.js'], '/src/main.tsx', true),
      chunk('assets/runtime-1.js', [], '\0rolldown/runtime.js'),
      chunk(
        'assets/HomeShellPage-1.js',
        ['assets/runtime-1.js', 'assets/bar-1.js'],
        '/src/app/home/HomeShellPage.tsx',
      ),
      chunk('assets/bar-1.js', [], null),
      chunk(
        'assets/ReaderPage-1.js',
        ['assets/runtime-1.js', 'assets/bar-1.js'],
        '/src/quran/reader/ReaderPage.tsx',
      ),
      // A deferred service two levels of imports deep, one of them shared with the entry.
      chunk(
        'assets/stores-1.js',
        ['assets/db-1.js', 'assets/runtime-1.js'],
        '/src/quran/db/stores.ts',
      ),
      chunk('assets/db-1.js', ['assets/sqlite-1.js'], '/src/quran/db/db.ts'),
      chunk('assets/sqlite-1.js', [], null),
      // A service whose module makes views: it is asked for as code, not shown.
      chunk('assets/destinations-1.js', ['assets/ReaderPage-1.js'], '/src/home/destinations.tsx'),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle;
  const lists = preloadLists(['HomeShellPage']);
  (lists.plugin.generateBundle as (o: unknown, b: Rolldown.OutputBundle) => void)({}, bundle);

  // What Vite hands over: the target and every chunk it imports, however deep.
  const closure = (file: string, seen = new Set<string>()): string[] => {
    seen.add(file);
    for (const next of (bundle[file] as Rolldown.OutputChunk).imports)
      if (!seen.has(next)) closure(next, seen);
    return [...seen];
  };

  it.each([
    // The first scripts: a shell route keeps what is not loaded yet, another page no list.
    [
      'assets/index-1.js',
      'assets/HomeShellPage-1.js',
      ['assets/HomeShellPage-1.js', 'assets/bar-1.js'],
    ],
    ['assets/index-1.js', 'assets/ReaderPage-1.js', []],
    // Code that draws nothing keeps its whole list, so it comes in one wave, not level by level.
    [
      'assets/index-1.js',
      'assets/stores-1.js',
      ['assets/stores-1.js', 'assets/db-1.js', 'assets/sqlite-1.js'],
    ],
    [
      'assets/index-1.js',
      'assets/destinations-1.js',
      ['assets/destinations-1.js', 'assets/ReaderPage-1.js', 'assets/bar-1.js'],
    ],
    // A later chunk keeps every list, less what it has loaded itself.
    ['assets/HomeShellPage-1.js', 'assets/ReaderPage-1.js', ['assets/ReaderPage-1.js']],
  ])('from %s to %s', (host, target, expected) => {
    expect(lists.resolveDependencies(target, closure(target), { hostId: host })).toEqual(expected);
  });
});
