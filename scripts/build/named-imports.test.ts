/*
 * Exercises the import splitter on its own first, then the three hooks built around it. A split
 * import such as `v:x/a` goes through `resolveId` to an internal id, and `load` turns that id into
 * source. The package names are made up, so no installed package matters here.
 */
import { describe, expect, it, vi } from 'vitest';

import { namedModuleHooks, splitNamedImports } from './named-imports';

const known = new Set(['a', 'b']);

describe('splitting named imports of a package', () => {
  it.each([
    [
      'known names moved, an unknown one left to the package',
      "import { a, zz, b as bee } from 'pkg/x';",
      "import { zz } from 'pkg/x'; import { a as a } from 'v:x/a'; import { b as bee } from 'v:x/b';",
    ],
    [
      'every statement of the file, and nothing else',
      "import { a } from 'pkg/x';\nimport { b } from 'pkg/other';\nimport { b } from \"pkg/x\"",
      "import { a as a } from 'v:x/a';\nimport { b } from 'pkg/other';\nimport { b as b } from 'v:x/b';",
    ],
  ])('%s', (_case, code, expected) => {
    // The names left to the package come first, then the moved ones in their written order. The
    // last statement of the second case has double quotes and no semicolon, and still matches.
    expect(splitNamedImports(code, 'pkg/x', 'v:x/', known)).toBe(expected);
  });

  it.each([
    ['a look-alike package', "import { a } from 'pkg/x-more';"],
    ['only unknown names', "import { zz, type a } from 'pkg/x';"],
  ])('leaves %s alone', (_case, code) => {
    // `type a` is compared as a whole, so it does not count as the known name `a`.
    expect(splitNamedImports(code, 'pkg/x', 'v:x/', known)).toBeNull();
  });

  it('reads the package name as it is written, not as a pattern', () => {
    // Unescaped, the dot in `pkg.x` would match the `A` of `pkgAx`.
    expect(splitNamedImports("import { a } from 'pkgAx';", 'pkg.x', 'v:x/', known)).toBeNull();
  });
});

describe('the virtual modules of the names', () => {
  const setUp = () => {
    // A spy, so a test can tell whether the name set was asked for at all.
    const names = vi.fn(() => known);
    const hooks = namedModuleHooks({
      source: 'pkg/x',
      prefix: 'v:x/',
      tag: 'x',
      kind: 'thing',
      names,
      moduleOf: (name) => `export const ${name} = 1;`,
    });
    return { hooks, names };
  };

  it('resolves a split import to the module of its name', () => {
    const { hooks } = setUp();
    const id = hooks.resolveId('v:x/a');
    expect(id).not.toBeNull();
    expect(hooks.load(id!)).toBe('export const a = 1;');
    expect(hooks.resolveId('pkg/x')).toBeNull();
    expect(hooks.load('/src/a.ts')).toBeNull();
  });

  it('fails the build on a name the package does not hold', () => {
    const { hooks } = setUp();
    // `resolveId` accepts whatever follows the prefix; the name is checked when the module is
    // loaded.
    expect(() => hooks.load(hooks.resolveId('v:x/c')!)).toThrow('no thing named c in pkg/x');
  });

  it.each([
    ['an app source file', '/app/src/ui/View.tsx', true],
    ['a script of the app', '/app/src/core/log.ts', true],
    ['a dependency', '/app/node_modules/pkg/index.js', false],
    ['a stylesheet', '/app/src/ui/theme.css', false],
  ])('splits the imports of %s only', (_case, id, split) => {
    const { hooks } = setUp();
    const out = hooks.transform("import { a } from 'pkg/x';", id);
    expect(out !== null).toBe(split);
  });

  it('reads the names only for a file that imports the package', () => {
    const { hooks, names } = setUp();
    expect(hooks.transform('const x = 1;', '/app/src/a.ts')).toBeNull();
    // The transform looks for the package name in the code before it calls `names`, which spares
    // the plugins reading a package for nothing.
    expect(names).not.toHaveBeenCalled();
  });
});
