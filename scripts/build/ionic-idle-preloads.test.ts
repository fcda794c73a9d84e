/*
 * Feeds a hand-built bundle and in-memory module sources to the preload code, so no real build or
 * Ionic file is read. Chunks name their module ids, the reader turns those ids into source text,
 * and the export lists in that text decide which chunks get a tag. The cases compare the resulting
 * hrefs, the error for a name nobody exports, and the parsing of an export list.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { exportedNames, ionicIdlePreloadTags } from './ionic-idle-preloads';

const IONIC = '/app/node_modules/@ionic/core/components';

const chunk = (fileName: string, imports: string[], moduleIds: string[]) =>
  ({ type: 'chunk', fileName, imports, moduleIds }) as unknown as Rolldown.OutputChunk;

// The tap handling shares a gesture chunk with the swipe-back; a page's chunk is not Ionic's.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], ['/app/src/main.tsx']),
  'assets/runtime.js': chunk('assets/runtime.js', [], []),
  'assets/p-tap.js': chunk(
    'assets/p-tap.js',
    ['assets/p-gesture.js', 'assets/runtime.js'],
    [`${IONIC}/p-tap.js`],
  ),
  'assets/p-swipe.js': chunk('assets/p-swipe.js', ['assets/p-gesture.js'], [`${IONIC}/p-swipe.js`]),
  'assets/p-gesture.js': chunk('assets/p-gesture.js', [], [`${IONIC}/p-gesture.js`]),
  'assets/Page.js': chunk('assets/Page.js', [], ['/app/src/Page.tsx']),
} as Rolldown.OutputBundle;
/**
 * The entry imports `assets/runtime.js`, so that file is missing from the expected lists although
 * `p-tap.js` imports it too.
 */
const entry = bundle['assets/index.js'] as Rolldown.OutputChunk;

const sources: Record<string, string> = {
  [`${IONIC}/p-tap.js`]: 'import{a}from"./p-gesture.js";const o=()=>{};export{o as startTapClick}',
  [`${IONIC}/p-swipe.js`]: 'const r=()=>{};export{r as createSwipeBackGesture}',
  [`${IONIC}/p-gesture.js`]: 'const c=()=>{};export{c as createGesture,c as GESTURE}',
};
const read = (id: string) => sources[id] ?? '';

const hrefs = (names: string[]) =>
  ionicIdlePreloadTags(entry, bundle, names, '/', read).map((t) => t.attrs?.href);

describe("Ionic's own first-frame modules in index.html", () => {
  it.each([
    [
      'one module with what it imports',
      ['startTapClick'],
      ['/assets/p-tap.js', '/assets/p-gesture.js'],
    ],
    [
      'two sharing a chunk, that chunk once',
      ['startTapClick', 'createSwipeBackGesture'],
      ['/assets/p-tap.js', '/assets/p-gesture.js', '/assets/p-swipe.js'],
    ],
  ])('%s', (_case, names, expected) => {
    // Both sides are sorted, so order is not checked, but a file listed twice would still fail.
    expect(hrefs(names).sort()).toEqual(expected.sort());
  });

  it('fails on a name no chunk of its own exports, rather than leave it out unseen', () => {
    expect(() => hrefs(['startTapClick', 'startKeyboardAssist'])).toThrow(/startKeyboardAssist/);
  });

  it('reads the export list as Ionic writes it', () => {
    expect([...exportedNames('var a;export{a as startFocusVisible, b as x,c}')]).toEqual([
      'startFocusVisible',
      'x',
      'c',
    ]);
  });
});
