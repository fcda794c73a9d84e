/*
 * Checks the import rules between feature folders twice: on a made-up order with hand-written
 * paths, then on the real sources under src/. The real checks read the sources as text and hold
 * them against the list in src/app/features.ts. They name `src` relative to the working directory,
 * so the tests must run from the repository root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { featureOrder, importFault, readFeatureOrder } from './feature-order.mjs';

/**
 * Position is what counts: `home` (3) may import `wallet` (2) but not `social` (4).
 */
const ORDER = ['tutoring/shared', 'tutoring/booking', 'wallet', 'home', 'social'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/**
 * Captures what follows `@/` in static imports, re-exports and `import()` alike: `from
 * '@/wallet/index'` gives `wallet/index`. The g flag must stay, since matchAll throws without it.
 */
const IMPORT = /(?:from\s+|import\(\s*)'@\/([^']+)'/g;

describe('the feature order', () => {
  it('is read from the list in features.ts', () => {
    const source = "export const FEATURE_ORDER = [\n  'wallet',\n  'tutoring/shared',\n] as const;";
    expect(featureOrder(source)).toEqual(['wallet', 'tutoring/shared']);
    expect(() => featureOrder('export const FEATURES = [];')).toThrow('FEATURE_ORDER');
  });

  // Paths in `core` and `app` belong to no feature. Importing from `core` is therefore allowed,
  // and `app/module.ts` may import any feature, while a shared layer such as `ui` may import none.
  it.each([
    ['social/UserHomePage.tsx', 'home', null],
    ['social/UserHomePage.tsx', 'home/index', null],
    ['social/UserHomePage.tsx', 'social/views/Card', null],
    ['home/HomePage.tsx', 'core/log', null],
    ['home/HomePage.tsx', 'social', 'home imports social, which comes after it'],
    ['wallet/WalletPage.tsx', 'home', 'wallet imports home, which comes after it'],
    ['social/UserHomePage.tsx', 'home/views/BannerView', 'social reaches inside home'],
    ['tutoring/booking/cart.ts', 'tutoring/shared', null],
    [
      'tutoring/shared/index.ts',
      'tutoring/booking',
      'tutoring/shared imports tutoring/booking, which comes after it',
    ],
    ['ui/views/Card.tsx', 'wallet', 'ui imports the feature wallet'],
    ['core/session/sign-in.ts', 'tutoring/shared', 'core imports the feature tutoring/shared'],
    ['app/module.ts', 'social', null],
  ])('%s importing @/%s: %s', (from, to, fault) => {
    expect(importFault(ORDER, from, to)).toBe(fault);
  });

  it('holds in the app: no feature imports one after it, nor another one past its index.ts', () => {
    const order = readFeatureOrder();
    // Each fault is prefixed with its file, so a failing run lists every offending import at once.
    const faults = sourceFiles('src').flatMap((file) => {
      const from = relative('src', file);
      return [...readFileSync(file, 'utf8').matchAll(IMPORT)]
        .map((m) => importFault(order, from, m[1] ?? ''))
        .filter((f): f is string => f !== null)
        .map((f) => `${from}: ${f}`);
    });
    expect(faults).toEqual([]);
  });

  it('lists every feature folder, and the modules of the app in the same order', () => {
    const order = readFeatureOrder();
    const folders = sourceFiles('src')
      .filter((f) => f.endsWith('/index.ts'))
      .map((f) => relative('src', f).replace(/\/index\.ts$/, ''))
      .filter((f) => !/^(core|ui|l10n|platform|app|test)(\/|$)/.test(f));
    // Drops a folder lying inside another that has its own index.ts: with `home` and `home/views`
    // both found, only `home` has to be in the order.
    const features = folders.filter((f) => !folders.some((o) => f.startsWith(`${o}/`)));
    expect(features.filter((f) => !order.includes(f))).toEqual([]);

    const source = readFileSync('src/app/features.ts', 'utf8');
    const pathOf = new Map(
      [...source.matchAll(/import \{ (\w+) \} from '@\/([^']+)';/g)].map((m) => [m[1], m[2]]),
    );
    const listed = /export const FEATURES = \[([^\]]*)\]/.exec(source)?.[1] ?? '';
    // A name counts only with a comma after it, the last one included. Modules whose import path
    // is not in the order are passed over.
    const modules = [...listed.matchAll(/(\w+),/g)]
      .map((m) => pathOf.get(m[1]))
      .filter((p): p is string => p !== undefined && order.includes(p));
    // Compares relative order only, so a feature without a module is no failure: modules `wallet,
    // social` fit an order of `wallet, home, social`.
    expect(modules).toEqual(order.filter((f) => modules.includes(f)));
  });
});
