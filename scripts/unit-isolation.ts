import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What a test file does that a reset between files cannot undo: a module mock (Vitest keeps a
// worker's mocks), or a change to what every file in the worker shares (the globals, the
// environment's variables, a built-in prototype). Such a file runs alone in a worker of its own.
const LEAKS: readonly RegExp[] = [
  /\bvi\.(mock|doMock|unmock|doUnmock)\s*\(/,
  /\bvi\.(stubGlobal|stubEnv)\s*\(/,
  /\bprocess\.env(\.\w+|\[[^\]]+\])\s*(=(?!=)|\?\?=|\|\|=)/,
  /\bdelete\s+(process\.env|globalThis|window|self|global|document|navigator)\b/,
  /\b(globalThis|window|self|global|document|navigator)\.\w+\s*(=(?!=)|\?\?=|\|\|=)/,
  /\bObject\.(defineProperty|defineProperties|assign)\(\s*(globalThis|window|self|global|document|navigator)\b/,
  /\b[A-Z]\w*\.prototype\.\w+\s*=(?!=)/,
  /\bObject\.(defineProperty|defineProperties|assign)\(\s*[A-Z]\w*\.prototype\b/,
];

/** Whether a test file's source mocks a module or patches what the files of a worker share. */
export const leaksAcrossFiles = (source: string): boolean => LEAKS.some((re) => re.test(source));

/** Whether a test file's source asks for a browser-like document (`@vitest-environment jsdom`). */
export const asksForJsdom = (source: string): boolean =>
  /^\s*(\/\/|\/?\*)\s*@vitest-environment\s+jsdom\b/m.test(source);

/** The test files under `dirs` (paths from `root`, `/`-separated) whose source meets `test`. */
export function testFilesWhere(
  root: string,
  dirs: readonly string[],
  test: (source: string) => boolean,
): string[] {
  return dirs.flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .map((file) => `${dir}/${file.split('\\').join('/')}`)
      .filter((file) => /\.test\.tsx?$/.test(file) && !file.includes('node_modules/'))
      .filter((file) => test(readFileSync(join(root, file), 'utf8')))
      .sort(),
  );
}

/** The test files under `dirs` whose source leaks across files. */
export const leakingTestFiles = (root: string, dirs: readonly string[]): string[] =>
  testFilesWhere(root, dirs, leaksAcrossFiles);
