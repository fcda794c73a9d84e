/*
 * Rewrites a sample chunk with `retryableImports`, writes it to a temporary directory beside the
 * page it imports, and runs both in a separate Node process, so real module loading judges the
 * result. The remaining cases need no process: they check the error for shapes that cannot be
 * rewritten and the null for code without a list.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { retryableImports } from './preload-helper.ts';

// A chunk as Vite hands it over, before its lists are written: each lazy import in the helper,
// in the shapes the build makes of them.
const CHUNK = `var __VITE_PRELOAD__a, __VITE_PRELOAD__b, __VITE_PRELOAD__c, __VITE_PRELOAD__d;
const local = { here: true };
export const loads = (helper) => ({
  part: helper(() => import("./page.mjs").then((n) => n.t).then((m) => m.SanitizedHtml), __VITE_PRELOAD__a),
  named: helper(async () => { const { NextPrayerCard } = await import("./page.mjs"); return { NextPrayerCard }; }, __VITE_PRELOAD__b),
  plain: helper(() => import("./page.mjs").then((m) => m.url), __VITE_PRELOAD__c),
  inChunk: helper(() => Promise.resolve().then(() => local), __VITE_PRELOAD__d),
});
`;
/**
 * `url` is the last part of the module's own URL, query included, so it tells which instance
 * answered.
 */
const PAGE = `export const t = { SanitizedHtml: 'html' };
export const NextPrayerCard = 'card';
export const url = import.meta.url.slice(import.meta.url.lastIndexOf('/') + 1);
`;

describe('lazy imports written for a retry', () => {
  it('run their own mapping on the module a retry loads under a URL of its own', () => {
    // The chunk's name has no directory, so `./page.mjs` becomes the third argument `page.mjs`,
    // which the script resolves against its own URL.
    const out = retryableImports(CHUNK, 'chunk.mjs');
    expect(out).not.toBeNull();
    const dir = mkdtempSync(join(tmpdir(), 'retryable-'));
    writeFileSync(join(dir, 'chunk.mjs'), out?.code ?? '');
    writeFileSync(join(dir, 'page.mjs'), PAGE);
    // Real module loading: the retry URL is another module instance of the same file.
    const script = `
      const { loads } = await import('./chunk.mjs');
      // The helper's third argument: the chunk's file, asked again with a query of its own.
      const retry = (load, _list, file) => load(new URL(file + '?retry=1', import.meta.url).href);
      const run = async (helper) => Object.fromEntries(
        await Promise.all(Object.entries(loads(helper)).map(async ([k, v]) => [k, await v])));
      console.log(JSON.stringify([await run((load) => load()), await run(retry)]));
    `;
    writeFileSync(join(dir, 'run.mjs'), script);
    // A chunk that does not parse or import makes Node exit with an error, and `execFileSync`
    // throws here.
    const [asWritten, retried] = JSON.parse(
      execFileSync('node', [join(dir, 'run.mjs')], { encoding: 'utf8' }),
    ) as unknown[];
    // The same both times: with no `import(…)` inside, this call is left unrewritten and its
    // function ignores the URL it is passed.
    const inChunk = { here: true };
    expect(asWritten).toEqual({
      part: 'html',
      named: { NextPrayerCard: 'card' },
      plain: 'page.mjs',
      inChunk,
    });
    expect(retried).toEqual({
      part: 'html',
      named: { NextPrayerCard: 'card' },
      plain: 'page.mjs?retry=1',
      inChunk,
    });
    // The imports as written stay, for Vite to find their lists by.
    expect(out?.code.match(/import\("\.\/page\.mjs"\)/g)).toHaveLength(3);
    expect(out?.map.mappings).not.toBe('');
  });

  it.each([
    ['a function of its own', 'helper(load, __VITE_PRELOAD__a)'],
    ['an import with a parameter', 'helper((x) => import("./page.mjs"), __VITE_PRELOAD__a)'],
    [
      'two imports',
      'helper(() => Promise.all([import("./a.mjs"), import("./b.mjs")]), __VITE_PRELOAD__a)',
    ],
  ])('stop the build at a lazy import they cannot rewrite: %s', (_, call) => {
    // The first two are refused while the tree is visited, by the shape of the helper's first
    // argument; two imports are found only afterwards, when those inside the function are counted.
    expect(() => retryableImports(`var __VITE_PRELOAD__a; ${call};`, 'chunk.mjs')).toThrow(
      'chunk.mjs: a lazy import not written as () => import(…)',
    );
  });

  it('leave a chunk without lazy imports as it is', () => {
    // Without the list mark in the text, null comes back before anything is parsed.
    expect(retryableImports('export const a = () => import("./x.mjs");', 'chunk.mjs')).toBeNull();
  });
});
