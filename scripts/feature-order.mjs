// The feature order of src/app/features.ts, read as text so eslint's config can build its
// import zones from it without compiling the app.
import { readFileSync } from 'node:fs';

export const SHARED_LAYERS = ['core', 'ui', 'l10n', 'platform'];

/** The folders of `FEATURE_ORDER` in a features.ts source, lowest first. */
export function featureOrder(source) {
  const list = /export const FEATURE_ORDER = \[([^\]]*)\]/.exec(source);
  if (!list) throw new Error('FEATURE_ORDER not found in features.ts');
  return [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

export const readFeatureOrder = (file = new URL('../src/app/features.ts', import.meta.url)) =>
  featureOrder(readFileSync(file, 'utf8'));

const within = (folder, feature) => folder === feature || folder.startsWith(`${feature}/`);

/** The feature a path under src/ (or an `@/` import) belongs to, the longest match winning. */
export function featureOf(order, path) {
  return order.filter((f) => within(path, f)).sort((a, b) => b.length - a.length)[0] ?? null;
}

/**
 * Why `from` (a path under src/) may not import `to` (an import's path under `@/`), or null
 * when it may: a feature reaches only the index.ts of a feature before it in the order, and
 * the shared layers reach no feature.
 */
export function importFault(order, from, to) {
  const target = featureOf(order, to);
  if (!target) return null;
  const layer = SHARED_LAYERS.find((l) => within(from, l));
  if (layer) return `${layer} imports the feature ${target}`;
  const source = featureOf(order, from);
  if (!source || source === target) return null;
  if (order.indexOf(target) > order.indexOf(source))
    return `${source} imports ${target}, which comes after it`;
  if (to !== target && to !== `${target}/index`) return `${source} reaches inside ${target}`;
  return null;
}

/** import-x/no-restricted-paths zones for the order (paths from the repository root). */
export function featureZones(order) {
  const dir = (f) => `./src/${f}`;
  const shared = SHARED_LAYERS.map(dir);
  return [
    ...order.flatMap((a, i) =>
      order
        .filter((b) => b !== a && !within(b, a) && !within(a, b))
        .map((b) =>
          order.indexOf(b) < i
            ? { target: dir(a), from: dir(b), except: ['./index.ts'] }
            : { target: dir(a), from: dir(b), message: `${b} comes after ${a} in app/features.ts` },
        ),
    ),
    { target: shared, from: order.map(dir) },
    { target: './src/core', from: shared.slice(1) },
    { target: [...order.map(dir), ...shared], from: './src/app' },
  ];
}
