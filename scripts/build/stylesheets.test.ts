// The build drops a module nobody uses together with the stylesheet it imports, so a view that
// leans on another module's import of its classes loses them on any page where that module is
// not used (the sign-in page's button lost its colours this way). Each view imports the sheets
// of the classes it names.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
// Loaded by the app root for every page.
const GLOBAL_SHEETS = new Set(['src/ui/theme.css']);

const tracked = (pattern: string) =>
  execFileSync('git', ['ls-files', pattern], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

/** Class name → the sheets that define it. */
function classSheets(): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const sheet of tracked('src/**/*.css')) {
    if (GLOBAL_SHEETS.has(sheet)) continue;
    const css = readFileSync(join(ROOT, sheet), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, name = ''] of css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
      if (/^\d/.test(name)) continue;
      const list = map.get(name) ?? [];
      if (!list.includes(sheet)) list.push(sheet);
      map.set(name, list);
    }
  }
  return map;
}

/** The class names a view writes in its className attributes. */
function classNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const [, quoted, expr] of source.matchAll(/className=(?:"([^"]*)"|\{([^}]*)\})/g)) {
    const texts =
      quoted !== undefined
        ? [quoted]
        : [...(expr ?? '').matchAll(/(['"`])(.*?)\1/g)].map((m) => m[2] ?? '');
    for (const text of texts)
      for (const word of text.replace(/\$\{[^}]*\}/g, ' ').split(/\s+/)) if (word) names.add(word);
  }
  return [...names];
}

describe('stylesheets', () => {
  it('are imported by every view that names their classes', () => {
    const sheetsOf = classSheets();
    const missing: string[] = [];
    for (const view of tracked('src/**/*.tsx')) {
      if (view.endsWith('.test.tsx')) continue;
      const source = readFileSync(join(ROOT, view), 'utf8');
      const imported = new Set(
        [...source.matchAll(/^import '((?:\.|@\/)[^']+\.css)';$/gm)].map(([, path = '']) =>
          path.startsWith('@/')
            ? `src/${path.slice(2)}`
            : relative(ROOT, resolve(dirname(join(ROOT, view)), path)),
        ),
      );
      for (const name of classNamesIn(source)) {
        const sheets = sheetsOf.get(name);
        if (sheets && !sheets.some((sheet) => imported.has(sheet)))
          missing.push(`${view}: .${name} (${sheets.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
