/*
 * Runs the import cycle check on small throwaway projects, since findCycles reads its sources and
 * tsconfig.json from disk. Each case pairs a set of files with the cycles expected of it, as paths
 * relative to the project's root. The folders made are kept in a shared list, which the hook after
 * each test empties and deletes. valueImports is also tried alone, on text that needs no file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { findCycles, valueImports } from './check-cycles.mjs';

const roots: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test's cleanup
  // does not go over them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A small project of the given files, with the app's `@/` alias. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  roots.push(root);
  // The case's files are spread last, so one that brings its own tsconfig.json replaces this one.
  const all = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        module: 'ESNext',
        moduleResolution: 'bundler',
        allowImportingTsExtensions: true,
        paths: { '@/*': ['./src/*'] },
      },
      include: ['src', 'scripts'],
    }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // writeFileSync makes no folders; recursive also accepts one that an earlier file made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the import cycle check', () => {
  it.each([
    [
      'two files importing each other',
      { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a ring of three through the alias, an index and a re-export',
      {
        'src/a.ts': "import { b } from '@/b';",
        'src/b/index.ts': "export { c } from '../c';",
        'src/c.tsx': "import '@/a';",
      },
      [['src/a.ts', 'src/b/index.ts', 'src/c.tsx', 'src/a.ts']],
    ],
    [
      'a dynamic import closing the ring',
      {
        'src/a.ts': "import { b } from './b';",
        'src/b.ts': "export const load = () => import('./a');",
      },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'scripts reached through their declarations',
      {
        'scripts/lib.mjs': "import { run } from './run.mjs';",
        'scripts/lib.d.mts': 'export function lib(): void;',
        'scripts/run.mjs': "import { lib } from './lib.mjs';",
      },
      [['scripts/lib.mjs', 'scripts/run.mjs', 'scripts/lib.mjs']],
    ],
    [
      'a ring closed only by type imports',
      {
        'src/a.ts': "import { b } from './b';",
        'src/b.ts':
          "import type { A } from './a';\nimport { type A2 } from './a';\nexport type { A3 } from './a';",
      },
      [],
    ],
    [
      'a file importing itself, a package and an asset',
      { 'src/a.ts': "import './a';\nimport 'react';\nimport './a.css';" },
      [],
    ],
  ])('%s', async (_, files, cycles) => {
    // The order counts too: a cycle starts and ends at its group's first path in sort order, so
    // src/a.ts opens the ring wherever the search entered it.
    expect(await findCycles(project(files))).toEqual(cycles);
  });

  it('reads a mixed import or a bare side-effect import as one that carries a value', () => {
    const text =
      "import { type A, b } from './x';\nimport {} from './y';\nimport type C from './z';";
    // './x' counts because b is a value beside the type A, and './y' because an empty name list is
    // not taken as type-only.
    expect(valueImports('a.ts', text)).toEqual(['./x', './y']);
  });
});
