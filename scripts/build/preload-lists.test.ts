import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { preloadLists } from './preload-lists';

describe('the preload lists of lazy imports', () => {
  const chunk = (fileName: string, imports: string[], isEntry = false) =>
    ({ type: 'chunk', fileName, imports, isEntry }) as unknown as Rolldown.OutputChunk;
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', ['assets/runtime-1.js'], true),
      chunk('assets/runtime-1.js', []),
      chunk('assets/HomeShellPage-1.js', ['assets/runtime-1.js', 'assets/bar-1.js']),
      chunk('assets/bar-1.js', []),
      chunk('assets/ReaderPage-1.js', ['assets/runtime-1.js', 'assets/bar-1.js']),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle;
  const lists = preloadLists(['HomeShellPage']);
  (lists.plugin.generateBundle as (o: unknown, b: Rolldown.OutputBundle) => void)({}, bundle);

  it.each([
    // The first scripts: a shell route keeps what is not loaded yet, another page no list.
    [
      'assets/index-1.js',
      'assets/HomeShellPage-1.js',
      ['assets/HomeShellPage-1.js', 'assets/bar-1.js'],
    ],
    ['assets/index-1.js', 'assets/ReaderPage-1.js', []],
    // A later chunk keeps every page's list, less what it has loaded itself.
    ['assets/HomeShellPage-1.js', 'assets/ReaderPage-1.js', ['assets/ReaderPage-1.js']],
  ])('from %s to %s', (host, target, expected) => {
    const deps = [target, ...(bundle[target] as Rolldown.OutputChunk).imports];
    expect(lists.resolveDependencies(target, deps, { hostId: host })).toEqual(expected);
  });
});
