/*
 * Checks the text rules that decide how a test file is run: whether it leaks state to later files
 * in its worker, and whether it asks for jsdom. The first two groups hand source strings straight
 * to the predicates, so the code inside those strings is never executed. The last group writes
 * files to a temporary folder and searches it, which covers the nested walk, the file name filter
 * and the order of the result.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { asksForJsdom, leakingTestFiles, leaksAcrossFiles } from './unit-isolation.ts';

describe('what a test file leaks to the files after it', () => {
  // The rules match text, so the near misses matter: `navigator.onLine === true` is refused
  // because its first `=` is followed by another, and `document.body.innerHTML =` because the
  // assignment must come right after the first property.
  it.each([
    ['a module mock', "vi.mock('@capacitor/haptics', () => ({}));", true],
    ['a mock made in a test', "vi.doMock('./clock', () => ({}));", true],
    ['a stubbed global', "vi.stubGlobal('Notification', Fake);", true],
    ['a stubbed variable', "vi.stubEnv('VITE_KEY', 'x');", true],
    ['a variable set', 'process.env.NODE_ENV = "production";', true],
    ['a variable set by name', 'process.env[key] = value;', true],
    ['a variable removed', 'delete process.env[key];', true],
    ['a global removed', 'delete window.sorivaneLesson;', true],
    ['a global set', 'navigator.onLine = online;', true],
    ['a document property set', 'document.exitFullscreen = () => undefined;', true],
    ['a property defined on a global', "Object.defineProperty(document, 'hidden', { get });", true],
    ['a prototype patched', 'Element.prototype.getAnimations = () => [];', true],
    [
      'a prototype property defined',
      "Object.defineProperty(HTMLVideoElement.prototype, 'x', {});",
      true,
    ],
    ['a spy, which Vitest restores', "vi.spyOn(console, 'error');", false],
    ['a comparison', 'expect(navigator.onLine === true).toBe(true);', false],
    ['the document content set', "document.body.innerHTML = '<p></p>';", false],
    ['a variable read', 'const key = process.env.VITE_KEY;', false],
    ['fake timers, which the reset undoes', 'vi.useFakeTimers();', false],
  ])('%s', (_case, source, leaks) => {
    expect(leaksAcrossFiles(source)).toBe(leaks);
  });
});

describe('the test files that run with the views', () => {
  // The marker counts only where it opens a comment line, so the row that holds it inside a string
  // gives false.
  it.each([
    ['// @vitest-environment jsdom\nimport x;', true],
    ['/**\n * @vitest-environment jsdom\n */', true],
    ['// @vitest-environment node', false],
    ["const note = 'set // @vitest-environment jsdom in a file';", false],
    ['it("adds", () => undefined);', false],
  ])('%j asks for jsdom: %s', (source, jsdom) => {
    expect(asksForJsdom(source)).toBe(jsdom);
  });
});

describe('the test files that run alone', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds the leaking test files in nested folders, and only test files', () => {
    root = mkdtempSync(join(tmpdir(), 'unit-isolation-'));
    const files: Record<string, string> = {
      'src/a/deep/mocks.test.ts': "vi.mock('x');",
      'src/a/plain.test.ts': 'it("adds", () => undefined);',
      'src/a/View.test.tsx': "vi.stubGlobal('fetch', f);",
      'src/a/helper.ts': "vi.mock('x');",
      'server/env.test.ts': 'process.env.PORT = "1";',
    };
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), source);
    }
    // Folders keep the order they are passed in and each is sorted by itself: `src` stays before
    // `server`, and `View` comes before `deep` because capitals sort first. `helper.ts` mocks a
    // module too, but its name rules it out.
    expect(leakingTestFiles(root, ['src', 'server'])).toEqual([
      'src/a/View.test.tsx',
      'src/a/deep/mocks.test.ts',
      'server/env.test.ts',
    ]);
  });
});
