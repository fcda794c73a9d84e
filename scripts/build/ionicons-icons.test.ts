/*
 * Checks the icon table against the installed ionicons package, then the rewriting of icon imports
 * against a small fixed set of names. The first part therefore depends on how the package writes
 * its icons module, the second does not.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { iconTable, splitIconImports } from './ionicons-icons';

const require = createRequire(import.meta.url);
/**
 * The package's main entry is resolved and two folder levels are climbed to reach the root that
 * holds `icons/index.mjs`.
 */
const icons = iconTable(
  readFileSync(join(dirname(dirname(require.resolve('ionicons'))), 'icons', 'index.mjs'), 'utf8'),
);
const known = new Set(['close', 'add', 'chevronBack']);

describe('the icon table', () => {
  it('reads every icon of the package as a data URL', () => {
    expect(icons.size).toBeGreaterThan(1000);
    // The leading quote belongs to the value: the table keeps the string literal with its quotes,
    // ready to paste into a module's source.
    expect(icons.get('close')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
    expect(icons.get('chevronBack')).toMatch(/^"data:image\/svg\+xml/);
  });
});

describe('splitting the app’s icon imports', () => {
  it.each([
    [
      'names and an alias',
      "import { close, add as plus } from 'ionicons/icons';",
      "import { close as close } from 'virtual:ionicons/close'; import { add as plus } from 'virtual:ionicons/add';",
    ],
    [
      'several lines keep their count',
      'import {\n  close,\n  chevronBack,\n} from "ionicons/icons";\nconst x = 1;',
      "import { close as close } from 'virtual:ionicons/close'; import { chevronBack as chevronBack } from 'virtual:ionicons/chevronBack';\n\n\n\nconst x = 1;",
    ],
  ])('%s', (_case, code, expected) => {
    // The four-line import contains three line breaks, which are put back after the new imports;
    // with the one before `const x` that makes four.
    expect(splitIconImports(code, known)).toBe(expected);
  });

  it.each([
    ['an unknown name, left for the build to report', "import { closed } from 'ionicons/icons';"],
    ['another package', "import { close } from 'ionicons/other';"],
  ])('leaves %s', (_case, code) => {
    expect(splitIconImports(code, known)).toBeNull();
  });
});
